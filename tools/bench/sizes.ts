// What the build weighs, and what a first visit downloads: the page, the start-up's
// own fetches and everything the service worker precaches.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { openGame, pastCoverRealTime } from './browser';
import type { Served } from './server';
import { kb, mb } from './stats';
import type { Row } from './table';

/**
 * In bytes, on the same 1024 base that kb() prints with, so 60 KB is 61440 bytes. The target texts
 * in the rows below are written out by hand and must change together with these two numbers.
 */
const JS_GZIP_TARGET = 60 * 1024;
const TRACKS_TARGET = 1.2 * 1024 * 1024;

/**
 * Walks the tree depth first and returns file paths only, each still prefixed with dir. An empty
 * directory adds nothing to the list.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/**
 * Sums over a group of files: raw and gzip in bytes, count in files.
 */
interface Weight {
  raw: number;
  gzip: number;
  count: number;
}

/**
 * Compresses each file on its own and adds up the results, since separate downloads share no gzip
 * dictionary. Joining the files first would give a smaller, misleading figure. An empty list
 * weighs zero.
 */
function weigh(paths: string[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const p of paths) {
    const b = readFileSync(p);
    raw += b.byteLength;
    gzip += gzipSync(b, { level: 9 }).byteLength;
  }
  return { raw, gzip, count: paths.length };
}

export async function sizeRows(browser: Browser, served: Served, log: (s: string) => void): Promise<Row[]> {
  // rel gets forward slashes on Windows too, because the 'assets/' tests and the track pattern
  // below depend on them. Only ext is lowercased.
  const all = files(served.outDir).map((p) => ({ p, rel: relative(served.outDir, p).split('\\').join('/'), ext: extname(p).toLowerCase() }));
  // the game's own scripts are those the page loads; the service worker's are apart
  const gameJs = weigh(all.filter((f) => f.ext === '.js' && f.rel.startsWith('assets/')).map((f) => f.p));
  const swJs = weigh(all.filter((f) => f.ext === '.js' && !f.rel.startsWith('assets/')).map((f) => f.p));
  const css = weigh(all.filter((f) => f.ext === '.css').map((f) => f.p));
  const html = weigh(all.filter((f) => f.ext === '.html').map((f) => f.p));
  // Takes sizes from the file system without compressing. The extensions passed in need their dot
  // and lower case to match ext.
  const sum = (exts: string[]) => all.filter((f) => exts.includes(f.ext)).reduce((n, f) => n + statSync(f.p).size, 0);
  const pictures = sum(['.png', '.jpg', '.jpeg', '.webp', '.svg', '.ico']);
  const sounds = sum(['.mp3', '.ogg', '.wav', '.m4a']);
  // Only mp3 files directly in assets/ match. Their bytes are also part of sounds above, so the
  // two figures overlap. With no match the sum is 0, which would pass the target, hence the extra
  // length test in the row.
  const tracks = all.filter((f) => /^assets\/music-[^/]*\.mp3$/.test(f.rel));
  const trackBytes = tracks.reduce((n, f) => n + statSync(f.p).size, 0);
  const fonts = sum(['.woff', '.woff2', '.ttf', '.otf']);
  const total = all.reduce((n, f) => n + statSync(f.p).size, 0);

  log('sizes: first visit');
  // The counter must be cleared before the page opens, so that both readings below start from this
  // visit.
  served.resetTraffic();
  const g = await openGame(browser, served.url, { serviceWorkers: 'allow' });
  await g.page.waitForFunction(() => document.readyState === 'complete');
  // Read before the waits that follow, which let start-up and the service worker fetch more.
  const atLoad = served.traffic();
  await pastCoverRealTime(g.page);
  // ready resolves as soon as a worker is active, which can be while its state is still
  // 'activating', so this also waits for 'activated'.
  await g.page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const sw = reg.active;
    if (sw && sw.state !== 'activated') await new Promise<void>((r) => sw.addEventListener('statechange', () => sw.state === 'activated' && r()));
  });
  await new Promise((r) => setTimeout(r, 500));
  const visit = served.traffic();
  // Counts entries over every cache of the page's origin, whatever the cache is called.
  const cached = await g.page.evaluate(async () => {
    let n = 0;
    for (const k of await caches.keys()) n += (await (await caches.open(k)).keys()).length;
    return n;
  });
  await g.context.close();

  // One shared text for all rows: render() blanks the section cell only while consecutive rows
  // carry the same one.
  const S = 'build and first visit';
  return [
    {
      section: S,
      measure: `game JS (${gameJs.count} file): raw / gzip -9`,
      value: `${kb(gameJs.raw)} / ${kb(gameJs.gzip)}`,
      target: '< 60 KB gzip',
      ok: gameJs.gzip < JS_GZIP_TARGET,
    },
    { section: S, measure: `service worker JS (${swJs.count} files): raw / gzip -9`, value: `${kb(swJs.raw)} / ${kb(swJs.gzip)}` },
    { section: S, measure: `CSS (${css.count} file): raw / gzip -9`, value: `${kb(css.raw)} / ${kb(css.gzip)}` },
    { section: S, measure: `HTML (${html.count} file, every screen's markup): raw / gzip -9`, value: `${kb(html.raw)} / ${kb(html.gzip)}` },
    { section: S, measure: 'pictures / sounds / fonts', value: `${mb(pictures)} / ${kb(sounds)} / ${kb(fonts)}` },
    {
      section: S,
      measure: `music tracks (${tracks.length} files, one per zone family)`,
      value: mb(trackBytes),
      target: '< 1.2 MB',
      ok: tracks.length > 0 && trackBytes < TRACKS_TARGET,
    },
    { section: S, measure: `whole build (${all.length} files)`, value: mb(total) },
    { section: S, measure: `first visit, bytes sent until the load event (${atLoad.responses} responses)`, value: mb(atLoad.bytes) },
    { section: S, measure: `first visit, with start-up and the precache (${visit.responses} responses, ${cached} entries cached)`, value: mb(visit.bytes) },
  ];
}
