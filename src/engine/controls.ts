// What the game's flows may change on the board between moves, in the game's
// own terms. The flows call these; nobody outside the engine writes the board.
import { endTouchAtPause } from './gestures';
import { board } from './state';

/** The pause menu or the memo page covers the board: touches wait. */
export function pauseBoard(): void {
  board.isPaused = true;
  endTouchAtPause();
}

export function resumeBoard(): void {
  board.isPaused = false;
}

/** The next layout of this level has the ghost walk the stored solution ahead. */
export function startHintWalk(): void {
  board.help = true;
}

export function endHintWalk(): void {
  board.help = false;
}

/** A failed attempt (a loss or a replay), counted for the hint reminder. */
export function countFailedAttempt(): void {
  board.cptLoose++;
}

export function forgetFailedAttempts(): void {
  board.cptLoose = 0;
}

/** The won level's save: the board's level number moves on to the next one. */
export function passToNextLevel(): void {
  board.currentNumLevel += 1;
}

/** A replay from the end page: the level number goes back to the level just won. */
export function backToWonLevel(): void {
  board.currentNumLevel -= 1;
}
