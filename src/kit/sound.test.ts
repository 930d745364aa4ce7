// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualClock } from '../platform/clock';
import { isKeptAwake, keepAwake } from '../platform/keepawake';
import { newAudio, provideServices, services } from '../platform/services';
import { memoryStore } from '../platform/store';
import type { MusicPlayer } from '../platform/players';
import { audioClock, fakeAudio, resetFakeAudio } from '../testing/fake-audio';
import * as sound from './sound';

// The fake takes the place of the module that creates the players; the logic of sound.ts, its
// remembered track included, runs for real.
vi.mock('../platform/audio', async () => (await import('../testing/fake-audio')).fakeAudioModule);

const { soundState, loadSounds, loadPlaySounds, playEffect } = sound;
const clock = new VirtualClock();
/** An effect's player, once the effects asked for have started (after the frame: the clock's next turn). */
const effect = (file: string) => {
  // playEffect only queues the start until after the frame. Without this turn of the clock the
  // play counts read by the tests would lag behind the calls.
  clock.advance(0);
  return fakeAudio.effects.get(file)!;
};
const music = () => fakeAudio.music!;

// One load serves the whole run: players are made once per audio record, so a load before each
// test would add nothing. Tests that need the loading itself use onFreshRecord.
beforeAll(() => {
  services.clock = clock;
  loadPlaySounds();
});
beforeEach(() => {
  resetFakeAudio();
  soundState.soundOn = true;
  soundState.musicOn = true;
  keepAwake(false);
});

/** Runs `fn` on a fresh services record with no player made yet, then puts the shared one and its players back. */
function onFreshRecord(fn: () => void): void {
  // The effects are copied into a new Map because the clear below empties the fake's own one; a
  // plain reference would leave nothing to put back.
  const kept = { audio: services.audio, effects: new Map(fakeAudio.effects), music: fakeAudio.music };
  provideServices({ audio: newAudio() });
  fakeAudio.effects.clear();
  fakeAudio.music = null;
  try {
    fn();
  } finally {
    provideServices({ audio: kept.audio });
    fakeAudio.effects = kept.effects;
    fakeAudio.music = kept.music;
  }
}

describe('loading', () => {
  it("the set-up makes the menus' two sounds only; the later load the others and the track, each once, on their files", () => {
    onFreshRecord(() => {
      loadSounds();
      loadSounds(); // a second call must not make a second set of players
      // The null shows that the track exists only as a placeholder so far: the real player is made
      // by its load(), which loadPlaySounds calls.
      expect([[...fakeAudio.effects.keys()], fakeAudio.music]).toEqual([['sound/button-sound.mp3', 'sound/cannot-sound.mp3'], null]);
      loadPlaySounds();
      const players = () => [...fakeAudio.effects.values(), fakeAudio.music];
      const made = players();
      loadPlaySounds();
      loadSounds();
      // Identity is compared, not file names, since a second set would have the same names. An
      // extra player would fail too, having no counterpart in the earlier list.
      expect(players().every((p, i) => p === made[i])).toBe(true); // the very same players, none made again
      expect([...fakeAudio.effects.keys()]).toEqual([
        'sound/button-sound.mp3',
        'sound/cannot-sound.mp3',
        'sound/win-sound.mp3',
        'sound/loose-sound.mp3',
        'sound/unlock-sound.mp3',
        'sound/step-sound.mp3',
        'sound/pop-sound.mp3',
        'sound/jump-sound.mp3',
        'sound/double-jump-sound.mp3',
        'sound/flight-sound.mp3',
        'sound/teleport-sound.mp3',
      ]);
      expect(music().src).toMatch(/\/music-heaven[-.][\w.-]*mp3$/);
    });
  });
});

