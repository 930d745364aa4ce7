// The seven effects and the music track, made from scratch (seeded, so every
// run gives the same samples).
import { Rand } from '../lib/draw';
import { Track, midiHz } from './synth';

const FX_RATE = 44100;
export const MUSIC_RATE = 32000;

const BELL = [
  [1, 1, 3],
  [2, 0.4, 5],
  [3, 0.15, 8],
  [4.2, 0.06, 12],
] as const;

export function buttonSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.16));
  t.tone(
    0,
    820,
    1,
    [
      [1, 1, 38],
      [2, 0.18, 60],
    ],
    { attack: 0.002, glide: -110, length: 0.15 },
  );
  t.noise(0, 0.008, 0.25, 7, 0.3, 400);
  t.normalise(0.7);
  t.fadeEnds(0.001, 0.02);
  return t.data;
}

function winSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 1.6));
  [72, 76, 79, 84].forEach((m, i) => t.tone(i * 0.09, midiHz(m), 0.55, BELL, { attack: 0.004, length: 1.2 }));
  t.tone(0.38, midiHz(88), 0.35, BELL, { attack: 0.004, length: 1.1 });
  t.tone(0.38, midiHz(91), 0.25, BELL, { attack: 0.004, length: 1.1 });
  t.reverb(0.3);
  t.normalise(0.85);
  t.fadeEnds(0.001, 0.2);
  return t.data;
}

function looseSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 1.2));
  const soft = [
    [1, 1, 1.5],
    [2, 0.15, 3],
    [3, 0.08, 4],
  ] as const;
  t.tone(0, midiHz(67), 0.5, soft, { attack: 0.01, hold: 0.16, release: 0.2 });
  t.tone(0.18, midiHz(64), 0.5, soft, { attack: 0.01, hold: 0.16, release: 0.2 });
  t.tone(0.36, midiHz(60), 0.55, soft, { attack: 0.01, hold: 0.36, release: 0.35, vibrato: 0.004, glide: -1.5 });
  t.reverb(0.25);
  t.normalise(0.75);
  t.fadeEnds(0.001, 0.15);
  return t.data;
}

function cannotSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.28));
  t.tone(
    0,
    190,
    1,
    [
      [1, 1, 14],
      [1.5, 0.3, 25],
      [2.7, 0.1, 30],
    ],
    { attack: 0.003, glide: -26, length: 0.26 },
  );
  t.noise(0, 0.02, 0.35, 11, 0.85, 120);
  t.normalise(0.8);
  t.fadeEnds(0.001, 0.03);
  return t.data;
}

function unlockSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 1.3));
  const chime = [
    [1, 1, 4],
    [2.76, 0.35, 7],
    [5.4, 0.15, 12],
  ] as const;
  [88, 95, 100].forEach((m, i) => t.tone(i * 0.065, midiHz(m), 0.5, chime, { attack: 0.002, length: 1 }));
  const r = new Rand(5);
  for (let i = 0; i < 7; i++) t.tone(0.2 + i * 0.05 + r.range(0, 0.03), midiHz(r.pick([96, 100, 103, 107])), 0.12, chime, { attack: 0.002, length: 0.5 });
  t.reverb(0.35);
  t.normalise(0.8);
  t.fadeEnds(0.001, 0.2);
  return t.data;
}

/** A soft footfall: a round low knock and a breath of noise; the game varies its pitch per step. */
function stepSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.12));
  t.tone(
    0,
    440,
    1,
    [
      [1, 1, 45],
      [2, 0.12, 80],
    ],
    { attack: 0.003, glide: -30, length: 0.11 },
  );
  t.noise(0, 0.02, 0.15, 23, 0.6, 220);
  t.normalise(0.45);
  t.fadeEnds(0.001, 0.02);
  return t.data;
}

