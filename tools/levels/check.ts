// Validates level lists against the rules every stored level keeps: the
// zone's make-up in the catalogue (characters, box types, a tutorial over the
// last row), the figures stated for each list (counts, maxima and minima), the
// shape of the grid and of the entries, and the stored order, which is walked
// move by move on the game's rules, the way the hint walk plays it.
import { BOX_TYPES, SNOW_FORMS, type BoxKind } from '../../src/content/boxes';
import type { CaseType, Level, LevelCase } from '../../src/content/types';
import { zoneMakeUp, type ZoneWord } from '../../src/content/zones';
import { boxAtCell, effectiveRow, FINISH, firstInLine, moveTo, scoreOf, startPosition, stuckPerso, TELEPORTING } from '../../src/engine/rules';

export type ZoneId = ZoneWord;

/** A list's figures, level by level, written down by hand when the levels were made. */
export interface StatedFigures {
  nbCasesMax: number[];
  nbCasesMin: number[];
  sum: number;
  teleports?: number[]; // teleport boxes, level by level
  snow?: number[]; // snow boxes, level by level
}

/**
 * The figures stated for each shipped list: an outside cross-check of the
 * lists, not a source of zone facts (the catalogue is). A level edited by
 * mistake disagrees with them; a level changed on purpose changes them too.
 */
const STATED_FIGURES: Record<ZoneId, StatedFigures> = {
  white: {
    nbCasesMax: [4, 5, 7, 6, 8, 9, 11, 12, 8, 17, 16, 17, 17, 23, 26],
    nbCasesMin: [3, 3, 4, 4, 5, 5, 6, 7, 7, 8, 8, 10, 11, 15, 15],
    sum: 186,
  },
  green: {
    nbCasesMax: [6, 11, 19, 19, 23, 29, 26, 29, 29, 37],
    nbCasesMin: [3, 7, 11, 11, 14, 18, 18, 18, 19, 20],
    sum: 228,
  },
  red: {
    nbCasesMax: [5, 11, 15, 20, 25, 27, 25, 29, 30, 26],
    nbCasesMin: [3, 6, 9, 12, 15, 16, 16, 18, 19, 20],
    sum: 213,
  },
  blue: {
    nbCasesMax: [8, 12, 19, 22, 25, 25, 25, 29, 32, 31],
    nbCasesMin: [2, 6, 10, 13, 15, 17, 17, 18, 19, 20],
    sum: 228,
    teleports: [2, 2, 2, 4, 4, 6, 6, 6, 10, 12],
  },
  triple: {
    nbCasesMax: [13, 16, 29, 27, 33],
    nbCasesMin: [5, 6, 15, 20, 25],
    sum: 118,
    snow: [0, 4, 10, 10, 16],
  },
  bonus: {
    nbCasesMax: [47],
    nbCasesMin: [46],
    sum: 47,
    teleports: [8],
  },
};

const MAX_WIDTH = 6;
const MAX_HEIGHT = 8;

export interface LevelError {
  zone: string;
  level: number; // 1-based; 0 for the list as a whole
  rule: string; // short name of the broken rule
  message: string; // the rule in plain words
}

export function formatError(e: LevelError): string {
  return e.level > 0 ? `${e.zone} level ${e.level}: ${e.message}` : `${e.zone}: ${e.message}`;
}

/** What one level is checked against: its zone's rules at its place in the list. */
export interface LevelContext {
  zone: string;
  level: number;
  nbPerso: 1 | 3;
  types: CaseType[];
  nbCasesMax?: number;
  nbCasesMin?: number;
  teleports?: number;
  snow?: number;
  emptyBottomRow?: boolean;
}

