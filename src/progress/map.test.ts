// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../kit/sound', async (orig) => ({ ...(await orig<typeof import('../kit/sound')>()), playEffect: vi.fn() }));

import { board } from '../engine/state';
import { currentZone } from '../content/zones';
import { flags } from '../flow/screen';
import { TIME_ANIM_MENU } from '../kit/metrics';
import { playEffect } from '../kit/sound';
import { EN, isHidden, plain, setUpGame, tap, textOf } from '../testing/dom-fixture';
import { enterZone } from '../flow/menus';
import { discZoneAt, LOCKED_MESSAGE_MS, mapGeometry, mapState, whiteZoneAt } from './map';

const CLOSED = { zonesRgbDispo: false, zoneTripleDispo: false, bonusDispo: false };
const RGB = { zonesRgbDispo: true, zoneTripleDispo: false, bonusDispo: false };
const ALL = { zonesRgbDispo: true, zoneTripleDispo: true, bonusDispo: false };

describe('map hit tests', () => {
  // Both layouts: a tall phone (w = W) and a wide tablet (w = H / 1.5 < W).
  for (const [layout, W, H] of [
    ['tall 360×640', 360, 640],
    ['wide 768×1024', 768, 1024],
  ] as const) {
    const { w, D, s } = mapGeometry(W, H);
    const cx = W / 2;
    const cy = H / 2;
    const left = (W - w) / 2;

    it(`chooses the disc's zones on a ${layout} screen`, () => {
      const rows: Array<[string, number, number, typeof ALL, string | null]> = [
        ['forest, upper left of the ring', cx - 0.35 * D, cy - 0.1 * D, RGB, 'green'],
        ['mountain, upper right of the ring', cx + 0.35 * D, cy - 0.1 * D, RGB, 'red'],
        ['x = W / 2 in the upper ring is the mountain', cx, cy - 0.4 * D, RGB, 'red'],
        ['sea, lower ring', cx + 0.1 * D, cy + 0.4 * D, RGB, 'blue'],
        ['exactly D / 6 below the centre in the ring is the sea', cx + 0.3 * D, cy + D / 6, RGB, 'blue'],
        ['just above D / 6 is still the top half', cx + 0.3 * D, cy + D / 6 - 0.01, RGB, 'red'],
        ['snowy lands at the centre, when open', cx, cy, ALL, 'triple'],
        ['distance exactly D / 4 is the snowy lands', cx + D / 4, cy, ALL, 'triple'],
        ['the centre does nothing while the snowy lands are closed', cx, cy, RGB, null],
        ['the ring does nothing before heaven is finished', cx - 0.35 * D, cy - 0.1 * D, CLOSED, null],
        ["the disc square's top-left corner", cx - D / 2 + 2, cy - D / 2 + 2, ALL, null],
        ["the disc square's bottom-right corner", cx + D / 2 - 2, cy + D / 2 - 2, ALL, null],
      ];
      for (const [name, x, y, open, want] of rows) expect(discZoneAt(x, y, W, H, D, open), name).toBe(want);
    });

    it(`chooses heaven and the bonus stage on a ${layout} screen`, () => {
      const above = cy - D / 2 - 1.5 * s; // heaven's character
      const below = cy + D / 2 + 0.5 * s; // the bonus spot's band
      const rows: Array<[string, number, number, boolean, string | null]> = [
        ["heaven's character", cx, above, false, 'white'],
        ['left edge of the band', left + 0.3 * w, above, false, 'white'],
        ['right edge of the band', left + 0.7 * w, above, false, 'white'],
        ['left of the band', left + 0.3 * w - 1, above, false, null],
        ['right of the band', left + 0.7 * w + 1, above, false, null],
        ['the band reaches down to the disc square', cx, cy - D / 2, false, 'white'],
        ['the bonus area before the snowy lands are finished', left + 1.3 * s, below, false, null],
        ['the bonus area once they are', left + 1.3 * s, below, true, 'bonus'],
        ['the bonus area ends at the middle', cx + 1, below, true, null],
        ['beside the disc square', left + 2, cy, true, null],
      ];
      for (const [name, x, y, tripleFinished, want] of rows) expect(whiteZoneAt(x, y, W, H, D, tripleFinished), name).toBe(want);
    });

    it(`on a ${layout} screen every spot takes taps over at least 44 x 44 px around its middle`, () => {
      // spot centres, as the stylesheet places the spots in the disc square
      const x0 = cx - D / 2;
      const y0 = cy - D / 2;
      const spots: Array<[string, number, number]> = [
        ['green', x0 + 0.13 * D, y0 + 0.44 * D],
        ['red', x0 + 0.87 * D, y0 + 0.44 * D],
        ['blue', x0 + 0.5 * D, y0 + 0.8 * D + s / 2],
        ['triple', cx, cy],
      ];
      for (const [zone, x, y] of spots) {
        for (const [dx, dy] of [
          [-22, -22],
          [22, -22],
          [-22, 22],
          [22, 22],
          [0, 0],
        ]) {
          expect(discZoneAt(x + dx, y + dy, W, H, D, ALL), `${zone} ${dx},${dy}`).toBe(zone);
        }
      }
      // heaven's character, 2 s above the disc square
      for (const [dx, dy] of [
        [-22, -22],
        [22, -22],
        [-22, 22],
        [22, 22],
      ]) {
        expect(whiteZoneAt(cx + dx, y0 - 1.5 * s + dy, W, H, D, false), `white ${dx},${dy}`).toBe('white');
      }
    });
  }
});

