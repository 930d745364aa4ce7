// Lays out the six level lists and writes them to src/content/levels/.
//
//   npx tsx tools/levels/build.ts            every zone
//   npx tsx tools/levels/build.ts blue red   some zones
//
// Each generated level is drawn from many seeded candidates: its stored order
// is laid first (see path.ts, triple.ts), then the candidate whose share of
// random playouts that win comes closest to the level's target is kept, with
// the share falling from one level to the next across the zone. Everything is
// seeded, so a run gives the same lists again. The shipped lists are then
// laid out again by redesign.ts wherever a level's grade misses a target
// (the plans here stay the source of each level's size and box mix).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Level, LevelCase } from '../../src/content/types';
import { createHeadlessGame } from '../../src/engine/headless';
import { freePlayLine, playLine } from './lines';
import { generatePath, ordered, replaysClean, type PathSpec } from './path';
import { randomPlayouts, rng } from './search';
import { generateTriple, type TripleSpec } from './triple';
import { fitsHeaven9, FOREST_1, HEAVEN_1, HEAVEN_2, HEAVEN_3, MOUNTAIN_1, SEA_1 } from './tutorials';
import { enginePlayouts } from './engine';
import { BONUS as BONUS_1, HEAVEN_4 } from './laid';

export type Plan =
  | { fixed: Level }
  | {
      path: Omit<PathSpec, 'boxes' | 'nbCasesMin'>;
      max: number;
      min: number;
      target: number;
      accept?: (l: Level) => boolean; // cells a tutorial overlay points at
      attempts?: number;
    }
  | { triple: Omit<TripleSpec, 'nbCasesMin'>; max: number; min: number; target: number; after?: (l: Level) => Level };

const P = (
  max: number,
  min: number,
  w: number,
  h: number,
  weights: PathSpec['weights'],
  quota: PathSpec['quota'],
  revisits: [number, number],
  target: number,
  extra: Partial<PathSpec> & { accept?: (l: Level) => boolean; attempts?: number } = {},
): Plan => {
  const { accept, attempts, ...spec } = extra;
  return { path: { w, h, weights, quota, revisits, minSize: [3, 3], ...spec }, max, min, target, accept, attempts };
};

// Heaven: walks, jumps and boxes of two passes (three from level 9 on).
const W2 = { maxPasses: 2 as const };
const WHITE: Plan[] = [
  { fixed: HEAVEN_1 },
  { fixed: HEAVEN_2 },
  { fixed: HEAVEN_3 },
  { fixed: HEAVEN_4 },
  P(8, 5, 4, 4, { '': 1, saut: 0.4 }, { saut: [1, 2] }, [1, 1], 0.4, W2),
  P(9, 5, 4, 4, { '': 1, saut: 0.4 }, { saut: [1, 2] }, [1, 2], 0.34, W2),
  P(11, 6, 5, 4, { '': 1, saut: 0.4 }, { saut: [1, 3] }, [1, 2], 0.28, W2),
  P(12, 7, 5, 5, { '': 1, saut: 0.4 }, { saut: [2, 3] }, [1, 2], 0.23, W2),
  P(8, 7, 5, 5, { '': 1, saut: 0.5 }, { saut: [0, 2] }, [2, 2], 0.19, {
    maxPasses: 3,
    revisitBias: 0.6,
    minSize: [3, 5],
    accept: fitsHeaven9,
    attempts: 300000,
  }),
  P(17, 8, 5, 5, { '': 1, saut: 0.4 }, { saut: [2, 4] }, [2, 3], 0.16),
  P(16, 8, 5, 5, { '': 1, saut: 0.4 }, { saut: [2, 4] }, [2, 3], 0.12),
  P(17, 10, 5, 6, { '': 1, saut: 0.4 }, { saut: [2, 4] }, [2, 4], 0.09),
  P(17, 11, 5, 6, { '': 1, saut: 0.5 }, { saut: [3, 5] }, [2, 4], 0.07),
  P(23, 15, 6, 6, { '': 1, saut: 0.5 }, { saut: [3, 6] }, [3, 5], 0.045),
  P(26, 15, 6, 7, { '': 1, saut: 0.5 }, { saut: [4, 7] }, [3, 5], 0.03),
];

