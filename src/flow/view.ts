// What the flows ask of the screens. The screens implement it (app/views.ts
// puts the real ones together); the fuzzing and the headless runs hand in a
// silent one. Every call only shows, hides or writes what is already decided.
import type { ZoneEnding, ZoneProfile } from '../content/zones';
import type { LevelResult } from '../records/store';

/** Moments of play that set the music and the keep-awake switch. */
export type PlayMoment =
  'playBegins' | 'pause' | 'appPaused' | 'memoOpens' | 'resume' | 'hintUsed' | 'replay' | 'continueNext' | 'homeFromPause' | 'homeFromEnd' | 'zoneEnd';

export interface FlowView {
  buttonSound(): void; // a button was pressed
  moment(m: PlayMoment): void;
  pauseButton(offers: 'play' | 'pause'): void; // the in-game bar's pause button picture
  openPauseMenu(): void; // its title follows the zone and the language
  closePauseMenu(): void;
  openMemo(): void; // the memo page, its rows as the store has them
  closeMemo(): void;
  hintCount(n: number): void; // the stock shown beside the hint button
  hintButtonVisible(visible: boolean): void;
  hintButtonDimmed(dimmed: boolean): void;
  clearTutorial(): void; // the tutorial layers and their watcher
  endPage(shown: boolean): void; // the end-of-level page, with the bar the other way round
  levelRecorded(zone: ZoneProfile, n: number, r: LevelResult): void; // a won level's result is stored
  boardLeft(): void; // home: the map drawn again, the plain loading page, then the menus
  zoneFinished(zone: ZoneProfile, ending: ZoneEnding): void; // the ending story over the board just left
  // the menus: each call draws a page opening or closing; the flow has already updated the screen record
  settingsFan(open: boolean): void; // the main menu's fan of three buttons
  creditsPage(open: boolean): void; // over the fading main menu
  worldMap(open: boolean): void; // over the main menu, whose own elements slide away
  zoneDressed(zone: ZoneProfile): void; // the shared screens (bar, pages, pictures) in a zone's looks
  zoneStage(bonus: boolean, endButtons: boolean): void; // the stage labels, and whether the end page offers home and replay
  zoneLocked(area: 'triple' | 'colours'): void; // the map says what opens a zone still shut
  selectPage(page: string | null): void; // a level select page by its id over the map; null closes every page
  messageBox(m: { title: string; text: string } | null): void; // null closes it
  exitApp(): void;
  zoneRunPage(): void; // the loading page with the zone's story, over the menu, as a zone run opens
  storyShown(): boolean; // whether the loading page holds a story to read (a missing table leaves none)
  loadingOffers(button: 'continue' | 'home'): void; // the wait is over: the button under the story
  loadingClosed(to: 'play' | 'menu' | 'menu-message'): void; // the page goes: to the board, or to the menus (with the zone's message)
}

export const silentView = (): FlowView => ({
  buttonSound: () => {},
  moment: () => {},
  pauseButton: () => {},
  openPauseMenu: () => {},
  closePauseMenu: () => {},
  openMemo: () => {},
  closeMemo: () => {},
  hintCount: () => {},
  hintButtonVisible: () => {},
  hintButtonDimmed: () => {},
  clearTutorial: () => {},
  endPage: () => {},
  levelRecorded: () => {},
  boardLeft: () => {},
  zoneFinished: () => {},
  settingsFan: () => {},
  creditsPage: () => {},
  worldMap: () => {},
  zoneDressed: () => {},
  zoneStage: () => {},
  zoneLocked: () => {},
  selectPage: () => {},
  messageBox: () => {},
  exitApp: () => {},
  zoneRunPage: () => {},
  storyShown: () => false,
  loadingOffers: () => {},
  loadingClosed: () => {},
});
