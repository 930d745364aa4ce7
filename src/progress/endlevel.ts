// What follows a won level: the end-of-level save and page, continue on the
// same board or into the zone's ending story, replay and home. Also the
// loading page in its three uses (a zone's story, an ending story, a plain
// wait on the way back to the menus) and the message box.
import { currentZone, type ZoneProfile } from '../content/zones';
import { continueOnSameBoard, leaveBoard } from '../engine/board';
import { getEnv, type EndPageFields } from '../engine/env';
import { rebuildLevel } from '../engine/outcome';
import { board } from '../engine/state';
import { setHintButtonDimmed } from '../guidance/hint';
import { clearOverlay, stopTutoWatcher } from '../guidance/levelstart';
import { isSet } from '../platform/store';
import { $, hide, maybe, onTap, setPicture, setText, show } from '../shell/dom';
import { showText, zt } from '../shell/dictionary';
import { flags } from '../shell/flags';
import { fillPlaceholder } from '../shell/i18n';
import { metrics } from '../shell/metrics';
import { services } from '../platform/services';
import { continueNext, homeFromEnd, playBegins, playEffect, replay as replayMoment, zoneEnd } from '../shell/sound';
import { finishKey } from './keys';
import { checkIfNewZone } from './map';
import { refreshLevelEntry } from './select';
import { recordLevelResult } from './store';

const LOADING_MS = 2000;

/** The zone-end message waiting for the home button of the ending story. */
const pendingMessage = { title: '', text: '', inhabitant: '', key: '' };

/** The board whose win has been recorded: a win is recorded once, by whichever comes first. */
let recordedBoard: unknown = null;

let laidOut = false;

// ---- the loading page ----

/**
 * 'story': the character group fills the top quarter, a story below it.
 * 'plain': no story, the group at mid-height and the waiting line pushed down.
 */
function setLoadingMode(mode: 'story' | 'plain'): void {
  $('loading-page').classList.toggle('loading-plain', mode === 'plain');
}

function storyShown(): boolean {
  return $('message-loading').childNodes.length > 0;
}

function openLoadingPage(): void {
  show('text-loading');
  hide('continue-loading');
  hide('home-loading');
  const page = $('loading-page');
  show(page);
  page.scrollTop = 0;
  flags.onLoading = true;
}

function closeLoadingPage(): void {
  hide('loading-page');
  show('text-loading');
  hide('continue-loading');
  hide('home-loading');
  flags.onLoading = false;
}

/** The first step of a zone run: the loading page with the zone's story, over the menu. */
export function showLoadingForStart(): void {
  const z = currentZone();
  showText($('message-loading'), zt(z.storyKey));
  setLoadingMode(storyShown() ? 'story' : 'plain');
  openLoadingPage();
  hide('menu');
}

/** 2000 ms after a zone run opened: the continue button under a story, else play begins at once. */
export function endLoadingWait(): void {
  if (!flags.onLoading) return;
  if (storyShown()) {
    hide('text-loading');
    show('continue-loading');
    return;
  }
  closeLoadingPage();
  setLoadingMode('story');
  playBegins();
}

function onContinueLoading(): void {
  if (!flags.onLoading || !isVisible('continue-loading')) return;
  playEffect('button');
  closeLoadingPage();
  playBegins();
}

function onHomeLoading(): void {
  if (!flags.onLoading || !isVisible('home-loading')) return;
  playEffect('button');
  closeLoadingPage();
  show('menu');
  const m = pendingMessage;
  if (m.key && !isSet(services.store, m.key)) {
    services.store.setItem(m.key, '1');
    openMessageBox(m.title, m.text);
    fillPlaceholder($('text-message-user'), 'zone-message-user', m.inhabitant);
    placeMessageBox();
  }
  m.key = '';
}

/**
 * The plain loading page on the way back to the menus: 2000 ms, then the menu
 * as it was left (the map, with a level select page still open if one was).
 * Call it after leaving the board, whose timer group carries the wait.
 */
