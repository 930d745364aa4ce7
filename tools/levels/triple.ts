// Builds three-character layouts: the three start flags are placed first, then
// each character's path is laid in hint order on the shared grid, so that what
// a flight crosses and what a waiting character stands on are known.
import type { Level, LevelCase } from '../../src/content/types';
import { shuffle } from '../lib/random';
import { DIR_NAMES, DIR_STEP as DIRS } from '../../src/engine/headless';

const AIDE = ['double-saut', 'vol', 'teleport'] as const;

export interface TripleSpec {
  w: number;
  h: number;
  lengths: [number, number, number]; // boxes of each path, flags included
  snow: [number, number, number]; // snow boxes of each path (the third even)
  saut: [number, number]; // jump boxes over the whole level
  order: [number, number, number]; // persoAide1..3
  nbCasesMin: number;
  starts?: [number, number][];
  prefix?: { x: number; y: number; type: LevelCase['type'] }[]; // first path, after its start
  exactSize?: [number, number];
  budget?: number;
}

interface Cell {
  state: 0 | 1 | 2; // empty, kept empty, box
  type: string;
  alive: boolean; // still in play when the path being laid is played
}

interface Step {
  x: number;
  y: number;
  type: LevelCase['type'];
}

export function generateTriple(spec: TripleSpec, r: () => number): Level | null {
  const { w, h } = spec;
  const n = w * h;
  const idx = (x: number, y: number) => y * w + x;
  const inGrid = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h;
  const grid: Cell[] = Array.from({ length: n }, () => ({ state: 0, type: '', alive: false }));
  let budget = spec.budget ?? 6000;

  // Start flags, apart from each other.
  const starts: number[] = [];
  if (spec.starts) for (const [x, y] of spec.starts) starts.push(idx(x, y));
  {
    // The first path's fixed steps are kept clear of the other starts.
    const kept = new Set((spec.prefix ?? []).map((s) => idx(s.x, s.y)));
    for (let tries = 0; starts.length < 3 && tries < 200; tries++) {
      const c = Math.floor(r() * n);
      const x = c % w;
      const y = Math.floor(c / w);
      if (kept.has(c) || starts.some((s) => Math.abs((s % w) - x) + Math.abs(Math.floor(s / w) - y) < 2)) continue;
      starts.push(c);
    }
    if (starts.length < 3) return null;
  }
  for (const s of starts) grid[s] = { state: 2, type: 'x', alive: true };

  const paths: Step[][] = [[], [], []];
  let sautLeft = spec.saut[1];
  let sautMin = spec.saut[0];

  for (const who of spec.order) {
    const p = who - 1;
    const len = spec.lengths[p];
    const snowNeed = spec.snow[p];
    const start = starts[p];
    const s0: Step[] = [{ x: start % w, y: Math.floor(start / w), type: 'x' }];
    // boxes laid on this path are used up once left; work on a copy
    const snap = grid.map((c) => ({ ...c }));
    let result: { steps: Step[]; grid: Cell[]; saut: number } | null = null;

    type Leave = 'walk' | 'saut' | 'snow' | 'tdep';
    const rec = (g: Cell[], steps: Step[], cur: number, leave: Leave, snowUsed: number, saut: number): boolean => {
      if (budget-- <= 0) return false;
      const placed = steps.length;
      const x0 = cur % w;
      const y0 = Math.floor(cur / w);
      const prefix = p === 0 && spec.prefix ? spec.prefix : [];
      const options: { cell: number; keep: number[] }[] = [];
      if (leave === 'tdep') {
        for (let c = 0; c < n; c++) if (g[c].state === 0) options.push({ cell: c, keep: [] });
      } else {
        for (const d of DIR_NAMES) {
          const [dx, dy] = DIRS[d];
          if (leave === 'snow' && p === 1) {
            const keep: number[] = [];
            for (let k = 1; inGrid(x0 + dx * k, y0 + dy * k); k++) {
              const c = idx(x0 + dx * k, y0 + dy * k);
              if (g[c].state === 2 && g[c].alive) break; // the first box in play stops the flight
              if (g[c].state === 0) {
                if (k >= 2) options.push({ cell: c, keep: keep.slice() });
                keep.push(c);
              }
            }
            continue;
          }
          const k = leave === 'walk' ? 1 : leave === 'saut' ? 2 : p === 0 ? 3 : 0;
          const x = x0 + dx * k;
          const y = y0 + dy * k;
          if (k && inGrid(x, y) && g[idx(x, y)].state === 0) options.push({ cell: idx(x, y), keep: [] });
        }
      }
      shuffle(options, r);
      const fixed = prefix[placed - 1];
      for (const o of options) {
        const x = o.cell % w;
        const y = Math.floor(o.cell / w);
        if (fixed && (fixed.x !== x || fixed.y !== y)) continue;
        const last = placed === len - 1;
        let typesToTry: LevelCase['type'][];
        if (leave === 'tdep') typesToTry = ['neige'];
        else if (last) typesToTry = snowUsed === snowNeed ? ['x'] : [];
        else if (fixed) typesToTry = [fixed.type];
        else {
          const room = len - 1 - placed; // boxes left before the finish, this one included
          const snowLeft = snowNeed - snowUsed;
          const t: LevelCase['type'][] = [];
          const needSnow = p === 2 ? 2 : 1;
          if (snowLeft >= needSnow && room >= needSnow) t.push('neige');
          if (saut < sautLeft && room - 1 >= snowLeft) t.push('saut');
          if (room - 1 >= snowLeft) t.push('');
          typesToTry = shuffle(t, r);
          // snow when the path is running out of room
          if (snowLeft > 0 && room <= snowLeft + 1 && t.includes('neige')) typesToTry = ['neige'];
        }
        for (const ty of typesToTry) {
          const g2 = g.map((c) => ({ ...c }));
          for (const c of o.keep) g2[c].state = 1;
          g2[o.cell] = { state: 2, type: ty, alive: ty === 'x' };
          const st = [...steps, { x, y, type: ty }];
          if (ty === 'x') {
            result = { steps: st, grid: g2, saut };
            return true;
          }
          const arrival = leave === 'tdep';
          const nl: Leave = ty === '' || arrival ? 'walk' : ty === 'saut' ? 'saut' : p === 2 ? 'tdep' : 'snow';
          if (rec(g2, st, o.cell, nl, snowUsed + (ty === 'neige' ? 1 : 0), saut + (ty === 'saut' ? 1 : 0))) return true;
          if (budget <= 0) return false;
        }
      }
      return false;
    };
    snap[start].alive = false; // its own start is used up once left
    if (!rec(snap, s0, start, 'walk', 0, 0) || !result) return null;
    const res = result as { steps: Step[]; grid: Cell[]; saut: number };
    paths[p] = res.steps;
    for (let c = 0; c < n; c++) grid[c] = res.grid[c];
    sautLeft -= res.saut;
    sautMin -= res.saut;
  }
  if (sautMin > 0) return null;

  const all = [...paths[0], ...paths[1], ...paths[2]];
  const xs = all.map((s) => s.x);
  const ys = all.map((s) => s.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const W = Math.max(...xs) - minX + 1;
  const H = Math.max(...ys) - minY + 1;
  if (spec.exactSize && (W !== spec.exactSize[0] || H !== spec.exactSize[1])) return null;
  const cases: LevelCase[] = [];
  paths.forEach((path, p) =>
    path.forEach((s) => {
      const c: LevelCase = { posX: s.x - minX, posY: s.y - minY, type: s.type, nbPassages: 1 };
      if (s.type === 'neige') c.aide = AIDE[p];
      cases.push(c);
    }),
  );
  return {
    nbCasesMax: all.length - 3,
    nbCasesX: W,
    nbCasesY: H,
    nbCasesMin: spec.nbCasesMin,
    caseDepart2: paths[0].length,
    caseDepart3: paths[0].length + paths[1].length,
    persoAide1: spec.order[0],
    persoAide2: spec.order[1],
    persoAide3: spec.order[2],
    cases,
  };
}
