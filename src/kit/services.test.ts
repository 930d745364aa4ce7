/*
 * Checks that the sound and text functions look up the services record at each call instead of
 * holding on to the one they first saw. Each test puts a record in place with provideServices,
 * uses the functions, then swaps in another and looks at both. Players are made per audio record,
 * so loadPlaySounds has to run again after a swap before anything can be heard from the new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { VirtualClock } from '../platform/clock';
import { newAudio, newLanguage, provideServices, services } from '../platform/services';
import { language, t, zt } from './dictionary';
import { fakeAudio } from '../testing/fake-audio';
import { EFFECTS, loadPlaySounds, musicStart, playEffect, soundState } from './sound';

// Vitest hoists this call above the imports, so the sound module receives the fake players; the
// factory imports the fake itself because the static imports are not ready at that point.
vi.mock('../platform/audio', async () => (await import('../testing/fake-audio')).fakeAudioModule);

const BUTTON = 'sound/button-sound.mp3';

describe('sound and texts live in the one services record', () => {
  it('each record handed in gets its own players and switches, and the functions follow the record now in place', () => {
    const clock = new VirtualClock();
    const first = newAudio();
    provideServices({ audio: first, clock });
    loadPlaySounds();
    // Kept in a variable because the second load puts another player under the same file.
    const firstButton = fakeAudio.effects.get(BUTTON)!;
    playEffect('button');
    clock.advance(0); // an effect starts after the frame
    expect([first.effects.size, firstButton.plays]).toEqual([EFFECTS.length, 1]);

    // a second record: its own players, its own switches; the first one's failure stays with it
    const second = newAudio();
    provideServices({ audio: second });
    soundState.soundOn = false;
    expect([first.soundOn, second.soundOn]).toEqual([true, false]);
    loadPlaySounds();
    expect(second.effects.get('button')).not.toBe(first.effects.get('button'));
    // The failure callback closed over the first record when the player was made, so it switches
    // off that record although the second is now in place.
    firstButton.fail();
    expect([first.soundOn, second.musicOn]).toEqual([false, true]);
    second.soundOn = true;
    playEffect('button');
    clock.advance(0);
    expect(fakeAudio.effects.get(BUTTON)!.plays).toBe(1);
    musicStart();
    expect(second.music!.playing()).toBe(true);
  });

  it('the texts are looked up in the record now in place, and written there', () => {
    provideServices({ language: newLanguage() });
    services.language.DICTIONARY = { stage: 'Level' };
    services.language.zoneTexts = { messageZoneWhite: 'Heaven' };
    expect([t('stage'), zt('messageZoneWhite')]).toEqual(['Level', 'Heaven']);
    provideServices({ language: newLanguage() });
    expect([t('stage'), zt('messageZoneWhite')]).toEqual(['', '']);
    language.DICTIONARY = { stage: 'Niveau' };
    language.code = 'fr';
    expect([services.language.code, t('stage')]).toEqual(['fr', 'Niveau']);
  });
});
