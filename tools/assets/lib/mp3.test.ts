/*
 * Checks that the delay and padding written in an MP3's info tag lead back to the exact number of
 * samples that went in. One helper reads the tag, compares it with the real frames and works out
 * the playable length; it serves both freshly encoded tones and the music files on disk, which
 * must exist before the test runs.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MUSIC_RATE, PIECES, pieceSamples } from '../sound/sounds';
import { ENCODER_DELAY, encodeMp3, frames, readInfoTag } from './mp3';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '../../../media');

/** Samples a player that honours the info tag gives back. */
function playedSamples(file: Uint8Array): { samples: number; rate: number } {
  const tag = readInfoTag(file);
  if (!tag) throw new Error('no info tag');
  const list = frames(file);
  // The info frame comes first and holds no sound, and the tag's frame count leaves it out.
  const audio = list.slice(1);
  expect(audio.length).toBe(tag.frames);
  expect(tag.bytes).toBe(file.length);
  expect(tag.delay).toBe(ENCODER_DELAY);
  return { samples: audio.length * audio[0].h.samples - tag.delay - tag.padding, rate: audio[0].h.sampleRate };
}

describe('mp3 info tag', () => {
  // The first two rates give frames of 1152 samples and the last gives 576, so both tag layouts
  // are covered.
  it.each([
    [44100, 96, 4410],
    [32000, 64, 32000 * 2 + 17],
    [22050, 64, 1],
  ])('at %i Hz, %i kbps, gives back exactly %i samples', (rate, kbps, n) => {
    const x = new Float32Array(n).map((_, i) => 0.3 * Math.sin(i / 7));
    expect(playedSamples(encodeMp3(x, rate, kbps))).toEqual({ samples: n, rate });
  });

  it('is right in each committed music file, so every loop has no gap; the tracks together stay within 1.2 MB', () => {
    let total = 0;
    for (const p of Object.values(PIECES)) {
      const file = readFileSync(join(PUBLIC, 'sound', p.file));
      // The file name stands on both sides so that a failed comparison shows which track it was.
      expect([p.file, playedSamples(file)]).toEqual([p.file, { samples: pieceSamples(p), rate: MUSIC_RATE }]);
      total += file.length;
    }
    expect(total).toBeLessThan(1.2 * 1024 * 1024);
  });
});
