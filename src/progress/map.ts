// The world map: heaven as a tall picture, the zone disc over its middle, the
// bonus stage at the lower left. Draws what is open from the store, decides
// which zone a tap chooses, enters it, and opens and closes the map over the
// main menu.
import { COLOURED_ZONES, installZone, zoneOpen, type ZoneWord } from '../content/zones';
import { isSet, onStoreChangedElsewhere, readNumber, type KeyValueStore } from '../platform/store';
import { $, animate, drawPart, hide, hideAtOnce, maybe, onPress, onTap, setPicture, show } from '../kit/dom';
import { closeMap as closeMapFlow, enterZone, mapTakesTaps, pressLockedZone, pressPlay } from '../flow/menus';
import { owedZoneEnding, showOwedZoneEnding } from '../flow/play';
import { flags } from '../flow/screen';
import { t } from '../kit/dictionary';
import { replayClass } from '../kit/feedback';
import { setFanHiddenForMap } from '../menu/menu';
import { metrics, TIME_ANIM_MENU } from '../kit/metrics';
import { services } from '../platform/services';
import { playEffect } from '../kit/sound';
import { bestKey, type DiscoveryKey, finishKey, levelKey } from '../records/keys';
import { dressSharedScreens } from './dress';
import { whenPicturesShown } from '../kit/loaded';
import { bindHover } from '../platform/pointer';

/** Map flags: what the disc lets the player enter. Only ever move forward. */
export const mapState = {
  zonesRgbDispo: false, // forest, mountain and sea can be entered
  zoneTripleDispo: false, // the snowy lands can be entered
  bonusDispo: false, // the bonus stage is drawn, and can be entered
};

// ---- geometry and hit tests (pure) ----

/** Map width w, disc side D and spot size s for a W × H screen. */
export function mapGeometry(W: number, H: number): { w: number; D: number; s: number } {
  const w = H >= 1.5 * W ? W : H / 1.5;
  const D = 0.8 * w;
  return { w, D, s: D / 7 };
}

export type DiscArea = 'triple' | 'green' | 'red' | 'blue';

/**
 * Which part of the disc a tap at (x, y) falls in: the centre (snowy lands),
 * one of the three ring sectors, or null outside the disc (the square's corners).
 */
function discAreaAt(x: number, y: number, W: number, H: number, D: number): DiscArea | null {
  const dx = x - W / 2;
  const dy = y - H / 2;
  const d = Math.hypot(dx, dy);
  if (d <= D / 4) return 'triple';
  if (d > D / 2) return null;
  if (dy < D / 6) return dx < 0 ? 'green' : 'red';
  return 'blue';
}

/** The zone a disc tap chooses, given what is open. */
export function discZoneAt(x: number, y: number, W: number, H: number, D: number, open: { zonesRgbDispo: boolean; zoneTripleDispo: boolean }): DiscArea | null {
  const area = discAreaAt(x, y, W, H, D);
  if (area === 'triple') return open.zoneTripleDispo ? 'triple' : null;
  if (area && open.zonesRgbDispo) return area;
  return null;
}

/**
 * The zone a tap on the white zone picture chooses: heaven in the band above
 * the disc square, the bonus stage below it on the left half once it is
 * drawn (the snowy lands finished after the three zones before them). The band is 0.3 w to 0.7 w across the picture, which
 * is centred, so heaven's spot stays inside it on every screen shape.
 */
export function whiteZoneAt(x: number, y: number, W: number, H: number, D: number, bonusShown: boolean): 'white' | 'bonus' | null {
  const w = D / 0.8;
  const left = (W - w) / 2;
  if (x >= left + 0.3 * w && x <= left + 0.7 * w && y <= H / 2 - D / 2) return 'white';
  if (bonusShown && x <= W / 2 && y >= H / 2 + D / 2) return 'bonus';
  return null;
}

// ---- map state ----

const RGB = COLOURED_ZONES;
const finishedIn = (store: KeyValueStore) => (w: ZoneWord) => isSet(store, finishKey(w));