describe('a track per zone family', () => {
  // The word stops at the first hyphen or dot, so a hash in the built file's name is left out:
  // "music-snow-Ab12.mp3" gives "snow".
  const file = (m: { src: string }) => /music-(\w+)/.exec(m.src)?.[1];

  it('the set-up holds the track of the family it is given; the main menu loads that file only', () => {
    onFreshRecord(() => {
      loadSounds('snow');
      expect(fakeAudio.music).toBe(null);
      // This calls loadSounds again with its default family, heaven; the record already has a
      // track, so snow stays.
      loadPlaySounds();
      expect(file(music())).toBe('snow');
    });
  });

  it('a zone of another family lets the last track go and loads its own a moment later; one of the same family keeps it', () => {
    onFreshRecord(() => {
      loadSounds();
      loadPlaySounds();
      const heaven = music();
      sound.chooseTrack('heaven');
      expect(music()).toBe(heaven);
      for (const family of ['colours', 'snow', 'bonus', 'heaven'] as const) {
        const last: MusicPlayer = music();
        const unload = vi.fn();
        // Replaced before the change of zone, because chooseTrack lets the old file go at once,
        // while the new player is made only when the wait ends.
        last.unload = unload;
        sound.chooseTrack(family);
        // its file waits until the entry's page stands still
        clock.advance(sound.TRACK_SETTLE_MS - 1);
        expect(music()).toBe(last);
        clock.advance(1);
        expect([file(music()), unload.mock.calls.length, services.audio.music?.src]).toEqual([family, 1, music().src]);
        sound.playBegins();
        expect([music().playing(), music().getVolume()]).toEqual([true, 1]);
        // Stopping here clears what play asked of the track, so the next family in the loop starts
        // from a stopped one and its playing state comes from its own playBegins.
        sound.homeFromEnd();
      }
    });
  });

  it("two zones entered within the wait load only the last one's file", () => {
    onFreshRecord(() => {
      loadSounds();
      loadPlaySounds();
      // every track made, as the stand-in's module hands them out
      const made: string[] = [];
      let current = fakeAudio.music;
      // The fake shows only the latest track, so a snow track made and then replaced would go
      // unseen. An accessor in place of the plain property records each one assigned; the finally
      // block makes it a plain property again for the tests that follow.
      Object.defineProperty(fakeAudio, 'music', {
        configurable: true,
        get: () => current,
        set: (m: typeof current) => {
          current = m;
          if (m) made.push(file(m)!);
        },
      });
      try {
        sound.chooseTrack('snow');
        sound.chooseTrack('bonus');
        // Both waits end in this turn. The first callback finds that its track is no longer the
        // record's and loads nothing, so only bonus is made.
        clock.advance(sound.TRACK_SETTLE_MS);
        expect(made).toEqual(['bonus']);
      } finally {
        Object.defineProperty(fakeAudio, 'music', { value: current, writable: true, configurable: true, enumerable: true });
      }
    });
  });

  it('before the main menu is up a zone changes the track without loading it; play asked meanwhile is kept', () => {
    onFreshRecord(() => {
      loadSounds();
      sound.playBegins();
      sound.pause();
      sound.chooseTrack('bonus');
      expect(fakeAudio.music).toBe(null);
      loadPlaySounds();
      // The placeholder for heaven had been started and then turned down to 0. chooseTrack copies
      // both to the one for bonus, which hands them to the real player on loading: running, but
      // silent.
      expect([file(music()), music().playing(), music().getVolume()]).toEqual(['bonus', true, 0]);
    });
  });

  it('a track let go that fails afterwards leaves music on', () => {
    onFreshRecord(() => {
      loadSounds();
      loadPlaySounds();
      const heaven = music();
      sound.chooseTrack('colours');
      clock.advance(sound.TRACK_SETTLE_MS);
      // The callback of a replaced track sees that the record holds another one and leaves the
      // switch alone. The failure of the current track, just after, does turn music off.
      heaven.fail();
      expect(soundState.musicOn).toBe(true);
      music().fail();
      expect(soundState.musicOn).toBe(false);
    });
  });

  it.each([
    ['a first visit', {}, ['heaven']],
    ['heaven finished', { 'zone-white-finish': '1' }, ['heaven', 'colours']],
    ['two coloured zones finished', { 'zone-white-finish': '1', 'zone-green-finish': '1', 'zone-red-finish': '1' }, ['heaven', 'colours']],
    [
      'the snowy lands finished',
      { 'zone-white-finish': '1', 'zone-green-finish': '1', 'zone-red-finish': '1', 'zone-blue-finish': '1', 'zone-triple-finish': '1' },
      ['heaven', 'colours', 'snow', 'bonus'],
    ],
  ])('the families open after %s', (_, stored, families) => {
    // Several zones can share a family, but each family is listed once: with two coloured zones
    // finished, colours still appears a single time.
    expect(sound.openFamilies(memoryStore(stored))).toEqual(families);
  });
});

