import { describe, expect, it } from 'vitest';
import { MUSIC_RATE, MUSIC_SAMPLES, PROGRESSION, music } from './sounds';

const rms = (x: Float32Array, a: number, b: number): number => {
  let s = 0;
  for (let i = a; i < b; i++) s += x[i] * x[i];
  return Math.sqrt(s / (b - a));
};

describe('music loop', () => {
  const loop = music();
  const barLen = MUSIC_SAMPLES / PROGRESSION.length;

  it('is over a minute long and a whole number of bars', () => {
    expect(loop.length).toBe(MUSIC_SAMPLES);
    expect(loop.length / MUSIC_RATE).toBeGreaterThanOrEqual(60);
    expect(Number.isInteger(barLen)).toBe(true);
  });

  it('sounds at its seam exactly as when the piece is played twice in a row', { timeout: 60_000 }, () => {
    // the second pass of a plain two-pass rendering has the first pass's tails
    // (notes still ringing, the room's echo) flowing into its start: that is
    // what the looped track must hold at its own start
    const twice = music({ loops: 2, wrap: false });
    let worst = 0;
    for (let i = 0; i < MUSIC_SAMPLES; i++) worst = Math.max(worst, Math.abs(twice[MUSIC_SAMPLES + i] - loop[i]));
    expect(worst).toBeLessThan(2e-3);
  });

  it('has no level jump at the seam beyond those at its own bar lines', () => {
    const w = Math.round(0.05 * MUSIC_RATE);
    const ratioAt = (i: number): number => {
      const before = i === 0 ? rms(loop, loop.length - w, loop.length) : rms(loop, i - w, i);
      return rms(loop, i, i + w) / before;
    };
    const inner = PROGRESSION.slice(1).map((_, k) => ratioAt((k + 1) * barLen));
    const seam = ratioAt(0);
    expect(seam).toBeGreaterThanOrEqual(Math.min(...inner) * 0.9);
    expect(seam).toBeLessThanOrEqual(Math.max(...inner) * 1.1);
    // and the last sample leads smoothly into the first
    const steps = Array.from({ length: loop.length - 1 }, (_, i) => Math.abs(loop[i + 1] - loop[i])).sort((a, b) => a - b);
    expect(Math.abs(loop[0] - loop[loop.length - 1])).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.999)]);
  });
});
