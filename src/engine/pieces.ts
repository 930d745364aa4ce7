// What the rules ask of a box or a character between moves: a box's effective
// type and reach, the box in play at a cell, a character put down at rest, the
// touch handlers a character keeps, and the whole board's fade and removal.
import { boxType, formPictures, type BoxKind, type SnowForm } from '../content/boxes';
import type { TouchHandlers } from '../platform/playfield';
import { getEnv } from './env';
import { board, FADE_MS, type Case, type Forme, type Perso } from './state';

/** Gives a snow box a form and shows it, its overlay running at once. */
export function showSnowForm(c: Case, forme: Exclude<Forme, ''>): void {
  const pics = formPictures(forme);
  c.forme = forme;
  c.sprite.setLayer('ground', { picture: pics.ground });
  c.sprite.setLayer('anim', { picture: pics.anim, anim: pics.cls, hidden: false });
}

/** What a box does to a character standing on it: its type, or its form for a snow box. */
export function effectiveType(c: Case): BoxKind | SnowForm {
  // boxes of the lists' "none" entries are never laid out
  return c.type === 'neige' ? c.forme : (c.type as BoxKind);
}

/**
 * How far a flick from this box carries, in boxes: 2 from a jump, 3 from a
 * double jump, 0 from a flight (it ends at the first box in play); -1 where
 * the character is dragged instead.
 */
export function flickReach(c: Case): number {
  const b = boxType(effectiveType(c));
  return b.flicks ? b.reach : -1;
}

/** The box in play at a cell, newest first, as every lookup of the rules does. */
export function liveCaseAt(col: number, row: number): Case | undefined {
  const list = board.listOfCase;
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (!c.dead && c.col === col && c.row === row) return c;
  }
  return undefined;
}

/** Puts the character down where the rules placed it; lifting the finger will not send it back. */
export function placeAtRest(p: Perso): void {
  board.alreadyMoved = true;
  p.sprite.moveTo(p.posX, p.posY);
  p.sprite.setScale(1);
}

/** Removes every character, the ghost and every box from the playfield (before a rebuild). */
export function removeBoardPieces(): void {
  const { playfield } = getEnv();
  for (const p of board.persos) playfield.remove(p.id);
  playfield.remove('perso-help');
  board.ghost = null;
  for (const c of board.listOfCase) playfield.remove(c.id);
}

/** Fades every character, the ghost and the boxes (their layer, as one) to transparent over 500 ms. */
export function fadeOutBoard(): void {
  for (const p of board.persos) {
    p.sprite.setTransition(FADE_MS);
    p.sprite.setOpacity(0);
  }
  if (board.ghost) board.ghost.setOpacity(0);
  getEnv().playfield.fadePieces(0, FADE_MS);
}

/** The full set of touch handlers each character was last given, so that parts of it can be dropped. */
const bound = new WeakMap<Perso, TouchHandlers>();
/** What each character takes now, so that keys reach exactly the handlers a finger would. */
const taking = new WeakMap<Perso, TouchHandlers>();

function attach(p: Perso, handlers: TouchHandlers): void {
  taking.set(p, handlers);
  p.sprite.onTouch(handlers);
}

/** Attaches the touch handlers of a character, replacing any earlier ones. */
export function bindTouch(p: Perso, handlers: TouchHandlers): void {
  bound.set(p, handlers);
  attach(p, handlers);
}

/** The touch handlers the character takes now (none before its first set-up). */
export function touchHandlersOf(p: Perso): TouchHandlers | undefined {
  return taking.get(p);
}

/** A finished character: touches on it no longer make it the current one. */
export function dropTouchStart(p: Perso): void {
  const h = bound.get(p);
  if (h) attach(p, { move: h.move, end: h.end });
}

/** A character flying off the board no longer follows the finger or snaps back. */
export function dropMoveAndEnd(p: Perso): void {
  const h = bound.get(p);
  if (h) attach(p, { start: h.start });
}
