// A phone network: 150 ms round trip, 1.6 Mbit/s down and 4x CPU slowdown (the
// mobile profile of the usual page audits), the network shaped by the bench's
// server so that the service worker's downloads share it with the page.
//
// A first visit: times count from navigation: the cover's logo on screen, the
// main menu taking taps (the cover gone), whether the menu's pictures were all
// in by then, and when the game plays offline (a worker controls the page and
// its caches hold every file the page has used); bytes are what the server
// sent until then and for the whole visit, the worker's background downloads
// included.
//
// A launch after a deploy: a player who visited once comes back after a new
// build was put on the server, in a new tab and by a reload of the open tab;
// from navigation to the new build's main menu taking taps, beside an ordinary
// launch of the same player, and how many times the old build's menu showed.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { openGame, phoneContext, sleep, throttle } from './browser';
import type { Link, Served } from './server';
import { mb } from './stats';
import type { Row } from './table';

const PHONE_NETWORK: Link = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0 };
const LOGO_TARGET_MS = 2500;
const MENU_TARGET_MS = 9000;
const OFFLINE_TARGET_MS = 10_000;
const DEPLOY_MARGIN_MS = 500;
const VISIT_TARGET = 2 * 1024 * 1024;
const PICTURES_TARGET = 1024 * 1024;
const PICTURE_EXT = new Set(['.png', '.jpg', '.jpeg', '.webp', '.avif', '.svg', '.ico']);
const STORAGE = { 'nb-cases-zone-white': '0' };

/**
 * Every picture file the build ships to the game (the install icons and
 * manifest screenshots apart); `oneLanguage` counts the pictures with words of
 * the largest language only, as a player's device shows them.
 */
export function pictureTotal(outDir: string): { bytes: number; files: number; oneLanguage: number } {
  const dir = join(outDir, 'assets');
  const files = readdirSync(dir).filter((f) => PICTURE_EXT.has(extname(f).toLowerCase()));
  const size = (f: string) => statSync(join(dir, f)).size;
  const bytes = files.reduce((n, f) => n + size(f), 0);
  const words = new Map<string, number>();
  for (const f of files) {
    const code = /^arrow-click-zone-([a-z]{2})-/.exec(f)?.[1];
    if (code) words.set(code, (words.get(code) ?? 0) + size(f));
  }
  const allWords = [...words.values()].reduce((a, b) => a + b, 0);
  return { bytes, files: files.length, oneLanguage: bytes - allWords + Math.max(0, ...words.values()) };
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

type Watched = { logo: number | null; menu: number | null; menuPictures: number | null };

/** What the page has used and what the worker's caches hold, by path. */
interface Look {
  t: number;
  phone: Watched;
  controlled: boolean;
  used: string[];
  cached: string[];
}

function look(page: Page): Promise<Look> {
  // (no named function inside: the bench's compiler would wrap it in a helper the page lacks)
  return page.evaluate(async () => {
    const cached: string[] = [];
    for (const k of await caches.keys()) for (const r of await (await caches.open(k)).keys()) cached.push(new URL(r.url).pathname);
    const used = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.includes('/assets/'));
    return {
      t: performance.now(),
      phone: (window as unknown as { __phoneStart: Watched }).__phoneStart,
      controlled: !!navigator.serviceWorker?.controller,
      used: [...new Set([location.pathname, ...used])],
      cached,
    };
  });
}

export interface PhoneStart {
  logoMs: number;
  menuMs: number;
  menuPicturesMissing: number;
  offlineMs: number;
  offlineBytes: number;
  bytes: number;
}

