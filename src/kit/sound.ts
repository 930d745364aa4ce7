// The sound effects (the five of the menus and the rules, the step and pop of
// a move, and the jump, double jump, flight and teleport), the music tracks
// (one per zone family), the two switches and the moments of play that set
// the music and the keep-awake switch.
//
// The set-up loads only the menus' two sounds (the button's, and the locked
// zone's answer on the map, which a quick first tap can reach); the effects of
// play and the music track load once the main menu is up (`loadPlaySounds`):
// the menus never play them, and decoding the track would be the longest task
// under the cover. A level begun before the track is in hears it once it is.
// One track is held at a time: entering a zone of another family lets the
// last one go and loads its own (`chooseTrack`).
//
// A failure switches its feature off for the rest of the run and says nothing:
// the stored switch and the button's picture stay as they were, so one tap on
// the button turns the feature on again.
import { finishKey } from '../content/keys';
import { ZONE_WORDS, zoneLooks, zoneOpen, type MusicFamily, type ZoneWord } from '../content/zones';
import type { EffectName, MoveKind } from '../engine/env';
import { createEffect, createMusic, exposeAudioForTests, type MusicPlayer } from '../platform/audio';
import { afterFrame } from '../platform/frame';
import { keepAwake } from '../platform/keepawake';
import { services, type AudioService } from '../platform/services';
import { isSet, type KeyValueStore } from '../platform/store';
import { sound } from './pictures';

/** The two switches; they live in the services record, this only reads and writes them there. */
export const soundState = {
  get soundOn(): boolean {
    return services.audio.soundOn; // effects are heard
  },
  set soundOn(on: boolean) {
    services.audio.soundOn = on;
  },
  get musicOn(): boolean {
    return services.audio.musicOn; // the music is heard during play
  },
  set musicOn(on: boolean) {
    services.audio.musicOn = on;
  },
};

/** The effects of a move other than a step, by the move's kind (a step plays the footfall at its pitch). */
export type MoveEffect = Exclude<MoveKind, 'walk'>;

/** Every effect the game plays: those the rules name, and those of the moves. */
export type SoundName = EffectName | MoveEffect;

/** The effect players, in the order they are created; `menu`: loaded by the set-up, the others after it. */
export const EFFECTS: ReadonlyArray<{ player: string; name: SoundName; file: string; menu?: true }> = [
  { player: 'SOUND_OF_BUTTON', name: 'button', file: 'sound/button-sound.mp3', menu: true },
  { player: 'SOUND_OF_CANNOT', name: 'cannot', file: 'sound/cannot-sound.mp3', menu: true },
  { player: 'SOUND_OF_WIN', name: 'win', file: 'sound/win-sound.mp3' },
  { player: 'SOUND_OF_LOOSE', name: 'loose', file: 'sound/loose-sound.mp3' },
  { player: 'SOUND_OF_UNLOCK', name: 'unlock', file: 'sound/unlock-sound.mp3' },
  { player: 'SOUND_OF_STEP', name: 'step', file: 'sound/step-sound.mp3' },
  { player: 'SOUND_OF_POP', name: 'pop', file: 'sound/pop-sound.mp3' },
  { player: 'SOUND_OF_JUMP', name: 'jump', file: 'sound/jump-sound.mp3' },
  { player: 'SOUND_OF_DOUBLE_JUMP', name: 'double', file: 'sound/double-jump-sound.mp3' },
  { player: 'SOUND_OF_FLIGHT', name: 'flight', file: 'sound/flight-sound.mp3' },
  { player: 'SOUND_OF_TELEPORT', name: 'teleport', file: 'sound/teleport-sound.mp3' },
];

/** The track of each zone family. */
export const TRACKS: Readonly<Record<MusicFamily, string>> = {
  heaven: 'sound/music-heaven.mp3',
  colours: 'sound/music-colours.mp3',
  snow: 'sound/music-snow.mp3',
  bonus: 'sound/music-bonus.mp3',
};

