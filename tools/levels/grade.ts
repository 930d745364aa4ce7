// The grader: how much a level makes the player think, measured one step of
// the stored line at a time over every reachable position (the game's own
// rules, memoised per position).
//
// For a player aiming at the full score, a move is wrong when the full score
// can no longer be reached after it. Its hidden depth is how many moves the
// player can still make before the mistake shows, either as a loss the game
// declares or as a sign on the board (fullScoreSign in signs.ts). A step is free
// when no move is wrong, forced when only one move keeps the full score, a
// real decision when its worst wrong move stays hidden 1 to 6 moves, blind
// when 7 or more.
//
// Beside these, the figures of goals.ts for both goals, passing (the game's
// win) and the full score, on one definition: the stored line's decisions and
// the depths of its wrong moves, the perfect player's decisions per play, and
// careful random play; they have their own targets (PASS_TARGETS below).
import type { Level } from '../../src/content/types';
import { createHeadlessGame } from '../../src/engine/headless';
import { type HeadlessGame, type HeadlessMove as Move } from '../../src/engine/headless';
import { BLIND_DEPTH, DEPTH_CAP, DeclaredDepth, GoalSpace, goalFigures, type GoalFigures } from './goals';
import { solutionMoves, freePlayLine } from './lines';
import { carefulPlayouts, children, type PlayoutFigures } from './search';
import { fullScoreSign, hopeless } from './signs';

export { DEPTH_CAP };

export interface StepGrade {
  moves: number; // accepted gestures
  wrong: number; // gestures that lose the full score
  worst: number; // the largest hidden depth among them, -1 when none
  from: string; // the type of the box the move of the line leaves
}

export interface LevelGrade {
  moves: number; // length of the stored line
  decisions: number; // steps whose worst wrong move is hidden 1 to BLIND_DEPTH - 1 moves
  decisionSteps: number[]; // their indices along the line
  blind: number; // steps with a wrong move hidden BLIND_DEPTH moves or more
  maxHidden: number;
  forcedShare: number; // steps where only one move keeps the full score
  walkOut: number; // moves from the last decision to the flag, the decision included (the whole line when none)
  lateDecisions: number; // decisions in the second half of the line
  decisionTypes: string[]; // the box types the decisions are made on
  bestWithout: number | null; // best winning score avoiding the new box type (-1: no win), null when not asked
  stuck: number; // positions in which no gesture is accepted, among every reachable one
  stuckAtLeast: boolean; // the reachable positions were too many to visit all: stuck is a lower bound
  stuckLines: Move[][]; // a few gesture lines that lead to them
  hangs: number; // positions left playing in which the player has no gesture: the game would wait for ever
  signed: number; // positions showing a sign (counted without pruning)
  unsound: number; // positions the signs call lost where the full score can still be reached (must be 0; counted without pruning)
  passSigned: number; // positions showing the pass sign (counted only without pruning)
  passUnsound: number; // positions showing it from which the level can still be passed (must be 0; counted only without pruning)
  goals: GoalGrades | null; // both goals' figures, when asked
  states: number;
  steps: StepGrade[];
  ms: number;
}

interface Info {
  full: boolean; // the full score can still be reached
}

/** Both goals' figures of a level (goals.ts). */
export interface GoalGrades {
  pass: GoalFigures;
  full: GoalFigures;
  careful: PlayoutFigures; // careful random play: its wins pass, its full wins collect every box
  passType: string | null; // the box type whose need to pass is measured
  passWithout: number | null; // the best winning score that never lands on it (-1: no pass without it), null when not asked
  ms: number;
}

/** Careful random playouts per level. */
export const CAREFUL_PLAYOUTS = 2000;

/**
 * Grades one level. `newType` is the box type whose need is measured: the
 * best score of a win that never lands on a box of that type.
 */
