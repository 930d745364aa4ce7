// The effects and the music tracks, made from scratch (seeded, so every
// run gives the same samples).
import { Rand } from '../lib/draw';
import { Track, midiHz } from './synth';

const FX_RATE = 44100;
export const MUSIC_RATE = 32000;

/**
 * Each row is frequency ratio, amplitude and decay per second. Higher partials start quieter and
 * die sooner, so a struck note begins bright and ends nearly pure; the 4.2 ratio is off the
 * harmonic series, which adds a metallic edge.
 */
const BELL = [
  [1, 1, 3],
  [2, 0.4, 5],
  [3, 0.15, 8],
  [4.2, 0.06, 12],
] as const;

export function buttonSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.16));
  // Glide is in semitones per second: over 0.15 s, -110 drops the pitch 16.5 semitones, from 820
  // Hz to about 316 Hz.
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
  // Fading comes last and brings the first and last samples to exactly zero, so playback neither
  // starts nor stops with a click.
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

// ---- the moves other than a step ----------------------------------------------
// Each as soft as the footfall or softer (they come as often in a long session)
// and as short as its move on the board.

/** A small springy rise, for a hop of one or two boxes. */
const HOP = [
  [1, 1, 22],
  [2, 0.15, 40],
  [3, 0.04, 60],
] as const;

/** A jump: one hop rising over the box it leaves behind. */
function jumpSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.2));
  t.tone(0, 330, 1, HOP, { attack: 0.004, glide: 55, length: 0.19 });
  t.noise(0, 0.012, 0.12, 41, 0.5, 300);
  t.normalise(0.3);
  t.fadeEnds(0.001, 0.03);
  return t.data;
}

/** A double jump: two hops, the second higher, as the character clears two boxes. */
function doubleJumpSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.3));
  t.tone(0, 330, 0.8, HOP, { attack: 0.004, glide: 55, length: 0.13 });
  t.tone(0.11, 440, 1, HOP, { attack: 0.004, glide: 60, length: 0.18 });
  t.noise(0, 0.012, 0.1, 43, 0.5, 300);
  t.normalise(0.23);
  t.fadeEnds(0.001, 0.03);
  return t.data;
}

/** Band-limited noise that swells and fades over `length` seconds: air going past. */
function whoosh(t: Track, start: number, length: number, gain: number, seed: number): void {
  const r = new Rand(seed);
  const s0 = Math.round(start * t.rate);
  const n = Math.round(length * t.rate);
  let fast = 0;
  let slow = 0;
  for (let i = 0; i < n; i++) {
    const x = r.float() * 2 - 1;
    fast = fast * 0.8 + x * 0.2;
    slow = slow * 0.97 + x * 0.03;
    const env = Math.sin((Math.PI * i) / n) ** 2;
    t.add(s0 + i, (fast - slow) * env * gain);
  }
}

/** A flight: a breath of air with a soft whistle sliding down as the character lands. */
function flightSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 0.45));
  whoosh(t, 0, 0.42, 1, 47);
  t.tone(
    0.05,
    midiHz(84),
    0.12,
    [
      [1, 1, 4],
      [2, 0.1, 8],
    ],
    { attack: 0.12, hold: 0.18, release: 0.15, glide: -14, length: 0.4 },
  );
  t.normalise(0.28);
  t.fadeEnds(0.005, 0.04);
  return t.data;
}

/** A teleport: a shimmer falling away as the character goes, rising again as it comes back. */
function teleportSound(): Float32Array {
  const t = new Track(FX_RATE, Math.round(FX_RATE * 1.25));
  const glass = [
    [1, 1, 7],
    [2.76, 0.25, 11],
    [5.4, 0.08, 18],
  ] as const;
  [88, 84, 81, 76].forEach((m, i) => t.tone(i * 0.07, midiHz(m), 0.3, glass, { attack: 0.003, vibrato: 0.006, length: 0.5 }));
  [76, 81, 84, 88].forEach((m, i) => t.tone(0.55 + i * 0.07, midiHz(m), 0.3, glass, { attack: 0.003, vibrato: 0.006, length: 0.5 }));
  t.reverb(0.3);
  t.normalise(0.19);
  t.fadeEnds(0.001, 0.15);
  return t.data;
}

// ---- music -------------------------------------------------------------------
// One piece per zone family. A piece is a chord progression played by a pad, a
// bass, a broken chord and a tune made bar by bar from its seed; its samples
// wrap, so the last bar flows into the first.

type Partials = readonly (readonly [number, number, number])[];

