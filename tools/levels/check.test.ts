/*
 * Feeds small hand-built levels to the level checker and compares the errors it returns. Two
 * well-formed levels, one for a single character and one for three, must give no errors at all.
 * Table-driven cases then break a copy of one of them, or supply a level whose stored order cannot
 * be played, and expect a given rule and message. The checker returns early after its field, entry
 * and structure checks, so a case aimed at the move-by-move walk has to satisfy everything before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { checkLevel, checkZone, formatError, type LevelContext } from './check';
import type { Level, LevelCase } from '../../src/content/types';
import { e } from '../../src/testing/test-fixtures';

/**
 * Each case mutates its own copy, so the shared levels stay intact for the next one. The JSON
 * round trip suits plain records and keeps key order, which the checker compares with the stored
 * order.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

// A two-pass box at (2, 0): out to (3, 0) and back before going down.
const TWO_PASS: Level = {
  nbCasesMax: 5,
  nbCasesX: 4,
  nbCasesY: 3,
  nbCasesMin: 3,
  cases: [e(0, 0, 'x'), e(1, 0), e(2, 0, '', 2), e(3, 0), e(2, 0, 'none'), e(2, 1), e(2, 2, 'x')],
};
/**
 * The maximum follows from TWO_PASS: seven entries less one "none" make six boxes, less the start
 * flag's makes 5. "vol" has to stay out of the types for the unused-type case to fail.
 */
const HEAVEN_2: LevelContext = { zone: 'heaven', level: 2, nbPerso: 1, types: ['', 'x', 'saut', 'none'], nbCasesMax: 5, nbCasesMin: 3 };

// Free of any zone table: only the record's own counts are checked.
const loose = (types: LevelCase['type'][], nbPerso: 1 | 3 = 1): LevelContext => ({ zone: 'test', level: 1, nbPerso, types });
const ANY: LevelCase['type'][] = ['', 'x', 'saut', 'double-saut', 'vol', 'teleport', 'none'];
/**
 * Derives nbCasesMax for one character, so the count check passes and the walk is reached: five
 * boxes give 4. "none" entries are returns to a box already counted.
 */
const lv = (w: number, h: number, min: number, cases: LevelCase[]): Level => ({
  nbCasesMax: cases.filter((c) => c.type !== 'none').length - 1,
  nbCasesX: w,
  nbCasesY: h,
  nbCasesMin: min,
  cases,
});

// Three characters on three rows: a double jump, a flight and a teleport pair.
const TRIO: Level = {
  nbCasesMax: 7,
  nbCasesX: 5,
  nbCasesY: 3,
  nbCasesMin: 3,
  caseDepart2: 3,
  caseDepart3: 6,
  persoAide1: 1,
  persoAide2: 2,
  persoAide3: 3,
  cases: [
    e(0, 0, 'x'),
    e(1, 0, 'neige', 1, 'double-saut'),
    e(4, 0, 'x'),
    e(0, 1, 'x'),
    e(1, 1, 'neige', 1, 'vol'),
    e(4, 1, 'x'),
    e(0, 2, 'x'),
    e(1, 2, 'neige', 1, 'teleport'),
    e(3, 2, 'neige', 1, 'teleport'),
    e(4, 2, 'x'),
  ],
};
/**
 * The powers double-saut, vol and teleport appear in TRIO only as the aide of a snow box, never as
 * an entry's type, so they need no place in this list.
 */
const TRIO_CTX: LevelContext = { zone: 'test', level: 1, nbPerso: 3, types: ['', 'x', 'saut', 'neige'], snow: 4 };

