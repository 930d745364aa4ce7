// A fast, timer-free model of the move rules, used by the level generator to
// search layouts. It plays the same gestures as the headless engine, so the
// solver can run over either; the figures the level tool prints come from the
// engine whenever it is present.
import { BOX_TYPES, boxType, isTapTarget, SNOW_FORMS, type BoxKind } from '../../src/content/boxes';
import type { Level, LevelCase } from '../../src/content/types';

// the same gesture vocabulary as the engine's headless replay, so lines pass between them
export type { HeadlessDir as Dir, HeadlessMove as Move } from '../../src/engine/headless';
import type { HeadlessDir as Dir, HeadlessMove as Move } from '../../src/engine/headless';

export type Outcome = 'playing' | 'won' | 'lost';

/** The loss reason of a position in which no character has an accepted gesture. */
const NOTHING_ACCEPTED = 'no gesture accepted';

/** What the solver needs from a game: the model here, or the real engine. */
export interface Playable {
  moves(): Move[];
  apply(m: Move): void;
  readonly over: Outcome;
  readonly score: number;
  key(): string;
  clone(): Playable;
}

export const DIRS: Record<Dir, [number, number]> = {
  down: [0, 1],
  up: [0, -1],
  right: [1, 0],
  left: [-1, 0],
};
export const DIR_NAMES: Dir[] = ['down', 'up', 'right', 'left'];

// the form a snow box takes from each character
const POWER = SNOW_FORMS;

function dirBetween(ax: number, ay: number, bx: number, by: number): { dir: Dir; dist: number } | null {
  if (ax === bx && ay !== by) return { dir: by > ay ? 'down' : 'up', dist: Math.abs(by - ay) };
  if (ay === by && ax !== bx) return { dir: bx > ax ? 'right' : 'left', dist: Math.abs(bx - ax) };
  return null;
}

interface Board {
  w: number;
  h: number;
  nbPerso: number;
  type: string[]; // per box
  x: Int8Array;
  y: Int8Array;
  isStart: Uint8Array;
  cell: Int16Array; // grid cell -> box index, -1 when empty
  startBoxes: number[]; // per perso
  total: number;
  nbCasesMin: number;
  nbTeleport: number;
}

function buildBoard(level: Level, nbPerso: number): Board {
  const real: LevelCase[] = level.cases.filter((c) => c.type !== 'none');
  const w = level.nbCasesX;
  const h = level.nbCasesY;
  const cell = new Int16Array(w * h).fill(-1);
  const startEntries = nbPerso === 3 ? [0, level.caseDepart2 ?? 0, level.caseDepart3 ?? 0] : [0];
  const startBoxes: number[] = [];
  const isStart = new Uint8Array(real.length);
  // entry index -> box index
  let bi = 0;
  const entryBox: number[] = [];
  for (const c of level.cases) entryBox.push(c.type === 'none' ? -1 : bi++);
  for (const e of startEntries) {
    startBoxes.push(entryBox[e]);
    isStart[entryBox[e]] = 1;
  }
  real.forEach((c, i) => {
    if (c.posX >= 0 && c.posX < w && c.posY >= 0 && c.posY < h) cell[c.posY * w + c.posX] = i;
  });
  return {
    w,
    h,
    nbPerso,
    type: real.map((c) => c.type),
    x: Int8Array.from(real.map((c) => c.posX)),
    y: Int8Array.from(real.map((c) => c.posY)),
    isStart,
    cell,
    startBoxes,
    total: real.length - nbPerso,
    nbCasesMin: level.nbCasesMin,
    nbTeleport: real.filter((c) => c.type === 'teleport' || c.type === 'neige').length,
  };
}

// scratch buffers of the signs, reused from one position to the next
let stamps = new Int32Array(64);
let stampNow = 0;
let scratchBufs = { inCount: new Int32Array(64), inFirst: new Int32Array(64), inSum: new Int32Array(64) };
function scratch(n: number) {
  if (scratchBufs.inCount.length < n) scratchBufs = { inCount: new Int32Array(n), inFirst: new Int32Array(n), inSum: new Int32Array(n) };
  scratchBufs.inCount.fill(0, 0, n);
  scratchBufs.inSum.fill(0, 0, n);
  return scratchBufs;
}

const NEIGHBOURS = new WeakMap<Board, Map<string, number[][]>>();

