// The level tool.
//
//   npm run levels                      check every list and replay every stored solution
//   npm run levels -- --solve           also solve every level and measure its difficulty
//   npm run levels -- --solve --zone blue --playouts 500
//   npm run levels -- --grade           also grade every level: decisions, blind steps, ...
//
// The check: every list against the level rules (tools/levels/check.ts), then
// every stored order replayed through the real rules (the game's transitions on
// a position value), which must win with every box collected. The solve: an
// exhaustive search on the same rules, pruned by a relaxed bound; the
// difficulty is the share of random playouts that win. Exits non-zero naming
// the level and the broken rule.
import { checkZone, formatError, type ZoneId } from './levels/check';
import { ZONE_WORDS, zoneLevelList, zoneMakeUp } from '../src/content/zones';
import type { Level } from '../src/content/types';
import { enginePlayouts, replaySolution, replayLines } from './levels/engine';
import { createHeadlessGame } from '../src/engine/headless';
import { freePlayLine, solutionMoves } from './levels/lines';
import { solve } from './levels/search';
import { DEPTH_CAP, gradeZone, PASS_TARGETS_ARE_FAILURES } from './levels/grade';
import type { GoalFigures } from './levels/goals';

const args = process.argv.slice(2);
/**
 * Returns the word that follows the flag, or undefined when the flag is absent or comes last; the
 * callers then use their defaults.
 */
const opt = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const wantSolve = args.includes('--solve');
const wantGrade = args.includes('--grade');
/**
 * Zones are split on commas with no trimming: "blue,triple" gives two zones. The cast checks
 * nothing, so the main loop tests each word against ZONE_WORDS.
 */
const zones = (opt('--zone')?.split(',') as ZoneId[] | undefined) ?? [...ZONE_WORDS];
/**
 * Plays per level, used by the --solve table and by the first --grade table.
 */
const PLAYOUTS = Number(opt('--playouts') ?? 2000);
/**
 * Limit on winning sequences handed to the solver. A count that reaches it is printed as "10000+",
 * meaning at least that many.
 */
const CAP = 10000;

/**
 * Takes a share from 0 to 1, unlike the bench's pct, which takes a percentage: 0.1234 becomes
 * "12.34%", padded to 8 characters.
 */
const pct = (x: number) => `${(x * 100).toFixed(2)}%`.padStart(8);
const pad = (s: string | number, n: number) => String(s).padEnd(n);
const lpad = (s: string | number, n: number) => String(s).padStart(n);

/**
 * Sums up a level's cases by type, in the fixed order of names and leaving out types the level
 * lacks. Three plain cases and one 'saut', one of the four with nbPassages 2, give "plain 3, jump
 * 1 (1 of 2 or 3 passes)". A type missing from names is not shown.
 */
function describe(level: Level): string {
  const counts = new Map<string, number>();
  for (const c of level.cases) counts.set(c.type, (counts.get(c.type) ?? 0) + 1);
  const names: [string, string][] = [
    ['', 'plain'],
    ['saut', 'jump'],
    ['double-saut', 'double'],
    ['vol', 'flight'],
    ['teleport', 'teleport'],
    ['neige', 'snow'],
    ['none', 'return'],
  ];
  // Counted across all types, so these cases are already included in the per-type counts.
  const multi = level.cases.filter((c) => c.nbPassages > 1).length;
  return (
    names
      .filter(([t]) => counts.get(t))
      .map(([t, n]) => `${n} ${counts.get(t)}`)
      .join(', ') + (multi ? ` (${multi} of 2 or 3 passes)` : '')
  );
}

/**
 * Problems are collected instead of thrown, so one run reports on every zone and level. A single
 * entry makes the tool exit with 1 at the end.
 */
const failures: string[] = [];
const t0 = performance.now();
/**
 * Time spent on rule checks and replays only; solving and grading are timed apart.
 */
let checkMs = 0;
let engineGestures = 0;
let engineMs = 0;
const bench: string[] = [];
let gradeMs = 0;
/**
 * Misses of the targets for passing, kept apart from failures: an entry here does not by itself
 * change the exit code.
 */
const passMisses: string[] = [];

/**
 * Every level is graded (the whole reachable graph, memoised). Always
 * checked: no position in which nothing is accepted goes unanswered by the
 * engine, no wrong move stays hidden beyond the limit, the zone's box type is
 * needed to pass after its tutorial, no two levels look alike. With --grade
 * the table is printed and every target counts.
 */
