// Lays out again, by the grade, the levels whose grade misses a target, and
// writes the lists back to src/content/levels/.
//
//   npx tsx tools/levels/redesign.ts green red       some zones
//   npx tsx tools/levels/redesign.ts white --only 10 one level of a zone
//   ... --budget 300 --out list.json         seconds per level; write the list elsewhere
//
// Each level keeps its plan from build.ts (size, counts, box mix, nbCasesMax,
// nbCasesMin); candidates are laid by the same path generators, and the first
// one whose grade meets every target, with the decisions the zone's curve
// asks of that level, is kept. A level that already meets them stays as it is,
// and so does every tutorial. Everything is seeded, so a run gives the same
// lists again.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Level, LevelCase } from '../../src/content/types';
import { zoneLevelList, type ZoneWord } from '../../src/content/zones';
import { formatList, LEVEL_DIR, ZONES, type Plan } from './build';
import { GRADED_ZONES, gradeLevel, lookAlikeKey, missedTargets, targetsFor, type LevelGrade } from './grade';
import { createHeadlessGame } from '../../src/engine/headless';
import { freePlayLine, playLine } from './lines';
import { generatePath, ordered, replaysClean } from './path';
import { rng, solve } from './search';
import { generateTriple } from './triple';

/**
 * The decisions asked of each graded level of a zone: from 3 up to `top` at
 * its last level, rising in even steps.
 */
function decisionCurve(count: number, top: number): number[] {
  if (count === 1) return [top];
  return Array.from({ length: count }, (_, i) => Math.round(3 + ((top - 3) * i) / (count - 1)));
}

function candidate(plan: Plan, nbPerso: 1 | 3, r: () => number): Level | null {
  if ('fixed' in plan) return null;
  let level: Level | null;
  if ('path' in plan) {
    level = generatePath({ ...plan.path, boxes: plan.max + 1, nbCasesMin: plan.min }, r);
    if (level && plan.accept && !plan.accept(level)) return null;
  } else {
    level = generateTriple({ ...plan.triple, nbCasesMin: plan.min }, r);
    if (level && plan.after) level = plan.after(level);
  }
  if (!level || level.nbCasesMax !== plan.max || !replaysClean(level, nbPerso)) return null;
  if (nbPerso === 3) {
    const g = playLine(level, 3, freePlayLine(level));
    if (g.over !== 'won' || g.score !== plan.max) return null;
  }
  return ordered(level);
}

/**
 * For the smallest levels, where laying the path first leaves too few
 * layouts: boxes scattered on the grid by the plan's mix, then the solver's
 * line through them, if it collects every box, becomes the stored order.
 */
function scatterCandidate(plan: Plan, r: () => number): Level | null {
  if (!('path' in plan)) return null;
  const { w, h, quota = {}, revisits } = plan.path;
  const cells = Array.from({ length: w * h }, (_, i) => i).sort(() => r() - 0.5);
  const plainCount = plan.max - 1; // boxes besides the two flags
  const extra = revisits[0] + Math.floor(r() * (revisits[1] - revisits[0] + 1));
  const types: LevelCase['type'][] = [];
  for (const [t, q] of Object.entries(quota)) {
    const k = q[0] + Math.floor(r() * (q[1] - q[0] + 1));
    for (let i = 0; i < k; i++) types.push(t as LevelCase['type']);
  }
  while (types.length < plainCount) types.push('');
  if (types.length > plainCount || plainCount + 2 > w * h) return null;
  const cases: LevelCase[] = [{ posX: cells[0] % w, posY: Math.floor(cells[0] / w), type: 'x', nbPassages: 1 }];
  types.sort(() => r() - 0.5).forEach((t, i) => cases.push({ posX: cells[i + 1] % w, posY: Math.floor(cells[i + 1] / w), type: t, nbPassages: 1 }));
  const plains = cases.filter((c) => c.type === '');
  const most = plan.path.maxPasses ?? 3;
  for (let i = 0; i < extra && plains.length; i++) {
    const c = plains[Math.floor(r() * plains.length)];
    c.nbPassages = Math.min(most, c.nbPassages + 1);
  }
  const f = cells[plainCount + 1];
  cases.push({ posX: f % w, posY: Math.floor(f / w), type: 'x', nbPassages: 1 });
  const multi = cases.reduce((s, c) => s + c.nbPassages - 1, 0);
  const layout: Level = { nbCasesMax: plan.max, nbCasesX: w, nbCasesY: h, nbCasesMin: plan.min, cases };
  const res = solve(createHeadlessGame(layout, 1), { cap: 1, maxStates: 20000 });
  if (res.bestScore !== plan.max) return null;
  // the solver's line, as entries: a box reached again is a "none" entry
  const g = createHeadlessGame(layout, 1);
  const seen = new Set<string>([`${cases[0].posX},${cases[0].posY}`]);
  const order: LevelCase[] = [cases[0]];
  for (const m of res.bestLine) {
    g.apply(m);
    const at = g.at(0);
    const c = cases.find((e) => e.posX === at[0] && e.posY === at[1])!;
    const k = `${at[0]},${at[1]}`;
    order.push(seen.has(k) ? { posX: at[0], posY: at[1], type: 'none', nbPassages: 1 } : c);
    seen.add(k);
  }
  if (order.filter((c) => c.type === 'none').length !== multi) return null;
  // crop to the boxes: they must touch every edge
  const xs = order.map((c) => c.posX);
  const ys = order.map((c) => c.posY);
  const x0 = Math.min(...xs);
  const y0 = Math.min(...ys);
  const out: Level = {
    ...layout,
    nbCasesX: Math.max(...xs) - x0 + 1,
    nbCasesY: Math.max(...ys) - y0 + 1,
    cases: order.map((c) => ({ ...c, posX: c.posX - x0, posY: c.posY - y0 })),
  };
  return replaysClean(out, 1) ? ordered(out) : null;
}