/** Per box, the boxes a move of this kind could reach on the bare grid (relaxed for flights and teleports). */
let lastBoard: Board | null = null;
let lastByKind: Map<string, number[][]> | null = null;
function relaxedNeighbours(b: Board, kind: string): number[][] {
  let byKind = b === lastBoard ? lastByKind : NEIGHBOURS.get(b);
  if (!byKind) NEIGHBOURS.set(b, (byKind = new Map<string, number[][]>()));
  lastBoard = b;
  lastByKind = byKind;
  let lists = byKind.get(kind);
  if (lists) return lists;
  const n = b.type.length;
  const at = (x: number, y: number) => (x < 0 || y < 0 || x >= b.w || y >= b.h ? -1 : b.cell[y * b.w + x]);
  lists = [];
  for (let box = 0; box < n; box++) {
    const out: number[] = [];
    const add = (t: number) => {
      if (t >= 0 && t !== box && !(b.type[t] === 'x' && b.isStart[t]) && !out.includes(t)) out.push(t);
    };
    for (const dir of DIR_NAMES) {
      const [dx, dy] = DIRS[dir];
      const x0 = b.x[box];
      const y0 = b.y[box];
      if (kind === 'walk' || kind === 'teleport') add(at(x0 + dx, y0 + dy));
      else if (kind === 'saut') add(at(x0 + 2 * dx, y0 + 2 * dy));
      else if (kind === 'double-saut') add(at(x0 + 3 * dx, y0 + 3 * dy));
      else if (kind === 'vol') for (let k = 2; k < Math.max(b.w, b.h); k++) add(at(x0 + k * dx, y0 + k * dy));
    }
    if (kind === 'teleport') for (let t = 0; t < n; t++) if (b.type[t] === 'teleport' || b.type[t] === 'neige') add(t);
    lists.push(out);
  }
  byKind.set(kind, lists);
  return lists;
}

export class Model implements Playable {
  private b: Board;
  passes: Int8Array;
  occ: Int8Array; // per box: perso standing on it, -1 when free
  forme: string[]; // per box: snow form, '' otherwise
  pos: number[];
  rayon: number[];
  teleporting: boolean[];
  finished: boolean[];
  left: number;
  minLeft: number;
  flagUnlocked: boolean;
  telLeft: number;
  persoLeft: number;
  over: Outcome = 'playing';
  reason = '';
  stuck = false; // lost because no gesture was accepted
  readonly help: boolean;
  // the gestures played, newest first, shared between copies
  private trail: { m: Move; up: Model['trail'] } | null = null;

  constructor(level: Level | Board, nbPerso: 1 | 3 = 1, opts: { help?: boolean } = {}, copyFrom?: Model) {
    this.help = !!opts.help;
    if (copyFrom) {
      const o = copyFrom;
      this.b = o.b;
      this.passes = o.passes.slice();
      this.occ = o.occ.slice();
      this.forme = o.forme.slice();
      this.pos = o.pos.slice();
      this.rayon = o.rayon.slice();
      this.teleporting = o.teleporting.slice();
      this.finished = o.finished.slice();
      this.left = o.left;
      this.minLeft = o.minLeft;
      this.flagUnlocked = o.flagUnlocked;
      this.telLeft = o.telLeft;
      this.persoLeft = o.persoLeft;
      this.over = o.over;
      this.reason = o.reason;
      this.stuck = o.stuck;
      this.trail = o.trail;
      return;
    }
    const level0 = level as Level;
    this.b = buildBoard(level0, nbPerso);
    const real = level0.cases.filter((c) => c.type !== 'none');
    this.passes = Int8Array.from(real.map((c) => c.nbPassages));
    this.occ = new Int8Array(real.length).fill(-1);
    this.forme = real.map(() => '');
    this.pos = this.b.startBoxes.slice();
    this.pos.forEach((bx, p) => (this.occ[bx] = p));
    this.rayon = this.pos.map(() => 1);
    this.teleporting = this.pos.map(() => false);
    this.finished = this.pos.map(() => false);
    this.left = this.b.total;
    this.minLeft = this.b.nbCasesMin;
    this.flagUnlocked = nbPerso === 3 && this.help;
    this.telLeft = this.b.nbTeleport;
    this.persoLeft = nbPerso;
  }

  clone(): Model {
    return new Model(this.b, this.b.nbPerso as 1 | 3, { help: this.help }, this);
  }

  /** The gestures played so far, in order. */
  get log(): Move[] {
    const out: Move[] = [];
    for (let t = this.trail; t; t = t.up) out.push(t.m);
    return out.reverse();
  }

