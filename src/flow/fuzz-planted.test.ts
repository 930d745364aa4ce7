// The random play must catch a broken rule or a broken flow: each case plants a
// fault (in the move rules, through the module the gestures call, in the
// replay flow the pause menu's button calls, or in the back button's flow on a
// story page) and expects the checks to name it.
import { describe, expect, it, vi } from 'vitest';

const plant = vi.hoisted(() => ({ fault: '' }));

vi.mock('../engine/moves', async (importOriginal) => {
  const real = await importOriginal<typeof import('../engine/moves')>();
  const { board } = await import('../engine/state');
  return {
    ...real,
    changeCurrentCase(x: number, y: number) {
      const p = board.currentPerso;
      const left = p?.currentCase;
      real.changeCurrentCase(x, y);
      if (!p || !left || p.currentCase === left) return;
      const pos = board.position!;
      if (plant.fault === 'keeps the box it left' && !left.dead) pos.occ[left.index] = 3;
      if (plant.fault === 'forgets to count' && left.dead) {
        pos.left++;
        pos.minLeft++;
      }
    },
  };
});

// the replay flow as if its line that ends the hint walk were gone: the board it lays out again keeps the ghost
vi.mock('./play', async (importOriginal) => {
  const real = await importOriginal<typeof import('./play')>();
  const { board } = await import('../engine/state');
  const { flags } = await import('./screen');
  return {
    ...real,
    pressReplay() {
      const help = board.help;
      real.pressReplay();
      if (plant.fault === 'keeps the hint walk on replay' && help) board.help = true;
    },
    // the back button as if it took the story page for the pause menu: the page's record dropped, the screens not told
    onBackButtonPressed(fromKey?: boolean) {
      if (plant.fault === 'drops the story page on back' && flags.onLoading) flags.onLoading = false;
      else real.onBackButtonPressed(fromKey);
    },
  };
});

import { emptyStats, fuzzLevel } from '../testing/fuzz';

// a few seconds of games each; a loaded machine (CI beside other jobs) can take several times that
const FUZZ_TIMEOUT_MS = 30_000;

describe('a planted fault is caught', () => {
  const short = { numRuns: 40, length: { min: 20, max: 120 } };
  // a replay pressed while a hint walk runs takes longer games to come by
  const long = { numRuns: 100, length: { min: 50, max: 200 } };
  it.each([
    // heaven 2 has a box of two passes; the forest's first level has jumps over two
    ['keeps the box it left', 'white', 2, short, /is not free and no character stands on it/],
    ['forgets to count', 'green', 1, short, /boxes counted as collected, \d+ used up/],
    [
      'keeps the hint walk on replay',
      'white',
      2,
      long,
      /the hint walk still on after replay|a board laid out with the hint walk after the flows asked for none/,
    ],
    ['drops the story page on back', 'white', 2, short, /the screen record says the loading page is gone, the view was told otherwise/],
  ] as const)(
    'a move or a flow that %s',
    (fault, word, n, opts, message) => {
      plant.fault = fault;
      try {
        fuzzLevel(word, n, emptyStats(), opts);
        expect.unreachable('the planted fault went unnoticed');
      } catch (err) {
        // fast-check's report carries the broken check as its cause
        expect(String((err as Error).cause)).toMatch(message);
      } finally {
        plant.fault = '';
      }
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'and with nothing planted the same games pass',
    () => {
      expect(() => fuzzLevel('white', 2, emptyStats(), { numRuns: 40, length: { min: 20, max: 120 } })).not.toThrow();
    },
    FUZZ_TIMEOUT_MS,
  );
});
