// The main menu: title, play button, social button, the settings gear with its
// fan of three buttons (music, sound, infos) and the credits page.
//
// Places come from the stylesheet (custom properties of the metrics); the fan's
// moves and the fades are set here as linear transitions of `translate` and
// `opacity`, each element keeping its own durations so that one move never
// retimes another.
import { openAddress } from '../platform/links';
import { readNumber } from '../platform/store';
import { MUSIC_KEY, SOUND_KEY } from '../records/keys';
import { CREDITS, isRealAddress, SOCIAL_PAGE, shownAddress, type CreditName, type LinkTarget } from '../kit/config';
import { $, animate, drawPart, hide, hideAtOnce, isShown, maybe, onTap, setPicture, show } from '../kit/dom';
import { t } from '../kit/dictionary';
import { LANGUAGES, languageName, type LanguageChoice } from '../kit/i18n';
import { closeCredits, creditsLaidOut, fanLaidOut, mainMenuTakesTaps, pressInfos, pressSettings } from '../flow/menus';
import { flags } from '../flow/screen';
import { metrics, TIME_ANIM_MENU } from '../kit/metrics';
import { services } from '../platform/services';
import { playEffect, soundState } from '../kit/sound';

export const MAIN_ELEMENT_IDS = ['titre', 'button-play-menu', 'button-params', 'button-music', 'button-sound', 'button-infos', 'button-facebook'] as const;
export const FAN_IDS = ['button-music', 'button-sound', 'button-infos'] as const;
type FanId = (typeof FAN_IDS)[number];

/** Fan move times, music first on opening and last on closing. */
const FAN_OPEN_MS: Record<FanId, number> = { 'button-music': 300, 'button-sound': 400, 'button-infos': 500 };
const FAN_CLOSE_MS: Record<FanId, number> = { 'button-music': 500, 'button-sound': 400, 'button-infos': 300 };
/** The credits page grows in and the menu fades out over the same time. */
const CREDITS_MS = 500;
/** The app link goes first, the web address this much later. */
const LINK_PAIR_DELAY_MS = 100;
/** A second hand-over within this time is the same press repeated (several taps in one frame): it opens nothing more. */
const LINK_REPEAT_MS = 1000;

const menuState = {
  fanHidden: false, // the world map has slid the gear and the fan out
};

// ---- geometry -------------------------------------------------------------

/** The fan opens on a quarter circle wide enough that no button's tap area meets the gear's. */
export const FAN_RADIUS = 0.27;
/** Pixels: the least tap area of the gear and of the fan's buttons (the stylesheet's floor on a short window). */
const MIN_TAP = 44;
/** The fan's radius in pixels: FAN_RADIUS of the column, or more where the tap areas' floor makes the buttons bigger. */
function fanRadius(): number {
  const { C } = metrics;
  const gear = Math.max(MIN_TAP, 0.21 * C);
  const button = Math.max(MIN_TAP, 0.15 * C);
  // the diagonal button clears the gear's square and its neighbours' once the circle is this wide;
  // a column narrow enough to floor the sizes needs it wider than 0.27 C
  return Math.max(FAN_RADIUS * C, (gear + button) / Math.SQRT2 + 1);
}

/** Offset of a fan button from its resting place: on a quarter circle of radius P when open. */
function fanOffset(id: FanId, open: boolean, P: number): [number, number] {
  if (!open) return [0, 0];
  const d = P / Math.SQRT2;
  switch (id) {
    case 'button-music':
      return [0, -P];
    case 'button-sound':
      return [d, -d];
    case 'button-infos':
      return [P, 0];
  }
}

// ---- transitions ----------------------------------------------------------

const timing = new WeakMap<HTMLElement, { translate: number; opacity: number }>();

/** Sets translate and/or opacity with their own linear times; the tap feedback keeps its 100 ms. */
function move(el: HTMLElement, to: { translate?: { ms: number; x: number; y: number }; opacity?: { ms: number; value: number } }): void {
  const t = timing.get(el) ?? { translate: TIME_ANIM_MENU, opacity: CREDITS_MS };
  if (to.translate) t.translate = to.translate.ms;
  if (to.opacity) t.opacity = to.opacity.ms;
  timing.set(el, t);
  el.style.transition = `translate ${t.translate}ms linear, opacity ${t.opacity}ms linear, transform 100ms linear`;
  if (to.translate) el.style.translate = `${to.translate.x}px ${to.translate.y}px`;
  if (to.opacity) el.style.opacity = String(to.opacity.value);
}