interface Chord {
  pad: readonly number[]; // the held chord; its notes are the chord tones of the tune
  root: number; // the bass's note
}

export interface Piece {
  file: string;
  bpm: number;
  beats: number; // per bar
  chords: Readonly<Record<string, Chord>>;
  /** Bars of the piece: the last one leads back into the first. */
  progression: readonly string[];
  scale: readonly number[]; // the tune's notes
  rhythms: readonly (readonly number[])[]; // a bar's note lengths in beats
  phrase: number; // bars per phrase
  phraseEnd: readonly number[]; // the rhythm of a phrase's last bar
  strong: readonly number[]; // beats that take a chord tone
  phraseTarget: number; // a phrase ends on the chord tone nearest this
  lastNote: number; // the piece's last note, leading back into its first bar
  seed: number;
  pad: { partials: Partials; gain: number; attack: number };
  bass: { partials: Partials; notes: (bar: number) => ReadonlyArray<readonly [beat: number, above: number, holdBeats: number, gain: number]> };
  arp: {
    partials: Partials;
    length: number;
    notes: (bar: number, tones: readonly number[]) => ReadonlyArray<readonly [beat: number, midi: number, gain: number]>;
  };
  lead: { partials: Partials; gain: number; attack: number; holdShare: number; release: number; vibrato: number };
  ticks?: (bar: number) => ReadonlyArray<readonly [beat: number, gain: number, smooth: number]>; // soft noise taps
  room: number;
  peak: number; // the loudest sample: set so that the four tracks are heard about as loud
}

const PAD_SOFT = [
  [1, 1, 0.15],
  [2, 0.22, 0.6],
  [3, 0.06, 1],
] as const;
const PLUCK = [
  [1, 1, 5],
  [2, 0.25, 9],
  [4, 0.08, 18],
] as const;
const BASS = [
  [1, 1, 1.1],
  [2, 0.35, 2.5],
  [3, 0.08, 4],
] as const;
const FLUTE = [
  [1, 1, 0.9],
  [2, 0.28, 2],
  [3, 0.1, 3],
] as const;

/** The broken chord over the pad's notes an octave up, with the root above them. */
const arpTones = (pad: readonly number[]): number[] => [...pad, pad[0] + 12].map((m) => m + 12);

/** Heaven: the calm F major loop, flute over a pad, quarters then eighths. */
const HEAVEN: Piece = {
  file: 'music-heaven.mp3',
  bpm: 80,
  beats: 4,
  chords: {
    F: { pad: [57, 60, 65], root: 41 },
    Dm: { pad: [57, 62, 65], root: 38 },
    Bb: { pad: [58, 62, 65], root: 34 },
    C: { pad: [55, 60, 64], root: 36 },
    Gm: { pad: [55, 58, 62], root: 43 },
    Am: { pad: [57, 60, 64], root: 45 },
  },
  progression: ['F', 'Dm', 'Bb', 'C', 'F', 'Dm', 'Bb', 'C', 'Dm', 'Bb', 'F', 'C', 'Gm', 'Bb', 'C', 'C', 'F', 'Dm', 'Bb', 'C', 'F', 'Am', 'Bb', 'C'],
  scale: [65, 67, 69, 70, 72, 74, 76, 77, 79],
  rhythms: [
    [1, 1, 2],
    [2, 1, 1],
    [1, 1, 1, 1],
    [3, 1],
    [2, 2],
    [1.5, 0.5, 2],
  ],
  phrase: 8,
  phraseEnd: [2, 2],
  strong: [0, 2],
  phraseTarget: 72,
  lastNote: 67,
  seed: 17,
  pad: { partials: PAD_SOFT, gain: 0.05, attack: 0.7 },
  bass: {
    partials: BASS,
    notes: (bar) => [
      [0, 0, 1.6, 0.2],
      [2, bar % 2 ? 7 : 12, 1.4, 0.15],
    ],
  },
  arp: {
    partials: PLUCK,
    length: 1.2,
    notes: (bar, tones) => {
      const order = [0, 1, 2, 3, 2, 1, 2, 1];
      const eighths = bar >= 8;
      const steps = eighths ? 8 : 4;
      return Array.from({ length: steps }, (_, i) => [(i * 4) / steps, tones[order[eighths ? i : i * 2]], eighths ? 0.05 : 0.06] as const);
    },
  },
  lead: { partials: FLUTE, gain: 0.16, attack: 0.04, holdShare: 0.92, release: 0.45, vibrato: 0.0025 },
  room: 0.45,
  peak: 0.8,
};