describe('map state from the store', () => {
  const shownMarkers = () => ['green', 'red', 'blue'].map((w) => !document.querySelector(`#spot-${w} .spot-marker`)!.classList.contains('hidden'));
  const beside = () =>
    ['green', 'red', 'blue'].map((w) => (isHidden('triple-perso-' + w) ? 'hidden' : document.getElementById('triple-perso-' + w)!.style.opacity));

  it('an empty store: only heaven, with the arrow, its marker and the lock', () => {
    setUpGame();
    expect(mapState).toEqual(CLOSED);
    expect([isHidden('arrow-click-zone'), isHidden('first-perso-anim'), isHidden('zones-lock'), isHidden('zones-color')]).toEqual([false, false, false, true]);
    expect(shownMarkers()).toEqual([false, false, false]);
  });

  it.each([
    ['the box passed twice was met', { caseDoubleMemo: '1' }],
    [
      'heaven 1 was won (its best and the next stage stored, stage 2 not begun)',
      { 'nb-cases-zone-white1': '4', 'nb-cases-zone-white': '4', 'zone-white-level': '2' },
    ],
    ['a stored stage past the first', { 'zone-white-level': '3' }],
  ])('the arrow goes once %s', (_, stored) => {
    setUpGame(stored);
    expect(isHidden('arrow-click-zone')).toBe(true);
  });

  it('heaven finished opens forest, mountain and sea together', () => {
    setUpGame({ 'zone-white-finish': '1' });
    expect(mapState).toEqual(RGB);
    expect([isHidden('first-perso-anim'), isHidden('first-finish'), isHidden('zones-color')]).toEqual([true, false, false]);
    expect(shownMarkers()).toEqual([true, true, true]);
    expect(document.querySelector<HTMLImageElement>('#spot-red .spot-pic')!.dataset.pic).toBe('perso-red');
  });

  it('two of the three finished: their characters wait beside the closed centre at half opacity', () => {
    setUpGame({ 'zone-white-finish': '1', 'zone-green-finish': '1', 'zone-blue-finish': '1' });
    expect(mapState).toEqual(RGB);
    expect(shownMarkers()).toEqual([false, true, false]);
    expect(beside()).toEqual(['0.5', 'hidden', '0.5']);
    expect(isHidden('zones-lock')).toBe(false);
  });

  it('all three finished open the snowy lands; finishing those brings the bonus stage, then its flag', () => {
    const rgb = { 'zone-white-finish': '1', 'zone-green-finish': '1', 'zone-red-finish': '1', 'zone-blue-finish': '1' };
    setUpGame(rgb);
    expect(mapState).toEqual(ALL);
    expect(beside()).toEqual(['1', '1', '1']);
    expect([isHidden('zones-lock'), isHidden('triple-perso-green-anim'), isHidden('zone-bonus')]).toEqual([true, false, true]);

    setUpGame({ ...rgb, 'zone-triple-finish': '1' });
    expect([
      isHidden('triple-perso-green-anim'),
      isHidden('first-finish'),
      isHidden('zone-bonus'),
      isHidden('perso-bonus-anim'),
      isHidden('finish-bonus'),
    ]).toEqual([true, true, false, false, true]);
    expect((document.getElementById('first-perso') as HTMLImageElement).dataset.pic).toBe('case-x-anim');

    setUpGame({ ...rgb, 'zone-triple-finish': '1', 'zone-bonus-finish': '1' });
    expect([isHidden('perso-bonus-anim'), isHidden('finish-bonus')]).toEqual([true, false]);
  });
});