export interface Fit {
  level: Level;
  grade: LevelGrade;
  tried: number;
}

/** Searches candidates for one level until one meets its targets with at least `want` decisions. */
function searchLevel(
  zone: ZoneWord,
  n: number,
  count: number,
  want: number,
  seen: Set<string>,
  opts: { seed: number; budgetMs: number; scatter?: boolean },
): Fit | null {
  const z = ZONES[zone];
  const plan = z.plans[n - 1];
  const g = GRADED_ZONES[zone];
  // asked for fewer decisions than the target (--want), the rest of the targets still hold
  const t = { ...targetsFor(zone, n === count, !!g.newType && n > (g.tutorials[0] ?? 0)) };
  t.minDecisions = Math.min(t.minDecisions, want);
  const r = rng(opts.seed);
  const t0 = performance.now();
  let tried = 0;
  while (performance.now() - t0 < opts.budgetMs) {
    const level = opts.scatter ? scatterCandidate(plan, r) : candidate(plan, z.nbPerso, r);
    if (!level) continue;
    tried++;
    if (seen.has(lookAlikeKey(level))) continue;
    let grade: LevelGrade;
    try {
      grade = gradeLevel(level, z.nbPerso, { newType: g.newType, maxStates: 400_000, hangs: false });
    } catch {
      continue; // too many positions to grade quickly: not a level to keep
    }
    // more than asked is kept for the last level only: elsewhere the next level must not fall below it by more than 2
    if (grade.decisions < want || (n < count && grade.decisions > want + 2)) continue;
    if (missedTargets(grade, t, level.nbCasesMin).length) continue;
    return { level, grade, tried };
  }
  return null;
}

if (process.argv[1]?.endsWith('redesign.ts')) {
  const args = process.argv.slice(2);
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? new Set(args[onlyAt + 1].split(',').map(Number)) : null;
  const budgetAt = args.indexOf('--budget');
  const budgetMs = budgetAt >= 0 ? Number(args[budgetAt + 1]) * 1000 : 120_000;
  const outAt = args.indexOf('--out');
  const outFile = outAt >= 0 ? args[outAt + 1] : null; // parallel runs of one zone write apart
  const seedAt = args.indexOf('--seed');
  const seedShift = seedAt >= 0 ? Number(args[seedAt + 1]) * 1_000_003 : 0; // another draw of candidates
  const zones = args.filter((a, i) => !a.startsWith('--') && (i === 0 || !args[i - 1].startsWith('--'))) as ZoneWord[];
  for (const zone of zones) {
    const z = GRADED_ZONES[zone];
    const list = zoneLevelList(zone).map((l) => ordered(l));
    const graded = list.map((_, i) => i + 1).filter((n) => !z.tutorials.includes(n));
    const top = zone === 'triple' || zone === 'bonus' ? 5 : 6;
    const curve = decisionCurve(graded.length, top);
    const seen = new Set<string>();
    for (const n of graded) {
      const wantAt = args.indexOf('--want');
      const want = wantAt >= 0 ? Number(args[wantAt + 1]) : curve[graded.indexOf(n)];
      const level = list[n - 1];
      const current = gradeLevel(level, ZONES[zone].nbPerso, { newType: z.newType });
      const t = targetsFor(zone, n === list.length, !!z.newType && n > (z.tutorials[0] ?? 0));
      const fine = current.decisions >= want && (n === list.length || current.decisions <= want + 2) && !missedTargets(current, t, level.nbCasesMin).length;
      const key = lookAlikeKey(level);
      if ((fine && !seen.has(key)) || (only && !only.has(n))) {
        seen.add(key);
        console.log(`${zone} ${n}: kept (${current.decisions} decisions)`);
        continue;
      }
      const fit = searchLevel(zone, n, list.length, want, seen, {
        seed: ZONES[zone].seed * 7919 + n + seedShift,
        budgetMs,
        scatter: args.includes('--scatter'),
      });
      if (!fit) {
        seen.add(key);
        console.log(`${zone} ${n}: NOTHING FOUND for ${want} decisions; kept`);
        continue;
      }
      list[n - 1] = fit.level;
      seen.add(lookAlikeKey(fit.level));
      const gr = fit.grade;
      console.log(
        `${zone} ${n}: new after ${fit.tried} candidates: ${gr.moves} moves, ${gr.decisions} decisions, hidden ${gr.maxHidden}, blind ${gr.blind}, walk-out ${gr.walkOut}`,
      );
      writeFileSync(outFile ?? join(LEVEL_DIR, ZONES[zone].file), formatList(list));
    }
  }
}