/** How far the map slides the gear and the fan down: out of sight, past the safe area at the bottom. */
function slideOut(): number {
  return fanRadius() + metrics.insetBottom;
}

function placeFan(open: boolean, ms: (id: FanId) => number): void {
  const P = fanRadius();
  const down = menuState.fanHidden ? slideOut() : 0;
  for (const id of FAN_IDS) {
    const [x, y] = fanOffset(id, open, P);
    move($(id), { translate: { ms: ms(id), x, y: y + down } });
  }
}

/** Restarts the gear's one turn; `instant` resets it without motion. */
function turnGear(forward: boolean, instant = false): void {
  const gear = maybe('button-params-fond');
  if (!gear) return;
  const cls = forward ? 'anim-params' : 'anim-params-reverse';
  const again = gear.classList.contains(cls);
  gear.classList.remove('anim-params', 'anim-params-reverse');
  gear.style.animationDuration = instant ? '0s' : '';
  // the other turn starts by its own name; only the same one again needs a style read (a layout) between
  if (again) void gear.offsetWidth;
  gear.classList.add(cls);
}

// ---- set-up ---------------------------------------------------------------

/** Starts the menu's looping animations and puts every element at its place, the fan closed. */
export function layoutMainMenu(): void {
  // the snow is drawn as the holder's background, repeated across the window (see the stylesheet)
  setPicture('img-fond-anim', 'fond-menu-anim');
  $('img-fond-anim').classList.add('anim-neige');
  maybe('play-menu-fond')?.classList.add('anim-play-menu');
  fanLaidOut();
  menuState.fanHidden = false;
  for (const id of MAIN_ELEMENT_IDS) move($(id), { translate: { ms: 0, x: 0, y: 0 }, opacity: { ms: 0, value: 1 } });
}

function showMusicSwitch(on: boolean): void {
  setPicture('button-music', on ? 'music' : 'music-off');
}

function showSoundSwitch(on: boolean): void {
  setPicture('button-sound', on ? 'sound' : 'sound-off');
}

/** A stored value that reads as the number 0 switches off; anything else (or nothing) leaves it on. */
export function readStoredSwitches(): void {
  if (readNumber(services.store, MUSIC_KEY) === 0) {
    soundState.musicOn = false;
    showMusicSwitch(false);
  }
  if (readNumber(services.store, SOUND_KEY) === 0) {
    soundState.soundOn = false;
    showSoundSwitch(false);
  }
}

// ---- the controls ---------------------------------------------------------

/** The settings button; slid away with the map, it takes no tap. */
function onParamsTap(): void {
  if (!menuState.fanHidden) pressSettings();
}

/** The fan opening or closing, as the flow has recorded it: the gear turns and the three buttons move. */
export function showSettingsFan(open: boolean): void {
  turnGear(open);
  placeFan(open, (id) => (open ? FAN_OPEN_MS[id] : FAN_CLOSE_MS[id]));
}

/** Fan buttons can be reached only while the fan is open. */
function fanTakesTaps(): boolean {
  return mainMenuTakesTaps() && flags.paramsOpen && !menuState.fanHidden;
}

function onMusicTap(): void {
  if (!fanTakesTaps()) return;
  playEffect('button');
  const on = !soundState.musicOn;
  soundState.musicOn = on;
  showMusicSwitch(on);
  services.store.setItem(MUSIC_KEY, on ? '1' : '0');
  // the track is stopped on the menu: the change is heard from the next start of play
}

function onSoundTap(): void {
  if (!fanTakesTaps()) return;
  const on = !soundState.soundOn;
  soundState.soundOn = on;
  playEffect('button'); // heard only when turning effects on
  showSoundSwitch(on);
  services.store.setItem(SOUND_KEY, on ? '1' : '0');
}

function fadeMainElements(value: number): void {
  for (const id of MAIN_ELEMENT_IDS) move($(id), { opacity: { ms: CREDITS_MS, value } });
}