/** A box used up: a small bubble pop, rising, bright and short. */
function popSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.18));
  t.tone(
    0,
    620,
    1,
    [
      [1, 1, 28],
      [2, 0.2, 45],
    ],
    { attack: 0.002, glide: 26, length: 0.16 },
  );
  t.noise(0, 0.006, 0.3, 31, 0.2, 600);
  t.normalise(0.55);
  t.fadeEnds(0.001, 0.03);
  return t.data;
}

// ---- music -------------------------------------------------------------------

const BPM = 80;
const BEAT = 60 / BPM;
const BAR = 4 * BEAT;

type Chord = 'F' | 'Dm' | 'Bb' | 'C' | 'Gm' | 'Am';
const PAD: Record<Chord, number[]> = { F: [57, 60, 65], Dm: [57, 62, 65], Bb: [58, 62, 65], C: [55, 60, 64], Gm: [55, 58, 62], Am: [57, 60, 64] };
const ROOT: Record<Chord, number> = { F: 41, Dm: 38, Bb: 34, C: 36, Gm: 43, Am: 45 };
const TONES: Record<Chord, number[]> = { F: [5, 9, 0], Dm: [2, 5, 9], Bb: [10, 2, 5], C: [0, 4, 7], Gm: [7, 10, 2], Am: [9, 0, 4] };

/** Bars of the piece: the last one (C) leads back into the first (F). */
export const PROGRESSION: Chord[] = [
  'F',
  'Dm',
  'Bb',
  'C',
  'F',
  'Dm',
  'Bb',
  'C',
  'Dm',
  'Bb',
  'F',
  'C',
  'Gm',
  'Bb',
  'C',
  'C',
  'F',
  'Dm',
  'Bb',
  'C',
  'F',
  'Am',
  'Bb',
  'C',
];

const SCALE = [65, 67, 69, 70, 72, 74, 76, 77, 79]; // F major around the melody's range
const RHYTHMS = [
  [1, 1, 2],
  [2, 1, 1],
  [1, 1, 1, 1],
  [3, 1],
  [2, 2],
  [1.5, 0.5, 2],
];

function nearestChordTone(chord: Chord, near: number, r: Rand): number {
  const options = SCALE.filter((m) => TONES[chord].includes(m % 12));
  options.sort((a, b) => Math.abs(a - near) - Math.abs(b - near));
  return options[r.float() < 0.7 ? 0 : Math.min(1, options.length - 1)];
}

function stepFrom(m: number, r: Rand): number {
  const i = SCALE.indexOf(m);
  const j = Math.max(0, Math.min(SCALE.length - 1, (i < 0 ? 4 : i) + r.pick([-2, -1, -1, 1, 1, 2])));
  return SCALE[j];
}

export interface Note {
  start: number;
  beats: number;
  midi: number;
}

/** The tune, bar by bar: chord tones on strong beats, steps between them. */
function melody(seed = 17): Note[] {
  const r = new Rand(seed);
  const notes: Note[] = [];
  let prev = 69;
  PROGRESSION.forEach((chord, bar) => {
    const phraseEnd = bar % 8 === 7;
    const rhythm = phraseEnd ? [2, 2] : RHYTHMS[r.int(0, RHYTHMS.length - 1)];
    let beat = 0;
    rhythm.forEach((len, k) => {
      const strong = beat === 0 || beat === 2;
      let m = strong ? nearestChordTone(chord, prev, r) : stepFrom(prev, r);
      if (phraseEnd && k === rhythm.length - 1) m = bar === PROGRESSION.length - 1 ? 67 : nearestChordTone(chord, 72, r);
      // a few rests keep it breathing, never on the first beat of a phrase
      const rest = !strong && r.float() < 0.15;
      if (!rest) notes.push({ start: bar * 4 + beat, beats: len, midi: m });
      prev = m;
      beat += len;
    });
  });
  return notes;
}

export const MUSIC_SAMPLES = Math.round(PROGRESSION.length * BAR * MUSIC_RATE);

