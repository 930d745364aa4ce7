// The rules of a move, as a value and transitions on it. A position holds every
// fact the rules decide by: the passes left on each box, who stands where, the
// snow forms, the counters, the hint walk's place. A transition takes a
// position and a move and gives the next position and what the landing did;
// it never changes the position it is given, draws nothing and schedules
// nothing. The game on screen, the level tools, the solver, the grader and the
// fuzzing all play these very functions; a fork is a copy, undo the position
// before.
import { BOX_TYPES, SNOW_FORMS, type BoxKind, type BoxType } from '../content/boxes';
import type { Level, LevelCase } from '../content/types';

export type Dir = 'down' | 'up' | 'right' | 'left';

/** A gesture in the rules' terms: a drag of one box, a flick, or the teleport tap on a box's cell. */
export interface Move {
  kind: 'drag' | 'flick' | 'tap';
  perso: number;
  dir?: Dir;
  target?: { posX: number; posY: number };
}

export const DIR_NAMES: readonly Dir[] = ['down', 'up', 'right', 'left'];
export const DIR_STEP: Readonly<Record<Dir, readonly [number, number]>> = {
  down: [0, 1],
  up: [0, -1],
  right: [1, 0],
  left: [-1, 0],
};
const STEPS: ReadonlyArray<readonly [number, number]> = DIR_NAMES.map((d) => DIR_STEP[d]);

export type Outcome = 'playing' | 'won' | 'lost';
/** Why a position is lost: the dead-end test, no gesture accepted anywhere, the last flag too early, a flight off the board. */
export type LossCause = 'stuck' | 'no-gesture' | 'few-boxes' | 'off-board';

/** One box of a layout, as the board lays it out. */
export interface LaidBox {
  type: BoxKind;
  col: number;
  row: number;
  nbPassages: number;
  start: boolean; // a character's start box
}

/** What never changes on a board: its boxes' kinds and cells, the start boxes, the level. */
export interface Layout {
  readonly level: Level;
  readonly nbPerso: 1 | 3;
  readonly w: number;
  readonly h: number;
  readonly type: readonly BoxKind[];
  readonly rows: readonly BoxType[]; // each box's row of the box table
  readonly col: Int16Array;
  readonly row: Int16Array;
  readonly start: Uint8Array;
  readonly cell: Int16Array; // cell (row * w + col) -> box, -1 where there is none
  readonly total: number; // boxes that can be collected
  readonly starts: readonly number[]; // index in level.cases of each character's start flag
}

/** The position: every fact a move's outcome depends on. */
export interface Position {
  readonly layout: Layout;
  readonly passes: Int8Array; // passes left per box; 0 once used up
  readonly occ: Int8Array; // per box: the character on it, -1 when free
  readonly forme: Int8Array; // snow boxes: the index in SNOW_FORMS of the form they took, -1 none
  readonly at: Int8Array; // per character: the box it stands on
  readonly flags: Uint8Array; // per character: TELEPORTING | FINISH | PAUSE
  left: number; // boxes not yet collected
  minLeft: number; // boxes still needed before the flags open; goes below 0
  persoLeft: number; // characters not yet on a finish flag
  telLeft: number; // teleport and snow boxes not yet landed on
  flagUnlocked: boolean;
  outcome: Outcome;
  cause: LossCause | null;
  // the hint walk: only the ghost's box may be entered
  help: boolean;
  iHelp: number; // index in level.cases of the ghost's entry
  nextHelp: number; // index in level.cases of the only entry accepted, -1 none yet
  teleportingHelp: boolean; // the ghost has just shown a teleport
  guided: number; // the character the walk guides
}

export const TELEPORTING = 1;
export const FINISH = 2;
export const PAUSE = 4;

const FORM_ROWS: readonly BoxType[] = SNOW_FORMS.map((f) => BOX_TYPES[f]);

// ---- laying out

/** Index in `cases` of each character's start flag. */
export function startEntries(level: Level, nbPerso: 1 | 3): number[] {
  return nbPerso === 3 ? [0, level.caseDepart2 ?? 0, level.caseDepart3 ?? 0] : [0];
}

