// The two routines that write progress: the start-up initialisation (with the
// one-time carry-over of what the earlier version kept: each zone's current
// level and finish mark) and the record of a won level.
//
// The per-level bests are the truth; a zone total is their sum, kept so the
// level select page can show it without adding up. Every total this module
// writes is recomputed from the stored bests, so a corrupt or stale total can
// never outlive the next start or the next save in its zone. A best that has
// no leading digit reads as never won and counts 0 in the sum.
//
// The store may be a raw one that throws: a read that throws reads as absent,
// a write that throws is skipped and the routine goes on. The platform's
// persistent store already absorbs both and keeps refused writes for the run.

import type { Level } from '../content/types';
import { type KeyValueStore, isSet, readNumber } from '../platform/store';
import { type StoryZoneWord, type ZoneWord, STORY_ZONE_WORDS, bestKey, finishKey, fullKey, levelKey, messageUserEndKey, totalKey } from './keys';

/** The level lists by zone; the bonus list is optional (only its total is mended from it). */
export type ZoneLevels = Readonly<Record<StoryZoneWord, readonly Level[]>> & Readonly<Partial<Record<'bonus', readonly Level[]>>>;

/** A loaded language table: texts by key. */
export type TextTable = Readonly<Record<string, string>>;

export interface LevelResult {
  /** The best and the total were written: the level select page needs refreshing. */
  bestChanged: boolean;
  /** The level's best after the save; null when nothing could be recorded (bad level number). */
  best: number | null;
  /** The zone total after the save. */
  total: number;
  /** Every box was collected: the full-collection flag was written and the button shows the full picture. */
  full: boolean;
}

function guarded(store: KeyValueStore): KeyValueStore {
  return {
    getItem(key) {
      try {
        const v = store.getItem(key);
        return typeof v === 'string' ? v : null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        store.setItem(key, value);
      } catch {
        // Skipped: the next write and the next total mend still run.
      }
    },
  };
}

function levelsOf(levels: ZoneLevels, word: ZoneWord): readonly Level[] {
  const list = levels[word];
  return Array.isArray(list) ? (list as readonly Level[]) : [];
}

/** Sum of the stored bests of levels 1..count; `override` stands in for one level's best. */
/** Box counts of a zone's levels (index n - 1), when known: a stored best above its level's count is corrupt. */
type Maxima = readonly number[] | undefined;

/** A stored best, held to its level's box count (a corrupt higher value reads as the count). */
function readBest(s: KeyValueStore, word: ZoneWord, n: number, maxima: Maxima): number | null {
  const best = readNumber(s, bestKey(word, n));
  const max = maxima?.[n - 1];
  return best !== null && max !== undefined && best > max ? max : best;
}

function sumOfBests(s: KeyValueStore, word: ZoneWord, count: number, override?: { n: number; best: number }, maxima?: Maxima): number {
  let sum = 0;
  for (let n = 1; n <= count; n++) {
    sum += override && override.n === n ? override.best : (readBest(s, word, n, maxima) ?? 0);
  }
  return sum;
}

/**
 * Puts stored bests above their level's box count back to that count, then
 * writes the zone total only when its stored text is not the sum of the bests.
 */
function mendTotal(s: KeyValueStore, word: ZoneWord, count: number, maxima?: Maxima): number {
  for (let n = 1; n <= count; n++) {
    const best = readBest(s, word, n, maxima);
    if (best !== null && best !== readNumber(s, bestKey(word, n))) s.setItem(bestKey(word, n), String(best));
  }
  const sum = sumOfBests(s, word, count, undefined, maxima);
  if (s.getItem(totalKey(word)) !== String(sum)) s.setItem(totalKey(word), String(sum));
  return sum;
}

/**
 * What a screen showing a zone's progress reads when it opens: every best
 * (held to its level's box count), the full-collection flags and the total,
 * mended on the way. Another tab or window of the game may have written
 * since this one last looked.
 */