export async function measurePhoneStart(browser: Browser, served: Served): Promise<PhoneStart> {
  served.resetTraffic();
  served.shape(PHONE_NETWORK);
  const g = await openGame(browser, served.url, {
    serviceWorkers: 'allow',
    initScript: WATCH,
    storage: STORAGE,
    beforeGoto: (cdp) => throttle(cdp, 4),
  });
  const end = Date.now() + 90_000;
  const looks: Array<Look & { bytes: number }> = [];
  // until the menu is up, the page has used every file it needs and the network is quiet
  while (Date.now() < end) {
    const l = { ...(await look(g.page)), bytes: served.traffic().bytes };
    looks.push(l);
    const before = looks[looks.length - 7];
    const held = new Set(l.cached);
    if (l.phone.menu !== null && l.controlled && l.used.every((p) => held.has(p)) && before && before.used.length === l.used.length && before.bytes === l.bytes)
      break;
    await sleep(500);
  }
  served.shape(null);
  await throttle(g.cdp, 1);
  await g.context.close();
  const last = looks[looks.length - 1];
  const t = last.phone;
  if (t.logo === null || t.menu === null) throw new Error('the main menu never came');
  const ready = looks.find((l) => {
    const held = new Set(l.cached);
    return l.controlled && last.used.every((p) => held.has(p));
  });
  return {
    logoMs: t.logo,
    menuMs: t.menu,
    menuPicturesMissing: t.menuPictures ?? -1,
    offlineMs: ready?.t ?? NaN,
    offlineBytes: ready?.bytes ?? NaN,
    bytes: last.bytes,
  };
}

// ---- a launch after a deploy ----------------------------------------------------

/** The next build: the same game with another title and another script, as a deploy brings. */
const NEXT_TITLE = 'Halcyra (next build)';
function nextBuild(): Plugin {
  return {
    name: 'bench-next-build',
    transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${NEXT_TITLE}</title>`),
    renderChunk: (code, chunk) => (chunk.isEntry ? `${code}\n// next build\n` : null),
  };
}

/** Reports the title and the time each page of the context loses its cover. */
const UNCOVERED = `
addEventListener('DOMContentLoaded', () => {
  const app = document.getElementById('app');
  if (!app) return;
  const watch = new MutationObserver(() => {
    if (document.getElementById('startup-cover')) return;
    watch.disconnect();
    window.__benchUncovered(document.title);
  });
  watch.observe(app, { childList: true });
});
`;

interface Launch {
  ms: number;
  title: string;
  oldMenus: number;
  page: Page;
}

/** A launch on the phone network, from navigation (or reload) to a menu whose title is `want`. */
async function timedLaunch(context: BrowserContext, seen: Array<{ title: string; at: number }>, served: Served, want: string, page?: Page): Promise<Launch> {
  seen.length = 0;
  const p = page ?? (await context.newPage());
  const cdp = await context.newCDPSession(p);
  await throttle(cdp, 4);
  served.shape(PHONE_NETWORK);
  const t0 = Date.now();
  if (page) await page.reload({ waitUntil: 'commit' });
  else await p.goto(served.url, { waitUntil: 'commit' });
  const end = Date.now() + 40_000;
  while (!seen.some((s) => s.title === want) && Date.now() < end) await sleep(100);
  served.shape(null);
  await throttle(cdp, 1);
  await cdp.detach();
  const last = seen.find((s) => s.title === want);
  return {
    ms: last ? last.at - t0 : NaN,
    title: last?.title ?? seen[seen.length - 1]?.title ?? 'none',
    oldMenus: seen.filter((s) => s.title !== want).length,
    page: p,
  };
}

async function settle(page: Page, served: Served): Promise<void> {
  // the worker in charge, its caches filled: the network stays quiet
  let bytes = -1;
  for (let i = 0; i < 60; i++) {
    const controlled = await page.evaluate(() => !!navigator.serviceWorker?.controller && !document.getElementById('startup-cover'));
    const now = served.traffic().bytes;
    if (controlled && now === bytes) return;
    bytes = now;
    await sleep(1000);
  }
}

export interface DeployLaunches {
  tab: { ordinary: Launch; deploy: Launch };
  reload: { ordinary: Launch; deploy: Launch };
}