  get score(): number {
    return this.b.total - this.left;
  }
  get total(): number {
    return this.b.total;
  }

  key(): string {
    // one character per box (its passes), then one per character (box, waiting, finished)
    const codes: number[] = Array.from(this.passes, (v) => 48 + v);
    for (let p = 0; p < this.pos.length; p++) codes.push(64 + this.pos[p] * 4 + (this.teleporting[p] ? 1 : 0) + (this.finished[p] ? 2 : 0));
    return String.fromCharCode(...codes);
  }

  private boxAt(x: number, y: number): number {
    const { w, h } = this.b;
    if (x < 0 || y < 0 || x >= w || y >= h) return -1;
    return this.b.cell[y * w + x];
  }

  /** The rule by which a character leaves its box. */
  private kindOf(box: number): string {
    const t = this.b.type[box];
    if (t === 'neige') return this.forme[box];
    if (t === 'x' || t === '') return 'walk';
    return t;
  }

  private accepts(box: number): boolean {
    return box >= 0 && this.passes[box] > 0 && this.occ[box] < 0 && (this.b.type[box] !== 'x' || this.flagUnlocked);
  }

  private isFinishBox(box: number): boolean {
    return this.b.type[box] === 'x' && !this.b.isStart[box];
  }

  /** Flight target in a direction: a box index, -1 off the board, -2 cancelled or refused. */
  private flightTarget(from: number, dir: Dir): number {
    const [dx, dy] = DIRS[dir];
    const steps = dx !== 0 ? this.b.w : this.b.h;
    const x0 = this.b.x[from];
    const y0 = this.b.y[from];
    for (let s = 1; s <= steps; s++) {
      const bx = this.boxAt(x0 + dx * s, y0 + dy * s);
      if (bx >= 0 && this.passes[bx] > 0) {
        if (s === 1 || this.occ[bx] >= 0) return -2;
        return this.accepts(bx) ? bx : -2;
      }
    }
    return this.help ? -2 : -1;
  }

  moves(): Move[] {
    const out: Move[] = [];
    if (this.over !== 'playing') return out;
    let tele = -1;
    for (let p = 0; p < this.pos.length; p++) if (this.teleporting[p] && !this.finished[p]) tele = p;
    for (let p = 0; p < this.pos.length; p++) {
      if (this.finished[p] || (tele >= 0 && p !== tele)) continue;
      const box = this.pos[p];
      if (this.teleporting[p]) {
        for (let t = 0; t < this.b.type.length; t++) {
          const ty = this.b.type[t];
          if (isTapTarget(ty) && t !== box && this.accepts(t)) out.push({ kind: 'tap', perso: p, target: { posX: this.b.x[t], posY: this.b.y[t] } });
        }
        continue;
      }
      const kind = this.kindOf(box);
      const x0 = this.b.x[box];
      const y0 = this.b.y[box];
      for (const dir of DIR_NAMES) {
        const [dx, dy] = DIRS[dir];
        if (kind === 'walk' || kind === 'teleport') {
          if (this.accepts(this.boxAt(x0 + dx, y0 + dy))) out.push({ kind: 'drag', perso: p, dir });
        } else if (kind === 'saut' || kind === 'double-saut') {
          const r = boxType(kind).reach;
          if (this.accepts(this.boxAt(x0 + dx * r, y0 + dy * r))) out.push({ kind: 'flick', perso: p, dir });
        } else if (kind === 'vol') {
          if (this.flightTarget(box, dir) !== -2) out.push({ kind: 'flick', perso: p, dir });
        }
      }
    }
    return out;
  }

  /** Plays a gesture; a gesture the rules refuse changes nothing and returns false. */
  apply(m: Move): boolean {
    if (this.over !== 'playing') return false;
    const p = m.perso;
    const box = this.pos[p];
    let target: number;
    if (m.kind === 'tap') {
      if (!this.teleporting[p] || !m.target) return false;
      target = this.boxAt(m.target.posX, m.target.posY);
      const ty = target >= 0 ? this.b.type[target] : '';
      if (target === box || !isTapTarget(ty) || !this.accepts(target)) return false;
    } else {
      if (this.teleporting[p] || this.finished[p] || !m.dir) return false;
      const kind = this.kindOf(box);
      const [dx, dy] = DIRS[m.dir];
      if (kind === 'vol') {
        if (m.kind !== 'flick') return false;
        target = this.flightTarget(box, m.dir);
        if (target === -2) return false;
        if (target === -1) {
          this.trail = { m, up: this.trail };
          this.lose('flew off the board');
          return true;
        }
      } else {
        const r = kind === 'walk' ? 1 : kind in BOX_TYPES ? boxType(kind as BoxKind).reach : 0;
        if (r === 0 || (r === 1) !== (m.kind === 'drag')) return false;
        target = this.boxAt(this.b.x[box] + dx * r, this.b.y[box] + dy * r);
        if (!this.accepts(target)) return false;
      }
    }
    this.trail = { m, up: this.trail };
    this.move(p, box, target);
    return true;
  }

