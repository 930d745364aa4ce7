// A stand-in for the audio layer in the unit tests: players that count their
// plays, fail on demand, and a music track whose position runs on a virtual
// clock while it plays (whatever its volume), as the real track does.
import { VirtualClock } from '../platform/clock';
import type { EffectPlayer, MusicPlayer, PlayerState } from '../platform/audio';

export const audioClock = new VirtualClock();

class FakeEffect implements EffectPlayer {
  plays = 0;
  rates: number[] = [];
  private failed = false;
  constructor(
    readonly src: string,
    private onFailure: () => void,
  ) {}
  play(rate = 1): void {
    if (this.failed) return;
    this.plays++;
    this.rates.push(rate);
    fakeAudio.heard.push(this.src.slice(this.src.lastIndexOf('/') + 1));
  }
  /** The file turns out missing: the player reports it and stays silent. */
  fail(): void {
    this.failed = true;
    this.onFailure();
  }
  reset(): void {
    this.plays = 0;
    this.rates = [];
    this.failed = false;
  }
  state(): PlayerState {
    return this.failed ? 'failed' : 'loaded';
  }
  duration(): number {
    return 1;
  }
}

class FakeMusic implements MusicPlayer {
  private startedAt: number | null = null;
  private failed = false;
  private vol = 1;
  starts = 0;
  constructor(
    readonly src: string,
    private onFailure: () => void,
  ) {}
  play(): void {
    if (this.failed || this.startedAt !== null) return;
    this.startedAt = audioClock.now();
    this.starts++;
  }
  stop(): void {
    this.startedAt = null;
  }
  volume(v: number): void {
    this.vol = v;
  }
  getVolume(): number {
    return this.vol;
  }
  position(): number {
    return this.startedAt === null ? 0 : (audioClock.now() - this.startedAt) / 1000;
  }
  playing(): boolean {
    return this.startedAt !== null;
  }
  fail(): void {
    this.failed = true;
    this.onFailure();
  }
  reset(): void {
    this.startedAt = null;
    this.failed = false;
    this.vol = 1;
    this.starts = 0;
  }
  state(): PlayerState {
    return this.failed ? 'failed' : 'loaded';
  }
  duration(): number {
    return 60;
  }
}

export const fakeAudio = {
  effects: new Map<string, FakeEffect>(), // by file
  music: null as FakeMusic | null,
  heard: [] as string[], // every effect played, in order, by file name
};

/** Puts every player back to loaded, silent and unplayed. */
export function resetFakeAudio(): void {
  for (const e of fakeAudio.effects.values()) e.reset();
  fakeAudio.music?.reset();
  fakeAudio.heard = [];
}

/** What vi.mock hands sound.ts in place of the audio layer. */
export const fakeAudioModule = {
  createEffect(src: string, onFailure: () => void): EffectPlayer {
    const e = new FakeEffect(src, onFailure);
    // kept under the file's plain name, as the game's tables name it
    fakeAudio.effects.set('sound/' + src.slice(src.lastIndexOf('/') + 1), e);
    return e;
  },
  createMusic(src: string, onFailure: () => void): MusicPlayer {
    const m = new FakeMusic(src, onFailure);
    fakeAudio.music = m;
    return m;
  },
  exposeAudioForTests(): void {},
};