export async function measureDeployLaunches(browser: Browser, served: Served): Promise<DeployLaunches> {
  const original = mkdtempSync(join(tmpdir(), 'halcyra-deployed-'));
  const next = mkdtempSync(join(tmpdir(), 'halcyra-next-'));
  cpSync(served.outDir, original, { recursive: true });
  await build({ root: served.root, logLevel: 'silent', plugins: [nextBuild()], build: { outDir: next, emptyOutDir: true } });
  const deploy = (dir: string) => {
    for (const f of readdirSync(served.outDir)) rmSync(join(served.outDir, f), { recursive: true, force: true });
    cpSync(dir, served.outDir, { recursive: true });
  };
  const title = (dir: string) => /<title>([^<]*)<\/title>/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1] ?? '';
  const oldTitle = title(original);
  const out: Partial<DeployLaunches> = {};
  try {
    for (const how of ['tab', 'reload'] as const) {
      deploy(original);
      const context = await browser.newContext(phoneContext('allow'));
      const seen: Array<{ title: string; at: number }> = [];
      await context.exposeBinding('__benchUncovered', (_s, t: string) => void seen.push({ title: t, at: Date.now() }));
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
      }, STORAGE);
      await context.addInitScript({ content: UNCOVERED });
      // the first visit, at full speed: the worker in charge and its caches full
      const first = await context.newPage();
      await first.goto(served.url);
      await settle(first, served);
      let page: Page | undefined;
      if (how === 'tab') await first.close();
      else page = first;
      const ordinary = await timedLaunch(context, seen, served, oldTitle, page);
      await settle(ordinary.page, served);
      if (!page) await ordinary.page.close();
      deploy(next);
      const after = await timedLaunch(context, seen, served, NEXT_TITLE, page);
      out[how] = { ordinary, deploy: after };
      await context.close();
    }
  } finally {
    deploy(original);
    rmSync(original, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
  return out as DeployLaunches;
}

export async function phoneStartRows(browser: Browser, builds: Array<{ name: string; served: Served }>, log: (s: string) => void): Promise<Row[]> {
  const rows: Row[] = [];
  const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
  for (const { name, served } of builds) {
    const S = `phone network (150 ms RTT, 1.6 Mbit/s, 4x CPU)${name ? ` (${name})` : ''}`;
    log(`first visit on a phone network${name ? ` [${name}]` : ''}`);
    const r = await measurePhoneStart(browser, served);
    log(`  menu at ${s(r.menuMs)}, offline at ${s(r.offlineMs)} after ${mb(r.offlineBytes)}, ${mb(r.bytes)} in all`);
    const pics = pictureTotal(served.outDir);
    rows.push(
      { section: S, measure: 'first visit: navigation to the cover logo on screen', value: s(r.logoMs), target: '< 2.5 s', ok: r.logoMs < LOGO_TARGET_MS },
      { section: S, measure: 'first visit: navigation to the main menu taking taps', value: s(r.menuMs), target: '< 9 s', ok: r.menuMs < MENU_TARGET_MS },
      {
        section: S,
        measure: 'first visit: main menu pictures not yet loaded when it takes taps',
        value: String(r.menuPicturesMissing),
        target: '0',
        ok: r.menuPicturesMissing === 0,
      },
      {
        section: S,
        measure: 'first visit: navigation until it plays offline (worker in charge, every file used kept)',
        value: s(r.offlineMs),
        target: '< 10 s',
        ok: r.offlineMs < OFFLINE_TARGET_MS,
      },
      {
        section: S,
        measure: 'first visit: bytes sent until it plays offline',
        value: mb(r.offlineBytes),
        target: '< 2.0 MB',
        ok: r.offlineBytes < VISIT_TARGET,
      },
      // the tracks of the zones still shut, the other widths and languages come after, in the background
      { section: S, measure: 'first visit: bytes sent in all (page, worker, its background downloads)', value: mb(r.bytes) },
      {
        section: S,
        measure: `all pictures of the game (${pics.files} files, every width; one language's words)`,
        value: mb(pics.oneLanguage),
        target: '< 1.0 MB',
        ok: pics.oneLanguage < PICTURES_TARGET,
      },
      { section: S, measure: "all pictures of the game, every language's words", value: mb(pics.bytes) },
    );
    log(`launches after a deploy${name ? ` [${name}]` : ''}`);
    const d = await measureDeployLaunches(browser, served);
    for (const [how, what] of [
      ['tab', 'a new tab'],
      ['reload', 'a reload of the open tab'],
    ] as const) {
      const { ordinary, deploy } = d[how];
      const late = deploy.ms - ordinary.ms;
      log(`  ${what}: ordinary ${s(ordinary.ms)}, after a deploy ${s(deploy.ms)} (${deploy.title}, old menu shown ${deploy.oldMenus} times)`);
      rows.push({
        section: S,
        measure: `launch after a deploy, ${what}: to the new build's menu (ordinary launch; old menus shown)`,
        value: `${s(deploy.ms)} (${s(ordinary.ms)}; ${deploy.oldMenus})`,
        target: 'within 0.5 s, 0',
        ok: late <= DEPLOY_MARGIN_MS && deploy.oldMenus === 0,
      });
    }
  }
  return rows;
}
