// The levels that bring a new box type are laid by hand: their overlays point
// at fixed cells and their watchers fire at set counts of boxes left.
import type { Level, LevelCase } from '../../src/content/types';

type E = [number, number, LevelCase['type'], number?];

function lv(max: number, w: number, h: number, min: number, entries: E[]): Level {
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
 * Heaven 9: the three-pass box at (2, 2) is reached from the left, left twice
 * for a there-and-back to (2, 1) and to (3, 2), and used up as the seventh box,
 * then (2, 3) leads to the flag. Cells (0, 4), (1, 4) and (1, 3) stay empty for
 * the overlay.
 */
export const HEAVEN_9 = lv(8, 4, 5, 7, [
  [0, 0, 'x'],
  [0, 1, ''],
  [0, 2, ''],
  [1, 2, ''],
  [2, 2, '', 3],
  [2, 1, ''],
  [2, 2, 'none'],
  [3, 2, ''],
  [2, 2, 'none'],
  [2, 3, ''],
  [2, 4, 'x'],
]);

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
