// Start-up: device ready, then the set-up spread over three timers, then the
// main menu uncovered. Times count from the device-ready signal. The set-up
// runs in steps with a yield between them, so that no one task holds the
// cover's frames; what only later screens need waits until the menu is up.
import { configureEngine } from '../engine/env';
import { relayBoard } from '../engine/draw';
import { relayGuidanceScreens, setUpGuidanceScreens } from '../guidance/screens';
import { connectFlow, loadHintStock, onAppPausedSignal, onBackButtonPressed } from '../flow/play';
import { progressSetUpSteps, relayProgressScreens } from '../progress/screens';
import { setInitialNbCases } from '../records/store';
import { zoneLevelLists } from '../content/zones';
import { onPixelRatioChange, onWindowShapeChange, pixelRatio, windowShape, type WindowShape } from '../platform/display';
import { DomPlayfield } from '../platform/dom-playfield';
import { getPreferredLanguage } from '../platform/language';
import { hideSplash, onAppPaused, onBackButton, onDeviceReady } from '../platform/lifecycle';
import { installDragBlocker } from '../platform/pointer';
import { syncScreens, watchScreens } from './access';
import { $, drawPart } from '../kit/dom';
import { flags } from '../flow/screen';
import { img } from '../kit/pictures';
import { offlineFiles, preloadPictures } from './preload';
import { afterNextFrame, whenIdle } from '../platform/idle';
import { openAudioOutputEarly } from '../platform/audio-output';
import { fitSelectPagesWhenIdle } from '../progress/select';
import { coverShownBefore, registerServiceWorker, workerInCharge } from '../platform/updates';
import { messageAwaited } from '../flow/menus';
import { domHooks } from './hooks';
import { domView } from './views';
import { chooseLanguageSetting, languageChoice, onLanguageAnswer, onLanguageFailed } from './language-flow';
import { layoutMainMenu, readStoredSwitches, relayMainMenu, wireCredits, wireLanguageRow, wireMainMenu } from '../menu/menu';
import { transferBack, wireTransfer } from '../menu/transfer';
import { checkIfNewZone } from '../progress/map';
import { setClickForLvl } from '../progress/select';
import { computeMetrics, metrics, setMetrics, type ScreenMetrics } from '../kit/metrics';
import { choosePicturesFor, setPictureScreenOf } from './rechoose';
import { browserClock } from '../platform/browser-clock';
import { newAudio, newLanguage, provideServices, services } from '../platform/services';
import { persistentStore } from '../platform/store';
import { wireKeyboardPlay } from './keyplay';
import { loadPlaySounds, loadSounds, openFamilies } from '../kit/sound';

/**
 * The display's default text size, from which the root text size is scaled:
 * the size the player chose in the browser ("medium"), 16 px unless changed.
 */
