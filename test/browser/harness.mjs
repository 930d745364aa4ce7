// Browser test harness: serves the built game (dist/) with Vite's preview
// server and drives the system's Chromium through playwright-core. No browser
// is downloaded. The page clock is installed before the game loads, so the
// start-up cover and every game timer take no wall time.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { preview } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../tools/lib/chromium.mjs';

export const PHONE = { width: 360, height: 640 };
export const TABLET = { width: 768, height: 1024 };

let server = null;
let browser = null;

export async function baseUrl() {
  if (!server) {
    server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'silent' });
  }
  const addr = server.httpServer.address();
  return `http://127.0.0.1:${addr.port}/`;
}

export async function getBrowser() {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
  }
  return browser;
}

export async function closeAll() {
  if (browser) await browser.close();
  browser = null;
  if (server) await new Promise((r) => server.httpServer.close(r));
  server = null;
}

/**
 * Opens the game in a new page of `context` (a second tab shares its store),
 * page clock installed unless `clock` is false. `errors` collects page errors,
 * and console errors too with `consoleErrors`. Returns { page, cdp, errors }.
 */
export async function openPage(context, { clock = true, consoleErrors = false } = {}) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (consoleErrors) {
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  }
  if (clock) await page.clock.install({ time: 0 });
  await page.goto(await baseUrl());
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors };
}

/**
 * Opens the game in a fresh context. `storage` pre-fills localStorage,
 * `locale` sets the browser's language, `serviceWorkers: 'block'` keeps the
 * worker out (a request it serves is not seen by the page's routes).
 * Returns { page, context, cdp, errors }.
 */
export async function openGame({ size = PHONE, storage = null, locale = 'en-US', touch = true, clock = true, serviceWorkers = 'allow' } = {}) {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: size,
    hasTouch: touch,
    isMobile: touch,
    deviceScaleFactor: 1,
    locale,
    serviceWorkers,
  });
  if (storage) {
    await context.addInitScript((entries) => {
      if (!sessionStorage.getItem('__prefilled')) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('__prefilled', '1');
      }
    }, storage);
  }
  const { page, cdp, errors } = await openPage(context, { clock, consoleErrors: true });
  return { page, context, cdp, errors };
}

/** Moves the page clock on and lets the page render. */
export async function run(page, ms) {
  await page.clock.runFor(ms);
}

/** Waits past the start-up cover: from about 5.6 s the main menu takes taps. */
export async function pastCover(page) {
  await page.waitForFunction(() => document.readyState === 'complete');
  await run(page, 5700);
  // on a loaded machine the set-up can lag in page time (device ready waits for pictures
  // decoded in real time, and its steps wait for real frames), so the cover may still be
  // up: the start-up test holds the timing, the others only need the menu
  const end = Date.now() + 15000;
  while ((await page.locator('#startup-cover').count()) && Date.now() < end) {
    await page.waitForTimeout(50);
    await run(page, 100);
  }
}

/**
 * Moves the page clock on in small steps until `selector` is shown and the cover is gone,
 * for at most 15 s of real time: what waits on a real fetch or decode (the language
 * table, pictures) can lag behind the page clock on a loaded machine.
 */
export async function untilShown(page, selector) {
  const end = Date.now() + 15000;
  while (Date.now() < end) {
    if (!(await page.locator('#startup-cover').count()) && (await page.locator(selector).isVisible())) return;
    await page.waitForTimeout(50);
    await run(page, 100);
  }
}

/** A real touch through the DevTools protocol, one point. */
export async function touch(cdp, type, x, y) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}

/** A tap at page coordinates. */
export async function tapAt(cdp, x, y) {
  await touch(cdp, 'touchStart', x, y);
  await touch(cdp, 'touchEnd', x, y);
}

/** The centre of an element, in page coordinates. */
export async function centreOf(page, selector) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`not visible: ${selector}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Taps the centre of an element. */
export async function tapEl(page, cdp, selector) {
  await tapAt(cdp, ...(await centreOf(page, selector)));
}

/** A drag in small steps from (x0, y0) to (x1, y1), page clock moving `stepMs` per step. */
export async function drag(page, cdp, x0, y0, x1, y1, { steps = 8, stepMs = 16, lift = true } = {}) {
  await touch(cdp, 'touchStart', x0, y0);
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
    if (stepMs) await run(page, stepMs);
  }
  if (lift) await touch(cdp, 'touchEnd', x1, y1);
}

/**
 * Scrolls as a player does, by finger drags on the page, until the centre of
 * `selector` is in the window and no other element covers it; returns
 * whether it got there. An area the game does not let scroll stays where it
 * is, so a control below the window stays out of reach. With `whole`, the
 * whole of it must come into the window, not only its centre.
 */
export async function reachEl(page, cdp, selector, { tries = 12, whole = false } = {}) {
  for (let i = 0; ; i++) {
    const at = await page.evaluate(
      ([sel, whole]) => {
        const el = document.querySelector(sel);
        if (!el) return null;
        const r = el.getBoundingClientRect();
        const W = window.innerWidth;
        const H = window.innerHeight;
        const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
        const top = r.width > 0 && x >= 0 && y >= 0 && x < W && y < H ? document.elementFromPoint(x, y) : null;
        // a picture that lets taps through to the control holding it counts as that control
        // and so does a decoration beside it in the same container, whose taps reach the container's handler
        const hit = !!top && (el.contains(top) || top.contains(el) || (top.getAttribute('aria-hidden') === 'true' && !!top.parentElement?.contains(el)));
        const cut = whole && (r.top < 0 || r.bottom > H);
        // drag on the window's edge, clear of the controls, half a window at a time the way it needs
        return { hit: hit && !cut, dy: (cut ? r.top < 0 : y < H / 2) ? 1 : -1, W, H };
      },
      [selector, whole],
    );
    if (!at) throw new Error(`no ${selector}`);
    if (at.hit) return true;
    if (i >= tries) return false;
    const x = Math.min(6, at.W / 2);
    const [y0, y1] = at.dy < 0 ? [0.75 * at.H, 0.25 * at.H] : [0.25 * at.H, 0.75 * at.H];
    await touch(cdp, 'touchStart', x, y0);
    for (let k = 1; k <= 6; k++) {
      await touch(cdp, 'touchMove', x, y0 + ((y1 - y0) * k) / 6);
      await page.waitForTimeout(16);
    }
    // held still before the lift, so the page does not fling on past the control
    await page.waitForTimeout(120);
    await touch(cdp, 'touchMove', x, y1);
    await touch(cdp, 'touchEnd', x, y1);
    await page.waitForTimeout(60);
  }
}

/** Taps `selector` once a player's scroll has brought it into the window (as tapEl does when it is there already). */
export async function tapReached(page, cdp, selector) {
  if (!(await reachEl(page, cdp, selector))) throw new Error(`${selector} cannot be scrolled into the window`);
  await tapEl(page, cdp, selector);
}

/** The page becomes hidden or visible again (headless Chromium does not change visibility itself). */
export const setHidden = (page, hidden) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe-core over the page as it is (loading it once) and fails on any violation, naming its nodes. */
export async function axe(page, label) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    const r = await window.axe.run(document, { resultTypes: ['violations'] });
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
  assert.deepEqual(violations, [], `${label}: axe violations`);
}