  private lose(reason: string) {
    this.over = 'lost';
    this.reason = reason;
  }

  private move(p: number, from: number, to: number) {
    const three = this.b.nbPerso === 3;
    // leave
    this.passes[from]--;
    this.occ[from] = -1;
    if (this.passes[from] === 0) {
      this.left--;
      this.minLeft--;
      if (this.minLeft === 0) this.flagUnlocked = true;
    }
    // arrive
    this.pos[p] = to;
    this.occ[to] = p;
    const ty = this.b.type[to];
    if (ty === 'neige') this.forme[to] = POWER[p];
    const land = ty === 'neige' ? this.forme[to] : ty;
    let departure = false;
    if (land === 'teleport') {
      if (!this.teleporting[p]) {
        this.teleporting[p] = true;
        departure = true;
      } else this.teleporting[p] = false;
    }
    // land
    switch (land) {
      case '':
        this.rayon[p] = 1;
        if (!this.deadEndFree()) this.lose('dead end');
        break;
      case 'x':
        this.rayon[p] = 1;
        this.persoLeft--;
        if (this.persoLeft === 0) {
          if (this.minLeft <= 0) this.over = 'won';
          else this.lose('reached the flag with too few boxes');
        } else this.finished[p] = true;
        break;
      case 'saut':
        this.rayon[p] = 2;
        if (!this.deadEndFree()) this.lose('dead end');
        break;
      case 'double-saut':
        this.rayon[p] = 3;
        if (three) this.telLeft--;
        if (!this.deadEndFree()) this.lose('dead end');
        break;
      case 'vol':
        this.rayon[p] = 1;
        if (three) this.telLeft--;
        break;
      case 'teleport':
        this.rayon[p] = 1;
        this.telLeft--;
        if (departure) {
          if (this.telLeft <= 0) this.lose('no teleport box left to reach');
        } else if (!this.deadEndFree()) this.lose('dead end');
        break;
    }
    // a position where no gesture is accepted is lost like any dead end
    if (this.over === 'playing' && this.moves().length === 0) {
      this.lose(NOTHING_ACCEPTED);
      this.stuck = true;
    }
  }

  /**
   * True when no win is left: under relaxed rules (a flight may reach any box
   * in line two boxes away or more, a teleport box leads both ways, passes are
   * never used up) some character can reach no free finish flag, or fewer boxes
   * than the flags still ask for can be reached at all. Relaxing only adds
   * moves, so a level this test gives up on cannot be won. Only boxes with some
   * way off count as reachable, since a box is collected when it is left.
   */
  hopeless(): boolean {
    if (this.over !== 'playing') return this.over === 'lost';
    const n = this.passes.length;
    const seen = new Uint8Array(n);
    let reach = 0;
    const { w, h } = this.b;
    for (let p = 0; p < this.pos.length; p++) {
      if (this.finished[p]) continue;
      const mine = new Uint8Array(n);
      const stack = [this.pos[p]];
      mine[this.pos[p]] = 1;
      let flag = false;
      while (stack.length) {
        const bx = stack.pop()!;
        let exit = false;
        const ty = this.b.type[bx];
        const kind = ty === 'neige' ? POWER[p] : ty === 'x' || ty === '' ? 'walk' : ty;
        const x0 = this.b.x[bx];
        const y0 = this.b.y[bx];
        const visit = (t: number) => {
          if (t < 0 || t === bx || this.passes[t] <= 0) return;
          if (this.b.type[t] === 'x') {
            if (!this.b.isStart[t] && this.occ[t] < 0) flag = exit = true;
            return;
          }
          exit = true;
          if (mine[t]) return;
          mine[t] = 1;
          stack.push(t);
        };
        for (const dir of DIR_NAMES) {
          const [dx, dy] = DIRS[dir];
          if (kind === 'walk' || kind === 'teleport') visit(this.boxAt(x0 + dx, y0 + dy));
          else if (kind === 'saut' || kind === 'double-saut') visit(this.boxAt(x0 + boxType(kind).reach * dx, y0 + boxType(kind).reach * dy));
          else if (kind === 'vol') for (let k = 2; k < Math.max(w, h); k++) visit(this.boxAt(x0 + k * dx, y0 + k * dy));
        }
        if (kind === 'teleport') for (let t = 0; t < n; t++) if (isTapTarget(this.b.type[t])) visit(t);
        // a box is collected when it is left: one with no way off never counts
        if (exit && !seen[bx]) {
          seen[bx] = 1;
          reach++;
        }
      }
      if (!flag) return true;
    }
    return reach < this.minLeft;
  }