/** The boxes of a level in list order, its "none" entries left out. */
export function levelBoxes(level: Level, nbPerso: 1 | 3): LaidBox[] {
  const starts = startEntries(level, nbPerso);
  const out: LaidBox[] = [];
  level.cases.forEach((e: LevelCase, i) => {
    if (e.type === 'none') return;
    out.push({ type: e.type, col: e.posX, row: e.posY, nbPassages: e.nbPassages, start: BOX_TYPES[e.type].finish && starts.includes(i) });
  });
  return out;
}

/**
 * The position at the start of a level laid out from `boxes` (the board's
 * order: on a continuation the carried flags come first). The characters
 * stand on the start boxes at their start entries' cells.
 */
export function layoutPosition(level: Level, nbPerso: 1 | 3, boxes: readonly LaidBox[], opts: { help?: boolean } = {}): Position {
  const w = level.nbCasesX;
  const h = level.nbCasesY;
  const n = boxes.length;
  const cell = new Int16Array(w * h).fill(-1);
  boxes.forEach((b, i) => {
    if (b.col >= 0 && b.row >= 0 && b.col < w && b.row < h) cell[b.row * w + b.col] = i;
  });
  const starts = startEntries(level, nbPerso);
  const layout: Layout = {
    level,
    nbPerso,
    w,
    h,
    type: boxes.map((b) => b.type),
    rows: boxes.map((b) => BOX_TYPES[b.type]),
    col: Int16Array.from(boxes, (b) => b.col),
    row: Int16Array.from(boxes, (b) => b.row),
    start: Uint8Array.from(boxes, (b) => (b.start ? 1 : 0)),
    cell,
    total: n - nbPerso,
    starts,
  };
  const at = Int8Array.from(starts, (e) => boxAtCell(layout, level.cases[e].posX, level.cases[e].posY));
  const occ = new Int8Array(n).fill(-1);
  at.forEach((b, k) => b >= 0 && (occ[b] = k));
  const help = !!opts.help;
  const pos: Position = {
    layout,
    passes: Int8Array.from(boxes, (b) => b.nbPassages),
    occ,
    forme: new Int8Array(n).fill(-1),
    at,
    flags: new Uint8Array(nbPerso),
    left: layout.total,
    minLeft: level.nbCasesMin,
    persoLeft: nbPerso,
    telLeft: boxes.filter((b) => BOX_TYPES[b.type].tapTarget).length,
    flagUnlocked: false,
    outcome: 'playing',
    cause: null,
    help,
    iHelp: 0,
    nextHelp: -1,
    teleportingHelp: false,
    guided: 0,
  };
  if (help && nbPerso === 3) {
    // the flags open for the whole board, and the others wait while one is guided
    pos.flagUnlocked = true;
    pos.guided = (level.persoAide1 ?? 1) - 1;
    for (let k = 0; k < nbPerso; k++) if (k !== pos.guided) pos.flags[k] |= PAUSE;
    pos.iHelp = starts[pos.guided];
  }
  return pos;
}

/** A level's start position in list order, the hint walk's first step taken when it is on. */
export function startPosition(level: Level, nbPerso: 1 | 3, opts: { help?: boolean } = {}): Position {
  const p = layoutPosition(level, nbPerso, levelBoxes(level, nbPerso), opts);
  return p.help ? hintFirstStep(p) : p;
}

/** A copy that shares only what never changes. */
export function copyPosition(p: Position): Position {
  // every field named, so that every position has one shape
  return {
    layout: p.layout,
    passes: p.passes.slice(),
    occ: p.occ.slice(),
    forme: p.forme.slice(),
    at: p.at.slice(),
    flags: p.flags.slice(),
    left: p.left,
    minLeft: p.minLeft,
    persoLeft: p.persoLeft,
    telLeft: p.telLeft,
    flagUnlocked: p.flagUnlocked,
    outcome: p.outcome,
    cause: p.cause,
    help: p.help,
    iHelp: p.iHelp,
    nextHelp: p.nextHelp,
    teleportingHelp: p.teleportingHelp,
    guided: p.guided,
  };
}

// ---- reading a position