function defaultTextSize(): number {
  const probe = document.createElement('span');
  probe.style.fontSize = 'medium';
  document.body.append(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px > 0 ? px : 16;
}

/**
 * Writes the metrics as custom properties, so each screen's stylesheet can size
 * itself from them, and gives the layers the measured size: between two
 * measures (the window changes before the next frame) nothing moves on its own.
 */
export function applyMetricsToStyles(m: ScreenMetrics): void {
  const app = document.getElementById('app');
  if (app) {
    app.style.width = `${m.PLAYGROUND_WIDTH}px`;
    app.style.height = `${m.PLAYGROUND_HEIGHT}px`;
  }
  const root = document.documentElement.style;
  const R = defaultTextSize() * m.textScale;
  root.setProperty('--W', `${m.PLAYGROUND_WIDTH}px`);
  root.setProperty('--H', `${m.PLAYGROUND_HEIGHT}px`);
  root.setProperty('--E', `${m.ELMT_SIZE}px`);
  root.setProperty('--C', `${m.C}px`);
  root.setProperty('--R', `${R}px`);
  root.setProperty('--B', `${R * m.textScale}px`);
  document.documentElement.classList.toggle('layout-wide', !m.tall);
  document.documentElement.classList.toggle('layout-tall', m.tall);
}

/**
 * Lets the browser run what waits (a frame of the cover, a loaded file) before
 * the next step: a timer of the game's clock, so the steps keep the clock's
 * order (a test's clock drives them like every other timer).
 */
const nextTask = (): Promise<void> => new Promise((resolve) => services.clock.after(0, resolve));

/** Lets the pictures of the screens after the map load (once the main menu is up). */
let laterPictures: () => void = () => {};

async function receivedEvent(): Promise<void> {
  // how long the cover showed before this page: a reload into a new build under it
  const coverBefore = import.meta.env.PROD ? coverShownBefore() : 0;
  // progress keys
  const { carriedOver } = setInitialNbCases(services.store, zoneLevelLists());
  if (carriedOver) messageAwaited();
  await nextTask();
  // the flows drive the screens from now on: a back press under the cover is
  // handled on the start flags like any other (on the main menu it leaves)
  connectFlow(domView());
  // back button and app-paused signal
  // the progress dialog, when it is up, takes the press before the screens below it
  onBackButton((fromKey) => {
    if (!transferBack()) onBackButtonPressed(fromKey);
  });
  onAppPaused(onAppPausedSignal);
  // drag blocker
  installDragBlocker(document);
  // the widths this screen needs, before any picture is asked for (the language's
  // answer gives the map's arrow its picture)
  const early = computeMetrics(window.innerWidth, window.innerHeight);
  setPictureScreenOf(early, pixelRatio());
  // the preferred language; a failed request leaves the player's stored choice, if any
  getPreferredLanguage(onLanguageAnswer, onLanguageFailed);
  // the sound output opens in the background, well before the set-up loads the sounds
  openAudioOutputEarly();
  await nextTask();
  // the cover's logo is sized by its stylesheet (full width, 1.78 x width, centred)
  // the pictures of the other screens load behind the cover; the service worker is
  // registered at once when one serves the page already (a new version then
  // installs and takes over under the cover), otherwise once the pictures the
  // cover hides are in, so that its precache does not compete with them on a
  // slow network
  const worker = () => {
    if (import.meta.env.PROD)
      registerServiceWorker('./sw.js', {
        mayReload,
        underCover,
        files: () => offlineFiles(services.language.code, location.href, openFamilies(services.store)),
      });
  };
  const inCharge = workerInCharge();
  if (inCharge) worker();
  laterPictures = preloadPictures(document, undefined, inCharge ? undefined : worker).release;
  // the first timer (a page reloaded into a new build under the cover goes on where the cover was)
  services.clock.after(Math.max(0, 2000 - coverBefore), () => {
    hideSplash();
    services.clock.after(Math.max(0, 2000 - Math.max(0, coverBefore - 2000)), () => void setUp());
  });
}

function measure(shape: WindowShape): void {
  const m = computeMetrics(shape.width, shape.height, shape.insets);
  setMetrics(m);
  applyMetricsToStyles(m);
}

/**
 * The window changed shape (a rotation, a resized window): every screen is laid
 * out again for it, and a level in play is re-laid in the state it is in.
 */
function relayout(shape: WindowShape): void {
  const old = metrics;
  measure(shape);
  relayBoard(old);
  relayGuidanceScreens();
  relayProgressScreens();
  relayMainMenu();
  // a larger window (or a zoom, which also resizes it) may want wider pictures
  choosePicturesFor(metrics, pixelRatio());
}

/**
 * Draws a part of the main menu, which the first frames left out (the cover
 * hides it), and waits for the frame that lays it out.
 */
async function reveal(id: string): Promise<void> {
  drawPart(id);
  await afterNextFrame();
}

/**
 * The parts the main menu opens (the world map, the credits page), drawn one
 * a quiet moment once it is up: the cover hides nothing of them. Each opening
 * draws its part at once if it comes first.
 */
function drawWhenIdle(ids: readonly string[]): void {
  const [id, ...rest] = ids;
  if (id) whenIdle(() => void reveal(id).then(() => drawWhenIdle(rest)));
}

/** Progress loaded from another device: the screens that show it read the store again, as after another tab's save. */
function progressLoaded(): void {
  checkIfNewZone();
  setClickForLvl();
  loadHintStock();
}

/** The 4 s set-up: measure, load the menus' sound, lay out and wire every screen, a step per task. */
async function setUp(): Promise<void> {
  // metrics and text scale
  const shape = windowShape();
  measure(shape);
  configureEngine({
    playfield: new DomPlayfield($('playground'), $('playground-persos'), img),
    clock: services.clock,
    store: services.store,
    // the rules read the one record the screens are laid out by
    metrics: () => metrics,
    hooks: domHooks(),
  });
  await nextTask();
  // the menus' two sounds; the track and the effects of play wait for the main menu.
  // The track is that of the last zone opened: the one a player most often goes on with
  loadSounds(openFamilies(services.store).at(-1));
  await nextTask();
  // the three snowy-lands characters are plain pictures, ready as they are
  // main menu, stored switches, credits page
  layoutMainMenu();
  readStoredSwitches();
  wireMainMenu();
  wireCredits();
  wireTransfer({ sync: syncScreens, loaded: progressLoaded });
  wireLanguageRow(languageChoice, chooseLanguageSetting);
  // the main menu's parts are drawn in a frame of their own, under the cover still
  await reveal('main-elmts');
  // world map, level select pages, loading and end-of-level pages, message box
  for (const step of progressSetUpSteps()) {
    step();
    await nextTask();
  }
  // in-game bar and hint stock, pause menu, memo
  setUpGuidanceScreens();
  // keyboard play, and the names and reachability that follow the screens
  wireKeyboardPlay();
  await nextTask();
  watchScreens($('app'));
  // from now on the screens follow the window's shape (the one measured above
  // is the one they have: reading it again here would force a layout)
  onWindowShapeChange(relayout, shape);
  // a denser display (a zoom, another screen) wants wider pictures at the same size
  onPixelRatioChange((dpr) => choosePicturesFor(metrics, dpr));
  // the cover goes one second later
  services.clock.after(1000, uncover);
}

function uncover(): void {
  const cover = $('startup-cover');
  cover.classList.add('fading');
  services.clock.after(600, () => {
    cover.remove();
    // read by the benchmark's trace: the main menu takes taps from here
    performance.mark('interactive');
    // what later screens need comes in the quiet moments between the player's taps
    laterPictures();
    drawWhenIdle(['world-map', 'page-infos']);
    fitSelectPagesWhenIdle();
    whenIdle(loadPlaySounds);
  });
}

const underCover = (): boolean => !!document.getElementById('startup-cover');

/** A reload of the page loses nothing at start-up (under the cover) and on the main menu itself. */
function mayReload(): boolean {
  return !flags.onMessageUser && (underCover() || flags.onMain);
}

/** The application object: initialize -> bindEvents -> onDeviceReady -> receivedEvent. */
export const app = {
  initialize(): void {
    // the one services record: the browser's store and clock, the sound and the language
    // (the players load and the playfield comes with the layout, the tables with the language's answer)
    provideServices({ store: persistentStore(() => window.localStorage), clock: browserClock(), audio: newAudio(), language: newLanguage() });
    // the cover alone is reachable until it fades (the set-up's watch keeps it so)
    syncScreens();
    app.bindEvents();
  },
  bindEvents(): void {
    onDeviceReady(() => app.onDeviceReady());
  },
  onDeviceReady(): void {
    void app.receivedEvent();
    // taps are delivered on pointerup already: nothing waits for a double tap
  },
  receivedEvent,
};