describe('effects follow the switch', () => {
  it('plays each effect on its own file while effects are on, none while off', () => {
    const once = sound.EFFECTS.map(() => 1);
    for (const e of sound.EFFECTS) playEffect(e.name);
    expect(sound.EFFECTS.map((e) => effect(e.file).plays)).toEqual(once);
    soundState.soundOn = false;
    for (const e of sound.EFFECTS) playEffect(e.name);
    sound.playStep();
    // The counts stay at one because playEffect returns before queueing anything while effects are
    // off, and playStep does the same.
    expect(sound.EFFECTS.map((e) => effect(e.file).plays)).toEqual(once);
  });

  it('a walk of steps changes pitch from one step to the next, within a narrow range', () => {
    // Twelve steps are more than the ten pitches of the figure, so the wrap from its last pitch
    // (1.125) to its first (1) is covered wherever the index stood; it is module state and carries
    // over between tests.
    for (let i = 0; i < 12; i++) sound.playStep();
    const rates = effect('sound/step-sound.mp3').rates;
    expect(rates).toHaveLength(12);
    // After slice(1), index i of the full list is the step just before r, so neighbours are
    // compared.
    rates.slice(1).forEach((r, i) => expect(r).not.toBe(rates[i]));
    expect(Math.min(...rates)).toBeGreaterThanOrEqual(0.9);
    expect(Math.max(...rates)).toBeLessThanOrEqual(1.6);
  });
});

describe('the failure rule', () => {
  it('one failing effect switches every effect off; switching on again plays the others', () => {
    effect('sound/loose-sound.mp3').fail();
    expect(soundState.soundOn).toBe(false);
    playEffect('button');
    expect(effect('sound/button-sound.mp3').plays).toBe(0);
    soundState.soundOn = true; // what the sound button does
    playEffect('button');
    playEffect('loose');
    // Reading the count through effect() also starts both queued effects, the failed one included,
    // so the switch has to be checked after this line.
    expect(effect('sound/button-sound.mp3').plays).toBe(1);
    expect(soundState.soundOn).toBe(true); // the missing file stays silent without switching off again
  });

  it('a failing music track switches music off: play begins in silence', () => {
    music().fail();
    expect(soundState.musicOn).toBe(false);
    expect(soundState.soundOn).toBe(true);
    sound.playBegins();
    // The failure callback turned the switch off, and musicStart returns early on that, so the
    // player is never asked to start.
    expect(music().playing()).toBe(false);
  });
});

type State = { playing: boolean; volume: number; awake: boolean };
const state = (): State => ({ playing: music().playing(), volume: music().getVolume(), awake: isKeptAwake() });
const PLAYING: State = { playing: true, volume: 1, awake: true };
/**
 * A paused track still counts as playing, because pausing only takes the volume to 0. A stop
 * leaves the volume as it was: 1 from play, 0 from the pause menu.
 */
const PAUSED: State = { playing: true, volume: 0, awake: false };
const STOPPED_ASLEEP: State = { playing: false, volume: 1, awake: false };

/**
 * Brings the shared track to a known moment. The 1500 ms run on the fake audio's own clock, which
 * moves the track's position, so a later start from the beginning can be told from one that merely
 * goes on.
 */
function reach(from: 'playing' | 'paused'): void {
  sound.playBegins();
  audioClock.advance(1500);
  if (from === 'paused') sound.pause();
}

