// Builds one-character layouts by laying the solution first: a walk from the
// start flag that places a new box (or comes back to a plain box with passes
// to spare) at every move, by the rule of the box it leaves, and ends on the
// finish flag. Flights keep the cells they cross empty for good and the boxes
// they cross used up, so the stored order stays playable.
import type { Level, LevelCase } from '../../src/content/types';
import { shuffle } from '../lib/random';
import { createHeadlessGame, DIR_NAMES, DIR_STEP as DIRS } from '../../src/engine/headless';
import { solutionMoves } from './lines';

type Leave = 'walk' | 'saut' | 'double-saut' | 'vol' | 'tdep';
type NewType = '' | 'saut' | 'double-saut' | 'vol' | 'teleport';

export interface PathSpec {
  w: number;
  h: number;
  boxes: number; // including the start and finish flags
  nbCasesMin: number;
  weights: Partial<Record<NewType, number>>; // how often each type is tried first
  quota?: Partial<Record<NewType, [number, number]>>; // boxes of a type (teleport counts boxes)
  revisits: [number, number]; // "none" entries
  maxPasses?: 2 | 3;
  start?: [number, number];
  budget?: number;
  minSize?: [number, number]; // smallest cropped grid accepted
  revisitBias?: number; // chance of trying a return to a plain box first
  teleportFrom?: number; // no teleport box before this many boxes are laid
  hardFirst?: boolean; // visit the cells that fewest cells can reach first (dense grids)
}

interface Step {
  x: number;
  y: number;
  type: string; // new box type, or 'none'
}

interface State {
  cell: Int8Array; // 0 empty, 1 kept empty, 2 box
  type: string[];
  visits: Int8Array;
  closed: Uint8Array;
  path: Step[];
  cur: number;
  leave: Leave;
  placed: number;
  counts: Record<string, number>;
  revisits: number;
}

function cloneState(s: State): State {
  return {
    cell: s.cell.slice(),
    type: s.type.slice(),
    visits: s.visits.slice(),
    closed: s.closed.slice(),
    path: s.path.slice(),
    cur: s.cur,
    leave: s.leave,
    placed: s.placed,
    counts: { ...s.counts },
    revisits: s.revisits,
  };
}

interface Target {
  cell: number;
  revisit: boolean;
  closes: number[];
  keepsEmpty: number[];
}

