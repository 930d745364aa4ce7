/*
 * Checks that each piece of music can repeat without an audible join. Every piece is rendered
 * once, while the tests are being collected, and the results are shared through loops. Each loop
 * is then tested for length, for its seam against a two-pass rendering, and for level; a last test
 * compares loudness across pieces.
 */
import { describe, expect, it } from 'vitest';
import { MUSIC_RATE, PIECES, music, pieceSamples } from './sounds';

const rms = (x: Float32Array, a = 0, b = x.length): number => {
  let s = 0;
  for (let i = a; i < b; i++) s += x[i] * x[i];
  return Math.sqrt(s / (b - a));
};

const loops = Object.fromEntries(Object.entries(PIECES).map(([family, p]) => [family, music(p)]));

describe.each(Object.entries(PIECES).map(([family, piece]) => ({ family, piece, minSeconds: family === 'heaven' ? 60 : 38 })))(
  'the $family loop',
  ({ family, piece, minSeconds }) => {
    const loop = loops[family];
    const n = pieceSamples(piece);
    // Used below as a sample index, so a fractional value would read undefined samples and turn
    // the ratios into NaN.
    const barLen = n / piece.progression.length;

    it('is a whole number of bars, long enough not to tire', () => {
      expect(loop.length).toBe(n);
      expect(loop.length / MUSIC_RATE).toBeGreaterThanOrEqual(minSeconds);
      expect(Number.isInteger(barLen)).toBe(true);
    });

    it('sounds at its seam exactly as when the piece is played twice in a row', { timeout: 60_000 }, () => {
      // the second pass of a plain two-pass rendering has the first pass's tails
      // (notes still ringing, the room's echo) flowing into its start: that is
      // what the looped track must hold at its own start
      const twice = music(piece, { loops: 2, wrap: false });
      let worst = 0;
      for (let i = 0; i < n; i++) worst = Math.max(worst, Math.abs(twice[n + i] - loop[i]));
      expect(worst).toBeLessThan(2e-3);
    });

    it('has no level jump at the seam beyond those at its own bar lines', () => {
      const w = Math.round(0.05 * MUSIC_RATE);
      // Level of the 50 ms after i over the 50 ms before it; at 0 the earlier window is taken from
      // the loop's end.
      const ratioAt = (i: number): number => {
        const before = i === 0 ? rms(loop, loop.length - w, loop.length) : rms(loop, i - w, i);
        return rms(loop, i, i + w) / before;
      };
      // Bar starts except the first: with 4 bars, barLen times 1, 2 and 3.
      const inner = piece.progression.slice(1).map((_, k) => ratioAt((k + 1) * barLen));
      const seam = ratioAt(0);
      expect(seam).toBeGreaterThanOrEqual(Math.min(...inner) * 0.9);
      expect(seam).toBeLessThanOrEqual(Math.max(...inner) * 1.1);
      // and the last sample leads smoothly into the first
      const steps = Array.from({ length: loop.length - 1 }, (_, i) => Math.abs(loop[i + 1] - loop[i])).sort((a, b) => a - b);
      // The wrap-around step may be no larger than the 99.9th percentile of the steps inside the
      // loop.
      expect(Math.abs(loop[0] - loop[loop.length - 1])).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.999)]);
    });
  },
);

describe('the four tracks together', () => {
  it('are heard about as loud as one another: a zone of another family does not jump in level', () => {
    // In decibels, where the 1.5 allowed is a ratio of about 1.19.
    const db = Object.values(loops).map((x) => 20 * Math.log10(rms(x)));
    expect(Math.max(...db) - Math.min(...db)).toBeLessThan(1.5);
  });
});
