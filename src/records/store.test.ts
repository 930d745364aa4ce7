/*
 * Checks the save records against in-memory stores: what a start writes, what winning a level
 * changes, and how unreadable or failing storage is met. Fixture levels built from a table of box
 * maxima feed `setInitialNbCases`, and the stores it fills are then read back as raw keys, as
 * returned results or as an ordered list of writes. One rule runs through the cases: a zone's
 * stored total equals the sum of the level bests stored beside it. The first table of
 * `recordLevelResult` shares one store between its rows, so those rows depend on running in order;
 * a property test at the end repeats the rule over random stores and saves.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Level, LevelCase } from '../content/types';
import { type KeyValueStore, memoryStore, persistentStore } from '../platform/store';
import { zoneTotal } from '../content/zones';
import { STORY_ZONE_WORDS, type ZoneWord, bestKey, fullKey, levelKey, totalKey } from './keys';
import { carryOverMessage, readZoneProgress, recordLevelResult, setInitialNbCases } from './store';

// Box maxima of the shipped levels; the fixture levels below carry them.
const MAXIMA: Record<ZoneWord, number[]> = {
  white: [4, 5, 7, 6, 8, 9, 11, 12, 8, 17, 16, 17, 17, 23, 26],
  green: [6, 11, 19, 19, 23, 29, 26, 29, 29, 37],
  red: [5, 11, 15, 20, 25, 27, 25, 29, 30, 26],
  blue: [8, 12, 19, 22, 25, 25, 25, 29, 32, 31],
  triple: [13, 16, 29, 27, 33],
  bonus: [47],
};

const box = (posX: number, type: LevelCase['type'] = ''): LevelCase => ({ posX, posY: 0, type, nbPassages: 1 });

/** A level whose box count (entries minus start flags) matches its maximum; the layout is not played. */
function fixtureLevel(max: number, characters: 1 | 3): Level {
  const cases: LevelCase[] = [];
  // This comes to max - characters, because the two 'x' entries each character gets are added in
  // the loop. With max 13 and three characters, plain is 10, the list ends up with 10 + 6 = 16
  // entries, and taking off 3 start flags gives 13 again.
  const plain = max + characters - 2 * characters;
  for (let p = 0; p < characters; p++) {
    // The remainder goes to the first characters one box at a time, so no box is lost in the
    // division: 10 plain boxes over three characters give shares of 4, 3 and 3.
    const share = Math.floor(plain / characters) + (p < plain % characters ? 1 : 0);
    cases.push(box(cases.length, 'x'));
    for (let i = 0; i < share; i++) cases.push(box(cases.length));
    cases.push(box(cases.length, 'x'));
  }
  return { nbCasesMax: max, nbCasesMin: 1, nbCasesX: 6, nbCasesY: 8, cases };
}

/**
 * The triple zone's levels are built for three characters and the others for one; the fixture test
 * below subtracts the same number of start flags, so the two choices have to agree.
 */
const LEVELS: Record<ZoneWord, Level[]> = Object.fromEntries(
  Object.entries(MAXIMA).map(([w, maxima]) => [w, maxima.map((m) => fixtureLevel(m, w === 'triple' ? 3 : 1))]),
) as Record<ZoneWord, Level[]>;

/** A memory store that also records the order of its writes. */
function recordingStore(initial: Record<string, string> = {}) {
  // Writes are logged as well as applied because a dump shows just the final values: it can reveal
  // neither the order of two keys nor a key rewritten with the value it already had.
  const inner = memoryStore(initial);
  const writes: [string, string][] = [];
  return {
    getItem: (k: string) => inner.getItem(k),
    setItem: (k: string, v: string) => {
      writes.push([k, v]);
      inner.setItem(k, v);
    },
    dump: () => inner.dump(),
    writes,
  };
}

/**
 * The story zones' totals in the order white, green, red, blue, triple, which the expected arrays
 * below rely on. The bonus zone is not among them.
 */
