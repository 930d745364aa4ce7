// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGES, SOUNDS } from '../kit/assets';
import { LANGUAGES } from '../kit/i18n';
import { offlineFiles, preloadPictures } from './preload';
import { pageMarkup } from '../testing/test-page';

afterEach(() => vi.restoreAllMocks());

describe('the pictures decoded ahead', () => {
  it("decodes the map's pictures once loaded, and no other screen's", () => {
    document.body.innerHTML = `
      <div id="menu-fond"><img id="a" data-pic="fond-menu" /></div>
      <div id="world-map"><img id="b" data-pic="zone-white" /><div><img id="c" data-pic="zones" /></div></div>
      <div id="end-game-page"><img id="d" data-pic="perso-pop" /></div>`;
    const decoded: string[] = [];
    // Written as a function, not an arrow, so that "this" is the picture being decoded; the
    // resolved promise suits the catch that preloadPictures chains on it.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      decoded.push(this.id);
      return Promise.resolve();
    });
    // Pictures that read as not complete make pump wait for their load events, which the test then
    // sends itself; the decode listener is attached on that path.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const { release } = preloadPictures(document);
    release();
    for (const id of ['a', 'b', 'c', 'd']) document.getElementById(id)!.dispatchEvent(new Event('load'));
    expect(decoded.sort()).toEqual(['b', 'c']);
  });
});

/** The markup pictures of a screen (the screen itself when it is one), as asked for or not. */
function asked(id: string): boolean[] {
  const root = document.getElementById(id)!;
  const pics = root.matches('img[data-pic]') ? [root] : [...root.querySelectorAll('img[data-pic]')];
  // Guards the checks built on this list: every is true and some is false on an empty list, so a
  // screen with no pictures would pass both all and none.
  expect(pics.length).toBeGreaterThan(0);
  return pics.map((el) => !!el.getAttribute('src'));
}
const all = (v: boolean[]) => v.every(Boolean);
const none = (v: boolean[]) => !v.some(Boolean);

describe('the pictures behind the cover', () => {
  it("the main menu's and the world map's load under the cover; the later screens' wait for the release, then every one loads", () => {
    document.body.innerHTML = pageMarkup();
    const done = vi.fn();
    const { release } = preloadPictures(document, done);
    const menu = ['menu-fond', 'img-fond-anim', 'menu-mask', 'main-elmts', 'world-map'];
    const later = ['loading-page', 'bar-ingame', 'menu-pause', 'end-game-page', 'page-infos'];
    expect([menu.map((id) => all(asked(id))), later.map((id) => none(asked(id))), done.mock.calls.length]).toEqual([
      menu.map(() => true),
      later.map(() => true),
      0,
    ]);
    release();
    release(); // a second release changes nothing
    // done stays at one call because release returns at once when the limit already equals the
    // number of jobs.
    expect([[...menu, ...later].map((id) => all(asked(id))), done.mock.calls.length]).toEqual([[...menu, ...later].map(() => true), 1]);
  });
});

describe('the files the service worker keeps', () => {
  it("names the effects, the open zones' tracks and one width of each picture in the player language first; the other tracks, widths and languages after", () => {
    const base = 'https://example.test/game/';
    const { first, rest } = offlineFiles('en', base, ['heaven']);
    const name = (u: string) => u.slice(u.lastIndexOf('/') + 1);
    const pictures = first.filter((u) => u.endsWith('.webp'));
    // Cuts a file name at dashes and dots and keeps the second piece, so music-heaven followed by
    // a dash or a dot gives heaven. The order of the list is kept.
    const tracks = (list: string[]) =>
      list
        .map(name)
        .filter((f) => f.startsWith('music-') && f.endsWith('.mp3'))
        .map((f) => f.split(/[-.]/)[1]);
    const effects = SOUNDS.filter((f) => !f.startsWith('music-')).length;
    // The arrow has one picture per language and only the player's goes first, hence the last sum:
    // with five languages, say, four of the names in IMAGES would be left out.
    expect([tracks(first), name(first[0]).startsWith('music-heaven'), first.filter((u) => u.endsWith('.mp3')).length, pictures.length]).toEqual([
      ['heaven'],
      true,
      effects + 1,
      IMAGES.length - LANGUAGES.length + 1,
    ]);
    // the tracks of zones still shut wait until the game plays offline, ahead of the other widths
    expect(tracks(rest.slice(0, 3))).toEqual(['colours', 'snow', 'bonus']);
    expect([...first, ...rest].every((u) => new URL(u).origin === new URL(base).origin)).toBe(true);
    expect(pictures.filter((u) => name(u).startsWith('arrow-click-zone-fr'))).toEqual([]);
    expect(rest.filter((u) => name(u).startsWith('arrow-click-zone-fr')).length).toBeGreaterThan(0);
    // A set as large as the two lists together means that no address is in both, or twice in one.
    expect(new Set([...first, ...rest]).size).toBe(first.length + rest.length);
    // a player who has the snowy lands open keeps its track, and the earlier ones, first
    const later = offlineFiles('en', base, ['heaven', 'colours', 'snow']);
    expect([tracks(later.first), tracks(later.rest)]).toEqual([['heaven', 'colours', 'snow'], ['bonus']]);
  });
});

describe('the pictures the cover hides', () => {
  it('says once when they are in, before the later screens are released', () => {
    document.body.innerHTML = pageMarkup();
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    // a background picture loads through an image of the loader's own
    const made: HTMLImageElement[] = [];
    // Taken before the spy goes in: calling document.createElement inside the mock would call the
    // mock again, and the bind keeps document as its receiver.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
      const el = create(tag, options);
      if (el instanceof HTMLImageElement) made.push(el);
      return el;
    });
    const underCover = vi.fn();
    preloadPictures(document, undefined, underCover);
    // Read again in each round, as settled pictures free places among the four in flight and
    // further elements get their address.
    const asked = () => [...document.querySelectorAll<HTMLImageElement>('img[data-pic]')].filter((el) => el.getAttribute('src'));
    // the pictures load a few at a time: each load asks for the next
    for (let round = 0; round < 50 && !underCover.mock.calls.length; round++) for (const el of [...asked(), ...made]) el.dispatchEvent(new Event('load'));
    expect(underCover).toHaveBeenCalledTimes(1);
    // release is not called in this test, so the limit stays at the pictures under the cover and
    // the end page must not have an address yet.
    expect(asked().some((el) => el.closest('#end-game-page'))).toBe(false);
  });
});

describe("the worker's files in each language", () => {
  it.each(LANGUAGES)("a device in %s keeps its own arrow first, the other languages' after", (code) => {
    const { first, rest } = offlineFiles(code, 'https://example.test/game/');
    // The set folds several widths of one arrow into a single code, and the filter drops the
    // addresses that hold no arrow.
    const arrows = (urls: string[]) => [...new Set(urls.map((u) => /\/arrow-click-zone-([a-z]{2})-/.exec(u)?.[1]).filter(Boolean))].sort();
    expect(arrows(first)).toEqual([code]);
    // Checked by containment, not equality: rest may also hold other widths of the player's own
    // arrow, since offlineFiles leaves out only the picture addresses already in first.
    expect(arrows(rest)).toEqual(expect.arrayContaining(LANGUAGES.filter((c) => c !== code)));
  });
});
