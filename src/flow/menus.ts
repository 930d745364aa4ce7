// The menu screens' flows: the main menu's settings fan and credits page, the
// world map, the zone entry and the level choice, the level select pages and
// the message box. Like the play flows
// they keep the record of which screen is up (`flags`) and tell the screens
// what to show through the view; the screens draw and forward their buttons.
// A button press plays the button sound; the phone's back button (which calls
// the closing steps with `withSound` false) never does.
import { currentZone, installZone, type ZoneWord } from '../content/zones';
import { startGame } from '../engine/board';
import { board } from '../engine/state';
import { services } from '../platform/services';
import { isSet } from '../platform/store';
import type { StoryZoneWord } from '../records/keys';
import { flags } from './screen';
import { silentView, type FlowView } from './view';

let view: FlowView = silentView();
let connected = false;
/** A message that came before the screens were connected (the start-up one can): shown when they are. */
let waiting: { title: string; text: string } | null = null;

/** Hands the menu flows the screens they drive (`connectFlow` does it for every flow). */
export function connectMenus(v: FlowView): void {
  view = v;
  connected = true;
  if (waiting && flags.onMessageUser) view.messageBox(waiting);
  waiting = null;
}

/** The main menu's buttons answer only on the main menu itself, with no message box or credits page over it. */
export function mainMenuTakesTaps(): boolean {
  return flags.onMain && !flags.onMessageUser && !flags.creditsOpen;
}

// ---- the main menu: the settings fan and the credits page

/** The main menu laid out afresh has its fan closed. */
export function fanLaidOut(): void {
  flags.paramsOpen = false;
}

/** The credits page laid out afresh is hidden. */
export function creditsLaidOut(): void {
  flags.creditsOpen = false;
}

/** The settings button: the fan opens or closes. */
export function pressSettings(): void {
  if (!mainMenuTakesTaps()) return;
  view.buttonSound();
  flags.paramsOpen = !flags.paramsOpen;
  view.settingsFan(flags.paramsOpen);
}

/** The infos button of the open fan: the credits page over the main menu; the fan stays as it is. */
export function pressInfos(): void {
  if (!mainMenuTakesTaps() || !flags.paramsOpen) return;
  view.buttonSound();
  flags.onMain = false;
  flags.creditsOpen = true;
  view.creditsPage(true);
}

/** Back from the credits page to the main menu, the fan as it was. */
export function closeCredits(withSound: boolean): void {
  if (!flags.creditsOpen) return;
  if (withSound) view.buttonSound();
  flags.onMain = true;
  flags.creditsOpen = false;
  view.creditsPage(false);
}

// ---- the world map

/** The main menu's play button: the world map, the fan closed. */
export function pressPlay(): void {
  if (flags.onMessageUser || !flags.onMain) return;
  view.buttonSound();
  flags.onMain = false;
  flags.onMenuZone = true;
  flags.paramsOpen = false;
  view.worldMap(true);
}

/** Back from the world map to the main menu. */
export function closeMap(withSound: boolean): void {
  if (withSound) view.buttonSound();
  flags.onMain = true;
  flags.onMenuZone = false;
  view.worldMap(false);
}

/** Taps reach the map only while it is open, uncovered and no message is shown. */
export function mapTakesTaps(): boolean {
  return flags.onMenuZone && !flags.onMessageUser && !flags.onPageSelectLvl && !flags.onLoading;
}

// ---- zone entry and level choice

/**
 * A zone chosen on the map: its profile installed and the shared screens
 * dressed for it, then its level select page when it has one and is finished,
 * or a zone run at its stored level (a stage without a page, the bonus stage,
 * from its first level every time). The map's taps check `mapTakesTaps` first.
 */
export function enterZone(word: ZoneWord): void {
  view.buttonSound();
  const z = installZone(word);
  view.zoneDressed(z);
  const bonus = z.stageKey === 'stageBonus';
  if (!z.levelSelectPage) {
    view.zoneStage(bonus, z.endButtonsAlways);
    startGame(z.itemNameLevel, z.imgBackgroundName, 1);
    return;
  }
  const finished = isSet(services.store, z.itemNameFinish);
  view.zoneStage(bonus, finished);
  if (finished) openSelectPage(z.levelSelectPage);
  else startGame(z.itemNameLevel, z.imgBackgroundName);
}

/** A tap on a zone still shut: the screens say what opens it (the snowy lands, or the coloured zones). */
export function pressLockedZone(area: 'triple' | 'colours'): void {
  view.zoneLocked(area);
}

/** Whether a level select page takes a tap on its entries now. */
export function selectPageTakesTaps(): boolean {
  return flags.onPageSelectLvl && !flags.onLoading && !flags.onMessageUser && !board.isStarted;
}

/** Level `n` chosen on the select page of `word`: a zone run at that level. */
export function chooseLevel(word: StoryZoneWord, n: number): void {
  if (!selectPageTakesTaps()) return;
  view.buttonSound();
  // The zone entry that opened this page installed its zone; a page of another zone installs its own.
  if (currentZone().colorZone !== word) view.zoneDressed(installZone(word));
  const z = currentZone();
  startGame(z.itemNameLevel, z.imgBackgroundName, n);
}

// ---- the level select pages

/** A finished zone's entry opens its level select page over the map (the entry has played the sound). */
export function openSelectPage(page: string): void {
  flags.onPageSelectLvl = true;
  view.selectPage(page);
}

/** Every level select page closes; the map stays. */
export function closeSelectPages(withSound: boolean): void {
  if (withSound) view.buttonSound();
  flags.onPageSelectLvl = false;
  view.selectPage(null);
}

// ---- the message box

/**
 * A message is due before the menus may take taps, its texts still to come
 * with the language table: the box counts as up from now.
 */
export function messageAwaited(): void {
  flags.onMessageUser = true;
}

/** The message box opens with a title ('' for none) and a text, already in the player's language. */
export function showMessage(title: string, text: string): void {
  flags.onMessageUser = true;
  if (connected) view.messageBox({ title, text });
  else waiting = { title, text };
}

/** The message box closes. */
export function closeMessage(withSound: boolean): void {
  if (withSound) view.buttonSound();
  flags.onMessageUser = false;
  waiting = null;
  view.messageBox(null);
}

// ---- the phone's back button on the menus

/** The back button's steps on the menu screens, as `backAction` chose them. */
export function menuBackStep(step: 'close-select' | 'close-message' | 'close-map' | 'exit' | 'close-credits'): void {
  switch (step) {
    case 'close-select':
      return closeSelectPages(false);
    case 'close-message':
      return closeMessage(false);
    case 'close-map':
      return closeMap(false);
    case 'exit':
      return view.exitApp();
    case 'close-credits':
      // the last row of the table: no other screen is up, so the main menu is what is left
      closeCredits(false);
      flags.onMain = true;
      return;
  }
}