export function boxAtCell(l: Layout, col: number, row: number): number {
  if (col < 0 || row < 0 || col >= l.w || row >= l.h) return -1;
  return l.cell[row * l.w + col];
}

/** The box in play at a cell, or -1. */
export function liveBoxAt(p: Position, col: number, row: number): number {
  const b = boxAtCell(p.layout, col, row);
  return b >= 0 && p.passes[b] > 0 ? b : -1;
}

/** What a box does to a character standing on it: its row, or its form's for a snow box. */
export function effectiveRow(p: Position, box: number): BoxType {
  const f = p.forme[box];
  if (p.layout.rows[box].snow) return f >= 0 ? FORM_ROWS[f] : BOX_TYPES[''];
  return p.layout.rows[box];
}

/** The name of what a box does now: its kind, or its form (none yet: plain) for a snow box. */
export function effectiveKind(p: Position, box: number): BoxKind {
  const f = p.forme[box];
  if (p.layout.rows[box].snow) return f >= 0 ? SNOW_FORMS[f] : '';
  return p.layout.type[box];
}

export function isFinishBox(p: Position, box: number): boolean {
  return p.layout.rows[box].finish && !p.layout.start[box];
}

/** The entry of level.cases the hint walk accepts next, or null. */
export function hintEntry(p: Position): LevelCase | null {
  return p.nextHelp >= 0 ? (p.layout.level.cases[p.nextHelp] ?? null) : null;
}

/** Whether a move to the cell may go ahead: under the hint walk only the ghost's box may be entered. */
export function helpAccepts(p: Position, col: number, row: number): boolean {
  if (!p.help) return true;
  const e = hintEntry(p);
  return !!e && e.posX === col && e.posY === row;
}

/** A box a move may land on now: in play, free, an open flag, the hint's next box while a hint runs. */
export function accepts(p: Position, box: number): boolean {
  if (box < 0 || p.passes[box] <= 0 || p.occ[box] >= 0) return false;
  if (p.layout.rows[box].finish && !p.flagUnlocked) return false;
  return !p.help || helpAccepts(p, p.layout.col[box], p.layout.row[box]);
}

/**
 * How far a flick from this box carries, in boxes: the row's reach (0 for a
 * flight, which ends at the first box in play); -1 where the character is
 * dragged instead.
 */
export function flickReachOf(p: Position, box: number): number {
  const r = effectiveRow(p, box);
  return r.flicks ? r.reach : -1;
}

/** The box a flight from `box` in a direction meets first, and how far; none when it flies off the board. */
export function firstInLine(p: Position, box: number, dx: number, dy: number): { box: number; dist: number } | null {
  const l = p.layout;
  const steps = dx !== 0 ? l.w : l.h;
  for (let s = 1; s <= steps; s++) {
    const b = liveBoxAt(p, l.col[box] + dx * s, l.row[box] + dy * s);
    if (b >= 0) return { box: b, dist: s };
  }
  return null;
}

/** The tap targets a teleporting character may be carried to now. */
export function teleportTargets(p: Position): number[] {
  if (p.outcome !== 'playing') return [];
  const k = teleporter(p);
  if (k < 0) return [];
  const out: number[] = [];
  const here = p.at[k];
  for (let b = 0; b < p.passes.length; b++) if (b !== here && p.layout.rows[b].tapTarget && accepts(p, b)) out.push(b);
  return out;
}

/** The character waiting on a departure box, or -1. */
export function teleporter(p: Position): number {
  for (let k = 0; k < p.at.length; k++) if (p.flags[k] & TELEPORTING && !(p.flags[k] & FINISH)) return k;
  return -1;
}

// ---- the dead-end tests

/**
 * How far the dead-end test looks from a character's box: the landing radius of
 * what the box does now (a flag's is 1), so it follows from where it stands.
 */
export function rayonOf(p: Position, k: number): number {
  return effectiveRow(p, p.at[k]).landing.radius;
}

/** True when no character is stuck: the dead-end test after a landing. */
export function checkIfCaseDispo(p: Position): boolean {
  return stuckPerso(p) < 0;
}

