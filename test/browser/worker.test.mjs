// The service worker on a deployment: a first visit downloads each file once,
// plays on offline as soon as the worker is ready, and a new build reaches
// the player at the latest on the second reload, never mixed with the old one.
// The builds are served by a small server with the deployment's headers.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { baseUrl, closeAll, getBrowser, PHONE, run, tapEl } from './harness.mjs';
import { enterHeaven, levelsOf, playLevel, shown } from './playthrough-play.mjs';
import { serveFolder } from './static-server.mjs';

/**
 * The test folder lies two levels below the root. Nothing here builds dist, so it has to exist
 * before these tests start.
 */
const ROOT = resolve(import.meta.dirname, '..', '..');
const BUILT = join(ROOT, 'dist');
const FRESH = { 'nb-cases-zone-white': '0' };

/**
 * One server is shared by the tests. They empty its log and switch its folder, so they must run
 * one after another.
 */
let served;
before(async () => {
  served = await serveFolder(BUILT);
});
after(async () => {
  await served.close();
  await closeAll();
});

/**
 * Opens a new context, and so a device without worker, cache or progress. With clock set the
 * page's time moves only as the test drives it through run and real time; without it the page runs
 * normally. The two lists returned keep filling for as long as the context lives.
 */
async function visit({ clock = true, url = served.url } = {}) {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, serviceWorkers: 'allow' });
  await context.addInitScript((entries) => {
    // The script runs again in each new document of the context, so it fills in missing keys only.
    // Overwriting them would undo stored progress on a reload.
    for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, FRESH);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const failed = [];
  // Two kinds of failure go into one list: requests that got no answer, with the network error at
  // the end of the entry, and answers with status 400 or above.
  context.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
  context.on('response', (r) => r.status() >= 400 && failed.push(`${r.url()} ${r.status()}`));
  // The clock has to be installed before goto, so that timers the page sets while loading already
  // use it.
  if (clock) await page.clock.install({ time: 0 });
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp, errors, failed };
}

/** Pictures that one device uses one of (a width, a language). */
const SOME_DEVICES = /-(\d+|en|fr)-[\w-]{8}\.webp$/;
/**
 * Names are matched by their ending: a width or a language, then eight characters and the
 * extension. A name such as case-double-120-AbCd1234.webp counts because of its 120.
 */
const someDevices = (dir) => readdirSync(join(dir, 'assets')).filter((f) => SOME_DEVICES.test(f) || /-(en|fr)-\d+-[\w-]{8}\.webp$/.test(f));

