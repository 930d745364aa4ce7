/*
 * Checks the search model on a handful of stored levels. crossCheck must report no difference from
 * the engine, and each state that hopeless() gives up on during random play is handed to solve(),
 * which must find no way to the flag.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../../src/content/types';
import { zoneLevelLists } from '../../src/content/zones';
import { crossCheck } from './engine';
import { Model } from './model';
import { rng, solve } from './search';

/**
 * The lists count from zero and the names in SAMPLE from one, so white[8] is heaven 9.
 */
const { white, green, red, blue, triple } = zoneLevelLists();

// Levels where each box type meets its traps: passes, jumps, double jumps,
// flights off the board, teleports, snow and three characters.
const SAMPLE: [string, Level, 1 | 3][] = [
  ['heaven 9', white[8], 1],
  ['heaven 12', white[11], 1],
  ['forest 4', green[3], 1],
  ['mountain 3', red[2], 1],
  ['mountain 6', red[5], 1],
  ['sea 4', blue[3], 1],
  ['snowy lands 2', triple[1], 3],
  ['snowy lands 3', triple[2], 3],
];

describe('the design model', () => {
  it.each(SAMPLE)('%s: accepts the same gestures as the engine, with the same outcomes', (_n, level, nbPerso) => {
    expect(crossCheck(level, nbPerso, 12, 5)).toEqual([]);
  });

  it.each(SAMPLE)('%s: its bound never gives up on a state that can still be won', (_n, level, nbPerso) => {
    const r = rng(3);
    let cut = 0;
    for (let i = 0; i < 40; i++) {
      const g = new Model(level, nbPerso);
      while (g.over === 'playing') {
        // Asked before every gesture, the starting position included; the first hit ends this
        // game.
        if (g.hopeless()) {
          cut++;
          expect(solve(g, { prune: false, cap: 1, maxStates: 200_000 }).flagReachable).toBe(false);
          break;
        }
        const ms = g.moves();
        // Only a starting position can stop here, since apply() already turns a later one without
        // gestures into a loss.
        if (!ms.length) break;
        g.apply(ms[Math.floor(r() * ms.length)]);
      }
    }
    expect(cut).toBeGreaterThan(0); // the bound is put to the test
  });
});
