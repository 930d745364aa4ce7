// The levels that bring a new box type are laid by hand: their overlays point
// at fixed cells and their watchers fire at set counts of boxes left.
import { leftAlong } from './check';
import type { Level, LevelCase } from '../../src/content/types';

/** A box entry: column, row, type and passes (1 when left out). */
export type E = [number, number, LevelCase['type'], number?];

/** A level record from its counts, size and entries in stored order. */
export function lv(max: number, w: number, h: number, min: number, entries: E[]): Level {
  return {
    nbCasesMax: max,
    nbCasesX: w,
    nbCasesY: h,
    nbCasesMin: min,
    cases: entries.map(([x, y, type, n]) => ({ posX: x, posY: y, type, nbPassages: n ?? 1 })),
  };
}

/** Heaven 1: three plain boxes from the corner start to the opposite corner. */
export const HEAVEN_1 = lv(4, 3, 3, 3, [
  [0, 0, 'x'],
  [1, 0, ''],
  [1, 1, ''],
  [1, 2, ''],
  [2, 2, 'x'],
]);

/**
 * Heaven 2: the two-pass box sits at (2, 0), second column from the right. It
 * is used up by the fourth counted departure, so the "pass twice" text goes
 * when one box is left. Stepping down to (2, 1) on the first visit leaves (3, 0)
 * stranded.
 */
export const HEAVEN_2 = lv(5, 4, 3, 3, [
  [0, 0, 'x'],
  [1, 0, ''],
  [2, 0, '', 2],
  [3, 0, ''],
  [2, 0, 'none'],
  [2, 1, ''],
  [2, 2, 'x'],
]);

/**
 * Heaven 3: the character reaches the jump box at (0, 3) with two boxes left,
 * jumps over the gap at (1, 3) to (2, 3), then walks up to the flag.
 */
export const HEAVEN_3 = lv(7, 3, 4, 4, [
  [0, 0, 'x'],
  [1, 0, ''],
  [1, 1, ''],
  [0, 1, ''],
  [0, 2, ''],
  [0, 3, 'saut'],
  [2, 3, ''],
  [2, 2, 'x'],
]);

/**
 * Heaven 9 is generated, but must fit its overlay: the three-pass box at (2, 2)
 * is the only box with passes to spare and is used up with one box left, and
 * the cells (0, 4), (1, 4) under the text and (1, 3) under the arrow are empty.
 */
export function fitsHeaven9(l: Level): boolean {
  const at = (x: number, y: number) => l.cases.find((c) => c.posX === x && c.posY === y && c.type !== 'none');
  const t = at(2, 2);
  if (!t || t.type !== '' || t.nbPassages !== 3) return false;
  if (l.cases.some((c) => c.nbPassages > 1 && c !== t)) return false;
  if (l.nbCasesY < 5 || at(0, 4) || at(1, 4) || at(1, 3)) return false;
  const left = leftAlong(l);
  const last = l.cases
    .map((c, i) => (c.posX === 2 && c.posY === 2 ? i : -1))
    .filter((i) => i >= 0)
    .pop()!;
  return left[last] === 2 && left[last + 1] === 1;
}

/** Forest 1: the double jump at (0, 2) crosses the gaps (1, 2) and (2, 2). */
export const FOREST_1 = lv(6, 4, 3, 3, [
  [2, 0, 'x'],
  [1, 0, ''],
  [0, 0, ''],
  [0, 1, ''],
  [0, 2, 'double-saut'],
  [3, 2, ''],
  [3, 1, 'x'],
]);

/** Mountain 1: the flight box at (5, 0) flies left over three empty cells to (1, 0). */
export const MOUNTAIN_1 = lv(5, 6, 2, 3, [
  [3, 1, 'x'],
  [4, 1, ''],
  [5, 1, ''],
  [5, 0, 'vol'],
  [1, 0, ''],
  [0, 0, 'x'],
]);

/** Sea 1: walk to the departure at (3, 0), tap the arrival at (1, 3), walk on. */
export const SEA_1 = lv(8, 4, 5, 2, [
  [0, 0, 'x'],
  [1, 0, ''],
  [2, 0, ''],
  [3, 0, 'teleport'],
  [1, 3, 'teleport'],
  [1, 4, ''],
  [2, 4, ''],
  [2, 3, ''],
  [3, 3, 'x'],
]);
