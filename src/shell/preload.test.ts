// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadPictures } from './preload';

afterEach(() => vi.restoreAllMocks());

describe('the pictures decoded ahead', () => {
  it("decodes the map's pictures once loaded, and no other screen's", () => {
    document.body.innerHTML = `
      <div id="menu-fond"><img id="a" data-pic="fond-menu" /></div>
      <div id="world-map"><img id="b" data-pic="zone-white" /><div><img id="c" data-pic="zones" /></div></div>
      <div id="end-game-page"><img id="d" data-pic="perso-pop" /></div>`;
    const decoded: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      decoded.push(this.id);
      return Promise.resolve();
    });
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    const { release } = preloadPictures(document);
    release();
    for (const id of ['a', 'b', 'c', 'd']) document.getElementById(id)!.dispatchEvent(new Event('load'));
    expect(decoded.sort()).toEqual(['b', 'c']);
  });
});
