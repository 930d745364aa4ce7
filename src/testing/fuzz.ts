// Random play through the real rules and the real flows: gestures, taps, stray
// second fingers, waits that let timers fire mid-gesture, and the buttons
// between moves (pause, replay, hint, home, the memo page, continue after a
// win, the end page's replay and home, the story pages' continue and home),
// the back button and the app going to the background, and the way back into
// a zone from the menus (the map, a level select page, the message box), all
// pressed through the flows the game's buttons call, on a view that only
// records. After every step the board and the store are
// checked against what the rules and the flows promise.
// Driven by fuzz.test.ts; fuzz-planted.test.ts plants faults to show they are caught.
import fc from 'fast-check';
import { boxType } from '../content/boxes';
import type { Level, LevelCase } from '../content/types';
import { currentZone, installZone, ZONE_WORDS, zoneOpen, zoneProfile, type ZoneWord } from '../content/zones';
import type { VirtualClock } from '../platform/clock';
import type { SilentPlayfield, SpriteModel } from '../platform/playfield';
import { isSet, memoryStore } from '../platform/store';
import { bestKey, finishKey, levelKey, totalKey, type StoryZoneWord } from '../records/keys';
import { leaveBoard, startGame } from '../engine/board';
import { getEnv, headlessEnv } from '../engine/env';
import { DIR_NAMES, DIR_STEP, gestureToward, solutionPaths, type HeadlessDir } from '../engine/headless';
import { hintFirstStep, legalMoves, play, positionKey, type Position } from '../engine/rules';
import { effectiveType, liveCaseAt } from '../engine/pieces';
import { board } from '../engine/state';
import {
  connectFlow,
  loadingWaitEnds,
  guidanceRebuildPending,
  onAppPausedSignal,
  onBackButtonPressed,
  pressContinueEnd,
  pressHint,
  pressHome,
  pressHomeEnd,
  pressHomeLoading,
  pressContinueLoading,
  pressMemo,
  pressPause,
  pressReplay,
  pressReplayEnd,
  pressResume,
  saveLevelResult,
  zoneRunOpens,
} from '../flow/play';
import { chooseLevel, closeMessage, closeSelectPages, enterZone, mapTakesTaps, pressLockedZone, pressPlay } from '../flow/menus';
import { flags, resetFlags } from '../flow/screen';
import { silentView } from '../flow/view';

/** One random action, packed in a whole number so that generating a million stays cheap. */
export type Packed = number;

export interface FuzzStats {
  runs: number;
  steps: number;
  boards: number;
  wins: number;
  losses: number;
  continuations: number;
  zoneEnds: number;
  hints: number;
  replays: number;
  homes: number;
  /** The menus' and the platform's side: zones entered from the map, levels chosen on a select page, back presses, app pauses, memo pages opened, story pages' buttons pressed. */
  entries: number;
  choices: number;
  backs: number;
  appPauses: number;
  memos: number;
  storyButtons: number;
  /** "white 3" for every level won at least once. */
  levelsWon: Set<string>;
}

export function emptyStats(): FuzzStats {
  return {
    runs: 0,
    steps: 0,
    boards: 0,
    wins: 0,
    losses: 0,
    continuations: 0,
    zoneEnds: 0,
    hints: 0,
    replays: 0,
    homes: 0,
    entries: 0,
    choices: 0,
    backs: 0,
    appPauses: 0,
    memos: 0,
    storyButtons: 0,
    levelsWon: new Set(),
  };
}

/** Order of the stored solution: [character, entry index] for every entry to reach. */
function solutionOrder(level: Level, nbPerso: 1 | 3): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const [k, first, end] of solutionPaths(level, nbPerso)) for (let i = first + 1; i < end; i++) out.push([k, i]);
  return out;
}

class Session {
  readonly store = memoryStore();
  private storeVersion = 0;
  private checkedVersion = -1;
  private bests = new Map<string, number>();
  clock!: VirtualClock;
  playfield!: SilentPlayfield;
  E = 60;
  // the finger that is down, by the sprite it went down on
  finger: { id: string; sprite: SpriteModel } | null = null;
  // boards, by their generation
  private seenBoard = -1;
  private boardBoxes = 0;
  private boardHelp = false;
  private continuing = false;
  private sol = { board: -1, pos: 0, order: [] as Array<[number, number]> };
  private lostBoard = -1;
  // whether the next board laid out has the hint walk, by what the flows were asked
  private expectHelp = false;
  // a replay or a hint is rebuilding the board: its 'lost' outcome is no loss of play
  private flowRebuild = false;
  readonly trace: string[] = [];
  private shownCount = '';
  // what a board may show once only: its end page and its win sound
  private ends = { board: -1, seen: new Set<string>(), twice: '' };
  // what the view was told of the loading page: whether it is up, and the button it offers
  private loadingUp = false;
  private offer: 'continue' | 'home' | null = null;

