// The headless rules: every stored solution of every zone replayed through the
// real gesture handlers on a silent playfield, as the level checker does.
import { ZONE_WORDS, zoneProfile } from '../../src/content/zones';
import { replaySolution } from '../../src/engine/headless';
import type { Row } from './table';

const RUN_MS = 3000;

export function headlessRows(): Row[] {
  const levels = ZONE_WORDS.flatMap((w) => {
    const z = zoneProfile(w);
    return z.listOfLevel.map((level) => ({ level, nbPerso: z.nbPerso }));
  });
  const moves = levels.reduce((n, l) => n + l.level.cases.length - 1, 0);
  let won = 0;
  // one pass to warm up and to check that every solution still wins
  for (const l of levels) if (replaySolution(l.level, l.nbPerso).won) won++;
  let passes = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < RUN_MS) {
    for (const l of levels) replaySolution(l.level, l.nbPerso);
    passes++;
  }
  const secs = (performance.now() - t0) / 1000;
  const replays = (passes * levels.length) / secs;
  return [
    {
      section: 'headless rules',
      measure: `stored solutions that win (of ${levels.length} levels)`,
      value: `${won}`,
      target: `${levels.length}`,
      ok: won === levels.length,
    },
    { section: 'headless rules', measure: `replays per second over all ${levels.length} levels (${passes} passes)`, value: replays.toFixed(0) },
    { section: 'headless rules', measure: 'moves per second', value: ((passes * moves) / secs).toFixed(0) },
  ];
}
