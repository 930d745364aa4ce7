// A level played through the game's own touch handlers on a silent playfield
// and a virtual clock: what the tests hold the board on screen to, gesture by
// gesture, against the rules' transitions.
import type { Level } from '../content/types';
import { installProfile, zoneProfile, type ZoneProfile } from '../content/zones';
import type { VirtualClock } from '../platform/clock';
import type { SilentPlayfield } from '../platform/playfield';
import { loadGame } from '../engine/board';
import { getEnv, headlessEnv } from '../engine/env';
import { flickReach } from '../engine/pieces';
import { board, resetBoardState, type Perso } from '../engine/state';
import { DIR_NAMES, DIR_STEP, type HeadlessMove } from '../engine/headless';
import { spriteOf } from '../engine/pieces';

export interface GestureGame {
  /** Every gesture a player can make now. */
  moves(): HeadlessMove[];
  /** Performs a gesture through the real handlers, then lets every one-shot timer settle. */
  apply(m: HeadlessMove): void;
  readonly over: 'playing' | 'won' | 'lost';
  /** nbCasesTotal - nbCasesLeft */
  readonly score: number;
  /** A hash of everything that decides the moves to come. */
  key(): string;
  readonly log: HeadlessMove[];
}

const baseProfiles = new Map<1 | 3, ZoneProfile>();
function profileFor(level: Level, nbPerso: 1 | 3): ZoneProfile {
  let base = baseProfiles.get(nbPerso);
  if (!base) {
    base = zoneProfile(nbPerso === 3 ? 'triple' : 'white');
    baseProfiles.set(nbPerso, base);
  }
  return { ...base, listOfLevel: [level], maxLevel: 1 };
}

/** The board state is one record: only one game is laid out at a time. */
let live: Game | null = null;

function isFlickBox(p: Perso): boolean {
  return flickReach(p.currentCase) >= 0;
}

class Game implements GestureGame {
  log: HeadlessMove[] = [];
  private outcome: GestureGame['over'] = 'playing';
  private points = 0;
  private clock: VirtualClock | null = null;
  private playfield: SilentPlayfield | null = null;

  constructor(
    readonly level: Level,
    readonly nbPerso: 1 | 3,
    readonly help: boolean,
  ) {}

  get over() {
    return this.outcome;
  }
  get score() {
    return this.points;
  }

  /** Lays the level out afresh and replays the log, unless this game is the one on the board. */
  activate(): void {
    if (live === this) return;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the one game whose board is laid out now
    live = this;
    const h = headlessEnv();
    this.clock = h.clock;
    this.playfield = h.playfield;
    installProfile(profileFor(this.level, this.nbPerso));
    resetBoardState();
    board.help = this.help;
    loadGame(1);
    board.isStarted = true;
    h.clock.runOneShots();
    this.outcome = 'playing';
    this.points = 0;
    for (const m of this.log) this.perform(m);
  }

  moves(): HeadlessMove[] {
    if (this.outcome !== 'playing') return [];
    this.activate();
    const out: HeadlessMove[] = [];
    const cp = board.currentPerso;
    if (cp && cp.teleporting) {
      for (const c of board.listOfCase) {
        if (c.dead || c === cp.currentCase || (c.type !== 'teleport' && c.type !== 'neige')) continue;
        out.push({ kind: 'tap', perso: cp.index, target: { posX: c.col, posY: c.row } });
      }
    }
    for (const p of board.persos) {
      if (p.pause || p.finish) continue;
      const kind = p.touchable ? 'drag' : isFlickBox(p) ? 'flick' : null;
      if (!kind) continue;
      for (const dir of DIR_NAMES) out.push({ kind, perso: p.index, dir });
    }
    return out;
  }

  apply(m: HeadlessMove): void {
    if (this.outcome !== 'playing') return;
    this.activate();
    this.log.push(m);
    this.perform(m);
  }

  private perform(m: HeadlessMove): void {
    const pf = this.playfield!;
    const E = getEnv().metrics.ELMT_SIZE;
    if (m.kind === 'tap') {
      const t = m.target;
      const box = t && [...board.listOfCase].reverse().find((c) => c.col === t.posX && c.row === t.posY);
      if (box) pf.tap(box.id);
    } else {
      const p = board.persos[m.perso];
      if (p) {
        const [dx, dy] = DIR_STEP[m.dir ?? 'down'];
        const x0 = spriteOf(p).x + E / 2;
        const y0 = spriteOf(p).y + E / 2;
        pf.touch(p.id, 'start', x0, y0);
        if (m.kind === 'drag') {
          pf.touch(p.id, 'move', x0 + 0.8 * E * dx, y0 + 0.8 * E * dy);
        } else {
          pf.touch(p.id, 'move', x0 + 0.5 * E * dx, y0 + 0.5 * E * dy);
          pf.touch(p.id, 'move', x0 + E * dx, y0 + E * dy);
        }
        pf.touch(p.id, 'end', x0 + E * dx, y0 + E * dy);
      }
    }
    this.points = board.nbCasesTotal - board.nbCasesLeft;
    if (board.outcome === 'lost') {
      // the rebuild would only lay the same level out again: stop here
      getEnv().boardTimers.cancelAll();
      this.outcome = 'lost';
      return;
    }
    this.clock!.runOneShots();
    if (board.outcome === 'won') this.outcome = 'won';
  }

  key(): string {
    this.activate();
    let s = '';
    for (const c of board.listOfCase) s += c.dead ? '-' : c.nbPassages + c.forme.charAt(0);
    s += '|';
    for (const p of board.persos) {
      const flags = (p.teleporting ? 1 : 0) | (p.finish ? 2 : 0) | (p.touchable ? 4 : 0) | (p.pause ? 8 : 0);
      s += `${p.currentCase.col},${p.currentCase.row},${p.rayon},${flags};`;
    }
    s += `|${board.nbCasesLeft},${board.nbCasesMinLeft},${board.nbCasesTelportLeft},${board.flagUnlocked ? 1 : 0},${board.currentPerso?.index ?? -1}`;
    if (this.help) s += `|${board.iCaseHelp},${board.teleportingHelp ? 1 : 0}`;
    return s + '|' + this.outcome;
  }
}

export function createGestureGame(level: Level, nbPerso: 1 | 3, opts?: { help?: boolean }): GestureGame {
  const g = new Game(level, nbPerso, opts?.help ?? false);
  g.activate();
  return g;
}

/** A copy of a game; it is laid out (its log replayed) when first used. */
export function forkGesture(g: GestureGame): GestureGame {
  const src = g as Game;
  const copy = new Game(src.level, src.nbPerso, src.help);
  copy.log = [...src.log];
  // the outcome and score are known without replaying
  Object.assign(copy, { outcome: src.over, points: src.score });
  return copy;
}