function gradeAndReport(zone: ZoneId, list: Level[], nbPerso: 1 | 3, broken: Set<number>): void {
  const rules = zoneMakeUp(zone);
  // Levels that broke a rule are skipped, and the figures for both goals are asked for only with
  // --grade.
  const z = gradeZone(zone, rules.name, list, nbPerso, { skip: broken, goals: wantGrade });
  failures.push(...z.failures);
  if (!wantGrade) return;
  // Reached only with --grade, so a plain run can't fail on a missed target.
  failures.push(...z.targetMisses);
  passMisses.push(...z.passMisses);
  console.log(`\n  ${rules.name}: grade (* tutorial; type: is the zone's box type needed, and the best score without it)`);
  console.log('  lvl  mvs  dec blind hidden forced walk  type    stuck   random   states   grade');
  for (const { n, tutorial, grade: g, misses } of z.levels) {
    // Level numbers start at 1, list indexes at 0.
    const level = list[n - 1];
    const share = enginePlayouts(level, nbPerso, PLAYOUTS, 1).winShare;
    // The box type counts as needed when the best score without it stays below nbCasesMin. With a
    // minimum of 12, a best of 14 prints "no 14" and a best of 9 prints "yes 9". A negative best
    // is shown as 0, and null as a dash.
    const req =
      g.bestWithout === null ? '     -' : g.bestWithout >= level.nbCasesMin ? `  no ${lpad(g.bestWithout, 2)}` : ` yes ${lpad(Math.max(g.bestWithout, 0), 2)}`;
    const hid = g.maxHidden >= DEPTH_CAP ? `${DEPTH_CAP}+` : String(g.maxHidden);
    console.log(
      `  ${lpad(n, 2)}${tutorial ? '*' : ' '} ${lpad(g.moves, 4)} ${lpad(g.decisions, 4)} ${lpad(g.blind, 5)} ${lpad(hid, 6)} ${lpad((g.forcedShare * 100).toFixed(0) + '%', 6)} ${lpad(g.walkOut, 4)} ${req} ${lpad((g.stuckAtLeast ? '>' : '') + g.stuck, 5)} ${pct(share)} ${lpad(g.states, 8)} ${lpad(g.ms.toFixed(0), 6)} ms  ${misses.join('; ')}`,
    );
  }
  printGoals(rules.name, z);
}

/** Both goals' figures, one row a level, then the targets for passing it misses. */
function printGoals(name: string, z: ReturnType<typeof gradeZone>): void {
  // A negative depth prints as a dash; one at or over DEPTH_CAP prints as the cap with a plus,
  // since it is only a lower bound.
  const depth = (d: number) => (d < 0 ? '-' : d >= DEPTH_CAP ? `${DEPTH_CAP}+` : String(d));
  // dec vis decl walk | decisions deep blind | careful share
  const widths = [3, 3, 4, 4, 6, 5, 5, 7];
  // Pads by position, so the headings in names and the values in figures must keep the same order
  // as widths.
  const cells = (xs: string[]) => xs.map((x, i) => lpad(x, widths[i])).join(' ');
  // The eight columns of one goal. The share is passed in because each goal takes it from a
  // different field of the careful plays.
  const figures = (f: GoalFigures, share: number) =>
    cells([
      String(f.decisions),
      depth(f.maxVisible),
      depth(f.maxDeclared),
      String(f.walkOut),
      (f.sampled ? '~' : '') + f.perfect.decisions.toFixed(2),
      f.perfect.deep.toFixed(2),
      f.perfect.blind.toFixed(2),
      (share * 100).toFixed(1) + '%',
    ]);
  // The three titles take 18 + 19 + 7 = 44 characters, exactly the eight widths (37) plus the
  // seven spaces between them. A changed column width has to be changed here too.
  const group = (goal: string) => pad(`${goal}: line`, 18) + pad('perfect player', 19) + pad('careful', 7);
  console.log(`\n  ${name}: both goals, pass (the open flag reached) and full (every box)`);
  console.log('  line: real decisions, latest wrong move visible and declared lost, walk-out after the last decision;');
  console.log('  perfect player, per play: decisions, deep, blind (~: averaged over seeded plays); careful: the share');
  console.log('  of careful random plays reaching the goal; type: is the box type needed to pass, or the best score without it');
  const names = cells(['dec', 'vis', 'decl', 'walk', 'dec', 'deep', 'blind', 'share']);
  console.log(`      ${group('pass')}       | ${group('full')}`);
  console.log(`  lvl ${names} ${lpad('type', 5)} | ${names} ${lpad('states', 9)} ${lpad('ms', 7)}`);
  const sampled: string[] = [];
  for (const { n, tutorial, grade: g } of z.levels) {
    const goals = g.goals;
    if (!goals) continue;
    const c = goals.careful;
    // Here any score of 0 or more means the level can be passed without the box type, so it is
    // compared with 0 and not with nbCasesMin as in the table above.
    const type = goals.passWithout === null ? '   -' : goals.passWithout >= 0 ? `no ${lpad(goals.passWithout, 2)}` : ' yes';
    // The states of both goals' searches added together.
    const states = goals.pass.states + goals.full.states;
    console.log(
      `  ${lpad(n, 2)}${tutorial ? '*' : ' '} ${figures(goals.pass, c.winShare)} ${lpad(type, 5)} | ${figures(goals.full, c.full / c.playouts)} ${lpad(states, 9)} ${lpad(goals.ms.toFixed(0), 7)}`,
    );
    for (const [goal, f] of [
      ['pass', goals.pass],
      ['full', goals.full],
    ] as const)
      if (f.sampled) sampled.push(`level ${n} ${goal}: ${f.sampled} plays`);
  }
  if (sampled.length) console.log(`  perfect player sampled (the winning space is too large to walk whole): ${sampled.join(', ')}`);
  const missed = z.levels.filter((l) => l.passMisses.length);
  if (missed.length) {
    console.log(`  targets for passing missed${PASS_TARGETS_ARE_FAILURES ? '' : ' (listed, not failures)'}:`);
    for (const l of missed) console.log(`    ${lpad(l.n, 2)}  ${l.passMisses.join('; ')}`);
  }
}

