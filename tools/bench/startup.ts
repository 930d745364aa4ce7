// Main-thread work from device ready to the end of the 4 s set-up. Device ready
// waits for the cover's pictures to decode: the decodes are held back until the
// first metrics are read, so the figures start exactly at device ready; the page
// clock then runs the two 2000 ms timers at once, and a real pause afterwards
// lets the frame that shows the laid-out screens render.
import type { Browser } from 'playwright-core';
import { openGame, sleep, throttle } from './browser';
import { ms } from './stats';
import type { Row } from './table';

const HOLD_LOAD = `
(() => {
  const decode = HTMLImageElement.prototype.decode;
  let release;
  const gate = new Promise((r) => (release = r));
  HTMLImageElement.prototype.decode = function () {
    const done = decode.call(this);
    return gate.then(() => done);
  };
  window.__benchDeviceReady = () => {
    HTMLImageElement.prototype.decode = decode;
    release();
  };
})();
`;

const METRICS = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;
type Sample = Record<(typeof METRICS)[number], number>;

async function sample(cdp: import('playwright-core').CDPSession): Promise<Sample> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? 0;
  return Object.fromEntries(METRICS.map((n) => [n, get(n) * 1000])) as Sample;
}

async function measure(browser: Browser, url: string, rate: number): Promise<Sample> {
  const g = await openGame(browser, url, { clock: true, initScript: HOLD_LOAD, storage: { 'nb-cases-zone-white': '0' } });
  await g.cdp.send('Performance.enable');
  await g.page.waitForFunction(() => document.readyState === 'complete');
  await sleep(300);
  await throttle(g.cdp, rate);
  const before = await sample(g.cdp);
  await g.page.evaluate(() => (window as unknown as { __benchDeviceReady(): void }).__benchDeviceReady());
  await g.page.clock.runFor(4000);
  await sleep(300);
  const after = await sample(g.cdp);
  const ready = await g.page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--E').trim());
  await throttle(g.cdp, 1);
  await g.context.close();
  if (!ready) throw new Error('the set-up did not run');
  return Object.fromEntries(METRICS.map((n) => [n, after[n] - before[n]])) as Sample;
}

export async function startupRows(browser: Browser, url: string, log: (s: string) => void): Promise<Row[]> {
  const rows: Row[] = [];
  for (const rate of [1, 4]) {
    log(`startup at ${rate}x`);
    // the median of three runs: one launch's figures wander with the machine's load
    const runs: Sample[] = [];
    for (let i = 0; i < 3; i++) runs.push(await measure(browser, url, rate));
    const mid = (n: (typeof METRICS)[number]) => runs.map((r) => r[n]).sort((a, b) => a - b)[1];
    rows.push({
      section: 'start-up main thread',
      measure: `device ready to set-up end at ${rate}x CPU: task / script / layout / style (median of 3)`,
      value: METRICS.map((n) => ms(mid(n))).join(' / '),
    });
  }
  return rows;
}