/** The three coloured zones: G major, a little quicker, a wooden mallet over eighths and a shaker. */
const COLOURS: Piece = {
  file: 'music-colours.mp3',
  bpm: 96,
  beats: 4,
  chords: {
    G: { pad: [55, 59, 62], root: 43 },
    D: { pad: [54, 57, 62], root: 38 },
    Em: { pad: [55, 59, 64], root: 40 },
    C: { pad: [55, 60, 64], root: 36 },
    Am: { pad: [57, 60, 64], root: 45 },
  },
  progression: ['G', 'D', 'Em', 'C', 'G', 'D', 'C', 'D', 'Em', 'C', 'G', 'D', 'Am', 'C', 'D', 'D'],
  scale: [67, 69, 71, 72, 74, 76, 78, 79, 81],
  rhythms: [
    [1, 1, 2],
    [2, 1, 1],
    [1, 1, 1, 1],
    [0.5, 0.5, 1, 2],
    [1.5, 0.5, 1, 1],
    [2, 2],
  ],
  phrase: 8,
  phraseEnd: [2, 2],
  strong: [0, 2],
  phraseTarget: 74,
  lastNote: 78,
  seed: 29,
  pad: { partials: PAD_SOFT, gain: 0.04, attack: 0.5 },
  bass: {
    partials: BASS,
    notes: () => [
      [0, 0, 0.9, 0.2],
      [2, 12, 0.6, 0.12],
      [3, 7, 0.6, 0.12],
    ],
  },
  arp: {
    partials: PLUCK,
    length: 0.8,
    notes: (bar, tones) => {
      const order = bar % 2 ? [3, 1, 2, 0, 3, 2, 1, 2] : [0, 2, 1, 3, 2, 1, 3, 1];
      return order.map((k, i) => [i / 2, tones[k], i % 2 ? 0.035 : 0.045] as const);
    },
  },
  lead: {
    partials: [
      [1, 1, 5],
      [4, 0.25, 16],
      [10, 0.04, 40],
    ],
    gain: 0.2,
    attack: 0.006,
    holdShare: 0.6,
    release: 0.3,
    vibrato: 0,
  },
  ticks: () => [0.5, 1.5, 2.5, 3.5].map((b) => [b, 0.025, 0.2] as const),
  room: 0.4,
  peak: 0.92,
};

/** The snowy lands: a slow waltz in D minor, a celesta and a music box in a wide room. */
const SNOW: Piece = {
  file: 'music-snow.mp3',
  bpm: 72,
  beats: 3,
  chords: {
    Dm: { pad: [57, 62, 65], root: 38 },
    Bb: { pad: [58, 62, 65], root: 34 },
    F: { pad: [57, 60, 65], root: 41 },
    C: { pad: [55, 60, 64], root: 36 },
    Gm: { pad: [55, 58, 62], root: 43 },
    A: { pad: [57, 61, 64], root: 45 },
  },
  progression: ['Dm', 'Bb', 'F', 'C', 'Dm', 'Bb', 'Gm', 'A', 'F', 'C', 'Dm', 'Bb', 'Gm', 'Bb', 'A', 'A'],
  scale: [62, 64, 65, 67, 69, 70, 72, 74, 76],
  rhythms: [
    [1, 1, 1],
    [2, 1],
    [1, 2],
    [1.5, 0.5, 1],
    [1, 0.5, 0.5, 1],
  ],
  phrase: 8,
  phraseEnd: [3],
  strong: [0],
  phraseTarget: 69,
  lastNote: 73,
  seed: 41,
  pad: { partials: PAD_SOFT, gain: 0.05, attack: 1 },
  bass: { partials: BASS, notes: () => [[0, 0, 2.6, 0.17]] },
  arp: {
    partials: [
      [1, 1, 2],
      [2.76, 0.2, 5],
      [5.4, 0.06, 9],
    ],
    length: 2,
    notes: (bar, tones) => (bar % 2 ? [3, 1, 2] : [0, 2, 3]).map((k, i) => [i, tones[k] + 12, 0.03] as const),
  },
  lead: {
    partials: [
      [1, 1, 2.5],
      [2, 0.15, 5],
      [4, 0.1, 8],
    ],
    gain: 0.16,
    attack: 0.01,
    holdShare: 0.9,
    release: 0.8,
    vibrato: 0.002,
  },
  room: 0.55,
  peak: 0.7,
};

