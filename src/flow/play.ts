// The game's flows between moves: pause and resume, replay, hint, home, the
// win's save and the end page's three buttons, the back button and the app
// going to the background. No DOM and no raw timer: the flows call the engine,
// keep the record of which screen is up, and tell the screens what to show
// through the view handed in by `connectFlow`; the loading page's waits are
// the board's timers on the one clock, cancelled when a run starts or is left.
// The buttons, the fuzzing and the tests all drive these same functions.
import { currentZone, zoneEnding, type ZoneProfile } from '../content/zones';
import { continueOnSameBoard, leaveBoard } from '../engine/board';
import {
  backToWonLevel,
  countFailedAttempt,
  endHintWalk,
  forgetFailedAttempts,
  passToNextLevel,
  pauseBoard,
  resumeBoard,
  startHintWalk,
} from '../engine/controls';
import { getEnv } from '../engine/env';
import { rebuildLevel } from '../engine/outcome';
import { board, LOADING_MS } from '../engine/state';
import { services } from '../platform/services';
import { isSet, onStoreChangedElsewhere, readNumber } from '../platform/store';
import { endingOwedKey, FREE_HELP_KEY, finishKey, messageUserEndKey, NUMBER_HELP_KEY, STORY_ZONE_WORDS, type StoryZoneWord } from '../records/keys';
import { recordLevelResult } from '../records/store';
import { connectMenus, menuBackStep } from './menus';
import { flags } from './screen';
import { silentView, type FlowView } from './view';

let view: FlowView = silentView();

/** What the flows have under way between one call and the next, by board generation. */
const pending = {
  rebuildOf: -1, // the board whose replay or hint rebuild is under way ...
  rebuildBy: 'replay' as 'replay' | 'hint', // ... and which of the two
  recordedBoard: -1, // the board whose win has been recorded: a win is recorded once, by whichever comes first
  zoneMessageKey: '', // the one-time message key of the zone whose ending story waits for its home button
};

/** Hands the flows the screens they drive (at set-up; tests and the fuzzing hand in their own). */
export function connectFlow(v: FlowView): void {
  view = v;
  connectMenus(v);
  // the count shows the stock another tab of the game has just spent from
  onStoreChangedElsewhere('hint stock', loadHintStock);
}

// ---- pause and resume

/** Play stops: music silent, the pause button offers play, the screen may sleep. */
export function pauseStep(moment: 'pause' | 'appPaused' | 'memoOpens' = 'pause'): void {
  pauseBoard();
  view.moment(moment);
  view.pauseButton('play');
}

/** Play goes on: music back if it is on, the pause button offers pause, the screen stays awake. */
export function resumeStep(moment: 'resume' | 'hintUsed' = 'resume'): void {
  resumeBoard();
  view.moment(moment);
  view.pauseButton('pause');
}

function openPauseMenu(moment: 'pause' | 'appPaused' = 'pause'): void {
  pauseStep(moment);
  view.openPauseMenu();
}

/** Play resumes from the pause menu or the memo page, whichever is open. */
export function closePauseAndMemo(moment: 'resume' | 'hintUsed' = 'resume'): void {
  resumeStep(moment);
  flags.onMemo = false;
  view.closePauseMenu();
  view.closeMemo();
}

/** The memo page opens over a paused board (the page itself is drawn by its screen). */
export function openMemoStep(): void {
  pauseStep('memoOpens');
  view.closePauseMenu();
  flags.onMemo = true;
}

/** The memo button of the in-game bar: the memo page opens (play paused) or closes (play resumes). */
export function pressMemo(): void {
  if (!board.isStarted) return;
  view.buttonSound();
  if (flags.onMemo) return closePauseAndMemo();
  openMemoStep();
  view.openMemo();
}

/** The pause button of the in-game bar. */
export function pressPause(): void {
  if (!board.isStarted) return;
  view.buttonSound();
  if (board.isPaused) closePauseAndMemo();
  else openPauseMenu();
}

