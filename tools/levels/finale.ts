// Lays out the bonus stage: a full 6 x 8 grid of jump, double jump, flight and
// teleport boxes, walked once from the start flag to the finish flag.
//
//   npx tsx tools/levels/finale.ts                 search and print the first layout that meets every target
//   npx tsx tools/levels/finale.ts --write         ... and write it to src/content/levels/bonus.json
//   ... --seed 61 --from 0 --tries 400 --per 40 --nodes 30000 --branches 10 --vol 1 --nth 1
//
// The shipped layout:
//   --seed 52 --branch-weight 8 --vol 1 --from 146 --tries 1 --per 100000 --nodes 2000000 --nth 6
// (about six minutes: it grades some eight thousand layouts of that one try)
//
// The order is laid forward, one move at a time, by the rule of the box being
// left: on a full grid what a box reaches depends only on the boxes already
// used, so the number of legal moves of every step is known as it is laid.
// Steps with more than one legal move (flights off the board aside: those
// lose at once) are few and drawn against, so most of the line is forced and
// the mistakes that remain possible are few; teleport boxes come only in the
// last stretch, where a wrong tap has few moves left to hide in. Each full
// layout is graded, and the first that meets every target is kept. The search
// is seeded: the same options give the same layout again.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Level, LevelCase } from '../../src/content/types';
import { mulberry32 } from '../lib/random';
import { formatList, LEVEL_DIR } from './build';
import { gradeLevel, missedTargets, targetsFor, type LevelGrade } from './grade';
import { replaysClean } from './path';

const W = 6;
const H = 8;
const N = W * H;
const TELEPORTS = 8;
const X = (c: number) => c % W;
const Y = (c: number) => Math.floor(c / W);
const at = (x: number, y: number) => (x < 0 || y < 0 || x >= W || y >= H ? -1 : y * W + x);
const DIRS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
type Kind = 'x' | 'saut' | 'double-saut' | 'vol' | 'teleport';

export interface FinaleOptions {
  start: number; // cell of the start flag
  flag: number; // cell of the finish flag, left for the last move
  branches: number; // steps with more than one legal move, at most
  branchWeight: number; // how strongly a step with a choice is drawn against
  teleTail: number; // teleport boxes only in this many last steps
  weights: Record<Kind, number>;
  nodes: number; // search budget of one layout
  endgame: number; // cells left from which every option is tried
}

/**
 * Lays full layouts from the options; `onLevel` sees each one and returns
 * true to ask for another (the search then backtracks from the flag).
 */
function layFinale(r: () => number, o: FinaleOptions, onLevel: (l: Level) => boolean): void {
  const used = new Uint8Array(N);
  const kind: (Kind | null)[] = Array<Kind | null>(N).fill(null);
  const path: number[] = [o.start];
  let teleports = 0;
  let nodes = 0;
  let stop = false;

  /** Cells a box of this kind at c reaches now; the finish flag only at the last move. */
  const reach = (c: number, k: Kind | 'walk', last: boolean): number[] => {
    const free = (u: number) => u >= 0 && !used[u] && u !== c && (u !== o.flag || last);
    const out: number[] = [];
    if (k === 'teleport') {
      for (let u = 0; u < N; u++) if (free(u) && u !== o.flag) out.push(u);
      return out;
    }
    for (const [dx, dy] of DIRS) {
      if (k === 'walk' || k === 'saut' || k === 'double-saut') {
        const s = k === 'walk' ? 1 : k === 'saut' ? 2 : 3;
        const u = at(X(c) + s * dx, Y(c) + s * dy);
        if (free(u)) out.push(u);
      } else if (k === 'vol') {
        // over used boxes only, to the first box still in play
        const a = at(X(c) + dx, Y(c) + dy);
        if (a < 0 || !used[a]) continue;
        for (let s = 2; ; s++) {
          const u = at(X(c) + s * dx, Y(c) + s * dy);
          if (u < 0) break;
          if (!used[u]) {
            if (free(u)) out.push(u);
            break;
          }
        }
      }
    }
    return out;
  };
  // cells close around n still to visit: the fewer, the sooner n should be visited (Warnsdorff)
  const onward = (n: number): number => {
    let k = 0;
    for (const [dx, dy] of DIRS)
      for (const s of [1, 2, 3]) {
        const u = at(X(n) + s * dx, Y(n) + s * dy);
        if (u >= 0 && !used[u]) k += s === 1 ? 0.5 : 1;
      }
    return k;
  };

  const step = (cur: number, carried: boolean, branches: number): void => {
    if (stop || ++nodes > o.nodes) return;
    const i = path.length - 1;
    const left = N - path.length;
    if (TELEPORTS - teleports > left - 1) return;
    const last = left === 1;
    const kinds: Kind[] = i === 0 ? ['x'] : carried ? ['teleport'] : ['saut', 'double-saut', 'vol', 'teleport'];
    const options: { k: Kind; n: number; w: number; tap: boolean; choice: boolean }[] = [];
    for (const k of kinds) {
      if (k === 'teleport' && !carried) {
        // a box reached by a move becomes a departure: the tap goes to a new teleport box
        if (last || teleports + 2 > TELEPORTS || i < 46 - o.teleTail || left < 3) continue;
        const choice = TELEPORTS - teleports > 2;
        for (const n of reach(cur, 'teleport', false)) options.push({ k, n, w: o.weights.teleport, tap: true, choice });
      } else {
        const ts = reach(cur, k === 'x' || k === 'teleport' ? 'walk' : k, last);
        for (const n of ts) options.push({ k, n, w: o.weights[k], tap: false, choice: ts.length > 1 });
      }
    }
    if (last) {
      const q = options.find((p) => p.n === o.flag && !p.tap);
      if (!q || teleports !== TELEPORTS) return;
      kind[cur] = q.k;
      kind[o.flag] = 'x';
      const cases: LevelCase[] = [...path, o.flag].map((c) => ({ posX: X(c), posY: Y(c), type: kind[c]!, nbPassages: 1 }));
      if (!onLevel({ nbCasesMax: N - 1, nbCasesX: W, nbCasesY: H, nbCasesMin: N - 2, cases })) stop = true;
      kind[o.flag] = null;
      kind[cur] = null;
      return;
    }
    for (const p of options)
      p.w *= ((0.3 + r()) / (1 + onward(p.n))) * (p.choice ? 1 / o.branchWeight : 1) * (p.tap && left < 16 && teleports < TELEPORTS ? 4 : 1);
    options.sort((a, b) => b.w - a.w);
    for (const p of options.slice(0, left <= o.endgame ? options.length : 4)) {
      const nb = branches + (p.choice ? 1 : 0);
      if (nb > o.branches) continue;
      kind[cur] = p.k;
      used[cur] = 1;
      if (p.tap) {
        teleports += 2;
        kind[p.n] = 'teleport';
      }
      path.push(p.n);
      step(p.n, p.tap, nb);
      path.pop();
      if (p.tap) {
        teleports -= 2;
        kind[p.n] = null;
      }
      used[cur] = 0;
      kind[cur] = null;
      if (stop) return;
    }
  };
  step(o.start, false, 0);
}

