// The real rules beside the level tool's model, in the same run: what a fork
// costs, and how fast an exhaustive search of every reachable position goes
// (the walk the grader makes), so a change of either shows as a before/after.
import { zoneProfile, type ZoneWord } from '../../src/content/zones';
import type { Level } from '../../src/content/types';
import { createHeadlessGame, fork, type HeadlessGame, type HeadlessMove } from '../../src/engine/headless';
import { Model, solutionMoves } from '../levels/model';
import type { Row } from './table';

/** The grader stops its walk of every reachable position here. */
const MAX_POSITIONS = 400_000;
/** Each search stops after this long, with its rate over what it searched. */
const SEARCH_MS = Number(process.env.BENCH_RULES_MS ?? 60_000) || 60_000;
const FORK_MS = 400;
const DEPTHS = [0, 10, 30];
const LEVELS: Array<[string, ZoneWord, number]> = [
  ['sea 10', 'blue', 9],
  ['forest 10', 'green', 9],
];

/** What the search needs of a position, on either backend. */
interface Position {
  moves(): HeadlessMove[];
  apply(m: HeadlessMove): unknown;
  readonly over: 'playing' | 'won' | 'lost';
  readonly score: number;
  key(): string;
}

interface Backend<P extends Position> {
  name: string;
  start(level: Level): P;
  fork(p: P): P;
}

const real: Backend<HeadlessGame> = { name: 'real rules', start: (l) => createHeadlessGame(l, 1), fork };
const model: Backend<Model> = { name: 'model', start: (l) => new Model(l, 1), fork: (m) => m.clone() };

interface Search {
  positions: number; // distinct positions still in play, the start included
  wins: number; // winning gestures met
  scoreSum: number; // over the positions counted: a fingerprint of what was searched
  ms: number;
  capped: 'time' | 'positions' | null;
}

/** Depth-first, every child of every new position, as the grader's walk: stops at `maxPositions` or `maxMs`. */
function search<P extends Position>(b: Backend<P>, level: Level, maxPositions: number, maxMs: number): Search {
  const seen = new Set<string>();
  const out: Search = { positions: 0, wins: 0, scoreSum: 0, ms: 0, capped: null };
  const t0 = performance.now();
  const visit = (g: P): void => {
    for (const m of g.moves()) {
      if (out.capped) return;
      const c = b.fork(g);
      c.apply(m);
      if (c.over === 'won') out.wins++;
      if (c.over !== 'playing') continue;
      const k = c.key();
      if (seen.has(k)) continue;
      if (seen.size >= maxPositions) out.capped = 'positions';
      else if ((seen.size & 255) === 0 && performance.now() - t0 > maxMs) out.capped = 'time';
      if (out.capped) return;
      seen.add(k);
      out.scoreSum += c.score;
      visit(c);
    }
  };
  const s = b.start(level);
  seen.add(s.key());
  out.scoreSum += s.score;
  visit(s);
  out.positions = seen.size;
  out.ms = performance.now() - t0;
  return out;
}

/** Microseconds per fork made usable (a headless fork replays its log on first use, so each is followed by key()). */
function forkMicros<P extends Position>(b: Backend<P>, level: Level, depth: number): number {
  const g = b.start(level);
  for (const m of solutionMoves(level, 1).slice(0, depth)) g.apply(m);
  if (g.over !== 'playing') throw new Error(`${b.name}: the stored line ends before ${depth} moves`);
  let n = 0;
  const run = (ms: number) => {
    const t0 = performance.now();
    n = 0;
    while (performance.now() - t0 < ms) {
      for (let i = 0; i < 16; i++) b.fork(g).key();
      n += 16;
    }
    return ((performance.now() - t0) * 1000) / n;
  };
  run(FORK_MS / 4); // warm-up
  return run(FORK_MS);
}

const rate = (s: Search) => (s.positions / (s.ms / 1000)).toFixed(0);
const capNote = (s: Search) =>
  s.capped === 'time' ? `, capped at ${SEARCH_MS / 1000} s` : s.capped === 'positions' ? `, capped at ${MAX_POSITIONS} positions` : '';

export function rulesRows(log: (s: string) => void): Row[] {
  const rows: Row[] = [];
  const section = 'rules';
  const [name0, word0, i0] = LEVELS[0];
  const forkLevel = zoneProfile(word0).listOfLevel[i0];
  for (const d of DEPTHS) {
    const r = forkMicros(real, forkLevel, d);
    const m = forkMicros(model, forkLevel, d);
    rows.push({
      section,
      measure: `${name0}: µs per fork after ${d} moves, real rules (model, ratio)`,
      value: `${r.toFixed(1)} (${m.toFixed(2)}, ${(r / m).toFixed(0)}x)`,
      target: `≤ ${m.toFixed(2)}`,
      ok: r <= m,
    });
  }
  for (const [name, word, i] of LEVELS) {
    const level = zoneProfile(word).listOfLevel[i];
    log(`rules: searching ${name} on the model`);
    const m = search(model, level, MAX_POSITIONS, SEARCH_MS);
    log(`rules: searching ${name} on the real rules`);
    const r = search(real, level, MAX_POSITIONS, SEARCH_MS);
    rows.push({
      section,
      measure: `${name}: positions per second, real rules (${r.positions} positions${capNote(r)})`,
      value: rate(r),
      target: `≥ model's ${rate(m)}`,
      ok: Number(rate(r)) >= Number(rate(m)),
    });
    rows.push({ section, measure: `${name}: positions per second, model (${m.positions} positions${capNote(m)})`, value: rate(m) });
    // With one character both backends list the gestures in the same order, so
    // over the positions the real rules reached the model must meet the same ones.
    const same = r.capped ? search(model, level, r.positions, Infinity) : m;
    const agree = same.positions === r.positions && same.scoreSum === r.scoreSum && same.wins === r.wins;
    rows.push({
      section,
      measure: `${name}: real rules and model agree over ${r.positions} positions (positions, score sum, wins)`,
      value: `real ${r.positions}, ${r.scoreSum}, ${r.wins}; model ${same.positions}, ${same.scoreSum}, ${same.wins}`,
      target: 'equal',
      ok: agree,
    });
  }
  return rows;
}
