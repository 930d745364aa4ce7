import { describe, expect, it } from 'vitest';
import type { Level, LevelCase } from '../../src/content/types';
import { ZONE_WORDS, zoneLevelList } from '../../src/content/zones';
import { ALL_TYPES, FLIGHT_BOXED, JUMPS, LOCKED_OUT, SNOW } from '../../src/testing/test-fixtures';
import { createHeadlessGame } from '../../src/engine/headless';
import { bestAvoiding, gradeLevel, gradeZone, passTargetsFor, PASS_TARGETS_ARE_FAILURES } from './grade';
import { BLIND_DEPTH, DeclaredDepth, GoalSpace, goalFigures } from './goals';
import { solutionMoves } from './lines';
import { enginePlayouts } from './engine';

const e = (posX: number, posY: number, type: LevelCase['type'] = '', nbPassages = 1): LevelCase => ({ posX, posY, type, nbPassages });
const one = (w: number, h: number, min: number, cases: LevelCase[]): Level => ({
  nbCasesMax: cases.filter((c) => c.type !== 'none').length - 1,
  nbCasesX: w,
  nbCasesY: h,
  nbCasesMin: min,
  cases,
});

/** A jump box next to the start that the flag can be reached without. */
const JUMP_OPTIONAL = one(2, 2, 1, [e(0, 0, 'x'), e(1, 0), e(0, 1, 'saut'), e(1, 1, 'x')]);

/**
 * A first choice whose wrong turn stays unseen for a dozen moves: two rooms
 * joined by boxes of two and three passes, where going round the wrong way
 * leaves the far room one pass short only at its end.
 */
const BLIND = one(5, 6, 11, [
  e(3, 3, 'x'),
  e(3, 4),
  e(4, 4, '', 2),
  e(4, 3, '', 2),
  e(4, 2, '', 3),
  e(3, 2),
  e(4, 2, 'none'),
  e(4, 1),
  e(4, 2, 'none'),
  e(4, 3, 'none'),
  e(4, 4, 'none'),
  e(4, 5),
  e(3, 5),
  e(2, 5),
  e(2, 4),
  e(2, 3),
  e(1, 3),
  e(0, 3),
  e(0, 4, 'saut'),
  e(0, 2, 'saut'),
  e(2, 2, 'saut'),
  e(2, 0, 'x'),
]);

describe('the signs of a lost full score and of a level that can no longer be passed', () => {
  // every level small enough to search whole, with no cut
  const small = ZONE_WORDS.flatMap((z) => zoneLevelList(z).map((level, i) => [`${z} ${i + 1}`, level, z === 'triple' ? 3 : 1] as const));
  it.each(small)('%s: neither the full-score sign nor the pass sign is shown on a position from which its goal can still be reached', (_n, level, nbPerso) => {
    let g;
    try {
      g = gradeLevel(level, nbPerso, { prune: false, maxStates: 40_000 });
    } catch {
      return; // too large to search without the signs' cut
    }
    expect(g.unsound).toBe(0);
    expect(g.passUnsound).toBe(0);
  });

  it('are put to the test: shown on most lost positions of a level with a hidden mistake', () => {
    const g = gradeLevel(BLIND, 1, { prune: false });
    expect(g.signed).toBeGreaterThan(g.states / 4);
    expect(g.unsound).toBe(0);
    expect(g.passSigned).toBeGreaterThan(g.states / 4);
    expect(g.passUnsound).toBe(0);
  });

  it.each([
    ['a dead end taken late', FORK, 1],
    ['a dead-end pocket', FORK2, 3],
    ['a flight off the board', OFF, 1],
    ['two ways to the flag', TWO_WAYS, 1],
    ['a jump beside a walk', JUMP_OPTIONAL, 1],
    ['three characters held on locked flags', LOCKED_OUT, 3],
    ['three snow boxes', SNOW, 3],
    ['every one-character box type', ALL_TYPES, 1],
  ] as const)('the pass sign is never shown where the level can still be passed: %s', (_n, level, nbPerso) => {
    expect(gradeLevel(level, nbPerso, { prune: false }).passUnsound).toBe(0);
  });
});

/**
 * Walk onto a box of two passes: down to a pocket and back, then on to the
 * flag. Going on first comes back to the two-pass box and down into the
 * pocket for good, two moves later.
 */
const FORK = one(4, 2, 2, [e(0, 0, 'x'), e(1, 0, '', 2), e(1, 1), e(1, 0, 'none'), e(2, 0), e(3, 0, 'x')]);
/** On the way to the flag a box beside a pocket that is a dead end at once (it cannot be collected: the full score is out of reach). */
const FORK2 = one(4, 2, 2, [e(0, 0, 'x'), e(1, 0), e(2, 0), e(3, 0, 'x'), e(1, 1)]);
/** A flight box whose only move not off the board flies down to the box before the flag. */
const OFF = one(2, 4, 2, [e(0, 0, 'x'), e(0, 1, 'vol'), e(0, 3), e(1, 3, 'x')]);
/** Two ways round to the flag below the start; the right-hand one passes a dead-end pocket. */
const TWO_WAYS = one(4, 3, 3, [e(1, 0, 'x'), e(0, 0), e(0, 1), e(0, 2), e(1, 2, 'x'), e(2, 0), e(2, 1), e(2, 2), e(3, 1)]);