export function gradeLevel(
  level: Level,
  nbPerso: 1 | 3,
  opts: { newType?: string; maxStates?: number; prune?: boolean; maxAll?: number; hangs?: boolean; goals?: boolean; passType?: string; playouts?: number } = {},
): LevelGrade {
  const t0 = performance.now();
  const start = createHeadlessGame(level, nbPerso);
  const total = start.total;
  const maxStates = opts.maxStates ?? 4_000_000;
  // a position with a sign is not searched further; without pruning every
  // reachable position is, and each sign is checked against the search
  const prune = opts.prune !== false;
  const memo = new Map<string, Info>();
  const stuckKeys = new Set<string>();
  const stuckLines: Move[][] = [];
  let unsound = 0;
  let signed = 0;

  // Every reachable position, with whether the full score can still be had.
  const full = (g: HeadlessGame): boolean => {
    if (g.over === 'won') return g.score === total;
    if (g.over === 'lost') return false;
    const k = g.key();
    const hit = memo.get(k);
    if (hit) return hit.full;
    if (memo.size >= maxStates) throw new Error(`more than ${maxStates} positions`);
    const info: Info = { full: false };
    memo.set(k, info);
    if (prune && fullScoreSign(g)) return false;
    for (const m of g.moves()) {
      const c = g.clone();
      c.apply(m);
      if (full(c)) {
        info.full = true;
        // one way to the full score is enough, unless every position is to be checked
        if (prune) break;
      }
    }
    if (!prune && fullScoreSign(g)) {
      signed++;
      if (info.full) unsound++;
    }
    return info.full;
  };
  full(start);

  // Hidden depth of a position already known to have lost the full score.
  const hidMemo = new Map<string, number>();
  const hidden = (g: HeadlessGame): number => {
    if (g.over !== 'playing' || fullScoreSign(g)) return 0;
    const k = g.key();
    const hit = hidMemo.get(k);
    if (hit !== undefined) return hit;
    let d = 0;
    for (const c of children(g)) {
      d = Math.max(d, 1 + hidden(c));
      if (d >= DEPTH_CAP) break;
    }
    d = Math.min(d, DEPTH_CAP);
    hidMemo.set(k, d);
    return d;
  };
  const isFull = (g: HeadlessGame) => full(g);

  const line = nbPerso === 3 ? freePlayLine(level) : solutionMoves(level, nbPerso);
  const steps: StepGrade[] = [];
  const g = start.clone();
  for (const m of line) {
    if (g.over !== 'playing') break;
    let wrong = 0;
    let worst = -1;
    let moves = 0;
    for (const c of children(g)) {
      moves++;
      if (isFull(c)) continue;
      wrong++;
      worst = Math.max(worst, hidden(c));
    }
    steps.push({ moves, wrong, worst, from: g.typeUnder(m.perso) });
    g.apply(m);
  }

  const decisionSteps = steps.flatMap((s, i) => (s.worst >= 1 && s.worst < BLIND_DEPTH ? [i] : []));
  const last = decisionSteps.at(-1);
  const grade: LevelGrade = {
    moves: steps.length,
    decisions: decisionSteps.length,
    decisionSteps,
    blind: steps.filter((s) => s.worst >= BLIND_DEPTH).length,
    maxHidden: Math.max(0, ...steps.map((s) => s.worst)),
    forcedShare: steps.length ? steps.filter((s) => s.moves - s.wrong === 1).length / steps.length : 0,
    walkOut: last === undefined ? steps.length : steps.length - last,
    lateDecisions: decisionSteps.filter((i) => i >= steps.length / 2).length,
    decisionTypes: [...new Set(decisionSteps.map((i) => steps[i].from))].sort(),
    bestWithout: opts.newType ? bestAvoiding(level, nbPerso, opts.newType) : null,
    stuck: 0,
    stuckAtLeast: false,
    stuckLines,
    hangs: 0,
    signed,
    unsound,
    passSigned: 0,
    passUnsound: 0,
    goals: null,
    states: memo.size,
    steps,
    ms: 0,
  };
  // positions where nothing is accepted, among every reachable one, whatever the score
  const all = new Set<string>();
  const walk = (m: HeadlessGame): void => {
    const moves = m.moves();
    if (moves.length === 0) grade.hangs++;
    for (const mv of moves) {
      const c = m.clone();
      c.apply(mv);
      if (c.over === 'lost' && c.noGesture) {
        const k = c.key();
        if (!stuckKeys.has(k)) {
          stuckKeys.add(k);
          if (stuckLines.length < 3) stuckLines.push(c.log);
        }
        continue;
      }
      if (c.over !== 'playing') continue;
      const k = c.key();
      if (all.has(k)) continue;
      if (all.size >= (opts.maxAll ?? 400_000)) {
        grade.stuckAtLeast = true;
        return;
      }
      all.add(k);
      walk(c);
    }
  };
  if (opts.hangs !== false) walk(start);
  grade.stuck = stuckKeys.size;
  if (!prune) {
    // the pass sign checked on every reachable position
    const pass = new GoalSpace('pass', { prune: false, maxStates });
    pass.won(start);
    grade.passSigned = pass.signed;
    grade.passUnsound = pass.unsound;
  }
  if (opts.goals) {
    // the box type's need to pass is the same search as today's when it is the same type
    const known = opts.passType && opts.passType === opts.newType ? grade.bestWithout : null;
    grade.goals = gradeGoals(level, nbPerso, line, { ...opts, passWithout: known ?? undefined });
  }
  grade.ms = performance.now() - t0;
  return grade;
}

