// The level tool's link to the real rules: random playouts, exhaustive search
// and a lock-step comparison with the fast model, all through the headless
// engine (the gesture handlers of the game on a virtual clock).
import type { Level } from '../../src/content/types';
import { createHeadlessGame, fork, replaySolution, type HeadlessGame, type HeadlessMove } from '../../src/engine/headless';
import { board } from '../../src/engine/state';
import { Model, type Move } from './model';
import { rng, type PlayoutFigures } from './search';

export { replaySolution };

/** What a gesture changed, read off the board the game last laid out. */
function signature(g: HeadlessGame): string {
  g.key(); // lays this game out if another one is on the board
  let s = `${g.over}|${board.nbCasesLeft}|`;
  for (const p of board.persos) s += `${p.currentCase.col},${p.currentCase.row},${p.teleporting ? 't' : ''}${p.finish ? 'f' : ''};`;
  for (const c of board.listOfCase) s += c.dead ? '-' : c.nbPassages;
  return s;
}

/** The gestures the rules accept now, each with the game it leads to. */
export function acceptedMoves(g: HeadlessGame): { move: HeadlessMove; next: HeadlessGame }[] {
  if (g.over !== 'playing') return [];
  const before = signature(g);
  const out: { move: HeadlessMove; next: HeadlessGame }[] = [];
  for (const m of g.moves()) {
    const c = fork(g);
    c.apply(m);
    if (c.over !== 'playing' || signature(c) !== before) out.push({ move: m, next: c });
  }
  return out;
}

/**
 * Random playouts through the engine: at every step a gesture is drawn among
 * those the player can make; one the rules refuse changes nothing and the
 * draw is made again among the others, so each step is uniform over the
 * accepted gestures. A playout ends with the level, or when no gesture is
 * accepted (a character stuck on a flight box with no flight left).
 */
export function enginePlayouts(level: Level, nbPerso: 1 | 3, n: number, seed: number): PlayoutFigures {
  const r = rng(seed);
  let wins = 0;
  let full = 0;
  for (let i = 0; i < n; i++) {
    const g = createHeadlessGame(level, nbPerso);
    for (let step = 0; step < 4 * level.cases.length + 20 && g.over === 'playing'; step++) {
      const ms = g.moves();
      let moved = false;
      while (ms.length) {
        const j = Math.floor(r() * ms.length);
        const m = ms[j];
        ms.splice(j, 1);
        const before = signature(g);
        g.apply(m);
        if (g.over !== 'playing' || signature(g) !== before) {
          moved = true;
          break;
        }
      }
      if (!moved) break;
    }
    if (g.over === 'won') {
      wins++;
      if (g.score === level.nbCasesMax) full++;
    }
  }
  return { playouts: n, wins, full, winShare: wins / n };
}

export interface EngineSolve {
  bestScore: number;
  winningSequences: number;
  capped: boolean;
  nodes: number; // engine states expanded
  complete: boolean;
  disagreements: string[]; // where the model and the engine part
}

/**
 * Exhaustive search through the engine, memoised on its state key. The model
 * walks alongside: a branch the model proves hopeless (no win below it) is
 * cut, and every gesture's result is compared with the model's.
 */
export function engineSolve(level: Level, nbPerso: 1 | 3, opts: { cap?: number; maxNodes?: number } = {}): EngineSolve {
  const cap = opts.cap ?? 10000;
  const maxNodes = opts.maxNodes ?? 20000;
  const memo = new Map<string, { best: number; count: number }>();
  const hopeless = new Map<string, boolean>();
  const disagreements: string[] = [];
  let complete = true;

  // Can the model still win from here? Memoised on the model's key.
  const canWin = (m: Model): boolean => {
    if (m.over === 'won') return true;
    if (m.over === 'lost') return false;
    const k = m.key();
    const hit = hopeless.get(k);
    if (hit !== undefined) return !hit;
    let ok = false;
    for (const mv of m.moves()) {
      const c = m.clone();
      c.apply(mv);
      if (canWin(c)) {
        ok = true;
        break;
      }
    }
    hopeless.set(k, !ok);
    return ok;
  };

  const visit = (g: HeadlessGame, m: Model): { best: number; count: number } => {
    if (g.over === 'won') return { best: g.score, count: 1 };
    if (g.over === 'lost') return { best: -1, count: 0 };
    const k = g.key();
    const hit = memo.get(k);
    if (hit) return hit;
    if (memo.size >= maxNodes) {
      complete = false;
      return { best: -1, count: 0 };
    }
    const node = { best: -1, count: 0 };
    memo.set(k, node);
    const modelMoves = m.moves();
    const engineMoves = acceptedMoves(g);
    if (engineMoves.length !== modelMoves.length && disagreements.length < 5)
      disagreements.push(`after ${g.log.length} gestures: the engine accepts ${engineMoves.length} gestures, the model ${modelMoves.length}`);
    for (const { move, next } of engineMoves) {
      const mm = modelMoves.find((x) => sameMove(x, move));
      const mc = m.clone();
      if (!mm || !mc.apply(mm)) {
        if (disagreements.length < 5) disagreements.push(`after ${g.log.length} gestures: the model refuses ${JSON.stringify(move)}`);
        continue;
      }
      if ((mc.over !== next.over || mc.score !== next.score) && disagreements.length < 5)
        disagreements.push(`after ${g.log.length} gestures, ${JSON.stringify(move)}: engine ${next.over}/${next.score}, model ${mc.over}/${mc.score}`);
      if (next.over === 'playing' && !canWin(mc)) continue;
      const r = visit(next, mc);
      if (r.best > node.best) node.best = r.best;
      node.count = Math.min(cap, node.count + r.count);
      if (node.count >= cap && node.best === level.nbCasesMax) break;
    }
    return node;
  };
  const root = visit(createHeadlessGame(level, nbPerso), new Model(level, nbPerso));
  return {
    bestScore: root.best,
    winningSequences: root.count,
    capped: root.count >= cap,
    nodes: memo.size,
    complete,
    disagreements,
  };
}

function sameMove(a: Move, b: HeadlessMove): boolean {
  if (a.perso !== b.perso) return false;
  if (a.kind === 'tap' || b.kind === 'tap')
    return a.kind === b.kind && a.target?.posX === b.target?.posX && a.target?.posY === b.target?.posY;
  return a.dir === b.dir;
}