/** Until the worker controls the page (it claims the first visit), its precache is filled and it keeps every picture and sound (the page names them). */
async function controlled(page, dir = BUILT) {
  const end = Date.now() + 30000;
  // The number expected is counted from the build folder itself, so adding pictures or sounds to
  // the game needs no change here.
  const kept = readdirSync(join(dir, 'assets')).filter((f) => /\.(webp|mp3)$/.test(f)).length;
  for (;;) {
    const ready = await page.evaluate(async (n) => {
      // The checks go from cheap to costly: a controlling worker, its activated state, some cache
      // at all, then the number of files kept. Caches are listed before caches.open is called,
      // because open creates a cache that is missing.
      if (!navigator.serviceWorker.controller) return false;
      const reg = await navigator.serviceWorker.getRegistration();
      if (reg?.active?.state !== 'activated' || (await caches.keys()).length === 0) return false;
      return (await (await caches.open('halcyra-files')).keys()).length >= n;
    }, kept);
    if (ready) return;
    if (Date.now() > end) throw new Error('the worker never took control');
    // This pause and the 30 s limit are in real time, so the wait also works on a page whose clock
    // is installed.
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the first visit', () => {
  it('downloads each file once: what the page loaded is not downloaded again by the precache', async () => {
    // The array is emptied in place because the server goes on pushing to this same array; a new
    // one put on served.log would stay empty.
    served.log.length = 0;
    const { page, context, errors } = await visit({ clock: false });
    await controlled(page);
    await page.waitForTimeout(500);
    const downloads = new Map();
    // Only answers with status 200 count as downloads. A page sent once in full and once as a 304
    // therefore counts as 1, not 2.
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

  it("keeps this device's pictures first (its widths, its language), then the other widths and languages", async () => {
    served.log.length = 0;
    const { page, context, errors } = await visit({ clock: false });
    await page.waitForFunction(() => !document.getElementById('startup-cover'), null, { timeout: 20000 });
    await controlled(page);
    // every picture of the game in this screen's widths, loaded by the page once the menu is up
    let seen = -1;
    // The update step of the loop is a wait of one second, and it ends when two counts in a row
    // agree. With 0, then 40, then 40 pictures it stops after the second 40.
    for (let n = 0; n !== seen; await page.waitForTimeout(1000)) {
      seen = n;
      n = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.webp')).length);
    }
    // Resource entries are full addresses and log entries are bare paths. Resolving against the
    // server's address brings both down to the same file name.
    const file = (u) => new URL(u, served.url).pathname.replace('/assets/', '');
    const usedHere = new Set(
      (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).map(file).filter((f) => SOME_DEVICES.test(f)),
    );
    // With few pictures the order check below would prove little, so the page must first have
    // loaded more than 20 of its own.
    assert.ok(usedHere.size > 20, `the page showed its widths: ${[...usedHere].join(' ')}`);
    assert.deepEqual(
      [...usedHere].filter((f) => f.startsWith('arrow-click-zone-') && !f.startsWith('arrow-click-zone-en-')),
      [],
      "an English device shows no other language's picture",
    );
    const asked = served.log.filter((l) => l.status === 200 && l.path.startsWith('/assets/') && SOME_DEVICES.test(l.path)).map((l) => file(l.path));
    // The log is in the order of the requests. If a, b, x, c were asked for and the page used a, b
    // and c, the last own index is 3 and x, which came before it, is reported.
    const lastHere = Math.max(...[...usedHere].map((f) => asked.indexOf(f)));
    const early = asked.slice(0, lastHere).filter((f) => !usedHere.has(f));
    assert.deepEqual(early, [], "no other width or language is downloaded before this device's are in");
    // then the rest, each once
    assert.deepEqual([...asked].sort(), someDevices(BUILT).sort());
    // the tracks of the zones still shut come only once the game plays offline: after this device's files
    const assets = served.log.filter((l) => l.status === 200 && l.path.startsWith('/assets/')).map((l) => file(l.path));
    // flatMap keeps the positions of the matching tracks and drops the other files, which gives
    // places in the log to compare.
    const shut = assets.flatMap((f, i) => (/^music-(colours|snow|bonus)-/.test(f) ? [i] : []));
    // Other files count as -1, so the result is the place of the last file this device needs at
    // once: a picture it showed, the heaven music or a short sound.
    const lastOwn = Math.max(...assets.map((f, i) => (usedHere.has(f) || /^(music-heaven|[a-z-]+-sound)-[\w-]{8}\.mp3$/.test(f) ? i : -1)));
    // The count also protects the next check: Math.min of an empty list is Infinity, which would
    // pass as later than everything.
    assert.equal(shut.length, 3, "each shut zone family's track once");
    assert.ok(Math.min(...shut) > lastOwn, `the shut zones' tracks after this device's files: ${assets.join(' ')}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('plays on offline once the worker is ready: heaven 1 into heaven 2 with no failed request', async () => {
    const { page, context, cdp, errors, failed } = await visit();
    await controlled(page);
    // The connection is cut only after controlled has returned. Before that, files could still be
    // missing from the cache and the test would fail for lack of time.
    await context.setOffline(true);
    // 5700 ms takes the page clock past the cover, so the main menu can be used.
    await run(page, 5700);
    await enterHeaven(page, cdp);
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
    // A picture that has finished loading but has no natural width is one that failed. Images
    // without a source are left out, since they have no width either.
    const broken = await page.evaluate(() => [...document.images].filter((i) => i.getAttribute('src') && i.complete && i.naturalWidth === 0).map((i) => i.src));
    assert.deepEqual(broken, [], 'every picture shown loaded');
    assert.deepEqual(failed, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Each address opened directly, as a player or a search engine would, and what it must show. */
const ADDRESSES = [
  ['a deeper path', 'a/b/c', { status: 404 }],
  ['a deeper folder', 'levels/white/', { status: 404 }],
  ['robots.txt', 'robots.txt', { body: /^User-agent: \*/ }],
  ['the manifest', 'manifest.webmanifest', { type: /^application\/manifest\+json/, body: /"name": "Halcyra"/ }],
  ['an install icon', 'img/icon-512.png', { type: /^image\/png/ }],
  ['the font licence', 'font/OFL.txt', { body: /SIL Open Font License/ }],
  ['index.html', 'index.html', { game: true }],
  ['the page with a query', '?source=homescreen', { game: true }],
];

/**
 * Problems are gathered in the caller's list and not thrown, so one run reports all the addresses
 * that went wrong.
 */
async function opensAsItShould(context, base, failures) {
  for (const [what, address, want] of ADDRESSES) {
    const page = await context.newPage();
    // Chromium shows its own page for an empty 404, and the navigation then throws
    let res = null;
    // The response is caught by a listener set before goto, because a navigation that throws
    // returns none. The filter keeps to the main frame's navigation, so styles and pictures do not
    // replace it.
    page.on('response', (r) => {
      if (r.request().isNavigationRequest() && r.frame() === page.mainFrame()) res = r;
    });
    await page.goto(new URL(address, base).href).catch(() => {});
    // The body of a 404 is not read and counts as empty, so such an answer can never be taken for
    // the game.
    const body = res && res.status() !== 404 ? await res.text() : '';
    const isGame = body.includes('id="startup-cover"');
    const got = { status: res.status(), game: isGame };
    if (want.status && res.status() !== want.status) failures.push(`${what}: status ${res.status()}, game ${isGame}`);
    if (want.type && !want.type.test(res.headers()['content-type'] ?? '')) failures.push(`${what}: type ${res.headers()['content-type']}`);
    if (want.body && !want.body.test(body)) failures.push(`${what}: ${got.status} ${isGame ? 'the game' : body.slice(0, 40)}`);
    if (want.game) {
      // the game with its styles: the stylesheet resolves from this address
      await page.waitForFunction(() => document.readyState === 'complete');
      // The cover picture gets its absolute position from the stylesheet. A page whose styles did
      // not load would report another value even with the right HTML.
      const styled = await page.evaluate(() => getComputedStyle(document.getElementById('startup-cover-fond')).position);
      if (!isGame || styled !== 'absolute') failures.push(`${what}: game ${isGame}, cover picture ${styled}`);
    } else if (isGame) failures.push(`${what}: the game instead`);
    await page.close();
  }
}

describe('addresses under the worker', () => {
  it('a deeper path is a plain 404 and a file opened directly is that file; the page itself is the game, on a static host and under npm start', async () => {
    for (const url of [served.url, await baseUrl()]) {
      const { page, context, errors } = await visit({ clock: false, url });
      await controlled(page);
      const failures = [];
      // The pages are opened in the context that controlled has just waited for, so the worker is
      // in place when these addresses are requested.
      await opensAsItShould(context, url, failures);
      assert.deepEqual(failures, [], url === served.url ? 'static host' : 'npm start');
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});

describe('a new build', () => {
  let other;
  before(async () => {
    // The second build goes to a new temporary folder, so dist stays as it was for the tests that
    // start from it.
    other = mkdtempSync(join(tmpdir(), 'halcyra-build-b-'));
    const changedText = {
      name: 'changed-text',
      // The builds come from the same sources and are told apart by their title, which is what the
      // tests below read.
      transformIndexHtml: (html) => html.replace('<title>Halcyra</title>', '<title>Halcyra, build B</title>'),
    };
    // The folder lies outside the project root, and Vite empties such a folder only when
    // emptyOutDir is set explicitly.
    await build({ root: ROOT, logLevel: 'silent', plugins: [changedText], build: { outDir: other, emptyOutDir: true } });
  });
  // With force set, a folder that is already gone raises no error here.
  after(() => rmSync(other, { recursive: true, force: true }));

  /** Reports, for every page the context loads from now on, the title of the build whose cover went. */
  async function watchCovers(context) {
    const uncovered = [];
    await context.exposeBinding('__uncovered', (_source, title) => void uncovered.push(title));
    // Init scripts run in documents loaded later, so a page that is already open is not reported.
    // The observer is set at DOMContentLoaded, when the app element exists.
    await context.addInitScript(() =>
      addEventListener('DOMContentLoaded', () => {
        // The observer looks at direct children of the app element and stops at the first change
        // that finds the cover gone, so one document reports its title at most once.
        const watch = new MutationObserver(() => {
          if (document.getElementById('startup-cover')) return;
          watch.disconnect();
          window.__uncovered(document.title);
        });
        watch.observe(document.getElementById('app'), { childList: true });
      }),
    );
    return uncovered;
  }

  const untilUncovered = async (uncovered) => {
    const end = Date.now() + 25000;
    // Running out of time is not an error here: the list stays empty and the caller's comparison
    // fails with it.
    while (!uncovered.length && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
    // a second page would come soon after a reload
    await new Promise((r) => setTimeout(r, 1500));
  };

  for (const how of ['a new tab', 'a reload in the same tab'])
    it(`a launch after a deploy, in ${how}, shows one cover and then the new build's menu`, async () => {
      // The folder is set again at the start because a test that failed halfway would not have
      // reached its own switch back.
      served.switchTo(BUILT);
      const { page, context, errors } = await visit({ clock: false });
      await controlled(page);
      await page.waitForFunction(() => !document.getElementById('startup-cover'), null, { timeout: 20000 });
      // Watching starts once the first visit's menu is up, so the list holds only what the launch
      // after the switch uncovers.
      const uncovered = await watchCovers(context);
      served.switchTo(other);
      let now = page;
      if (how === 'a new tab') {
        await page.close();
        now = await context.newPage();
        // The listeners made by visit belong to the page just closed, so the new page needs its
        // own to report into the same list.
        now.on('pageerror', (e) => errors.push(String(e)));
        await now.goto(served.url);
      } else await page.reload();
      await untilUncovered(uncovered);
      // The list must hold exactly one title. A menu of the old build, or a second cover after a
      // reload, would add another entry and fail.
      assert.deepEqual(uncovered, ['Halcyra, build B'], 'the old build never showed its menu');
      assert.equal(await now.title(), 'Halcyra, build B');
      const state = await now.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return { waiting: !!reg.waiting, controlled: !!navigator.serviceWorker.controller };
      });
      // No worker is left waiting and the page is controlled, so the new build's worker has really
      // taken over and not just its page.
      assert.deepEqual(state, { waiting: false, controlled: true });
      assert.deepEqual(errors, []);
      served.switchTo(BUILT);
      await context.close();
    });

  it('found during a level, waits; once the player is back on the main menu the page reloads into it', async () => {
    served.switchTo(BUILT);
    const { page, context, cdp, errors } = await visit();
    await controlled(page);
    await run(page, 5700);
    await enterHeaven(page, cdp);
    served.switchTo(other);
    // update makes the browser look for a changed worker at once, without waiting for a
    // navigation.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
    // A waiting worker has been installed but does not control the page yet. Only from here does
    // staying in the level prove that the game holds the update back.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration()).waiting, null, { timeout: 15000, polling: 200 });
    // the game looks again every few seconds whether it may reload
    await run(page, 7000);
    // A reload started by the game would happen in real time, so it gets a moment to show before
    // the title is read.
    await page.waitForTimeout(500);
    assert.equal(await page.title(), 'Halcyra');
    assert.ok(await shown(page, 'bar-ingame'), 'still in the level');
    await tapEl(page, cdp, '#button-pause');
    await run(page, 300);
    await tapEl(page, cdp, '#button-home');
    await run(page, 2500);
    // The home button alone does not reach the main menu; this second step back does, and only
    // there may the reload happen.
    await tapEl(page, cdp, '#back-button');
    await run(page, 3500);
    // The test itself never reloads the page, so the new title can only come from the game's own
    // reload.
    await page.waitForFunction(() => document.title.includes('build B'), null, { timeout: 15000, polling: 200 });
    assert.deepEqual(errors, []);
    served.switchTo(BUILT);
    await context.close();
  });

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
    // Scripts and stylesheets are read from the document and everything else from the resource
    // entries, so a file may be listed twice, which does no harm here.
    const used = await page.evaluate(() => [
      ...[...document.scripts].map((s) => s.src),
      ...[...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href),
      ...performance.getEntriesByType('resource').map((e) => e.name),
    ]);
    // A file belongs to build B if the same path exists in its folder. Addresses outside the
    // assets folder are not compared.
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