/** The bonus stage: C major at a skip, a soft square lead over a walking bass and light taps. */
const BONUS: Piece = {
  file: 'music-bonus.mp3',
  bpm: 120,
  beats: 4,
  chords: {
    C: { pad: [55, 60, 64], root: 36 },
    Am: { pad: [57, 60, 64], root: 33 },
    F: { pad: [57, 60, 65], root: 41 },
    G: { pad: [55, 59, 62], root: 43 },
    Dm: { pad: [57, 62, 65], root: 38 },
    Em: { pad: [55, 59, 64], root: 40 },
    E: { pad: [56, 59, 64], root: 40 },
  },
  progression: ['C', 'Am', 'F', 'G', 'C', 'Am', 'Dm', 'G', 'F', 'G', 'Em', 'Am', 'F', 'G', 'E', 'Am', 'Dm', 'G', 'C', 'G'],
  scale: [67, 69, 71, 72, 74, 76, 77, 79, 81],
  rhythms: [
    [0.5, 0.5, 1, 2],
    [1, 1, 1, 1],
    [1, 0.5, 0.5, 2],
    [2, 1, 1],
    [0.5, 0.5, 0.5, 0.5, 2],
  ],
  phrase: 4,
  phraseEnd: [2, 2],
  strong: [0, 2],
  phraseTarget: 72,
  lastNote: 71,
  seed: 53,
  pad: { partials: PAD_SOFT, gain: 0.035, attack: 0.3 },
  bass: {
    partials: BASS,
    notes: () => [
      [0, 0, 0.8, 0.18],
      [1, 7, 0.5, 0.12],
      [2, 12, 0.8, 0.15],
      [3, 7, 0.5, 0.12],
    ],
  },
  arp: {
    partials: PLUCK,
    length: 0.6,
    notes: (bar, tones) => [0.5, 1.5, 2.5, 3.5].map((b, i) => [b, tones[(i + bar) % 4], 0.04] as const),
  },
  lead: {
    partials: [
      [1, 1, 3],
      [3, 0.25, 5],
      [5, 0.08, 8],
    ],
    gain: 0.13,
    attack: 0.01,
    holdShare: 0.7,
    release: 0.12,
    vibrato: 0,
  },
  ticks: () => [
    [0, 0.05, 0.92],
    [0.5, 0.02, 0.2],
    [1.5, 0.02, 0.2],
    [2, 0.05, 0.92],
    [2.5, 0.02, 0.2],
    [3.5, 0.02, 0.2],
  ],
  room: 0.35,
  peak: 0.66,
};

/** The track of each zone family (the zone catalogue says which family a zone is of). */
export const PIECES = { heaven: HEAVEN, colours: COLOURS, snow: SNOW, bonus: BONUS } as const;

export const barSeconds = (p: Piece): number => (p.beats * 60) / p.bpm;

/** A piece's length in samples: a whole number of bars. */
export const pieceSamples = (p: Piece): number => Math.round(p.progression.length * barSeconds(p) * MUSIC_RATE);

function chordTones(p: Piece, chord: string): number[] {
  return [...new Set(p.chords[chord].pad.map((m) => m % 12))];
}

function nearestChordTone(p: Piece, chord: string, near: number, r: Rand): number {
  const tones = chordTones(p, chord);
  const options = p.scale.filter((m) => tones.includes(m % 12));
  options.sort((a, b) => Math.abs(a - near) - Math.abs(b - near));
  return options[r.float() < 0.7 ? 0 : Math.min(1, options.length - 1)];
}

function stepFrom(p: Piece, m: number, r: Rand): number {
  const i = p.scale.indexOf(m);
  const j = Math.max(0, Math.min(p.scale.length - 1, (i < 0 ? 4 : i) + r.pick([-2, -1, -1, 1, 1, 2])));
  return p.scale[j];
}

export interface Note {
  start: number;
  beats: number;
  midi: number;
}

/** The tune, bar by bar: chord tones on strong beats, steps between them. */
export function melody(p: Piece): Note[] {
  const r = new Rand(p.seed);
  const notes: Note[] = [];
  let prev = p.phraseTarget - 3;
  p.progression.forEach((chord, bar) => {
    const phraseEnd = bar % p.phrase === p.phrase - 1;
    const rhythm = phraseEnd ? p.phraseEnd : p.rhythms[r.int(0, p.rhythms.length - 1)];
    let beat = 0;
    rhythm.forEach((len, k) => {
      const strong = p.strong.includes(beat);
      let m = strong ? nearestChordTone(p, chord, prev, r) : stepFrom(p, prev, r);
      if (phraseEnd && k === rhythm.length - 1) m = bar === p.progression.length - 1 ? p.lastNote : nearestChordTone(p, chord, p.phraseTarget, r);
      // a few rests keep it breathing, never on a strong beat
      const rest = !strong && r.float() < 0.15;
      if (!rest) notes.push({ start: bar * p.beats + beat, beats: len, midi: m });
      prev = m;
      beat += len;
    });
  });
  return notes;
}