function showLoadingThenMenu(): void {
  $('message-loading').textContent = '';
  openLoadingOverBoard('plain', () => {
    closeLoadingPage();
    show('menu');
    setLoadingMode('story');
  });
}

/** The loading page in place of the bar and the pause menu; `then` runs 2000 ms later on the board's timers. */
function openLoadingOverBoard(mode: 'story' | 'plain', then: () => void): void {
  setLoadingMode(mode);
  openLoadingPage();
  hide('bar-ingame');
  hidePauseMenu();
  getEnv().boardTimers.after(LOADING_MS, then);
}

/**
 * Home, from the pause menu or the end-of-level page: the board, its tutorial
 * and any running hint go, the map is drawn again, then the plain loading
 * page leads back to the menus. The caller has settled its own screen and the music.
 */
export function leaveBoardToMenu(): void {
  stopTutoWatcher();
  board.cptLoose = 0;
  setHintButtonDimmed(false);
  leaveBoard();
  clearOverlay();
  checkIfNewZone();
  showLoadingThenMenu();
}

function isVisible(id: string): boolean {
  const el = maybe(id);
  return !!el && !el.classList.contains('hidden');
}

function hidePauseMenu(): void {
  const p = maybe('menu-pause');
  if (p) hide(p);
  const b = maybe('button-pause');
  if (b) setPicture(b, 'pause');
}

// ---- the end-of-level page and the save ----

/** Writes the won level's number, score and hands on the end page (at the win). */
export function setEndPage(f: EndPageFields): void {
  setText('num-lvl-to-show', f.numLvl);
  setText('score-to-show', f.score);
  setText('score-max-to-show', f.scoreMax);
  document.querySelectorAll<HTMLElement>('#end-game-page .img-hand-anim').forEach((h) => {
    setPicture(h, f.full ? 'hand-full' : 'hand-empty');
    h.classList.toggle('anim-hand', f.full);
  });
}

/** The store part of the save, once per won board; refreshes the level select page. */
function recordWin(): void {
  if (board.outcome !== 'won' || !board.isStarted || recordedBoard === board.listOfCase) return;
  recordedBoard = board.listOfCase;
  const z = currentZone();
  const n = board.currentNumLevel;
  const r = recordLevelResult(services.store, { word: z.colorZone, levelCount: z.maxLevel }, n, board.nbCasesTotal - board.nbCasesLeft, board.nbCasesLeft);
  if (r.bestChanged) refreshLevelEntry(z.colorZone, n, r.best, r.total);
  if (r.full) {
    const btn = maybe(`lvl-${z.colorZone}${n}`);
    if (btn) setPicture(btn, z.persoFullImg);
  }
}

/**
 * For a replay or home pressed between a winning move and its save: the
 * result is kept, no page opens and the board's level number stays.
 */
export function recordPendingWin(): void {
  recordWin();
}

/** The end-of-level save: the end page over the board, then the result recorded. */
export function saveLevelResult(): void {
  // A board that was left or replayed since the win has nothing to save here.
  if (board.outcome !== 'won' || !board.isStarted || flags.onEndGame) return;
  clearOverlay();
  // a pause menu or memo opened between the winning move and now goes with the bar
  hidePauseMenu();
  hide('page-memo');
  flags.onMemo = false;
  board.isPaused = false;
  show('end-game-page');
  flags.onEndGame = true;
  hide('bar-ingame');
  recordWin();
  board.currentNumLevel += 1;
}

function onContinueEndGame(): void {
  if (!flags.onEndGame) return;
  playEffect('button');
  hide('end-game-page');
  flags.onEndGame = false;
  board.cptLoose = 0;
  const z = currentZone();
  if (board.currentNumLevel > z.maxLevel) finishZone(z);
  else nextLevelOnSameBoard();
}