const totals = (s: KeyValueStore) => STORY_ZONE_WORDS.map((w) => s.getItem(totalKey(w)));

/**
 * Sums the bests straight from the raw keys, independently of the code under test. Just leading
 * digits count: '12x' adds 12, '007' adds 7 and '1e3' adds 1, while '-3', ' 5', an empty value or
 * a missing key adds 0.
 */
function storedSum(s: KeyValueStore, word: ZoneWord, count: number): number {
  let sum = 0;
  for (let n = 1; n <= count; n++) sum += Number(/^\d+/.exec(s.getItem(bestKey(word, n)) ?? '')?.[0] ?? 0);
  return sum;
}

/**
 * The three texts differ so that an assertion can tell whether the second part was joined on:
 * 'Text' alone, or 'Text<br />Second'.
 */
const DICT = {
  messageForUserModifTitle: 'Title',
  messageForUserModif: 'Text',
  messageForUserModif2: '<br />Second',
};

// Guards the fixtures themselves. The credited sums expected further down, such as 186 for white
// or 228 for green, hold only while the maxima table agrees with the zone catalogue.
describe('fixture levels', () => {
  it('add up to the fixed zone totals and their box counts match their maxima', () => {
    for (const w of STORY_ZONE_WORDS) {
      expect(LEVELS[w].reduce((a, l) => a + l.nbCasesMax, 0)).toBe(zoneTotal(w));
      const starts = w === 'triple' ? 3 : 1;
      for (const l of LEVELS[w]) expect(l.cases.filter((c) => c.type !== 'none').length - starts).toBe(l.nbCasesMax);
    }
  });
});

