// The random play must catch a broken rule: each case plants a fault in the
// move rules (through the module the gestures call) and expects the checks to
// name it.
import { describe, expect, it, vi } from 'vitest';

const plant = vi.hoisted(() => ({ fault: '' }));

vi.mock('./moves', async (importOriginal) => {
  const real = await importOriginal<typeof import('./moves')>();
  const { board } = await import('./state');
  return {
    ...real,
    changeCurrentCase(x: number, y: number) {
      const p = board.currentPerso;
      const left = p?.currentCase;
      real.changeCurrentCase(x, y);
      if (!p || !left || p.currentCase === left) return;
      if (plant.fault === 'keeps the box it left' && !left.dead) left.free = false;
      if (plant.fault === 'forgets to count' && left.dead) {
        board.nbCasesLeft++;
        board.nbCasesMinLeft++;
      }
    },
  };
});

import { emptyStats, fuzzLevel } from './fuzz';

describe('a planted fault is caught', () => {
  it.each([
    // heaven 2 has a box of two passes; the forest's first level has jumps over two
    ['keeps the box it left', 'white', 2, /is not free and no character stands on it/],
    ['forgets to count', 'green', 1, /boxes counted as collected, \d+ used up/],
  ] as const)('a move that %s', (fault, word, n, message) => {
    plant.fault = fault;
    try {
      fuzzLevel(word, n, emptyStats(), { numRuns: 40, length: { min: 20, max: 120 } });
      expect.unreachable('the planted fault went unnoticed');
    } catch (err) {
      // fast-check's report carries the broken check as its cause
      expect(String((err as Error).cause)).toMatch(message);
    } finally {
      plant.fault = '';
    }
  });

  it('and with nothing planted the same games pass', () => {
    expect(() => fuzzLevel('white', 2, emptyStats(), { numRuns: 40, length: { min: 20, max: 120 } })).not.toThrow();
  });
});
