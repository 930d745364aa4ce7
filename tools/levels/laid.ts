// Levels laid by hand (or picked from an exhaustive search) where the path
// generators gave nothing that meets the grade's targets.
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

/**
 * Heaven 4, the one layout (up to its mirror images) of seven boxes on grids
 * up to 5 x 4 and 6 x 3 with up to three returns that asks three real
 * decisions: twice from (1, 0) the jump beside it tempts before both two-pass
 * boxes of the column are used up, and from (2, 1) the dead end (2, 2) must
 * come before the jump. Each wrong move shows one move later.
 *
 *   S 2 J . F
 *   . 2 2 . .
 *   . . 1 . .
 */
export const HEAVEN_4 = lv(6, 5, 3, 4, [
  [0, 0, 'x'],
  [1, 0, '', 2],
  [1, 1, '', 2],
  [1, 0, 'none'],
  [1, 1, 'none'],
  [2, 1, '', 2],
  [2, 2, ''],
  [2, 1, 'none'],
  [2, 0, 'saut'],
  [4, 0, 'x'],
]);