describe('setInitialNbCases', () => {
  it('first start writes the five totals "0" in order; the next start writes nothing', () => {
    const s = recordingStore();
    expect(setInitialNbCases(s, LEVELS)).toEqual({ carriedOver: false });
    expect(s.writes).toEqual(STORY_ZONE_WORDS.map((w) => [totalKey(w), '0']));

    // Emptying the array in place keeps it the one `setItem` pushes to, so what follows shows the
    // second start's writes alone.
    s.writes.length = 0;
    expect(setInitialNbCases(s, LEVELS)).toEqual({ carriedOver: false });
    expect(s.writes).toEqual([]);
    expect(carryOverMessage(s, DICT).text).toBe('Text');
  });

  it('carries over heaven level 6 reached: levels 1 to 5 credited, in write order, total "30"', () => {
    // The level key names the level to play next, so 6 means that levels 1 to 5 were won: 4 + 5 +
    // 7 + 6 + 8 = 30.
    const s = recordingStore({ 'zone-white-level': '6' });
    expect(setInitialNbCases(s, LEVELS)).toEqual({ carriedOver: true });
    const credited = [4, 5, 7, 6, 8].flatMap((m, i) => [
      [`nb-cases-zone-white${i + 1}`, String(m)],
      [`max-nb-cases-zone-white${i + 1}`, '1'],
    ]);
    // The exact list pins the order: each level's best comes before its flag, and the zone's total
    // follows all of its levels. Zones never reached still get a "0", and no bonus total is
    // written.
    expect(s.writes).toEqual([
      ...credited,
      ['nb-cases-zone-white', '30'],
      ['nb-cases-zone-green', '0'],
      ['nb-cases-zone-red', '0'],
      ['nb-cases-zone-blue', '0'],
      ['nb-cases-zone-triple', '0'],
    ]);
    expect(carryOverMessage(s, DICT)).toEqual({ title: 'Title', text: 'Text' });
  });

  it('carries over heaven and forest finished with mountain level 3', () => {
    const s = recordingStore({
      'zone-white-level': '16',
      'zone-white-finish': '1',
      'zone-green-level': '11',
      'zone-green-finish': '1',
      'zone-red-level': '3',
    });
    expect(setInitialNbCases(s, LEVELS).carriedOver).toBe(true);
    // Red at level 3 is credited with levels 1 and 2, 5 + 11 = 16; level 3 itself has not been
    // won, so its best stays absent in the check below.
    expect(totals(s)).toEqual(['186', '228', '16', '0', '0']);
    const d = s.dump();
    expect(d['message-user-end-white']).toBe('1');
    expect(d['message-user-end-green']).toBe('1');
    expect(Object.keys(d).filter((k) => k.startsWith('message-user-end-'))).toHaveLength(2);
    expect([d['nb-cases-zone-red1'], d['nb-cases-zone-red2'], d['nb-cases-zone-red3']]).toEqual(['5', '11', undefined]);
    // The zone's total key shares its prefix with the level bests, so it has to be left out of the
    // search for stray credits.
    expect(Object.keys(d).some((k) => k.startsWith('nb-cases-zone-blue') && k !== 'nb-cases-zone-blue')).toBe(false);
    // Crediting fully: every level's best and flag come before the total and the message key.
    const greenWrites = s.writes.map(([k]) => k).filter((k) => k.includes('green'));
    expect(greenWrites.slice(-2)).toEqual(['nb-cases-zone-green', 'message-user-end-green']);
    expect(carryOverMessage(s, DICT).text).toBe('Text<br />Second');
  });

  // Level 11 is one past green's ten levels, so all ten are credited and the total is 228. The
  // finish and message keys depend on the stored finish mark, not on the level reached.
  it('credits a forest at level 11 without its finish key but writes no finish or message key', () => {
    const s = memoryStore({ 'zone-white-level': '16', 'zone-white-finish': '1', 'zone-green-level': '11' });
    setInitialNbCases(s, LEVELS);
    const d = s.dump();
    expect(d['nb-cases-zone-green']).toBe('228');
    expect(d['max-nb-cases-zone-green10']).toBe('1');
    expect(d['zone-green-finish']).toBeUndefined();
    expect(d['message-user-end-green']).toBeUndefined();
  });

  // Level 3 credits the first two triple levels, 13 + 16 = 29, while the finish mark credits all
  // five, 118. The message key appears just in the finished case.
  it.each([
    ['all finished', { 'zone-triple-finish': '1' }, '118', '1'],
    ['snowy lands at level 3', { 'zone-triple-level': '3' }, '29', undefined],
    ['snowy lands never entered', {}, '0', undefined],
  ])('credits the snowy lands once the three colours are finished: %s', (_, extra, triple, message) => {
    const s = memoryStore({
      'zone-white-level': '16',
      'zone-white-finish': '1',
      'zone-green-finish': '1',
      'zone-red-finish': '1',
      'zone-blue-finish': '1',
      ...extra,
    });
    setInitialNbCases(s, LEVELS);
    expect(totals(s)).toEqual(['186', '228', '213', '228', triple]);
    expect(s.dump()['message-user-end-triple']).toBe(message);
  });

  // Blue has a level but no finish mark, so the stored triple level 3 earns nothing, although
  // blue's own first three levels are still credited.
  it('leaves the snowy lands at "0" while a colour is unfinished, even with a stored snowy level', () => {
    const s = memoryStore({
      'zone-white-finish': '1',
      'zone-green-finish': '1',
      'zone-red-finish': '1',
      'zone-blue-level': '4',
      'zone-triple-level': '3',
    });
    setInitialNbCases(s, LEVELS);
    expect(totals(s)).toEqual(['186', '228', '213', String(8 + 12 + 19), '0']);
  });

  // The level is read from its leading digits and capped by the zone's list: '3x' reads as 3 and
  // credits 4 + 5 = 9, and '99' credits the 15 levels for 186. A value without leading digits
  // counts as no key at all.
  it.each([
    ['garbage heaven level reads as absent: a first start', { 'zone-white-level': 'abc' }, false, '0'],
    ['empty heaven level reads as absent', { 'zone-white-level': '' }, false, '0'],
    ['a heaven level beyond the list credits the 15 levels', { 'zone-white-level': '99' }, true, '186'],
    ['a heaven finish mark alone still credits heaven', { 'zone-white-finish': '1' }, true, '186'],
    ['leading digits count', { 'zone-white-level': '3x' }, true, '9'],
  ])('mends a bad earlier-version key: %s', (_, initial, carriedOver, white) => {
    const s = memoryStore(initial);
    expect(setInitialNbCases(s, LEVELS).carriedOver).toBe(carriedOver);
    expect(s.getItem(totalKey('white'))).toBe(white);
    expect(totals(s).slice(1)).toEqual(['0', '0', '0', '0']);
  });

  // Level 3 credits levels 1 and 2, but the stored 9 beats the 4 that level 1 would be given, so
  // white's total is 9 + 5 = 14. Green's single best counts although no level key was stored for
  // that zone.
  it('keeps a higher stored best when crediting and counts stray bests in the total', () => {
    const s = memoryStore({ 'zone-white-level': '3', 'nb-cases-zone-white1': '9', 'nb-cases-zone-green2': '4' });
    setInitialNbCases(s, LEVELS);
    expect(s.getItem('nb-cases-zone-white1')).toBe('9');
    expect(totals(s)).toEqual([String(9 + 5), '4', '0', '0', '0']);
  });

  it('on a later start rewrites a total that is not the sum of its bests, and only that one', () => {
    const s = recordingStore({
      'nb-cases-zone-white': 'garbage',
      'nb-cases-zone-white1': '4',
      'nb-cases-zone-white2': '3',
      'nb-cases-zone-green': '500',
      'nb-cases-zone-red': '0',
      'nb-cases-zone-blue': '0',
      // triple total lost
      'nb-cases-zone-bonus1': '40',
    });
    setInitialNbCases(s, LEVELS);
    // White becomes 4 + 3 = 7, green falls to 0 for want of any best, and the lost triple total
    // returns as 0. Red and blue already match, so they are not written. The bonus total is
    // created here because a bonus best exists.
    expect(s.writes).toEqual([
      ['nb-cases-zone-white', '7'],
      ['nb-cases-zone-green', '0'],
      ['nb-cases-zone-triple', '0'],
      ['nb-cases-zone-bonus', '40'],
    ]);
  });
});

