// The level tool's link to the real rules: random playouts, exhaustive search
// and a lock-step comparison with the fast model, all through the headless
// engine (the gesture handlers of the game on a virtual clock).
import type { Level } from '../../src/content/types';
import { createHeadlessGame, fork, replaySolution, type HeadlessGame, type HeadlessMove } from '../../src/engine/headless';
import { board } from '../../src/engine/state';
import { Model, type Move } from './model';
import { lineFirst, rng, sameMove, type PlayoutFigures } from './search';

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
function acceptedMoves(g: HeadlessGame): { move: HeadlessMove; next: HeadlessGame }[] {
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
  let gestures = 0;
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
        gestures++;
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
  return { playouts: n, wins, full, winShare: wins / n, gestures };
}

/** Replays gesture sequences on the engine: how many win, and the best score among them. */
export function replayLines(level: Level, nbPerso: 1 | 3, lines: Move[][]): { won: number; best: number } {
  let won = 0;
  let best = -1;
  for (const line of lines) {
    const g = createHeadlessGame(level, nbPerso);
    for (const m of line) {
      if (g.over !== 'playing') break;
      g.apply(m);
    }
    if (g.over === 'won') {
      won++;
      best = Math.max(best, g.score);
    }
  }
  return { won, best };
}

export interface EngineSolve {
  flagReachable: boolean;
  bestScore: number; // best score of a win, -1 when none
  winningSequences: number; // capped
  capped: boolean;
  nodes: number; // engine states expanded
  complete: boolean; // false when the node budget ran out first
  disagreements: string[]; // where the model and the engine part
}

/**
 * Exhaustive search through the engine, memoised on its state key. The model
 * walks alongside and proposes the gestures; each is played on the engine,
 * whose result is the one counted, and compared with the model's. A branch
 * that the model's relaxed bound shows can no longer be won is cut. The
 * stored line is tried first so the best score is met at once, and the search
 * stops once the count is capped with the best score in hand.
 */
export function engineSolve(level: Level, nbPerso: 1 | 3, opts: { cap?: number; maxNodes?: number; line?: Move[] } = {}): EngineSolve {
  const cap = opts.cap ?? 10000;
  const maxNodes = opts.maxNodes ?? 20000;
  const line = opts.line ?? [];
  const memo = new Map<string, { best: number; count: number }>();
  const disagreements: string[] = [];
  const disagree = (s: string) => {
    if (disagreements.length < 5) disagreements.push(s);
  };
  let complete = true;

  const visit = (g: HeadlessGame, m: Model, depth: number, onLine: boolean): { best: number; count: number } => {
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
    if (m.hopeless()) return node;
    const { moves, first } = lineFirst(m.moves(), onLine ? line[depth] : undefined);
    const before = signature(g);
    for (let i = 0; i < moves.length; i++) {
      const mc = m.clone();
      mc.apply(moves[i]);
      const c = fork(g);
      c.apply(moves[i]);
      if (c.over === 'playing' && signature(c) === before) {
        disagree(`after ${g.log.length} gestures the engine refuses ${JSON.stringify(moves[i])}, which the model plays`);
        continue;
      }
      if (mc.over !== c.over || mc.score !== c.score)
        disagree(`after ${g.log.length} gestures, ${JSON.stringify(moves[i])}: engine ${c.over} with ${c.score}, model ${mc.over} with ${mc.score}`);
      const r = visit(c, mc, depth + 1, onLine && i === 0 && first >= 0);
      if (r.best > node.best) node.best = r.best;
      node.count = Math.min(cap, node.count + r.count);
      if (node.count >= cap && node.best >= level.nbCasesMax) break;
    }
    return node;
  };
  const root = visit(createHeadlessGame(level, nbPerso), new Model(level, nbPerso), 0, line.length > 0);
  return {
    flagReachable: root.best >= 0,
    bestScore: root.best,
    winningSequences: root.count,
    capped: root.count >= cap,
    nodes: memo.size,
    complete,
    disagreements,
  };
}

/**
 * Random playouts in lock step: at every step the gestures the engine accepts
 * (each tried on a copy) are compared with the model's, and so are the
 * outcome and the score after the gesture drawn. Returns the disagreements.
 */
export function crossCheck(level: Level, nbPerso: 1 | 3, playouts: number, seed: number): string[] {
  const r = rng(seed);
  const out: string[] = [];
  const fmt = (m: HeadlessMove) => (m.kind === 'tap' ? `tap (${m.target?.posX},${m.target?.posY})` : `${m.kind} ${m.perso} ${m.dir}`);
  for (let i = 0; i < playouts && out.length < 5; i++) {
    let g = createHeadlessGame(level, nbPerso);
    const m = new Model(level, nbPerso);
    while (g.over === 'playing' && out.length < 5) {
      const eng = acceptedMoves(g);
      const mod = m.moves();
      const e = eng.map((x) => fmt(x.move)).sort();
      const d = mod.map(fmt).sort();
      if (e.join() !== d.join()) {
        out.push(`after ${g.log.length} gestures the engine accepts [${e.join('; ')}], the model [${d.join('; ')}]`);
        break;
      }
      if (eng.length === 0) break;
      const pick = eng[Math.floor(r() * eng.length)];
      const mm = mod.find((x) => sameMove(x, pick.move))!;
      m.apply(mm);
      g = pick.next;
      if (g.over !== m.over || g.score !== m.score) out.push(`after ${fmt(pick.move)}: engine ${g.over} with ${g.score}, model ${m.over} with ${m.score}`);
    }
  }
  return out;
}