/** Whether a box `rayon` cells from a character is somewhere it can go. */
function isWayOut(p: Position, b: number): boolean {
  if (p.passes[b] <= 0) return false;
  // with three characters the flags open for all at once, so a locked one still counts
  if (p.layout.rows[b].finish && !p.flagUnlocked && p.layout.nbPerso !== 3) return false;
  // a box under another character is free again after it leaves, if passes remain
  return p.occ[b] < 0 || p.passes[b] > 1;
}

/** The first character (last to first) with no way on by the dead-end test, or -1. */
export function stuckPerso(p: Position): number {
  const l = p.layout;
  for (let k = p.at.length - 1; k >= 0; k--) {
    const here = p.at[k];
    if (isFinishBox(p, here) || effectiveRow(p, here).movement === 'flight') continue;
    const r = rayonOf(p, k);
    let found = false;
    for (const [dx, dy] of STEPS) {
      const b = boxAtCell(l, l.col[here] + dx * r, l.row[here] + dy * r);
      if (b >= 0 && isWayOut(p, b)) {
        found = true;
        break;
      }
    }
    if (!found) return k;
  }
  return -1;
}

/** Whether this character has a gesture the rules accept (a flight off the board counts, but not under a hint). */
function canMove(p: Position, k: number): boolean {
  const l = p.layout;
  const here = p.at[k];
  if (p.flags[k] & TELEPORTING) {
    for (let b = 0; b < p.passes.length; b++) if (b !== here && l.rows[b].tapTarget && accepts(p, b)) return true;
    return false;
  }
  const reach = flickReachOf(p, here);
  for (const [dx, dy] of STEPS) {
    if (reach !== 0) {
      const r = reach < 0 ? 1 : reach;
      if (accepts(p, liveBoxAt(p, l.col[here] + dx * r, l.row[here] + dy * r))) return true;
      continue;
    }
    const first = firstInLine(p, here, dx, dy);
    if (!first) {
      if (!p.help) return true;
    } else if (first.dist > 1 && accepts(p, first.box)) return true;
  }
  return false;
}

/**
 * True while some character can still make a move the rules accept. A position
 * with none can never end by itself (a character on a flight box with every
 * direction refused, characters blocking each other), so it is a dead end too.
 */
export function someGestureAccepted(p: Position): boolean {
  let any = false;
  for (let k = 0; k < p.at.length; k++) {
    if (p.flags[k] & FINISH || isFinishBox(p, p.at[k])) continue;
    // a character waiting to teleport holds the others still until it has gone
    if (p.flags[k] & TELEPORTING) return canMove(p, k);
    any ||= canMove(p, k);
  }
  return any;
}

// ---- transitions

/** What a landing did, for whoever draws it and plays its sounds. */
export interface Landed {
  perso: number;
  from: number; // the box left
  to: number; // the box landed on
  leftRow: BoxType; // what the box left did to the character: the move's kind and time
  usedUp: boolean; // the box left is used up
  unlocked: boolean; // this move opened the flags
  snowForm: number; // the form the box landed on took (index in SNOW_FORMS), -1 none
  departure: boolean; // the character now waits on a departure box
  arrival: boolean; // the character was carried to its arrival box
  holdsOthers: boolean; // with three characters, a departure pauses the others and an arrival frees them
  hint: HintStep | null; // what the hint walk did
  finished: boolean; // the character entered a finish flag
}

/** One step of the hint walk after an accepted move. */
export type HintStep =
  | { kind: 'done' } // every box is in: the ghost goes
  | { kind: 'glide'; entry: number } // the ghost glides to the next entry
  | { kind: 'teleport'; entry: number } // the character stepped onto a departure: the ghost shows the carry
  | { kind: 'hand-over'; guided: number; from: number; entry: number }; // three characters: the next one is guided

function lose(p: Position, cause: LossCause): void {
  p.outcome = 'lost';
  p.cause = cause;
}

/** The hint walk's first step, once the board has faded in. */
export function hintFirstStep(before: Position): Position {
  const p = copyPosition(before);
  p.iHelp++;
  if (p.iHelp < p.layout.level.cases.length) p.nextHelp = p.iHelp;
  return p;
}

