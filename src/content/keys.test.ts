/*
 * Checks the key names the game builds against literal strings, without opening any store. Each
 * zone word goes through the builders and through the profile from zoneLooks, and both results are
 * held against the same row of STORED, so the two routes to a name cannot drift apart. The keys
 * that carry no zone word are then compared directly. STORED is typed by ZoneWord, so a new word
 * fails the type check until its row is written.
 */
import { describe, expect, it } from 'vitest';
import {
  bestKey,
  DISCOVERY_KEYS,
  endingOwedKey,
  finishKey,
  FREE_HELP_KEY,
  fullKey,
  levelKey,
  messageUserEndKey,
  LANGUAGE_KEY,
  MUSIC_KEY,
  NUMBER_HELP_KEY,
  SOUND_KEY,
  totalKey,
} from './keys';
import { STORY_ZONE_WORDS, ZONE_WORDS, zoneLooks, type ZoneWord } from './zones';

// The stored names as players' stores hold them: written out by hand on purpose,
// so that a change to a builder fails here instead of losing a player's progress.
const STORED: Record<ZoneWord, { level: string; finish: string; total: string; best7: string; full7: string; message: string; owed: string }> = {
  white: {
    level: 'zone-white-level',
    finish: 'zone-white-finish',
    total: 'nb-cases-zone-white',
    best7: 'nb-cases-zone-white7',
    full7: 'max-nb-cases-zone-white7',
    message: 'message-user-end-white',
    owed: 'zone-white-ending-owed',
  },
  green: {
    level: 'zone-green-level',
    finish: 'zone-green-finish',
    total: 'nb-cases-zone-green',
    best7: 'nb-cases-zone-green7',
    full7: 'max-nb-cases-zone-green7',
    message: 'message-user-end-green',
    owed: 'zone-green-ending-owed',
  },
  red: {
    level: 'zone-red-level',
    finish: 'zone-red-finish',
    total: 'nb-cases-zone-red',
    best7: 'nb-cases-zone-red7',
    full7: 'max-nb-cases-zone-red7',
    message: 'message-user-end-red',
    owed: 'zone-red-ending-owed',
  },
  blue: {
    level: 'zone-blue-level',
    finish: 'zone-blue-finish',
    total: 'nb-cases-zone-blue',
    best7: 'nb-cases-zone-blue7',
    full7: 'max-nb-cases-zone-blue7',
    message: 'message-user-end-blue',
    owed: 'zone-blue-ending-owed',
  },
  triple: {
    level: 'zone-triple-level',
    finish: 'zone-triple-finish',
    total: 'nb-cases-zone-triple',
    best7: 'nb-cases-zone-triple7',
    full7: 'max-nb-cases-zone-triple7',
    message: 'message-user-end-triple',
    owed: 'zone-triple-ending-owed',
  },
  bonus: {
    level: 'zone-bonus-level',
    finish: 'zone-bonus-finish',
    total: 'nb-cases-zone-bonus',
    best7: 'nb-cases-zone-bonus7',
    full7: 'max-nb-cases-zone-bonus7',
    message: '',
    owed: '',
  },
};

describe('the stored keys', () => {
  it.each(ZONE_WORDS)('%s: the builders and the zone profile give the names players have stored', (word) => {
    const want = STORED[word];
    // The list is widened to strings because includes on the narrower type would refuse a word
    // such as 'bonus'.
    const story = (STORY_ZONE_WORDS as readonly string[]).includes(word);
    // The cast checks nothing at run time, so w may be used only where story is true.
    const w = word as (typeof STORY_ZONE_WORDS)[number];
    // Level 7 stands for every level number: bestKey('white', 7) appends it to
    // 'nb-cases-zone-white' with no separator, giving 'nb-cases-zone-white7'. Outside the story
    // zones the '' matches the empty fields of the row.
    expect({
      level: levelKey(word),
      finish: finishKey(word),
      total: totalKey(word),
      best7: bestKey(word, 7),
      full7: fullKey(word, 7),
      message: story ? messageUserEndKey(w) : '',
      owed: story ? endingOwedKey(w) : '',
    }).toEqual(want);
    // The profile holds only the prefix of the full-collection flag, so the level is appended here
    // as fullKey does. Its message name must itself be '' for the bonus zone.
    const z = zoneLooks(word);
    expect([z.itemNameLevel, z.itemNameFinish, z.itemNameZone, z.itemNameZoneMax + 7, z.itemNameMessageUser]).toEqual([
      want.level,
      want.finish,
      want.total,
      want.full7,
      want.message,
    ]);
  });

  it('the switches, the hint stock and the memo page keep their names', () => {
    expect([FREE_HELP_KEY, NUMBER_HELP_KEY, MUSIC_KEY, SOUND_KEY, LANGUAGE_KEY]).toEqual(['freeHelp', 'numberHelp', 'music', 'sound', 'language']);
    // Arrays are compared by position, so a key added, dropped or moved fails here as well as one
    // renamed.
    expect(DISCOVERY_KEYS).toEqual([
      'caseDoubleMemo',
      'caseSautMemo',
      'caseTripleMemo',
      'caseDoubleSautMemo',
      'caseVolMemo',
      'caseTeleportMemo',
      'caseNeigeMemo',
    ]);
  });
});