/** The families of the zones open in a store, in the zones' order. */
export function openFamilies(store: KeyValueStore): MusicFamily[] {
  const finished = (w: ZoneWord) => isSet(store, finishKey(w));
  return [...new Set(ZONE_WORDS.filter((w) => zoneOpen(w, finished)).map((w) => zoneLooks(w).musicFamily))];
}

/** The track of the services record, if any. */
function track(): MusicPlayer | null {
  return services.audio.music;
}

/** The track of a record, whose file loads on `load()` and is let go by `drop()`. */
interface LaterTrack extends MusicPlayer {
  load(): void;
  drop(): void;
  wanted(): boolean;
}

/**
 * The track as play sees it from the set-up on. Until its file is asked for it
 * keeps what play asked of it (started or not, at what volume) and hands that
 * to the real player when it is made: a level begun meanwhile hears the track
 * from then on, silently while paused; one left meanwhile (a stop) does not.
 */
function laterTrack(src: string, onFailure: () => void): LaterTrack {
  let real: MusicPlayer | null = null;
  let wanted = false;
  let vol = 1;
  return {
    src,
    load() {
      if (real) return;
      real = createMusic(src, onFailure);
      real.volume(vol);
      // a failure while it was made has stopped the track already
      if (wanted) real.play();
    },
    drop() {
      real?.stop();
      real?.unload?.();
    },
    wanted: () => wanted,
    play() {
      wanted = true;
      real?.play();
    },
    stop() {
      wanted = false;
      real?.stop();
    },
    volume(v) {
      vol = Math.min(1, Math.max(0, v));
      real?.volume(vol);
    },
    getVolume: () => vol,
    position: () => real?.position() ?? 0,
    playing: () => real?.playing() ?? false,
    state: () => real?.state() ?? 'loading',
    duration: () => real?.duration() ?? 0,
  };
}

/** A record's track: its family, and whether its file may load yet (the main menu is up). */
interface TrackOf {
  family: MusicFamily;
  track: LaterTrack;
  released: boolean;
}
const tracks = new WeakMap<AudioService, TrackOf>();

function makeTrack(audio: AudioService, family: MusicFamily): LaterTrack {
  const music: LaterTrack = laterTrack(sound(TRACKS[family]), () => {
    // a track let go already says nothing any more
    if (audio.music !== music) return;
    audio.musicOn = false;
    music.stop();
  });
  audio.music = music;
  return music;
}

/**
 * Creates the menus' effects and the track (its file not asked for yet) in the
 * services record; once per record. The track is `family`'s: the one the
 * player is likeliest to play next.
 */
export function loadSounds(family: MusicFamily = 'heaven'): void {
  // a failure switches off the record whose players failed
  const audio = services.audio;
  if (tracks.has(audio)) return;
  exposeAudioForTests();
  for (const e of EFFECTS) if (e.menu) addEffect(audio, e.name, e.file);
  tracks.set(audio, { family, track: makeTrack(audio, family), released: false });
}

/** Loads the effects of play and the track's file into the services record; once per record. */
export function loadPlaySounds(): void {
  loadSounds();
  const t = tracks.get(services.audio)!;
  if (t.released) return;
  t.released = true;
  for (const e of EFFECTS) if (!e.menu) addEffect(services.audio, e.name, e.file);
  t.track.load();
}

/**
 * How long after a zone's entry its track's file loads: the select page or the
 * loading page has come in and stands still by then (taking the file in is a
 * long task on a slow phone), and the level has not begun.
 */
export const TRACK_SETTLE_MS = 1000;

/**
 * A zone of `family` is entered: its track replaces the one of another family
 * (whose file is let go), loading TRACK_SETTLE_MS later once the main menu has
 * been up, and taking over whatever play asked of the other.
 */