function spot(word: 'green' | 'red' | 'blue' | 'triple'): { pic: HTMLElement; marker: HTMLElement | null } {
  const el = $('spot-' + word);
  return { pic: el.querySelector<HTMLElement>('.spot-pic')!, marker: el.querySelector<HTMLElement>('.spot-marker') };
}

/** Draws the map's state from the progress store. */
export function checkIfNewZone(): void {
  const store = services.store;
  // the arrow shows the way into the first stage: it goes once that stage is won (or the box of the second met)
  if (isSet(store, 'caseDoubleMemo' satisfies DiscoveryKey) || isSet(store, bestKey('white', 1)) || (readNumber(store, levelKey('white')) ?? 1) > 1)
    hide('arrow-click-zone');
  const finished = finishedIn(store);
  if (!zoneOpen('green', finished)) return;

  mapState.zonesRgbDispo = true;
  hide('first-perso-anim');
  show('first-finish');
  show('zones-color');
  for (const w of RGB) {
    const sp = spot(w);
    setPicture(sp.pic, 'perso-' + w);
    if (sp.marker) show(sp.marker);
  }
  for (const w of RGB) {
    if (!finished(w)) continue;
    const sp = spot(w);
    if (sp.marker) hide(sp.marker);
    setPicture(sp.pic, 'case-x-anim');
    const beside = $('triple-perso-' + w);
    show(beside);
    beside.style.opacity = '0.5';
  }
  if (!zoneOpen('triple', finished)) return;

  mapState.zoneTripleDispo = true;
  hide('zones-lock');
  for (const w of RGB) $('triple-perso-' + w).style.opacity = '1';
  const centre = spot('triple');
  if (zoneOpen('bonus', finished)) {
    show(centre.pic);
    setPicture(centre.pic, 'case-x-anim');
    for (const w of RGB) hide('triple-perso-' + w + '-anim');
    setPicture('first-perso', 'case-x-anim');
    hide('first-finish');
    show('zone-bonus');
    show('perso-bonus');
    mapState.bonusDispo = true;
    show('spot-bonus');
    if (finished('bonus')) {
      show('finish-bonus');
      hide('perso-bonus-anim');
    } else {
      show('perso-bonus-anim');
    }
  } else {
    hide(centre.pic);
    for (const w of RGB) show('triple-perso-' + w + '-anim');
  }
}

// ---- zone entry ----

function setStageLabels(bonus: boolean): void {
  for (const [line, label] of [
    ['stage-end-game-line', 'stage-bonus-end-game'],
    ['stage-pause-line', 'stage-bonus-pause'],
  ] as const) {
    const l = maybe(line);
    const b = maybe(label);
    if (l) l.classList.toggle('hidden', bonus);
    if (b) b.classList.toggle('hidden', !bonus);
  }
}

/** The home and replay buttons of the end-of-level page. */
function setEndButtonsShown(shown: boolean): void {
  for (const id of ['button-home-end-game', 'button-replay-end-game']) {
    const el = maybe(id);
    if (el) el.classList.toggle('hidden', !shown);
  }
  // a partial win offers replay whatever the zone: the end page needs to know the zone's own choice
  const page = maybe('end-game-page');
  if (page) page.dataset.buttons = shown ? 'all' : 'continue';
}

/** The stage labels and the end page's home and replay buttons, as the zone entry chose them. */
export function showZoneStage(bonus: boolean, endButtons: boolean): void {
  setEndButtonsShown(endButtons);
  setStageLabels(bonus);
}

/** Attaches the disc's tap handler, replacing any earlier one. */
export function setClickOnZone(): void {
  onTap('zones', (x, y) => {
    if (!mapTakesTaps()) return;
    const W = metrics.PLAYGROUND_WIDTH;
    const H = metrics.PLAYGROUND_HEIGHT;
    const D = mapGeometry(W, H).D;
    const zone = discZoneAt(x, y, W, H, D, mapState);
    if (zone) enterZone(zone);
    else {
      const area = discAreaAt(x, y, W, H, D);
      if (area) pressLockedZone(area === 'triple' ? 'triple' : 'colours');
    }
  });
}