  /** The cell a character stands on. */
  at(p: number): [number, number] {
    return [this.b.x[this.pos[p]], this.b.y[this.pos[p]]];
  }

  /** The type of the box a character stands on (for a snow box: "neige"). */
  typeUnder(p: number): string {
    return this.b.type[this.pos[p]];
  }

  /**
   * The boxes a move from `box` could reach under relaxed rules, for any
   * character still playing: a flight may end on any box in line two or more
   * away, a teleport box leads to every other one and also walks off.
   */
  private relaxedOuts(box: number, out: number[]): void {
    out.length = 0;
    const ty = this.b.type[box];
    const stamp = ++stampNow;
    if (ty !== 'neige') this.addAll(ty === 'x' || ty === '' ? 'walk' : ty, box, out, stamp);
    else if (this.occ[box] >= 0) this.addAll(this.forme[box], box, out, stamp);
    else for (let p = 0; p < this.pos.length; p++) if (!this.finished[p]) this.addAll(POWER[p], box, out, stamp);
  }

  private addAll(kind: string, box: number, out: number[], stamp: number): void {
    const list = relaxedNeighbours(this.b, kind)[box];
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (this.passes[t] > 0 && stamps[t] !== stamp) {
        stamps[t] = stamp;
        out.push(t);
      }
    }
  }

  /**
   * Signs on the board that the full score is out of reach, read without
   * looking ahead: a box in play that no character can reach any more; a box
   * that needs more ways in or out than its neighbours' passes can give; a
   * box of one pass with no way in and a different way out (unless the
   * neighbour it would go back to has two passes or more); a character that
   * can reach no free finish flag. Only relaxed moves are used, so a sign
   * never shows on a position where every box can still be collected (the
   * grader checks that on every state it visits).
   */
  fullScoreSign(): boolean {
    if (this.over !== 'playing') return this.over === 'lost' || this.left > 0;
    const n = this.passes.length;
    if (stamps.length < n) stamps = new Int32Array(n);
    // every box in play must be reached, and every character must reach a free flag
    const seen = new Uint8Array(n);
    const outs: number[] = [];
    for (let p = 0; p < this.pos.length; p++) {
      if (this.finished[p]) continue;
      const stack = [this.pos[p]];
      const mine = new Uint8Array(n);
      mine[this.pos[p]] = 1;
      seen[this.pos[p]] = 1;
      let flag = false;
      while (stack.length) {
        const bx = stack.pop()!;
        this.relaxedOuts(bx, outs);
        for (const t of outs) {
          if (this.isFinishBox(t)) {
            if (this.occ[t] < 0) flag = true;
            continue;
          }
          seen[t] = 1;
          if (!mine[t]) {
            mine[t] = 1;
            stack.push(t);
          }
        }
      }
      if (!flag) return true;
    }
    for (let t = 0; t < n; t++) if (this.passes[t] > 0 && !this.isFinishBox(t) && !seen[t]) return true;
    // ways in and out, counted in passes
    const { inCount, inFirst, inSum } = scratch(n);
    for (let u = 0; u < n; u++) {
      if (this.passes[u] <= 0 || this.isFinishBox(u)) continue;
      if (this.b.isStart[u] && this.occ[u] < 0) continue;
      this.relaxedOuts(u, outs);
      for (const t of outs) {
        if (inCount[t]++ === 0) inFirst[t] = u;
        inSum[t] += this.passes[u];
      }
    }
    for (let bx = 0; bx < n; bx++) {
      const k = this.passes[bx];
      if (k <= 0 || this.isFinishBox(bx)) continue;
      const here = this.occ[bx] >= 0;
      this.relaxedOuts(bx, outs);
      let wayOut = 0;
      for (const v of outs) wayOut += this.isFinishBox(v) ? (this.occ[v] < 0 ? 1 : 0) : this.passes[v] - (this.occ[v] >= 0 ? 1 : 0);
      // a character on the box leaves it k times and comes back k - 1 times
      if (wayOut < k || inSum[bx] < (here ? k - 1 : k)) return true;
      // one pass: in from one box and out to another, or back to one with a pass to spare
      if (k === 1 && !here && inCount[bx] === 1 && outs.length === 1 && outs[0] === inFirst[bx] && this.passes[inFirst[bx]] < 2) return true;
    }
    return false;
  }

  /** The dead-end test: every character has a way on. */
  deadEndFree(): boolean {
    for (let p = this.pos.length - 1; p >= 0; p--) {
      const box = this.pos[p];
      if (this.isFinishBox(box)) continue;
      if (this.kindOf(box) === 'vol') continue;
      const r = this.rayon[p];
      let ok = false;
      for (const dir of DIR_NAMES) {
        const [dx, dy] = DIRS[dir];
        const t = this.boxAt(this.b.x[box] + dx * r, this.b.y[box] + dy * r);
        if (t < 0 || this.passes[t] <= 0) continue;
        if (this.b.type[t] === 'x' && !this.flagUnlocked && this.b.nbPerso !== 3) continue;
        if (this.occ[t] < 0 || this.passes[t] > 1) {
          ok = true;
          break;
        }
      }
      if (!ok) return false;
    }
    return true;
  }
}

