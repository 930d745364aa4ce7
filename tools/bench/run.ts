// `npm run bench`: builds the game into a temporary directory, serves it, and
// prints one table of performance and size figures, each with its target.
// It exits 0 whether or not the targets are met; the table says which are.
// BENCH_ONLY=frames,sizes,phone,startup,session,headless runs a subset; BENCH_DEBUG=shot.png
// saves a screenshot when the long session cannot find a control it taps.
import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { frameRows } from './frames';
import { headlessRows } from './headless';
import { buildAndServe } from './server';
import { phoneStartRows } from './phone-start';
import { sessionRows } from './session';
import { sizeRows } from './sizes';
import { startupRows } from './startup';
import { render, type Row } from './table';

const log = (s: string) => process.stderr.write(`[bench] ${s}\n`);

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
  const want = (name: string) => !only || only.includes(name);
  const t0 = Date.now();
  const rows: Row[] = [];
  if (want('headless')) {
    log('headless replays');
    rows.push(...headlessRows());
  }
  log('building');
  const served = await buildAndServe();
  let browser: Browser | null = null;
  // an interrupted run still removes its build
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      void served.close().finally(() => process.exit(130));
    });
  }
  try {
    browser = await launch();
    const sections: Array<[string, () => Promise<Row[]>]> = [
      ['sizes', () => sizeRows(browser!, served, log)],
      ['phone', () => phoneStartRows(browser!, served, log)],
      ['startup', () => startupRows(browser!, served.url, log)],
      ['frames', () => frameRows(browser!, served.url, log)],
      ['session', () => sessionRows(browser!, served.url, log)],
    ];
    for (const [name, fn] of sections) {
      if (!want(name)) continue;
      try {
        rows.push(...(await fn()));
      } catch (e) {
        rows.push({ section: name, measure: 'failed to run', value: String(e instanceof Error ? e.message : e).split('\n')[0], ok: false });
        log(`${name} failed: ${e instanceof Error ? e.stack : String(e)}`);
      }
    }
  } finally {
    await browser?.close();
    await served.close();
  }
  process.stdout.write(render(rows) + '\n');
  log(`done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

main().catch((e) => {
  log(`bench failed: ${e instanceof Error ? e.stack : e}`);
  process.exitCode = 1;
});
