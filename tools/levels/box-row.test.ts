// A new box type is a row of the box-type table: a jump of reach 4, added here
// as one row, plays, draws, meets the dead-end test and is solved and graded
// by the code that plays every other box, untouched.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOX_TYPES, type BoxType } from '../../src/content/boxes';
import type { CaseType, Level } from '../../src/content/types';
import { createHeadlessGame, replaySolution } from '../../src/engine/headless';
import { spriteOf } from '../../src/engine/pieces';
import { board } from '../../src/engine/state';
import { bench, e } from '../../src/testing/test-fixtures';
import { gradeLevel } from './grade';
import { solve } from './search';

const FAR = 'saut-4' as CaseType;
const ROW: BoxType = {
  movement: 'jump',
  reach: 4,
  flicks: true,
  moveMs: 300, // a jump's time grows by 100 ms a box
  moveSound: 'jump',
  landing: { radius: 4, deadEnd: 'test', marks: 'never' },
  tapTarget: false,
  snow: false,
  finish: false,
  layers: [
    { name: 'ground', picture: 'case-saut' },
    { name: 'anim', picture: 'case-saut-anim', anim: 'anim-scaling-saut', hidden: true },
  ],
};
const table = BOX_TYPES as Record<string, BoxType>;
beforeAll(() => void (table[FAR] = ROW));
afterAll(() => void delete table[FAR]);

const lvl = (cases: Level['cases'], nbCasesMin: number): Level => ({ nbCasesMax: cases.length - 1, nbCasesMin, nbCasesX: 7, nbCasesY: 2, cases });
/** Walk onto the far jump, flick four boxes right, walk down to the flag. */
const FAR_JUMP = lvl([e(0, 0, 'x'), e(1, 0, FAR), e(5, 0), e(5, 1, 'x')], 2);
/** The same with the landing gone and a box two away instead: only a radius of 4 sees the dead end. */
const FAR_STUCK = lvl([e(0, 0, 'x'), e(1, 0, FAR), e(3, 0), e(3, 1, 'x')], 2);

describe('a jump of reach 4, added as one row of the table', () => {
  it('flicks four boxes, animates for its distance, and wins', () => {
    const b = bench(FAR_JUMP);
    b.drag('right');
    expect(b.cell()).toEqual([1, 0]);
    b.drag('right'); // a drag off a box that flicks moves nothing
    expect(b.cell()).toEqual([1, 0]);
    b.flick('right');
    expect(b.cell()).toEqual([5, 0]);
    expect(spriteOf(b.perso()).transitionMs).toBe(300);
    b.clock.advance(300);
    b.drag('down');
    b.clock.advance(2000);
    expect([board.outcome, b.endPages.at(-1)?.full]).toEqual(['won', true]);
  });

  it('lands with the dead-end test at its own radius', () => {
    const b = bench(FAR_STUCK);
    b.drag('right');
    expect([board.outcome, b.losses]).toEqual(['lost', ['stuck']]);
    expect(b.perso().rayon).toBe(4);
  });

  it('is replayed, solved and graded by the level tools', () => {
    expect(replaySolution(FAR_JUMP, 1)).toEqual({ won: true, score: 3 });
    const s = solve(createHeadlessGame(FAR_JUMP, 1), { cap: 10 });
    expect([s.bestScore, s.winningSequences]).toEqual([3, 1]);
    const g = gradeLevel(FAR_JUMP, 1);
    expect([g.moves, g.hangs]).toEqual([3, 0]);
    expect(replaySolution(FAR_STUCK, 1).reason).toContain('lost');
  });
});
