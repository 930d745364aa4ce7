// The service worker on a deployment: a first visit downloads each file once,
// plays on offline as soon as the worker is ready, and a new build reaches
// the player at the latest on the second reload, never mixed with the old one.
// The builds are served by a small server with the deployment's headers.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { closeAll, getBrowser, PHONE, run, tapEl } from './harness.mjs';
import { levelsOf, openMap, playLevel, shown } from './playthrough-play.mjs';
import { serveFolder } from './static-server.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const BUILT = join(ROOT, 'dist');
const FRESH = { 'nb-cases-zone-white': '0' };

let served;
before(async () => {
  served = await serveFolder(BUILT);
});
after(async () => {
  await served.close();
  await closeAll();
});

async function visit({ clock = true } = {}) {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, serviceWorkers: 'allow' });
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, FRESH);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const failed = [];
  context.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
  context.on('response', (r) => r.status() >= 400 && failed.push(`${r.url()} ${r.status()}`));
  if (clock) await page.clock.install({ time: 0 });
  await page.goto(served.url);
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp, errors, failed };
}

/** Until the worker controls the page (it claims the first visit) and its precache is filled. */
async function controlled(page) {
  const end = Date.now() + 30000;
  for (;;) {
    const ready = await page.evaluate(async () => {
      if (!navigator.serviceWorker.controller) return false;
      const reg = await navigator.serviceWorker.getRegistration();
      return reg?.active?.state === 'activated' && (await caches.keys()).length > 0;
    });
    if (ready) return;
    if (Date.now() > end) throw new Error('the worker never took control');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the first visit', () => {
  it('downloads each file once: what the page loaded is not downloaded again by the precache', async () => {
    served.log.length = 0;
    const { page, context, errors } = await visit({ clock: false });
    await controlled(page);
    await page.waitForTimeout(500);
    const downloads = new Map();
    for (const { path, status } of served.log) if (status === 200) downloads.set(path, (downloads.get(path) ?? 0) + 1);
    const twice = [...downloads].filter(([, n]) => n > 1).map(([p, n]) => `${p} x${n}`);
    assert.deepEqual(twice, []);
    // the page itself is asked for again by the precache, and answered without a body
    assert.ok(
      served.log.some((l) => l.path === '/' && l.status === 304),
      'the page revalidated',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('plays on offline once the worker is ready: heaven 1 into heaven 2 with no failed request', async () => {
    const { page, context, cdp, errors, failed } = await visit();
    await controlled(page);
    await context.setOffline(true);
    await run(page, 5700);
    await openMap(page, cdp);
    await tapEl(page, cdp, '#first-perso');
    await run(page, 2100);
    await tapEl(page, cdp, '#continue-loading');
    await run(page, 700);
    const [one, two] = levelsOf('white');
    await playLevel(page, cdp, one, 1, 'heaven 1 offline');
    await run(page, 1500);
    assert.ok(await shown(page, 'end-game-page'));
    await tapEl(page, cdp, '#button-continue-end-game');
    await run(page, 2300);
    // heaven 2 brings the two-pass box and its tutorial arrow
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll('#playground *, #img-ingame img, #text-ingame img')]
        .map((e) => e.style.backgroundImage || e.getAttribute('src'))
        .filter(Boolean),
    );
    assert.ok(
      pictures.some((p) => /case-double-\d+-/.test(p)),
      `the two-pass box is on the board: ${pictures.join(' ')}`,
    );
    await playLevel(page, cdp, two, 1, 'heaven 2 offline');
    await run(page, 1500);
    assert.ok(await shown(page, 'end-game-page'));
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0).map((i) => i.src));
    assert.deepEqual(broken, [], 'every picture shown loaded');
    assert.deepEqual(failed, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a new build', () => {
  let other;
  before(async () => {
    other = mkdtempSync(join(tmpdir(), 'halcyra-build-b-'));
    const changedText = {
      name: 'changed-text',
      transformIndexHtml: (html) => html.replace('<title>Halcyra</title>', '<title>Halcyra, build B</title>'),
    };
    await build({ root: ROOT, logLevel: 'silent', plugins: [changedText], build: { outDir: other, emptyOutDir: true } });
  });
  after(() => rmSync(other, { recursive: true, force: true }));

  it('is served at the latest on the second reload, and the page never mixes files of the two builds', async () => {
    served.switchTo(BUILT);
    const { page, context, errors, failed } = await visit({ clock: false });
    await controlled(page);
    assert.equal(await page.title(), 'Halcyra');
    served.switchTo(other);
    await page.reload();
    // the new worker installs meanwhile; under the cover the game may reload into it at once
    await page.waitForFunction(() => document.title.includes('build B'), null, { timeout: 15000, polling: 200 }).catch(() => {});
    await page.reload();
    await page.waitForLoadState('load');
    assert.equal(await page.title(), 'Halcyra, build B');
    // every script, style and picture of the page is one of build B's files
    await page.waitForTimeout(1500);
    const used = await page.evaluate(() => [
      ...[...document.scripts].map((s) => s.src),
      ...[...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href),
      ...performance.getEntriesByType('resource').map((e) => e.name),
    ]);
    const foreign = used
      .filter((u) => u.includes('/assets/'))
      .map((u) => new URL(u).pathname)
      .filter((p) => !existsSync(join(other, p)));
    assert.deepEqual(foreign, []);
    // pictures still loading when a reload starts are cut off by it, which is no fault
    assert.deepEqual(
      failed.filter((f) => !f.endsWith('net::ERR_ABORTED')),
      [],
    );
    assert.deepEqual(errors, []);
    served.switchTo(BUILT);
    await context.close();
  });
});