describe('recordLevelResult', () => {
  // Heaven level 3 holds 7 boxes; the store already holds level 1's best of 4.
  const zone = { word: 'white' as const, levelCount: 15 };
  // Shared by every row of the table below: each row starts from what the one before it left, so a
  // row run alone or moved would see another best and total.
  const s = recordingStore({ 'nb-cases-zone-white': '4', 'nb-cases-zone-white1': '4' });

  it.each([
    [
      'first win',
      5,
      2,
      { bestChanged: true, best: 5, total: 9, full: false },
      [
        ['nb-cases-zone-white3', '5'],
        ['nb-cases-zone-white', '9'],
      ],
    ],
    [
      'equal score',
      5,
      2,
      { bestChanged: true, best: 5, total: 9, full: false },
      [
        ['nb-cases-zone-white', '9'],
        ['nb-cases-zone-white3', '5'],
      ],
    ],
    ['worse score', 4, 3, { bestChanged: false, best: 5, total: 9, full: false }, []],
    [
      'full collection',
      7,
      0,
      { bestChanged: true, best: 7, total: 11, full: true },
      [
        ['nb-cases-zone-white', '11'],
        ['nb-cases-zone-white3', '7'],
        ['max-nb-cases-zone-white3', '1'],
      ],
    ],
  ])('%s (played in sequence)', (_, score, left, result, writes) => {
    // The log is cleared but the stored values stay. A first best is written before the total,
    // whereas a best that replaces or equals an earlier one is written after it; the full flag
    // follows, and the level key comes last, even after a worse score.
    s.writes.length = 0;
    expect(recordLevelResult(s, zone, 3, score, left)).toEqual(result);
    expect(s.writes).toEqual([...writes, ['zone-white-level', '4']]);
  });

  it('a full collection under a higher stored best is a worse score: only the level key moves', () => {
    // a stored best above the level's box count
    const t = recordingStore({ 'nb-cases-zone-white3': '9', 'nb-cases-zone-white': '9' });
    // No `maxima` is passed, so nothing holds the stored 9 to the level's 7 boxes. The flag is
    // tied to the best being matched or beaten, so `full` is false even with no box left.
    expect(recordLevelResult(t, zone, 3, 7, 0)).toEqual({ bestChanged: false, best: 9, total: 9, full: false });
    expect(t.writes).toEqual([['zone-white-level', '4']]);
  });

  // With 15 levels, a stored key stays when it lies beyond n + 1 and is at most 16, one past the
  // last level. Otherwise it becomes n + 1: winning level 2 over '99' gives 3, and winning level 5
  // over '2' gives 6.
  it.each([
    ['a tab behind wins an earlier level: the key stays ahead', '4', 1, '4'],
    ['a replay of an earlier level from the select page', '9', 2, '9'],
    ['the key behind the level won moves on', '2', 5, '6'],
    ['the zone finished (count + 1) stays', '16', 3, '16'],
    ['a corrupt key beyond the zone is replaced', '99', 2, '3'],
    ['an unreadable key is replaced', 'x', 2, '3'],
    ['no key yet', null, 1, '2'],
  ] as const)('never moves the current-level key back: %s', (_, stored, n, after) => {
    const t = memoryStore(stored === null ? {} : { 'zone-white-level': stored });
    recordLevelResult(t, zone, n, 3, 2);
    expect(t.getItem('zone-white-level')).toBe(after);
  });

  it("holds a corrupt best above its level's box count to the count, and mends the best and the total", () => {
    const t = memoryStore({ 'nb-cases-zone-white2': '999', 'nb-cases-zone-white1': '4', 'nb-cases-zone-white': '1003' });
    const maxima = [5, 4, 6];
    expect(readZoneProgress(t, { word: 'white', maxima })).toEqual({ bests: [4, 4, null], full: [false, false, false], total: 8 });
    // Reading repairs the store too: 999 comes down to 4, and the total of 1003 becomes 4 + 4 = 8.
    expect([t.getItem('nb-cases-zone-white2'), t.getItem('nb-cases-zone-white')]).toEqual(['4', '8']);
    // a win below the held best changes nothing; one at the count is an equal score
    const u = memoryStore({ 'nb-cases-zone-white2': '999' });
    // The score of 3 loses to the held best of 4, not to 999, and the mended best is stored even
    // though the win itself changes nothing.
    expect(recordLevelResult(u, { word: 'white', levelCount: 3, maxima }, 2, 3, 1)).toMatchObject({ bestChanged: false, best: 4, total: 4 });
    expect(u.getItem('nb-cases-zone-white2')).toBe('4');
    expect(recordLevelResult(u, { word: 'white', levelCount: 3, maxima }, 2, 4, 0)).toMatchObject({ bestChanged: true, best: 4, total: 4, full: true });
  });

  it('records the bonus stage like any zone and keeps its total as the sum of its best', () => {
    const t = memoryStore();
    expect(recordLevelResult(t, { word: 'bonus', levelCount: 1 }, 1, 47, 0)).toEqual({ bestChanged: true, best: 47, total: 47, full: true });
    // Comparing the whole dump also proves that a win writes no finish or message key. The level
    // key becomes 2, one past the single bonus level.
    expect(t.dump()).toEqual({
      'nb-cases-zone-bonus1': '47',
      'nb-cases-zone-bonus': '47',
      'max-nb-cases-zone-bonus1': '1',
      'zone-bonus-level': '2',
    });
  });

  it.each([
    ['unreadable total', { 'nb-cases-zone-red': 'NaN', 'nb-cases-zone-red1': '5' }, 2, 11, { total: 16, best: 11 }],
    ['wrong total, worse score', { 'nb-cases-zone-red': '999', 'nb-cases-zone-red2': '11' }, 2, 3, { total: 11, best: 11 }],
    ['unreadable best counts as never won', { 'nb-cases-zone-red': '0', 'nb-cases-zone-red2': 'x' }, 2, 6, { total: 6, best: 6 }],
    ['empty best counts as never won', { 'nb-cases-zone-red': '0', 'nb-cases-zone-red2': '' }, 2, 6, { total: 6, best: 6 }],
    ['score that is not a count records no best', { 'nb-cases-zone-red': '5', 'nb-cases-zone-red1': '5' }, 2, Number.NaN, { total: 5, best: null }],
  ])('keeps the total equal to the sum of bests over a corrupt store: %s', (_, initial, n, score, expected) => {
    // The total is worked out from the bests rather than adjusted from its old value, so 'NaN'
    // with bests 5 and 11 gives 16. A score of NaN leaves the best null, yet the level key still
    // moves on.
    const t = memoryStore(initial);
    const r = recordLevelResult(t, { word: 'red', levelCount: 10 }, n, score, 1);
    expect(r).toMatchObject(expected);
    expect(t.getItem('nb-cases-zone-red')).toBe(String(expected.total));
    expect(t.getItem('zone-red-level')).toBe(String(n + 1));
  });

  // Level numbers must be whole and within 1 to `levelCount`, here 10. Outside that, not even the
  // level key or a total is touched.
  it.each([0, 11, 2.5, Number.NaN])('writes nothing for a level number outside the zone: %s', (n) => {
    const t = recordingStore();
    expect(recordLevelResult(t, { word: 'red', levelCount: 10 }, n, 5, 0).best).toBeNull();
    expect(t.writes).toEqual([]);
  });

  it('goes on when the store throws, and keeps the stored total in line with what was stored', () => {
    const inner = memoryStore({ 'nb-cases-zone-blue': '8', 'nb-cases-zone-blue1': '8' });
    const fail = (): never => {
      throw new Error('storage');
    };
    // Fails on two chosen keys and passes the others through: blue level 5 cannot be read and blue
    // level 2 cannot be written.
    const refusing: KeyValueStore = {
      getItem: (k) => (k === 'nb-cases-zone-blue5' ? fail() : inner.getItem(k)),
      setItem: (k, v) => (k === 'nb-cases-zone-blue2' ? fail() : inner.setItem(k, v)),
    };
    // The result still reports the win, 8 + 12 = 20, but the stored total stays at 8 because the
    // best of 12 never reached the store. The level key advances all the same.
    expect(recordLevelResult(refusing, { word: 'blue', levelCount: 10 }, 2, 12, 0)).toMatchObject({ best: 12, total: 20 });
    expect(inner.getItem('nb-cases-zone-blue')).toBe('8');
    expect(inner.getItem('zone-blue-level')).toBe('3');
    expect(() => setInitialNbCases(refusing, LEVELS)).not.toThrow();
    expect(carryOverMessage({ getItem: fail, setItem: fail }, DICT)).toEqual({ title: 'Title', text: 'Text' });
  });

  it('over a full device storage, the save is kept for the run by the platform store', () => {
    const backing = new Map<string, string>();
    const full = {
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    // `backing` stays empty because each write throws, so the values read back below can have come
    // just from what the platform store keeps itself.
    const p = persistentStore(() => full);
    setInitialNbCases(p, LEVELS);
    recordLevelResult(p, { word: 'green', levelCount: 10 }, 1, 6, 0);
    expect([p.getItem('nb-cases-zone-green1'), p.getItem('nb-cases-zone-green'), p.getItem('zone-green-level')]).toEqual(['6', '6', '2']);
  });
});

describe('zone total invariant', () => {
  const words = ['white', 'green', 'red', 'blue', 'triple', 'bonus'] as const;
  const junk = fc.constantFrom('', 'abc', 'NaN', '-3', '007', '12x', ' 5', '1e3', '999');
  const stored = fc.oneof(fc.nat({ max: 60 }).map(String), junk);

  // Earlier-version keys and leftovers, possibly corrupt, for any zone.
  const startStore = fc.dictionary(
    fc.oneof(
      fc.constantFrom(...words).chain((w) =>
        fc.oneof(
          fc.constant(`zone-${w}-level`),
          fc.constant(`zone-${w}-finish`),
          fc.constant(totalKey(w)),
          fc.integer({ min: 1, max: MAXIMA[w].length }).map((n) => bestKey(w, n)),
        ),
      ),
    ),
    stored,
    { maxKeys: 12 },
  );

  // The level number is drawn from the chosen zone's own range, and the score as a fraction of its
  // boxes, so one generator suits levels of any size, from 0 up to a full collection.
  const save = fc.constantFrom(...words).chain((w) =>
    fc.record({
      word: fc.constant(w),
      n: fc.integer({ min: 1, max: MAXIMA[w].length }),
      collected: fc.double({ min: 0, max: 1, noNaN: true }),
    }),
  );

  it('holds after initialisation and after every save; bests and flags never go back', () => {
    fc.assert(
      fc.property(startStore, fc.array(save, { maxLength: 25 }), (initial, saves) => {
        // A new store for each generated case keeps runs independent, which fast-check needs to
        // replay and shrink a failure.
        const s = memoryStore(initial);
        setInitialNbCases(s, LEVELS);
        // Holds the stored total to the exact decimal text of the sum, so a missing or oddly
        // written total fails too. After the start just the story zones are checked; the bonus
        // zone is checked once a save touches it.
        const check = (w: ZoneWord) => expect(s.getItem(totalKey(w))).toBe(String(storedSum(s, w, MAXIMA[w].length)));
        STORY_ZONE_WORDS.forEach(check);

        const flagged: string[] = [];
        for (const { word, n, collected } of saves) {
          const max = MAXIMA[word][n - 1];
          const score = Math.round(collected * max);
          const before = s.getItem(bestKey(word, n));
          // An unreadable best becomes null, not 0, so that the expected best below falls back to
          // the new score.
          const beforeBest = before !== null && /^\d/.test(before) ? Number.parseInt(before, 10) : null;
          // A missing or unreadable key becomes NaN, which fails both comparisons of `ahead`, so n
          // + 1 is expected.
          const keyBefore = Number(/^\d+/.exec(s.getItem(levelKey(word)) ?? '')?.[0] ?? NaN);
          const r = recordLevelResult(s, { word, levelCount: MAXIMA[word].length }, n, score, max - score);
          check(word);
          expect(r.total).toBe(storedSum(s, word, MAXIMA[word].length));
          expect(r.best).toBe(Math.max(beforeBest ?? score, score));
          // In white, with 15 levels, a key of 10 stays when level 3 is won, since 10 > 4 and 10
          // <= 16; a key of 60 gives way to 4.
          const ahead = keyBefore > n + 1 && keyBefore <= MAXIMA[word].length + 1;
          expect(s.getItem(levelKey(word))).toBe(String(ahead ? keyBefore : n + 1));
          // `bestChanged` is needed because a full score can still lose to a stored best above the
          // box count, such as 999, and then no flag is set.
          if (score === max && r.bestChanged) flagged.push(fullKey(word, n));
          // The whole list is checked again after each save, so a later, lower score that cleared
          // an earlier flag would be caught.
          for (const key of flagged) expect(s.getItem(key)).toBe('1');
        }
      }),
      { numRuns: 300 },
    );
  });
});