const GREEN: Plan[] = [
  { fixed: FOREST_1 },
  P(11, 7, 5, 5, { '': 1, saut: 0.3, 'double-saut': 0.4 }, { 'double-saut': [1, 2] }, [1, 2], 0.35),
  P(19, 11, 5, 6, { '': 1, saut: 0.3, 'double-saut': 0.4 }, { 'double-saut': [2, 3] }, [1, 3], 0.26),
  P(19, 11, 5, 6, { '': 1, saut: 0.3, 'double-saut': 0.5 }, { 'double-saut': [2, 4] }, [2, 3], 0.2),
  P(23, 14, 6, 6, { '': 1, saut: 0.3, 'double-saut': 0.5 }, { 'double-saut': [3, 5] }, [2, 4], 0.15),
  P(29, 18, 6, 7, { '': 1, saut: 0.3, 'double-saut': 0.5 }, { 'double-saut': [3, 6] }, [2, 4], 0.1),
  P(26, 18, 6, 7, { '': 1, saut: 0.3, 'double-saut': 0.5 }, { 'double-saut': [3, 6] }, [2, 4], 0.07),
  P(29, 18, 6, 7, { '': 1, saut: 0.35, 'double-saut': 0.5 }, { 'double-saut': [4, 7] }, [2, 5], 0.045),
  P(29, 19, 6, 8, { '': 1, saut: 0.35, 'double-saut': 0.5 }, { 'double-saut': [4, 7] }, [3, 5], 0.025),
  P(37, 20, 6, 8, { '': 1, saut: 0.35, 'double-saut': 0.6 }, { 'double-saut': [5, 8] }, [3, 6], 0.008),
];

const RED: Plan[] = [
  { fixed: MOUNTAIN_1 },
  P(11, 6, 5, 5, { '': 1, saut: 0.3, vol: 0.3 }, { vol: [1, 1] }, [1, 2], 0.2),
  P(15, 9, 5, 5, { '': 1, saut: 0.3, vol: 0.3 }, { vol: [1, 2] }, [1, 2], 0.14),
  P(20, 12, 5, 6, { '': 1, saut: 0.3, vol: 0.3 }, { vol: [1, 3] }, [1, 3], 0.1),
  P(25, 15, 6, 6, { '': 1, saut: 0.3, vol: 0.4 }, { vol: [2, 4] }, [2, 4], 0.07),
  P(27, 16, 6, 7, { '': 1, saut: 0.3, vol: 0.5 }, { vol: [3, 5] }, [2, 4], 0.045),
  P(25, 16, 6, 7, { '': 1, saut: 0.3, vol: 0.5 }, { vol: [3, 6] }, [2, 4], 0.03),
  P(29, 18, 6, 7, { '': 1, saut: 0.3, vol: 0.6 }, { vol: [4, 7] }, [2, 5], 0.018),
  P(30, 19, 6, 8, { '': 1, saut: 0.35, vol: 0.6 }, { vol: [5, 8] }, [3, 5], 0.009),
  P(26, 20, 6, 8, { '': 1, saut: 0.35, vol: 0.7 }, { vol: [5, 8] }, [3, 5], 0.003),
];

