// What the board on screen asks of a box or a character: its sprite, a box's
// effective type and reach and the box in play at a cell (read from the
// position), a character put down at rest, the touch handlers a character
// keeps, and the whole board's fade and removal.
import { formPictures, type BoxKind } from '../content/boxes';
import { SilentPlayfield, type Sprite, type TouchHandlers } from '../platform/playfield';
import { getEnv } from './env';
import { effectiveKind, flickReachOf, liveBoxAt } from './rules';
import { board, FADE_MS, type Case, type Forme, type Perso } from './state';

/**
 * The picture of a box or a character: the playfield's sprite of its id. A
 * piece whose picture has left the playfield (the boxes the next level on the
 * same board removed) gets one that is drawn nowhere, so a late follow-up of
 * its move changes nothing on screen.
 */
export function spriteOf(piece: { id: string }): Sprite {
  return getEnv().playfield.get(piece.id) ?? offScreen(piece.id);
}

const nowhere = new SilentPlayfield();
function offScreen(id: string): Sprite {
  nowhere.clear();
  return nowhere.add(id, { x: 0, y: 0, w: 0, h: 0 });
}

/** Shows a snow box in a form, its overlay running at once. */
export function showSnowForm(c: Case, forme: Exclude<Forme, ''>): void {
  const pics = formPictures(forme);
  const s = spriteOf(c);
  s.setLayer('ground', { picture: pics.ground });
  s.setLayer('anim', { picture: pics.anim, anim: pics.cls, hidden: false });
}

/** What a box does to a character standing on it: its type, or its form for a snow box. */
export function effectiveType(c: Case): BoxKind {
  return board.position && c.index >= 0 ? effectiveKind(board.position, c.index) : c.type;
}

/**
 * How far a flick from this box carries, in boxes: the reach of its row (0
 * from a flight, which ends at the first box in play); -1 where the character
 * is dragged instead.
 */
export function flickReach(c: Case): number {
  return board.position && c.index >= 0 ? flickReachOf(board.position, c.index) : -1;
}

/** The box in play at a cell. */
export function liveCaseAt(col: number, row: number): Case | undefined {
  const b = board.position ? liveBoxAt(board.position, col, row) : -1;
  return b >= 0 ? board.listOfCase[b] : undefined;
}

/** Puts the character down where the rules placed it; lifting the finger will not send it back. */
export function placeAtRest(p: Perso): void {
  board.alreadyMoved = true;
  const s = spriteOf(p);
  s.moveTo(p.posX, p.posY);
  s.setScale(1);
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
    const s = spriteOf(p);
    s.setTransition(FADE_MS);
    s.setOpacity(0);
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
  spriteOf(p).onTouch(handlers);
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