/** The resume button of the pause menu. */
export function pressResume(): void {
  view.buttonSound();
  resumeStep();
  view.closePauseMenu();
}

// ---- one rebuild at a time

/** What is fading out the board now shown, if a replay or a hint is. */
export function guidanceRebuildPending(): 'replay' | 'hint' | null {
  return board.loose && pending.rebuildOf === board.generation ? pending.rebuildBy : null;
}

/** A won level whose save has not run yet keeps its result; no page opens and the level number stays. */
function settlePendingWin(): void {
  if (!flags.onEndGame) recordPendingWin();
}

/** Rebuilds the level as after a loss, dropping whatever the board still had pending. */
function startGuidanceRebuild(by: 'replay' | 'hint'): void {
  settlePendingWin();
  pending.rebuildOf = board.generation;
  pending.rebuildBy = by;
  rebuildLevel({ lossSound: by === 'replay' });
}

/** Replay: a failed attempt, laid out again from the level's start without a ghost. */
export function pressReplay(): void {
  view.buttonSound();
  if (!board.isStarted) return;
  resumeStep();
  view.closePauseMenu();
  // the level is already on its way back: closing the menu is all
  if (guidanceRebuildPending() === 'replay') return;
  view.clearTutorial();
  endHintWalk();
  view.hintButtonDimmed(false);
  countFailedAttempt();
  startGuidanceRebuild('replay');
}

// ---- the hint stock and the hint button

/** A press on an empty stock refills it with this many hints, then spends one. */
export const REFILL = 5;

export const hintState = {
  numberOfHelp: null as number | null, // the stock; null until one is stored (counts as empty)
};

function writeStock(n: number): void {
  hintState.numberOfHelp = Math.max(0, n);
  services.store.setItem(NUMBER_HELP_KEY, String(hintState.numberOfHelp));
  view.hintCount(hintState.numberOfHelp);
}

/** Reads the stored stock at start-up; a missing or unreadable value leaves the stock unset. */
export function loadHintStock(): void {
  hintState.numberOfHelp = readNumber(services.store, NUMBER_HELP_KEY);
  view.hintCount(hintState.numberOfHelp ?? 0);
}

/** The first hint, granted once per installation, which also brings the button. */
export function grantFreeHint(): void {
  const { store } = services;
  if (isSet(store, FREE_HELP_KEY)) return;
  store.setItem(FREE_HELP_KEY, '1');
  writeStock(1);
  view.hintButtonVisible(true);
}

/** A press of the hint button: one hint spent, the level laid out again with the ghost ahead. */
export function pressHint(): void {
  // a running hint, the start sequence, a won or lost move and any rebuild all hold it off
  if (board.help || !board.levelReady || !board.isStarted) return;
  view.buttonSound();
  // the stored stock, not this tab's copy: another tab of the game may have spent hints since
  hintState.numberOfHelp = readNumber(services.store, NUMBER_HELP_KEY);
  if (!(hintState.numberOfHelp !== null && hintState.numberOfHelp > 0)) writeStock(REFILL);
  startHintWalk();
  writeStock((hintState.numberOfHelp ?? REFILL) - 1);
  view.hintButtonDimmed(true);
  if (board.isPaused) closePauseAndMemo('hintUsed');
  // the rebuild drops every pending timer of this board, the watcher's among them
  view.clearTutorial();
  forgetFailedAttempts();
  startGuidanceRebuild('hint');
}

// ---- home

/**
 * The board, its tutorial and any running hint go, then the screens lead
 * back to the menus. The caller has settled its own screen and the music.
 */
function leaveBoardToMenu(): void {
  forgetFailedAttempts();
  view.hintButtonDimmed(false);
  leaveBoard();
  view.clearTutorial();
  view.boardLeft();
  loadingThenMenus();
}

