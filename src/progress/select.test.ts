// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Heaven holds two levels only: its page's other entries have nothing to play.
vi.mock('../content/levels', async (orig) => {
  const real = await orig<typeof import('../content/levels')>();
  const level = (max: number) => ({
    nbCasesMax: max,
    nbCasesX: 2,
    nbCasesY: 1,
    nbCasesMin: 0,
    cases: [
      { posX: 0, posY: 0, type: 'x', nbPassages: 1 },
      { posX: 1, posY: 0, type: 'x', nbPassages: 1 },
    ],
  });
  return { ...real, LEVEL_WHITE_JSON: JSON.stringify([level(4), level(7)]) };
});

import { STORY_ZONE_WORDS, zoneTotal, type ZoneWord } from '../content/zones';
import { board } from '../engine/state';
import { flags } from '../flow/screen';
import { isHidden, setUpGame, tap, textOf } from '../testing/dom-fixture';
import { enterZone } from '../flow/menus';
import { fitDecision, fitSelectPages, fitSelectPagesWhenIdle, fixedBlockTop } from './select';

describe('filling the pages', () => {
  it('shows each stored best, the full-collection mark, the totals and every maximum from the lists', () => {
    setUpGame({
      'nb-cases-zone-white': '8',
      'nb-cases-zone-white1': '4',
      'max-nb-cases-zone-white1': '1',
      'nb-cases-zone-white2': '4',
      'nb-cases-zone-green': '11',
      'nb-cases-zone-green2': '11',
      'max-nb-cases-zone-green2': '1',
    });
    expect([textOf('nb-cases-lvl-white1'), textOf('nb-cases-lvl-white2'), textOf('nb-cases-zone-white')]).toEqual(['4', '4', '8']);
    expect(document.getElementById('lvl-white1')!.dataset.pic).toBe('perso-forme-full');
    expect(document.getElementById('lvl-white2')!.dataset.pic).toBe('perso-forme');
    expect(document.getElementById('lvl-green2')!.dataset.pic).toBe('perso-forme-full-green');
    expect([textOf('nb-cases-zone-green'), textOf('nb-cases-zone-red')]).toEqual(['11', '0']);
    const max = (word: string, n: number) => document.querySelector(`#page-select-lvl-${word} .select-max[data-level="${n}"]`)!.textContent;
    expect([max('white', 1), max('white', 2), max('white', 3)]).toEqual(['4', '7', '']);
    expect(max('green', 10)).not.toBe('');
    // each zone's most is its list's sum: heaven's two levels here, the real lists elsewhere
    const zoneMax = (word: ZoneWord) => document.querySelector(`#page-select-lvl-${word} .select-zone-max`)!.textContent;
    expect(STORY_ZONE_WORDS.map(zoneMax)).toEqual(['11', ...STORY_ZONE_WORDS.slice(1).map((w) => String(zoneTotal(w)))]);
  });

  it("reads the store afresh when a page opens: another tab's win shows, a corrupt best shows as the level's count", () => {
    const g = setUpGame({ 'zone-white-finish': '1', 'nb-cases-zone-white1': '2', 'nb-cases-zone-white': '2' });
    expect(textOf('nb-cases-zone-white')).toBe('2');
    // another window of the game saves meanwhile, and a best is corrupt
    g.store.setItem('nb-cases-zone-white1', '4');
    g.store.setItem('max-nb-cases-zone-white1', '1');
    g.store.setItem('nb-cases-zone-white2', '999');
    flags.onMenuZone = true;
    enterZone('white');
    expect([textOf('nb-cases-lvl-white1'), textOf('nb-cases-lvl-white2'), textOf('nb-cases-zone-white')]).toEqual(['4', '7', '11']);
    expect(document.getElementById('lvl-white1')!.dataset.pic).toBe('perso-forme-full');
    expect([g.store.getItem('nb-cases-zone-white2'), g.store.getItem('nb-cases-zone-white')]).toEqual(['7', '11']);
  });

  it('a level button plays its level behind the story page; one past the list stays inert', () => {
    const g = setUpGame({ 'zone-white-finish': '1' });
    flags.onMenuZone = true;
    enterZone('white');
    tap('lvl-white3');
    expect([flags.onLoading, board.isStarted]).toEqual([false, false]);
    expect(document.getElementById('lvl-white3')!.classList.contains('inert')).toBe(true);
    tap('lvl-white2');
    expect([flags.onLoading, board.isStarted, board.currentNumLevel]).toEqual([true, true, 2]);
    expect(textOf('message-loading')).not.toBe('');
    g.clock.advance(2000);
    expect(isHidden('continue-loading')).toBe(false);
    // the page stays open behind play
    expect(flags.onPageSelectLvl).toBe(true);
  });

  it('the back button closes every page and brings the menu elements back', () => {
    setUpGame({ 'zone-white-finish': '1' });
    flags.onMenuZone = true;
    enterZone('white');
    expect(document.getElementById('menu')!.classList.contains('select-open')).toBe(true);
    tap(document.querySelector('#page-select-lvl-white .back-button-select-lvl')!);
    expect(flags.onPageSelectLvl).toBe(false);
    expect(document.getElementById('menu')!.classList.contains('select-open')).toBe(false);
    expect(isHidden('img-fond-anim')).toBe(false);
    expect(document.getElementById('page-select-lvl-white')!.style.transform).toBe('scale(0)');
  });
});