describe('music and keep-awake by moment of play', () => {
  const table: Array<[keyof typeof sound, 'playing' | 'paused', State]> = [
    ['pause', 'playing', PAUSED],
    ['appPaused', 'playing', PAUSED],
    ['memoOpens', 'playing', PAUSED],
    ['resume', 'paused', PLAYING],
    ['hintUsed', 'paused', PLAYING],
    ['replay', 'paused', PLAYING],
    ['replay', 'playing', PLAYING],
    ['continueNext', 'playing', PLAYING],
    ['homeFromPause', 'paused', { playing: false, volume: 0, awake: false }],
    ['homeFromEnd', 'playing', STOPPED_ASLEEP],
    ['zoneEnd', 'playing', STOPPED_ASLEEP],
  ];
  it.each(table)('%s from %s', (event, from, expected) => {
    reach(from);
    // The cast is needed because the module also exports values that are not functions, so an
    // export looked up by name has no callable type.
    (sound[event] as () => void)();
    expect(state()).toEqual(expected);
  });

  it('play begins: the track starts at full volume and the screen stays awake', () => {
    // Turned down first, so that the full volume expected below can only come from playBegins.
    music().volume(0);
    sound.playBegins();
    expect(state()).toEqual(PLAYING);
  });

  it('with music off, play begins silently and pause and resume keep it silent; keep-awake still follows', () => {
    soundState.musicOn = false;
    sound.playBegins();
    expect(isKeptAwake()).toBe(true);
    sound.pause();
    sound.resume();
    // musicUp does nothing while music is off, and it never starts a track in any case; only
    // musicStart does.
    expect(music().playing()).toBe(false);
    expect(isKeptAwake()).toBe(true);
  });

  it('after a stop the next start of play starts the track again from its beginning', () => {
    reach('playing');
    sound.homeFromEnd();
    sound.playBegins();
    expect(music().playing()).toBe(true);
    expect(music().position()).toBe(0);
  });
});

describe('pausing is by volume', () => {
  it('after pause, a wait and resume, the track has moved on by the wait', () => {
    sound.playBegins();
    audioClock.advance(2000);
    sound.pause();
    const atPause = music().position();
    audioClock.advance(3000);
    sound.resume();
    // A single start proves that resume did not begin the track again. It is at 2 s when paused
    // and at 5 s after the 3 s wait, having run on in silence.
    expect(music().starts).toBe(1);
    expect(music().position()).toBeCloseTo(atPause + 3, 5);
    expect(music().getVolume()).toBe(1);
  });
});

describe('a track whose file comes in after play began', () => {
  type Moment = 'playBegins' | 'pause' | 'memoOpens' | 'appPaused' | 'resume' | 'homeFromPause' | 'homeFromEnd';
  const heard = () => ({ playing: music().playing(), volume: music().getVolume() });
  // Each row gives the music switch, the moments that happen before the file is asked for, and
  // what the real player must then do. Home from the pause menu keeps volume 0 since a stop does
  // not touch it; playBegins sets it back to 1 at the next start.
  const table: Array<[string, boolean, Moment[], { playing: boolean; volume: number }]> = [
    ['in play', true, ['playBegins'], { playing: true, volume: 1 }],
    ['paused', true, ['playBegins', 'pause'], { playing: true, volume: 0 }],
    ['on the memo page', true, ['playBegins', 'memoOpens'], { playing: true, volume: 0 }],
    ['in the background', true, ['playBegins', 'appPaused'], { playing: true, volume: 0 }],
    ['paused and resumed', true, ['playBegins', 'pause', 'resume'], { playing: true, volume: 1 }],
    ['home from the pause menu', true, ['playBegins', 'pause', 'homeFromPause'], { playing: false, volume: 0 }],
    ['home from the end page', true, ['playBegins', 'homeFromEnd'], { playing: false, volume: 1 }],
    ['still on the menus', true, [], { playing: false, volume: 1 }],
    ['in play with music off', false, ['playBegins'], { playing: false, volume: 1 }],
  ];
  it.each(table)('%s (music %s): the loaded track plays as it would have', (_, on, moments, expected) => {
    onFreshRecord(() => {
      loadSounds();
      // Set inside the fresh record, because the switch belongs to the record in place and not to
      // the module.
      soundState.musicOn = on;
      for (const m of moments) sound[m]();
      // Only here is the real player made. It gets the remembered volume first and is started only
      // if play had asked for it and no stop came after.
      loadPlaySounds();
      expect(heard()).toEqual(expected);
    });
  });

  it('a file that fails once in switches music off and silences the level that waited for it', () => {
    onFreshRecord(() => {
      loadSounds();
      sound.playBegins();
      loadPlaySounds();
      // The callback turns the switch off and also stops the track, which clears the remembered
      // request to play; the resume below therefore finds nothing to bring back.
      music().fail();
      expect([soundState.musicOn, music().playing()]).toEqual([false, false]);
      sound.resume();
      expect(music().playing()).toBe(false);
    });
  });
});
