// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadPictures } from './preload';
import { pageMarkup } from './test-page';

// The spies below sit on HTMLImageElement's prototype, so left in place they would act on the
// images of later tests too.
afterEach(() => vi.restoreAllMocks());

describe('the pictures decoded ahead', () => {
  it("decodes the map's pictures once loaded, and no other screen's", () => {
    document.body.innerHTML = `
      <div id="menu-fond"><img id="a" data-pic="fond-menu" /></div>
      <div id="world-map"><img id="b" data-pic="zone-white" /><div><img id="c" data-pic="zones" /></div></div>
      <div id="end-game-page"><img id="d" data-pic="perso-pop" /></div>`;
    const decoded: string[] = [];
    // A plain function, not an arrow, because this must be the image that decode is called on; its
    // id is what gets recorded.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      decoded.push(this.id);
      return Promise.resolve();
    });
    // With complete reading false, each picture looks still loading until its load event is
    // dispatched below.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const { release } = preloadPictures(document);
    release();
    // All four pictures get the event, so a and d missing from the result comes from the choice of
    // screen, not from a load that never happened. Sorting then leaves the order of decoding out
    // of the test.
    for (const id of ['a', 'b', 'c', 'd']) document.getElementById(id)!.dispatchEvent(new Event('load'));
    expect(decoded.sort()).toEqual(['b', 'c']);
  });
});

/** The markup pictures of a screen (the screen itself when it is one), as asked for or not. */
function asked(id: string): boolean[] {
  const root = document.getElementById(id)!;
  // querySelectorAll finds descendants only, so a screen that is itself a picture has to be
  // matched separately.
  const pics = root.matches('img[data-pic]') ? [root] : [...root.querySelectorAll('img[data-pic]')];
  // An empty list would pass both all and none, so a screen without pictures must fail here.
  expect(pics.length).toBeGreaterThan(0);
  return pics.map((el) => !!el.getAttribute('src'));
}
const all = (v: boolean[]) => v.every(Boolean);
/**
 * Not the opposite of all: a half-loaded screen, such as [true, false], fails both.
 */
const none = (v: boolean[]) => !v.some(Boolean);

describe('the pictures behind the cover', () => {
  it("the main menu's and the world map's load under the cover; the later screens' wait for the release, then every one loads", () => {
    document.body.innerHTML = pageMarkup();
    const done = vi.fn();
    const { release } = preloadPictures(document, done);
    const menu = ['menu-fond', 'img-fond-anim', 'menu-mask', 'main-elmts', 'world-map'];
    const later = ['loading-page', 'bar-ingame', 'menu-pause', 'end-game-page', 'page-infos'];
    // Comparing whole lists lets a failure show which screen is wrong. At this point done must not
    // have been called.
    expect([menu.map((id) => all(asked(id))), later.map((id) => none(asked(id))), done.mock.calls.length]).toEqual([
      menu.map(() => true),
      later.map(() => true),
      0,
    ]);
    release();
    release(); // a second release changes nothing
    expect([[...menu, ...later].map((id) => all(asked(id))), done.mock.calls.length]).toEqual([[...menu, ...later].map(() => true), 1]);
  });
});