  /** `stories`: the loading pages hold a story to read, whose button the player presses (else play begins at once). */
  constructor(
    readonly stats: FuzzStats,
    readonly runWord: ZoneWord,
    stories: boolean,
  ) {
    const store = this.store;
    const raw = store.setItem.bind(store);
    store.setItem = (k, v) => {
      this.storeVersion++;
      raw(k, v);
    };
    resetFlags();
    // the run begins as from the map
    flags.onMain = false;
    flags.onMenuZone = true;
    const view = silentView();
    view.storyShown = () => stories;
    const pageUp = () => {
      this.loadingUp = true;
      this.offer = null;
    };
    view.zoneRunPage = pageUp;
    view.zoneFinished = pageUp;
    view.boardLeft = pageUp;
    view.loadingOffers = (b) => {
      this.offer = b;
    };
    view.loadingClosed = () => {
      this.loadingUp = false;
      this.offer = null;
    };
    view.levelRecorded = (z, n) => {
      this.stats.wins++;
      this.stats.levelsWon.add(`${z.colorZone} ${n}`);
    };
    connectFlow(view);
    const h = headlessEnv(undefined, {
      saveLevelResult,
      setBoxCount: (passed, total) => {
        this.shownCount = `${passed}/${total}`;
      },
      setEndPage: () => this.endOfBoard('end page'),
      playSound: (name) => {
        if (name === 'win') this.endOfBoard('win sound');
      },
      // the loading page covers the board until its wait ends, or until its continue button under a story
      showLoadingPage: zoneRunOpens,
      endLoadingWait: loadingWaitEnds,
    });
    // the session keeps its own store so that progress lives across boards and zone runs
    h.env.store = store;
    this.clock = h.clock;
    this.playfield = h.playfield;
    this.E = h.env.metrics.ELMT_SIZE;
    leaveBoard();
  }

  // ---- the player's side

  get covered(): boolean {
    return !board.isStarted || board.isPaused || flags.onEndGame || flags.onLoading;
  }

  /** The pointer layer: a finger whose element left the page has lifted. */
  private fingerAlive(): boolean {
    if (this.finger && this.playfield.get(this.finger.id) !== this.finger.sprite) this.finger = null;
    return this.finger !== null;
  }

  private deliver(phase: 'move' | 'end', x: number, y: number): void {
    if (!this.fingerAlive()) return;
    const f = this.finger!;
    this.event(() => this.playfield.touch(f.id, phase, x, y), `${phase} ${f.id} ${x.toFixed(0)},${y.toFixed(0)}`);
    if (phase === 'end') this.finger = null;
  }

  private down(k: number, fx: number, fy: number): void {
    if (this.fingerAlive()) {
      // a second finger: the pointer layer ignores it while the first is down
      this.step(`second finger on perso${k} (dropped)`);
      return;
    }
    const p = board.persos[k % Math.max(1, board.persos.length)];
    if (this.covered || !p) return this.step('touch on a covered board (dropped)');
    const sprite = this.playfield.get(p.id);
    if (!sprite || !sprite.touch) return this.step(`touch on ${p.id} with no handlers`);
    this.finger = { id: p.id, sprite };
    const x = sprite.x + fx * this.E;
    const y = sprite.y + fy * this.E;
    this.event(() => this.playfield.touch(p.id, 'start', x, y), `start ${p.id} ${x.toFixed(0)},${y.toFixed(0)}`);
  }

  /** The finger's point now: where it went down, moved with the picture it drags. */
  private fingerAt(): [number, number] {
    const s = this.finger!.sprite;
    return [s.x + board.deltaX, s.y + board.deltaY];
  }

  private lift(): void {
    if (!this.fingerAlive()) return;
    const [x, y] = this.fingerAt();
    this.deliver('end', x, y);
  }

  private tap(i: number): void {
    const list = board.listOfCase;
    if (!list.length) return this.step('tap with no board');
    const c = list[i % list.length];
    if (this.fingerAlive()) return this.step(`tap on ${c.id} while a finger is down (dropped)`);
    if (this.covered || !this.playfield.get(c.id)) return this.step(`tap on ${c.id} (covered or gone)`);
    this.event(() => this.playfield.tap(c.id), `tap ${c.id} (${c.col},${c.row}) ${c.type}`);
  }