/** Both goals' figures of a level along a gesture line. */
export function gradeGoals(
  level: Level,
  nbPerso: 1 | 3,
  line: Move[],
  opts: { passType?: string; passWithout?: number; playouts?: number; maxStates?: number } = {},
): GoalGrades {
  const t0 = performance.now();
  const start = createHeadlessGame(level, nbPerso);
  // the declared depth does not depend on the goal
  const declared = new DeclaredDepth();
  const pass = goalFigures(new GoalSpace('pass', { maxStates: opts.maxStates }), declared, start, line);
  const full = goalFigures(new GoalSpace('full', { maxStates: opts.maxStates }), declared, start, line);
  return {
    pass,
    full,
    careful: carefulPlayouts(start, opts.playouts ?? CAREFUL_PLAYOUTS, 1),
    passType: opts.passType ?? null,
    passWithout: opts.passType ? (opts.passWithout ?? bestAvoiding(level, nbPerso, opts.passType)) : null,
    ms: performance.now() - t0,
  };
}

/** The best winning score of a play that never lands on a box of the given type; -1 when none wins. */
export function bestAvoiding(level: Level, nbPerso: 1 | 3, type: string): number {
  const memo = new Map<string, number>();
  const visit = (g: HeadlessGame): number => {
    if (g.over === 'won') return g.score;
    if (g.over === 'lost') return -1;
    const k = g.key();
    const hit = memo.get(k);
    if (hit !== undefined) return hit;
    memo.set(k, -1);
    if (hopeless(g)) return -1;
    let best = -1;
    for (const m of g.moves()) {
      const c = g.clone();
      c.apply(m);
      if (c.typeUnder(m.perso) === type) continue;
      best = Math.max(best, visit(c));
    }
    memo.set(k, best);
    return best;
  };
  return visit(createHeadlessGame(level, nbPerso));
}

/**
 * Per zone: the box type it brings (whose need is measured), the levels that
 * teach with an overlay, and the box type a level must need to be passed
 * after the lesson that teaches it (in heaven the jump, taught in level 3).
 */
export const GRADED_ZONES: Record<string, { newType?: string; tutorials: number[]; passType?: { type: string; after: number } }> = {
  white: { tutorials: [1, 2, 3, 9], passType: { type: 'saut', after: 3 } },
  green: { newType: 'double-saut', tutorials: [1], passType: { type: 'double-saut', after: 1 } },
  red: { newType: 'vol', tutorials: [1], passType: { type: 'vol', after: 1 } },
  blue: { newType: 'teleport', tutorials: [1], passType: { type: 'teleport', after: 1 } },
  triple: { newType: 'neige', tutorials: [2], passType: { type: 'neige', after: 2 } },
  bonus: { tutorials: [] },
};

export interface Targets {
  minDecisions: number;
  maxHidden: number; // every wrong move hidden fewer moves than this
  maxBlind: number;
  maxWalkOut: number;
  needsType: boolean;
  decisionTypes: string[]; // box types each of which some decision is made on
}

/** The targets of a level that is not a tutorial. */
export function targetsFor(zone: string, isLast: boolean, hasNewType: boolean): Targets {
  const wide = zone === 'triple' || zone === 'bonus';
  return {
    minDecisions: isLast ? 5 : 3,
    maxHidden: zone === 'bonus' ? 10 : BLIND_DEPTH,
    maxBlind: wide ? 3 : 2,
    maxWalkOut: 8,
    needsType: hasNewType,
    // the finale asks a decision of every box it holds
    decisionTypes: zone === 'bonus' ? ['double-saut', 'saut', 'teleport', 'vol'] : [],
  };
}

/** The targets a graded level misses, in words. */
export function missedTargets(g: LevelGrade, t: Targets, nbCasesMin: number): string[] {
  const out: string[] = [];
  if (g.decisions < t.minDecisions) out.push(`${g.decisions} real decisions (at least ${t.minDecisions})`);
  if (g.maxHidden >= t.maxHidden)
    out.push(`a wrong move hidden ${g.maxHidden >= DEPTH_CAP ? `${DEPTH_CAP} or more` : g.maxHidden} moves (at most ${t.maxHidden - 1})`);
  if (g.blind > t.maxBlind) out.push(`${g.blind} blind steps (at most ${t.maxBlind})`);
  if (g.walkOut > t.maxWalkOut) out.push(`last decision ${g.walkOut} moves from the flag (at most ${t.maxWalkOut})`);
  if (g.decisions > 0 && g.lateDecisions === 0) out.push('every decision in the first half of the line');
  const untried = t.decisionTypes.filter((ty) => !g.decisionTypes.includes(ty));
  if (untried.length) out.push(`no decision on a box of type ${untried.join(', ')}`);
  if (t.needsType && g.bestWithout !== null && g.bestWithout >= nbCasesMin) out.push(`the zone's box type is optional (${g.bestWithout} boxes without it)`);
  return out;
}