const ONE_FIELDS = ['nbCasesMax', 'nbCasesX', 'nbCasesY', 'nbCasesMin', 'cases'];
const THREE_FIELDS = ['nbCasesMax', 'nbCasesX', 'nbCasesY', 'nbCasesMin', 'caseDepart2', 'caseDepart3', 'persoAide1', 'persoAide2', 'persoAide3', 'cases'];
// every type of the table, and the lists' cells that hold no box
const ALL_TYPES: CaseType[] = [...(Object.keys(BOX_TYPES) as BoxKind[]), 'none'];
// the form a snow box takes from each character
const POWER = SNOW_FORMS;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const at = (c: LevelCase) => `(${c.posX},${c.posY})`;
const typeName = (t: string) => (t === '' ? 'plain' : `"${t}"`);

/** Checks a whole zone list against the zone's make-up and its stated figures. */
export function checkZone(zone: ZoneId, list: unknown): LevelError[] {
  const rules = STATED_FIGURES[zone];
  const made = zoneMakeUp(zone);
  const errors: LevelError[] = [];
  const listError = (rule: string, message: string) => errors.push({ zone: made.name, level: 0, rule, message });
  if (!Array.isArray(list)) {
    listError('list', 'the level list is not a JSON array');
    return errors;
  }
  if (list.length !== rules.nbCasesMax.length) listError('level count', `the list holds ${list.length} levels where the zone has ${rules.nbCasesMax.length}`);
  list.forEach((level, i) => {
    errors.push(
      ...checkLevel(level, {
        zone: made.name,
        level: i + 1,
        nbPerso: made.characters,
        types: [...made.boxTypes],
        nbCasesMax: rules.nbCasesMax[i],
        nbCasesMin: rules.nbCasesMin[i],
        teleports: rules.teleports?.[i] ?? 0,
        snow: rules.snow?.[i] ?? 0,
        emptyBottomRow: made.tutorialOverBottomRow === i + 1,
      }),
    );
  });
  const sum = list.reduce((s: number, l: unknown) => s + (isInt((l as Level)?.nbCasesMax) ? (l as Level).nbCasesMax : 0), 0);
  if (list.length === rules.nbCasesMax.length && sum !== rules.sum) listError('zone total', `the nbCasesMax of the zone add up to ${sum}, not ${rules.sum}`);
  return errors;
}