  private wait(ms: number): void {
    this.event(() => this.clock.advance(ms), `wait ${ms}`);
  }

  /** A drag from the character's middle, `boxes` thresholds along `dir`, with a sideways wobble. */
  private drag(k: number, dir: HeadlessDir, boxes: number, wobble: number, lift: boolean): void {
    this.down(k, 0.5, 0.5);
    if (!this.finger) return;
    const [x0, y0] = this.fingerAt();
    const [dx, dy] = DIR_STEP[dir];
    for (let j = 0; j < boxes; j++) {
      const along = (0.8 + j) * this.E;
      const side = wobble * this.E;
      this.deliver('move', x0 + dx * along + dy * side, y0 + dy * along + dx * side);
    }
    if (lift) this.lift();
  }

  /** A flick: the clock starts past a quarter box and the flick completes past three quarters. */
  private flick(k: number, dir: HeadlessDir, gapMs: number): void {
    this.down(k, 0.5, 0.5);
    if (!this.finger) return;
    const [x0, y0] = this.fingerAt();
    const [dx, dy] = DIR_STEP[dir];
    this.deliver('move', x0 + dx * 0.5 * this.E, y0 + dy * 0.5 * this.E);
    if (gapMs) this.wait(gapMs);
    this.deliver('move', x0 + dx * this.E, y0 + dy * this.E);
    this.lift();
  }

  /** The next box of the stored solution (or the ghost's box), by the gesture its box asks for. */
  private guide(v: number): void {
    if (flags.onLoading) return this.offer ? this.storyButton() : this.wait(100 + (v % 500));
    if (!board.isStarted) return this.enter(v);
    if (flags.onEndGame) return v % 5 === 0 ? this.endReplay() : this.continueAfterWin();
    if (flags.onMemo) return this.memo();
    if (board.isPaused) return this.resume();
    if (flags.onLoading || !board.levelReady || board.outcome !== 'playing') return this.wait(100 + (v % 500));
    const lvl = board.currentLevel!;
    if (this.sol.board !== board.generation) this.sol = { board: board.generation, pos: 0, order: solutionOrder(lvl, currentZone().nbPerso) };
    let k: number;
    let entry: LevelCase | null;
    if (board.help) {
      k = board.guided;
      entry = board.nextCaseHelp;
    } else {
      const next = this.sol.order[this.sol.pos];
      k = next ? next[0] : 0;
      entry = next ? lvl.cases[next[1]] : null;
    }
    if (!entry) return this.wait(v % 300);
    const m = gestureToward(board.position!, k, entry.posX, entry.posY);
    if (typeof m === 'string') return this.drag(k, DIR_NAMES[v % 4], 1, 0, true);
    // a character still reappearing from a teleport: a player waits for it
    if (m.kind === 'drag' && !board.persos[k].touchable) return this.wait(100 + (v % 400));
    if (m.kind === 'tap') {
      const box = liveCaseAt(entry.posX, entry.posY);
      if (!box) return this.wait(50);
      this.tap(board.listOfCase.indexOf(box));
    } else if (m.kind === 'drag') {
      this.drag(k, m.dir!, 1, ((v >> 3) % 5) * 0.05 - 0.1, true);
    } else {
      this.flick(k, m.dir!, (v >> 3) % 3 === 0 ? (v >> 5) % 200 : 0);
    }
    const here = board.persos[k]?.currentCase;
    if (!board.help && here && here.col === entry.posX && here.row === entry.posY) this.sol.pos++;
  }

  // ---- the buttons between moves, through the flows; a button a player cannot reach is not pressed

  private pause(): void {
    if (this.covered) return this.step('pause (nothing to pause)');
    // the app going to the background cancels the finger first
    this.lift();
    this.event(pressPause, 'pause');
  }

  private resume(): void {
    // the memo page closes by its own button
    if (!board.isPaused || flags.onMemo) return this.step('resume (not paused)');
    this.event(pressResume, 'resume');
  }

  /** A press that rebuilds the board: its 'lost' outcome is the rebuild's, and the next board's hint walk is `help`. */
  private rebuild(press: () => void, help: boolean, what: string): void {
    this.flowRebuild = true;
    this.event(() => {
      press();
      if (board.help !== help) this.flowFault = `the hint walk ${board.help ? 'still on' : 'off'} after ${what}`;
      this.expectHelp = help;
    }, what);
    this.flowRebuild = false;
  }
  private flowFault = '';

