// The pause menu and the two steps that pause and resume play, replay and home,
// the phone's back button on every screen and the app going to the background.
import { currentZone } from '../content/zones';
import { rebuildLevel } from '../engine/outcome';
import { board } from '../engine/state';
import { keepAwake } from '../platform/keepawake';
import { exitApp } from '../platform/lifecycle';
import { closeMessageBox, leaveBoardToMenu, recordPendingWin } from '../progress/endlevel';
import { closeMap } from '../progress/map';
import { closeSelectPages } from '../progress/select';
import { t, zt } from '../shell/dictionary';
import { hide, maybe, onTap, setPicture, show } from '../shell/dom';
import { flags } from '../shell/flags';
import { closeCreditsPage } from '../shell/menu';
import { musicDown, musicStop, musicUp, playEffect, soundState } from '../shell/sound';
import { setHintButtonDimmed } from './hint';
import { clearOverlay, stopTutoWatcher } from './levelstart';

/** Play stops: music silent, the pause button offers play, the screen may sleep. */
export function pauseStep(): void {
  board.isPaused = true;
  musicDown();
  const btn = maybe('button-pause');
  if (btn) setPicture(btn, 'play');
  keepAwake(false);
}

/** Play goes on: music back if it is on, the pause button offers pause, the screen stays awake. */
export function resumeStep(): void {
  board.isPaused = false;
  if (soundState.musicOn) musicUp();
  const btn = maybe('button-pause');
  if (btn) setPicture(btn, 'pause');
  keepAwake(true);
}

/** The title block follows the zone and the language, both of which may have changed since the last opening. */
function fillPauseTitle(): void {
  const zone = currentZone();
  const title = maybe('title-pause');
  if (title) title.textContent = zt(zone.titleKey);
  const bonus = zone.stageKey === 'stageBonus';
  const stage = maybe('stage-pause');
  if (stage) stage.textContent = t('stage');
  const line = maybe('stage-pause-line');
  if (line) line.classList.toggle('hidden', bonus);
  const bonusLine = maybe('stage-bonus-pause');
  if (bonusLine) {
    bonusLine.textContent = t('stageBonus');
    bonusLine.classList.toggle('hidden', !bonus);
  }
}

function openPauseMenu(): void {
  pauseStep();
  fillPauseTitle();
  show('menu-pause');
}

/** Play resumes from the pause menu or the memo page, whichever is open. */
export function closePauseAndMemo(): void {
  resumeStep();
  flags.onMemo = false;
  hide('menu-pause');
  hide('page-memo');
}

// ---- one rebuild at a time

/** The board whose replay or hint rebuild is under way (its box list identifies it), and which of the two. */
let rebuildOf: unknown = null;
let rebuildBy: 'replay' | 'hint' = 'replay';

/** What is fading out the board now shown, if a replay or a hint is. */
export function guidanceRebuildPending(): 'replay' | 'hint' | null {
  return board.loose && rebuildOf === board.listOfCase ? rebuildBy : null;
}

/** A won level whose save has not run yet keeps its result; no page opens and the level number stays. */
function settlePendingWin(): void {
  if (!flags.onEndGame) recordPendingWin();
}

/** Rebuilds the level as after a loss, dropping whatever the board still had pending. */
export function startGuidanceRebuild(by: 'replay' | 'hint'): void {
  settlePendingWin();
  rebuildOf = board.listOfCase;
  rebuildBy = by;
  rebuildLevel({ lossSound: by === 'replay' });
}

// ---- the buttons

function tapPause(): void {
  if (!board.isStarted) return;
  playEffect('button');
  if (board.isPaused) closePauseAndMemo();
  else openPauseMenu();
}

function tapResume(): void {
  playEffect('button');
  resumeStep();
  hide('menu-pause');
}

/** Replay: a failed attempt, laid out again from the level's start without a ghost. */
export function tapReplay(): void {
  playEffect('button');
  if (!board.isStarted) return;
  resumeStep();
  hide('menu-pause');
  // the level is already on its way back: closing the menu is all
  if (guidanceRebuildPending() === 'replay') return;
  stopTutoWatcher();
  board.help = false;
  setHintButtonDimmed(false);
  clearOverlay();
  board.cptLoose++;
  startGuidanceRebuild('replay');
}

/** Home: the board goes, a short loading page, then the menu screens as they were left. */
export function tapHome(): void {
  playEffect('button');
  if (!board.isStarted) return;
  settlePendingWin();
  musicStop();
  hide('page-memo');
  flags.onMemo = false;
  board.isPaused = false;
  // the plain loading page for 2 s, which also takes the bar and the pause menu away
  leaveBoardToMenu();
}

export function wirePause(): void {
  onTap('button-pause', tapPause);
  onTap('button-play', tapResume);
  onTap('button-replay', tapReplay);
  onTap('button-home', tapHome);
}

// ---- the platform's signals

/** What the phone's back button does on the screen now shown; it never plays the button sound. */
export type BackAction = 'nothing' | 'close-memo' | 'resume' | 'pause' | 'close-select' | 'close-message' | 'close-map' | 'exit' | 'close-credits';

export function backAction(): BackAction {
  if (flags.onLoading || flags.onEndGame) return 'nothing';
  if (board.isStarted) {
    if (flags.onMemo) return 'close-memo';
    if (board.isPaused) return 'resume';
    return 'pause';
  }
  if (flags.onPageSelectLvl) return 'close-select';
  if (flags.onMessageUser) return 'close-message';
  if (flags.onMenuZone) return 'close-map';
  if (flags.onMain) return 'exit';
  return 'close-credits';
}

export function onBackButtonPressed(): void {
  switch (backAction()) {
    case 'nothing':
      return;
    case 'close-memo':
      closePauseAndMemo();
      return;
    case 'resume':
      hide('menu-pause');
      resumeStep();
      return;
    case 'pause':
      openPauseMenu();
      return;
    case 'close-select':
      closeSelectPages(false);
      flags.onPageSelectLvl = false;
      return;
    case 'close-message':
      closeMessageBox(false);
      flags.onMessageUser = false;
      return;
    case 'close-map':
      closeMap(false);
      flags.onMain = true;
      flags.onMenuZone = false;
      return;
    case 'exit':
      exitApp();
      return;
    case 'close-credits':
      closeCreditsPage(false);
      flags.onMain = true;
      return;
  }
}

/** The app went to the background: a level being played waits in the pause menu. */
export function onAppPausedSignal(): void {
  if (!board.isStarted || board.isPaused || flags.onLoading || flags.onEndGame) return;
  openPauseMenu();
}