/** An entry of the stored order on which the guided character waits for the teleport tap. */
function isTeleportEntry(e: LevelCase, three: boolean): boolean {
  if (e.type === 'none') return false;
  const row = BOX_TYPES[e.type];
  return three ? row.snow && e.aide === 'teleport' : row.movement === 'teleport';
}

function helpStep(p: Position): HintStep {
  const lvl = p.layout.level;
  if (p.left === 0) return { kind: 'done' };
  p.iHelp++;
  const three = p.layout.nbPerso === 3;
  const i = p.iHelp;
  if (three && (i >= lvl.cases.length || i === lvl.caseDepart2 || i === lvl.caseDepart3)) {
    const order = p.persoLeft - 1 === 2 ? lvl.persoAide2 : lvl.persoAide3;
    const next = (order ?? 1) - 1;
    p.guided = next;
    for (let k = 0; k < p.at.length; k++) p.flags[k] = k === next ? p.flags[k] & ~PAUSE : p.flags[k] | PAUSE;
    const from = p.layout.starts[next];
    p.iHelp = from + 1;
    p.nextHelp = p.iHelp;
    return { kind: 'hand-over', guided: next, from, entry: p.iHelp };
  }
  p.nextHelp = i;
  if (isTeleportEntry(lvl.cases[i - 1], three) && !p.teleportingHelp) {
    p.teleportingHelp = true;
    return { kind: 'teleport', entry: i };
  }
  p.teleportingHelp = false;
  return { kind: 'glide', entry: i };
}

/**
 * Character `k` moves from its box to box `to`, which the caller has found
 * acceptable (`accepts`). Gives the next position and what the landing did;
 * the outcome of the next position says whether the move won or lost.
 */
export function moveTo(before: Position, k: number, to: number): { next: Position; landed: Landed } {
  const p = copyPosition(before);
  const l = p.layout;
  const three = l.nbPerso === 3;
  const from = p.at[k];
  const leftRow = effectiveRow(p, from);
  // leave
  p.passes[from]--;
  const usedUp = p.passes[from] <= 0;
  p.occ[from] = -1;
  // arrive
  p.at[k] = to;
  p.occ[to] = k;
  let snowForm = -1;
  if (l.rows[to].snow) {
    snowForm = k;
    p.forme[to] = k;
  }
  const row = effectiveRow(p, to);
  let departure = false;
  let arrival = false;
  let holdsOthers = false;
  if (row.movement === 'teleport') {
    if (!(p.flags[k] & TELEPORTING)) {
      departure = true;
      p.flags[k] |= TELEPORTING;
      if (three && !p.help) {
        holdsOthers = true;
        for (let o = 0; o < p.at.length; o++) p.flags[o] = o === k ? p.flags[o] & ~PAUSE : p.flags[o] | PAUSE;
      }
    } else {
      arrival = true;
      p.flags[k] &= ~TELEPORTING;
      if (three && !p.help) {
        holdsOthers = true;
        for (let o = 0; o < p.at.length; o++) if (!(p.flags[o] & FINISH)) p.flags[o] &= ~PAUSE;
      }
    }
  }
  // count
  let unlocked = false;
  if (usedUp) {
    p.left--;
    p.minLeft--;
    if (p.minLeft === 0) {
      p.flagUnlocked = true;
      unlocked = true;
    }
  }
  const hint = p.help ? helpStep(p) : null;
  const landed: Landed = { perso: k, from, to, leftRow, usedUp, unlocked, snowForm, departure, arrival, holdsOthers, hint, finished: false };
  // land
  if (row.finish && !l.start[to]) {
    landed.finished = true;
    p.persoLeft--;
    if (p.persoLeft > 0) {
      p.flags[k] |= FINISH;
      if (!someGestureAccepted(p)) lose(p, 'no-gesture');
      return { next: p, landed };
    }
    p.help = false;
    if (p.minLeft > 0) lose(p, 'few-boxes');
    else p.outcome = 'won';
    return { next: p, landed };
  }
  const marks = row.landing.marks;
  if (marks === 'always' || (marks === 'three' && three)) p.telLeft--;
  let ok = true;
  switch (row.landing.deadEnd) {
    case 'test':
      ok = checkIfCaseDispo(p);
      break;
    case 'teleport':
      // a departure needs some teleport box still to be landed on
      ok = departure ? p.telLeft > 0 : checkIfCaseDispo(p);
      break;
    case 'none':
      break;
  }
  if (!ok) lose(p, 'stuck');
  else if (!someGestureAccepted(p)) lose(p, 'no-gesture');
  return { next: p, landed };
}