/** How long the map says what opens a locked zone. */
export const LOCKED_MESSAGE_MS = 2500;
let lockedTimer: number | null = null;

/** A tap on a zone still shut: the disc shakes, the cannot sound, and a line says what opens it. */
export function showLockedZone(area: 'triple' | 'colours'): void {
  playEffect('cannot');
  const disc = $('zones');
  replayClass(disc, 'locked-shake');
  const msg = $('map-locked-message');
  msg.textContent = t(area === 'triple' ? 'mapLockedSnow' : 'mapLockedColours');
  show(msg);
  replayClass(msg, 'shown');
  if (lockedTimer !== null) services.clock.cancel(lockedTimer);
  lockedTimer = services.clock.after(LOCKED_MESSAGE_MS, () => {
    lockedTimer = null;
    hide(msg);
  });
}

function onWhiteZoneTap(x: number, y: number): void {
  if (!mapTakesTaps()) return;
  const W = metrics.PLAYGROUND_WIDTH;
  const H = metrics.PLAYGROUND_HEIGHT;
  // what is drawn decides, not the bonus stage's own opening alone: a store can
  // hold the snowy lands finished without the zones before them
  const zone = whiteZoneAt(x, y, W, H, mapGeometry(W, H).D, mapState.bonusDispo);
  if (zone) enterZone(zone);
}

// ---- opening and closing ----

/** The map's two large pictures and its back button wait hidden; sizes come from the stylesheet. */
export function layoutMap(): void {
  hideAtOnce('zone-white');
  hideAtOnce('zones');
  const back = $('back-button');
  animate(back, 0, { transform: 'translate(0px, 0px)', opacity: '0' });
}

/** The main menu's own elements that the map moves away. */
function slide(id: string, ms: number, style: Partial<CSSStyleDeclaration>): void {
  const el = maybe(id);
  if (!el) return;
  // Own transition list, so the button's tap feedback keeps its own timing.
  el.style.transition = `translate ${ms}ms linear, opacity ${ms}ms linear, transform 100ms linear`;
  Object.assign(el.style, style);
}

/** When the map last began to open: its back button starts at the screen's middle, under the play button. */
let mapOpenedAt = -Infinity;

/** The main menu's play button opens the map. */
export function openMap(): void {
  pressPlay();
  if (!flags.onMenuZone) return;
  // a zone finished in a run left before its ending story was followed home
  const owed = owedZoneEnding();
  if (owed) {
    const z = installZone(owed);
    dressSharedScreens(z);
    showOwedZoneEnding(z);
  }
}

/** Closes the map; the phone's back button does it without the sound. */
export function closeMap(withSound: boolean): void {
  closeMapFlow(withSound);
}

/** The longest the map's opening waits for its pictures (a slow network). */
const MAP_PICTURES_WAIT_MS = 1500;

/** Cancels an opening still waiting for the map's pictures (the map closed meanwhile). */
let stopWaitingForMap: () => void = () => {};

function openMapNow(): void {
  mapOpenedAt = services.clock.now();
  $('menu').classList.add('map-open');
  // Moves are in the elements' own sizes and the metrics' properties, so a
  // later change of the window's shape keeps them right.
  slide('button-play-menu', TIME_ANIM_MENU, { opacity: '0' });
  slide('titre', TIME_ANIM_MENU, { translate: '0px calc(-100% - var(--st))' });
  if (maybe('button-facebook')) slide('button-facebook', TIME_ANIM_MENU, { translate: 'calc((var(--W) - var(--C)) / 2 + 200%) 0px' });
  setFanHiddenForMap(true);
  animate('zone-white', TIME_ANIM_MENU + 100, { transform: 'scale(1)', opacity: '1' });
  animate('zones', TIME_ANIM_MENU, { transform: 'scale(1)', opacity: '1' });
  // to the bottom-right corner: (W / 2 - b / 2, H / 2 - b / 2), inside the safe area
  animate('back-button', TIME_ANIM_MENU, { transform: 'translate(var(--to-x), var(--to-y))', opacity: '1' });
  $('zone-triple').classList.add('anim-rotating', 'anim-rotating-20');
}