// For each zone: load the list, check the rules, replay each level and perhaps solve it, then
// grade. An unknown zone or an unreadable list is recorded as a failure and the loop goes on to
// the next zone.
for (const zone of zones) {
  if (!ZONE_WORDS.includes(zone)) {
    failures.push(`unknown zone "${zone}"`);
    continue;
  }
  const made = zoneMakeUp(zone);
  let list: Level[];
  try {
    list = zoneLevelList(zone);
  } catch (e) {
    failures.push(`${made.name}: the list is not valid JSON (${(e as Error).message})`);
    continue;
  }
  const nbPerso = made.characters;
  const tc = performance.now();
  const errors = checkZone(zone, list);
  for (const e of errors) failures.push(formatError(e));
  // Numbers of the levels with rule errors, counted from 1 like n below. These levels are neither
  // replayed, solved nor graded.
  const broken = new Set(errors.map((e) => e.level));

  console.log(`\n${made.name.toUpperCase()} (${list.length} levels, ${list.reduce((s, l) => s + l.nbCasesMax, 0)} boxes)`);
  // Solver rows are held back until the level lines and the grading are printed, so that they come
  // out as one table.
  const rows: string[] = [];
  checkMs += performance.now() - tc;
  list.forEach((level, i) => {
    const n = i + 1;
    const tc0 = performance.now();
    let replay = 'not replayed (see the errors above)';
    if (!broken.has(n)) {
      const r = replaySolution(level, nbPerso);
      // Winning is not enough: the stored order must also collect every box. A win with 18 boxes
      // where nbCasesMax is 20 is a failure.
      if (!r.won || r.score !== level.nbCasesMax) {
        const why = r.won ? `it wins with ${r.score} of ${level.nbCasesMax} boxes` : `${r.reason} at entry ${r.failedAt}`;
        failures.push(`${made.name} level ${n}: the stored solution does not win with every box through the game's rules: ${why}`);
        replay = `FAILS: ${why}`;
      } else replay = `stored solution wins ${r.score}/${level.nbCasesMax}`;
      if (nbPerso === 3) {
        // Without the hint the flags open only at nbCasesMin: each character
        // stops one box short of its flag until the others have caught up.
        const f = replayLines(level, 3, [freePlayLine(level)]);
        // Only the best score counts here: it has to reach nbCasesMax as well.
        if (f.best !== level.nbCasesMax) {
          failures.push(`${made.name} level ${n}: without the hint walk not every box can be collected along the stored paths (best ${f.best})`);
          replay += ', FAILS without the hint';
        } else replay += ', and without the hint';
      }
    }
    // Taken before the solve below, so that its time stays out of the check's figure.
    checkMs += performance.now() - tc0;
    console.log(
      `  ${lpad(n, 2)}  ${level.nbCasesX}x${level.nbCasesY}  max ${lpad(level.nbCasesMax, 2)}  min ${lpad(level.nbCasesMin, 2)}  ${pad(describe(level), 62)} ${replay}`,
    );
    // Leaves the callback for this level only; the following levels still run.
    if (!wantSolve || broken.has(n)) return;

    // Solve.
    const line = nbPerso === 3 ? freePlayLine(level) : solutionMoves(level, nbPerso);
    const ts = performance.now();
    // The search starts from a fresh game and is given a known line: the free-play one with three
    // characters, the stored solution's moves otherwise. maxStates bounds the work on large
    // levels.
    const s = solve(createHeadlessGame(level, nbPerso), { cap: CAP, line, maxStates: 3_000_000, collect: CAP });
    const solveMs = performance.now() - ts;
    const best = s.bestScore;
    const wins = s.winningSequences;
    const te = performance.now();
    const p = enginePlayouts(level, nbPerso, PLAYOUTS, 1);
    // Only these playouts are timed for the gestures per second; those run for the grade table
    // count towards gradeMs.
    engineMs += performance.now() - te;
    engineGestures += p.gestures ?? 0;
    // A negative best score means no win was found: the row says NO with 0 boxes. A question mark
    // after the wins marks a search that did not complete, so the count may be too low.
    rows.push(
      `  ${lpad(n, 2)}  ${pad(best >= 0 ? 'yes' : 'NO', 5)} ${lpad(`${Math.max(best, 0)}/${level.nbCasesMax}`, 6)}  ${lpad(
        (wins >= CAP ? `${CAP}+` : String(wins)) + (s.complete ? '' : '?'),
        7,
      )}  ${pct(p.winShare)}  ${pct(p.full / p.playouts)}  ${lpad(s.states, 8)} ${lpad(solveMs.toFixed(0), 6)} ms`,
    );
    // Only the last level of these three zones goes into the benchmark: 50000 states in 250 ms
    // would read as 200000 states/s.
    if ((zone === 'bonus' || zone === 'blue' || zone === 'triple') && n === list.length)
      bench.push(`${made.name} ${n}: ${s.states} states in ${solveMs.toFixed(0)} ms (${Math.round(s.states / (solveMs / 1000))} states/s)`);
  });
  // With --grade this span also covers the random playouts and the printing of both tables.
  const gt = performance.now();
  gradeAndReport(zone, list, nbPerso, broken);
  gradeMs += performance.now() - gt;
  if (wantSolve && rows.length) {
    console.log(`\n  ${made.name}: solver and ${PLAYOUTS} random playouts on the engine`);
    console.log('  lvl  flag   best     wins  win share  full share    states  solve');
    for (const r of rows) console.log(r);
  }
}

