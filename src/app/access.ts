// What assistive technology and the keyboard need from the screens: names for
// every control from the language table, only the screen on display reachable
// (the others inert), a label on each screen, and focus put on the new screen
// for keyboard users. It reads the screens' state and writes nothing else.
import { currentZone, zoneLooks, zoneMaxima } from '../content/zones';
import { board } from '../engine/state';
import { lastInputWasKeyboard } from '../platform/keys';
import { isSet } from '../platform/store';
import { finishKey, type StoryZoneWord } from '../records/keys';
import { mapState } from '../progress/map';
import { selectPages } from '../progress/select';
import { announceDeferred } from '../kit/announce';
import { label, t, zoneName } from '../kit/dictionary';
import { flags } from '../flow/screen';
import { services } from '../platform/services';
import { setText } from '../kit/dom';

/** Controls whose name never changes. */
const FIXED_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['button-play-menu', 'buttonPlay'],
  ['button-params', 'buttonSettings'],
  ['button-music', 'buttonMusic'],
  ['button-sound', 'buttonSound'],
  ['button-infos', 'buttonCredits'],
  ['button-facebook', 'buttonSocial'],
  ['back-button-infos', 'buttonBack'],
  ['back-button', 'buttonBack'],
  ['button-close-modal', 'buttonClose'],
  ['transfer-close', 'buttonClose'],
  ['button-memo', 'buttonMemo'],
  ['button-play', 'buttonResume'],
  ['button-home', 'buttonHome'],
  ['button-replay', 'buttonReplay'],
  ['button-home-end-game', 'buttonHome'],
  ['button-replay-end-game', 'buttonReplay'],
  ['button-continue-end-game', 'buttonContinue'],
  ['continue-loading', 'buttonContinue'],
  ['home-loading', 'buttonHome'],
];

/** Screens named by a table text. */
const SCREEN_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['main-elmts', 'screenMainMenu'],
  ['world-map', 'worldMap'],
  ['page-infos', 'buttonCredits'],
  ['bar-ingame', 'screenBar'],
  ['playground', 'screenBoard'],
  ['menu-pause', 'screenPause'],
  ['page-memo', 'buttonMemo'],
  ['end-game-page', 'screenEnd'],
  ['loading-page', 'loading'],
];

function setAttr(el: Element | null, name: string, value: string): void {
  if (el && el.getAttribute(name) !== value) el.setAttribute(name, value);
}

function name(id: string, text: string): void {
  setAttr(document.getElementById(id), 'aria-label', text);
}

/** The level's heading: the zone and the stage played. */
function levelHeading(): string {
  const z = currentZone();
  if (z.stageKey === 'stageBonus') return t('stageBonus');
  return `${t(z.nameKey)}, ${t('stage')} ${board.currentNumLevel}`;
}

/** A map spot's name and state; each zone has its own state words, which agree with its name. */
function zoneSpotName(word: 'white' | 'green' | 'red' | 'blue' | 'triple', open: boolean): string {
  const zone = zoneName(word);
  const { lockedKey, finishedKey } = zoneLooks(word);
  if (!open && lockedKey) return label(lockedKey, { zone });
  if (open && finishedKey && isSet(services.store, finishKey(word))) return label(finishedKey, { zone });
  return zone;
}

function levelName(word: StoryZoneWord, n: number): string {
  const best = document.getElementById(`${zoneLooks(word).itemNameNbCasesLvl}${n}`)?.textContent ?? '';
  const max = zoneMaxima(word)[n - 1] ?? '';
  return best === '' ? label('stageNew', { n, max }) : label('stageBest', { n, best, max });
}

/** Writes every control's and every screen's name in the player's language. */
export function refreshNames(): void {
  if (!t('buttonPlay')) return; // no table: the names stay as they were
  for (const [id, key] of FIXED_NAMES) name(id, t(key));
  document.querySelectorAll('.back-button-select-lvl').forEach((b) => setAttr(b, 'aria-label', t('buttonBack')));
  // a switch is on as its picture shows it (a failed track leaves the picture on)
  for (const id of ['button-music', 'button-sound']) {
    const el = document.getElementById(id);
    const shown = el?.querySelector('img')?.dataset.pic ?? '';
    setAttr(el, 'aria-pressed', String(!shown.endsWith('-off')));
  }
  setAttr(document.getElementById('button-params'), 'aria-expanded', String(flags.paramsOpen));
  // the bar's button is a toggle with one name: while paused it is pressed, and "Resume" is the pause menu's own button
  name('button-pause', t('buttonPause'));
  setAttr(document.getElementById('button-pause'), 'aria-pressed', String(board.isPaused));
  name('button-help', label('buttonHint', { n: document.getElementById('number-help')?.textContent ?? '0' }));

  name('spot-white', zoneSpotName('white', true));
  name('spot-bonus', zoneName('bonus'));
  for (const w of ['green', 'red', 'blue'] as const) name(`spot-${w}`, zoneSpotName(w, mapState.zonesRgbDispo));
  name('spot-triple', zoneSpotName('triple', mapState.zoneTripleDispo));

  for (const [word, entries] of selectPages()) {
    for (let n = 1; n <= entries; n++) name(`lvl-${word}${n}`, levelName(word, n));
    const page = document.getElementById(`page-select-lvl-${word}`);
    setAttr(page, 'role', 'region');
    setAttr(page, 'aria-labelledby', `page-select-title-${word}`);
  }

  // screens whose title is a picture or that have none still open on a level 1 heading
  setText('map-heading', t('worldMap'));
  setText('infos-heading', t('buttonCredits'));
  setText('level-heading', levelHeading());

  for (const [id, key] of SCREEN_NAMES) {
    const el = document.getElementById(id);
    setAttr(el, 'role', 'region');
    name(id, t(key));
  }
  const box = document.getElementById('message-user-container');
  setAttr(box, 'role', 'dialog');
  name('message-user-container', document.getElementById('title-message-user')?.textContent || t('screenMessage'));
}

