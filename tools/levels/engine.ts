// The level tool's plays on the real rules: random playouts and replays of
// gesture lines, on the very transitions the game plays.
import type { Level } from '../../src/content/types';
import { createHeadlessGame, replaySolution, type HeadlessMove as Move } from '../../src/engine/headless';
import { randomPlayouts, type PlayoutFigures } from './search';

export { replaySolution };

/** Random playouts: at every step a gesture drawn uniformly among those the rules accept. */
export function enginePlayouts(level: Level, nbPerso: 1 | 3, n: number, seed: number): PlayoutFigures {
  return randomPlayouts(createHeadlessGame(level, nbPerso), n, seed);
}

/** Replays gesture sequences: how many win, and the best score among them. */
export function replayLines(level: Level, nbPerso: 1 | 3, lines: Move[][]): { won: number; best: number } {
  let won = 0;
  let best = -1;
  for (const line of lines) {
    const g = createHeadlessGame(level, nbPerso);
    for (const m of line) {
      if (g.over !== 'playing') break;
      g.apply(m);
    }
    if (g.over === 'won') {
      won++;
      best = Math.max(best, g.score);
    }
  }
  return { won, best };
}
