// The grader's figures for one goal: passing (the open flag reached with
// enough boxes, the game's win) or the full score (every box collected).
//
// A move is wrong when it leaves the goal out of reach. A position is a real
// decision when some wrong move is open there that is not a flight off the
// board (that one is lost at once and looks it). A wrong move's declared
// depth is the most moves the player can still make before the game ends it;
// its visible depth the same, stopping at the first sign on the board
// (signs.ts). Both are measured on the stored line. A perfect player picks
// uniformly among the moves that keep the goal in reach: its figures are
// exact expectations, by dynamic programming over the winning space (a move
// always uses up a pass, so the state graph has no cycle), or, where that
// space is too large to walk whole, averages over seeded plays.
import type { HeadlessGame } from '../../src/engine/headless';
import { children, rng } from './search';
import { fullScoreSign, passSign } from './signs';

export type Goal = 'pass' | 'full';

/** A wrong move visible this many moves or more later makes a blind step. */
export const BLIND_DEPTH = 7;

/** Depths are measured up to this many moves; deeper ones print as this. */
export const DEPTH_CAP = 20;

/** The perfect player's figures are exact while the winning space and the positions searched for it number at most this... */
export const PERFECT_EXACT_UP_TO = 250_000;
/**
 * ...else averaged over this many seeded plays, or fewer once the search
 * holds this many positions: proving that the full score is lost off the
 * line can take a search of hundreds of thousands of positions a play.
 */
export const PERFECT_PLAYS = 1000;
export const PERFECT_SAMPLE_BUDGET = 600_000;

export interface PerfectFigures {
  decisions: number; // real decisions met per play
  deep: number; // those with a wrong move the game does not declare lost at once
  blind: number; // those with a wrong move visible BLIND_DEPTH moves or more later
}

export interface GoalFigures {
  decisions: number; // real decisions on the stored line
  decisionSteps: number[]; // their indices along the line
  maxVisible: number; // the largest visible depth of a wrong move on the line, -1 when none
  maxDeclared: number; // the largest declared depth, -1 when none
  walkOut: number; // moves from the last decision to the flag, the decision included (the whole line when none)
  perfect: PerfectFigures;
  sampled: number; // 0: the perfect player's figures are exact; else the number of seeded plays they average
  winning: number; // positions of the winning space (from which the goal is in reach), or those the sampled plays met
  states: number; // positions searched to know whether the goal is in reach
  signed: number; // positions showing the goal's sign (counted only without pruning)
  unsound: number; // positions showing it from which the goal is in reach (must be 0; counted only without pruning)
}

/** The goal's sign: for the full score, any box that can no longer be used up as well. */
export function goalSign(goal: Goal): (g: HeadlessGame) => boolean {
  return goal === 'pass' ? passSign : (g) => fullScoreSign(g) || passSign(g);
}

const DECISION = 1;
const DEEP = 2;
const BLIND = 4;
const OVER_BUDGET = new Error('over budget');

const offBoard = (c: HeadlessGame) => c.position.cause === 'off-board';

/**
 * Declared depth, shared by both goals: the most moves before the game ends,
 * from a position the goal is already lost in (so every ending is the loss of the goal).
 */
export class DeclaredDepth {
  private memo = new Map<string, number>();
  depth(g: HeadlessGame): number {
    if (g.over !== 'playing') return 0;
    const k = g.key();
    const hit = this.memo.get(k);
    if (hit !== undefined) return hit;
    let d = 0;
    for (const c of children(g)) {
      d = Math.max(d, 1 + this.depth(c));
      if (d >= DEPTH_CAP) break;
    }
    d = Math.min(d, DEPTH_CAP);
    this.memo.set(k, d);
    return d;
  }
  get size(): number {
    return this.memo.size;
  }
}

/** One goal's reach, visible depths and perfect-player figures, memoised per position. */
export class GoalSpace {
  private reach = new Map<string, boolean>();
  private visMemo = new Map<string, { d: number; cap: number }>();
  private perfMemo = new Map<string, PerfectFigures>();
  readonly sign: (g: HeadlessGame) => boolean;
  signed = 0;
  unsound = 0;

  constructor(
    readonly goal: Goal,
    private opts: { prune?: boolean; maxStates?: number } = {},
  ) {
    this.sign = goalSign(goal);
  }

  /** Whether the goal is still in reach. Without pruning every position below is visited and its sign checked. */
  won(g: HeadlessGame): boolean {
    if (g.over === 'won') return this.goal === 'pass' || g.score === g.total;
    if (g.over === 'lost') return false;
    const k = g.key();
    const hit = this.reach.get(k);
    if (hit !== undefined) return hit;
    const prune = this.opts.prune !== false;
    if (this.reach.size >= (this.opts.maxStates ?? 4_000_000)) throw new Error(`more than ${this.reach.size} positions`);
    this.reach.set(k, false);
    if (prune && this.sign(g)) return false;
    let ok = false;
    for (const c of children(g)) {
      if (this.won(c)) {
        ok = true;
        // one way to the goal is enough, unless every position is to be checked
        if (prune) break;
      }
    }
    this.reach.set(k, ok);
    if (!prune && this.sign(g)) {
      this.signed++;
      if (ok) this.unsound++;
    }
    return ok;
  }