/**
 * Whether a level that misses a target for passing fails the check. Off while
 * the shipped levels are redesigned to meet them: the misses are listed only.
 */
export const PASS_TARGETS_ARE_FAILURES = false;

/** The targets of a level that is not a lesson, for passing it (and a few for the full score). */
export interface PassTargets {
  minDecisions: number; // real decisions for passing on the stored line
  minDeep: number; // deep decisions for passing a perfect player meets per play
  maxBlind: number; // blind decisions for passing a perfect player meets per play
  maxCareful: number; // the share of careful random plays that pass
  maxVisible: number; // no wrong move for passing on the line visible later than this
  maxDeclared: number; // ...nor declared later than this
  maxFullVisible: number; // no wrong move for the full score on the line visible later than this
  maxWalkOut: number; // moves from the last decision for passing to the flag
  needsType: string | null; // the box type passing must need
}

/** The zones of one colour, whose second level is the first held to the targets after the lesson. */
const COLOURED = ['green', 'red', 'blue'];

/** The targets for passing level `n` of a zone (`isLast`: the zone's finale). */
export function passTargetsFor(zone: string, n: number, isLast: boolean): PassTargets {
  const finale = isLast || zone === 'bonus';
  const early = (zone === 'white' && n <= 5) || (COLOURED.includes(zone) && n === 2);
  const pt = GRADED_ZONES[zone]?.passType;
  return {
    minDecisions: finale ? 5 : 3,
    minDeep: 3,
    maxBlind: 0.3,
    maxCareful: early ? 0.3 : 0.15,
    maxVisible: 4,
    maxDeclared: zone === 'bonus' ? 15 : 12,
    maxFullVisible: 6,
    maxWalkOut: finale ? 6 : 8,
    needsType: pt && n > pt.after ? pt.type : null,
  };
}

/** The targets for passing a graded level misses, in words (none when its goals were not graded). */
export function missedPassTargets(g: LevelGrade, t: PassTargets): string[] {
  const out: string[] = [];
  const goals = g.goals;
  if (!goals) return out;
  const { pass, full, careful } = goals;
  const per = (x: number) => x.toFixed(2);
  const depth = (d: number) => (d >= DEPTH_CAP ? `${DEPTH_CAP} or more` : String(d));
  if (pass.decisions < t.minDecisions) out.push(`${pass.decisions} real decisions for passing on the line (at least ${t.minDecisions})`);
  if (pass.perfect.deep < t.minDeep) out.push(`a perfect player meets ${per(pass.perfect.deep)} deep decisions for passing a play (at least ${t.minDeep})`);
  if (pass.perfect.blind > t.maxBlind) out.push(`a perfect player meets ${per(pass.perfect.blind)} blind decisions for passing a play (at most ${t.maxBlind})`);
  if (careful.winShare > t.maxCareful)
    out.push(`careful random play passes ${(careful.winShare * 100).toFixed(1)}% of the time (at most ${(t.maxCareful * 100).toFixed(0)}%)`);
  if (pass.maxVisible > t.maxVisible) out.push(`a wrong move for passing visible ${depth(pass.maxVisible)} moves later (at most ${t.maxVisible})`);
  if (pass.maxDeclared > t.maxDeclared) out.push(`a wrong move for passing declared lost ${depth(pass.maxDeclared)} moves later (at most ${t.maxDeclared})`);
  if (full.maxVisible > t.maxFullVisible)
    out.push(`a wrong move for the full score visible ${depth(full.maxVisible)} moves later (at most ${t.maxFullVisible})`);
  if (pass.walkOut > t.maxWalkOut) out.push(`last decision for passing ${pass.walkOut} moves from the flag (at most ${t.maxWalkOut})`);
  if (t.needsType && goals.passType === t.needsType && goals.passWithout !== null && goals.passWithout >= 0)
    out.push(`the level can be passed without a box of type ${t.needsType} (${goals.passWithout} boxes)`);
  return out;
}

/**
 * The rise through a zone: decisions never fall by more than 2 from one
 * graded level to the next, and the second half holds more than the first.
 */