  private replay(): void {
    // the pause menu's button: the memo page takes the menu's place
    if (!board.isStarted || flags.onEndGame || flags.onLoading || flags.onMemo) return this.step('replay (no board)');
    this.lift();
    if (guidanceRebuildPending() !== 'replay') this.stats.replays++;
    this.rebuild(pressReplay, false, 'replay');
  }

  private hint(): void {
    if (board.help || !board.levelReady || !board.isStarted || flags.onEndGame || flags.onLoading) return this.step('hint (held off)');
    this.lift();
    this.stats.hints++;
    this.rebuild(pressHint, true, 'hint');
  }

  private home(): void {
    if (!board.isStarted || flags.onEndGame || flags.onLoading || flags.onMemo) return this.step('home (no board)');
    this.lift();
    this.stats.homes++;
    this.event(pressHome, 'home');
  }

  /** The way back into a zone from the menus: the main menu's play, the message box, the map, a level select page. */
  private enter(v: number): void {
    if (board.isStarted) return this.step('enter (already playing)');
    // the loading page on the way home covers the map until its wait ends
    if (flags.onLoading) return this.offer ? this.storyButton() : this.wait(100 + (v % 500));
    if (flags.onMessageUser) return this.event(() => closeMessage(true), 'close the message');
    if (flags.onMain) return this.event(pressPlay, 'play');
    if (flags.onPageSelectLvl) {
      if (v % 7 === 0) return this.event(() => closeSelectPages(true), 'close the select page');
      const z = currentZone();
      const n = 1 + ((v >> 4) % z.maxLevel);
      this.stats.choices++;
      this.expectHelp = false;
      return this.event(() => chooseLevel(z.colorZone as StoryZoneWord, n), `choose ${z.colorZone} ${n}`);
    }
    if (!mapTakesTaps()) return this.step('enter (the map takes no tap)');
    // the run's own zone is open to its player; another opens as the store says
    const word = (v >> 1) % 2 === 0 ? this.runWord : ZONE_WORDS[(v >> 2) % ZONE_WORDS.length];
    if (word !== this.runWord && !zoneOpen(word, (w) => isSet(this.store, finishKey(w))))
      return this.event(() => pressLockedZone(word === 'triple' ? 'triple' : 'colours'), `locked ${word}`);
    this.stats.entries++;
    this.expectHelp = false;
    this.event(() => enterZone(word), `enter ${word}`);
  }

  /** The button the loading page offers under its story. */
  private storyButton(): void {
    const b = this.offer;
    if (!b) return this.step('story button (none offered)');
    this.stats.storyButtons++;
    this.event(b === 'continue' ? pressContinueLoading : pressHomeLoading, `${b} on the story page`);
  }

  /** A zone run opened at level `numLvl` of `word` (the run's first board). */
  start(word: ZoneWord, numLvl?: number): void {
    const z = installZone(word);
    this.event(
      () => {
        this.expectHelp = false;
        startGame(z.itemNameLevel, z.imgBackgroundName, numLvl);
      },
      `enter ${word} ${numLvl ?? 'stored'}`,
    );
  }

  /** The memo button of the bar, over a board in play or paused. */
  private memo(): void {
    if (!board.isStarted || flags.onEndGame || flags.onLoading) return this.step('memo (no bar)');
    this.lift();
    if (!flags.onMemo) this.stats.memos++;
    this.event(pressMemo, flags.onMemo ? 'close the memo' : 'open the memo');
  }

  /** The phone's back button (Escape on a desktop when `fromKey`), at any moment. */
  private back(fromKey: boolean): void {
    this.lift();
    this.stats.backs++;
    this.event(() => onBackButtonPressed(fromKey), fromKey ? 'escape' : 'back');
  }

  /** The app goes to the background; the player comes back to whatever it left up. */
  private appPaused(): void {
    this.lift();
    this.stats.appPauses++;
    this.event(onAppPausedSignal, 'app paused');
  }

  private continueAfterWin(): void {
    if (!flags.onEndGame) return this.step('continue (no end page)');
    // a button takes no tap while a finger holds a character
    this.lift();
    if (board.currentNumLevel > currentZone().maxLevel) this.stats.zoneEnds++;
    else {
      this.stats.continuations++;
      this.continuing = true;
    }
    this.expectHelp = false;
    this.event(pressContinueEnd, 'continue');
  }