/** Checks one level record; stops at the first break of the stored order. */
export function checkLevel(raw: unknown, ctx: LevelContext): LevelError[] {
  const errors: LevelError[] = [];
  const err = (rule: string, message: string) => errors.push({ zone: ctx.zone, level: ctx.level, rule, message });
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    err('record', 'the level is not a record');
    return errors;
  }
  const level = raw as Level;
  const three = ctx.nbPerso === 3;

  // Fields, in stored order.
  const fields = three ? THREE_FIELDS : ONE_FIELDS;
  const keys = Object.keys(level);
  if (keys.join() !== fields.join()) err('fields', `the record's fields are ${keys.join(', ')} where the stored order is ${fields.join(', ')}`);
  for (const f of fields) if (f !== 'cases' && !isInt((level as unknown as Record<string, unknown>)[f])) err('fields', `${f} is not a whole number`);
  if (!Array.isArray(level.cases) || level.cases.length === 0) {
    err('cases', 'the level has no box entries');
    return errors;
  }
  if (errors.length) return errors;

  const { nbCasesX: w, nbCasesY: h, cases } = level;
  if (w < 1 || h < 1 || w > MAX_WIDTH || h > MAX_HEIGHT)
    err('grid size', `the grid is ${w} x ${h}; grids are at most ${MAX_WIDTH} wide and ${MAX_HEIGHT} high`);

  // Entries.
  cases.forEach((c, i) => {
    const where = `entry ${i} ${at(c)}`;
    if (!c || typeof c !== 'object') return err('entry', `entry ${i} is not a record`);
    const ek = Object.keys(c).join();
    const want = c.type === 'neige' ? 'posX,posY,type,nbPassages,aide' : 'posX,posY,type,nbPassages';
    if (ek !== want) err('entry fields', `${where} has the fields ${ek} where the stored order is ${want}`);
    if (!isInt(c.posX) || !isInt(c.posY) || c.posX < 0 || c.posY < 0 || c.posX >= w || c.posY >= h)
      err('inside the grid', `${where} lies outside the ${w} x ${h} grid`);
    if (!ALL_TYPES.includes(c.type)) err('box type', `${where} has the unknown type "${String(c.type)}"`);
    else if (!ctx.types.includes(c.type)) err('box type', `${where} is a ${typeName(c.type)} box, which this zone does not use`);
    if (c.nbPassages !== 1 && !(c.type === '' && (c.nbPassages === 2 || c.nbPassages === 3)))
      err('passes', `${where} has ${String(c.nbPassages)} passes; only plain boxes have 2 or 3, every other entry 1`);
    if (c.type === 'neige' && !three) err('snow', `${where} is a snow box in a one-character level`);
  });
  if (errors.length) return errors;

  const real = cases.filter((c) => c.type !== 'none');
  const key = (c: LevelCase) => c.posY * w + c.posX;
  const boxAt = new Map<number, number>(); // cell -> index in cases of its box entry
  cases.forEach((c, i) => {
    if (c.type === 'none') return;
    if (boxAt.has(key(c))) err('one box a cell', `entries ${boxAt.get(key(c))} and ${i} are both boxes at ${at(c)}`);
    else boxAt.set(key(c), i);
  });

  // Counts.
  const nbBoxes = real.length;
  if (level.nbCasesMax !== nbBoxes - ctx.nbPerso)
    err('nbCasesMax', `nbCasesMax is ${level.nbCasesMax} but the level holds ${nbBoxes} boxes for ${ctx.nbPerso} character(s), so ${nbBoxes - ctx.nbPerso}`);
  if (ctx.nbCasesMax !== undefined && level.nbCasesMax !== ctx.nbCasesMax)
    err('nbCasesMax', `nbCasesMax is ${level.nbCasesMax}; this level's is ${ctx.nbCasesMax}`);
  if (ctx.nbCasesMin !== undefined && level.nbCasesMin !== ctx.nbCasesMin)
    err('nbCasesMin', `nbCasesMin is ${level.nbCasesMin}; this level's is ${ctx.nbCasesMin}`);
  if (level.nbCasesMin > level.nbCasesMax) err('nbCasesMin', `nbCasesMin ${level.nbCasesMin} is above nbCasesMax ${level.nbCasesMax}`);
  const nbTele = real.filter((c) => c.type === 'teleport').length;
  if (ctx.teleports !== undefined && nbTele !== ctx.teleports)
    err('teleport count', `the level holds ${nbTele} teleport boxes where it should hold ${ctx.teleports}`);
  const nbSnow = real.filter((c) => c.type === 'neige').length;
  if (ctx.snow !== undefined && nbSnow !== ctx.snow) err('snow count', `the level holds ${nbSnow} snow boxes where it should hold ${ctx.snow}`);

  // Edges.
  const xs = real.map((c) => c.posX);
  const ys = real.map((c) => c.posY);
  const touch = { left: Math.min(...xs) === 0, right: Math.max(...xs) === w - 1, top: Math.min(...ys) === 0, bottom: Math.max(...ys) === h - 1 };
  if (ctx.emptyBottomRow) {
    if (w !== 5 || h !== 6) err('grid size', `the grid is ${w} x ${h}; this level's is 5 x 6`);
    if (Math.max(...ys) !== h - 2) err('empty bottom row', `the boxes must reach row ${h - 2} and leave the bottom row ${h - 1} empty`);
    touch.bottom = true;
  }
  const missed = Object.entries(touch)
    .filter(([, v]) => !v)
    .map(([k]) => k);
  if (missed.length) err('boxes touch the edges', `no box touches the ${missed.join(', ')} edge of the grid`);

  // "none" entries: k - 1 returns after a plain box of k passes, nowhere else.
  if (three && cases.some((c) => c.type === 'none')) err('none', 'three-character levels hold no "none" entries');
  const seen = new Set<number>();
  const nones = new Map<number, number>();
  cases.forEach((c, i) => {
    if (c.type === 'none') {
      if (!seen.has(key(c)) || cases[boxAt.get(key(c)) ?? 0].type !== '') err('none', `entry ${i} is a "none" at ${at(c)}, which no earlier plain box holds`);
      nones.set(key(c), (nones.get(key(c)) ?? 0) + 1);
    } else seen.add(key(c));
  });
  for (const [cell, i] of boxAt) {
    const c = cases[i];
    const have = nones.get(cell) ?? 0;
    if (c.type === '' && have !== c.nbPassages - 1)
      err('none', `the plain box at ${at(c)} has ${c.nbPassages} passes, so it needs ${c.nbPassages - 1} "none" entries after it, not ${have}`);
  }

  // Flags and paths.
  const xAt = cases.map((c, i) => (c.type === 'x' ? i : -1)).filter((i) => i >= 0);
  let paths: [number, number][];
  if (!three) {
    if (xAt.join() !== `0,${cases.length - 1}`)
      err('flags', `the start flag must be entry 0 and the finish the last entry, with no other "x"; "x" entries stand at ${xAt.join(', ')}`);
    paths = [[0, cases.length]];
  } else {
    const d2 = level.caseDepart2 ?? -1;
    const d3 = level.caseDepart3 ?? -1;
    if (!(d2 >= 2 && d3 >= d2 + 2 && cases.length >= d3 + 2)) {
      err('paths', `caseDepart2 ${d2} and caseDepart3 ${d3} do not cut the ${cases.length} entries into three paths of two entries or more`);
      return errors;
    }
    const want = [0, d2 - 1, d2, d3 - 1, d3, cases.length - 1];
    if (xAt.join() !== want.join())
      err('flags', `"x" entries must stand at ${want.join(', ')} (each path's start and finish); they stand at ${xAt.join(', ')}`);
    const order = [level.persoAide1, level.persoAide2, level.persoAide3];
    if ([...order].sort().join() !== '1,2,3') err('persoAide', `persoAide1 to persoAide3 are ${order.join(', ')}, not an order of 1, 2, 3`);
    paths = [
      [0, d2],
      [d2, d3],
      [d3, cases.length],
    ];
    paths.forEach(([a, z], p) => {
      for (let i = a; i < z; i++)
        if (cases[i].type === 'neige' && cases[i].aide !== POWER[p])
          err('snow aide', `the snow box of entry ${i} ${at(cases[i])} is in path ${p + 1}, so its aide is "${POWER[p]}", not "${String(cases[i].aide)}"`);
    });
  }
  for (let i = 0; i < cases.length; i++)
    if (cases[i].type !== 'neige' && cases[i].aide !== undefined) err('snow aide', `entry ${i} ${at(cases[i])} has an aide but is no snow box`);
  if (errors.length) return errors;

  const walk = walkStoredOrder(level, ctx, paths);
  if (walk) err(walk.rule, walk.message);
  return errors;
}

