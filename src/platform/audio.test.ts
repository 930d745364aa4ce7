// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A howler stand-in: records every Howl and lets a test fire its callbacks.
const howls = vi.hoisted(
  () => [] as Array<{ src: string; opts: Record<string, (...a: unknown[]) => void>; plays: number; stops: number; vol: number; unloads?: number }>,
);
// Vitest moves this call above the imports, so the factory can only use `howls` because that array
// is hoisted as well.
vi.mock('howler', () => {
  class Howl {
    rec: (typeof howls)[number];
    constructor(opts: { src: string[] } & Record<string, (...a: unknown[]) => void>) {
      this.rec = { src: opts.src[0], opts, plays: 0, stops: 0, vol: 1 };
      howls.push(this.rec);
    }
    play() {
      // The running count doubles as the voice id: a first play returns 1, a second 2.
      this.rec.plays++;
      return this.rec.plays;
    }
    stop() {
      this.rec.stops++;
    }
    volume(v: number) {
      this.rec.vol = v;
    }
    seek() {
      return 0;
    }
    playing() {
      // Constantly true, so a false from the music player's `playing()` must come from its own
      // cleared voice id.
      return true;
    }
    duration() {
      return 2.5;
    }
    unload() {
      this.rec.unloads = (this.rec.unloads ?? 0) + 1;
    }
  }
  // Without a context, the unlock step skips resuming and goes straight to the waiting starts.
  return { Howl, Howler: { ctx: undefined } };
});

type Audio = typeof import('./audio');
let audio: Audio;
/**
 * Dispatch is synchronous: the starts that were waiting have run by the time this returns.
 */
const gesture = () => window.dispatchEvent(new Event('pointerup'));

beforeEach(async () => {
  // Emptied in place, since the mocked class keeps pushing to this same array.
  howls.length = 0;
  vi.resetModules(); // the first gesture is once per page: start each case before it
  audio = await import('./audio');
});

describe('before the first gesture', () => {
  // Both early plays queue a start. On the tap the first takes voice 1, and the second finds a
  // voice held and returns, as does the play after the tap.
  it('a music start asked for early begins once the first tap comes, as one voice', () => {
    const m = audio.createMusic('sound/musique.mp3', () => {});
    m.play();
    m.play();
    expect(howls[0].plays).toBe(0);
    gesture();
    expect(howls[0].plays).toBe(1);
    m.play();
    expect(howls[0].plays).toBe(1);
  });

  it('a start cancelled by a stop before the tap stays silent; the volume asked for is kept', () => {
    const m = audio.createMusic('sound/musique.mp3', () => {});
    m.play();
    m.volume(0);
    // The queued start stays in the list, but finds the music no longer wanted when the tap runs
    // it.
    m.stop();
    gesture();
    expect(howls[0].plays).toBe(0);
    m.play();
    expect(howls[0].plays).toBe(1);
    expect(howls[0].vol).toBe(0);
  });

  it('effects asked for before the tap are dropped, later ones play', () => {
    const e = audio.createEffect('sound/button-sound.mp3', () => {});
    e.play();
    gesture();
    e.play();
    expect(howls[0].plays).toBe(1);
  });
});

describe('a track let go', () => {
  it('lets its file go, never plays again and reports nothing that comes in late', () => {
    const fail = vi.fn();
    const m = audio.createMusic('sound/music-heaven.mp3', fail);
    gesture();
    m.play();
    m.unload!();
    // Unloading has already marked the track as failed, so this late error gets past neither the
    // state check nor to `fail`.
    howls[0].opts.onloaderror(0, 'aborted');
    m.play();
    expect([howls[0].unloads, howls[0].plays, fail.mock.calls.length, m.playing()]).toEqual([1, 1, 0, false]);
  });
});

describe('failures', () => {
  it('a file that does not load reports once and leaves the player silent', () => {
    const fail = vi.fn();
    const e = audio.createEffect('sound/missing.mp3', fail);
    gesture();
    howls[0].opts.onloaderror(0, 'not found');
    howls[0].opts.onloaderror(0, 'not found');
    e.play();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(howls[0].plays).toBe(0);
    expect(e.state()).toBe('failed');
  });

  it('a music track that does not load reports it and never plays', () => {
    const fail = vi.fn();
    const m = audio.createMusic('sound/musique.mp3', fail);
    // Unlike a refused play, a load error is reported even before the first gesture.
    howls[0].opts.onloaderror(0, 'decode');
    gesture();
    m.play();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(howls[0].plays).toBe(0);
    expect(m.playing()).toBe(false);
  });

  it('a play refused once sound is allowed is a failure, and the music stops wanting to play', () => {
    const fail = vi.fn();
    const m = audio.createMusic('sound/musique.mp3', fail);
    gesture();
    m.play();
    // The 1 must match the voice the play above returned; an error for another id is ignored.
    howls[0].opts.onplayerror(1, 'refused');
    expect(fail).toHaveBeenCalledTimes(1);
    expect(m.playing()).toBe(false);
  });

  it('reports the length of a loaded file, 0 before', () => {
    const e = audio.createEffect('sound/win-sound.mp3', () => {});
    expect(e.duration()).toBe(0);
    howls[0].opts.onload();
    expect([e.state(), e.duration()]).toEqual(['loaded', 2.5]);
  });
});
