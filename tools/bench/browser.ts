// The system's Chromium driven by playwright-core, with real touches through the
// DevTools protocol, as a phone would send them.
import { CHROMIUM_ARGS, findChromium } from '../lib/chromium.mjs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const PHONE = { width: 360, height: 640 };

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

export interface Game {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  errors: string[];
}

export interface OpenOptions {
  storage?: Record<string, string>;
  /** Fake timers and rAF on the page clock (long sessions); off for frame timing. */
  clock?: boolean;
  serviceWorkers?: 'allow' | 'block';
  /** Run before the page's scripts (after the storage is filled). */
  initScript?: string;
  /** Runs on the page's DevTools session before it navigates (network or CPU conditions). */
  beforeGoto?: (cdp: CDPSession) => Promise<void>;
}

/** The options of a phone-sized touch context in English. */
export function phoneContext(serviceWorkers: 'allow' | 'block') {
  return { viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 1, locale: 'en-US', serviceWorkers };
}

/** A fresh phone-sized touch context on the game. */
export async function openGame(browser: Browser, url: string, opts: OpenOptions = {}): Promise<Game> {
  const context = await browser.newContext(phoneContext(opts.serviceWorkers ?? 'block'));
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (!sessionStorage.getItem('__prefilled')) {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('__prefilled', '1');
      }
    }, opts.storage);
  }
  if (opts.initScript) await context.addInitScript({ content: opts.initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  if (opts.clock) await page.clock.install({ time: 0 });
  const cdp = await context.newCDPSession(page);
  if (opts.beforeGoto) await opts.beforeGoto(cdp);
  await page.goto(url);
  return { page, context, cdp, errors };
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}

export async function tapAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  await touch(cdp, 'touchEnd', x, y);
}

export async function tapEl(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`not visible: ${selector}`);
  await tapAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

/** Shown: in the page, not hidden by the game's class, by CSS, or shrunk to nothing and transparent. */
export function shown(page: Page, id: string): Promise<boolean> {
  return page.evaluate((i) => {
    const el = document.getElementById(i);
    if (!el || el.classList.contains('hidden')) return false;
    const css = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return css.display !== 'none' && css.visibility !== 'hidden' && Number(css.opacity) > 0.1 && r.width > 1 && r.height > 1;
  }, id);
}

/** Real time: waits until the start-up cover is gone and the main menu takes taps. */
export async function pastCoverRealTime(page: Page): Promise<void> {
  await page.waitForFunction(() => document.readyState === 'complete' && !document.getElementById('startup-cover'), null, { timeout: 20000, polling: 100 });
}

/** The world map's sizes on the phone, as the game lays them out. */
export function mapGeometry() {
  const { width: W, height: H } = PHONE;
  const w = H >= 1.5 * W ? W : H / 1.5;
  const D = 0.8 * w;
  return { W, H, w, D, s: D / 7 };
}

export const HEAVEN_SPOT = (() => {
  const { W, H, D, s } = mapGeometry();
  return [W / 2, H / 2 - D / 2 - 1.5 * s] as const;
})();
export const SNOW_SPOT = (() => {
  const { W, H } = mapGeometry();
  return [W / 2, H / 2] as const;
})();
/** Below the disc, left half: the bonus stage once the snowy lands are finished. */
export const BONUS_SPOT = (() => {
  const { W, H, w, D } = mapGeometry();
  return [W / 4, (H / 2 + D / 2 + (H + 1.5 * w) / 2) / 2] as const;
})();
