// The pictures on a slow network and on a screen that changes: the map waits a
// moment for its pictures and the first board until they are in, neither shows
// an empty frame while the files are on their way, and a
// denser display or a larger window gets wider files without a blank frame.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, getBrowser, openGame, openPage, pastCover, run, tapEl } from './harness.mjs';
import { enterHeaven } from './playthrough-play.mjs';

after(closeAll);

/** Waits in real time (the page clock still) until `fn` in the page gives a truthy value. */
async function until(page, fn, arg, ms = 12000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await page.evaluate(fn, arg);
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out waiting for ' + fn.toString().slice(0, 80));
    await page.waitForTimeout(50);
  }
}

/** The pictures drawn on screen in `root` whose file is not in: each would show as an empty grey frame. */
const emptyFrames = (page, root) =>
  page.evaluate((sel) => {
    const out = [];
    for (const el of document.querySelectorAll(`${sel} img`)) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || getComputedStyle(el).visibility === 'hidden' || el.closest('.hidden')) continue;
      if (!(el.complete && el.naturalWidth > 0)) out.push(el.id || el.dataset.pic || el.className);
    }
    return out;
  }, root);

describe('pictures on a slow network', () => {
  it('the map waits a moment, then shows no empty frames; the first board waits unseen for its pictures, then fades in with them', async () => {
    const b = await getBrowser();
    const context = await b.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
    // every picture answered 6 s late
    await context.route(/\.webp$/, async (route) => {
      await new Promise((r) => setTimeout(r, 6000));
      await route.continue().catch(() => {});
    });
    const { page, cdp, errors } = await openPage(context, { consoleErrors: true });
    await pastCover(page);
    // from here the page clock moves only when told: the board's wait is shorter than the network's
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
    await tapEl(page, cdp, '#button-play-menu');
    const mapOpen = () => page.evaluate(() => document.getElementById('menu').classList.contains('map-open'));
    await run(page, 400);
    assert.equal(await mapOpen(), false, 'the map waits a moment for its pictures');
    await run(page, 1200);
    assert.equal(await mapOpen(), true, 'then opens with what it has');
    await page.waitForTimeout(400);
    assert.deepEqual(await emptyFrames(page, '#world-map'), [], 'no empty frame on the map');
    await tapEl(page, cdp, '#first-perso');
    await run(page, 2100);
    await tapEl(page, cdp, '#continue-loading');
    await run(page, 300);
    const look = () =>
      page.evaluate(() => ({
        pieces: getComputedStyle(document.querySelector('.playfield-pieces')).opacity,
        persos: [...document.querySelectorAll('#playground-persos .sprite')].map((s) => getComputedStyle(s).opacity),
      }));
    assert.deepEqual(await look(), { pieces: '0', persos: ['0'] }, 'the board waits unseen while its pictures are on their way');
    assert.deepEqual(await emptyFrames(page, '#bar-ingame'), [], 'no empty frame on the bar');
    // the files come in (real time, the page clock still): the board fades in, every picture of it in
    const missing = await until(page, () => {
      const pieces = document.querySelector('.playfield-pieces');
      if (pieces.style.opacity === '0') return null;
      const urls = [...document.querySelectorAll('#playground .sprite *, #playground-persos .sprite *')]
        .map((e) => /url\("(.*)"\)/.exec(e.style.backgroundImage)?.[1])
        .filter(Boolean);
      const probe = (u) => Object.assign(new Image(), { src: u });
      return { n: urls.length, missing: urls.filter((u) => !probe(u).complete) };
    });
    assert.ok(missing.n > 4, 'the board has its pictures');
    assert.deepEqual(missing.missing, [], 'the board fades in with its pictures in');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('picture widths follow the screen', () => {
  for (const [name, change] of [
    // a denser display: the emulated density alone fires no change in headless Chromium, so
    // the window widens a little too (at 412 x 732 and density 1 the files would stay as they are)
    ['a denser display', { width: 412, height: 732, deviceScaleFactor: 3, mobile: true }],
    ['a larger window', { width: 768, height: 1024, deviceScaleFactor: 1, mobile: true }],
  ]) {
    it(`${name} gives the box art and the map wider files, each swapped in decoded`, async () => {
      const { page, cdp, context, errors } = await openGame({ storage: { 'nb-cases-zone-white': '0' } });
      await pastCover(page);
      await enterHeaven(page, cdp);
      const widths = () =>
        page.evaluate(() => {
          const box = [...document.querySelectorAll('#playground .sprite *')].map((e) => e.style.backgroundImage).find((u) => u.includes('case-'));
          const w = (s) => Number(/-(\d+)[-.]/.exec(s.slice(s.lastIndexOf('/') + 1))?.[1] ?? 0);
          return { box: w(box ?? ''), map: w(document.getElementById('zone-white-img').getAttribute('src') ?? '') };
        });
      assert.deepEqual(await widths(), { box: 112, map: 600 });
      // every swap of the map's picture lands on a file already decoded: no blank frame
      await page.evaluate(() => {
        const el = document.getElementById('zone-white-img');
        window.__swaps = [];
        new MutationObserver(() => window.__swaps.push(el.complete)).observe(el, { attributes: true, attributeFilter: ['src'] });
      });
      await cdp.send('Emulation.setDeviceMetricsOverride', change);
      const end = Date.now() + 8000;
      let now = await widths();
      while ((now.box !== 224 || now.map !== 1024) && Date.now() < end) {
        await page.waitForTimeout(50);
        await run(page, 20);
        now = await widths();
      }
      assert.deepEqual(now, { box: 224, map: 1024 });
      assert.deepEqual(await page.evaluate(() => window.__swaps), [true]);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
