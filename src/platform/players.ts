// What the game asks of a sound player; platform/audio.ts makes them over
// howler, the unit tests make stand-ins. No browser type here, so the services
// record that holds them stays free of the DOM.
export type PlayerState = 'loading' | 'loaded' | 'failed';

export interface EffectPlayer {
  readonly src: string;
  /** `rate` changes speed and pitch together (1: as recorded). */
  play(rate?: number): void;
  state(): PlayerState;
  /** Length in seconds once loaded, else 0. */
  duration(): number;
}

export interface MusicPlayer extends EffectPlayer {
  /** Starts the track looping; while it runs already, nothing changes. */
  play(): void;
  /** Stops the track; the next play starts it from the beginning. */
  stop(): void;
  /** 0 (silent, still running) to 1 (full). */
  volume(v: number): void;
  getVolume(): number;
  /** Stops it and lets its file go for good (another track replaces it). */
  unload?(): void;
  /** Where the track has got to, in seconds (0 while stopped). */
  position(): number;
  playing(): boolean;
}