/** The infos button of the open fan; slid away with the map, it takes no tap. */
function onInfosTap(): void {
  if (!menuState.fanHidden) pressInfos();
}

/**
 * Back from the credits page to the main menu, the fan as it was. The page's
 * back button plays the button sound; the phone's back button does not.
 */
export function closeCreditsPage(withSound: boolean): void {
  closeCredits(withSound);
}

/** The credits page growing in over the fading main menu, or shrinking away as the menu comes back. */
export function showCreditsPage(open: boolean): void {
  const page = $('page-infos');
  if (open) {
    // drawn now if the start-up has not drawn it yet; its lines in the language of the table now in
    drawPart(page);
    fillCredits();
    hide('img-fond-anim');
    fadeMainElements(0);
    page.classList.add('open');
    animate(page, CREDITS_MS, { transform: 'scale(1)', opacity: '1' });
    return;
  }
  show('img-fond-anim');
  fadeMainElements(1);
  page.classList.remove('open');
  animate(page, CREDITS_MS, { transform: 'scale(0)', opacity: '0' });
  page.querySelector('#infos-container')?.scrollTo?.({ top: 0 });
}

export function isCreditsOpen(): boolean {
  return flags.creditsOpen;
}

let lastHandOver = -Infinity;

/** True once per LINK_REPEAT_MS: the one hand-over a burst of taps gets. */
function handOverAllowed(): boolean {
  const now = services.clock.now();
  if (now - lastHandOver < LINK_REPEAT_MS) return false;
  lastHandOver = now;
  return true;
}

/** Hands over the app link (if any) and then the web address; only configured https addresses. */
function openLinkTarget(target: LinkTarget): void {
  if (!handOverAllowed()) return;
  if (target.app) {
    openAddress(target.app);
    services.clock.after(LINK_PAIR_DELAY_MS, () => openAddress(target.web));
  } else {
    openAddress(target.web);
  }
}

function onSocialTap(): void {
  if (!mainMenuTakesTaps() || !isRealAddress(SOCIAL_PAGE.web)) return;
  playEffect('button');
  openLinkTarget(SOCIAL_PAGE);
}

/**
 * The world map's opening slides the gear and the fan out at the bottom (the
 * fan closes, as the map's flow records it, and the gear's turn is reset
 * without motion); its closing brings them back, closed.
 */
export function setFanHiddenForMap(hidden: boolean): void {
  menuState.fanHidden = hidden;
  if (hidden) turnGear(false, true);
  move($('button-params'), { translate: { ms: TIME_ANIM_MENU, x: 0, y: hidden ? slideOut() : 0 } });
  placeFan(false, () => TIME_ANIM_MENU);
}

/** A new window shape: the gear and the fan stand where their state puts them, at once. */
export function relayMainMenu(): void {
  move($('button-params'), { translate: { ms: 0, x: 0, y: menuState.fanHidden ? slideOut() : 0 } });
  placeFan(flags.paramsOpen, () => 0);
}

/** Wires the social button and the settings gear with its fan (the play button belongs to the map). */
export function wireMainMenu(): void {
  lastHandOver = -Infinity;
  // no social button until the publisher has given the game's real page
  $('button-facebook').classList.toggle('hidden', !isRealAddress(SOCIAL_PAGE.web));
  onTap('button-facebook', onSocialTap);
  onTap('button-params', onParamsTap);
  onTap('button-music', onMusicTap);
  onTap('button-sound', onSoundTap);
  onTap('button-infos', onInfosTap);
}

// ---- the credits page -----------------------------------------------------

/** A credits line as it reads: a name as it is, or its text in the player's language. */
export function creditText(n: CreditName): string {
  return n.text ? t(n.text) : n.name;
}

function writeName(el: HTMLElement, n: CreditName): void {
  if (n.text) el.textContent = t(n.text);
  else
    // a name such as "vite-plugin-pwa" wraps at its spaces, never at its own hyphens
    el.replaceChildren(
      ...n.name.split(/(\S*-\S*)/).map((part) => {
        if (!part.includes('-')) return document.createTextNode(part);
        const word = document.createElement('span');
        word.className = 'keep-whole';
        word.textContent = part;
        return word;
      }),
    );
  el.style.color = n.color;
}

