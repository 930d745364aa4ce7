// Where things are on the board: cells to pixels and back, the characters'
// start entries, and the lock labels of the finish flags.
import type { Level } from '../content/types';
import { currentZone } from '../content/zones';
import { startEntries as startEntriesOf } from './rules';
import { getEnv, type Metrics } from './env';
import { spriteOf } from './pieces';
import { board, type Case } from './state';

/**
 * The grid's top-left corner: centred across the playfield and in the height
 * under the bar, inside the safe area (notch, gesture bar) when there is one.
 */
export function gridOffsets(level: Level, m: Metrics): [number, number] {
  const E = m.ELMT_SIZE;
  const top = (m.insetTop ?? 0) + m.barHeight;
  const free = m.PLAYGROUND_HEIGHT - top - (m.insetBottom ?? 0);
  return [(m.PLAYGROUND_WIDTH - level.nbCasesX * E) / 2, top + (free - level.nbCasesY * E) / 2];
}

/** Pixel position of a cell. Cells are whole numbers; the offsets may be fractional. */
export function cellX(col: number): number {
  return col * getEnv().metrics.ELMT_SIZE + board.decalX;
}

export function cellY(row: number): number {
  return row * getEnv().metrics.ELMT_SIZE + board.decalY;
}

/** The cell of a pixel position, converted once at the edge of the rules. */
export function colOf(x: number): number {
  return Math.round((x - board.decalX) / getEnv().metrics.ELMT_SIZE);
}

export function rowOf(y: number): number {
  return Math.round((y - board.decalY) / getEnv().metrics.ELMT_SIZE);
}

/** Index in `cases` of each character's start flag. */
export function startEntries(): number[] {
  return startEntriesOf(board.currentLevel!, currentZone().nbPerso);
}

/** The boxes whose pictures carry a lock label (the finish flags, unless the hint walk opened them). */
export function lockLabels(): Case[] {
  return board.listOfCase.filter((c) => spriteOf(c).layer('lock'));
}

/** Shows a number on every lock label still present. */
export function setLockLabels(n: number): void {
  for (const c of lockLabels()) spriteOf(c).setLayer('lock', { text: String(n) });
}

export function removeFlagAndLock(c: Case): void {
  const s = spriteOf(c);
  s.removeLayer('flag');
  s.removeLayer('lock');
}