export function readZoneProgress(
  store: KeyValueStore,
  zone: { word: ZoneWord; maxima: readonly number[] },
): { bests: (number | null)[]; full: boolean[]; total: number } {
  const s = guarded(store);
  const count = zone.maxima.length;
  const total = mendTotal(s, zone.word, count, zone.maxima);
  const bests: (number | null)[] = [];
  const full: boolean[] = [];
  for (let n = 1; n <= count; n++) {
    bests.push(readBest(s, zone.word, n, zone.maxima));
    full.push(isSet(s, fullKey(zone.word, n)));
  }
  return { bests, full, total };
}

function writeTotal(s: KeyValueStore, word: ZoneWord, count: number): void {
  s.setItem(totalKey(word), String(sumOfBests(s, word, count)));
}

/** Credits one level as won with every box; a higher stored best is kept, a best never goes down. */
function creditLevel(s: KeyValueStore, word: StoryZoneWord, n: number, level: Level): void {
  const best = Math.max(readNumber(s, bestKey(word, n)) ?? 0, level.nbCasesMax);
  s.setItem(bestKey(word, n), String(best));
  s.setItem(fullKey(word, n), '1');
}

function creditFully(s: KeyValueStore, word: StoryZoneWord, levels: ZoneLevels): void {
  const list = levelsOf(levels, word);
  list.forEach((level, i) => creditLevel(s, word, i + 1, level));
  // The sum of the credited maxima: the zone's fixed total for the shipped lists.
  writeTotal(s, word, list.length);
  s.setItem(messageUserEndKey(word), '1');
}

/**
 * Credits levels 1..L−1 for a current-level key holding L. An unreadable key
 * reads as absent (nothing won), and a key beyond the list credits at most the
 * zone's levels. The total is the sum of what was credited (for the shipped
 * lists each level's box count is its maximum).
 */
function creditUpToCurrent(s: KeyValueStore, word: StoryZoneWord, levels: ZoneLevels): void {
  const list = levelsOf(levels, word);
  const current = readNumber(s, levelKey(word));
  if (current !== null) {
    const won = Math.min(current - 1, list.length);
    for (let n = 1; n <= won; n++) creditLevel(s, word, n, list[n - 1]);
  }
  writeTotal(s, word, list.length);
}

/**
 * Prepares the progress keys when the device is ready. Returns whether
 * progress of the earlier version was carried over; the caller then sets
 * `onMessageUser` so the start-up message shows once the table is in.
 *
 * - Later starts (the heaven total is set): nothing is written, except that a
 *   zone total which is not the sum of its stored bests is rewritten to it.
 * - First start: the five zone totals are written, "0" on a fresh store.
 * - Carry-over, when the earlier version left a readable heaven level or a
 *   heaven finish mark: zones are credited fully or up to their current level.
 */
export function setInitialNbCases(store: KeyValueStore, levels: ZoneLevels): { carriedOver: boolean } {
  const s = guarded(store);

  if (isSet(s, totalKey('white'))) {
    for (const word of STORY_ZONE_WORDS) mendTotal(s, word, levelsOf(levels, word).length);
    // Nothing initialises the bonus total; it is only kept equal to its best once there is one.
    if (levels.bonus) {
      const count = levels.bonus.length;
      if (s.getItem(totalKey('bonus')) !== null || sumOfBests(s, 'bonus', count) > 0) mendTotal(s, 'bonus', count);
    }
    return { carriedOver: false };
  }

  const heavenFinished = isSet(s, finishKey('white'));
  if (readNumber(s, levelKey('white')) === null && !heavenFinished) {
    for (const word of STORY_ZONE_WORDS) writeTotal(s, word, levelsOf(levels, word).length);
    return { carriedOver: false };
  }

  if (heavenFinished) {
    creditFully(s, 'white', levels);
    const colours = ['green', 'red', 'blue'] as const;
    if (colours.every((w) => isSet(s, finishKey(w)))) {
      for (const w of colours) creditFully(s, w, levels);
      if (isSet(s, finishKey('triple'))) creditFully(s, 'triple', levels);
      else creditUpToCurrent(s, 'triple', levels);
    } else {
      for (const w of colours) {
        if (isSet(s, finishKey(w))) creditFully(s, w, levels);
        else creditUpToCurrent(s, w, levels);
      }
      writeTotal(s, 'triple', levelsOf(levels, 'triple').length);
    }
  } else {
    creditUpToCurrent(s, 'white', levels);
    for (const w of ['green', 'red', 'blue', 'triple'] as const) writeTotal(s, w, levelsOf(levels, w).length);
  }
  return { carriedOver: true };
}

