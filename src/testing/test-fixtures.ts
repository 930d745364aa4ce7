// Small levels and a test bench for the rules' tests: each level shows one
// rule with as few boxes as it takes. Not part of the game.
import type { CaseType, Level, LevelCase } from '../content/types';
import { installProfile, zoneProfile } from '../content/zones';
import { loadGame } from '../engine/board';
import { headlessEnv, type EffectName, type EndPageFields, type EngineHooks, type LossReason } from '../engine/env';
import { DIR_STEP, type HeadlessDir } from '../engine/headless';
import { board, resetBoardState, type Case, type Perso } from '../engine/state';
import { spriteOf } from '../engine/pieces';

export function e(posX: number, posY: number, type: CaseType = '', nbPassages = 1, aide?: LevelCase['aide']): LevelCase {
  return aide ? { posX, posY, type, nbPassages, aide } : { posX, posY, type, nbPassages };
}

function level(nbCasesX: number, nbCasesY: number, nbCasesMin: number, cases: LevelCase[], extra: Partial<Level> = {}): Level {
  const boxes = cases.filter((c) => c.type !== 'none').length;
  const nbPerso = extra.caseDepart2 != null ? 3 : 1;
  return { nbCasesMax: boxes - nbPerso, nbCasesMin, nbCasesX, nbCasesY, cases, ...extra };
}

/** A plus around a three-pass box; the stored order crosses the centre three times. */
export const PLUS = level(3, 3, 3, [e(0, 1, 'x'), e(1, 1, '', 3), e(1, 0), e(1, 1, 'none'), e(2, 1), e(1, 1, 'none'), e(1, 2, 'x')]);

/** A box of two passes left once and entered again, as a "none" entry asks. */
export const TWO_PASS = level(2, 3, 2, [e(0, 1, 'x'), e(1, 1, '', 2), e(1, 0), e(1, 1, 'none'), e(1, 2, 'x')]);

/** A jump box below the start, with a landing two boxes further. */
export const JUMPS = level(2, 4, 1, [e(0, 0, 'x'), e(0, 1, 'saut'), e(0, 3), e(1, 3, 'x')]);

/** A jump box whose plain neighbour is in play but whose only box two away is a locked flag. */
export const JUMP_STUCK = level(4, 2, 3, [e(0, 0, 'x'), e(1, 0, 'saut'), e(1, 1), e(3, 0, 'x')]);

/** A teleport pair: walk onto the first, tap the second, walk off it to the flag. */
export const TELE = level(4, 2, 3, [e(0, 0, 'x'), e(1, 0, 'teleport'), e(3, 0, 'teleport'), e(3, 1), e(2, 1, 'x')]);

/** Two boxes on a line: the first walk leaves the character next to a locked flag only. */
export const LINE = level(3, 1, 2, [e(0, 0, 'x'), e(1, 0), e(2, 0, 'x')]);

/** A square of four: for the direction tests of a drag. */
export const SQUARE = level(2, 2, 1, [e(0, 0, 'x'), e(1, 0), e(0, 1), e(1, 1, 'x')]);

/**
 * Every one-character box type in one stored order: walks, a flight over a
 * used-up box and a gap, a jump, a double jump, a teleport pair.
 */
export const ALL_TYPES = level(6, 4, 10, [
  e(0, 0, 'x'),
  e(1, 0),
  e(1, 1),
  e(1, 2),
  e(0, 2, 'vol'), // flies right over (1,2), used up, and the gap at (2,2)
  e(3, 2),
  e(3, 1, 'saut'),
  e(5, 1, 'double-saut'),
  e(2, 1),
  e(2, 0, 'teleport'),
  e(5, 3, 'teleport'),
  e(4, 3),
  e(3, 3, 'x'),
]);

/** A flight box with a box next to it, a box beyond a gap, and open sky on two sides. */
export const FLIGHT = level(2, 4, 2, [e(0, 0, 'x'), e(0, 1, 'vol'), e(1, 1), e(0, 3), e(1, 3, 'x')]);

/** A flight box reached from a box of two passes: every direction meets an adjacent box. */
export const FLIGHT_BOXED = level(3, 3, 2, [e(0, 0, 'x'), e(0, 1, '', 2), e(1, 1, 'vol'), e(1, 0), e(2, 1), e(1, 2), e(0, 1, 'none'), e(2, 2, 'x')]);

/** Three characters, each one step from a finish flag that stays locked: after three steps nobody can move. */
export const LOCKED_OUT = level(3, 5, 6, [e(0, 0, 'x'), e(1, 0), e(2, 0, 'x'), e(0, 2, 'x'), e(1, 2), e(2, 2, 'x'), e(0, 4, 'x'), e(1, 4), e(2, 4, 'x')], {
  caseDepart2: 3,
  caseDepart3: 6,
  persoAide1: 1,
  persoAide2: 2,
  persoAide3: 3,
});

