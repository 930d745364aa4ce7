// Playing a level with no screen: the level checker and the solver drive the
// real gesture handlers on a silent playfield and a virtual clock, so every
// move they try goes through the very rules the player meets.
import type { Level } from '../content/types';
import { installProfile, zoneProfile, type ZoneProfile } from '../content/zones';
import type { VirtualClock } from '../platform/clock';
import type { SilentPlayfield } from '../platform/playfield';
import { loadGame } from './board';
import { getEnv, headlessEnv } from './env';
import { effectiveType, flickReach } from './pieces';
import { board, resetBoardState, type Perso } from './state';

export type HeadlessDir = 'down' | 'up' | 'right' | 'left';

export interface HeadlessMove {
  kind: 'drag' | 'flick' | 'tap';
  perso: number;
  dir?: HeadlessDir;
  target?: { posX: number; posY: number };
}

export interface HeadlessGame {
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

export const DIR_NAMES: readonly HeadlessDir[] = ['down', 'up', 'right', 'left'];
export const DIR_STEP: Record<HeadlessDir, readonly [number, number]> = {
  down: [0, 1],
  up: [0, -1],
  right: [1, 0],
  left: [-1, 0],
};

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

class Game implements HeadlessGame {
  log: HeadlessMove[] = [];
  private outcome: HeadlessGame['over'] = 'playing';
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
        const x0 = p.sprite.x + E / 2;
        const y0 = p.sprite.y + E / 2;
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

export function createHeadlessGame(level: Level, nbPerso: 1 | 3, opts?: { help?: boolean }): HeadlessGame {
  const g = new Game(level, nbPerso, opts?.help ?? false);
  g.activate();
  return g;
}

/** A copy of a game; it is laid out (its log replayed) when first used. */
export function fork(g: HeadlessGame): HeadlessGame {
  const src = g as Game;
  const copy = new Game(src.level, src.nbPerso, src.help);
  copy.log = [...src.log];
  // the outcome and score are known without replaying
  Object.assign(copy, { outcome: src.over, points: src.score });
  return copy;
}

/** The paths of the stored solution, in the order they are played: [character, first entry, end]. */
export function solutionPaths(level: Level, nbPerso: 1 | 3): Array<[number, number, number]> {
  const n = level.cases.length;
  if (nbPerso === 1) return [[0, 0, n]];
  const starts = [0, level.caseDepart2 ?? n, level.caseDepart3 ?? n];
  const ends = [starts[1], starts[2], n];
  const order = [level.persoAide1 ?? 1, level.persoAide2 ?? 2, level.persoAide3 ?? 3].map((k) => k - 1);
  return order.map((k) => [k, starts[k], ends[k]]);
}

/**
 * The gesture that takes character `k` of the board now laid out to the cell
 * (posX, posY), by the rule of the box it stands on; a text says why none can.
 */
export function gestureToward(k: number, posX: number, posY: number): HeadlessMove | string {
  const p = board.persos[k];
  if (!p) return `no character ${k}`;
  if (p.teleporting) return { kind: 'tap', perso: k, target: { posX, posY } };
  const from = p.currentCase;
  const dc = posX - from.col;
  const dr = posY - from.row;
  if ((dc !== 0) === (dr !== 0)) return `(${posX},${posY}) is not in a straight line from (${from.col},${from.row})`;
  const dist = Math.abs(dc + dr);
  const dir: HeadlessDir = dr > 0 ? 'down' : dr < 0 ? 'up' : dc > 0 ? 'right' : 'left';
  const t = effectiveType(from);
  const reach = flickReach(from);
  const need = reach < 0 ? 1 : reach;
  if (need === 0) return dist >= 2 ? { kind: 'flick', perso: k, dir } : 'a flight needs two boxes at least';
  if (dist !== need) return `a box of type "${t}" moves ${need} box(es), not ${dist}`;
  return { kind: need === 1 ? 'drag' : 'flick', perso: k, dir };
}

/**
 * Plays a level's stored order of boxes as the player would be asked to:
 * one-character levels in list order, three-character levels path by path in
 * the hint walk's order with the hint walk on (which opens the flags).
 */
export function replaySolution(level: Level, nbPerso: 1 | 3, opts?: { help?: boolean }): { won: boolean; score: number; failedAt?: number; reason?: string } {
  const g = createHeadlessGame(level, nbPerso, { help: opts?.help ?? nbPerso === 3 });
  const fail = (i: number, reason: string) => ({ won: false, score: g.score, failedAt: i, reason });
  const over = (): HeadlessGame['over'] => g.over;
  for (const [k, first, end] of solutionPaths(level, nbPerso)) {
    for (let i = first + 1; i < end; i++) {
      if (over() !== 'playing') return fail(i, `the level is ${over()} before this entry`);
      const entry = level.cases[i];
      const m = gestureToward(k, entry.posX, entry.posY);
      if (typeof m === 'string') return fail(i, m);
      g.apply(m);
      if (over() === 'lost') return fail(i, 'the level is lost on this move');
      const here = board.persos[k].currentCase;
      if (here.col !== entry.posX || here.row !== entry.posY) return fail(i, `the ${m.kind} ${m.dir ?? ''} was refused`.replace('  ', ' '));
    }
  }
  if (over() !== 'won') return fail(level.cases.length, 'the stored order ends without a win');
  return { won: true, score: g.score };
}