  private endReplay(): void {
    if (!flags.onEndGame) return this.step('replay from the end page (none)');
    // a button takes no tap while a finger holds a character
    this.lift();
    this.stats.replays++;
    this.rebuild(pressReplayEnd, false, 'replay from the end page');
  }

  private endHome(): void {
    if (!flags.onEndGame) return this.step('home from the end page (none)');
    // a button takes no tap while a finger holds a character
    this.lift();
    this.stats.homes++;
    this.event(pressHomeEnd, 'home from the end page');
  }

  // ---- one action of the stream

  act(n: Packed, guideShare: number): void {
    // two decimal digits choose guided or not, two more the kind, the rest are its parameters
    const sel = n % 100;
    const r = Math.floor(n / 100) % 100;
    const v = Math.floor(n / 10_000);
    const k = v % 3;
    const dir = DIR_NAMES[(v >> 2) % 4];
    if (sel < guideShare) return this.guide(v);
    if (r < 18) {
      const bucket = v % 10;
      return this.wait(bucket < 4 ? (v >> 4) % 40 : bucket < 8 ? (v >> 4) % 600 : (v >> 4) % 2500);
    }
    if (r < 26) return this.down(k, ((v >> 4) % 11) / 10, ((v >> 8) % 11) / 10);
    if (r < 36) {
      if (!this.fingerAlive()) return this.down(k, 0.5, 0.5);
      const [x, y] = this.fingerAt();
      return this.deliver('move', x + (((v >> 2) % 41) / 10 - 2) * this.E, y + (((v >> 8) % 41) / 10 - 2) * this.E);
    }
    if (r < 42) return this.lift();
    if (r < 54) return this.drag(k, dir, 1 + ((v >> 4) % 4), ((v >> 6) % 9) * 0.1 - 0.4, (v >> 10) % 4 !== 0);
    if (r < 64) return this.flick(k, dir, (v >> 4) % 2 === 0 ? 0 : (v >> 5) % 400);
    if (r < 72) return this.tap(v >> 2);
    if (r < 76) {
      // a second finger on another character while one is down
      if (!this.fingerAlive()) this.down(k, 0.5, 0.5);
      return this.down(k + 1, 0.5, 0.5);
    }
    if (r < 80) return (v & 1) === 0 ? this.pause() : this.resume();
    if (r < 82) return this.memo();
    if (r < 84) return (v & 3) === 0 ? this.appPaused() : this.back((v & 3) === 1);
    if (r < 87) return this.replay();
    if (r < 90) return this.hint();
    if (r < 92) return this.home();
    if (r < 96) return this.enter(v);
    if (r < 98) return this.continueAfterWin();
    return (v & 1) === 0 ? this.endReplay() : this.endHome();
  }

  // ---- steps and checks

  private endOfBoard(what: string): void {
    const e = this.ends;
    if (e.board !== board.generation) {
      e.board = board.generation;
      e.seen.clear();
    }
    if (e.seen.has(what)) e.twice = what;
    e.seen.add(what);
  }

  private event(fn: () => void, what: string): void {
    const before = board.position;
    fn();
    this.illegal = illegalMove(before, board.position);
    this.step(what);
  }
  private illegal = '';

  private step(what: string): void {
    this.stats.steps++;
    if (DEBUG)
      what +=
        ' | ' +
        board.persos
          .map(
            (p) =>
              `${p.id}@${p.currentCase.col},${p.currentCase.row}${effectiveType(p.currentCase)}${p.touchable ? ' T' : ''}${p.touchableAfterTouchEnd ? ' A' : ''}${p.teleporting ? ' tp' : ''}${p.pause ? ' P' : ''}`,
          )
          .join(' ');
    if (DEBUG && this.trace[this.trace.length - 1] === what) return;
    this.trace.push(what);
    if (this.trace.length > TRACE_LENGTH) this.trace.shift();
    const fault = this.check();
    if (fault) throw new Error(`${fault}\n  after: ${what}\n  last steps:\n    ${this.trace.join('\n    ')}`);
  }

  /** A board laid out since the last step: noted, and its hint walk is what the flows were asked for. */
  private noteBoard(): string | null {
    if (board.generation === this.seenBoard) return null;
    this.seenBoard = board.generation;
    if (!board.isStarted || !board.currentLevel) return null;
    this.continuing = false;
    this.stats.boards++;
    this.boardBoxes = board.listOfCase.length;
    this.boardHelp = board.help;
    if (board.help !== this.expectHelp)
      return `a board laid out ${board.help ? 'with' : 'without'} the hint walk after the flows asked for ${this.expectHelp ? 'it' : 'none'}`;
    return null;
  }

