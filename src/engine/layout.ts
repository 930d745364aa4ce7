// Laying the board out again when the window changes shape: the same level in
// the same state (boxes and their passes, characters on their boxes, counters,
// the hint ghost), drawn at the new box size and offsets. Nothing restarts and
// no timer is touched: the rules compare cells, and only pixels change here.
import { gridOffsets } from './geometry';
import type { Sprite } from '../platform/playfield';
import { getEnv, type Metrics } from './env';
import { board } from './state';
import { spriteOf } from './pieces';

/**
 * Moves every sprite of the board now on screen from its cell at the `old`
 * metrics to its cell at the metrics now in the record. Returns whether there
 * was a board to re-lay.
 */
export function relayBoard(old: Metrics): boolean {
  const env = getEnv();
  const m = env.metrics;
  const { playfield } = env;
  const level = board.currentLevel;
  if (!board.isStarted || !level) return false;

  const oldE = old.ELMT_SIZE;
  const [oldX, oldY] = [board.decalX, board.decalY];
  const E = m.ELMT_SIZE;
  [board.decalX, board.decalY] = gridOffsets(level, m);
  const px = (col: number, row: number): [number, number] => [col * E + board.decalX, row * E + board.decalY];
  // a position of the old layout as fractional cells, so what stands between cells stays between them
  const cellsOf = (x: number, y: number): [number, number] => [(x - oldX) / oldE, (y - oldY) / oldE];

  playfield.get('background-playground')?.resize(m.PLAYGROUND_WIDTH, m.PLAYGROUND_HEIGHT);
  const snow = playfield.get('neige-anim');
  if (snow) {
    snow.resize(m.PLAYGROUND_WIDTH, 2 * m.PLAYGROUND_HEIGHT);
    snow.moveTo(0, -m.PLAYGROUND_HEIGHT);
  }

  for (const c of board.listOfCase) {
    [c.x, c.y] = px(c.col, c.row);
    place(spriteOf(c), c.x, c.y, E);
  }
  for (const p of board.persos) {
    if (p.posX >= old.PLAYGROUND_WIDTH || p.posY >= old.PLAYGROUND_HEIGHT) {
      // off the board after a flight out of it: the same edge of the new playfield
      const [col, row] = cellsOf(p.posX, p.posY);
      p.posX = p.posX >= old.PLAYGROUND_WIDTH ? m.PLAYGROUND_WIDTH : col * E + board.decalX;
      p.posY = p.posY >= old.PLAYGROUND_HEIGHT ? m.PLAYGROUND_HEIGHT : row * E + board.decalY;
    } else {
      const [col, row] = cellsOf(p.posX, p.posY);
      [p.posX, p.posY] = px(col, row);
    }
    // a character held by a finger goes back to its rest position
    place(spriteOf(p), p.posX, p.posY, E);
  }
  const ghost = board.ghost;
  if (ghost) {
    const [col, row] = cellsOf(ghost.x, ghost.y);
    place(ghost, ...px(col, row), E);
  }
  return true;
}

/**
 * Puts a sprite at once at its new place and size. A running move or fade ends
 * at its target; every later move and fade of the rules sets its own time.
 */
function place(s: Sprite, x: number, y: number, E: number): void {
  s.setTransition(0);
  s.resize(E, E);
  s.moveTo(x, y);
}