  /**
   * Visible depth of a position the goal is lost in, measured up to `cap`
   * moves (deeper ones give `cap`). The memo keeps each depth with the cap it
   * was measured to, so that a lower cap reuses it.
   */
  visible(g: HeadlessGame, cap = DEPTH_CAP): number {
    if (cap <= 0 || g.over !== 'playing' || this.sign(g)) return 0;
    const k = g.key();
    const hit = this.visMemo.get(k);
    // below its own cap a depth is exact
    if (hit !== undefined && (hit.d < hit.cap || hit.cap >= cap)) return Math.min(hit.d, cap);
    let d = 0;
    for (const c of children(g)) {
      d = Math.max(d, 1 + this.visible(c, cap - 1));
      if (d >= cap) break;
    }
    d = Math.min(d, cap);
    this.visMemo.set(k, { d, cap });
    return d;
  }

  /** A winning position's moves that keep the goal, and what the position is for the player (DECISION, DEEP, BLIND bits). */
  private step(g: HeadlessGame): { good: HeadlessGame[]; bits: number } {
    const good: HeadlessGame[] = [];
    let bits = 0;
    for (const c of children(g)) {
      if (this.won(c)) good.push(c);
      else if (!offBoard(c)) {
        bits |= DECISION;
        if (c.over === 'playing') bits |= DEEP;
        if (!(bits & BLIND) && this.visible(c, BLIND_DEPTH) >= BLIND_DEPTH) bits |= BLIND;
      }
    }
    return { good, bits };
  }

  /**
   * What a perfect player meets per play from a winning position: exact over
   * the winning space while it and the positions searched to know it number
   * at most `budget`, else null.
   */
  perfect(g: HeadlessGame, budget = Infinity): PerfectFigures | null {
    const visit = (g: HeadlessGame): PerfectFigures => {
      if (g.over !== 'playing') return { decisions: 0, deep: 0, blind: 0 };
      const k = g.key();
      const hit = this.perfMemo.get(k);
      if (hit) return hit;
      if (this.perfMemo.size + this.reach.size + this.visMemo.size >= budget) throw OVER_BUDGET;
      const { good, bits } = this.step(g);
      const out = { decisions: bits & DECISION ? 1 : 0, deep: bits & DEEP ? 1 : 0, blind: bits & BLIND ? 1 : 0 };
      for (const c of good) {
        const f = visit(c);
        out.decisions += f.decisions / good.length;
        out.deep += f.deep / good.length;
        out.blind += f.blind / good.length;
      }
      this.perfMemo.set(k, out);
      return out;
    };
    try {
      return visit(g);
    } catch (e) {
      if (e !== OVER_BUDGET) throw e;
      this.perfMemo.clear();
      return null;
    }
  }

  /**
   * The same figures averaged over perfect plays drawn with a seeded
   * generator: `plays` of them, or fewer once the search holds `budget`
   * positions (at least one). Gives the figures and the plays made.
   */
  perfectSampled(start: HeadlessGame, plays: number, seed: number, budget = Infinity): { figures: PerfectFigures; plays: number } {
    const r = rng(seed);
    const met = new Set<string>();
    const out = { decisions: 0, deep: 0, blind: 0 };
    let i = 0;
    for (; i < plays && (i === 0 || this.reach.size + this.visMemo.size < budget); i++) {
      let g = start;
      while (g.over === 'playing') {
        const { good, bits } = this.step(g);
        met.add(g.key());
        if (bits & DECISION) out.decisions++;
        if (bits & DEEP) out.deep++;
        if (bits & BLIND) out.blind++;
        g = good[Math.floor(r() * good.length)];
      }
    }
    this.sampledSpace = met.size;
    return { figures: { decisions: out.decisions / i, deep: out.deep / i, blind: out.blind / i }, plays: i };
  }
  private sampledSpace = 0;

  /** Positions of the winning space met so far (every one, once `perfect` has run from the start). */
  get winning(): number {
    return this.perfMemo.size || this.sampledSpace;
  }

  get states(): number {
    return this.reach.size;
  }
}

/**
 * A goal's figures along a gesture line played from `start`, and the perfect
 * player's from the start: exact while the search holds at most `exactUpTo`
 * positions, else averaged over `plays` seeded plays, fewer once the search
 * holds `sampleBudget` positions.
 */
export function goalFigures(
  space: GoalSpace,
  declared: DeclaredDepth,
  start: HeadlessGame,
  line: HeadlessGame['log'],
  opts: { exactUpTo?: number; plays?: number; seed?: number; sampleBudget?: number } = {},
): GoalFigures {
  space.won(start);
  const decisionSteps: number[] = [];
  let maxVisible = -1;
  let maxDeclared = -1;
  let steps = 0;
  const g = start.clone();
  for (const m of line) {
    if (g.over !== 'playing') break;
    let decision = false;
    for (const c of children(g)) {
      if (space.won(c) || offBoard(c)) continue;
      decision = true;
      maxVisible = Math.max(maxVisible, space.visible(c));
      maxDeclared = Math.max(maxDeclared, declared.depth(c));
    }
    if (decision) decisionSteps.push(steps);
    steps++;
    g.apply(m);
  }
  const last = decisionSteps.at(-1);
  let sampled = 0;
  let perfect: PerfectFigures = { decisions: 0, deep: 0, blind: 0 };
  if (space.won(start)) {
    const exact = space.perfect(start, opts.exactUpTo ?? PERFECT_EXACT_UP_TO);
    if (exact) perfect = exact;
    else {
      const s = space.perfectSampled(start, opts.plays ?? PERFECT_PLAYS, opts.seed ?? 1, opts.sampleBudget ?? PERFECT_SAMPLE_BUDGET);
      perfect = s.figures;
      sampled = s.plays;
    }
  }
  return {
    decisions: decisionSteps.length,
    decisionSteps,
    maxVisible,
    maxDeclared,
    walkOut: last === undefined ? steps : steps - last,
    perfect,
    sampled,
    winning: space.winning,
    states: space.states,
    signed: space.signed,
    unsound: space.unsound,
  };
}