it('the snowy lands finished without the zones before them (a state the map never draws): no bonus stage, and its spot takes no tap', () => {
  // the bonus spot's band, on the 360 x 640 phone
  const { D, s } = mapGeometry(360, 640);
  const [x, y] = [1.3 * s, 320 + D / 2 + 0.5 * s];
  for (const [stored, state] of [
    [{ 'zone-triple-finish': '1' }, CLOSED],
    [{ 'zone-white-finish': '1', 'zone-triple-finish': '1' }, RGB],
  ] as const) {
    setUpGame(stored);
    expect([mapState, isHidden('zone-bonus')]).toEqual([state, true]);
    flags.onMain = false;
    flags.onMenuZone = true;
    tap('zone-white', x, y);
    expect([flags.onLoading, board.isStarted]).toEqual([false, false]);
  }
  // drawn, the same tap enters it
  setUpGame({ 'zone-white-finish': '1', 'zone-green-finish': '1', 'zone-red-finish': '1', 'zone-blue-finish': '1', 'zone-triple-finish': '1' });
  flags.onMain = false;
  flags.onMenuZone = true;
  tap('zone-white', x, y);
  expect(currentZone().colorZone).toBe('bonus');
});

describe('zone entry', () => {
  beforeEach(() => vi.mocked(playEffect).mockClear());

  it("an unfinished zone starts at its stored level behind the zone's story page", () => {
    setUpGame({ 'zone-white-finish': '1', 'zone-green-level': '4' });
    enterZone('green');
    expect(playEffect).toHaveBeenCalledWith('button');
    expect(board.currentNumLevel).toBe(Math.min(4, currentZone().maxLevel));
    expect(flags.onLoading).toBe(true);
    expect([isHidden('loading-page'), isHidden('menu'), isHidden('button-replay-end-game')]).toEqual([false, true, true]);
    expect(textOf('message-loading')).toBe(plain(EN.messageZoneGreen));
    expect(textOf('title-end-game')).toBe(EN.messageTitleZoneGreen);
  });

  it('a finished zone opens its level select page instead of playing', () => {
    setUpGame({ 'zone-white-finish': '1', 'zone-red-finish': '1' });
    enterZone('red');
    expect(flags.onPageSelectLvl).toBe(true);
    expect(board.isStarted).toBe(false);
    expect(isHidden('loading-page')).toBe(true);
    expect(isHidden('img-fond-anim')).toBe(true);
    expect(document.getElementById('page-select-lvl-red')!.style.transform).toBe('scale(1)');
    expect(isHidden('button-replay-end-game')).toBe(false);
  });

  it('the bonus stage plays level 1 with no story and leaves no other zone text behind', () => {
    setUpGame({ 'zone-triple-finish': '1', 'zone-bonus-level': '2', 'zone-bonus-finish': '1' });
    enterZone('green');
    enterZone('bonus');
    expect(board.currentNumLevel).toBe(1);
    expect([textOf('message-loading'), textOf('title-end-game'), textOf('title-pause')]).toEqual(['', '', '']);
    expect([isHidden('stage-end-game-line'), isHidden('stage-bonus-end-game'), isHidden('button-home-end-game')]).toEqual([true, false, false]);
  });
});

