/*
 * Plays levels with the hint walk on and checks where the ghost stands, how it looks and which
 * gestures are accepted meanwhile. The ghost's cell is read back from its sprite, so a test knows
 * no more than the player sees. One test follows the ghost to the win; the others make a few
 * chosen gestures and advance the bench clock across a timer. Each gesture builds on the state
 * left by the one before, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { formPictures } from '../content/boxes';
import type { Level } from '../content/types';
import { colOf, rowOf } from './geometry';
import { gestureToward } from './headless';
import { board } from './state';
import { bench, PLUS, SNOW, TELE, TWO_PASS } from '../testing/test-fixtures';
import { spriteOf } from './pieces';

type Bench = ReturnType<typeof bench>;
const ghost = (b: Bench) => b.playfield.get('perso-help');
/**
 * A moved sprite reports its destination at once, even while the glide still runs, so this is the
 * cell the ghost is heading for. It throws once the ghost has been removed.
 */
const ghostCell = (b: Bench) => [colOf(ghost(b)!.x), rowOf(ghost(b)!.y)];

/** Plays by looking only at the ghost: each move goes where it stands. */
function followGhost(b: Bench): number {
  let moves = 0;
  // Pending timers run before each move, so a ghost that is vanishing for a teleport or waiting
  // after a hand-over has settled before its cell is read. They also run after the last move,
  // which removes the finished ghost. The cap of 100 ends the loop if the walk stops making
  // progress.
  for (b.clock.runOneShots(); board.outcome === 'playing' && moves < 100; b.clock.runOneShots()) {
    const k = board.guided;
    const [col, row] = ghostCell(b);
    const m = gestureToward(board.position!, k, col, row);
    // A text means no gesture of the guided character reaches the ghost's cell; throwing it puts
    // the reason in the test report.
    if (typeof m === 'string') throw new Error(m);
    if (m.kind === 'tap') b.tap(col, row);
    else if (m.kind === 'drag') b.drag(m.dir!, k);
    else b.flick(m.dir!, k);
    moves++;
  }
  return moves;
}

describe('the ghost leads the player from start to finish', () => {
  it.each([
    ['a box of two passes', TWO_PASS, 1],
    ['a teleport pair', TELE, 1],
    ['three characters handing over', SNOW, 3],
  ] as Array<[string, Level, 1 | 3]>)('%s', (_, lvl, nbPerso) => {
    const b = bench(lvl, nbPerso, { help: true });
    const moves = followGhost(b);
    // Each character already stands on the first entry of its path, so that entry costs no move:
    // with three characters, three moves fewer than entries.
    expect([board.outcome, board.nbCasesTotal - board.nbCasesLeft, moves]).toEqual(['won', lvl.nbCasesMax, lvl.cases.length - nbPerso]);
    expect(b.sounds).not.toContain('cannot');
    expect(ghost(b)).toBeUndefined();
  });
});

describe('one step ahead', () => {
  it('once the board has faded in, the ghost shows at half opacity and glides to the first entry', () => {
    const b = bench(PLUS, 1, { help: true }); // the bench lets the level start
    const g = ghost(b)!;
    expect([g.opacity, g.transitionMs, ghostCell(b)]).toEqual([0.5, 500, [1, 1]]);
    expect(board.nextCaseHelp).toBe(PLUS.cases[1]);
  });

  it('only the box under the ghost can be entered; it goes back onto a box with passes left', () => {
    const b = bench(PLUS, 1, { help: true });
    b.drag('right');
    expect(ghostCell(b)).toEqual([1, 0]);
    b.drag('right'); // (2,1) is in play but not the ghost's
    expect([b.cell(), b.sounds]).toEqual([[1, 1], ['cannot']]);
    b.drag('up');
    expect(ghostCell(b)).toEqual([1, 1]);
    b.drag('down');
    expect(b.cell()).toEqual([1, 1]);
  });

  it('a departure makes the ghost vanish turning and reappear on the arrival box', () => {
    const b = bench(TELE, 1, { help: true });
    b.drag('right');
    const g = ghost(b)!;
    expect([g.opacity, g.scale, g.rotation, g.transitionMs, board.teleportingHelp]).toEqual([0, 0, 180, 500, true]);
    // At 500 ms the faded ghost is moved with no transition, so it does not slide across the
    // board; 50 ms later it fades in and finishes its turn from 180 to 360 degrees.
    b.clock.advance(500);
    expect([ghostCell(b), g.transitionMs]).toEqual([[3, 0], 0]);
    b.clock.advance(50);
    expect([g.opacity, g.scale, g.rotation, g.transitionMs]).toEqual([0.5, 1, 360, 500]);
    b.tap(3, 0);
    expect([ghostCell(b), board.teleportingHelp]).toEqual([[3, 1], false]);
  });

  it('the move that collects the last box fades the ghost and removes it before the save', () => {
    const b = bench(TWO_PASS, 1, { help: true });
    for (const d of ['right', 'up', 'down']) b.drag(d as 'right');
    b.drag('down');
    const g = ghost(b)!;
    expect([g.opacity, g.transitionMs, board.help]).toEqual([0, 500, false]);
    b.clock.advance(500);
    expect([ghost(b), board.ghost, b.saves()]).toEqual([undefined, null, 0]);
  });
});

describe('three characters', () => {
  it('only the guided character is touchable; the ghost wears its picture and presets its snow box', () => {
    const b = bench(SNOW, 3, { help: true });
    expect(board.persos.map((p) => [p.pause, p.touchable])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    expect(ghost(b)!.picture).toBe(b.perso(1).picture);
    expect(spriteOf(b.at(1, 2)!).layer('ground')?.picture).toBe(formPictures('vol').ground);
    expect(board.flagUnlocked).toBe(true);
    expect(board.listOfCase.some((c) => spriteOf(c).layer('lock'))).toBe(false);
  });

  it('at the first flag the ghost jumps to the next character and glides on 50 ms later', () => {
    const b = bench(SNOW, 3, { help: true });
    b.drag('right', 1);
    b.flick('right', 1);
    b.clock.runOneShots();
    b.drag('right', 1); // perso1 enters its flag: perso0 (persoAide2) is next
    const g = ghost(b)!;
    expect([ghostCell(b), g.transitionMs, g.picture]).toEqual([[0, 0], 0, b.perso(0).picture]);
    expect(board.persos.map((p) => [p.pause, p.touchable, p.touchableAfterTouchEnd])).toEqual([
      [false, true, true],
      [true, false, false],
      [true, false, false],
    ]);
    expect([board.nextCaseHelp, spriteOf(b.at(1, 0)!).layer('ground')?.picture]).toEqual([SNOW.cases[1], formPictures('double-saut').ground]);
    b.clock.advance(49);
    expect(ghostCell(b)).toEqual([0, 0]);
    b.clock.advance(1);
    expect([ghostCell(b), g.transitionMs]).toEqual([[1, 0], 500]);
  });

  it("a flight with no box in its direction does nothing; one toward a box not the ghost's is refused", () => {
    const b = bench(SNOW, 3, { help: true });
    b.drag('right', 1);
    // Without the hint walk, a flight that meets no box leaves the board and loses; with it on,
    // searchCaseVol returns before that, without a sound.
    b.flick('left', 1); // only the used-up start box that way
    expect([b.cell(1), board.outcome, b.sounds]).toEqual([[1, 2], 'playing', []]);
    // The box is two cells away, at (1,4), so this refusal does not come from the rule against
    // flying to a neighbour.
    b.flick('down', 1); // over the gap onto perso2's snow box
    expect([b.cell(1), b.sounds]).toEqual([[1, 2], ['cannot']]);
  });
});
