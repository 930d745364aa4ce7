// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { board } from '../engine/state';
import { checkIfNewZone } from '../progress/map';
import { setUpGame } from '../testing/dom-fixture';
import { activeParts, refreshNames, syncScreens, watchScreens } from './access';
import { setPicture } from '../kit/dom';
import { flags } from '../flow/screen';
import { language } from '../kit/dictionary';
import FR from '../../media/lang/fr.json';

/**
 * Returns null for an element with no label, and throws when the id is not on the page.
 */
const nameOf = (id: string) => document.getElementById(id)!.getAttribute('aria-label');

describe('names of the controls', () => {
  // Each row gives the stored progress and the names it must lead to. A stage's name depends on
  // the text of its best-score element: empty gives "Stage 3, 7 boxes", while a stored 5 gives
  // "Stage 3, best 5 of 7".
  it.each([
    ['a new player', {}, { 'spot-white': 'Heaven', 'spot-green': 'Forest, locked', 'spot-triple': 'Snowy lands, locked', 'lvl-white3': 'Stage 3, 7 boxes' }],
    [
      'heaven finished, its stage 3 at 5 of 7',
      { 'zone-white-finish': '1', 'nb-cases-zone-white3': '5' },
      { 'spot-white': 'Heaven, finished', 'spot-green': 'Forest', 'spot-triple': 'Snowy lands, locked', 'lvl-white3': 'Stage 3, best 5 of 7' },
    ],
  ])('%s', (_, stored, want) => {
    setUpGame(stored);
    // refreshNames only reads the open flags in mapState, so this has to come between filling the
    // store and naming the spots.
    checkIfNewZone();
    refreshNames();
    // The id is compared along with the name so that a failure shows which control is wrong.
    for (const [id, name] of Object.entries(want)) expect([id, nameOf(id)]).toEqual([id, name]);
  });

  it('in French, the state words of the map spots agree with each zone name', () => {
    const spots = () => ['spot-white', 'spot-green', 'spot-red', 'spot-blue', 'spot-triple'].map(nameOf);
    setUpGame();
    language.DICTIONARY = FR;
    checkIfNewZone();
    refreshNames();
    // Each zone brings its own locked and finished texts, hence verrouillée, verrouillé and
    // verrouillées. The first spot has no locked form here because refreshNames passes it as open
    // whatever the store holds.
    expect(spots()).toEqual(['Les cieux', 'La forêt, verrouillée', 'La montagne, verrouillée', "L'océan, verrouillé", 'Les terres enneigées, verrouillées']);
    setUpGame({ 'zone-white-finish': '1', 'zone-green-finish': '1', 'zone-red-finish': '1', 'zone-blue-finish': '1', 'zone-triple-finish': '1' });
    language.DICTIONARY = FR;
    checkIfNewZone();
    refreshNames();
    expect(spots()).toEqual(['Les cieux, terminés', 'La forêt, terminée', 'La montagne, terminée', "L'océan, terminé", 'Les terres enneigées, terminées']);
  });

  it('follow the state they tell: the hint count, pause or resume, a switch off', () => {
    setUpGame();
    document.getElementById('number-help')!.textContent = '2';
    // The pressed state is taken from the picture's name: one ending in "-off" gives aria-pressed
    // "false", while the label stays the same.
    setPicture('button-sound', 'sound-off');
    board.isPaused = true;
    refreshNames();
    expect([nameOf('button-help'), nameOf('button-pause'), nameOf('button-sound')]).toEqual(['Hint, 2 left', 'Pause', 'Sound effects']);
    // one name each for the two ways back to play: the bar's toggle, pressed, and the pause menu's Resume
    expect([document.getElementById('button-pause')!.getAttribute('aria-pressed'), nameOf('button-play')]).toEqual(['true', 'Resume']);
    expect(document.getElementById('button-sound')!.getAttribute('aria-pressed')).toBe('false');
    // The board is one object shared by the tests of this file, so the pause is taken back.
    board.isPaused = false;
  });
});

describe('which screen is up', () => {
  const inert = (id: string) => (document.getElementById(id) as HTMLElement).inert;

  it('only the top screen is reachable, and the closed settings fan neither', () => {
    setUpGame();
    syncScreens();
    expect(activeParts()).toEqual(['startup-cover']); // nothing under the cover
    // activeParts returns at its first match and looks at the cover first, so the menu can only
    // come up once the cover is gone or fading.
    document.getElementById('startup-cover')!.remove();
    syncScreens();
    expect(activeParts()).toEqual(['menu', 'main-elmts']);
    expect(['main-elmts', 'world-map', 'page-infos', 'page-select-lvl-white', 'menu-pause', 'button-music'].map(inert)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    flags.paramsOpen = true;
    // The pause menu is tested before board.isStarted, so a started level under it keeps its
    // playground inert while the bar stays reachable.
    document.getElementById('menu-pause')!.classList.remove('hidden');
    board.isStarted = true;
    syncScreens();
    expect(activeParts()).toEqual(['bar-ingame', 'menu-pause']);
    expect(['menu', 'playground', 'bar-ingame', 'menu-pause'].map(inert)).toEqual([true, true, false, false]);
    board.isStarted = false;
    flags.paramsOpen = false;
  });
});

describe('following the screens', () => {
  it("a sprite's, the counter's or the live region's change rewrites nothing; a screen's change rewrites the names", async () => {
    setUpGame();
    const stop = watchScreens(document.getElementById('app')!);
    // A timer turn comes after the observer's callback and the flush it queues as a microtask.
    const settle = () => new Promise<void>((r) => setTimeout(r, 0));
    const pause = document.getElementById('button-pause')!;
    // Written after watchScreens, which names everything once as it starts. The observer does not
    // follow aria-label, so this marker stays until refreshNames runs again.
    pause.setAttribute('aria-label', 'stale');
    const sprite = document.createElement('div');
    // Adding a child is recorded on the playground itself and the class change on the sprite
    // inside it; the watcher filters out both kinds.
    document.getElementById('playground')!.append(sprite);
    sprite.className = 'sprite cue-hop';
    document.getElementById('indic-nb-cases')!.classList.add('tick');
    document.getElementById('live-region')!.textContent = '1 of 4';
    await settle();
    expect(pause.getAttribute('aria-label')).toBe('stale');
    // This class change lies outside the sprite layers and the quiet elements, so it schedules a
    // full pass.
    document.getElementById('menu-pause')!.classList.toggle('hidden');
    await settle();
    expect(pause.getAttribute('aria-label')).toBe('Pause');
    stop();
  });
});