describe('opening and closing the map', () => {
  beforeEach(() => vi.mocked(playEffect).mockClear());

  it('the play button opens the map and its back button closes it', () => {
    const g = setUpGame();
    tap('button-play-menu');
    expect([flags.onMain, flags.onMenuZone]).toEqual([false, true]);
    expect(document.getElementById('zone-white')!.style.transform).toBe('scale(1)');
    expect(document.getElementById('back-button')!.style.opacity).toBe('1');
    // a second tap on play, 90 ms on, finds the back button sliding out from under it: the map stays
    g.clock.advance(90);
    tap('back-button');
    expect(flags.onMenuZone).toBe(true);
    g.clock.advance(TIME_ANIM_MENU);
    tap('back-button');
    expect([flags.onMain, flags.onMenuZone]).toEqual([true, false]);
    expect(document.getElementById('zones')!.style.transform).toBe('scale(0)');
    expect(playEffect).toHaveBeenCalledTimes(2);
  });

  it('the map shows what another tab finished since it was drawn: as it opens, and at once on the storage event', () => {
    const g = setUpGame();
    g.store.setItem('zone-white-finish', '1');
    tap('button-play-menu');
    expect(mapState).toEqual(RGB);
    expect(isHidden('first-finish')).toBe(false);
    for (const w of ['green', 'red', 'blue']) g.store.setItem(`zone-${w}-finish`, '1');
    window.dispatchEvent(new Event('storage'));
    expect(mapState).toEqual(ALL);
    expect(isHidden('zones-lock')).toBe(true);
  });

  it('while a message box is open, the play button, the map and its back button do nothing', () => {
    setUpGame({ 'zone-white-finish': '1' });
    flags.onMessageUser = true;
    tap('button-play-menu');
    expect(flags.onMenuZone).toBe(false);
    flags.onMessageUser = false;
    tap('button-play-menu');
    flags.onMessageUser = true;
    const { D } = mapGeometry(360, 640);
    tap('zones', 180 - 0.35 * D, 320 - 0.1 * D);
    tap('zone-white', 180, 320 - D / 2 - 20);
    tap('back-button');
    expect([flags.onMenuZone, flags.onLoading, board.isStarted]).toEqual([true, false, false]);
    expect(playEffect).toHaveBeenCalledTimes(1);
  });

  it('a tap that chooses no zone plays no sound and changes nothing', () => {
    setUpGame();
    tap('button-play-menu');
    vi.mocked(playEffect).mockClear();
    const D = mapGeometry(360, 640).D;
    tap('zones', 180 - D / 2 + 3, 320 - D / 2 + 3); // the disc square's corner, outside the disc
    tap('zone-white', 10, 30);
    expect(playEffect).not.toHaveBeenCalled();
    expect([flags.onLoading, flags.onPageSelectLvl]).toEqual([false, false]);
    tap('zone-white', 180, 320 - mapGeometry(360, 640).D / 2 - 20);
    expect(flags.onLoading).toBe(true);
  });

  it.each([
    ['the forest, before heaven is finished', 80, 300, {}, 'Finish heaven to open these lands'],
    [
      'the snowy lands, before the three colours are finished',
      180,
      320,
      { 'zone-white-finish': '1' },
      'Finish the forest, the mountain and the sea to open the snowy lands',
    ],
  ])('a tap on %s answers: the cannot sound, the disc shakes, a line says what opens it', (_, x, y, stored, line) => {
    const g = setUpGame(stored);
    tap('button-play-menu');
    vi.mocked(playEffect).mockClear();
    tap('zones', x, y);
    expect(vi.mocked(playEffect).mock.calls).toEqual([['cannot']]);
    expect(document.getElementById('zones')!.classList.contains('locked-shake')).toBe(true);
    const msg = document.getElementById('map-locked-message')!;
    expect([msg.classList.contains('hidden'), msg.textContent]).toEqual([false, line]);
    expect(flags.onLoading).toBe(false);
    g.clock.advance(LOCKED_MESSAGE_MS);
    expect(msg.classList.contains('hidden')).toBe(true);
  });
});