export function generatePath(spec: PathSpec, r: () => number): Level | null {
  const { w, h } = spec;
  const maxPasses = spec.maxPasses ?? 3;
  const quota = spec.quota ?? {};
  const types: NewType[] = ['', 'saut', 'double-saut', 'vol', 'teleport'];
  let budget = spec.budget ?? 4000;
  const n = w * h;
  const idx = (x: number, y: number) => y * w + x;
  const inGrid = (x: number, y: number) => x >= 0 && y >= 0 && x < w && y < h;

  const s0: State = {
    cell: new Int8Array(n),
    type: new Array<string>(n).fill(''),
    visits: new Int8Array(n),
    closed: new Uint8Array(n),
    path: [],
    cur: -1,
    leave: 'walk',
    placed: 0,
    counts: {},
    revisits: 0,
  };
  const [sx, sy] = spec.start ?? [Math.floor(r() * w), Math.floor(r() * h)];
  const c0 = idx(sx, sy);
  s0.cell[c0] = 2;
  s0.type[c0] = 'x';
  s0.visits[c0] = 1;
  s0.closed[c0] = 1;
  s0.path.push({ x: sx, y: sy, type: 'x' });
  s0.cur = c0;
  s0.placed = 1;

  const targets = (s: State): Target[] => {
    const out: Target[] = [];
    const x0 = s.cur % w;
    const y0 = Math.floor(s.cur / w);
    const ok = (c: number) => s.cell[c] === 0 || (s.cell[c] === 2 && canRevisit(s, c));
    if (s.leave === 'tdep') {
      for (let c = 0; c < n; c++) if (s.cell[c] === 0) out.push({ cell: c, revisit: false, closes: [], keepsEmpty: [] });
      return out;
    }
    for (const d of DIR_NAMES) {
      const [dx, dy] = DIRS[d];
      if (s.leave === 'vol') {
        const closes: number[] = [];
        const keeps: number[] = [];
        for (let k = 1; inGrid(x0 + dx * k, y0 + dy * k); k++) {
          const c = idx(x0 + dx * k, y0 + dy * k);
          if (k >= 2 && ok(c) && !(spec.hardFirst && keeps.length))
            out.push({ cell: c, revisit: s.cell[c] === 2, closes: closes.slice(), keepsEmpty: keeps.slice() });
          if (s.cell[c] === 2) closes.push(c);
          else if (s.cell[c] === 0) keeps.push(c);
        }
        continue;
      }
      const k = s.leave === 'walk' ? 1 : s.leave === 'saut' ? 2 : 3;
      const x = x0 + dx * k;
      const y = y0 + dy * k;
      if (!inGrid(x, y)) continue;
      const c = idx(x, y);
      if (ok(c)) out.push({ cell: c, revisit: s.cell[c] === 2, closes: [], keepsEmpty: [] });
    }
    return out;
  };

  // Free cells in the same row or column: where a jump or flight could still come from.
  function incoming(s: State, c: number): number {
    const x0 = c % w;
    const y0 = Math.floor(c / w);
    let k = 0;
    for (let x = 0; x < w; x++) if (x !== x0 && s.cell[idx(x, y0)] === 0) k++;
    for (let y = 0; y < h; y++) if (y !== y0 && s.cell[idx(x0, y)] === 0) k++;
    return k;
  }

  // On a full grid without plain boxes a free cell is entered and left by a
  // jump or a flight from its row or column, two boxes away or more, unless a
  // teleport drops the character on it and it walks off to a neighbour.
  function isolated(s: State): boolean {
    const tLeft = (quota.teleport?.[1] ?? 0) - (s.counts.teleport ?? 0);
    for (let c = 0; c < n; c++) {
      if (s.cell[c] !== 0) continue;
      const x0 = c % w;
      const y0 = Math.floor(c / w);
      let far = false;
      let near = false;
      for (let x = 0; x < w && !far; x++) {
        const cc = idx(x, y0);
        if (cc === c || (s.cell[cc] !== 0 && cc !== s.cur)) continue;
        if (Math.abs(x - x0) >= 2) far = true;
        else if (s.cell[cc] === 0) near = true;
      }
      for (let y = 0; y < h && !far; y++) {
        const cc = idx(x0, y);
        if (cc === c || (s.cell[cc] !== 0 && cc !== s.cur)) continue;
        if (Math.abs(y - y0) >= 2) far = true;
        else if (s.cell[cc] === 0) near = true;
      }
      if (!far && !(near && tLeft >= 2)) return true;
    }
    return false;
  }

  function canRevisit(s: State, c: number): boolean {
    return s.type[c] === '' && !s.closed[c] && s.visits[c] < maxPasses && s.revisits < spec.revisits[1];
  }

  const quotaOk = (s: State) => {
    for (const t of types) {
      const q = quota[t];
      const have = s.counts[t] ?? 0;
      if (q && (have < q[0] || have > q[1])) return false;
    }
    return s.revisits >= spec.revisits[0];
  };

  // Boxes still to place besides the finish must leave room for the minimum quotas.
  const canTake = (s: State, t: NewType): boolean => {
    const room = spec.boxes - 1 - s.placed; // new boxes left before the finish, this one included
    const need = t === 'teleport' ? 2 : 1;
    if (room < need) return false;
    if (t === 'teleport' && s.placed < (spec.teleportFrom ?? 0)) return false;
    const q = quota[t];
    const have = s.counts[t] ?? 0;
    if (q && have + need > q[1]) return false;
    if (!q && (spec.weights[t] ?? 0) <= 0) return false;
    let mins = 0;
    for (const u of types) {
      const qu = quota[u];
      if (!qu) continue;
      const hu = (s.counts[u] ?? 0) + (u === t ? need : 0);
      mins += Math.max(0, qu[0] - hu);
    }
    return mins <= room - need;
  };

  const pickOrder = (s: State): NewType[] => {
    const cand = types.filter((t) => canTake(s, t));
    // weighted shuffle
    const keyed = cand.map((t) => ({ t, k: Math.pow(r(), 1 / Math.max(0.001, spec.weights[t] ?? 0.001)) }));
    keyed.sort((a, b) => b.k - a.k);
    return keyed.map((e) => e.t);
  };

  const apply = (s: State, t: Target, newType: NewType | 'x' | 'arrival'): State => {
    const n2 = cloneState(s);
    for (const c of t.closes) n2.closed[c] = 1;
    for (const c of t.keepsEmpty) n2.cell[c] = 1;
    const x = t.cell % w;
    const y = Math.floor(t.cell / w);
    if (t.revisit) {
      n2.visits[t.cell]++;
      n2.revisits++;
      n2.path.push({ x, y, type: 'none' });
      n2.leave = 'walk';
    } else {
      const ty = newType === 'arrival' ? 'teleport' : newType;
      n2.cell[t.cell] = 2;
      n2.type[t.cell] = ty;
      n2.visits[t.cell] = 1;
      if (ty !== '') n2.closed[t.cell] = 1;
      n2.placed++;
      if (newType !== 'x') n2.counts[ty] = (n2.counts[ty] ?? 0) + 1;
      n2.path.push({ x, y, type: ty });
      n2.leave = newType === 'arrival' || ty === '' ? 'walk' : ty === 'teleport' ? 'tdep' : (ty as Leave);
    }
    n2.cur = t.cell;
    return n2;
  };

  // States already shown to lead nowhere.
  const failed = new Set<string>();
  const stateKey = (s: State) => s.cell.join('') + s.visits.join('') + s.closed.join('') + ':' + s.cur + s.leave + JSON.stringify(s.counts) + s.revisits;

  const rec = (s: State): State | null => {
    const k = stateKey(s);
    if (failed.has(k)) return null;
    const res = rec1(s);
    if (!res && budget > 0) failed.add(k);
    return res;
  };

  const rec1 = (s: State): State | null => {
    if (budget-- <= 0) return null;
    if (spec.hardFirst && s.placed < spec.boxes - 1 && isolated(s)) return null;
    let ts = shuffle(targets(s), r);
    if (spec.hardFirst) {
      const score = new Map<number, number>();
      for (const t of ts) score.set(t.cell, incoming(s, t.cell) + r() * 0.5);
      ts = ts.sort((a, b) => score.get(a.cell)! - score.get(b.cell)!);
    }
    if (s.leave === 'tdep') {
      for (const t of ts.slice(0, 6)) {
        const res = rec(apply(s, t, 'arrival'));
        if (res) return res;
        if (budget <= 0) return null;
      }
      return null;
    }
    const last = s.placed === spec.boxes - 1;
    // Sometimes come back to a plain box before anything else.
    const back = ts.filter((t) => t.revisit);
    const fresh = ts.filter((t) => !t.revisit);
    const order = r() < (spec.revisitBias ?? 0.3) ? [...back, ...fresh] : [...fresh, ...back];
    for (const t of order) {
      if (t.revisit) {
        const res = rec(apply(s, t, ''));
        if (res) return res;
      } else if (last) {
        if (quotaOk(s)) return apply(s, t, 'x');
      } else {
        for (const ty of pickOrder(s)) {
          const res = rec(apply(s, t, ty));
          if (res) return res;
          if (budget <= 0) return null;
        }
      }
      if (budget <= 0) return null;
    }
    return null;
  };

  const done = rec(s0);
  if (!done) return null;
  return toLevel(done, spec, w);
}