describe("both goals' figures", () => {
  const figures = (level: Level, goal: 'pass' | 'full', opts = {}) =>
    goalFigures(new GoalSpace(goal), new DeclaredDepth(), createHeadlessGame(level, 1), solutionMoves(level, 1), opts);

  it.each([
    // on the line: real decisions and where, the latest wrong move visible and declared, the walk-out; the perfect player per play
    ['pass', 'a wrong move lost two moves later, shown after one', FORK, [1], 1, 2, 4, { decisions: 1, deep: 1, blind: 0 }],
    ['full', 'the same, the full score shown lost at once', FORK, [1], 0, 2, 4, { decisions: 1, deep: 1, blind: 0 }],
    ['pass', 'a wrong move lost at once: no deep decision', FORK2, [1], 0, 0, 2, { decisions: 1, deep: 0, blind: 0 }],
    ['pass', 'only flights off the board beside the right move: no decision', OFF, [], -1, -1, 3, { decisions: 0, deep: 0, blind: 0 }],
    ['pass', 'a decision on one of two right ways: half a decision a play', TWO_WAYS, [], -1, -1, 4, { decisions: 0.5, deep: 0, blind: 0 }],
  ] as const)('%s: %s', (goal, _n, level, steps, visible, declared, walkOut, perfect) => {
    const f = figures(level, goal);
    expect(f).toMatchObject({ decisions: steps.length, decisionSteps: steps, maxVisible: visible, maxDeclared: declared, walkOut, sampled: 0 });
    expect(f.perfect.decisions).toBeCloseTo(perfect.decisions, 9);
    expect(f.perfect.deep).toBeCloseTo(perfect.deep, 9);
    expect(f.perfect.blind).toBeCloseTo(perfect.blind, 9);
  });

  it('a wrong move visible 7 moves later or more makes a blind decision; sampled plays come close to the exact figures', () => {
    const exact = figures(BLIND, 'pass');
    expect(exact.maxVisible).toBeGreaterThanOrEqual(BLIND_DEPTH);
    expect(exact.perfect.blind).toBeGreaterThan(0);
    expect(exact.perfect.blind).toBeLessThanOrEqual(exact.perfect.deep);
    const sampled = figures(BLIND, 'pass', { exactUpTo: 0, plays: 400 });
    expect(sampled.sampled).toBe(400);
    for (const k of ['decisions', 'deep', 'blind'] as const) expect(Math.abs(sampled.perfect[k] - exact.perfect[k])).toBeLessThan(0.25);
    // with a budget spent at once, a single play
    expect(figures(BLIND, 'pass', { exactUpTo: 0, sampleBudget: 0 }).sampled).toBe(1);
  });

  it.each([
    ['half the plays go on first and are lost', FORK, 0.5, 0.5],
    ['the dead-end pocket is never entered', FORK2, 1, 0.5],
    ['no flight off the board', OFF, 1, 0.25],
  ] as const)('careful random play never takes a move lost at once: %s', (_n, level, careful, plain) => {
    const c = gradeLevel(level, 1, { goals: true, hangs: false }).goals!.careful;
    expect(c.playouts).toBe(2000);
    expect(c.winShare).toBeCloseTo(careful, 1);
    expect(enginePlayouts(level, 1, 2000, 1).winShare).toBeCloseTo(plain, 1);
  });
});

