/*
 * Renders each move effect afresh and holds it to a length limit and to the footfall's peak and
 * windowed loudness, so a retuned effect cannot stand out over steps.
 */
import { describe, expect, it } from 'vitest';
import { MOVE_EFFECT_FILES, SOUND_FILES } from './sounds';

const samples = (file: string): Float32Array => SOUND_FILES.find((s) => s.file === file)!.make();

/** The loudest stretch of `seconds` (as heard: the mean square over it, the sound padded with silence). */
function loudest(x: Float32Array, rate: number, seconds: number): number {
  const w = Math.round(seconds * rate);
  // The extra zeros give a sound shorter than the window a full one: 0.12 s of footfall in a 0.4 s
  // window is still averaged over 0.4 s.
  const padded = new Float32Array(x.length + w);
  padded.set(x);
  let sum = 0;
  let most = 0;
  for (let i = 0; i < padded.length; i++) {
    sum += padded[i] * padded[i];
    // Drops the sample that just left, so the sum spans the last w samples: at i = w, sample 0
    // goes.
    if (i >= w) sum -= padded[i - w] * padded[i - w];
    most = Math.max(most, sum);
  }
  return Math.sqrt(most / w);
}

describe('the effects of the moves', () => {
  const step = samples('step-sound.mp3');
  const peak = (x: Float32Array) => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

  it.each(Object.entries(MOVE_EFFECT_FILES))('%s is short, and no louder than the footfall in a click (50 ms) or over a moment (400 ms)', (_, file) => {
    const x = samples(file);
    expect(x.length / 44100).toBeLessThanOrEqual(1.3);
    expect(peak(x)).toBeLessThanOrEqual(peak(step));
    for (const seconds of [0.05, 0.4]) expect(loudest(x, 44100, seconds)).toBeLessThanOrEqual(loudest(step, 44100, seconds));
  });
});
