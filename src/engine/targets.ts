// Where a move may land: the box in play, free and open at a cell that the
// rules accept, and the boxes a teleporting character may be carried to (for
// their marks on the board, and for any screen that points them out).
import { isTapTarget } from '../content/boxes';
import { helpAccepts } from './help';
import { board, type Case } from './state';

/** The box a move to (col, row) lands on, or none: in play, free, an open flag, the hint's next box while a hint runs. */
export function findTarget(col: number, row: number): Case | undefined {
  if (!helpAccepts(col, row)) return undefined;
  const list = board.listOfCase;
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (c.dead || c.col !== col || c.row !== row || !c.free) continue;
    if (c.type === 'x' && !board.flagUnlocked) continue;
    return c;
  }
  return undefined;
}

/**
 * The boxes a teleporting character may be carried to now: the boxes that take
 * the teleport tap and that the rules would accept. Empty while no character
 * waits to teleport, and once the board's outcome is declared.
 */
export function listTeleportTargets(): Case[] {
  const p = board.currentPerso;
  if (!p || !p.teleporting || board.outcome !== 'playing') return [];
  return board.listOfCase.filter((c) => isTapTarget(c.type) && findTarget(c.col, c.row) === c);
}

/** Marks the boxes of listTeleportTargets on the board and unmarks every other. */
export function markTeleportTargets(): void {
  const targets = new Set(listTeleportTargets());
  for (const c of board.listOfCase) c.sprite.setMark('target', targets.has(c));
}