/** Home, from the pause menu. */
export function pressHome(): void {
  view.buttonSound();
  if (!board.isStarted) return;
  settlePendingWin();
  view.moment('homeFromPause');
  view.closeMemo();
  flags.onMemo = false;
  resumeBoard();
  leaveBoardToMenu();
}

// ---- the win: the save, the end page and its buttons

/** The store part of the save, once per won board. */
function recordWin(): void {
  if (board.outcome !== 'won' || !board.isStarted || pending.recordedBoard === board.generation) return;
  pending.recordedBoard = board.generation;
  const z = currentZone();
  const n = board.currentNumLevel;
  const r = recordLevelResult(
    services.store,
    { word: z.colorZone, levelCount: z.maxLevel, maxima: z.listOfLevel.map((l) => l.nbCasesMax) },
    n,
    board.nbCasesTotal - board.nbCasesLeft,
    board.nbCasesLeft,
  );
  // the zone's finish goes with its last win: a player who leaves before continue keeps
  // the zones it opens, and is owed the ending story and its message until they show
  if (n === z.maxLevel) recordZoneFinish(z);
  view.levelRecorded(z, n, r);
}

function recordZoneFinish(z: ZoneProfile): void {
  const { store } = services;
  store.setItem(z.itemNameFinish, '1');
  // the bonus stage has no message of its own, so it owes none
  if (z.itemNameMessageUser && !isSet(store, z.itemNameMessageUser)) store.setItem(endingOwedKey(z.colorZone as StoryZoneWord), '1');
}

/**
 * For a replay or home pressed between a winning move and its save: the
 * result is kept, no page opens and the board's level number stays.
 */
export function recordPendingWin(): void {
  recordWin();
}

/** The end-of-level save (the rules call it after the win): the end page over the board, then the result recorded. */
export function saveLevelResult(): void {
  // A board that was left or replayed since the win has nothing to save here.
  if (board.outcome !== 'won' || !board.isStarted || flags.onEndGame) return;
  view.clearTutorial();
  // a pause menu or memo opened between the winning move and now goes with the bar,
  // and play resumes as from any closing of it: music back, screen kept awake
  if (board.isPaused) closePauseAndMemo();
  view.endPage(true);
  flags.onEndGame = true;
  recordWin();
  passToNextLevel();
}

/** Continue on the end page: the next level on the same board, or the zone's ending. */
export function pressContinueEnd(): void {
  if (!flags.onEndGame) return;
  view.buttonSound();
  view.endPage(false);
  flags.onEndGame = false;
  forgetFailedAttempts();
  const z = currentZone();
  if (board.currentNumLevel > z.maxLevel) finishZone(z);
  else {
    view.moment('continueNext');
    continueOnSameBoard();
  }
}

/** After the zone's last level (its finish was recorded with the win): the ending story and home to the map. */
function finishZone(z: ZoneProfile): void {
  leaveBoard();
  view.moment('zoneEnd');
  view.clearTutorial();
  showZoneEnding(z);
}

/** The zone's ending story on the loading page, its home button LOADING_MS later (or the plain page when there is no story to read). */
function showZoneEnding(z: ZoneProfile): void {
  const store = services.store;
  view.zoneFinished(
    z,
    zoneEnding(z.colorZone, (w) => isSet(store, finishKey(w))),
  );
  if (!view.storyShown()) return loadingThenMenus();
  pending.zoneMessageKey = z.itemNameMessageUser;
  flags.onLoading = true;
  getEnv().boardTimers.after(LOADING_MS, () => view.loadingOffers('home'));
}

/**
 * A finished zone whose one-time message was never shown: the app was left
 * between the last level's first win and the ending story's home button. Its
 * ending story and message are still owed; the first such zone, or null.
 */
export function owedZoneEnding(): StoryZoneWord | null {
  const store = services.store;
  return STORY_ZONE_WORDS.find((w) => store.getItem(endingOwedKey(w)) === '1' && !isSet(store, messageUserEndKey(w))) ?? null;
}

