// Touches on the characters and taps on the teleport and snow boxes, turned
// into requests to the move rules. Gestures never change the board themselves.
import { getEnv } from './env';
import { helpAccepts } from './help';
import { changeCurrentCase, searchCaseVol } from './moves';
import { bindTouch, flickReach } from './pieces';
import { board, TIME_ANIM_TELEPORT, type Case, type Perso } from './state';

/** Thresholds, in boxes. */
export const DRAG_TRIGGER = 3 / 4;
export const DIRECTION = 1 / 2;
export const FLICK_START = 1 / 4;
export const FLICK_END = 3 / 4;
export const FLICK_MS = 250;
export const LIFTED_SCALE = 1.1;

type Dir = readonly [number, number];
/** The order in which directions are tried: down, up, right, left. */
const DIRS: readonly Dir[] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
];

/** The first direction whose offset along it passes half a box. */
function pickDirection(ox: number, oy: number, E: number): Dir | null {
  if (board.isMoving) return null;
  for (const d of DIRS) {
    if (d[0] * ox + d[1] * oy > DIRECTION * E) return d;
  }
  return null;
}

function touchStart(p: Perso, pageX: number, pageY: number): void {
  if (p.pause) return;
  // one touch at a time: a new one means the last is over, even if its end was lost
  // with a sprite that a rebuild removed under the finger
  board.timeStarted = false;
  board.alreadyMoved = false;
  board.isMoving = false;
  board.zIndex++;
  p.sprite.setZ(board.zIndex);
  p.sprite.setTransition(0);
  p.sprite.setScale(LIFTED_SCALE);
  board.currentPerso = p;
  board.deltaX = pageX - p.sprite.x;
  board.deltaY = pageY - p.sprite.y;
}

function touchMove(p: Perso, pageX: number, pageY: number): void {
  // a finger held since before the next level was laid out is no longer the current
  // character's (loadGame made perso0 current): its moves would move another character
  if (p.pause || board.currentPerso !== p) return;
  const E = getEnv().metrics.ELMT_SIZE;
  const px = pageX - board.deltaX;
  const py = pageY - board.deltaY;
  const ox = px - p.posX;
  const oy = py - p.posY;
  const dist = Math.hypot(ox, oy);

  if (p.touchable) {
    p.sprite.moveTo(px, py);
    // the picture is under the finger again, not where the rules last put it (the
    // level start can make a refused character touchable mid-touch): lifting sends it home
    board.alreadyMoved = false;
    if (dist <= DRAG_TRIGGER * E) return;
    board.timeStarted = true;
    const d = pickDirection(ox, oy, E);
    if (d) {
      changeCurrentCase(p.posX + d[0] * E, p.posY + d[1] * E);
      board.isMoving = false;
    }
    return;
  }

  const reach = flickReach(p.currentCase);
  if (reach < 0) return;
  const { clock } = getEnv();
  if (dist > FLICK_START * E && !board.timeStarted) {
    board.timeStarted = true;
    board.time = clock.now();
    return;
  }
  if (dist <= FLICK_END * E) return;
  if (clock.now() - board.time >= FLICK_MS) {
    p.sprite.setScale(1);
    return;
  }
  const d = pickDirection(ox, oy, E);
  if (!d) return;
  // isMoving stays set until the finger lifts: one flick per touch
  if (reach === 0) searchCaseVol(p.posX, p.posY, d[0] * E, d[1] * E);
  else changeCurrentCase(p.posX + d[0] * reach * E, p.posY + d[1] * reach * E);
}

function touchEnd(p: Perso): void {
  board.timeStarted = false;
  if (!board.alreadyMoved) {
    p.sprite.moveTo(p.posX, p.posY);
    p.sprite.setScale(1);
  }
  board.alreadyMoved = false;
  board.isMoving = false;
  if (p.touchableAfterTouchEnd) p.touchable = true;
}

function handlers(p: Perso) {
  return {
    start: (x: number, y: number) => touchStart(p, x, y),
    move: (x: number, y: number) => touchMove(p, x, y),
    end: () => touchEnd(p),
  };
}

/** Attaches the touch handlers of a character, replacing any earlier ones. */
export function bindPersoHandlers(p: Perso): void {
  bindTouch(p, handlers(p));
}

/** A tap on a teleport or snow box carries the waiting character there. */
function teleportTap(c: Case): void {
  const p = board.currentPerso;
  if (!p || !p.teleporting || board.outcome !== 'playing') return;
  if (!helpAccepts(c.col, c.row)) return;
  p.sprite.setTransition(TIME_ANIM_TELEPORT);
  p.sprite.setOpacity(0);
  p.sprite.setScale(0);
  p.sprite.setRotation(180);
  changeCurrentCase(c.x, c.y);
  board.isMoving = false;
}

/** Teleport and snow boxes take taps. */
export function bindBoxTap(c: Case): void {
  c.sprite.onTap(() => teleportTap(c));
}
