// The rules' speed: what a fork of a position costs, and how fast an exhaustive
// search of every reachable position goes (the walk the grader makes). The
// targets are the figures of the level tool's own fast copy of the rules,
// which the tools used before they ran on the game's rules, measured on this
// machine at 5e2a7d8 (a fork 0.79-0.86 µs; sea 10 331,902 and forest 10
// 407,351 positions per second).
import { zoneProfile, type ZoneWord } from '../../src/content/zones';
import type { Level } from '../../src/content/types';
import { createHeadlessGame, fork, type HeadlessGame, type HeadlessMove } from '../../src/engine/headless';
import { solutionMoves } from '../levels/lines';
import type { Row } from './table';

/** The grader stops its walk of every reachable position here. */
const MAX_POSITIONS = 400_000;
/** Each search stops after this long, with its rate over what it searched. */
const SEARCH_MS = Number(process.env.BENCH_RULES_MS ?? 60_000) || 60_000;
const FORK_MS = 400;
const DEPTHS = [0, 10, 30];
const LEVELS: Array<[string, ZoneWord, number, number]> = [
  ['sea 10', 'blue', 9, 331_902],
  ['forest 10', 'green', 9, 407_351],
];
/** The copy's fork, in µs, after 0, 10 and 30 moves. */
const COPY_FORK_US = [0.86, 0.79, 0.82];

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

/** Microseconds per fork made usable (each is followed by key(), as a search does). */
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
  DEPTHS.forEach((d, i) => {
    const r = forkMicros(real, forkLevel, d);
    const was = COPY_FORK_US[i];
    rows.push({
      section,
      measure: `${name0}: µs per fork after ${d} moves, real rules`,
      value: r.toFixed(2),
      target: `≤ ${was} (the tools' copy)`,
      ok: r <= was,
    });
  });
  for (const [name, word, i, was] of LEVELS) {
    const level = zoneProfile(word).listOfLevel[i];
    log(`rules: searching ${name}`);
    const r = search(real, level, MAX_POSITIONS, SEARCH_MS);
    rows.push({
      section,
      measure: `${name}: positions per second, real rules (${r.positions} positions${capNote(r)})`,
      value: rate(r),
      target: `≥ ${was} (the tools' copy)`,
      ok: Number(rate(r)) >= was,
    });
  }
  return rows;
}