/** The owed ending story of a zone (its profile installed), over the map just opened; its home button leads back to the map with the message. */
export function showOwedZoneEnding(z: ZoneProfile): void {
  if (flags.onLoading || board.isStarted || flags.onMessageUser) return;
  showZoneEnding(z);
}

/** Replay on the end page: the level just won, laid out again. */
export function pressReplayEnd(): void {
  if (!flags.onEndGame) return;
  view.buttonSound();
  backToWonLevel();
  view.endPage(false);
  flags.onEndGame = false;
  endHintWalk();
  view.hintButtonDimmed(false);
  resumeBoard();
  view.closePauseMenu();
  view.pauseButton('pause');
  // a replay counts as a loss for the hint reminder
  countFailedAttempt();
  rebuildLevel({ lossSound: true });
  view.moment('replay');
}

/** Home on the end page. */
export function pressHomeEnd(): void {
  if (!flags.onEndGame) return;
  view.buttonSound();
  view.endPage(false);
  flags.onEndGame = false;
  view.moment('homeFromEnd');
  leaveBoardToMenu();
}

// ---- the loading page
// The screens show it, its story and its buttons; whether it is up and what
// ends it are decided here. Its waits run on the timers of the board just
// laid out or left, so a board replaced meanwhile drops them.

/** A zone run opens (the engine's start asks for it): the loading page with the zone's story. */
export function zoneRunOpens(): void {
  flags.onLoading = true;
  view.zoneRunPage();
}

/** LOADING_MS after a zone run opened: play begins at once, unless a story waits for its continue button. */
export function loadingWaitEnds(): void {
  if (!flags.onLoading) return;
  if (view.storyShown()) view.loadingOffers('continue');
  else beginPlay();
}

/** The continue button under a zone's story. */
export function pressContinueLoading(): void {
  if (!flags.onLoading) return;
  view.buttonSound();
  beginPlay();
}

/** The home button under a zone's ending story: the menus, with the zone's message the first time. */
export function pressHomeLoading(): void {
  if (!flags.onLoading) return;
  view.buttonSound();
  flags.onLoading = false;
  const key = pending.zoneMessageKey;
  pending.zoneMessageKey = '';
  const first = key !== '' && !isSet(services.store, key);
  if (first) {
    services.store.setItem(key, '1');
    flags.onMessageUser = true;
  }
  view.loadingClosed(first ? 'menu-message' : 'menu');
}

function beginPlay(): void {
  flags.onLoading = false;
  view.loadingClosed('play');
  view.moment('playBegins');
}

/** The plain loading page the view has put over the board just left: LOADING_MS, then the menus as they were left. */
function loadingThenMenus(): void {
  flags.onLoading = true;
  getEnv().boardTimers.after(LOADING_MS, () => {
    flags.onLoading = false;
    view.loadingClosed('menu');
  });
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

/** A press of the phone's back button; Escape on a desktop (`fromKey`) does the same but never leaves the game. */
export function onBackButtonPressed(fromKey = false): void {
  const action = backAction();
  switch (action) {
    case 'nothing':
      return;
    case 'close-memo':
      closePauseAndMemo();
      return;
    case 'resume':
      view.closePauseMenu();
      resumeStep();
      return;
    case 'pause':
      openPauseMenu();
      return;
    case 'exit':
      // a desktop's Escape key is pressed for many reasons: it does not close the game
      if (!fromKey) menuBackStep(action);
      return;
    case 'close-select':
    case 'close-message':
    case 'close-map':
    case 'close-credits':
      menuBackStep(action);
      return;
  }
}

/**
 * The app went to the background (or the page is going away): a level being
 * played waits in the pause menu. A win whose save still waits for its
 * animation is recorded now, since the player may never come back; if they
 * do, the save opens the end page as usual.
 */
export function onAppPausedSignal(): void {
  if (board.isStarted) settlePendingWin();
  if (!board.isStarted || board.isPaused || flags.onLoading || flags.onEndGame) return;
  openPauseMenu('appPaused');
}