describe('the targets for passing', () => {
  // heaven: levels 1 to 3 are lessons, the jump is needed to pass from level 4
  const list = [JUMPS, FORK, FORK2, JUMP_OPTIONAL];

  it('are listed as misses, not failures, until the switch turns them into failures', () => {
    expect(PASS_TARGETS_ARE_FAILURES).toBe(false);
    const z = gradeZone('white', 'heaven', list, 1, { goals: true, hangs: false });
    expect(z.passMisses).toContain('heaven level 4: the level can be passed without a box of type saut (2 boxes)');
    // one decision, its wrong move (the jump box) lost at once
    expect(z.passMisses).toContain('heaven level 4: 1 real decisions for passing on the line (at least 5)');
    expect(z.passMisses).toContain('heaven level 4: a perfect player meets 0.00 deep decisions for passing a play (at least 3)');
    expect(z.passMisses).toContain('heaven level 4: careful random play passes 100.0% of the time (at most 30%)');
    expect(z.passMisses.some((m) => /level [123]:/.test(m))).toBe(false); // lessons are not held to them
    expect(z.failures.some((f) => f.includes('passing') || f.includes('passed'))).toBe(false);
    const failing = gradeZone('white', 'heaven', list, 1, { failPass: true, hangs: false });
    expect(failing.failures).toEqual(expect.arrayContaining(z.passMisses));
    expect(failing.passMisses).toEqual([]);
  });

  it('are not graded unless asked', () => {
    const z = gradeZone('white', 'heaven', list, 1, { hangs: false });
    expect([z.passMisses, z.levels[3].grade.goals]).toEqual([[], null]);
  });

  it.each([
    ['heaven', 'white', 4, false, { maxCareful: 0.3, minDecisions: 3, maxWalkOut: 8, needsType: 'saut' }],
    ['heaven', 'white', 6, false, { maxCareful: 0.15 }],
    ['the finale of heaven', 'white', 15, true, { maxCareful: 0.15, minDecisions: 5, maxWalkOut: 6 }],
    ['the forest', 'green', 2, false, { maxCareful: 0.3, needsType: 'double-saut', maxDeclared: 12 }],
    ['the forest', 'green', 3, false, { maxCareful: 0.15 }],
    ['the snowy lands', 'triple', 1, false, { needsType: null, maxCareful: 0.15 }],
    ['the bonus stage', 'bonus', 1, true, { minDecisions: 5, maxDeclared: 15, maxWalkOut: 6, needsType: null }],
  ] as const)('%s (%s), level %s', (_n, zone, n, last, want) => {
    expect(passTargetsFor(zone, n, last)).toMatchObject({ minDeep: 3, maxBlind: 0.3, maxVisible: 4, maxFullVisible: 6, ...want });
  });
});

describe('the grade of a level', () => {
  it('a position with no accepted gesture is counted, and the game declares it lost', () => {
    for (const [level, nbPerso] of [
      [FLIGHT_BOXED, 1],
      [LOCKED_OUT, 3],
    ] as const) {
      const g = gradeLevel(level, nbPerso);
      expect([g.stuck > 0, g.hangs]).toEqual([true, 0]);
      for (const line of g.stuckLines) {
        const h = createHeadlessGame(level, nbPerso);
        for (const m of line) h.apply(m);
        expect(h.over).toBe('lost');
      }
    }
  });

  it.each([
    ['a jump the only way on', JUMPS, -1],
    ['a jump beside a walk to the flag', JUMP_OPTIONAL, 2],
  ])('the best score that never lands on the type: %s', (_n, level, best) => {
    expect(bestAvoiding(level, 1, 'saut')).toBe(best);
  });
});

describe('the zone check fails', () => {
  it('on a silent hang: a position left playing in which the player has no gesture', () => {
    const z = gradeZone('red', 'test', [FLIGHT_BOXED, FLIGHT_BOXED], 1, { grade: (l, n, o) => ({ ...gradeLevel(l, n, o), hangs: 1 }) });
    expect(z.failures.join('\n')).toMatch(/test level 1: a silent hang/);
    expect(gradeZone('red', 'test', [FLIGHT_BOXED], 1).failures.join('\n')).not.toMatch(/silent hang/);
  });

  it('on a wrong move hidden 7 moves or more, and counts the blind step', () => {
    const g = gradeLevel(BLIND, 1);
    expect(g.maxHidden).toBeGreaterThanOrEqual(7);
    expect(g.blind).toBeGreaterThan(0);
    expect(gradeZone('bonus', 'bonus', [BLIND], 1).failures.join('\n')).toMatch(/^bonus level 1: a wrong move hidden \d+ moves/m);
  });

  it("on an optional box type after the zone's tutorial, and on two levels alike", () => {
    const forest = (l: Level): Level => ({ ...l, cases: l.cases.map((c) => (c.type === 'saut' ? { ...c, type: 'double-saut' } : c)) });
    const z = gradeZone('green', 'forest', [forest(JUMP_OPTIONAL), forest(JUMP_OPTIONAL)], 1);
    expect(z.failures).toContain("forest level 2: the zone's box type is optional (2 boxes without it)");
    expect(z.failures).toContain('forest level 2 looks like level 1: the same grid and box mix');
    expect(z.failures.some((f) => f.startsWith('forest level 1:'))).toBe(false); // the tutorial is not held to it
  });
});

describe('the shipped one-character lists', () => {
  // the snowy lands and the bonus stage take most of a minute, and so does the count
  // of positions where nothing is accepted: npm run levels does both
  it.each(['white', 'green', 'red', 'blue'] as const)(
    '%s: no mistake hidden beyond the limit, its box type needed, no look-alikes',
    (zone) => {
      expect(gradeZone(zone, zone, zoneLevelList(zone), 1, { hangs: false }).failures).toEqual([]);
    },
    60_000,
  );
});
