// Screenshots of the built game for the web app manifest (what an install
// prompt shows): the main menu and a heaven level on a phone, the world map in
// a wide window. Run after `npm run build`: `npx tsx tools/screenshots.ts`;
// the files are committed under public/img/.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './lib/chromium.mjs';
import { totalKey } from '../src/content/keys';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'public/img');

const server = await preview({ root: ROOT, logLevel: 'silent', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
const address = server.httpServer.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function shot(
  name: string,
  size: { width: number; height: number },
  steps: (tap: (sel: string) => Promise<void>, wait: (ms: number) => Promise<void>) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: size.width < 1000, serviceWorkers: 'block' });
  await context.addInitScript((key) => localStorage.setItem(key, localStorage.getItem(key) ?? '0'), totalKey('white'));
  const page = await context.newPage();
  await page.clock.install({ time: 0 });
  await page.goto(url);
  await page.waitForLoadState('load');
  const wait = async (ms: number) => {
    await page.clock.runFor(ms);
    await page.waitForTimeout(50);
  };
  await wait(5800);
  await steps(async (sel) => {
    // the map's pictures grow with a CSS transition, in real time
    await page.waitForTimeout(700);
    const box = await page.locator(sel).boundingBox();
    if (!box) throw new Error(`not shown: ${sel}`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }, wait);
  await page.waitForTimeout(800);
  const png = await page.screenshot();
  await sharp(png)
    .webp({ quality: 80 })
    .toFile(resolve(OUT, `${name}.webp`));
  console.log(`${name}.webp ${size.width}x${size.height}`);
  await context.close();
}

try {
  await shot('screenshot-menu', { width: 360, height: 640 }, async () => {});
  await shot('screenshot-level', { width: 360, height: 640 }, async (tap, wait) => {
    await tap('#button-play-menu');
    await wait(800);
    await tap('#first-perso');
    await wait(2100);
    await tap('#continue-loading');
    await wait(1200);
  });
  await shot('screenshot-wide', { width: 1280, height: 800 }, async (tap, wait) => {
    await tap('#button-play-menu');
    await wait(800);
  });
} finally {
  await browser.close();
  await new Promise((r) => server.httpServer.close(r));
}