describe('fitting the pages to the screen', () => {
  // title 34, total line 31, rows 123 high (a phone's sizes)
  const b = { T: 34, N: 31, r: 123 };

  it('heaven decides for itself, the mountain for the three coloured zones', () => {
    const tallMountain = { T: 300, N: 31, r: 123 };
    const rows: Array<[number, typeof b, { heaven: boolean; rgb: boolean }]> = [
      [640, b, { heaven: false, rgb: false }], // 320 ≥ 249.5
      [499, b, { heaven: false, rgb: false }], // exactly 249.5: it fits
      [498, b, { heaven: true, rgb: false }], // heaven 249.5 > 249, the mountain's 188 fits
      [360, b, { heaven: true, rgb: true }], // 188 > 180
      [640, tallMountain, { heaven: false, rgb: false }], // heaven fits: nothing scrolls, whatever the mountain
    ];
    for (const [h, mountain, want] of rows) expect(fitDecision(h, b, mountain), `h = ${h}`).toEqual(want);
  });

  it("a fixed page's rows are centred on the middle line with the title and total right above", () => {
    expect(fixedBlockTop(640, b, 3)).toBe(320 - 184.5 - 65);
    expect(fixedBlockTop(640, b, 1)).toBe(320 - 61.5 - 65);
  });

  afterEach(() => vi.restoreAllMocks());

  const sizes: Record<string, number> = { 'page-select-title': 34, 'select-total': 31, 'select-row': 123 };
  const scrolling = () =>
    ['white', 'green', 'red', 'blue', 'triple'].map((w) => document.querySelector(`#page-select-lvl-${w} .select-scroll`)!.classList.contains('scrollable'));
  const redTop = () => document.querySelector<HTMLElement>('#page-select-lvl-red .select-block')!.style.top;

  it('on a short screen only the heaven page scrolls, fitted when a page first opens and not before', () => {
    const reads = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sizes[this.className] ?? 0;
    });
    setUpGame({ 'zone-white-finish': '1' }, { W: 360, H: 400 });
    fitSelectPages();
    // the set-up and the texts' arrival lay out nothing of the closed pages
    expect(reads).not.toHaveBeenCalled();
    flags.onMenuZone = true;
    enterZone('white');
    expect(scrolling()).toEqual([true, false, false, false, false]);
    expect(redTop()).toBe(`${200 - 123 - 65}px`);
    expect(document.getElementById('page-select-lvl-white')!.classList.contains('drawn')).toBe(true);
  });

  it('once the menu is up the fitting runs in quiet moments, and starts over for new texts', async () => {
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return sizes[this.className] ?? 0;
    });
    setUpGame({}, { W: 360, H: 400 });
    fitSelectPages();
    fitSelectPagesWhenIdle();
    await vi.waitFor(() => expect(redTop()).toBe(`${200 - 123 - 65}px`));
    expect(scrolling()).toEqual([true, false, false, false, false]);
    // then the pages are drawn, ready for their first opening
    const drawn = () => [...document.querySelectorAll('.page-select-lvl')].every((p) => p.classList.contains('drawn'));
    await vi.waitFor(() => expect(drawn()).toBe(true));
    // longer titles arrive: every page is fitted again
    spy.mockImplementation(function (this: HTMLElement) {
      return this.className === 'page-select-title' ? 300 : (sizes[this.className] ?? 0);
    });
    fitSelectPages();
    await vi.waitFor(() => expect(scrolling()).toEqual([true, true, true, true, false]));
  });
});