/** A flight off the board: the level is lost. */
export function flyOff(before: Position): Position {
  const p = copyPosition(before);
  lose(p, 'off-board');
  return p;
}

/** The box a gesture would take character `k` to: a box, -1 refused, OFF_BOARD for a flight off it. */
export const OFF_BOARD = -2;
export function targetOf(p: Position, m: Move): number {
  const k = m.perso;
  if (p.outcome !== 'playing' || k < 0 || k >= p.at.length) return -1;
  const f = p.flags[k];
  if (f & (FINISH | PAUSE)) return -1;
  const l = p.layout;
  const here = p.at[k];
  if (m.kind === 'tap') {
    if (!(f & TELEPORTING) || !m.target) return -1;
    const b = boxAtCell(l, m.target.posX, m.target.posY);
    return b >= 0 && b !== here && l.rows[b].tapTarget && accepts(p, b) ? b : -1;
  }
  if (f & TELEPORTING || !m.dir) return -1;
  const [dx, dy] = DIR_STEP[m.dir];
  const reach = flickReachOf(p, here);
  if (reach >= 0 !== (m.kind === 'flick')) return -1;
  if (reach === 0) {
    const first = firstInLine(p, here, dx, dy);
    if (!first) return p.help ? -1 : OFF_BOARD;
    return first.dist > 1 && accepts(p, first.box) ? first.box : -1;
  }
  const r = reach < 0 ? 1 : reach;
  const b = liveBoxAt(p, l.col[here] + dx * r, l.row[here] + dy * r);
  return accepts(p, b) ? b : -1;
}

/** Plays a gesture: the next position, or null when the rules refuse it (the position stays as it is). */
export function play(p: Position, m: Move): Position | null {
  const t = targetOf(p, m);
  if (t === OFF_BOARD) return flyOff(p);
  if (t < 0) return null;
  return moveTo(p, m.perso, t).next;
}

/** Every gesture the rules accept now. */
export function legalMoves(p: Position): Move[] {
  const out: Move[] = [];
  if (p.outcome !== 'playing') return out;
  const l = p.layout;
  const tele = teleporter(p);
  for (let k = 0; k < p.at.length; k++) {
    const f = p.flags[k];
    if (f & (FINISH | PAUSE) || (tele >= 0 && k !== tele)) continue;
    if (f & TELEPORTING) {
      for (const b of teleportTargets(p)) out.push({ kind: 'tap', perso: k, target: { posX: l.col[b], posY: l.row[b] } });
      continue;
    }
    const kind = flickReachOf(p, p.at[k]) >= 0 ? 'flick' : 'drag';
    for (const dir of DIR_NAMES) {
      const m: Move = { kind, perso: k, dir };
      if (targetOf(p, m) !== -1) out.push(m);
    }
  }
  return out;
}

/**
 * A text of everything that decides the moves to come: equal texts, equal
 * futures. The rest follows from it: the counters from the passes and the
 * places, a snow box's form from the character on it, the radius from the box.
 */
export function positionKey(p: Position): string {
  const codes: number[] = [];
  for (let b = 0; b < p.passes.length; b++) codes.push(48 + p.passes[b]);
  // a finished character's pause says nothing of what is to come
  for (let k = 0; k < p.at.length; k++) codes.push(64 + p.at[k] * 8 + (p.flags[k] & FINISH ? FINISH : p.flags[k]));
  let s = String.fromCharCode(...codes);
  if (p.help) s += `|${p.iHelp},${p.guided},${p.teleportingHelp ? 1 : 0}`;
  return s + (p.outcome === 'playing' ? '' : p.outcome[0]);
}

/** nbCasesTotal - nbCasesLeft */
export function scoreOf(p: Position): number {
  return p.layout.total - p.left;
}
