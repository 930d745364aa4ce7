// Playing a level with no screen: the level tools, the solver, the grader and
// the tests play the very transitions of the game on a position value. A fork
// is a copy of the value, a step back the value before.
import type { Level } from '../content/types';
import {
  DIR_NAMES,
  DIR_STEP,
  effectiveKind,
  flickReachOf,
  legalMoves,
  play,
  positionKey,
  scoreOf,
  startPosition,
  TELEPORTING,
  type Dir,
  type Move,
  type Outcome,
  type Position,
} from './rules';

export type HeadlessDir = Dir;
export type HeadlessMove = Move;
export { DIR_NAMES, DIR_STEP };

/** The gestures played, newest first, shared between copies. */
interface Trail {
  m: Move;
  before: Position;
  up: Trail | null;
}

export class HeadlessGame {
  private trail: Trail | null = null;
  constructor(public position: Position) {}

  get over(): Outcome {
    return this.position.outcome;
  }
  /** nbCasesTotal - nbCasesLeft */
  get score(): number {
    return scoreOf(this.position);
  }
  /** The boxes that can be collected. */
  get total(): number {
    return this.position.layout.total;
  }
  /** Lost because no character had a gesture left, the dead-end test passing. */
  get noGesture(): boolean {
    return this.position.cause === 'no-gesture';
  }

  /** Every gesture the rules accept now. */
  moves(): Move[] {
    return legalMoves(this.position);
  }

  /** Plays a gesture; one the rules refuse changes nothing and gives false. */
  apply(m: Move): boolean {
    const next = play(this.position, m);
    if (!next) return false;
    this.trail = { m, before: this.position, up: this.trail };
    this.position = next;
    return true;
  }

  /** Steps back one gesture: the position before it, exactly. False at the start. */
  undo(): boolean {
    if (!this.trail) return false;
    this.position = this.trail.before;
    this.trail = this.trail.up;
    return true;
  }

  /** A text of everything that decides the moves to come. */
  key(): string {
    return positionKey(this.position);
  }

  /** The gestures played so far, in order. */
  get log(): Move[] {
    const out: Move[] = [];
    for (let t = this.trail; t; t = t.up) out.push(t.m);
    return out.reverse();
  }

  /** A copy that plays on its own; positions are never changed, so they are shared. */
  clone(): HeadlessGame {
    const c = new HeadlessGame(this.position);
    c.trail = this.trail;
    return c;
  }

  /** The cell a character stands on. */
  at(k: number): [number, number] {
    const p = this.position;
    return [p.layout.col[p.at[k]], p.layout.row[p.at[k]]];
  }

  /** The type of the box a character stands on (a snow box: "neige"). */
  typeUnder(k: number): string {
    return this.position.layout.type[this.position.at[k]];
  }
}

export function createHeadlessGame(level: Level, nbPerso: 1 | 3, opts?: { help?: boolean }): HeadlessGame {
  return new HeadlessGame(startPosition(level, nbPerso, { help: opts?.help ?? false }));
}

export function fork(g: HeadlessGame): HeadlessGame {
  return g.clone();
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
 * The gesture that takes character `k` to the cell (posX, posY), by the rule
 * of the box it stands on in position `p`; a text says why none can.
 */
export function gestureToward(p: Position, k: number, posX: number, posY: number): HeadlessMove | string {
  if (k < 0 || k >= p.at.length) return `no character ${k}`;
  if (p.flags[k] & TELEPORTING) return { kind: 'tap', perso: k, target: { posX, posY } };
  const from = p.at[k];
  const col = p.layout.col[from];
  const row = p.layout.row[from];
  const dc = posX - col;
  const dr = posY - row;
  if ((dc !== 0) === (dr !== 0)) return `(${posX},${posY}) is not in a straight line from (${col},${row})`;
  const dist = Math.abs(dc + dr);
  const dir: HeadlessDir = dr > 0 ? 'down' : dr < 0 ? 'up' : dc > 0 ? 'right' : 'left';
  const reach = flickReachOf(p, from);
  const need = reach < 0 ? 1 : reach;
  if (need === 0) return dist >= 2 ? { kind: 'flick', perso: k, dir } : 'a flight needs two boxes at least';
  if (dist !== need) return `a box of type "${effectiveKind(p, from)}" moves ${need} box(es), not ${dist}`;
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
      const m = gestureToward(g.position, k, entry.posX, entry.posY);
      if (typeof m === 'string') return fail(i, m);
      const moved = g.apply(m);
      if (over() === 'lost') return fail(i, 'the level is lost on this move');
      const [col, row] = g.at(k);
      if (!moved || col !== entry.posX || row !== entry.posY) return fail(i, `the ${m.kind} ${m.dir ?? ''} was refused`.replace('  ', ' '));
    }
  }
  if (over() !== 'won') return fail(level.cases.length, 'the stored order ends without a win');
  return { won: true, score: g.score };
}