const T = (k: number): [number, number] => [k, k];
const BLUE: Plan[] = [
  { fixed: SEA_1 },
  P(12, 6, 5, 5, { '': 1, saut: 0.3, teleport: 0.3 }, { teleport: T(2) }, [1, 2], 0.35),
  P(19, 10, 5, 6, { '': 1, saut: 0.3, teleport: 0.3 }, { teleport: T(2) }, [1, 3], 0.27),
  P(22, 13, 6, 6, { '': 1, saut: 0.3, teleport: 0.3 }, { teleport: T(4) }, [1, 3], 0.21),
  P(25, 15, 6, 6, { '': 1, saut: 0.3, teleport: 0.3 }, { teleport: T(4) }, [2, 4], 0.16),
  P(25, 17, 6, 7, { '': 1, saut: 0.3, teleport: 0.4 }, { teleport: T(6) }, [2, 4], 0.11),
  P(25, 17, 6, 7, { '': 1, saut: 0.3, teleport: 0.4 }, { teleport: T(6) }, [2, 4], 0.075),
  P(29, 18, 6, 7, { '': 1, saut: 0.3, teleport: 0.4 }, { teleport: T(6) }, [2, 5], 0.05),
  P(32, 19, 6, 8, { '': 1, saut: 0.3, teleport: 0.6 }, { teleport: T(10) }, [3, 5], 0.028),
  P(31, 20, 6, 8, { '': 1, saut: 0.3, teleport: 0.7 }, { teleport: T(12) }, [3, 5], 0.014),
];

// Snowy lands level 2 is laid on its top five rows and then given its empty sixth.
const withEmptyBottomRow = (l: Level): Level => ({ ...l, nbCasesY: 6 });
const TRIPLE: Plan[] = [
  {
    triple: { w: 6, h: 4, lengths: [5, 5, 6], snow: [0, 0, 0], saut: [1, 2], order: [1, 2, 3], exactSize: [6, 4] },
    max: 13,
    min: 5,
    target: 0.3,
  },
  {
    triple: {
      w: 5,
      h: 5,
      lengths: [6, 6, 7],
      snow: [1, 1, 2],
      saut: [0, 2],
      order: [1, 2, 3],
      starts: [[0, 4]],
      prefix: [{ x: 1, y: 4, type: 'neige' }],
      exactSize: [5, 5],
    },
    max: 16,
    min: 6,
    target: 0.2,
    after: withEmptyBottomRow,
  },
  { triple: { w: 6, h: 7, lengths: [11, 10, 11], snow: [3, 3, 4], saut: [1, 3], order: [2, 1, 3] }, max: 29, min: 15, target: 0.05 },
  { triple: { w: 6, h: 7, lengths: [10, 10, 10], snow: [3, 3, 4], saut: [1, 3], order: [3, 1, 2] }, max: 27, min: 20, target: 0.01 },
  { triple: { w: 6, h: 8, lengths: [12, 12, 12], snow: [5, 5, 6], saut: [1, 3], order: [1, 3, 2] }, max: 33, min: 25, target: 0.003 },
];

// The bonus stage is laid by finale.ts, whose search grades every layout it makes.
const BONUS: Plan[] = [{ fixed: BONUS_1 }];

export const ZONES: Record<string, { file: string; nbPerso: 1 | 3; plans: Plan[]; seed: number }> = {
  white: { file: 'white.json', nbPerso: 1, plans: WHITE, seed: 101 },
  green: { file: 'green.json', nbPerso: 1, plans: GREEN, seed: 202 },
  red: { file: 'red.json', nbPerso: 1, plans: RED, seed: 303 },
  blue: { file: 'blue.json', nbPerso: 1, plans: BLUE, seed: 404 },
  triple: { file: 'triple.json', nbPerso: 3, plans: TRIPLE, seed: 505 },
  bonus: { file: 'bonus.json', nbPerso: 1, plans: BONUS, seed: 606 },
};

const QUICK_PLAYOUTS = 300;
const FINAL_PLAYOUTS = 2000;
const CANDIDATES = 30;
const ATTEMPTS = 1500;

/** The figure the level tool prints: the engine's share of 2000 seeded random playouts that win. */
function engineShare(level: Level, nbPerso: 1 | 3): number {
  return enginePlayouts(level, nbPerso, FINAL_PLAYOUTS, 1).winShare;
}

function quickShare(level: Level, nbPerso: 1 | 3): number {
  return randomPlayouts(createHeadlessGame(level, nbPerso), QUICK_PLAYOUTS, 7).winShare;
}

/** A share clearly below the level before it (or 0 after a 0). */
const fallsBelow = (s: number, below: number) => (below <= 0.005 ? s <= below && (s < below || s === 0) : s <= below * 0.9);