/** A single teleport box: walking onto it leaves no box to teleport to. */
export const LONE_TELEPORT = level(3, 1, 2, [e(0, 0, 'x'), e(1, 0, 'teleport'), e(2, 0, 'x')]);

/** Three characters, one snow box of each power; the hint walk guides perso1, perso0, then perso2. */
export const SNOW = level(
  6,
  5,
  5,
  [
    e(0, 0, 'x'),
    e(1, 0, 'neige', 1, 'double-saut'),
    e(4, 0),
    e(5, 0, 'x'),
    e(0, 2, 'x'),
    e(1, 2, 'neige', 1, 'vol'),
    e(4, 2),
    e(5, 2, 'x'),
    e(0, 4, 'x'),
    e(1, 4, 'neige', 1, 'teleport'),
    e(4, 4, 'neige', 1, 'teleport'),
    e(5, 4, 'x'),
  ],
  { caseDepart2: 4, caseDepart3: 8, persoAide1: 2, persoAide2: 1, persoAide3: 3 },
);

/**
 * Three characters for the dead-end test: perso1 steps onto B, next to A; then
 * perso0 steps onto A, whose only neighbours are B and, when `flagNear`, its own locked flag.
 */
export function neighbours(passesOfB: number, flagNear: boolean): Level {
  return level(
    4,
    3,
    6,
    [
      e(0, 0, 'x'),
      e(1, 0), // A
      flagNear ? e(1, 1, 'x') : e(3, 2, 'x'),
      e(3, 0, 'x'),
      e(2, 0, '', passesOfB), // B
      e(2, 1, 'x'),
      e(0, 2, 'x'),
      e(1, 2),
      e(2, 2, 'x'),
    ],
    { caseDepart2: 3, caseDepart3: 6, persoAide1: 1, persoAide2: 2, persoAide3: 3 },
  );
}

/** Lays a level out on a silent board and hands back what the tests look at and do. */
export function bench(lvl: Level, nbPerso: 1 | 3 = 1, opts: { help?: boolean } = {}, hooks: Partial<EngineHooks> = {}) {
  resetBoardState();
  const sounds: EffectName[] = [];
  const endPages: EndPageFields[] = [];
  const losses: LossReason[] = [];
  let saves = 0;
  const h = headlessEnv(undefined, {
    ...hooks,
    lossShown: (r) => losses.push(r),
    playSound: (n) => sounds.push(n),
    setEndPage: (f) => endPages.push(f),
    saveLevelResult: () => saves++,
  });
  const profile = zoneProfile(nbPerso === 3 ? 'triple' : 'white');
  profile.listOfLevel = [lvl];
  profile.maxLevel = 1;
  installProfile(profile);
  board.help = !!opts.help;
  loadGame(1);
  board.isStarted = true;
  h.clock.advance(600); // start delay and fade-in: the level is ready
  const E = h.env.metrics.ELMT_SIZE;
  const { playfield, clock } = h;

  const perso = (i = 0): Perso => board.persos[i];
  const at = (col: number, row: number): Case | undefined =>
    [...board.listOfCase].reverse().find((c) => !c.dead && c.col === col && c.row === row) ??
    [...board.listOfCase].reverse().find((c) => c.col === col && c.row === row);
  const cell = (i = 0): [number, number] => [perso(i).currentCase.col, perso(i).currentCase.row];

  /** Touch on a character's middle, then moves by box fractions, optionally a wait before each. */
  function gesture(i: number, points: Array<[number, number, number?]>, lift = true): void {
    const p = perso(i);
    const x0 = spriteOf(p).x + E / 2;
    const y0 = spriteOf(p).y + E / 2;
    playfield.touch(p.id, 'start', x0, y0);
    let last: [number, number] = [x0, y0];
    for (const [fx, fy, wait] of points) {
      if (wait) clock.advance(wait);
      last = [x0 + fx * E, y0 + fy * E];
      playfield.touch(p.id, 'move', ...last);
    }
    if (lift) playfield.touch(p.id, 'end', ...last);
  }
  const drag = (dir: HeadlessDir, i = 0) => gesture(i, [[DIR_STEP[dir][0] * 0.8, DIR_STEP[dir][1] * 0.8]]);
  const flick = (dir: HeadlessDir, i = 0) =>
    gesture(i, [
      [DIR_STEP[dir][0] * 0.5, DIR_STEP[dir][1] * 0.5],
      [DIR_STEP[dir][0], DIR_STEP[dir][1]],
    ]);
  const tap = (col: number, row: number) => playfield.tap(at(col, row)!.id);

  return { ...h, E, sounds, endPages, losses, saves: () => saves, perso, at, cell, gesture, drag, flick, tap };
}
