// The end of a level on screen: a character reaching its finish flag, the win,
// and the loss that fades the board and lays the same level out again. The
// rules' position says whether a landing won or lost; this draws it and plays
// its follow-ups.
import { getEnv, type LossReason } from './env';
import { dropTouchStart, fadeOutBoard, placeAtRest, removeBoardPieces, spriteOf } from './pieces';
import { stuckPerso } from './rules';
import { markTeleportTargets } from './targets';
import { board, FADE_MS, type Case, type Perso } from './state';

/** A character has entered a finish flag (the position says so): the level ends with the last one. */
export function finishReached(p: Perso, flag: Case): void {
  const { hooks, boardTimers } = getEnv();
  hooks.stopTutoWatcher();
  const delay = board.timeBeforeEnd;
  const flagSprite = spriteOf(flag);
  boardTimers.after(delay, () => flagSprite.removeLayer('flag'));
  placeAtRest(p);
  const pos = board.position!;
  if (pos.persoLeft > 0) {
    spriteOf(p).setOpacity(0.5);
    dropTouchStart(p);
    if (pos.outcome === 'lost') startLoss('stuck');
    return;
  }
  board.help = false;
  board.levelReady = false;
  hooks.setHintButtonDimmed(false);
  if (pos.outcome === 'lost') {
    // only where the flags opened early: three characters under the hint walk
    startLoss('few-boxes', p);
    return;
  }
  board.outcome = 'won';
  hooks.playSound('win');
  const full = board.nbCasesLeft === 0;
  for (const o of board.persos) spriteOf(o).cue('joy');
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
  if (culprit) spriteOf(culprit).cue('stuck');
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
  const stuck = reason === 'stuck' && board.position ? board.persos[stuckPerso(board.position)] : undefined;
  declareLoss(reason, culprit ?? stuck ?? board.currentPerso);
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