/** The next level on the same board: leftover boxes fade, the flags glide to the new starts. */
function nextLevelOnSameBoard(): void {
  continueNext();
  show('bar-ingame');
  continueOnSameBoard();
}

const RGB = ['green', 'red', 'blue'];

/** After the zone's last level: the finish key, the ending story, then home to the map. */
function finishZone(z: ZoneProfile): void {
  const store = services.store;
  leaveBoard();
  store.setItem(z.itemNameFinish, '1');
  zoneEnd();
  clearOverlay();
  let messageEnd = z.messageEnd;
  let title = z.messageUserEndTitle;
  const rgb = RGB.includes(z.colorZone);
  if (rgb && RGB.every((w) => isSet(store, finishKey(w as 'green')))) {
    messageEnd = 'zonesRGBFinish';
    title = 'messageForUserZoneEndRGBTitle';
  }
  checkIfNewZone();
  const story = $('message-loading');
  showText(story, zt(messageEnd));
  Object.assign(pendingMessage, {
    title: zt(title),
    text: zt(z.messageUserEnd),
    inhabitant: zt(z.messageInhabitantEnd),
    key: z.itemNameMessageUser,
  });
  if (rgb) {
    fillPlaceholder(story, 'message-title-zone', zt(z.titleKey));
    fillPlaceholder(story, 'inhabitant-message', zt(z.messageInhabitantEnd));
  }
  if (!storyShown()) {
    showLoadingThenMenu();
    return;
  }
  openLoadingOverBoard('story', () => {
    hide('text-loading');
    show('home-loading');
  });
}

function onReplayEndGame(): void {
  if (!flags.onEndGame) return;
  playEffect('button');
  board.currentNumLevel -= 1;
  hide('end-game-page');
  show('bar-ingame');
  flags.onEndGame = false;
  board.help = false;
  setHintButtonDimmed(false);
  board.isPaused = false;
  hidePauseMenu();
  // a replay counts as a loss for the hint reminder
  board.cptLoose += 1;
  rebuildLevel({ lossSound: true });
  replayMoment();
}

function onHomeEndGame(): void {
  if (!flags.onEndGame) return;
  playEffect('button');
  hide('end-game-page');
  flags.onEndGame = false;
  homeFromEnd();
  leaveBoardToMenu();
}

// ---- the message box ----

/** Puts the box's top edge where title and text sit centred, the text counted one and a half times. */
function placeMessageBox(): void {
  const box = $('message-user-container');
  const H = laidOut ? metrics.PLAYGROUND_HEIGHT : window.innerHeight;
  const t = $('title-message-user').offsetHeight;
  const x = $('text-message-user').offsetHeight;
  box.style.top = `${Math.max(0, (H - (t + 1.5 * x)) / 2)}px`;
}

/** Opens the message box with a title and a text of the language table. */
export function openMessageBox(title: string, text: string): void {
  showText($('title-message-user'), title);
  showText($('text-message-user'), text);
  $('title-message-user').classList.toggle('hidden', title === '');
  show('message-user-layer');
  flags.onMessageUser = true;
  placeMessageBox();
}

/** Closes the box; the phone's back button does it without the sound. */
export function closeMessageBox(withSound: boolean): void {
  if (withSound) playEffect('button');
  flags.onMessageUser = false;
  hide('message-user-layer');
}

/** Wires the end page, the loading page and the message box (at the set-up). */
export function wireEndPages(): void {
  onTap('button-continue-end-game', onContinueEndGame);
  onTap('button-replay-end-game', onReplayEndGame);
  onTap('button-home-end-game', onHomeEndGame);
  onTap('continue-loading', onContinueLoading);
  onTap('home-loading', onHomeLoading);
  onTap('button-close-modal', () => {
    if (flags.onMessageUser) closeMessageBox(true);
  });
  laidOut = true;
  // a start-up message shown before the screen was measured is placed again with the final sizes
  if (flags.onMessageUser && isVisible('message-user-layer')) placeMessageBox();
}
