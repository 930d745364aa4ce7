/*
 * Holds the level data to the format checker, to the engine's headless replay and to the cells the
 * tutorial overlays count on. The lists come from the zone catalogue and go through the checker
 * and a replay of the stored order. Broken copies then show that the checker reports a fault in
 * words that name the level. The last group pins coordinates and box counts, so reordering or
 * reshaping a tutorial level fails here even when the level is still valid.
 */
import { describe, expect, it } from 'vitest';
import { replaySolution } from '../engine/headless';
import { checkZone, formatError, leftAlong, type ZoneId } from '../../tools/levels/check';
import { zoneLevelList, zoneMaxima, zoneProfile } from './zones';
import type { Level } from './types';

/**
 * The number is the count of characters handed to the replay; it is written by hand here, so a
 * change to a zone's make-up has to be repeated.
 */
const LISTS: [ZoneId, 1 | 3][] = [
  ['white', 1],
  ['green', 1],
  ['red', 1],
  ['blue', 1],
  ['triple', 3],
  ['bonus', 1],
];
const list = (zone: ZoneId): Level[] => zoneLevelList(zone);
const copy = (zone: ZoneId): Level[] => JSON.parse(JSON.stringify(list(zone))) as Level[];
/**
 * An empty result means the checker found nothing to report.
 */
const messages = (zone: ZoneId, levels: unknown) => checkZone(zone, levels).map(formatError);

describe('shipped level lists', () => {
  it.each(LISTS)('%s keeps every rule of the level format', (zone) => {
    expect(messages(zone, list(zone))).toEqual([]);
  });

  it.each(LISTS)('%s: every stored solution wins with every box through the game rules', (zone, nbPerso) => {
    // A win alone is not enough: the flags open at nbCasesMin, so the score must also equal
    // nbCasesMax. Failures are gathered with their 1-based number, so one run shows all the bad
    // levels of a zone.
    const failed = list(zone)
      .map((level, i) => ({ n: i + 1, max: level.nbCasesMax, r: replaySolution(level, nbPerso) }))
      .filter(({ max, r }) => !r.won || r.score !== max);
    expect(failed).toEqual([]);
  });

  it.each(LISTS)('%s: the menus read the box counts once, and play still gets a list of its own', (zone) => {
    const first = zoneProfile(zone);
    expect(zoneMaxima(zone)).toEqual(first.listOfLevel.map((l) => l.nbCasesMax));
    // a board changes its level's boxes; neither the counts nor the next entry may see it
    first.listOfLevel[0].nbCasesMax = -1;
    first.listOfLevel[0].cases.length = 0;
    expect(zoneMaxima(zone)[0]).toBeGreaterThan(0);
    expect(zoneProfile(zone).listOfLevel[0].cases.length).toBeGreaterThan(0);
  });
});

describe('a broken copy of a shipped list is caught', () => {
  it('a box outside the grid', () => {
    const levels = copy('white');
    // Columns run from 0 to nbCasesX - 1, so nbCasesX is the first one outside. Messages count
    // levels from 1 but entries from 0: levels[3].cases[2] is "level 4: entry 2".
    levels[3].cases[2].posX = levels[3].nbCasesX;
    expect(messages('white', levels).join('\n')).toMatch(/^heaven level 4: entry 2 \(\d,\d\) lies outside the \d x \d grid$/m);
  });

  it('a missing "none" entry', () => {
    const levels = copy('white');
    const at = levels[1].cases.findIndex((c) => c.type === 'none');
    levels[1].cases.splice(at, 1);
    expect(messages('white', levels)).toContain('heaven level 2: the plain box at (2,0) has 2 passes, so it needs 1 "none" entries after it, not 0');
  });

  it('a wrong nbCasesMax, also in the zone total', () => {
    const levels = copy('green');
    // One extra box breaks two sums: the level goes from 23 to 24 and the zone total from 228 to
    // 229.
    levels[4].nbCasesMax += 1;
    const found = messages('green', levels);
    expect(found).toContain("green forest level 5: nbCasesMax is 24; this level's is 23");
    expect(found).toContain('green forest: the nbCasesMax of the zone add up to 229, not 228');
  });

  it('a stored solution that strands the character, by the checker and by the game rules', () => {
    // Heaven 3 with its jump box turned plain: the character walks onto (0,3),
    // whose only neighbour in play is the box it came from, now used up.
    const levels = copy('white');
    // The index is kept because the type is about to be overwritten; the replay must fail at this
    // same entry.
    const jump = levels[2].cases.findIndex((c) => c.type === 'saut');
    levels[2].cases[jump].type = '';
    expect(messages('white', levels)).toEqual(['heaven level 3: the stored order meets a dead end at entry 5 (0,3): the character has no way on']);
    const r = replaySolution(levels[2], 1);
    expect([r.won, r.failedAt]).toEqual([false, jump]);
  });
});