/**
 * The stored solution as gestures: paths in hint order, each move derived from
 * the box being left (a "none" entry leaves the box at its position).
 */
export function solutionMoves(level: Level, nbPerso: 1 | 3): Move[] {
  const cases = level.cases;
  const paths: [number, number][] =
    nbPerso === 1
      ? [[0, cases.length]]
      : [
          [0, level.caseDepart2 ?? 0],
          [level.caseDepart2 ?? 0, level.caseDepart3 ?? 0],
          [level.caseDepart3 ?? 0, cases.length],
        ];
  const order = nbPerso === 1 ? [1] : [level.persoAide1 ?? 1, level.persoAide2 ?? 2, level.persoAide3 ?? 3];
  const byPos = new Map<string, LevelCase>();
  for (const c of cases) if (c.type !== 'none') byPos.set(c.posX + ',' + c.posY, c);
  const out: Move[] = [];
  for (const who of order) {
    const p = who - 1;
    const [a, z] = paths[p];
    let teleporting = false;
    for (let i = a + 1; i < z; i++) {
      const prev = byPos.get(cases[i - 1].posX + ',' + cases[i - 1].posY);
      const next = cases[i];
      if (teleporting) {
        out.push({ kind: 'tap', perso: p, target: { posX: next.posX, posY: next.posY } });
        teleporting = false;
        continue;
      }
      const t = prev?.type === 'neige' ? POWER[p] : (prev?.type ?? '');
      const d = dirBetween(cases[i - 1].posX, cases[i - 1].posY, next.posX, next.posY);
      const kind = t === 'saut' || t === 'double-saut' || t === 'vol' ? 'flick' : 'drag';
      out.push({ kind, perso: p, dir: d?.dir ?? 'down' });
      const nt = byPos.get(next.posX + ',' + next.posY)?.type;
      if (nt === 'teleport' || (nt === 'neige' && p === 2)) teleporting = true;
    }
  }
  return out;
}

/**
 * A free-play line for three characters: the stored paths in hint order, each
 * character stopping one box short of its flag, then the three last steps once
 * the flags have opened. Without the hint walk the flags stay locked until
 * nbCasesMin boxes are in, so this is how a player collects every box.
 */
export function freePlayLine(level: Level): Move[] {
  const all = solutionMoves(level, 3);
  const byPerso = new Map<number, Move[]>();
  for (const m of all) byPerso.set(m.perso, [...(byPerso.get(m.perso) ?? []), m]);
  const order = [level.persoAide1 ?? 1, level.persoAide2 ?? 2, level.persoAide3 ?? 3].map((v) => v - 1);
  const head: Move[] = [];
  const tail: Move[] = [];
  for (const p of order) {
    const ms = byPerso.get(p) ?? [];
    head.push(...ms.slice(0, -1));
    tail.push(...ms.slice(-1));
  }
  return [...head, ...tail];
}

/** Plays a line through the model from the start of free play. */
export function playLine(level: Level, nbPerso: 1 | 3, line: Move[]): Model {
  const g = new Model(level, nbPerso);
  for (const m of line) if (g.over !== 'playing' || !g.apply(m)) break;
  return g;
}
