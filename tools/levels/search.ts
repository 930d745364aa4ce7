// Exhaustive search and random playouts over the real rules.
import { mulberry32 } from '../lib/random';
import type { HeadlessGame as Playable, HeadlessMove as Move } from '../../src/engine/headless';

/** The positions one accepted gesture on, in the order the gestures are listed. */
export function children(g: Playable): Playable[] {
  return g.moves().map((m) => {
    const c = g.clone();
    c.apply(m);
    return c;
  });
}

/** Small seeded generator (mulberry32), so every figure can be reproduced. */
export const rng = mulberry32;

export interface PlayoutFigures {
  playouts: number;
  wins: number; // reached the last flag with the flag open
  gestures?: number; // gestures played
  full: number; // wins that collected every box
  winShare: number;
}

/** Plays random legal gestures until the level ends or no gesture is left. */
export function randomPlayouts(start: Playable, n: number, seed: number): PlayoutFigures {
  const r = rng(seed);
  let wins = 0;
  let full = 0;
  let total = -1;
  for (let i = 0; i < n; i++) {
    const g = start.clone();
    for (;;) {
      if (g.over !== 'playing') break;
      const ms = g.moves();
      if (ms.length === 0) break;
      g.apply(ms[Math.floor(r() * ms.length)]);
    }
    if (g.over === 'won') {
      wins++;
      if (total < 0) total = maxScore(start);
      if (g.score === total) full++;
    }
  }
  return { playouts: n, wins, full, winShare: wins / n };
}

/**
 * Careful random play: at every step a gesture drawn uniformly among those
 * that do not lose at once (any gesture when every one does).
 */
export function carefulPlayouts(start: Playable, n: number, seed: number): PlayoutFigures {
  const r = rng(seed);
  let wins = 0;
  let full = 0;
  const total = maxScore(start);
  for (let i = 0; i < n; i++) {
    let g = start;
    while (g.over === 'playing') {
      const next: Playable[] = [];
      const lost: Playable[] = [];
      for (const m of g.moves()) {
        const c = g.clone();
        c.apply(m);
        (c.over === 'lost' ? lost : next).push(c);
      }
      const pool = next.length ? next : lost;
      if (!pool.length) break;
      g = pool[Math.floor(r() * pool.length)];
    }
    if (g.over === 'won') {
      wins++;
      if (g.score === total) full++;
    }
  }
  return { playouts: n, wins, full, winShare: wins / n };
}

function maxScore(g: Playable): number {
  const t = (g as unknown as { total?: number }).total;
  return typeof t === 'number' ? t : Number.POSITIVE_INFINITY;
}

export interface SolveFigures {
  flagReachable: boolean;
  bestScore: number; // best score of a win, -1 when no win
  winningSequences: number; // capped
  capped: boolean;
  states: number;
  complete: boolean; // false when the state budget ran out
  bestLine: Move[];
  lines: Move[][]; // up to `collect` winning gesture sequences
}

interface Node {
  best: number; // best winning score from here, -1 none
  count: number; // winning move sequences from here, capped
}

/** Depth-first search over every gesture sequence, memoised on the state key. */
export function solve(
  start: Playable,
  opts: { cap?: number; maxStates?: number; line?: Move[]; total?: number; collect?: number; prune?: boolean } = {},
): SolveFigures {
  const cap = opts.cap ?? 10000;
  const maxStates = opts.maxStates ?? 2_000_000;
  const total = opts.total ?? maxScore(start);
  const line = opts.line ?? [];
  const memo = new Map<string, Node>();
  let complete = true;
  const prune = (g: Playable) => opts.prune !== false && ((g as { hopeless?: () => boolean }).hopeless?.() ?? false);
  const visit = (g: Playable, depth: number, onLine: boolean): Node => {
    if (g.over === 'won') return { best: g.score, count: 1 };
    if (g.over === 'lost') return { best: -1, count: 0 };
    const k = g.key();
    const hit = memo.get(k);
    if (hit) return hit;
    if (memo.size >= maxStates) {
      complete = false;
      return { best: -1, count: 0 };
    }
    const node: Node = { best: -1, count: 0 };
    memo.set(k, node);
    if (prune(g)) return node;
    const { moves, first } = lineFirst(g.moves(), onLine ? line[depth] : undefined);
    for (let i = 0; i < moves.length; i++) {
      const c = g.clone();
      c.apply(moves[i]);
      const r = visit(c, depth + 1, onLine && i === 0 && first >= 0);
      if (r.best > node.best) node.best = r.best;
      node.count = Math.min(cap, node.count + r.count);
      if (node.count >= cap && node.best >= total) break;
    }
    return node;
  };
  const root = visit(start, 0, line.length > 0);
  // Recover one best line by walking the memo.
  const bestLine: Move[] = [];
  if (root.best >= 0) {
    let g = start.clone();
    while (g.over === 'playing') {
      let next: Playable | null = null;
      for (const m of g.moves()) {
        const c = g.clone();
        c.apply(m);
        const r = c.over === 'won' ? c.score : c.over === 'lost' ? -1 : (memo.get(c.key())?.best ?? -1);
        if (r === root.best) {
          bestLine.push(m);
          next = c;
          break;
        }
      }
      if (!next) break;
      g = next;
    }
  }
  // Winning sequences, read back from the memo.
  const lines: Move[][] = [];
  const want = opts.collect ?? 0;
  const walk = (g: Playable, acc: Move[]) => {
    for (const m of g.moves()) {
      if (lines.length >= want) return;
      const c = g.clone();
      c.apply(m);
      if (c.over === 'won') lines.push([...acc, m]);
      else if (c.over === 'playing' && (memo.get(c.key())?.count ?? 0) > 0) walk(c, [...acc, m]);
    }
  };
  if (want > 0 && root.count > 0) walk(start.clone(), []);
  return {
    lines,
    flagReachable: root.best >= 0,
    bestScore: root.best,
    winningSequences: root.count,
    capped: root.count >= cap,
    states: memo.size,
    complete,
    bestLine,
  };
}

/**
 * The gestures with the stored line's next one moved to the front, so a search
 * meets the best score at once; `first` is where it stood (-1: not among them).
 */
export function lineFirst(moves: Move[], next: Move | undefined): { moves: Move[]; first: number } {
  const first = next ? moves.findIndex((m) => sameMove(m, next)) : -1;
  return { moves: first > 0 ? [moves[first], ...moves.slice(0, first), ...moves.slice(first + 1)] : moves, first };
}

export function sameMove(a: Move, b: Move): boolean {
  if (a.perso !== b.perso || (a.kind === 'tap') !== (b.kind === 'tap')) return false;
  if (a.kind === 'tap') return a.target?.posX === b.target?.posX && a.target?.posY === b.target?.posY;
  return a.dir === b.dir;
}