/**
 * A piece's samples; they wrap, so the end flows into the start. With `wrap`
 * off and `loops` above one it is played that many times in a row instead
 * (that is how the seam can be checked against real playing-through).
 */
export function music(p: Piece = HEAVEN, o: { loops?: number; wrap?: boolean } = {}): Float32Array {
  const loops = o.loops ?? 1;
  const n = pieceSamples(p);
  const t = new Track(MUSIC_RATE, n * loops, o.wrap ?? true);
  for (let loop = 0; loop < loops; loop++) playPiece(t, p, (loop * n) / MUSIC_RATE);
  t.reverb(p.room);
  t.normalise(p.peak);
  return t.data;
}

function playPiece(t: Track, p: Piece, at: number): void {
  const beat = 60 / p.bpm;
  const bar = barSeconds(p);
  p.progression.forEach((name, b) => {
    const t0 = at + b * bar;
    const chord = p.chords[name];
    for (const m of chord.pad) {
      t.tone(t0, midiHz(m), p.pad.gain, p.pad.partials, { attack: p.pad.attack, hold: bar, release: 1.3 });
      t.tone(t0, midiHz(m) * 1.004, p.pad.gain * 0.7, p.pad.partials, { attack: p.pad.attack + 0.2, hold: bar, release: 1.3 });
    }
    for (const [on, above, hold, gain] of p.bass.notes(b)) {
      t.tone(t0 + on * beat, midiHz(chord.root + above), gain, p.bass.partials, { attack: 0.012, hold: beat * hold, release: 0.35 });
    }
    for (const [on, m, gain] of p.arp.notes(b, arpTones(chord.pad))) {
      t.tone(t0 + on * beat, midiHz(m), gain, p.arp.partials, { attack: 0.004, length: p.arp.length });
    }
    p.ticks?.(b).forEach(([on, gain, smooth], k) => t.noise(t0 + on * beat, 0.04, gain, p.seed * 1000 + b * 16 + k, smooth, smooth > 0.5 ? 60 : 160));
  });
  const l = p.lead;
  for (const n of melody(p)) {
    t.tone(at + n.start * beat, midiHz(n.midi), l.gain, l.partials, {
      attack: l.attack,
      hold: n.beats * beat * l.holdShare,
      release: l.release,
      vibrato: l.vibrato,
    });
  }
}

/**
 * Holding a function rather than samples means nothing is rendered until make is called.
 */
export interface SoundFile {
  file: string;
  rate: number;
  kbps: number;
  make: () => Float32Array;
}

/** The effects of a move other than a step, by the move's kind. */
export const MOVE_EFFECT_FILES = {
  jump: 'jump-sound.mp3',
  double: 'double-jump-sound.mp3',
  flight: 'flight-sound.mp3',
  teleport: 'teleport-sound.mp3',
} as const;

export const SOUND_FILES: SoundFile[] = [
  { file: 'button-sound.mp3', rate: FX_RATE, kbps: 96, make: buttonSound },
  { file: 'win-sound.mp3', rate: FX_RATE, kbps: 96, make: winSound },
  { file: 'loose-sound.mp3', rate: FX_RATE, kbps: 96, make: looseSound },
  { file: 'cannot-sound.mp3', rate: FX_RATE, kbps: 96, make: cannotSound },
  { file: 'unlock-sound.mp3', rate: FX_RATE, kbps: 96, make: unlockSound },
  { file: 'step-sound.mp3', rate: FX_RATE, kbps: 96, make: stepSound },
  { file: 'pop-sound.mp3', rate: FX_RATE, kbps: 96, make: popSound },
  { file: MOVE_EFFECT_FILES.jump, rate: FX_RATE, kbps: 96, make: jumpSound },
  { file: MOVE_EFFECT_FILES.double, rate: FX_RATE, kbps: 96, make: doubleJumpSound },
  { file: MOVE_EFFECT_FILES.flight, rate: FX_RATE, kbps: 96, make: flightSound },
  { file: MOVE_EFFECT_FILES.teleport, rate: FX_RATE, kbps: 96, make: teleportSound },
  // 48 kbps: the four loops are heard quietly under play, and all of them together stay within their budget
  ...Object.values(PIECES).map((p) => ({ file: p.file, rate: MUSIC_RATE, kbps: 48, make: () => music(p) })),
];
