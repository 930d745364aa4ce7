import { describe, expect, it } from 'vitest';
import type { Metrics } from './env';
import { relayBoard } from './draw';
import { board } from './state';
import { ALL_TYPES, bench, PLUS } from '../testing/test-fixtures';
import { spriteOf } from './pieces';

// A phone turned on its side: 360 x 640 (box 60) becomes 640 x 360 (box 40).
const LANDSCAPE = { ELMT_SIZE: 40, PLAYGROUND_WIDTH: 640, PLAYGROUND_HEIGHT: 360, barHeight: 24 };

/** The window takes a new shape: the record changes, then the board is re-laid from the old metrics. */
function turn(t: ReturnType<typeof bench>, m: Metrics): boolean {
  const old = t.env.metrics;
  t.setMetrics(m);
  return relayBoard(old);
}

/** Every box and character stands on its cell of the new grid, at the new size. */
function expectOnGrid(E: number) {
  for (const c of board.listOfCase) {
    expect([c.x, c.y, spriteOf(c).x, spriteOf(c).y, spriteOf(c).w]).toEqual([c.col * E + board.decalX, c.row * E + board.decalY, c.x, c.y, E]);
  }
  for (const p of board.persos)
    expect([p.posX, p.posY, spriteOf(p).x, spriteOf(p).y, spriteOf(p).w]).toEqual([p.currentCase.x, p.currentCase.y, p.currentCase.x, p.currentCase.y, E]);
}

describe('re-laying the board for a new window shape', () => {
  it('keeps the state mid-level and goes on playing by cells on the new grid', () => {
    const t = bench(ALL_TYPES);
    t.drag('right'); // (0,0) -> (1,0): the start flag is used up
    t.clock.advance(200);
    t.drag('down');
    t.clock.advance(200);
    const before = {
      left: board.nbCasesLeft,
      min: board.nbCasesMinLeft,
      cell: t.cell(),
      dead: board.listOfCase.map((c) => c.dead),
      passes: board.listOfCase.map((c) => c.nbPassages),
    };

    expect(turn(t, LANDSCAPE)).toBe(true);
    expect(board.decalX).toBe((640 - 6 * 40) / 2);
    expect(board.decalY).toBe(24 + (360 - 24 - 4 * 40) / 2);
    expectOnGrid(40);
    expect({
      left: board.nbCasesLeft,
      min: board.nbCasesMinLeft,
      cell: t.cell(),
      dead: board.listOfCase.map((c) => c.dead),
      passes: board.listOfCase.map((c) => c.nbPassages),
    }).toEqual(before);

    // the next gesture is measured in the new box size and lands on the next cell
    t.drag('down');
    t.clock.advance(200);
    expect(t.cell()).toEqual([1, 2]);
    expectOnGrid(40);

    // and back to the first shape
    turn(t, { ELMT_SIZE: 60, PLAYGROUND_WIDTH: 360, PLAYGROUND_HEIGHT: 640, barHeight: 36 });
    expectOnGrid(60);
    expect(t.sounds).not.toContain('loose');
  });

  it('puts the hint ghost on the cell it was on, and leaves the safe areas free', () => {
    const t = bench(PLUS, 1, { help: true });
    const ghost = t.playfield.get('perso-help')!;
    const cell = [(ghost.x - board.decalX) / t.E, (ghost.y - board.decalY) / t.E];
    turn(t, { ...LANDSCAPE, insetTop: 20, insetBottom: 10 });
    expect([(ghost.x - board.decalX) / 40, (ghost.y - board.decalY) / 40, ghost.w]).toEqual([...cell, 40]);
    expect(board.decalY).toBe(20 + 24 + (360 - 20 - 24 - 10 - 3 * 40) / 2);
  });

  it('does nothing without a zone run', () => {
    const t = bench(PLUS);
    board.isStarted = false;
    expect(turn(t, LANDSCAPE)).toBe(false);
  });
});
