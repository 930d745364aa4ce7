// Gesture lines of a level for the tools: its stored solution as gestures, and
// the free-play line of a three-character level.
import { BOX_TYPES, SNOW_FORMS } from '../../src/content/boxes';
import type { Level, LevelCase } from '../../src/content/types';
import { createHeadlessGame, type HeadlessGame, type HeadlessDir as Dir, type HeadlessMove as Move } from '../../src/engine/headless';

function dirBetween(ax: number, ay: number, bx: number, by: number): Dir | null {
  if (ax === bx && ay !== by) return by > ay ? 'down' : 'up';
  if (ay === by && ax !== bx) return bx > ax ? 'right' : 'left';
  return null;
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
      const t = prev && prev.type !== 'none' ? (BOX_TYPES[prev.type].snow ? SNOW_FORMS[p] : prev.type) : '';
      const kind = BOX_TYPES[t].flicks ? 'flick' : 'drag';
      out.push({ kind, perso: p, dir: dirBetween(cases[i - 1].posX, cases[i - 1].posY, next.posX, next.posY) ?? 'down' });
      const nt = byPos.get(next.posX + ',' + next.posY)?.type;
      const row = nt && nt !== 'none' ? BOX_TYPES[nt] : null;
      if (row && (row.movement === 'teleport' || (row.snow && BOX_TYPES[SNOW_FORMS[p]].movement === 'teleport'))) teleporting = true;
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

/** Plays a line from the start of free play, up to its end or the first gesture refused. */
export function playLine(level: Level, nbPerso: 1 | 3, line: Move[]): HeadlessGame {
  const g = createHeadlessGame(level, nbPerso);
  for (const m of line) if (g.over !== 'playing' || !g.apply(m)) break;
  return g;
}
