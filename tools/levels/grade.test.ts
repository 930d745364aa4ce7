import { describe, expect, it } from 'vitest';
import type { Level, LevelCase } from '../../src/content/types';
import { ZONE_WORDS, zoneLevelList } from '../../src/content/zones';
import { FLIGHT_BOXED, JUMPS, LOCKED_OUT } from '../../src/testing/test-fixtures';
import { createHeadlessGame } from '../../src/engine/headless';
import { bestAvoiding, gradeLevel, gradeZone } from './grade';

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

describe('the signs of a lost full score', () => {
  // every level small enough to search whole, with no cut
  const small = ZONE_WORDS.flatMap((z) => zoneLevelList(z).map((level, i) => [`${z} ${i + 1}`, level, z === 'triple' ? 3 : 1] as const));
  it.each(small)('%s: never shown on a position from which the full score can still be reached', (_n, level, nbPerso) => {
    let g;
    try {
      g = gradeLevel(level, nbPerso, { prune: false, maxStates: 40_000 });
    } catch {
      return; // too large to search without the signs' cut
    }
    expect(g.unsound).toBe(0);
  });

  it('are put to the test: shown on most lost positions of a level with a hidden mistake', () => {
    const g = gradeLevel(BLIND, 1, { prune: false });
    expect(g.signed).toBeGreaterThan(g.states / 4);
    expect(g.unsound).toBe(0);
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
