// Figures for the headless rules: `npx vitest bench --run src/engine`.
// Each replay of the every-type fixture is 12 moves; the search explores every
// state of the three-character fixture through fork and apply.
import { bench, describe } from 'vitest';
import { zoneProfile } from '../content/zones';
import { createHeadlessGame, fork, replaySolution, type HeadlessGame } from './headless';
import { ALL_TYPES, SNOW } from '../testing/test-fixtures';

const heaven1 = zoneProfile('white').listOfLevel[0];

function explore(g: HeadlessGame): number {
  const seen = new Set<string>();
  const stack = [g];
  let applies = 0;
  while (stack.length) {
    const s = stack.pop()!;
    for (const m of s.moves()) {
      const h = fork(s);
      h.apply(m);
      applies++;
      const k = h.key();
      if (h.over === 'playing' && !seen.has(k)) {
        seen.add(k);
        stack.push(h);
      }
    }
  }
  return applies;
}

describe('headless replays', () => {
  bench('replay heaven level 1 (4 moves)', () => {
    replaySolution(heaven1, 1);
  });
  bench('replay every one-character box type (12 moves)', () => {
    replaySolution(ALL_TYPES, 1);
  });
  bench('replay three characters on snow, hint walk on (9 moves)', () => {
    replaySolution(SNOW, 3);
  });
});

describe('headless search', () => {
  bench(`explore every state of the snow fixture (${explore(createHeadlessGame(SNOW, 3))} fork + apply)`, () => {
    explore(createHeadlessGame(SNOW, 3));
  });
});
