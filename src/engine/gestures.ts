// Touches on the characters and taps on the teleport and snow boxes, turned
// into requests to the move rules. Gestures keep only the touch's own fields of
// the board (the character held, the finger's offset, the flick's start, the
// stacking of the lifted picture) and move the picture under the finger; they
// never change the position: boxes, cells and counters change through the
// rules' transitions alone.
import { getEnv } from './env';
import { helpAccepts } from './help';
import { answerRefusal, changeCurrentCase, searchCaseVol } from './moves';
import { bindTouch, flickReach, touchHandlersOf } from './pieces';
import type { SpriteCue } from '../platform/playfield';
import { board, TIME_ANIM_TELEPORT, type Case, type Perso } from './state';
import { listTeleportTargets } from './targets';
import { spriteOf } from './pieces';

/** Thresholds, in boxes. */
const DRAG_TRIGGER = 3 / 4;
const DIRECTION = 1 / 2;
const FLICK_START = 1 / 4;
const FLICK_END = 3 / 4;
const FLICK_MS = 250;
const LIFTED_SCALE = 1.1;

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

/** The touch under way has been told that it was too slow for a flick: once a touch is enough. */
let slowFlickAnswered = false;

/** The nudge toward a drag's direction, by direction. */
function nudgeOf([dx, dy]: Dir): SpriteCue {
  if (dy !== 0) return dy > 0 ? 'nudge-down' : 'nudge-up';
  return dx > 0 ? 'nudge-right' : 'nudge-left';
}

/**
 * A drag off a jump, double-jump or flight box that is too slow for a flick
 * moves nothing, as before; but the player is told: the character nudges that
 * way and settles back, with the cannot sound, and the screens may say to flick.
 */
function answerSlowFlick(p: Perso, d: Dir): void {
  if (slowFlickAnswered) return;
  slowFlickAnswered = true;
  answerRefusal(p, nudgeOf(d));
  getEnv().hooks.flickTooSlow();
}

/**
 * Whether the touch under way began on a level ready for play. Before that
 * (the fade-in of a new level, the glide of a continuation) a touch does
 * nothing, to its end: the board may still be invisible.
 */
let touchOnReadyLevel = false;

function touchStart(p: Perso, pageX: number, pageY: number): void {
  // no move while paused: the touch is ignored to its end, like one on a level not ready
  touchOnReadyLevel = board.levelReady && !board.isPaused;
  if (p.pause || !touchOnReadyLevel) return;
  // one touch at a time: a new one means the last is over, even if its end was lost
  // with a sprite that a rebuild removed under the finger
  board.timeStarted = false;
  board.alreadyMoved = false;
  board.isMoving = false;
  slowFlickAnswered = false;
  board.zIndex++;
  spriteOf(p).setZ(board.zIndex);
  spriteOf(p).setTransition(0);
  spriteOf(p).setScale(LIFTED_SCALE);
  board.currentPerso = p;
  board.deltaX = pageX - spriteOf(p).x;
  board.deltaY = pageY - spriteOf(p).y;
}

