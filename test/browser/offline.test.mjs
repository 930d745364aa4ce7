/*
 * Checks what the browser itself enforces or provides around the game: the install manifest, a
 * start with the network cut, and the content security policy. The offline test depends on its
 * order: worker ready, cache present, network off, then reload. Each test closes the context it
 * was given, so the offline setting ends with its own test.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, openGame, pastCover, PHONE } from './harness.mjs';

after(closeAll);

describe('installable and offline', () => {
  it('has a web app manifest with our icons, portrait, full screen', async () => {
    const { page, context } = await openGame({ size: PHONE, clock: false });
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'manifest linked');
    // Fetched inside the page, so that a relative href resolves against the page's address.
    const manifest = await page.evaluate(async (h) => (await fetch(h)).json(), href);
    assert.equal(manifest.name, 'Halcyra');
    assert.equal(manifest.display, 'fullscreen');
    assert.equal(manifest.orientation, 'portrait');
    assert.ok(manifest.icons.some((i) => i.sizes === '512x512'));
    await context.close();
  });

  it('after one visit, starts and shows the main menu with the network cut', async () => {
    const { page, context, errors } = await openGame({ size: PHONE, clock: false });
    await page.evaluate(async () => {
      // `ready` resolves only once a worker is active; the state returned is not used, the wait is
      // the point.
      const reg = await navigator.serviceWorker.ready;
      return reg.active?.state;
    });
    // the precache is filled when the worker activates; wait until it serves the page
    await page.waitForFunction(async () => (await caches.keys()).length > 0, null, { timeout: 20000 });
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => document.readyState === 'complete');
    // No page clock is advanced here: the cover has to go by itself within 15 s.
    await page.waitForFunction(() => !document.getElementById('startup-cover'), null, { timeout: 15000 });
    // The reload began a new list of resources, so a table found here was requested while offline.
    // French or English will do.
    const table = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((n) => /\/fr-[\w-]{8}\.json$|\/en-[\w-]{8}\.json$/.test(n)),
    );
    assert.ok(table && (await page.evaluate(async (u) => (await fetch(u)).ok, table)), 'language table served offline');
    const shown = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#menu') !== null);
    assert.ok(shown, 'main menu shown offline');
    assert.deepEqual(
      errors.filter((e) => !/favicon/.test(e)),
      [],
    );
    await context.close();
  });
});

describe('content security policy', () => {
  it('forbids inline script and foreign origins, and the game still starts under it', async () => {
    const { page, context, errors } = await openGame({ size: PHONE });
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The ending requires 'self' to be the only source: adding 'unsafe-inline' after it would fail
    // the match.
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /default-src 'self'/);
    assert.match(csp, /style-src 'self'(;|$)/, 'no inline style allowed');
    // The markup as served, not the live document, where scripts setting styles would add style
    // attributes of their own.
    const html = await (await fetch(page.url())).text();
    assert.doesNotMatch(html, /\sstyle="/, 'no style attribute in the markup');
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.head.appendChild(s);
      // An inserted inline script that is allowed runs during appendChild, so the flag can be read
      // at once.
      return window.__inline === 1;
    });
    assert.equal(ran, false, 'inline script blocked');
    await pastCover(page);
    const onMenu = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#menu') !== null);
    assert.ok(onMenu);
    // the only policy report is the inline script this test tried
    assert.deepEqual(
      errors.filter((e) => !/(Refused to execute|Executing) inline script/.test(e)),
      [],
    );
    await context.close();
  });
});
