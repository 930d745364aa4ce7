// Start-up to interactive, traced from before the navigation to the game's own
// "interactive" mark (the start-up cover gone, the main menu taking taps): the
// main thread's work and its long tasks, in a fresh browser per run, real time.
import { launch, openGame, sleep, throttle } from './browser';
import { median, ms } from './stats';
import type { Row } from './table';
import { analyse, profile, startTrace, type Recorder, type WindowFigures } from './trace';

/** Device ready, the 2 s and 2 s timers, the set-up, the cover's 1 s and its fade: about 5.6 s at any speed, then margin. */
const WAIT_MS = 8000;
const TARGET_MS = 400;

/**
 * The moment the cover leaves the page, marked the same way on every build (a baseline
 * commit may predate the game's own mark); the observer watches #app's children only.
 */
function markInteractive(): void {
  document.addEventListener('DOMContentLoaded', () => {
    const app = document.getElementById('app');
    if (!app) return;
    const watch = new MutationObserver(() => {
      if (document.getElementById('startup-cover')) return;
      performance.mark('bench-interactive');
      watch.disconnect();
    });
    watch.observe(app, { childList: true });
  });
}

async function once(url: string, rate: number, log: (s: string) => void): Promise<WindowFigures> {
  const browser = await launch();
  try {
    let rec: Recorder | undefined;
    await openGame(browser, url, {
      storage: { 'nb-cases-zone-white': '0' },
      initScript: `(${markInteractive.toString()})()`,
      beforeGoto: async (cdp) => {
        await throttle(cdp, rate);
        rec = await startTrace(cdp);
        await sleep(300);
        await rec.mark('startup-start');
      },
    });
    if (!rec) throw new Error('start-up trace not started');
    await sleep(WAIT_MS);
    await rec.mark('startup-end');
    const events = await rec.stop();
    if (process.env.BENCH_PROFILE) for (const line of profile(events, 'startup-start', 'startup-end', 6)) log(`  ${line}`);
    return analyse(events, 'startup-start', 'startup-end', 'bench-interactive');
  } finally {
    await browser.close();
  }
}

const spread = (v: number[]) => (v.length > 1 ? ` (${Math.min(...v).toFixed(0)}-${Math.max(...v).toFixed(0)})` : '');

export async function startupRows(
  thisUrl: string,
  opts: { runs: number; rates: number[]; baseline?: { name: string; url: string } },
  log: (s: string) => void,
): Promise<Row[]> {
  const builds = opts.baseline ? [opts.baseline, { name: 'this tree', url: thisUrl }] : [{ name: '', url: thisUrl }];
  // 4x carries the target; the other rates are shown beside it
  const rates = [...new Set([4, ...opts.rates])];
  const runs = new Map<string, WindowFigures[]>();
  for (let i = 0; i < opts.runs; i++)
    for (const rate of rates)
      for (const { name, url } of i % 2 ? [...builds].reverse() : builds) {
        const f = await once(url, rate, log);
        log(
          `startup ${rate}x ${name ? `[${name}] ` : ''}run ${i + 1}: busy ${ms(f.busy)}, longest task ${ms(f.longest)}, interactive at ${ms(f.marks['bench-interactive'] ?? NaN)}`,
        );
        const k = `${name}@${rate}`;
        runs.set(k, [...(runs.get(k) ?? []), f]);
      }
  const rows: Row[] = [];
  for (const { name } of builds)
    for (const rate of rates) {
      const rs = runs.get(`${name}@${rate}`)!;
      const busy = rs.map((f) => f.busy);
      const long = rs.map((f) => f.longTasks.length);
      const longest = rs.map((f) => f.longest);
      const section = `start-up to interactive${name ? ` (${name})` : ''}`;
      rows.push({
        section,
        measure: `${rate}x CPU [${rs.length} runs]: main-thread work from navigation to the cover gone`,
        value: `${ms(median(busy))}${spread(busy)}`,
        target: rate === 4 ? `< ${TARGET_MS} ms` : undefined,
        ok: rate === 4 ? median(busy) < TARGET_MS : undefined,
      });
      rows.push({
        section,
        measure: `${rate}x CPU: tasks > 50 ms / longest`,
        value: `${median(long)}${spread(long)} / ${ms(median(longest))}${spread(longest)}`,
        target: rate === 6 ? '0 tasks > 50 ms' : undefined,
        ok: rate === 6 ? median(long) === 0 : undefined,
      });
    }
  return rows;
}