function curveFaults(decisions: { n: number; d: number }[]): string[] {
  const out: string[] = [];
  for (let i = 1; i < decisions.length; i++)
    if (decisions[i].d < decisions[i - 1].d - 2)
      out.push(`decisions fall from ${decisions[i - 1].d} (level ${decisions[i - 1].n}) to ${decisions[i].d} (level ${decisions[i].n})`);
  const half = Math.floor(decisions.length / 2);
  const sum = (xs: { d: number }[]) => xs.reduce((s, x) => s + x.d, 0);
  if (decisions.length >= 2) {
    const a = sum(decisions.slice(0, half)) / half;
    const b = sum(decisions.slice(decisions.length - half)) / half;
    if (b <= a) out.push(`the second half of the zone averages ${b.toFixed(1)} decisions, the first ${a.toFixed(1)}`);
  }
  return out;
}

/** Shape and box mix: two levels of a zone with the same one look alike. */
export function lookAlikeKey(level: Level): string {
  const mix = new Map<string, number>();
  for (const c of level.cases) if (c.type !== 'none') mix.set(`${c.type}/${c.nbPassages}`, (mix.get(`${c.type}/${c.nbPassages}`) ?? 0) + 1);
  return (
    `${level.nbCasesX}x${level.nbCasesY} ` +
    [...mix]
      .sort()
      .map(([k, v]) => `${k}:${v}`)
      .join(' ')
  );
}

export interface ZoneGrade {
  levels: { n: number; tutorial: boolean; grade: LevelGrade; misses: string[]; passMisses: string[] }[];
  failures: string[]; // always faults: a silent hang, a wrong move hidden too long, an optional box type, a look-alike
  targetMisses: string[]; // every other target missed (decisions, walk-out, the curve)
  passMisses: string[]; // the targets for passing missed (failures instead when PASS_TARGETS_ARE_FAILURES)
}

/**
 * Grades a zone's list against its targets (`grade` grades one level;
 * replaced in tests). Both goals' figures are graded when `goals` is set, and
 * always once the targets for passing are failures.
 */
export function gradeZone(
  zone: string,
  zoneName: string,
  list: Level[],
  nbPerso: 1 | 3,
  opts: { skip?: Set<number>; grade?: typeof gradeLevel; hangs?: boolean; goals?: boolean; failPass?: boolean } = {},
): ZoneGrade {
  const failPass = opts.failPass ?? PASS_TARGETS_ARE_FAILURES;
  const goals = opts.goals || failPass;
  const z = GRADED_ZONES[zone] ?? { tutorials: [] };
  const grade = opts.grade ?? gradeLevel;
  const out: ZoneGrade = { levels: [], failures: [], targetMisses: [], passMisses: [] };
  const curve: { n: number; d: number }[] = [];
  const shapes = new Map<string, number>();
  list.forEach((level, i) => {
    const n = i + 1;
    if (opts.skip?.has(n)) return;
    const name = `${zoneName} level ${n}`;
    const tutorial = z.tutorials.includes(n);
    const passType = z.passType && n > z.passType.after && !tutorial ? z.passType.type : undefined;
    const g = grade(level, nbPerso, { newType: tutorial || !(n > (z.tutorials[0] ?? 0)) ? undefined : z.newType, hangs: opts.hangs, goals, passType });
    if (g.hangs > 0) out.failures.push(`${name}: a silent hang: no gesture is accepted and no loss is declared`);
    // the zone's box type is needed from the level after the one that teaches it
    const needsType = !!z.newType && n > (z.tutorials[0] ?? 0);
    const misses = tutorial ? [] : missedTargets(g, targetsFor(zone, n === list.length, needsType), level.nbCasesMin);
    for (const m of misses) {
      const hard = m.startsWith('a wrong move hidden') || m.startsWith("the zone's box type");
      (hard ? out.failures : out.targetMisses).push(`${name}: ${m}`);
    }
    const key = lookAlikeKey(level);
    if (shapes.has(key)) out.failures.push(`${name} looks like level ${shapes.get(key)}: the same grid and box mix`);
    else shapes.set(key, n);
    const passMisses = tutorial ? [] : missedPassTargets(g, passTargetsFor(zone, n, n === list.length));
    for (const m of passMisses) (failPass ? out.failures : out.passMisses).push(`${name}: ${m}`);
    if (!tutorial) curve.push({ n, d: g.decisions });
    out.levels.push({ n, tutorial, grade: g, misses, passMisses });
  });
  for (const f of curveFaults(curve)) out.targetMisses.push(`${zoneName}: ${f}`);
  return out;
}