/**
 * The music: one calm loop; its samples wrap, so the end flows into the start.
 * With `wrap` off and `loops` above one it is played that many times in a row
 * instead (that is how the seam can be checked against real playing-through).
 */
export function music(o: { loops?: number; wrap?: boolean } = {}): Float32Array {
  const loops = o.loops ?? 1;
  const t = new Track(MUSIC_RATE, MUSIC_SAMPLES * loops, o.wrap ?? true);
  for (let loop = 0; loop < loops; loop++) playPiece(t, (loop * MUSIC_SAMPLES) / MUSIC_RATE);
  t.reverb(0.45);
  t.normalise(0.8);
  return t.data;
}

function playPiece(t: Track, at: number): void {
  const pad = [
    [1, 1, 0.15],
    [2, 0.22, 0.6],
    [3, 0.06, 1],
  ] as const;
  const pluck = [
    [1, 1, 5],
    [2, 0.25, 9],
    [4, 0.08, 18],
  ] as const;
  const bass = [
    [1, 1, 1.1],
    [2, 0.35, 2.5],
    [3, 0.08, 4],
  ] as const;
  const flute = [
    [1, 1, 0.9],
    [2, 0.28, 2],
    [3, 0.1, 3],
  ] as const;
  PROGRESSION.forEach((chord, bar) => {
    const t0 = at + bar * BAR;
    for (const m of PAD[chord]) {
      t.tone(t0, midiHz(m), 0.05, pad, { attack: 0.7, hold: BAR, release: 1.3 });
      t.tone(t0, midiHz(m) * 1.004, 0.035, pad, { attack: 0.9, hold: BAR, release: 1.3 });
    }
    t.tone(t0, midiHz(ROOT[chord]), 0.2, bass, { attack: 0.012, hold: BEAT * 1.6, release: 0.35 });
    t.tone(t0 + 2 * BEAT, midiHz(ROOT[chord] + (bar % 2 ? 7 : 12)), 0.15, bass, { attack: 0.012, hold: BEAT * 1.4, release: 0.35 });
    // broken chord: quarters in the first part, eighths later
    const tones = [...PAD[chord], PAD[chord][0] + 12].map((m) => m + 12);
    const order = [0, 1, 2, 3, 2, 1, 2, 1];
    const eighths = bar >= 8;
    const steps = eighths ? 8 : 4;
    for (let i = 0; i < steps; i++) {
      const m = tones[order[eighths ? i : i * 2]];
      t.tone(t0 + (i * BAR) / steps, midiHz(m), eighths ? 0.05 : 0.06, pluck, { attack: 0.004, length: 1.2 });
    }
  });
  for (const n of melody()) {
    t.tone(at + n.start * BEAT, midiHz(n.midi), 0.16, flute, { attack: 0.04, hold: n.beats * BEAT * 0.92, release: 0.45, vibrato: 0.0025 });
  }
}

export interface SoundFile {
  file: string;
  rate: number;
  kbps: number;
  make: () => Float32Array;
}

export const SOUND_FILES: SoundFile[] = [
  { file: 'button-sound.mp3', rate: FX_RATE, kbps: 96, make: buttonSound },
  { file: 'win-sound.mp3', rate: FX_RATE, kbps: 96, make: winSound },
  { file: 'loose-sound.mp3', rate: FX_RATE, kbps: 96, make: looseSound },
  { file: 'cannot-sound.mp3', rate: FX_RATE, kbps: 96, make: cannotSound },
  { file: 'unlock-sound.mp3', rate: FX_RATE, kbps: 96, make: unlockSound },
  { file: 'step-sound.mp3', rate: FX_RATE, kbps: 96, make: stepSound },
  { file: 'pop-sound.mp3', rate: FX_RATE, kbps: 96, make: popSound },
  { file: 'musique.mp3', rate: MUSIC_RATE, kbps: 64, make: () => music() },
];