  /** What the rules promise after any step; a text says what broke. */
  check(): string | null {
    const laid = this.noteBoard();
    if (laid) return laid;
    if (board.outcome === 'lost' && this.lostBoard !== board.generation) {
      this.lostBoard = board.generation;
      if (!this.flowRebuild) {
        // a loss lays the same level out again, with the hint walk it had at the loss
        this.stats.losses++;
        this.expectHelp = board.help;
      }
    }
    if (this.illegal) return this.illegal;
    if (this.flowFault) return this.flowFault;
    if (this.ends.twice) return `one board showed its ${this.ends.twice} twice`;
    const screens = this.checkScreens();
    if (screens) return screens;
    const f = this.checkStore() ?? this.checkSprites();
    if (f || !board.isStarted || !board.currentLevel) return f;
    return this.checkCounters() ?? this.checkCharacters();
  }

  /** The record of which screen is up agrees with itself, with the board and with what the view was told. */
  private checkScreens(): string | null {
    if (flags.onLoading !== this.loadingUp) return `the screen record says the loading page is ${flags.onLoading ? 'up' : 'gone'}, the view was told otherwise`;
    if (this.offer && !flags.onLoading) return `the loading page's ${this.offer} button offered with no loading page`;
    if (!board.isStarted && (flags.onEndGame || flags.onMemo)) return `the ${flags.onEndGame ? 'end' : 'memo'} page up behind the menus`;
    if (flags.onMemo && !board.isPaused) return 'the memo page open over a board in play';
    if (flags.onEndGame && flags.onLoading) return 'the end page and the loading page up together';
    if (flags.onMain && (flags.onMenuZone || flags.onPageSelectLvl)) return 'the main menu marked shown with the map or a select page open';
    if (flags.onPageSelectLvl && !flags.onMenuZone) return 'a level select page open without the map';
    return null;
  }

  private checkCounters(): string | null {
    const lvl = board.currentLevel!;
    const nbPerso = currentZone().nbPerso;
    const list = board.listOfCase;
    if (board.nbCasesTotal !== lvl.nbCasesMax) return `nbCasesTotal ${board.nbCasesTotal} is not the level's ${lvl.nbCasesMax}`;
    if (list.length !== this.boardBoxes || list.length - nbPerso !== board.nbCasesTotal)
      return `${list.length} boxes on a board laid out with ${this.boardBoxes}, for ${board.nbCasesTotal} to collect and ${nbPerso} character(s)`;
    let dead = 0;
    for (const c of list) if (c.dead) dead++;
    const collected = board.nbCasesTotal - board.nbCasesLeft;
    if (collected !== dead) return `${collected} boxes counted as collected, ${dead} used up`;
    if (board.nbCasesMinLeft !== lvl.nbCasesMin - collected) return `nbCasesMinLeft ${board.nbCasesMinLeft}, expected ${lvl.nbCasesMin} - ${collected}`;
    // the hint walk of three characters opens the flags for the whole board
    const open = board.nbCasesMinLeft <= 0 || (nbPerso === 3 && this.boardHelp);
    if (board.flagUnlocked !== open) return `flags ${board.flagUnlocked ? 'open' : 'locked'} with ${board.nbCasesMinLeft} boxes still needed`;
    let finished = 0;
    for (const p of board.persos) if (p.finish) finished++;
    const expected = board.nbPersoLeft === 0 ? nbPerso - 1 : nbPerso - board.nbPersoLeft;
    if (finished !== expected) return `${finished} finished character(s) with nbPersoLeft ${board.nbPersoLeft}`;
    if (board.nbPersoLeft === 0 && board.outcome === 'playing') return 'every character arrived and the level goes on';
    if (this.shownCount !== `${collected}/${board.nbCasesTotal}`)
      return `the bar shows ${this.shownCount} with ${collected} of ${board.nbCasesTotal} collected`;
    const label = String(Math.max(0, board.nbCasesMinLeft));
    for (const c of list) {
      if (c.type !== 'x' || c.start || c.dead) continue;
      const lock = this.playfield.get(c.id)?.layer('lock');
      if (nbPerso === 3 && this.boardHelp) {
        if (lock) return `a lock label on flag ${c.id} under the hint walk`;
      } else if (!lock || lock.text !== label)
        return `flag ${c.id} (${c.col},${c.row}) shows ${lock ? `"${lock.text}"` : 'no lock label'}, ${label} still needed`;
    }
    return null;
  }

