// Tiny synthesiser: notes are added into a buffer of samples. With `wrap`
// set, whatever rings past the end comes back in at the start, so a piece
// made that way loops without a seam.
import { mulberry32 } from '../../lib/random';

export const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

export class Track {
  readonly data: Float32Array;
  constructor(
    readonly rate: number,
    length: number,
    readonly wrap = false,
  ) {
    this.data = new Float32Array(length);
  }

  add(at: number, v: number): void {
    const n = this.data.length;
    if (at < 0 || at >= n) {
      if (!this.wrap) return;
      at = ((at % n) + n) % n;
    }
    this.data[at] += v;
  }

  /**
   * A tone made of partials [ratio, amplitude, decay per second], with an
   * attack time and a release that starts at `hold` seconds.
   */
  tone(
    start: number,
    freq: number,
    gain: number,
    partials: readonly (readonly [number, number, number])[],
    o: { attack?: number; hold?: number; release?: number; vibrato?: number; glide?: number; length?: number } = {},
  ): void {
    const rate = this.rate;
    const attack = o.attack ?? 0.005;
    const hold = o.hold ?? Infinity;
    const release = o.release ?? 0.2;
    const length = o.length ?? Math.min(hold + release, 8);
    const n = Math.round(length * rate);
    const s0 = Math.round(start * rate);
    const phases = partials.map(() => 0);
    const amps = partials.map(([, amp]) => amp);
    const fades = partials.map(([, , decay]) => Math.exp(-decay / rate));
    for (let i = 0; i < n; i++) {
      const t = i / rate;
      let env = t < attack ? t / attack : 1;
      if (t > hold) env *= Math.max(0, 1 - (t - hold) / release);
      if (env <= 0 && t > hold) break;
      const f = freq * (o.glide ? Math.pow(2, (o.glide * t) / 12) : 1) * (1 + (o.vibrato ?? 0) * Math.sin(2 * Math.PI * 5 * t));
      let v = 0;
      for (let k = 0; k < partials.length; k++) {
        phases[k] += (2 * Math.PI * f * partials[k][0]) / rate;
        v += amps[k] * Math.sin(phases[k]);
        amps[k] *= fades[k];
      }
      this.add(s0 + i, v * env * gain);
    }
  }

  /** Filtered noise burst (for soft clicks). */
  noise(start: number, length: number, gain: number, seed: number, smooth = 0.5, decay = 60): void {
    const r = mulberry32(seed);
    const s0 = Math.round(start * this.rate);
    const n = Math.round(length * this.rate);
    let y = 0;
    for (let i = 0; i < n; i++) {
      y = y * smooth + (r() * 2 - 1) * (1 - smooth);
      this.add(s0 + i, y * gain * Math.exp((-decay * i) / this.rate));
    }
  }

  /** A soft room: a few feedback delays mixed in (run twice round a looping track). */
  reverb(mix: number, seconds = [0.0297, 0.0371, 0.0411, 0.0437], feedback = 0.78, damp = 0.35): void {
    const n = this.data.length;
    const dry = Float32Array.from(this.data);
    const wet = new Float32Array(n);
    for (const s of seconds) {
      const d = Math.round(s * this.rate * 2.3);
      const buf = new Float32Array(d);
      let idx = 0;
      let lp = 0;
      // round a looping track twice, so the room is already full when the
      // kept pass begins and the end flows into the start
      const passes = this.wrap ? 2 : 1;
      for (let pass = 0; pass < passes; pass++) {
        for (let i = 0; i < n; i++) {
          const x = dry[i];
          const out = buf[idx];
          lp = out * (1 - damp) + lp * damp;
          buf[idx] = x + lp * feedback;
          idx = (idx + 1) % d;
          if (pass === passes - 1) wet[i] += out;
        }
      }
    }
    for (let i = 0; i < n; i++) this.data[i] = dry[i] + (wet[i] / seconds.length) * mix;
  }

  /** Scales so the loudest sample reaches `peak`. */
  normalise(peak: number): void {
    let m = 0;
    for (const v of this.data) m = Math.max(m, Math.abs(v));
    if (m > 0) for (let i = 0; i < this.data.length; i++) this.data[i] *= peak / m;
  }

  /** Short fades at both ends (for one-shot sounds only). */
  fadeEnds(inSec: number, outSec: number): void {
    const n = this.data.length;
    const a = Math.round(inSec * this.rate);
    const b = Math.round(outSec * this.rate);
    for (let i = 0; i < a && i < n; i++) this.data[i] *= i / a;
    for (let i = 0; i < b && i < n; i++) this.data[n - 1 - i] *= i / b;
  }
}