/**
 * Skipping "none" entries makes undefined mean an empty cell, which stays distinct from '', the
 * type of a plain box.
 */
const cellOf = (level: Level, x: number, y: number) => level.cases.find((c) => c.posX === x && c.posY === y && c.type !== 'none');

describe('the tutorial levels fit their overlays', () => {
  // [zone, level, cell of the new box, its type, boxes left while the character stands on it, after it leaves it for good]
  const watched: [ZoneId, number, [number, number], string, number, number][] = [
    ['white', 2, [2, 0], '', 2, 1],
    ['white', 3, [0, 3], 'saut', 2, 1],
    ['white', 9, [2, 2], '', 2, 1],
    ['green', 1, [0, 2], 'double-saut', 2, 1],
    ['red', 1, [5, 0], 'vol', 2, 1],
    ['blue', 1, [3, 0], 'teleport', 5, 4],
  ];
  it.each(watched)('%s %i: the watcher thresholds fall on the box at %j', (zone, n, [x, y], type, onIt, after) => {
    const level = list(zone)[n - 1];
    expect(cellOf(level, x, y)?.type).toBe(type);
    const left = leftAlong(level);
    // "none" entries count here, unlike in cellOf, so a cell listed several times is taken at its
    // last entry. The check above has already proved that the cell is listed, so pop() finds one.
    const last = level.cases
      .map((c, i) => (c.posX === x && c.posY === y ? i : -1))
      .filter((i) => i >= 0)
      .pop()!;
    expect(left[last]).toBe(onIt);
    expect(left[last + 1]).toBe(after);
  });

  it('the cells the overlays point at', () => {
    const [h2, h3, h9] = [list('white')[1], list('white')[2], list('white')[8]];
    expect(cellOf(h2, h2.nbCasesX - 2, 0)?.nbPassages).toBe(2);
    expect([h3.nbCasesY, cellOf(h3, 1, 3), cellOf(h3, 2, 3)?.type]).toEqual([4, undefined, '']);
    expect([cellOf(h9, 2, 2)?.nbPassages, cellOf(h9, 0, 4), cellOf(h9, 1, 4)]).toEqual([3, undefined, undefined]);
    const f1 = list('green')[0];
    expect([f1.nbCasesY, cellOf(f1, 1, 2), cellOf(f1, 2, 2), cellOf(f1, 3, 2)?.type]).toEqual([3, undefined, undefined, '']);
    const m1 = list('red')[0];
    // The order of cases is the stored solution, so the entry after the flight box is where the
    // character lands.
    const afterFlight = m1.cases[m1.cases.findIndex((c) => c.type === 'vol') + 1];
    expect([m1.nbCasesX, afterFlight.posY, afterFlight.posX < 4, cellOf(m1, 4, 0)]).toEqual([6, 0, true, undefined]);
    const s1 = list('blue')[0];
    const dep = s1.cases.findIndex((c) => c.type === 'teleport');
    expect([s1.cases[dep], s1.cases[dep + 1]].map((c) => [c.posX, c.posY])).toEqual([
      [3, 0],
      [1, 3],
    ]);
    const [t1, t2] = list('triple');
    // Either the grid has no row 4 at all, or columns 3 to 5 of that row are empty.
    expect(t1.nbCasesY <= 4 || [3, 4, 5].every((x) => !cellOf(t1, x, 4))).toBe(true);
    expect(t2.cases[1]).toEqual({ posX: 1, posY: 4, type: 'neige', nbPassages: 1, aide: 'double-saut' });
  });
});
