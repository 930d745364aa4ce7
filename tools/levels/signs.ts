// Signs read off a position without looking ahead, for the level tools: that
// no win is left (to cut a search short), that the level can no longer be
// passed and that the full score is out of reach (how soon a wrong move shows
// on the board). All reason over relaxed moves, so they never give up on a
// position that can still be had; the grader checks that on every position it
// visits.
import { BOX_TYPES, SNOW_FORMS, type BoxKind } from '../../src/content/boxes';
import type { HeadlessGame } from '../../src/engine/headless';
import { boxAtCell, DIR_NAMES, DIR_STEP, FINISH, isFinishBox, type Position } from '../../src/engine/rules';

/** How a character may leave a box of a kind, by its row: relaxed, a flight may end on any box in line two or more away. */
function relaxedKind(kind: BoxKind): { move: 'step' | 'jump' | 'flight' | 'teleport'; reach: number } {
  const row = BOX_TYPES[kind];
  // a snow box with no form yet acts as a plain one
  return row.snow ? { move: 'step', reach: 1 } : { move: row.movement, reach: row.movement === 'jump' ? row.reach : 1 };
}

// scratch buffers, reused from one position to the next
let stamps = new Int32Array(64);
let stampNow = 0;
let scratchBufs = { inCount: new Int32Array(64), inFirst: new Int32Array(64), inSum: new Int32Array(64) };
function scratch(n: number) {
  if (scratchBufs.inCount.length < n) scratchBufs = { inCount: new Int32Array(n), inFirst: new Int32Array(n), inSum: new Int32Array(n) };
  scratchBufs.inCount.fill(0, 0, n);
  scratchBufs.inSum.fill(0, 0, n);
  return scratchBufs;
}

/** Per layout and kind: the boxes a relaxed move from each box could reach on the bare grid. */
const NEIGHBOURS = new WeakMap<Position['layout'], Map<string, number[][]>>();
function relaxedNeighbours(p: Position, kind: BoxKind): number[][] {
  const l = p.layout;
  let byKind = NEIGHBOURS.get(l);
  if (!byKind) NEIGHBOURS.set(l, (byKind = new Map<string, number[][]>()));
  let lists = byKind.get(kind);
  if (lists) return lists;
  const { move, reach } = relaxedKind(kind);
  const n = l.type.length;
  lists = [];
  for (let box = 0; box < n; box++) {
    const out: number[] = [];
    const add = (t: number) => {
      if (t >= 0 && t !== box && !(l.rows[t].finish && l.start[t]) && !out.includes(t)) out.push(t);
    };
    for (const dir of DIR_NAMES) {
      const [dx, dy] = DIR_STEP[dir];
      const x0 = l.col[box];
      const y0 = l.row[box];
      if (move === 'flight') for (let k = 2; k < Math.max(l.w, l.h); k++) add(boxAtCell(l, x0 + k * dx, y0 + k * dy));
      else add(boxAtCell(l, x0 + reach * dx, y0 + reach * dy));
    }
    if (move === 'teleport') for (let t = 0; t < n; t++) if (l.rows[t].tapTarget) add(t);
    lists.push(out);
  }
  byKind.set(kind, lists);
  return lists;
}

/** What a box lets a character do, for a character still playing: a snow box with no one on it, any of their forms. */
function relaxedOuts(p: Position, box: number, out: number[]): void {
  out.length = 0;
  const l = p.layout;
  const stamp = ++stampNow;
  if (!l.rows[box].snow) addAll(p, l.type[box], box, out, stamp);
  else if (p.occ[box] >= 0) addAll(p, SNOW_FORMS[p.occ[box]], box, out, stamp);
  else for (let k = 0; k < p.at.length; k++) if (!(p.flags[k] & FINISH)) addAll(p, SNOW_FORMS[k], box, out, stamp);
}

function addAll(p: Position, kind: BoxKind, box: number, out: number[], stamp: number): void {
  const list = relaxedNeighbours(p, kind)[box];
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (p.passes[t] > 0 && stamps[t] !== stamp) {
      stamps[t] = stamp;
      out.push(t);
    }
  }
}

/**
 * True when no win is left: under relaxed moves some character can reach no
 * free finish flag, or fewer boxes than the flags still ask for can be
 * reached at all. Only boxes with some way off count, since a box is
 * collected when it is left.
 */
export function hopeless(g: HeadlessGame): boolean {
  const p = g.position;
  if (p.outcome !== 'playing') return p.outcome === 'lost';
  const l = p.layout;
  const n = p.passes.length;
  if (stamps.length < n) stamps = new Int32Array(n);
  const seen = new Uint8Array(n);
  const outs: number[] = [];
  let reach = 0;
  for (let k = 0; k < p.at.length; k++) {
    if (p.flags[k] & FINISH) continue;
    const mine = new Uint8Array(n);
    const stack = [p.at[k]];
    mine[p.at[k]] = 1;
    let flag = false;
    while (stack.length) {
      const bx = stack.pop()!;
      let exit = false;
      // the character's own form on a snow box
      outs.length = 0;
      addAll(p, l.rows[bx].snow ? SNOW_FORMS[k] : l.type[bx], bx, outs, ++stampNow);
      for (const t of outs) {
        if (l.rows[t].finish) {
          if (!l.start[t] && p.occ[t] < 0) flag = exit = true;
          continue;
        }
        exit = true;
        if (mine[t]) continue;
        mine[t] = 1;
        stack.push(t);
      }
      if (exit && !seen[bx]) {
        seen[bx] = 1;
        reach++;
      }
    }
    if (!flag) return true;
  }
  return reach < p.minLeft;
}

