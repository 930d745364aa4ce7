// What follows a won level: the end-of-level page, the ending story and the
// way home. Also the loading page in its three uses (a zone's story, an ending
// story, a plain wait on the way back to the menus) and the message box. The
// flows decide when the loading page opens and closes and run its waits; this
// module draws it and forwards its buttons.
import { currentZone, type ZoneEnding, type ZoneProfile } from '../content/zones';
import type { EndPageFields } from '../engine/env';
import { pressContinueEnd, pressContinueLoading, pressHomeEnd, pressHomeLoading, pressReplayEnd } from '../flow/play';
import { setPauseButton, hidePauseMenu as hidePauseMenuOnly } from '../guidance/pause';
import { $, hide, maybe, onTap, setPicture, setText, show } from '../kit/dom';
import { creditSections } from '../kit/config';
import { creditText } from '../menu/menu';
import { showText, t, zt } from '../kit/dictionary';
import { replayClass } from '../kit/feedback';
import { closeMessage, showMessage } from '../flow/menus';
import { flags } from '../flow/screen';
import { fillPlaceholder } from '../kit/i18n';
import { metrics } from '../kit/metrics';
import { checkIfNewZone } from './map';
import { refreshLevelEntry } from './select';
import type { LevelResult } from '../records/store';

/** The texts of the zone-end message, kept from the ending story for its home button. */
const pendingMessage = { title: '', text: '', inhabitant: '' };

let laidOut = false;

// ---- the loading page ----

/**
 * 'story': the character group fills the top quarter, a story below it.
 * 'plain': no story, the group at mid-height and the waiting line pushed down.
 */
function setLoadingMode(mode: 'story' | 'plain'): void {
  $('loading-page').classList.toggle('loading-plain', mode === 'plain');
}

/** Whether the loading page holds a story to read. */
export function storyShown(): boolean {
  return $('message-loading').childNodes.length > 0;
}

/** The loading page was scrolled (a long story) since it was last put back to its top. */
let loadingScrolled = false;

function openLoadingPage(): void {
  show('text-loading');
  hide('continue-loading');
  hide('home-loading');
  show('loading-page');
}

function closeLoadingPage(): void {
  // back to the top while still shown, and only when the player scrolled: writing the
  // scroll position forces a layout, which a tap that opens the page must not pay
  if (loadingScrolled) {
    loadingScrolled = false;
    $('loading-page').scrollTop = 0;
  }
  hide('loading-page');
  $('loading-page').classList.remove('finale');
  hide('finale-credits');
  show('text-loading');
  hide('continue-loading');
  hide('home-loading');
}

/** Shows a story on the loading page; its title line is the page's heading. */
function showStory(text: string): void {
  const story = $('message-loading');
  showText(story, text);
  const title = story.querySelector('.message-title');
  title?.setAttribute('role', 'heading');
  title?.setAttribute('aria-level', '1');
}

/** The first step of a zone run: the loading page with the zone's story, over the menu. */
export function showLoadingForStart(): void {
  const z = currentZone();
  showStory(zt(z.storyKey));
  setLoadingMode(storyShown() ? 'story' : 'plain');
  openLoadingPage();
  hide('menu');
}

/** The wait is over: the button under the story in place of the waiting line. */
export function offerLoadingButton(button: 'continue' | 'home'): void {
  hide('text-loading');
  show(`${button}-loading`);
}

/**
 * The loading page goes: to the board, or to the menus as they were left (the
 * map, with a level select page still open if one was), with the zone's
 * message after its ending story the first time.
 */
export function closeLoadingTo(to: 'play' | 'menu' | 'menu-message'): void {
  closeLoadingPage();
  if (to !== 'play') show('menu');
  if (to !== 'menu-message') {
    setLoadingMode('story');
    return;
  }
  // the flow has recorded the box as up
  const m = pendingMessage;
  showMessageBox(m);
  fillPlaceholder($('text-message-user'), 'zone-message-user', m.inhabitant);
  placeMessageBox();
}

function onContinueLoading(): void {
  if (isVisible('continue-loading')) pressContinueLoading();
}

function onHomeLoading(): void {
  if (isVisible('home-loading')) pressHomeLoading();
}

/** The plain loading page on the way back to the menus, over the board just left. */
function showPlainLoading(): void {
  $('message-loading').textContent = '';
  openLoadingOverBoard('plain');
}

/** The loading page in place of the bar and the pause menu. */
function openLoadingOverBoard(mode: 'story' | 'plain'): void {
  setLoadingMode(mode);
  openLoadingPage();
  hide('bar-ingame');
  hidePauseMenu();
}

/** Home, from the pause menu or the end-of-level page, once the board has gone: the map drawn again, then the plain loading page. */
export function boardLeftToMenu(): void {
  checkIfNewZone();
  showPlainLoading();
}

function isVisible(id: string): boolean {
  const el = maybe(id);
  return !!el && !el.classList.contains('hidden');
}