/** A link of the page: shown, with its address, only when that address is a real one. */
function setLink(id: string, url: string): void {
  const a = $(id) as HTMLAnchorElement;
  const real = isRealAddress(url);
  a.classList.toggle('hidden', !real);
  if (real) a.href = url;
  else a.removeAttribute('href');
}

/** Writes the lines and the configured addresses into the page (as text, never markup). */
function fillCredits(): void {
  writeName($('infos-author'), CREDITS.pictures);
  $('link-author-social-text').textContent = CREDITS.authorSocial.label || shownAddress(CREDITS.authorSocial.web);
  $('link-author-micro-text').textContent = CREDITS.authorMicro.label || shownAddress(CREDITS.authorMicro.web);
  $('link-author-site').textContent = shownAddress(CREDITS.authorSite);
  writeName($('infos-music-authors'), CREDITS.sounds);
  $('link-music-site').textContent = shownAddress(CREDITS.musicSite);
  setLink('link-author-social', CREDITS.authorSocial.web);
  setLink('link-author-micro', CREDITS.authorMicro.web);
  setLink('link-author-site', CREDITS.authorSite);
  setLink('link-music-site', CREDITS.musicSite);
  const thanks = $('infos-thanks');
  thanks.replaceChildren(
    ...CREDITS.madeWith.map((n) => {
      const line = document.createElement('div');
      line.className = 'infos-name';
      writeName(line, n);
      return line;
    }),
  );
}

// ---- the language row --------------------------------------------------------

const languageRow = {
  current: (): LanguageChoice => 'device',
};

/** The row's buttons: the device's language first, then each language of the game by its own name. */
function languageButtons(): Array<[HTMLElement, LanguageChoice]> {
  const row = maybe('language-choices');
  if (!row) return [];
  return [...row.querySelectorAll<HTMLElement>('button[data-lang]')].map((b) => [b, b.dataset.lang as LanguageChoice]);
}

/**
 * Makes the row's buttons from the game's list of languages and wires them:
 * `current` reads the stored choice, `choose` stores and applies a new one.
 */
export function wireLanguageRow(current: () => LanguageChoice, choose: (c: LanguageChoice) => void): void {
  const row = maybe('language-choices');
  if (!row) return;
  languageRow.current = current;
  row.replaceChildren(
    ...(['device', ...LANGUAGES] as LanguageChoice[]).map((c) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.id = `language-${c}`;
      b.className = 'infos-link language-choice anim-click';
      b.dataset.lang = c;
      // a language's own name is said in that language
      if (c !== 'device') b.lang = c;
      onTap(b, () => {
        if (!flags.creditsOpen) return;
        playEffect('button');
        choose(c);
      });
      return b;
    }),
  );
  languageApplied();
}

/** A language is in use: the row says its names and which choice is stored; the open credits page is written again. */
export function languageApplied(): void {
  const chosen = languageRow.current();
  for (const [b, c] of languageButtons()) {
    const text = c === 'device' ? t('languageDevice') : languageName(c);
    if (b.textContent !== text) b.textContent = text;
    b.setAttribute('aria-pressed', String(c === chosen));
  }
  if (flags.creditsOpen) fillCredits();
}

/** Hides the credits page at once, fills it, and wires its back button and its links. */
export function wireCredits(): void {
  lastHandOver = -Infinity;
  const page = $('page-infos');
  hideAtOnce(page);
  page.classList.remove('open');
  creditsLaidOut();
  // filled as it opens, in the language then in use
  onTap('back-button-infos', () => closeCreditsPage(true));
  const link = (id: string, open: () => void) => {
    // the address is handed over by the tap (a lifted finger makes no click); the link's own opening would be a second window
    $(id).addEventListener('click', (e) => e.preventDefault());
    onTap(id, () => {
      if (flags.creditsOpen && isShown(id)) open();
    });
  };
  const once = (url: string) => () => {
    if (handOverAllowed()) openAddress(url);
  };
  link('link-author-social', () => openLinkTarget(CREDITS.authorSocial));
  link('link-author-micro', once(CREDITS.authorMicro.web));
  link('link-author-site', once(CREDITS.authorSite));
  link('link-music-site', once(CREDITS.musicSite));
}
