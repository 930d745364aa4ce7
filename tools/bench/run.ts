// `npm run bench`: builds the game into a temporary directory, serves it, and
// prints one table of performance and size figures, each with its target.
// It exits 0 whether or not the targets are met (the table says which are), and
// non-zero when a section fails to run.
// BENCH_ONLY=frames,sizes,phone,startup,session,headless,rules runs a subset (headless and
// rules alone need no build); the rules section prints a fork's cost and the positions per
// second of an exhaustive search on the real rules beside the figures of the tools' old copy, each
// search capped at BENCH_RULES_MS (60000) and 400 000 positions; BENCH_RUNS (5) and
// BENCH_RATES (4,6) set the runs per scene and the CPU slowdowns; BENCH_SCENES=bonus,drag
// keeps the frame scenes whose names hold one of the words (the floor pages always run);
// BENCH_BASELINE=<commit> builds that commit too and runs the phone-network, start-up and
// frame scenes on both (the last two interleaved), for before/after figures under the same
// machine load;
// BENCH_PROFILE=1 logs the longest tasks of each window with what they spent their time on;
// BENCH_DEBUG=shot.png saves a screenshot when the long session cannot find a control it taps.
// The whole bench takes about 35 minutes on this kind of machine, the frame scenes most of it
// (15 scenes x 5 runs x 2 rates, each in a fresh browser past the 5.6 s start-up).
import type { Browser } from 'playwright-core';
import { launch } from './browser';
import { frameRows } from './frames';
import { headlessRows } from './headless';
import { buildAndServe, buildAndServeCommit, type Served } from './server';
import { phoneStartRows } from './phone-start';
import { rulesRows } from './rules';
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
  if (want('rules')) {
    log('rules: forks and searches');
    try {
      rows.push(...rulesRows(log));
    } catch (e) {
      rows.push({ section: 'rules', measure: 'failed to run', value: String(e instanceof Error ? e.message : e).split('\n')[0], ok: false });
      process.exitCode = 1;
      log(`rules failed: ${e instanceof Error ? e.stack : String(e)}`);
    }
  }
  // the sections above need no build
  if (only && only.every((n) => n === 'headless' || n === 'rules')) {
    process.stdout.write(render(rows) + '\n');
    log(`done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    return;
  }
  log('building');
  const served = await buildAndServe();
  const baselineRef = process.env.BENCH_BASELINE?.trim();
  let base: Served | null = null;
  if (baselineRef) {
    log(`building ${baselineRef} beside this tree`);
    base = await buildAndServeCommit(baselineRef);
  }
  const baseline = base ? { name: baselineRef!, url: base.url } : undefined;
  let browser: Browser | null = null;
  // an interrupted run still removes its build
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      void Promise.all([served.close(), base?.close()]).finally(() => process.exit(130));
    });
  }
  try {
    browser = await launch();
    const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
    const rates = (process.env.BENCH_RATES ?? '4,6')
      .split(',')
      .map(Number)
      .filter((r) => r >= 1);
    const scenes = process.env.BENCH_SCENES?.split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const sections: Array<[string, () => Promise<Row[]>]> = [
      ['sizes', () => sizeRows(browser!, served, log)],
      [
        'phone',
        () =>
          phoneStartRows(
            browser!,
            base
              ? [
                  { name: baselineRef!, served: base },
                  { name: 'this tree', served },
                ]
              : [{ name: '', served }],
            log,
          ),
      ],
      ['startup', () => startupRows(served.url, { runs, rates, baseline }, log)],
      ['frames', () => frameRows(served.url, { runs, rates, only: scenes, baseline }, log)],
      ['session', () => sessionRows(browser!, served.url, log)],
    ];
    for (const [name, fn] of sections) {
      if (!want(name)) continue;
      try {
        rows.push(...(await fn()));
      } catch (e) {
        rows.push({ section: name, measure: 'failed to run', value: String(e instanceof Error ? e.message : e).split('\n')[0], ok: false });
        process.exitCode = 1;
        log(`${name} failed: ${e instanceof Error ? e.stack : String(e)}`);
      }
    }
  } finally {
    await browser?.close();
    await served.close();
    await base?.close();
  }
  process.stdout.write(render(rows) + '\n');
  log(`done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
}

main().catch((e) => {
  log(`bench failed: ${e instanceof Error ? e.stack : e}`);
  process.exitCode = 1;
});