function hidePauseMenu(): void {
  hidePauseMenuOnly();
  setPauseButton('pause');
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
  // what the score means: every box, or how many were missed, with replay offered to collect them
  const missed = f.scoreMax - f.score;
  const result = maybe('end-game-result');
  if (result) {
    result.textContent = f.full ? t('endFull') : `${missed} ${t(missed === 1 ? 'endMissedOne' : 'endMissedMany')}`;
    result.classList.toggle('hidden', result.textContent.trim() === '');
  }
  const page = maybe('end-game-page');
  if (page) page.classList.toggle('full-score', f.full);
  const replayBtn = maybe('button-replay-end-game');
  if (replayBtn) {
    const all = page?.dataset.buttons === 'all';
    replayBtn.classList.toggle('hidden', !(all || !f.full));
    replayBtn.classList.toggle('invite', !f.full);
  }
}

/** A won level's result is stored: its level select entry shows the new best, and the full picture when every box was taken. */
export function levelRecorded(z: ZoneProfile, n: number, r: LevelResult): void {
  if (r.bestChanged) refreshLevelEntry(z.colorZone, n, r.best, r.total);
  if (r.full) {
    const btn = maybe(`lvl-${z.colorZone}${n}`);
    if (btn) setPicture(btn, z.persoFullImg);
  }
}

/** The end-of-level page over the board, in place of the bar; or the bar back in its place. */
export function showEndPage(shown: boolean): void {
  if (shown) {
    const page = $('end-game-page');
    // a short window scrolls the page to its buttons: each level's page opens at its top
    const scroller = maybe('end-game-scroll');
    if (scroller) scroller.scrollTop = 0;
    show(page);
    // the page comes in with a motion of its own; nothing of the save waits for it
    replayClass(page, 'entering');
    hide('bar-ingame');
  } else {
    hide('end-game-page');
    show('bar-ingame');
  }
}

/**
 * The game's finale: every inhabitant together over the closing story, then
 * the credits, the same lines as the credits page, before home.
 */
function showFinaleCredits(): void {
  const page = $('loading-page');
  page.classList.add('finale');
  const box = $('finale-credits');
  box.textContent = '';
  for (const { title, lines } of creditSections()) {
    const s = document.createElement('section');
    const h = document.createElement('h2');
    h.className = 'finale-credits-title';
    showText(h, t(title));
    s.append(h);
    for (const n of lines) {
      const d = document.createElement('div');
      d.className = 'finale-credits-name';
      d.textContent = creditText(n);
      d.style.color = n.color;
      s.append(d);
    }
    box.append(s);
  }
  show(box);
}

/** After the zone's last level, once the board has gone: the ending story over it (or the plain page when there is none to read). */
export function zoneFinished(z: ZoneProfile, ending: ZoneEnding): void {
  checkIfNewZone();
  const story = $('message-loading');
  showStory(zt(ending.story));
  Object.assign(pendingMessage, {
    title: zt(ending.title),
    text: zt(z.messageUserEnd),
    inhabitant: zt(z.messageInhabitantEnd),
  });
  if (ending.fillTitles) {
    fillPlaceholder(story, 'message-title-zone', zt(z.titleKey));
    fillPlaceholder(story, 'inhabitant-message', zt(z.messageInhabitantEnd));
  }
  if (storyShown()) {
    if (z.creditsAtEnd) showFinaleCredits();
    openLoadingOverBoard('story');
  } else showPlainLoading();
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

/** A new window shape: an open message box is placed again. */
export function replaceMessageBox(): void {
  if (laidOut && isVisible('message-user-layer')) placeMessageBox();
}

/** Opens the message box with a title and a text of the language table. */
export function openMessageBox(title: string, text: string): void {
  showMessage(title, text);
}

/** Closes the box; the phone's back button does it without the sound. */
function closeMessageBox(withSound: boolean): void {
  closeMessage(withSound);
}

/** The message box shown with its title ('' for none) and text, or (null) hidden; the flow has recorded which. */
export function showMessageBox(m: { title: string; text: string } | null): void {
  if (!m) {
    hide('message-user-layer');
    return;
  }
  // a message without a title still opens on a heading, read out and not drawn
  showText($('title-message-user'), m.title || t('screenMessage'));
  showText($('text-message-user'), m.text);
  $('title-message-user').classList.toggle('visually-hidden', m.title === '');
  show('message-user-layer');
  placeMessageBox();
}

/** Wires the end page, the loading page and the message box (at the set-up). */
export function wireEndPages(): void {
  onTap('button-continue-end-game', pressContinueEnd);
  onTap('button-replay-end-game', pressReplayEnd);
  onTap('button-home-end-game', pressHomeEnd);
  onTap('continue-loading', onContinueLoading);
  onTap('home-loading', onHomeLoading);
  $('loading-page').addEventListener('scroll', () => (loadingScrolled = true), { passive: true });
  onTap('button-close-modal', () => {
    if (flags.onMessageUser) closeMessageBox(true);
  });
  laidOut = true;
  // a start-up message shown before the screen was measured is placed again with the final sizes
  if (flags.onMessageUser && isVisible('message-user-layer')) placeMessageBox();
}
