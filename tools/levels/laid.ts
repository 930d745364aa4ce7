// Levels laid by hand (or picked from an exhaustive search) where the path
// generators gave nothing that meets the grade's targets.
import { lv } from './tutorials';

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

/**
 * The bonus stage, laid by finale.ts (its head names the options that give
 * it again): a full grid walked once, forced most of the way but for nine
 * real decisions: four in the first nine moves (the first step, two jumps, a
 * double jump), a flight at mid-way, and four in the closing teleport
 * stretch, the last one six moves from the flag. No wrong move stays hidden
 * more than five moves.
 */
export const BONUS = lv(47, 6, 8, 46, [
  [2, 3, 'x'],
  [3, 3, 'vol'],
  [1, 3, 'vol'],
  [4, 3, 'vol'],
  [0, 3, 'vol'],
  [5, 3, 'saut'],
  [5, 5, 'saut'],
  [5, 7, 'saut'],
  [3, 7, 'double-saut'],
  [0, 7, 'double-saut'],
  [0, 4, 'vol'],
  [0, 2, 'vol'],
  [0, 5, 'double-saut'],
  [3, 5, 'double-saut'],
  [3, 2, 'vol'],
  [3, 4, 'double-saut'],
  [3, 1, 'double-saut'],
  [0, 1, 'vol'],
  [0, 6, 'vol'],
  [0, 0, 'saut'],
  [2, 0, 'double-saut'],
  [5, 0, 'saut'],
  [3, 0, 'saut'],
  [1, 0, 'vol'],
  [4, 0, 'saut'],
  [4, 2, 'vol'],
  [2, 2, 'vol'],
  [5, 2, 'saut'],
  [5, 4, 'double-saut'],
  [5, 1, 'vol'],
  [5, 6, 'double-saut'],
  [2, 6, 'saut'],
  [4, 6, 'double-saut'],
  [1, 6, 'vol'],
  [3, 6, 'teleport'],
  [2, 1, 'teleport'],
  [1, 1, 'vol'],
  [4, 1, 'teleport'],
  [2, 5, 'teleport'],
  [1, 5, 'double-saut'],
  [1, 2, 'saut'],
  [1, 4, 'teleport'],
  [2, 7, 'teleport'],
  [1, 7, 'vol'],
  [4, 7, 'teleport'],
  [4, 5, 'teleport'],
  [4, 4, 'saut'],
  [2, 4, 'x'],
]);
