// The end of a level: the dead-end test after a landing, a character reaching
// its finish flag, the win, and the loss that fades the board and lays the same
// level out again.
import { boxType, isTapTarget } from '../content/boxes';
import { currentZone } from '../content/zones';
import { getEnv, type LossReason } from './env';
import { helpAccepts } from './help';
import { dropTouchStart, effectiveType, fadeOutBoard, flickReach, liveCaseAt, placeAtRest, removeBoardPieces } from './pieces';
import { markTeleportTargets } from './targets';
import { board, FADE_MS, type Case, type Perso } from './state';

const DIRS: ReadonlyArray<readonly [number, number]> = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
];

/** Whether a box `rayon` cells from a character is somewhere it can go. */
function isWayOut(c: Case, three: boolean): boolean {
  if (c.dead) return false;
  // with three characters the flags open for all at once, so a locked one still counts
  if (c.type === 'x' && !board.flagUnlocked && !three) return false;
  // a box under another character is free again after it leaves, if passes remain
  return c.free || c.nbPassages > 1;
}

/** True when no character is stuck. */
export function checkIfCaseDispo(): boolean {
  return stuckPerso() === null;
}

/** The first character (in the dead-end test's order) with no way on, or null. */
function stuckPerso(): Perso | null {
  const three = currentZone().nbPerso === 3;
  const persos = board.persos;
  for (let i = persos.length - 1; i >= 0; i--) {
    const p = persos[i];
    const here = p.currentCase;
    if ((here.type === 'x' && !here.start) || boxType(effectiveType(here)).movement === 'flight') continue;
    const r = p.rayon;
    let found = false;
    for (const c of board.listOfCase) {
      const dc = c.col - here.col;
      const dr = c.row - here.row;
      if (!DIRS.some(([x, y]) => dc === x * r && dr === y * r)) continue;
      if (isWayOut(c, three)) {
        found = true;
        break;
      }
    }
    if (!found) return p;
  }
  return null;
}

/** A box the rules would let a character move onto now. */
function accepts(c: Case | undefined): boolean {
  return !!c && !c.dead && c.free && (c.type !== 'x' || board.flagUnlocked) && helpAccepts(c.col, c.row);
}

/** Whether this character has a gesture the rules accept (a flight off the board counts). */
function canMove(p: Perso): boolean {
  const here = p.currentCase;
  if (p.teleporting) return board.listOfCase.some((c) => c !== here && isTapTarget(c.type) && accepts(c));
  const reach = flickReach(here);
  for (const [dx, dy] of DIRS) {
    if (reach !== 0) {
      const r = reach < 0 ? 1 : reach;
      if (accepts(liveCaseAt(here.col + dx * r, here.row + dy * r))) return true;
      continue;
    }
    const steps = dx !== 0 ? board.currentLevel!.nbCasesX : board.currentLevel!.nbCasesY;
    let first: Case | undefined;
    let s = 1;
    for (; s <= steps && !first; s++) first = liveCaseAt(here.col + dx * s, here.row + dy * s);
    if (!first) {
      if (!board.help) return true;
    } else if (s - 1 > 1 && accepts(first)) return true;
  }
  return false;
}

/**
 * True while some character can still make a move the rules accept. A position
 * with none can never end by itself (a character on a flight box with every
 * direction refused, characters blocking each other), so it is a dead end too.
 */
export function someGestureAccepted(): boolean {
  const playing = board.persos.filter((p) => !p.finish && !(p.currentCase.type === 'x' && !p.currentCase.start));
  // a character waiting to teleport holds the others still until it has gone
  const waiting = playing.find((p) => p.teleporting);
  return (waiting ? [waiting] : playing).some(canMove);
}

/** A character has entered a finish flag: the level ends with the last one. */
export function finishReached(p: Perso, flag: Case): void {
  const { hooks, boardTimers } = getEnv();
  hooks.stopTutoWatcher();
  const delay = board.timeBeforeEnd;
  boardTimers.after(delay, () => flag.sprite.removeLayer('flag'));
  p.rayon = 1;
  placeAtRest(p);
  board.nbPersoLeft--;
  if (board.nbPersoLeft > 0) {
    p.finish = true;
    p.sprite.setOpacity(0.5);
    dropTouchStart(p);
    if (!someGestureAccepted()) startLoss('stuck');
    return;
  }
  board.help = false;
  board.levelReady = false;
  hooks.setHintButtonDimmed(false);
  if (board.nbCasesMinLeft > 0) {
    // only where the flags opened early: three characters under the hint walk
    startLoss('few-boxes', p);
    return;
  }
  board.outcome = 'won';
  hooks.playSound('win');
  const full = board.nbCasesLeft === 0;
  for (const o of board.persos) o.sprite.cue('joy');
  hooks.levelWon(full);
  hooks.setEndPage({
    numLvl: board.currentNumLevel,
    score: board.nbCasesTotal - board.nbCasesLeft,
    scoreMax: board.nbCasesTotal,
    full,
  });
  boardTimers.after(delay + FADE_MS, () => hooks.saveLevelResult());
}

/**
 * The first half of a loss: from here no move starts until the board is
 * rebuilt. The board says why at once, the character that caused it shaking.
 */
export function declareLoss(reason: LossReason, culprit: Perso | null = board.currentPerso): void {
  const { hooks } = getEnv();
  hooks.clearOverlay();
  board.outcome = 'lost';
  board.loose = true;
  board.levelReady = false;
  board.cptLoose++;
  if (board.currentPerso) board.currentPerso.touchable = false;
  markTeleportTargets();
  culprit?.sprite.cue('stuck');
  hooks.lossShown(reason);
}

/** The second half: after `delay` the loss sound and the fade, then the rebuild. */
export function continueLoss(delay: number): void {
  const { hooks, boardTimers } = getEnv();
  boardTimers.after(delay, () => {
    hooks.playSound('loose');
    fadeOutBoard();
    boardTimers.after(FADE_MS, relayLevel);
  });
}

/** The whole loss sequence, its follow-ups after the move's timeBeforeEnd. */
export function startLoss(reason: LossReason, culprit: Perso | null = null): void {
  declareLoss(reason, culprit ?? (reason === 'stuck' ? stuckPerso() : null) ?? board.currentPerso);
  continueLoss(board.timeBeforeEnd);
}

/**
 * Lays the level out again. The board module links its loadGame in when it is
 * loaded: laying a board out binds the gestures whose moves lead here, so this
 * module cannot import it without a circle.
 */
const layOut = {
  level: (_numLevel: number): void => {
    throw new Error('a loss before any board was laid out');
  },
};

export function linkLayOut(loadGame: (numLevel: number) => void): void {
  layOut.level = loadGame;
}

function relayLevel(): void {
  removeBoardPieces();
  layOut.level(board.currentNumLevel);
}

/**
 * Rebuilds the level as after a loss, for the replay buttons and the hint
 * request. Every pending timer of the board is dropped first (a pending loss,
 * a win's save, the ghost's glides), so only one rebuild can ever be under way.
 * The caller sets `help`, `cptLoose` and the overlays as its own flow says.
 */
export function rebuildLevel(opts: { lossSound: boolean }): void {
  const { hooks, boardTimers } = getEnv();
  boardTimers.cancelAll();
  board.outcome = 'lost';
  board.loose = true;
  board.levelReady = false;
  fadeOutBoard();
  boardTimers.after(FADE_MS, () => {
    if (opts.lossSound) hooks.playSound('loose');
    relayLevel();
  });
}