/**
 * Plays the stored order on the game's rules: paths in hint order with the
 * hint walk on for three characters (which opens the flags), each entry the
 * target of one move by the rule of the box left, then the landing's test.
 * Returns the first break, said in the list's terms.
 */
function walkStoredOrder(level: Level, ctx: LevelContext, paths: [number, number][]): { rule: string; message: string } | null {
  const three = ctx.nbPerso === 3;
  let pos = startPosition(level, ctx.nbPerso, { help: three });
  const l = pos.layout;
  const order = three ? [level.persoAide1!, level.persoAide2!, level.persoAide3!].map((v) => v - 1) : [0];
  for (const p of order) {
    const [a, z] = paths[p];
    for (let i = a + 1; i < z; i++) {
      const from = pos.at[p];
      const prev = level.cases[i - 1];
      const next = level.cases[i];
      const to = boxAtCell(l, next.posX, next.posY);
      const row = effectiveRow(pos, from);
      const move = `entry ${i} ${at(next)} cannot follow entry ${i - 1} ${at(prev)}`;
      const dx = next.posX - prev.posX;
      const dy = next.posY - prev.posY;
      const straight = (dx === 0) !== (dy === 0);
      const dist = Math.abs(dx) + Math.abs(dy);
      if (to < 0 || pos.passes[to] <= 0) return { rule: 'order', message: `${move}: the box there is already used up` };
      if (pos.occ[to] >= 0 && pos.occ[to] !== p) return { rule: 'order', message: `${move}: another character stands there` };
      if (pos.flags[p] & TELEPORTING) {
        if (to === from || !l.rows[to].tapTarget)
          return { rule: 'order', message: `${move}: from a teleport box reached by a move the next box is another teleport box, reached by the tap` };
      } else if (row.movement === 'jump') {
        if (!straight || dist !== row.reach)
          return {
            rule: 'order',
            message: `${move}: from a ${row.reach === 2 ? 'jump' : row.reach === 3 ? 'double jump' : `${row.reach}-box jump`} box the next box is ${row.reach} boxes away in a straight line`,
          };
      } else if (row.movement === 'flight') {
        if (!straight || dist < 2) return { rule: 'order', message: `${move}: a flight goes straight on, at least two boxes away` };
        const first = firstInLine(pos, from, Math.sign(dx), Math.sign(dy));
        if (first && first.dist < dist) {
          const c = first.box;
          return { rule: 'order', message: `${move}: the flight stops at the box still in play at (${l.col[c]},${l.row[c]})` };
        }
      } else if (!straight || dist !== 1) {
        const name = row.finish ? 'the start flag' : row.movement === 'teleport' ? 'a teleport box reached by the tap' : 'a plain box';
        return { rule: 'order', message: `${move}: from ${name} the next box is an orthogonal neighbour` };
      }
      if (l.rows[to].finish && !pos.flagUnlocked)
        return { rule: 'order', message: `${move}: the finish flag is still locked (${scoreOf(pos)} of ${level.nbCasesMin} boxes collected)` };
      const { next: after, landed } = moveTo(pos, p, to);
      pos = after;
      if (pos.outcome !== 'lost') continue;
      if (pos.cause === 'few-boxes') return { rule: 'score', message: `the last flag is reached with ${scoreOf(pos)} boxes, fewer than ${level.nbCasesMin}` };
      if (landed.departure && pos.telLeft <= 0)
        return { rule: 'dead end', message: `entry ${i} ${at(next)} is a teleport departure with no teleport box left to reach` };
      const s = stuckPerso(pos);
      const who = pos.cause === 'no-gesture' || s < 0 ? 'no character has a gesture left' : `${three ? `character ${s + 1}` : 'the character'} has no way on`;
      return { rule: 'dead end', message: `the stored order meets a dead end at entry ${i} ${at(next)}: ${who}` };
    }
    if (!(pos.flags[p] & FINISH) && pos.outcome !== 'won') return { rule: 'flags', message: `path ${p + 1} does not end on a finish flag` };
  }
  if (scoreOf(pos) !== level.nbCasesMax) return { rule: 'score', message: `the stored order collects ${scoreOf(pos)} boxes, not all ${level.nbCasesMax}` };
  return null;
}

/** Boxes still to collect after each entry of the stored order is reached (one character).
 * The tutorial watchers fire at counts of boxes left, so this places them. */
export function leftAlong(level: Level): number[] {
  const passes = new Map<string, number>();
  for (const c of level.cases) if (c.type !== 'none') passes.set(`${c.posX},${c.posY}`, c.nbPassages);
  let left = level.nbCasesMax;
  const out = [left];
  for (let i = 1; i < level.cases.length; i++) {
    const k = `${level.cases[i - 1].posX},${level.cases[i - 1].posY}`;
    const p = passes.get(k)! - 1;
    passes.set(k, p);
    if (p === 0) left--;
    out.push(left);
  }
  return out;
}