  private checkCharacters(): string | null {
    const nbPerso = currentZone().nbPerso;
    const persos = board.persos;
    if (persos.length !== nbPerso) return `${persos.length} characters on a board for ${nbPerso}`;
    const under = new Set<unknown>();
    for (const p of persos) {
      const c = p.currentCase;
      if (under.has(c)) return `two characters on box ${c.id} (${c.col},${c.row})`;
      under.add(c);
      if (!board.listOfCase.includes(c)) return `${p.id} stands on ${c.id}, which is not on the board`;
      if (c.dead) return `${p.id} stands on the used-up box ${c.id} (${c.col},${c.row})`;
      if (c.free && !(nbPerso === 1 && c.start)) return `${p.id} stands on ${c.id} (${c.col},${c.row}), which is marked free`;
    }
    for (const c of board.listOfCase) {
      if (!c.dead && !c.free && !under.has(c)) return `box ${c.id} (${c.col},${c.row}) is not free and no character stands on it`;
    }
    if (board.outcome !== 'playing') return null;
    for (const p of persos) {
      if (p.posX !== p.currentCase.x || p.posY !== p.currentCase.y) return `${p.id} rests at ${p.posX},${p.posY}, away from its box ${p.currentCase.id}`;
      if (p.teleporting && effectiveType(p.currentCase) !== 'teleport') return `${p.id} waits for a teleport on a "${effectiveType(p.currentCase)}" box`;
    }
    if (board.levelReady && board.loose) return 'a level ready while its rebuild is under way';
    if (board.help && board.levelReady && board.nbCasesLeft > 0) {
      const next = board.nextCaseHelp;
      if (!next) return 'the hint walk has no next box';
      if (!liveCaseAt(next.posX, next.posY)) return `the ghost's box (${next.posX},${next.posY}) is used up: the walk cannot go on`;
      if (nbPerso === 3)
        for (const p of persos)
          if ((p.index === board.guided) === p.pause) return `${p.id} ${p.pause ? 'paused' : 'free to move'} while the hint walk guides perso${board.guided}`;
    }
    return this.fingerAlive() || getEnv().boardTimers.size > 0 || !board.levelReady ? null : this.checkSettled();
  }

  /** Nothing pending and no finger down: every character is as the rules leave it between moves. */
  private checkSettled(): string | null {
    if (board.isMoving) return 'a move request still marked under way with no finger down';
    const g = board.ghost;
    const next = board.nextCaseHelp;
    if (board.help && g && next && board.nbCasesLeft > 0) {
      const x = next.posX * this.E + board.decalX;
      const y = next.posY * this.E + board.decalY;
      if (g.x !== x || g.y !== y || g.opacity !== 0.5 || g.scale !== 1)
        return `the ghost is at ${g.x},${g.y} (opacity ${g.opacity}, scale ${g.scale}), its box at ${x},${y}`;
    }
    for (const p of board.persos) {
      const s = this.playfield.get(p.id)!;
      if (s.x !== p.posX || s.y !== p.posY || s.scale !== 1) return `${p.id} drawn at ${s.x},${s.y} scale ${s.scale}, its rest is ${p.posX},${p.posY}`;
      if (s.opacity <= 0 && !p.teleporting) return `${p.id} left invisible`;
      if (p.finish || p.pause) continue;
      const t = effectiveType(p.currentCase);
      const b = boxType(t);
      const flick = b.flicks;
      const walks = (!b.flicks && !b.finish && !b.tapTarget) || (b.finish && p.currentCase.start) || (b.movement === 'teleport' && !p.teleporting);
      if (flick && p.touchable) return `${p.id} on a "${t}" box can be dragged`;
      if (walks && !p.touchable) return `${p.id} on a "${t}" box (${p.currentCase.col},${p.currentCase.row}) cannot be dragged`;
    }
    return null;
  }