const total = performance.now() - t0;
if (wantSolve) {
  console.log('\nbenchmark');
  for (const b of bench) console.log(`  solver: ${b}`);
  // Without a timed playout the rate would divide by zero, so the line is left out.
  if (engineMs > 0)
    console.log(`  engine playouts: ${engineGestures} gestures in ${engineMs.toFixed(0)} ms (${Math.round(engineGestures / (engineMs / 1000))} gestures/s)`);
}
console.log(`\nwhole check (rules and replays of ${zones.length} zone(s)): ${(checkMs / 1000).toFixed(2)} s`);
console.log(`grading (every reachable position of every level${wantGrade ? ', and the random playouts' : ''}): ${(gradeMs / 1000).toFixed(2)} s`);
if (wantSolve) console.log(`whole check and solve: ${(total / 1000).toFixed(2)} s`);
// Exits with 1 after listing every problem, so the success message below is reached only when
// failures is empty.
if (failures.length) {
  console.error(`\n${failures.length} problem(s):`);
  for (const f of failures) console.error(`  ${f}`);
  process.exit(1);
}
// Targets are mentioned only with --grade, as their misses enter failures only then.
console.log('every level keeps the rules and its stored solution wins with every box' + (wantGrade ? ', and meets its targets' : ''));
// passMisses is filled only with --grade, so other runs print nothing here.
if (passMisses.length) console.log(`${passMisses.length} target(s) for passing missed, listed above${PASS_TARGETS_ARE_FAILURES ? '' : ' (not failures yet)'}`);