/**
 * Records a won level: level `n` of the zone, `score` boxes collected,
 * `nbCasesLeft` boxes not collected.
 *
 * - First win, or an equal or better score: the best becomes `score` and the
 *   total follows (best then total on a first win, total then best otherwise).
 * - A worse score changes neither, nor the full-collection flag.
 * - Every box collected with a first, equal or better score: the
 *   full-collection flag is written.
 * - Always: the current-level key becomes n + 1, unless it already holds
 *   more (another tab or window, or a replay from a level select page: the
 *   key never moves back).
 *
 * Faults met on the way: a stored best that has no leading digit counts as
 * never won; the total is the sum of the zone's stored bests and is rewritten
 * whenever the stored text is not that sum; a score that is not a whole number
 * ≥ 0 records no best; with the zone's box counts given, a stored best above
 * its level's count reads as that count and is put back to it. A level number
 * outside 1..levelCount writes nothing.
 */
export function recordLevelResult(
  store: KeyValueStore,
  zone: { word: ZoneWord; levelCount: number; maxima?: readonly number[] },
  n: number,
  score: number,
  nbCasesLeft: number,
): LevelResult {
  const s = guarded(store);
  const { word, levelCount, maxima } = zone;
  const count = Number.isSafeInteger(levelCount) && levelCount > 0 ? levelCount : 0;
  if (!Number.isSafeInteger(n) || n < 1 || n > count) {
    return { bestChanged: false, best: null, total: sumOfBests(s, word, count, undefined, maxima), full: false };
  }

  const B = bestKey(word, n);
  const T = totalKey(word);
  const old = readBest(s, word, n, maxima);
  const improves = Number.isSafeInteger(score) && score >= 0 && (old === null || old <= score);

  let total: number;
  if (improves) {
    total = sumOfBests(s, word, count, { n, best: score }, maxima);
    if (old === null) {
      s.setItem(B, String(score));
      s.setItem(T, String(total));
    } else {
      s.setItem(T, String(total));
      s.setItem(B, String(score));
    }
  } else {
    total = sumOfBests(s, word, count, undefined, maxima);
  }
  // A no-op on a sound store; after a refused write or on a corrupt total or
  // best it puts the stored values back in line.
  mendTotal(s, word, count, maxima);

  // A worse score leaves the flag as it is, like the best and the total.
  const full = improves && nbCasesLeft === 0;
  if (full) s.setItem(fullKey(word, n), '1');
  const stored = readNumber(s, levelKey(word));
  const ahead = stored !== null && stored > n + 1 && stored <= count + 1;
  s.setItem(levelKey(word), String(ahead ? stored : n + 1));

  return { bestChanged: improves, best: improves ? score : old, total, full };
}

/**
 * Title and text of the start-up message shown after a carry-over; the text
 * gains its second sentence when heaven was finished. Missing texts read as empty.
 */
export function carryOverMessage(store: KeyValueStore, dict: TextTable): { title: string; text: string } {
  const s = guarded(store);
  const second = isSet(s, finishKey('white')) ? (dict['messageForUserModif2'] ?? '') : '';
  return {
    title: dict['messageForUserModifTitle'] ?? '',
    text: (dict['messageForUserModif'] ?? '') + second,
  };
}