function buildLevel(plan: Plan, nbPerso: 1 | 3, seed: number, below: number): { level: Level; share: number } {
  if ('fixed' in plan) return { level: plan.fixed, share: engineShare(plan.fixed, nbPerso) };
  below = Math.min(below, 0.5);
  const r = rng(seed);
  const cands: { level: Level; quick: number }[] = [];
  const attempts = ('path' in plan ? plan.attempts : undefined) ?? ATTEMPTS;
  for (let a = 0; a < attempts && cands.length < CANDIDATES; a++) {
    let level: Level | null;
    if ('path' in plan) {
      level = generatePath({ ...plan.path, boxes: plan.max + 1, nbCasesMin: plan.min }, r);
      if (level && plan.accept && !plan.accept(level)) continue;
    } else {
      level = generateTriple({ ...plan.triple, nbCasesMin: plan.min }, r);
      if (level && plan.after) level = plan.after(level);
    }
    if (!level || level.nbCasesMax !== plan.max || !replaysClean(level, nbPerso)) continue;
    const quick = quickShare(level, nbPerso);
    if (!fallsBelow(quick, below * 1.1)) continue;
    // With three characters the flags stay locked in free play: every box must
    // still be collectable without the hint walk.
    if (nbPerso === 3) {
      const g = playLine(level, 3, freePlayLine(level));
      if (g.over !== 'won' || g.score !== plan.max) continue;
    }
    cands.push({ level, quick });
  }
  if (cands.length === 0) throw new Error(`no candidate found (max ${plan.max})`);
  cands.sort((a, b) => Math.abs(a.quick - plan.target) - Math.abs(b.quick - plan.target));
  for (const c of cands.slice(0, 8)) {
    const s = engineShare(c.level, nbPerso);
    if (fallsBelow(s, below)) return { level: c.level, share: s };
  }
  throw new Error(`no candidate falls below ${below} (max ${plan.max})`);
}

function buildZone(name: string): { levels: Level[]; shares: number[] } {
  const z = ZONES[name];
  const levels: Level[] = [];
  const shares: number[] = [];
  let below = 1.01;
  z.plans.forEach((plan, i) => {
    const { level, share: s } = buildLevel(plan, z.nbPerso, z.seed * 1000 + i, Math.max(below, 0));
    levels.push(ordered(level));
    shares.push(s);
    // the tutorials set no bar for the levels after them
    if (!('fixed' in plan)) below = s;
    else if (i === 0) below = Math.min(0.5, s);
    process.stdout.write(`${name} ${i + 1}: ${level.nbCasesX}x${level.nbCasesY} win share ${(s * 100).toFixed(2)}%\n`);
  });
  return { levels, shares };
}

/** The stored form: one record a line, one box entry a line. */
export function formatList(levels: Level[]): string {
  const entry = (c: LevelCase) => {
    const aide = c.aide !== undefined ? `, "aide": ${JSON.stringify(c.aide)}` : '';
    return `    {"posX": ${c.posX}, "posY": ${c.posY}, "type": ${JSON.stringify(c.type)}, "nbPassages": ${c.nbPassages}${aide}}`;
  };
  const head = (l: Level) => {
    const { cases: _c, ...rest } = ordered(l);
    return Object.entries(rest)
      .map(([k, v]) => `"${k}": ${v}`)
      .join(', ');
  };
  if (levels.length === 0) return '[]\n';
  return '[\n' + levels.map((l) => `  {${head(l)}, "cases": [\n${l.cases.map(entry).join(',\n')}\n  ]}`).join(',\n') + '\n]\n';
}

const here = dirname(fileURLToPath(import.meta.url));
export const LEVEL_DIR = join(here, '..', '..', 'src', 'content', 'levels');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const names = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(ZONES);
  for (const name of names) {
    const { levels } = buildZone(name);
    writeFileSync(join(LEVEL_DIR, ZONES[name].file), formatList(levels));
  }
}