describe('level checker', () => {
  it('accepts well-formed levels of one and of three characters', () => {
    // The baseline for the cases below: they only look for one rule among the errors, so they
    // would prove little if the unbroken level already failed.
    expect(checkLevel(TWO_PASS, HEAVEN_2)).toEqual([]);
    expect(checkLevel(TRIO, TRIO_CTX)).toEqual([]);
  });

  const oneCharBreaks: [string, (l: Level) => void, string, RegExp][] = [
    ['a box outside the grid', (l) => (l.cases[3].posX = 4), 'inside the grid', /entry 3 \(4,0\) lies outside the 4 x 3 grid/],
    ['a missing "none"', (l) => l.cases.splice(4, 1), 'none', /plain box at \(2,0\) has 2 passes, so it needs 1 "none"/],
    ['a "none" where no plain box is', (l) => l.cases.splice(6, 0, e(2, 1, 'none')), 'none', /no earlier plain box|needs 0 "none" entries after it, not 1/],
    ['a wrong nbCasesMax', (l) => (l.nbCasesMax = 6), 'nbCasesMax', /nbCasesMax is 6 but the level holds 6 boxes for 1 character\(s\), so 5/],
    ['a wrong nbCasesMin', (l) => (l.nbCasesMin = 4), 'nbCasesMin', /nbCasesMin is 4; this level's is 3/],
    [
      'two boxes on one cell',
      (l) => {
        l.cases[5].posX = 3;
        // Both coordinates must change: entry 5 starts at (2,1), and posX alone would put it on
        // the free cell (3,1) instead of on entry 3 at (3,0).
        l.cases[5].posY = 0;
      },
      'one box a cell',
      /entries 3 and 5 are both boxes at \(3,0\)/,
    ],
    ['a column left empty', (l) => (l.nbCasesX = 5), 'boxes touch the edges', /no box touches the right edge/],
    ['a grid wider than six', (l) => (l.nbCasesX = 7), 'grid size', /grids are at most 6 wide and 8 high/],
    ['a box type the zone does not use', (l) => (l.cases[1].type = 'vol'), 'box type', /"vol" box, which this zone does not use/],
    ['extra passes on a flag', (l) => (l.cases[0].nbPassages = 2), 'passes', /only plain boxes have 2 or 3/],
    ['a finish flag before the end', (l) => (l.cases[5].type = 'x'), 'flags', /"x" entries stand at 0, 5, 6/],
    [
      'fields out of the stored order',
      (l) => ((l as unknown as Record<string, unknown>).nbCasesMax = (delete (l as Partial<Level>).nbCasesMax, 5)),
      'fields',
      /stored order is nbCasesMax, nbCasesX/,
    ],
    [
      'an entry that is no neighbour',
      (l) => ([l.cases[1], l.cases[2]] = [l.cases[2], l.cases[1]]),
      'order',
      /entry 1 \(2,0\) cannot follow entry 0 \(0,0\): from the start flag the next box is an orthogonal neighbour/,
    ],
  ];
  it.each(oneCharBreaks)('reports %s', (_name, breakIt, rule, message) => {
    const l = clone(TWO_PASS);
    breakIt(l);
    const errors = checkLevel(l, HEAVEN_2);
    // One break may be reported more than once, so the rule only has to be among the errors:
    // nbCasesMax 6 disagrees with both the box count and the context.
    expect(errors.map((x) => x.rule)).toContain(rule);
    expect(errors.map(formatError).join('\n')).toMatch(message);
    expect(errors.every((x) => x.zone === 'heaven' && x.level === 2)).toBe(true);
  });

  const orderBreaks: [string, Level, RegExp][] = [
    [
      'a jump box with nothing two boxes away (the character is stranded)',
      lv(3, 3, 3, [e(0, 0, 'x'), e(1, 0), e(1, 1, 'saut'), e(1, 2), e(2, 2, 'x')]),
      /meets a dead end at entry 2 \(1,1\): the character has no way on/,
    ],
    ['a walk next to a flag still locked', lv(3, 2, 4, [e(0, 0, 'x'), e(1, 0), e(2, 0), e(2, 1), e(1, 1, 'x')]), /meets a dead end at entry 3 \(2,1\)/],
    [
      'a flight onto a flag still locked',
      lv(4, 2, 3, [e(0, 0, 'x'), e(1, 0), e(1, 1, 'vol'), e(3, 1, 'x')]),
      /entry 3 \(3,1\) cannot follow entry 2 \(1,1\): the finish flag is still locked \(2 of 3 boxes collected\)/,
    ],
    [
      'a jump to a box three away',
      lv(4, 2, 1, [e(0, 0, 'x'), e(0, 1, 'saut'), e(3, 1), e(2, 1), e(2, 0, 'x')]),
      /from a jump box the next box is 2 boxes away in a straight line/,
    ],
    [
      'a flight over a box still in play',
      lv(4, 2, 1, [e(0, 0, 'x'), e(0, 1, 'vol'), e(3, 1), e(3, 0), e(2, 0), e(2, 1, 'x')]),
      /the flight stops at the box still in play at \(2,1\)/,
    ],
    [
      'a flight onto the adjacent box',
      lv(3, 2, 1, [e(0, 0, 'x'), e(1, 0, 'vol'), e(2, 0), e(2, 1, 'x')]),
      /a flight goes straight on, at least two boxes away/,
    ],
    [
      'a teleport departure onto the last teleport box',
      lv(4, 2, 1, [e(0, 0, 'x'), e(1, 0, 'teleport'), e(3, 0, 'teleport'), e(3, 1, 'teleport'), e(2, 1, 'x')]),
      /entry 3 \(3,1\) is a teleport departure with no teleport box left to reach/,
    ],
    [
      'a teleport departure followed by a walk',
      lv(3, 2, 1, [e(0, 0, 'x'), e(1, 0, 'teleport'), e(2, 0), e(2, 1, 'teleport'), e(1, 1, 'x')]),
      /from a teleport box reached by a move the next box is another teleport box/,
    ],
  ];
  // In the case of a flight over a box, the stored target (3,1) is three cells from (0,1), but the
  // flag at (2,1) is still in play two cells away, so the walk stops there.
  it.each(orderBreaks)('walks the stored order and reports %s', (_name, level, message) => {
    const errors = checkLevel(level, loose(ANY));
    // Any other rule here would mean the fixture is malformed and the walk never ran. An empty
    // error list would pass this line, but not the message match below.
    expect(errors.map((x) => x.rule).every((r) => r === 'order' || r === 'dead end')).toBe(true);
    expect(errors.map(formatError).join('\n')).toMatch(message);
  });

  const tripleBreaks: [string, (l: Level) => void, string, RegExp][] = [
    ['a snow aide of another path', (l) => (l.cases[4].aide = 'double-saut'), 'snow aide', /entry 4 \(1,1\) is in path 2, so its aide is "vol"/],
    ['a path cut in the wrong place', (l) => (l.caseDepart2 = 2), 'flags', /"x" entries must stand at 0, 1, 2, 5, 6, 9/],
    ['a hint order that is no permutation', (l) => (l.persoAide3 = 2), 'persoAide', /are 1, 2, 2, not an order of 1, 2, 3/],
    ['a "none" entry', (l) => l.cases.splice(2, 0, e(1, 0, 'none')), 'box type', /"none" box, which this zone does not use/],
    ['a snow count off the table', (l) => (l.cases[8] = e(3, 2)), 'snow count', /holds 3 snow boxes where it should hold 4/],
    [
      'a flight whose first box in play is a waiting character',
      (l) => {
        // the third character now starts at (3,1), in the second one's flight line
        l.cases[4] = e(1, 1, 'neige', 1, 'vol');
        // Hints run in the order 1, 2, 3, so this character has not moved when the second one
        // flies from (1,1) to (4,1): it stands two cells away, the target three.
        l.cases[6] = e(3, 1, 'x');
        // The rest of path 3 is laid again from the new start: a walk down to (3,2), a teleport to
        // (1,2), a walk to the flag at (0,2). Ten entries and four snow boxes remain, so the
        // earlier checks still pass.
        l.cases[7] = e(3, 2, 'neige', 1, 'teleport');
        l.cases[8] = e(1, 2, 'neige', 1, 'teleport');
        l.cases[9] = e(0, 2, 'x');
      },
      'order',
      /the flight stops at the box still in play at \(3,1\)/,
    ],
  ];
  it.each(tripleBreaks)('three characters: reports %s', (_name, breakIt, rule, message) => {
    const l = clone(TRIO);
    breakIt(l);
    const errors = checkLevel(l, TRIO_CTX);
    expect(errors.map((x) => x.rule)).toContain(rule);
    expect(errors.map(formatError).join('\n')).toMatch(message);
  });

  it('checks the zone table: level count and zone total', () => {
    // Only one error is expected, because the zone total is compared only when the level count is
    // right. List errors carry level 0, which leaves the level number out of the text.
    expect(checkZone('bonus', []).map(formatError)).toEqual(['bonus stage: the list holds 0 levels where the zone has 1']);
    // A value that is not an array ends the check at once, before any level is read.
    expect(checkZone('white', {}).map((x) => x.rule)).toEqual(['list']);
  });
});