/**
 * The map opening over the main menu, whose own elements slide away, or
 * closing as they come back; the flow has recorded which.
 */
export function showMap(open: boolean): void {
  stopWaitingForMap();
  if (open) {
    // drawn now if the start-up has not drawn it yet
    drawPart('world-map');
    // another tab may have opened zones since this one last drew them
    checkIfNewZone();
    // on a slow network the map waits a moment for its pictures, then opens with what it has
    stopWaitingForMap = whenPicturesShown($('world-map'), MAP_PICTURES_WAIT_MS, openMapNow);
    return;
  }
  maybe('map-locked-message')?.classList.add('hidden');
  // no hover look waits for the next opening
  $('world-map').dataset.hover = '';
  $('menu').classList.remove('map-open');
  slide('button-play-menu', TIME_ANIM_MENU, { opacity: '1' });
  slide('titre', TIME_ANIM_MENU, { translate: '0px 0px' });
  slide('button-facebook', TIME_ANIM_MENU, { translate: '0px 0px' });
  setFanHiddenForMap(false);
  animate('zone-white', TIME_ANIM_MENU - 100, { transform: 'scale(0)', opacity: '0' });
  animate('zones', TIME_ANIM_MENU, { transform: 'scale(0)', opacity: '0' });
  animate('back-button', TIME_ANIM_MENU, { transform: 'translate(0px, 0px)', opacity: '0' });
  $('zone-triple').classList.remove('anim-rotating', 'anim-rotating-20');
}

/**
 * The spots as buttons, for the keyboard and screen readers: a press enters
 * the zone when it is open, as a tap on it would. Pointer taps go to the
 * pictures' hit tests above.
 */
function wireSpotPresses(): void {
  for (const word of ['white', ...RGB, 'triple', 'bonus'] as const) {
    onPress('spot-' + word, () => {
      if (mapTakesTaps() && zoneOpen(word, finishedIn(services.store))) enterZone(word);
    });
  }
}

/**
 * A mouse over the map: the zone a click there would enter is named on the
 * map (its data-hover), for the stylesheet's hand and lift; the same hit tests
 * as the taps', so the look never promises what the click does not do.
 */
function wireMapHover(): void {
  const map = $('world-map');
  const hover = (zone: string | null) => {
    const v = (mapTakesTaps() && zone) || '';
    if (map.dataset.hover !== v) map.dataset.hover = v;
  };
  const out = () => hover(null);
  const D = () => mapGeometry(metrics.PLAYGROUND_WIDTH, metrics.PLAYGROUND_HEIGHT).D;
  bindHover($('zone-white'), (x, y) => hover(whiteZoneAt(x, y, metrics.PLAYGROUND_WIDTH, metrics.PLAYGROUND_HEIGHT, D(), mapState.bonusDispo)), out);
  bindHover($('zones'), (x, y) => hover(discZoneAt(x, y, metrics.PLAYGROUND_WIDTH, metrics.PLAYGROUND_HEIGHT, D(), mapState)), out);
}

/** Wires the play button, the white zone picture and the map's back button. */
export function wireMap(): void {
  wireMapHover();
  onTap('button-play-menu', () => openMap());
  // the map follows what another tab finishes, open or not
  onStoreChangedElsewhere('world map', checkIfNewZone);
  onTap('zone-white', onWhiteZoneTap);
  wireSpotPresses();
  onTap('back-button', () => {
    // a second quick tap on play lands on the back button still sliding from the middle: it is not a back
    if (services.clock.now() - mapOpenedAt < TIME_ANIM_MENU) return;
    if (mapTakesTaps()) closeMap(true);
  });
}