// ---- which screen is up ----

const LAYERS = [
  'startup-cover',
  'loading-page',
  'message-user-layer',
  'transfer-layer',
  'bar-ingame',
  'end-game-page',
  'page-memo',
  'menu-pause',
  'tutorial-img-layer',
  'playground-persos',
  'menu',
  'tutorial-texts',
  'playground',
];
const MENU_PARTS = ['main-elmts', 'world-map', 'select-pages', 'page-infos'];
const FAN = ['button-music', 'button-sound', 'button-infos'];
const BOARD = ['playground', 'playground-persos', 'tutorial-img-layer', 'tutorial-texts'];

function shown(id: string): boolean {
  const el = document.getElementById(id);
  return !!el && !el.classList.contains('hidden') && el.style.display !== 'none';
}

/** The parts of the page that take input now, the screen's own last; everything else is inert. */
export function activeParts(): string[] {
  const cover = document.getElementById('startup-cover');
  if (cover && !cover.classList.contains('fading')) return ['startup-cover'];
  if (shown('loading-page')) return ['loading-page'];
  if (shown('message-user-layer')) return ['message-user-layer'];
  if (shown('transfer-layer')) return ['transfer-layer'];
  if (shown('end-game-page')) return ['end-game-page'];
  if (shown('page-memo')) return ['bar-ingame', 'page-memo'];
  if (shown('menu-pause')) return ['bar-ingame', 'menu-pause'];
  if (board.isStarted) return ['bar-ingame', ...BOARD];
  // on the menus the flows' record says which page is up
  if (flags.onPageSelectLvl) return ['menu', 'select-pages', document.querySelector('.page-select-lvl.open')?.id ?? ''];
  if (flags.creditsOpen) return ['menu', 'page-infos'];
  if (flags.onMenuZone) return ['menu', 'world-map'];
  return ['menu', 'main-elmts'];
}

function setInert(id: string, inert: boolean): void {
  const el = document.getElementById(id);
  if (el && el.inert !== inert) el.inert = inert;
}

/** Makes only the active parts reachable and, for keyboard users, moves focus onto a new screen. */
export function syncScreens(): void {
  const active = new Set(activeParts());
  for (const id of LAYERS) setInert(id, !active.has(id));
  for (const id of MENU_PARTS) setInert(id, !active.has(id));
  for (const [word] of selectPages()) {
    const id = `page-select-lvl-${word}`;
    setInert(id, !active.has(id));
  }
  // the closed fan lies under the gear, out of sight
  for (const id of FAN) setInert(id, !flags.paramsOpen);
  const focused = document.activeElement as HTMLElement | null;
  const lost = !focused || focused === document.body || !!focused.closest('[inert]');
  if (lost && lastInputWasKeyboard()) focusScreen([...active]);
}

function focusScreen(parts: string[]): void {
  if (parts.includes('playground')) {
    const pg = document.getElementById('playground');
    pg?.setAttribute('tabindex', '-1');
    pg?.focus({ preventScroll: true });
    return;
  }
  for (const id of parts.slice().reverse()) {
    const el = document.getElementById(id);
    const first = el?.querySelector<HTMLElement>('button:not([disabled]):not(.hidden)');
    if (first && first.offsetParent !== null) {
      first.focus({ preventScroll: true });
      return;
    }
  }
}

let scheduled = false;

/**
 * Parts whose changes alter no name and no screen: the sprites in the two
 * playfield layers (a move restyles some), the live region's words and the box
 * counter with its tick, and the hidden headings this module writes. A step
 * changes only these, so the move handler's task does not also rewrite every name.
 */
const SPRITE_LAYERS = ['playground', 'playground-persos'];
const QUIET = ['live-region', 'indic-nb-cases', 'map-heading', 'infos-heading', 'level-heading']; // the headings are written here: they must not call for another pass

/** Names and inert state follow the screens: any change of a class, a picture or a count reschedules them. */
export function watchScreens(root: HTMLElement): () => void {
  const flush = () => {
    scheduled = false;
    syncScreens();
    refreshNames();
    announceDeferred();
  };
  const byId = (ids: string[]) => ids.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => !!el);
  const layers = byId(SPRITE_LAYERS);
  const quiet = byId(QUIET);
  const matters = (r: MutationRecord) =>
    !layers.some((l) => (l === r.target ? r.type === 'childList' : l.contains(r.target))) && !quiet.some((q) => q.contains(r.target));
  const observer = new MutationObserver((records) => {
    if (scheduled || !records.some(matters)) return;
    scheduled = true;
    queueMicrotask(flush);
  });
  // sprites restyle themselves on every move: only the playfield's own style (shown or not) matters
  observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['class', 'src'], childList: true, characterData: true });
  const pg = document.getElementById('playground');
  if (pg) observer.observe(pg, { attributes: true, attributeFilter: ['style'] });
  flush();
  return () => observer.disconnect();
}
