// Where a move may land on the board on screen: the box in play, free and open
// at a cell that the rules accept, and the boxes a teleporting character may be
// carried to (for their marks on the board, the keys, and any screen that
// points them out). Both are read from the position.
import { accepts, liveBoxAt, teleportTargets } from './rules';
import { spriteOf } from './pieces';
import { board, type Case } from './state';

/** The box a move to (col, row) lands on, or none: in play, free, an open flag, the hint's next box while a hint runs. */
export function findTarget(col: number, row: number): Case | undefined {
  const p = board.position;
  const b = p ? liveBoxAt(p, col, row) : -1;
  return b >= 0 && accepts(p!, b) ? board.listOfCase[b] : undefined;
}

/**
 * The boxes a teleporting character may be carried to now: the boxes that take
 * the teleport tap and that the rules would accept. Empty while no character
 * waits to teleport, and once the board's outcome is declared.
 */
export function listTeleportTargets(): Case[] {
  const p = board.currentPerso;
  if (!p || !p.teleporting || board.outcome !== 'playing' || !board.position) return [];
  return teleportTargets(board.position).map((b) => board.listOfCase[b]);
}

/** Marks the boxes of listTeleportTargets on the board and unmarks every other. */
export function markTeleportTargets(): void {
  const targets = new Set(listTeleportTargets());
  for (const c of board.listOfCase) spriteOf(c).setMark('target', targets.has(c));
}