export interface FinaleSearch {
  seed: number;
  from: number; // first try
  tries: number;
  nodes: number; // search budget of one try
  nth: number; // the layout kept: the nth that meets every target
  per: number; // layouts graded per drawn start and flag
  branches: number;
  branchWeight: number;
  teleTail: number;
  vol: number;
}

/** The first layout of the search that meets every target of the bonus stage, with its grade. */
function searchFinale(s: FinaleSearch, log?: (line: string) => void): { level: Level; grade: LevelGrade; at: string } | null {
  const targets = targetsFor('bonus', true, false);
  let met = 0;
  for (let t = s.from; t < s.from + s.tries; t++) {
    const r = mulberry32(s.seed * 100003 + t);
    const start = Math.floor(r() * N);
    let flag = start;
    while (flag === start) flag = Math.floor(r() * N);
    let per = 0;
    let found: { level: Level; grade: LevelGrade; at: string } | null = null;
    layFinale(
      r,
      {
        start,
        flag,
        branches: s.branches,
        branchWeight: s.branchWeight,
        teleTail: s.teleTail,
        weights: { x: 1, saut: 1, 'double-saut': 1, vol: s.vol, teleport: 1 },
        nodes: s.nodes,
        endgame: 10,
      },
      (level) => {
        per++;
        if (!replaysClean(level, 1)) return per < s.per;
        let grade: LevelGrade;
        try {
          grade = gradeLevel(level, 1, { hangs: false, maxStates: 300_000 });
        } catch {
          return per < s.per; // too many positions: far from a tight layout
        }
        const misses = missedTargets(grade, targets, level.nbCasesMin);
        if (misses.length === 0 && log)
          log(
            `match ${met + 1} at try ${t}, layout ${per}: ${grade.decisions} decisions, ${grade.blind} blind, hidden at most ${grade.maxHidden}, walk-out ${grade.walkOut}`,
          );
        if (misses.length === 0 && ++met === s.nth) {
          found = { level, grade, at: `try ${t}, layout ${per}` };
          return false;
        }
        return per < s.per;
      },
    );
    if (found) return found;
    if (log && t % 20 === 19) log(`${t + 1} tries`);
  }
  return null;
}

if (process.argv[1]?.endsWith('finale.ts')) {
  const args = process.argv.slice(2);
  const num = (name: string, dflt: number) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : dflt;
  };
  const s: FinaleSearch = {
    seed: num('--seed', 61),
    from: num('--from', 0),
    tries: num('--tries', 400),
    nodes: num('--nodes', 30000),
    nth: num('--nth', 1),
    per: num('--per', 40),
    branches: num('--branches', 10),
    branchWeight: num('--branch-weight', 5),
    teleTail: num('--tele-tail', 20),
    vol: num('--vol', 1),
  };
  const res = searchFinale(s, (line) => console.log(line));
  if (!res) {
    console.log('no layout meets every target with these options');
    process.exit(1);
  }
  const g = res.grade;
  console.log(
    `${res.at}: ${g.moves} moves, ${g.decisions} decisions at steps ${g.decisionSteps.join(', ')} (from ${g.decisionTypes.join(', ')}), ` +
      `${g.blind} blind, hidden at most ${g.maxHidden}, walk-out ${g.walkOut}`,
  );
  if (args.includes('--write')) writeFileSync(join(LEVEL_DIR, 'bonus.json'), formatList([res.level]));
  else console.log(formatList([res.level]));
}