export function chooseTrack(family: MusicFamily): void {
  loadSounds(family);
  const audio = services.audio;
  const t = tracks.get(audio)!;
  if (t.family === family) return;
  const old = t.track;
  const next = makeTrack(audio, family);
  next.volume(old.getVolume());
  if (old.wanted()) next.play();
  old.drop();
  t.family = family;
  t.track = next;
  // a track replaced again meanwhile loads nothing
  if (t.released)
    services.clock.after(TRACK_SETTLE_MS, () => {
      if (t.track === next) next.load();
    });
}

function addEffect(audio: AudioService, name: SoundName, file: string): void {
  audio.effects.set(
    name,
    createEffect(sound(file), () => {
      audio.soundOn = false;
    }),
  );
}

/**
 * Plays an effect, only while effects are on (as they are now). `rate` 1 is its
 * own pitch. It starts just after the next frame: a tap or a move shows its
 * answer first, and the sounds of one moment keep their order.
 */
export function playEffect(name: SoundName, rate = 1): void {
  const audio = services.audio;
  if (!audio.soundOn) return;
  // a failure meanwhile (effects switched off) silences what was still to start
  afterFrame(() => {
    if (audio.soundOn) audio.effects.get(name)?.play(rate);
  });
}

/**
 * The step's pitch walks a small pentatonic figure, so a long walk sounds like
 * a tune rather than one note again and again.
 */
const STEP_RATES = [1, 1.125, 1.26, 1.125, 1.335, 1.26, 1.5, 1.335, 1.26, 1.125];
let stepIndex = 0;

/** One accepted step: the footfall at the next pitch of the figure. */
export function playStep(): void {
  if (!services.audio.soundOn) return;
  playEffect('step', STEP_RATES[stepIndex]);
  stepIndex = (stepIndex + 1) % STEP_RATES.length;
}

/** Starts the track looping at full volume, only while music is on. */
export function musicStart(): void {
  const music = track();
  if (!services.audio.musicOn || !music) return;
  music.volume(1);
  music.play();
}

/** Full volume again; the track has run on silently meanwhile. */
export function musicUp(): void {
  const music = track();
  if (!services.audio.musicOn || !music) return;
  music.volume(1);
}

/** Silent but running, whatever the switch. */
export function musicDown(): void {
  track()?.volume(0);
}

/** Stops the track, whatever the switch. */
export function musicStop(): void {
  track()?.stop();
}

// ---- music and keep-awake by moment of play -------------------------------
// Each screen calls the one that names its moment; the table lives here.

/** Play begins: the loading page closes by itself, or continue on the story page. */
export function playBegins(): void {
  musicStart();
  keepAwake(true);
}

/** The pause step: the pause button, or the phone's back button during play. */
export function pause(): void {
  musicDown();
  keepAwake(false);
}

/** The app goes to the background during play. */
export function appPaused(): void {
  musicDown();
  keepAwake(false);
}

/** The memo page opens. */
export function memoOpens(): void {
  musicDown();
  keepAwake(false);
}

/** The resume step: pause button again, resume button, back while paused, memo closed. */
export function resume(): void {
  musicUp();
  keepAwake(true);
}

/** A hint is used. */
export function hintUsed(): void {
  musicUp();
  keepAwake(true);
}

/** Replay, from the pause menu or from the end-of-level page. */
export function replay(): void {
  musicUp();
  keepAwake(true);
}

/** Continue to the next level of the zone: the track and the screen go on as they are. */
export function continueNext(): void {}

/** Home from the pause menu: the pause already let the screen sleep. */
export function homeFromPause(): void {
  musicStop();
}

/** Home from the end-of-level page: the menus need no keep-awake, so the screen may sleep. */
export function homeFromEnd(): void {
  musicStop();
  keepAwake(false);
}

/** Continue after the zone's last level. */
export function zoneEnd(): void {
  musicStop();
  keepAwake(false);
}