/**
 * Signs on the board that the full score is out of reach: a box in play that
 * no character can reach any more; a box that needs more ways in or out than
 * its neighbours' passes can give; a box of one pass with no way in and a
 * different way out (unless the neighbour it would go back to has two passes
 * or more); a character that can reach no free finish flag.
 */
export function fullScoreSign(g: HeadlessGame): boolean {
  const p = g.position;
  if (p.outcome !== 'playing') return p.outcome === 'lost' || p.left > 0;
  const n = p.passes.length;
  if (stamps.length < n) stamps = new Int32Array(n);
  const seen = new Uint8Array(n);
  const outs: number[] = [];
  for (let k = 0; k < p.at.length; k++) {
    if (p.flags[k] & FINISH) continue;
    const stack = [p.at[k]];
    const mine = new Uint8Array(n);
    mine[p.at[k]] = 1;
    seen[p.at[k]] = 1;
    let flag = false;
    while (stack.length) {
      const bx = stack.pop()!;
      relaxedOuts(p, bx, outs);
      for (const t of outs) {
        if (isFinishBox(p, t)) {
          if (p.occ[t] < 0) flag = true;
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
  for (let t = 0; t < n; t++) if (p.passes[t] > 0 && !isFinishBox(p, t) && !seen[t]) return true;
  return markStranded(p, null);
}

/**
 * The boxes in play that the passes around them can never use up: a box that
 * needs more ways in or out than its neighbours' passes can give, or a box of
 * one pass with no way in and a different way out (unless the neighbour it
 * would go back to has two passes or more). With no `mark`, true at the first.
 */
function markStranded(p: Position, mark: Uint8Array | null): boolean {
  const l = p.layout;
  const n = p.passes.length;
  const outs: number[] = [];
  let any = false;
  // ways in and out, counted in passes
  const { inCount, inFirst, inSum } = scratch(n);
  for (let u = 0; u < n; u++) {
    if (p.passes[u] <= 0 || isFinishBox(p, u)) continue;
    if (l.start[u] && p.occ[u] < 0) continue;
    relaxedOuts(p, u, outs);
    for (const t of outs) {
      if (inCount[t]++ === 0) inFirst[t] = u;
      inSum[t] += p.passes[u];
    }
  }
  for (let bx = 0; bx < n; bx++) {
    const k = p.passes[bx];
    if (k <= 0 || isFinishBox(p, bx)) continue;
    const here = p.occ[bx] >= 0;
    relaxedOuts(p, bx, outs);
    let wayOut = 0;
    for (const v of outs) wayOut += isFinishBox(p, v) ? (p.occ[v] < 0 ? 1 : 0) : p.passes[v] - (p.occ[v] >= 0 ? 1 : 0);
    // a character on the box leaves it k times and comes back k - 1 times
    let stranded = wayOut < k || inSum[bx] < (here ? k - 1 : k);
    // one pass: in from one box and out to another, or back to one with a pass to spare
    stranded ||= k === 1 && !here && inCount[bx] === 1 && outs.length === 1 && outs[0] === inFirst[bx] && p.passes[inFirst[bx]] < 2;
    if (!stranded) continue;
    if (!mark) return true;
    mark[bx] = 1;
    any = true;
  }
  return any;
}

/**
 * Signs on the board that the level can no longer be passed: a character that
 * can reach no free finish flag, or too few boxes that can still be used up
 * to open the flags: no more than they still ask for, since the box the first
 * character steps onto a flag from is still in play when they open. A box counts only if some character can reach it
 * and, once it has left it, still reach a free flag from there (not in a
 * dead-end pocket), and if the passes around it can use it up. Stronger than
 * `hopeless`, which counts every reachable box with a way off.
 */
export function passSign(g: HeadlessGame): boolean {
  const p = g.position;
  if (p.outcome !== 'playing') return p.outcome === 'lost';
  const l = p.layout;
  const n = p.passes.length;
  if (stamps.length < n) stamps = new Int32Array(n);
  const usable = new Uint8Array(n);
  const outs: number[] = [];
  for (let k = 0; k < p.at.length; k++) {
    if (p.flags[k] & FINISH) continue;
    // forward: the boxes the character can reach, and who leads to whom
    const mine = new Uint8Array(n);
    const toFlag = new Uint8Array(n);
    const into: number[][] = [];
    const order = [p.at[k]];
    mine[p.at[k]] = 1;
    const lead: number[] = [];
    for (let i = 0; i < order.length; i++) {
      const bx = order[i];
      outs.length = 0;
      // the character's own form on a snow box
      addAll(p, l.rows[bx].snow ? SNOW_FORMS[k] : l.type[bx], bx, outs, ++stampNow);
      for (const t of outs) {
        if (l.rows[t].finish) {
          if (!l.start[t] && p.occ[t] < 0 && !toFlag[bx]) {
            toFlag[bx] = 1;
            lead.push(bx);
          }
          continue;
        }
        (into[t] ??= []).push(bx);
        if (!mine[t]) {
          mine[t] = 1;
          order.push(t);
        }
      }
    }
    if (!lead.length) return true;
    // backward: the boxes from which a free flag is still in reach
    while (lead.length) {
      const t = lead.pop()!;
      if (!isFinishBox(p, t)) usable[t] = 1;
      for (const u of into[t] ?? []) {
        if (toFlag[u]) continue;
        toFlag[u] = 1;
        lead.push(u);
      }
    }
  }
  if (p.minLeft <= 0) return false;
  const stranded = new Uint8Array(n);
  markStranded(p, stranded);
  let count = 0;
  for (let t = 0; t < n; t++) if (usable[t] && !stranded[t]) count++;
  // the box a character steps onto a flag from is left once the flag is open, too late to open it
  return count <= p.minLeft;
}
