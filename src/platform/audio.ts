// Our small layer over howler: one effect player per file, one music player.
// Each reports its failures (a file that does not load, a play the browser
// refuses once sound is allowed) through one callback and is silent after a
// load failure; nothing is retried.
//
// Browsers let a page make sound only after a first gesture. Until the first
// tap or key press the music's wishes are only remembered (a start asked for
// before it begins right after it) and effects are dropped: an effect belongs
// to its moment.
import { Howl, Howler } from 'howler';
import type { EffectPlayer, MusicPlayer, PlayerState } from './players';
export type { EffectPlayer, MusicPlayer, PlayerState } from './players';

// ---- the first gesture ----------------------------------------------------

let unlocked = false;
let armed = false;
const waiting: Array<() => void> = [];
const GESTURES = ['pointerup', 'touchend', 'click', 'keydown'] as const;

function unlock(): void {
  if (unlocked) return;
  unlocked = true;
  for (const g of GESTURES) window.removeEventListener(g, unlock, true);
  // howler resumes its context on its own listeners too; doing it here as well
  // means the first tap's own button sound is not lost to the event order
  try {
    const ctx = Howler.ctx as AudioContext | undefined;
    if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => {});
  } catch {
    // no audio context: html5 audio needs nothing more
  }
  const run = waiting.splice(0);
  for (const fn of run) fn();
}

function arm(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  // capture phase on the window: it runs before the tapped control's handler
  for (const g of GESTURES) window.addEventListener(g, unlock, true);
}

function whenUnlocked(fn: () => void): void {
  if (unlocked) fn();
  else waiting.push(fn);
}

// ---- players --------------------------------------------------------------

interface Entry {
  kind: 'effect' | 'music';
  player: EffectPlayer | MusicPlayer;
}
const made: Entry[] = [];

/** The last effects handed to the browser, for the browser tests' read-back. */
const plays: Array<{ src: string; rate: number }> = [];
const PLAYS_KEPT = 64;
let played = 0;

function makeHowl(src: string, loop: boolean, onLoadError: () => void, onPlayError: (id: number) => void, onLoad: () => void): Howl | null {
  try {
    return new Howl({
      src: [src],
      loop,
      volume: 1,
      preload: true,
      pool: 1,
      onload: onLoad,
      onloaderror: onLoadError,
      onplayerror: (id) => onPlayError(id),
    });
  } catch {
    return null;
  }
}

/** An effect player for one file; `onFailure` is told of a load or play failure. */
export function createEffect(src: string, onFailure: () => void): EffectPlayer {
  arm();
  let state: PlayerState = 'loading';
  const fail = () => {
    state = 'failed';
    onFailure();
  };
  const howl = makeHowl(
    src,
    false,
    () => {
      if (state !== 'failed') fail();
    },
    () => {
      // a refusal before the first gesture is the browser's rule, not a fault
      if (unlocked) onFailure();
    },
    () => {
      if (state === 'loading') state = 'loaded';
    },
  );
  if (!howl) fail();
  const player: EffectPlayer = {
    src,
    play(rate = 1) {
      if (!howl || state === 'failed' || !unlocked) return;
      try {
        const id = howl.play();
        howl.rate(rate, id);
        plays.push({ src, rate });
        played++;
        if (plays.length > PLAYS_KEPT) plays.shift();
      } catch {
        onFailure();
      }
    },
    state: () => state,
    duration: () => (howl && state === 'loaded' ? howl.duration() : 0),
  };
  made.push({ kind: 'effect', player });
  return player;
}

/** The music player: one voice, looping, volume 1 at first. */
export function createMusic(src: string, onFailure: () => void): MusicPlayer {
  arm();
  let state: PlayerState = 'loading';
  let id: number | null = null; // the one voice, while started
  let wanted = false; // started and not stopped since
  let vol = 1;
  const fail = () => {
    state = 'failed';
    wanted = false;
    id = null;
    onFailure();
  };
  const howl = makeHowl(
    src,
    true,
    () => {
      if (state !== 'failed') fail();
    },
    (voice) => {
      if (voice !== id) return;
      id = null;
      if (unlocked) {
        wanted = false;
        onFailure();
      } else {
        whenUnlocked(start);
      }
    },
    () => {
      if (state === 'loading') state = 'loaded';
    },
  );
  if (!howl) fail();

  function start(): void {
    if (!howl || !wanted || state === 'failed' || id !== null) return;
    try {
      howl.volume(vol);
      id = howl.play();
    } catch {
      fail();
    }
  }

  const player: MusicPlayer = {
    src,
    play() {
      if (!howl || state === 'failed') return;
      wanted = true;
      whenUnlocked(start);
    },
    stop() {
      wanted = false;
      id = null;
      try {
        howl?.stop();
      } catch {
        // nothing to stop
      }
    },
    volume(v) {
      vol = Math.min(1, Math.max(0, v));
      try {
        howl?.volume(vol);
      } catch {
        // kept in vol for the next start
      }
    },
    getVolume: () => vol,
    unload() {
      wanted = false;
      id = null;
      state = 'failed';
      const at = made.findIndex((e) => e.player === player);
      if (at >= 0) made.splice(at, 1);
      try {
        howl?.unload();
      } catch {
        // nothing held
      }
    },
    position() {
      if (!howl || id === null) return 0;
      const p = howl.seek(id);
      return typeof p === 'number' && Number.isFinite(p) ? p : 0;
    },
    playing: () => !!howl && id !== null && howl.playing(id),
    state: () => state,
    duration: () => (howl && state === 'loaded' ? howl.duration() : 0),
  };
  made.push({ kind: 'music', player });
  return player;
}

// ---- a read-only view for the browser tests -------------------------------

export interface AudioSnapshot {
  unlocked: boolean;
  /** The last effects played, oldest first. */
  plays: Array<{ src: string; rate: number }>;
  /** How many effects have been played in all (more than are kept in `plays`). */
  played: number;
  players: Array<{ kind: 'effect' | 'music'; src: string; state: PlayerState; duration: number; playing?: boolean; volume?: number; position?: number }>;
}

function audioSnapshot(): AudioSnapshot {
  return {
    unlocked,
    plays: plays.map((p) => ({ ...p })),
    played,
    players: made.map(({ kind, player }) => {
      const base = { kind, src: player.src, state: player.state(), duration: player.duration() };
      if (kind === 'effect') return base;
      const m = player as MusicPlayer;
      return { ...base, playing: m.playing(), volume: m.getVolume(), position: m.position() };
    }),
  };
}

/** Under browser automation only: window.__halcyraAudio() returns a copy of the players' state. */
export function exposeAudioForTests(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !navigator.webdriver) return;
  if ('__halcyraAudio' in window) return;
  Object.defineProperty(window, '__halcyraAudio', { value: audioSnapshot, writable: false, configurable: false });
}