function touchMove(p: Perso, pageX: number, pageY: number): void {
  // a finger held since before the next level was laid out is no longer the current
  // character's (loadGame made perso0 current): its moves would move another character
  if (p.pause || board.currentPerso !== p || !touchOnReadyLevel) return;
  const E = getEnv().metrics.ELMT_SIZE;
  const px = pageX - board.deltaX;
  const py = pageY - board.deltaY;
  const ox = px - p.posX;
  const oy = py - p.posY;
  const dist = Math.hypot(ox, oy);

  if (p.touchable) {
    spriteOf(p).moveTo(px, py);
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
  const d = pickDirection(ox, oy, E);
  if (clock.now() - board.time >= FLICK_MS) {
    spriteOf(p).setScale(1);
    if (d) answerSlowFlick(p, d);
    return;
  }
  if (!d) return;
  // isMoving stays set until the finger lifts: one flick per touch
  if (reach === 0) searchCaseVol(p.posX, p.posY, d[0] * E, d[1] * E);
  else changeCurrentCase(p.posX + d[0] * reach * E, p.posY + d[1] * reach * E);
}

function touchEnd(p: Perso): void {
  if (!touchOnReadyLevel) return;
  touchOnReadyLevel = false;
  board.timeStarted = false;
  if (!board.alreadyMoved) {
    spriteOf(p).moveTo(p.posX, p.posY);
    spriteOf(p).setScale(1);
  }
  board.alreadyMoved = false;
  board.isMoving = false;
  if (p.touchableAfterTouchEnd) p.touchable = true;
}

/**
 * The level pauses: a touch held on a character ends there, as if lifted. Its
 * later moves and its end do nothing, before or after the resume (a finger
 * held on through the pause menu moves nothing); the next touch plays again.
 */
export function endTouchAtPause(): void {
  const p = board.currentPerso;
  if (p && touchOnReadyLevel) touchEnd(p);
  touchOnReadyLevel = false;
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
  if (!p || !p.teleporting || board.outcome !== 'playing' || board.isPaused) return;
  if (!helpAccepts(c.col, c.row)) return;
  spriteOf(p).setTransition(TIME_ANIM_TELEPORT);
  spriteOf(p).setOpacity(0);
  spriteOf(p).setScale(0);
  spriteOf(p).setRotation(180);
  changeCurrentCase(c.x, c.y);
  board.isMoving = false;
}

/** Teleport and snow boxes take taps. */
export function bindBoxTap(c: Case): void {
  spriteOf(c).onTap(() => teleportTap(c));
}

// ---- keys ----
//
// Keys are played as the finger would play them, through the same touch
// handlers: an arrow is a drag of one box, Shift + arrow a quick flick, the
// character keys a touch and lift on a character, and Enter the tap on the
// highlighted teleport target. Nothing here calls the move rules directly.

/** The teleport target the arrow keys have picked, shown by a layer on its box. */
let keyTarget: Case | null = null;
const TARGET_LAYER = 'key-target';

function markTarget(c: Case | null): void {
  if (keyTarget && keyTarget !== c) spriteOf(keyTarget).removeLayer(TARGET_LAYER);
  keyTarget = c;
  if (c && !spriteOf(c).layer(TARGET_LAYER)) spriteOf(c).addLayer(TARGET_LAYER, { className: 'key-target', size: 1 });
}

/** The highlighted target, when it is still one the character may be carried to. */
export function keyTeleportTarget(): Case | null {
  if (keyTarget && !listTeleportTargets().includes(keyTarget)) markTarget(null);
  return keyTarget;
}

function deliver(p: Perso, moves: Array<[number, number]>): void {
  const h = touchHandlersOf(p);
  if (!h) return;
  const sx = spriteOf(p).x;
  const sy = spriteOf(p).y;
  h.start?.(sx, sy);
  for (const [x, y] of moves) h.move?.(x, y);
  h.end?.(p.posX, p.posY);
}

/** The character the keys play: the current one, or the first still playing. */
function keyPerso(): Perso | null {
  const p = board.currentPerso;
  if (p && !p.finish) return p;
  return board.persos.find((q) => !q.finish && !q.pause) ?? null;
}

/** An arrow key: a drag of one box that way (Shift: a flick); while teleporting, it moves the highlight. */
export function keyArrow(dx: number, dy: number, flick: boolean): void {
  const p = keyPerso();
  if (!p) return;
  if (p.teleporting) {
    moveTargetHighlight(p, dx, dy);
    return;
  }
  const E = getEnv().metrics.ELMT_SIZE;
  // a drag goes one box in one move event; a flick passes the 1/4 box that
  // starts its clock, then the 3/4 box that completes it, at once
  const moves: Array<[number, number]> = flick
    ? [
        [p.posX + dx * 0.5 * E, p.posY + dy * 0.5 * E],
        [p.posX + dx * E, p.posY + dy * E],
      ]
    : [[p.posX + dx * E, p.posY + dy * E]];
  deliver(p, moves);
}

/**
 * Moves the highlight to the nearest target on that side of the current one
 * (or of the character, at first); nothing when there is none that way.
 */
function moveTargetHighlight(p: Perso, dx: number, dy: number): void {
  const targets = listTeleportTargets();
  const from = keyTeleportTarget();
  const ox = from ? from.col : p.currentCase.col;
  const oy = from ? from.row : p.currentCase.row;
  let best: Case | null = null;
  let bestScore = Infinity;
  for (const c of targets) {
    const ax = c.col - ox;
    const ay = c.row - oy;
    const along = ax * dx + ay * dy;
    if (along <= 0) continue;
    const across = Math.abs(ax * dy - ay * dx);
    // straight ahead first, then the least sideways
    const score = along + 2 * across;
    if (score < bestScore) {
      bestScore = score;
      best = c;
    }
  }
  if (best) markTarget(best);
}

/** Enter: carries the teleporting character to the highlighted box, as its tap would. */
export function keyCarry(): boolean {
  const c = keyTeleportTarget();
  if (!c) return false;
  markTarget(null);
  teleportTap(c);
  return true;
}

/** The character keys: a touch and lift on that character (a paused one ignores it, as it ignores a finger). */
export function keyChoose(index: number): void {
  const p = board.persos[index];
  if (!p || p.finish) return;
  deliver(p, []);
}

/** Tab: the next character still playing and not paused, after the current one. */
export function keyNextPerso(back: boolean): void {
  const n = board.persos.length;
  if (n < 2) return;
  const from = board.currentPerso ? board.persos.indexOf(board.currentPerso) : 0;
  for (let k = 1; k < n; k++) {
    const p = board.persos[(from + (back ? n - k : k)) % n];
    if (!p.finish && !p.pause) {
      deliver(p, []);
      return;
    }
  }
}