  /** At most one board: every sprite on the playfield belongs to the board now laid out. */
  private checkSprites(): string | null {
    const pf = this.playfield;
    if (!board.isStarted) return pf.count === 0 ? null : `${pf.count} sprite(s) left after leaving the board`;
    const mine = new Set<string>();
    for (const c of board.listOfCase) mine.add(c.id);
    for (const p of board.persos) mine.add(p.id);
    for (const s of pf.all()) {
      const id = s.id;
      if (id === 'background-playground' || id === 'neige-anim') continue;
      if (id === 'perso-help') {
        if (board.ghost && board.ghost !== s) return "a ghost that is not the board's";
        continue;
      }
      if (!mine.has(id)) return `sprite ${id} on the playfield belongs to no box or character of this board`;
    }
    if (!this.continuing) {
      let alive = 0;
      for (const c of board.listOfCase) if (pf.get(c.id)) alive++;
      if (alive !== board.listOfCase.length && board.outcome === 'playing')
        return `${board.listOfCase.length - alive} box(es) of the board missing from the playfield`;
    }
    for (const p of board.persos) if (!pf.get(p.id)) return `${p.id} is not on the playfield`;
    return null;
  }

  private checkStore(): string | null {
    if (this.checkedVersion === this.storeVersion) return null;
    this.checkedVersion = this.storeVersion;
    for (const word of ZONE_WORDS) {
      const total = this.store.getItem(totalKey(word));
      if (total === null) continue;
      const count = LEVEL_COUNTS.get(word)!;
      let sum = 0;
      for (let n = 1; n <= count; n++) {
        const raw = this.store.getItem(bestKey(word, n));
        if (raw === null) continue;
        const b = Number(raw);
        sum += b;
        const was = this.bests.get(bestKey(word, n));
        if (was !== undefined && b < was) return `best of ${word} ${n} went down from ${was} to ${b}`;
        this.bests.set(bestKey(word, n), b);
      }
      if (Number(total) !== sum) return `${word} total ${total}, sum of its bests ${sum}`;
      const next = this.store.getItem(levelKey(word));
      if (next !== null && !(Number(next) >= 2 && Number(next) <= count + 1)) return `${levelKey(word)} holds ${next}`;
    }
    return null;
  }
}

/**
 * A text when the position on the board changed in a way no gesture the rules
 * offer leads to: the judge plays every legal move on the position before, by
 * the rules' own transition, and looks for the one the board now shows.
 */
function illegalMove(before: Position | null, after: Position | null): string {
  if (!before || !after || before === after || before.layout !== after.layout) return '';
  const key = positionKey(after);
  // the hint walk's first step, taken as the board has faded in, is a transition of its own
  if (before.help && positionKey(hintFirstStep(before)) === key) return '';
  for (const m of legalMoves(before)) {
    const next = play(before, m);
    if (next && positionKey(next) === key) return '';
  }
  const where = (p: Position) => Array.from(p.at, (b) => `(${p.layout.col[b]},${p.layout.row[b]})`).join(' ');
  return `the board went from ${where(before)} to ${where(after)}, ${after.outcome}, by no move the rules offer`;
}

// FUZZ_TRACE=n keeps the last n steps of a failing game, each with where the characters stand
const TRACE = Number((globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.FUZZ_TRACE) || 0;
const DEBUG = TRACE > 0;
const TRACE_LENGTH = TRACE || 40;
const LEVEL_COUNTS = new Map(ZONE_WORDS.map((w) => [w, zoneProfile(w).maxLevel]));

/** One game: a fresh store, a zone run at level `n` of `word`, then the stream of actions. */
function playStream(word: ZoneWord, n: number, guideShare: number, stories: boolean, actions: readonly Packed[], stats: FuzzStats): void {
  stats.runs++;
  const s = new Session(stats, word, stories);
  s.start(word, n);
  try {
    for (const a of actions) s.act(a, guideShare);
  } catch (e) {
    throw new Error(`${word} level ${n}: ${(e as Error).message}`, { cause: e });
  }
}

/**
 * Random games that open at level `n` of `word`, each a stream of `length`
 * actions with its own mix of guided and random moves. Throws fast-check's
 * report (seed, path, shrunk stream) on the first broken promise.
 */
export function fuzzLevel(word: ZoneWord, n: number, stats: FuzzStats, opts: { numRuns: number; length?: { min: number; max: number }; seed?: number }): void {
  const length = opts.length ?? { min: 200, max: 400 };
  fc.assert(
    fc.property(
      fc.constantFrom(85, 60, 30, 5),
      fc.boolean(),
      fc.array(fc.nat({ max: 2 ** 30 }), { minLength: length.min, maxLength: length.max }),
      (guideShare, stories, actions) => playStream(word, n, guideShare, stories, actions, stats),
    ),
    { numRuns: opts.numRuns, seed: opts.seed },
  );
}