function toLevel(s: State, spec: PathSpec, w: number): Level | null {
  const xs = s.path.map((p) => p.x);
  const ys = s.path.map((p) => p.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const W = Math.max(...xs) - minX + 1;
  const H = Math.max(...ys) - minY + 1;
  if (spec.minSize && (W < spec.minSize[0] || H < spec.minSize[1])) return null;
  const cases: LevelCase[] = s.path.map((p) => ({
    posX: p.x - minX,
    posY: p.y - minY,
    type: p.type as LevelCase['type'],
    nbPassages: p.type === 'none' ? 1 : s.visits[p.y * w + p.x],
  }));
  return { nbCasesMax: spec.boxes - 1, nbCasesX: W, nbCasesY: H, nbCasesMin: spec.nbCasesMin, cases };
}

/** Plays the stored order on the rules: true when it wins with every box. */
export function replaysClean(level: Level, nbPerso: 1 | 3): boolean {
  const g = createHeadlessGame(level, nbPerso, { help: nbPerso === 3 });
  for (const m of solutionMoves(level, nbPerso)) {
    if (!g.apply(m)) return false;
    if (g.over === 'lost') return false;
  }
  return g.over === 'won' && g.score === level.nbCasesMax;
}

/** Field order of the stored records. */
export function ordered(level: Level): Level {
  const c = (e: LevelCase): LevelCase => {
    const o: LevelCase = { posX: e.posX, posY: e.posY, type: e.type, nbPassages: e.nbPassages };
    if (e.aide !== undefined) o.aide = e.aide;
    return o;
  };
  const base = { nbCasesMax: level.nbCasesMax, nbCasesX: level.nbCasesX, nbCasesY: level.nbCasesY, nbCasesMin: level.nbCasesMin };
  if (level.caseDepart2 === undefined) return { ...base, cases: level.cases.map(c) };
  return {
    ...base,
    caseDepart2: level.caseDepart2,
    caseDepart3: level.caseDepart3,
    persoAide1: level.persoAide1,
    persoAide2: level.persoAide2,
    persoAide3: level.persoAide3,
    cases: level.cases.map(c),
  };
}
