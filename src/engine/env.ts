// What the rules are handed from outside: the playfield, the clock, the store,
// the screen metrics and a few hooks into the screens. Nothing in the engine
// reaches for the DOM, a raw timer or a global of the browser.
import { TimerGroup, VirtualClock, type Clock } from '../platform/clock';
import { SilentPlayfield, type Playfield } from '../platform/playfield';
import { provideServices, services } from '../platform/services';
import { memoryStore, type KeyValueStore } from '../platform/store';
import type { MoveSound } from '../content/boxes';

export type EffectName = 'button' | 'win' | 'loose' | 'cannot' | 'unlock' | 'step' | 'pop';

/** How a move carries the character: a step, a jump over one or two boxes, a flight, a teleport's carrying (the box table's `moveSound`). */
export type MoveKind = MoveSound;

/** Why a level was lost, as the board tells the player. */
export type LossReason = 'stuck' | 'few-boxes' | 'off-board';

export interface Metrics {
  ELMT_SIZE: number; // side of one box, whole pixels
  PLAYGROUND_WIDTH: number;
  PLAYGROUND_HEIGHT: number;
  barHeight: number; // height of the in-game bar, 0.6 box
  insetTop?: number; // safe area above the bar (a notch), pixels
  insetBottom?: number; // safe area under the board (a gesture bar), pixels
}

export interface EndPageFields {
  numLvl: number;
  score: number;
  scoreMax: number;
  full: boolean; // every box collected: the bobbing full hand
}

/** Calls from the rules into the screens; every one may be a no-op headless. */
export interface EngineHooks {
  playSound(name: EffectName): void; // plays only while effects are on
  setBoxCount(passed: number, total: number): void; // in-game bar counter
  setPauseLevelNumber(n: number): void;
  setHintButtonVisible(visible: boolean): void;
  setHintButtonDimmed(dimmed: boolean): void;
  setEndPage(fields: EndPageFields): void;
  clearOverlay(): void; // the tutorial layers
  stopTutoWatcher(): void;
  layTutorialOverlay(numLevel: number): void; // the level start sequence, once the board is laid out
  saveLevelResult(): void;
  // startGame's screens
  showLoadingPage(): void;
  endLoadingWait(): void; // LOADING_MS after startGame
  showBar(): void;
  // feedback of the board (sound, haptics, the message over the board); none of it moves a timer of the rules
  stepTaken(usedUp: boolean, kind: MoveKind): void; // an accepted move; usedUp: the box left was used up
  moveRefused(): void; // after the cannot sound
  flickTooSlow(): void; // after moveRefused: a slow drag off a box that flicks only put the character down
  lossShown(reason: LossReason): void; // a loss is declared, before the board fades
  boardLaidOut(): void; // a board is laid out: the last one's loss message and celebration go
  levelWon(full: boolean): void; // after the win sound, before the end page
}

const silentHooks = (): EngineHooks => ({
  playSound: () => {},
  setBoxCount: () => {},
  setPauseLevelNumber: () => {},
  setHintButtonVisible: () => {},
  setHintButtonDimmed: () => {},
  setEndPage: () => {},
  clearOverlay: () => {},
  stopTutoWatcher: () => {},
  layTutorialOverlay: () => {},
  saveLevelResult: () => {},
  showLoadingPage: () => {},
  endLoadingWait: () => {},
  showBar: () => {},
  stepTaken: () => {},
  moveRefused: () => {},
  flickTooSlow: () => {},
  lossShown: () => {},
  boardLaidOut: () => {},
  levelWon: () => {},
});

export interface EngineEnv {
  playfield: Playfield;
  clock: Clock;
  store: KeyValueStore;
  readonly metrics: Metrics; // the screen metrics now, read from their one record at every use
  hooks: EngineHooks;
  /** Timers of the board now on screen; cancelled whenever the board is replaced or left. */
  boardTimers: TimerGroup;
}

let env: EngineEnv | null = null;

/**
 * Configures the rules. The playfield, the clock and the store are the game's
 * one services record: they are put there, and the environment reads and
 * writes them there, so a test that swaps the store swaps it for everyone.
 * The metrics are read through `metrics` each time, from the record the
 * screens are laid out by, so the rules never hold a copy of their own.
 */
export function configureEngine(e: Omit<EngineEnv, 'boardTimers' | 'metrics'> & { metrics: () => Metrics; boardTimers?: TimerGroup }): EngineEnv {
  provideServices({ playfield: e.playfield, clock: e.clock, store: e.store });
  env = {
    get playfield() {
      return services.playfield;
    },
    set playfield(p: Playfield) {
      services.playfield = p;
    },
    get clock() {
      return services.clock;
    },
    set clock(c: Clock) {
      services.clock = c;
    },
    get store() {
      return services.store;
    },
    set store(s: KeyValueStore) {
      services.store = s;
    },
    get metrics() {
      return e.metrics();
    },
    hooks: e.hooks,
    boardTimers: e.boardTimers ?? new TimerGroup(e.clock),
  };
  return env;
}

export function getEnv(): EngineEnv {
  if (!env) throw new Error('engine used before configureEngine');
  return env;
}

/**
 * A complete headless environment: silent playfield, virtual clock, memory
 * store. The metrics are a record of its own, changed by `setMetrics`, or the
 * reader of the screens' record when the screens are there too.
 */
export function headlessEnv(metrics?: Partial<Metrics> | (() => Metrics), hooks?: Partial<EngineHooks>) {
  const clock = new VirtualClock();
  const playfield = new SilentPlayfield();
  const store = memoryStore();
  const given = typeof metrics === 'function' ? undefined : metrics;
  const E = given?.ELMT_SIZE ?? 60;
  let m: Metrics = {
    ELMT_SIZE: E,
    PLAYGROUND_WIDTH: given?.PLAYGROUND_WIDTH ?? 360,
    PLAYGROUND_HEIGHT: given?.PLAYGROUND_HEIGHT ?? 640,
    barHeight: given?.barHeight ?? 0.6 * E,
  };
  const read = typeof metrics === 'function' ? metrics : () => m;
  const e = configureEngine({ playfield, clock, store, metrics: read, hooks: { ...silentHooks(), ...hooks } });
  const setMetrics = (next: Metrics): void => {
    m = next;
  };
  return { env: e, clock, playfield, store, setMetrics };
}
