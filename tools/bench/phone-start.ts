// A first visit on a phone network: 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up and 4x CPU slowdown (the mobile profile of the usual page
// audits). Times count from navigation: the cover's logo on screen, the main
// menu taking taps (the cover gone), and whether the menu's pictures were all
// in by then; bytes are what the server sent for the whole first visit, the
// service worker and its precache included.
import { readdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openGame, sleep, throttle } from './browser';
import { mb } from './stats';
import type { Row } from './table';

export const PHONE_NETWORK = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const LOGO_TARGET_MS = 2500;
const MENU_TARGET_MS = 9000;
const VISIT_TARGET = 2 * 1024 * 1024;
const PICTURES_TARGET = 1024 * 1024;
const PICTURE_EXT = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif', '.svg', '.ico']);

/** Every picture file the build ships to the game (the install icons and manifest screenshots apart). */
export function pictureTotal(outDir: string): { bytes: number; files: number } {
  const dir = join(outDir, 'assets');
  const files = readdirSync(dir).filter((f) => PICTURE_EXT.has(extname(f).toLowerCase()));
  return { bytes: files.reduce((n, f) => n + statSync(join(dir, f)).size, 0), files: files.length };
}

/** Records, from navigation, when the logo is first drawn and when the cover goes. */
const WATCH = `
(() => {
  const t = (window.__phoneStart = { logo: null, menu: null, menuPictures: null });
  const frame = () => {
    const logo = document.getElementById('startup-logo');
    if (t.logo === null && logo && logo.complete && logo.naturalWidth > 0) t.logo = performance.now();
    if (t.logo !== null && t.menu === null && document.readyState !== 'loading' && !document.getElementById('startup-cover')) {
      t.menu = performance.now();
      const menu = document.getElementById('menu');
      t.menuPictures = menu ? [...menu.querySelectorAll('img')].filter((i) => !i.closest('#world-map, #select-pages, #page-infos') && !(i.complete && i.naturalWidth > 0)).length : -1;
    }
    if (t.menu === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

export interface PhoneStart {
  logoMs: number;
  menuMs: number;
  menuPicturesMissing: number;
  bytes: number;
}

export async function measurePhoneStart(browser: Browser, url: string, traffic: { reset(): void; bytes(): number }): Promise<PhoneStart> {
  traffic.reset();
  const g = await openGame(browser, url, {
    serviceWorkers: 'allow',
    initScript: WATCH,
    storage: { 'nb-cases-zone-white': '0' },
    beforeGoto: async (cdp) => {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_NETWORK });
      await throttle(cdp, 4);
    },
  });
  const end = Date.now() + 60_000;
  let t: { logo: number | null; menu: number | null; menuPictures: number | null } = { logo: null, menu: null, menuPictures: null };
  while (Date.now() < end) {
    t = await g.page.evaluate(() => (window as unknown as { __phoneStart: typeof t }).__phoneStart);
    if (t.menu !== null) break;
    await sleep(100);
  }
  // the rest of the first visit: the worker and its precache, on the same network
  while (Date.now() < end) {
    const done = await g.page.evaluate(async () => {
      const reg = await navigator.serviceWorker?.getRegistration();
      return !!navigator.serviceWorker?.controller && reg?.active?.state === 'activated';
    });
    if (done) break;
    await sleep(200);
  }
  await sleep(500);
  const bytes = traffic.bytes();
  await throttle(g.cdp, 1);
  await g.context.close();
  if (t.logo === null || t.menu === null) throw new Error('the main menu never came');
  return { logoMs: t.logo, menuMs: t.menu, menuPicturesMissing: t.menuPictures ?? -1, bytes };
}

export async function phoneStartRows(
  browser: Browser,
  served: { url: string; outDir: string; traffic(): { bytes: number }; resetTraffic(): void },
  log: (s: string) => void,
): Promise<Row[]> {
  log('first visit on a phone network');
  const r = await measurePhoneStart(browser, served.url, { reset: () => served.resetTraffic(), bytes: () => served.traffic().bytes });
  const pics = pictureTotal(served.outDir);
  const S = 'phone network start (150 ms RTT, 1.6 Mbit/s, 4x CPU)';
  const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
  return [
    { section: S, measure: 'navigation to the cover logo on screen', value: s(r.logoMs), target: '< 2.5 s', ok: r.logoMs < LOGO_TARGET_MS },
    { section: S, measure: 'navigation to the main menu taking taps', value: s(r.menuMs), target: '< 9 s', ok: r.menuMs < MENU_TARGET_MS },
    {
      section: S,
      measure: 'main menu pictures not yet loaded when it takes taps',
      value: String(r.menuPicturesMissing),
      target: '0',
      ok: r.menuPicturesMissing === 0,
    },
    { section: S, measure: 'first visit, bytes sent (page, worker, precache)', value: mb(r.bytes), target: '< 2.0 MB', ok: r.bytes < VISIT_TARGET },
    {
      section: S,
      measure: `all pictures of the game (${pics.files} files, every width)`,
      value: mb(pics.bytes),
      target: '< 1.0 MB',
      ok: pics.bytes < PICTURES_TARGET,
    },
  ];
}
