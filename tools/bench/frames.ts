// The moments a player sees, each run in a fresh browser under CPU throttling and
// read from a trace (trace.ts): no script of the bench's own runs in the page
// while it is timed, every position is read before the window opens, and touch
// moves are sent one per frame from outside. The scenes are interleaved run by
// run; each figure is the median of the runs, with the spread beside it.
import type { Browser } from 'playwright-core';
import { zoneLevelList } from '../../src/content/zones';
import type { Level } from '../../src/content/types';
import {
  BONUS_SPOT,
  HEAVEN_SPOT,
  launch,
  mapGeometry,
  openGame,
  PHONE,
  pastCoverRealTime,
  shown,
  sleep,
  SNOW_SPOT,
  throttle,
  touch,
  type Game,
} from './browser';
import { analyse, profile, startTrace, type WindowFigures } from './trace';
import { median, ms, percentile } from './stats';
import type { Row } from './table';

const FRAME = 1000 / 60;

type Point = readonly [number, number];

/** The centre of an element, read by the driver: only ever before a timed window. */
async function centre(g: Game, selector: string): Promise<Point> {
  const box = await g.page.locator(selector).boundingBox();
  if (!box) throw new Error(`not visible: ${selector}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

async function tap(g: Game, [x, y]: Point): Promise<void> {
  await touch(g.cdp, 'touchStart', x, y);
  await touch(g.cdp, 'touchEnd', x, y);
}

/**
 * A finger along a path, one touch move per frame on a schedule kept from
 * outside the page; the moves are not held back while the page is busy, as a
 * finger is not.
 */
async function swipe(g: Game, from: Point, to: Point, frames: number): Promise<void> {
  await touch(g.cdp, 'touchStart', from[0], from[1]);
  const t0 = performance.now();
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= frames; i++) {
    const wait = t0 + i * FRAME - performance.now();
    if (wait > 1) await sleep(wait);
    const x = from[0] + ((to[0] - from[0]) * i) / frames;
    const y = from[1] + ((to[1] - from[1]) * i) / frames;
    sent.push(g.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] }));
  }
  await Promise.all(sent);
  await touch(g.cdp, 'touchEnd', to[0], to[1]);
}

// ---- the stored progress each scene starts from ----

const seen = { caseDoubleMemo: '1' };
const finished = (...words: string[]) =>
  Object.fromEntries(
    words.flatMap((w) => [
      [`zone-${w}-finish`, '1'],
      [`nb-cases-zone-${w}`, '0'],
      [`message-user-end-${w}`, '1'],
    ]),
  );
const WHITE_DONE = { ...seen, ...finished('white') };
const RGB_DONE = { ...seen, ...finished('white', 'green', 'red', 'blue') };
const ALL_DONE = { ...seen, ...finished('white', 'green', 'red', 'blue', 'triple') };

/** Heaven level 2: three boxes in a row to the right of the start flag. */
const ROW = { level: 2, storage: { 'nb-cases-zone-white': '0', 'zone-white-level': '2' } };
const WHITE = zoneLevelList('white');

function boxCentre(level: Level, col: number, row: number): Point {
  const { W, H } = mapGeometry();
  const E = 60;
  const dx = (W - level.nbCasesX * E) / 2;
  const dy = 0.6 * E + (H - 0.6 * E - level.nbCasesY * E) / 2;
  return [dx + col * E + E / 2, dy + row * E + E / 2];
}

/** The disc's ring sectors and centre, as the map's hit test reads them. */
function discSpot(area: 'green' | 'red' | 'blue'): Point {
  const { W, H, D } = mapGeometry();
  const r = 0.375 * D;
  return area === 'green' ? [W / 2 - r, H / 2] : area === 'red' ? [W / 2 + r, H / 2] : [W / 2, H / 2 + r];
}

// ---- scene steps run before the window (unthrottled) ----

async function openMap(g: Game): Promise<void> {
  await tap(g, await centre(g, '#button-play-menu'));
  await sleep(800);
}

/** A zone run until play begins: its story page (if any) passed with continue. */
async function untilPlay(g: Game): Promise<void> {
  await sleep(2300);
  if (await shown(g.page, 'continue-loading')) await tap(g, await centre(g, '#continue-loading'));
  await g.page.waitForFunction(
    () => !!document.getElementById('perso0') && getComputedStyle(document.getElementById('loading-page')!).display === 'none',
    null,
    { timeout: 10000, polling: 100 },
  );
  await sleep(1200);
}

/** Steps of a level's stored solution by finger, a drag of one box each, from `from` to `to` (exclusive). */
async function playSteps(g: Game, level: Level, from: number, to: number): Promise<void> {
  const path = level.cases;
  for (let i = from; i < to; i++) {
    const a = boxCentre(level, path[i].posX, path[i].posY);
    const b = boxCentre(level, path[i + 1].posX, path[i + 1].posY);
    await swipe(g, a, [a[0] + (b[0] - a[0]) * 0.9, a[1] + (b[1] - a[1]) * 0.9], 12);
    await sleep(450);
  }
}

// ---- the scenes ----

interface Scene {
  name: string;
  /** A page of our own instead of the game. */
  floor?: 'transform' | 'touch';
  storage?: Record<string, string>;
  /** Unthrottled, before the trace: returns the timed action, its positions already read. */
  prepare(g: Game): Promise<() => Promise<void>>;
  /** After the window: the scene did happen. */
  check?(g: Game): Promise<void>;
  /** The figure that matters is the touch-to-frame latency. */
  touch?: boolean;
}

const expectShown = (id: string) => async (g: Game) => {
  if (!(await shown(g.page, id))) throw new Error(`#${id} is not shown after the scene`);
};
const expectPlay = async (g: Game) => {
  if (!(await g.page.evaluate(() => !!document.getElementById('perso0')))) throw new Error('no character after the scene');
};

function zoneEntry(name: string, storage: Record<string, string>, spot: Point): Scene {
  return {
    name: `${name}: entry from the world map`,
    storage,
    async prepare(g) {
      await openMap(g);
      // the tap, the loading page, the board laid out and faded in behind it
      return async () => {
        await tap(g, spot);
        await sleep(3000);
      };
    },
    check: expectPlay,
  };
}

function replayOf(name: string, storage: Record<string, string>, spot: Point): Scene {
  return {
    name: `${name}: replay from the pause menu`,
    storage,
    async prepare(g) {
      await openMap(g);
      await tap(g, spot);
      await untilPlay(g);
      await tap(g, await centre(g, '#button-pause'));
      await sleep(400);
      const replay = await centre(g, '#button-replay');
      // fade out 500 ms, rebuild, start delay 100 ms, fade in 500 ms, the animated layers start
      return async () => {
        await tap(g, replay);
        await sleep(2000);
      };
    },
    check: expectPlay,
  };
}

async function intoRow(g: Game): Promise<void> {
  await openMap(g);
  await tap(g, HEAVEN_SPOT);
  await untilPlay(g);
}

const ROW_LEVEL = WHITE[ROW.level - 1];
const rowStart = () => boxCentre(ROW_LEVEL, 0, 0);

/** A swipe from the row's first box three boxes along in `frames` frames (one touch move a frame), then `settleMs` to let it land. */
function rowSwipe(name: string, frames: number, settleMs: number): Scene {
  return {
    name,
    storage: ROW.storage,
    touch: true,
    async prepare(g) {
      await intoRow(g);
      const [x, y] = rowStart();
      return async () => {
        await swipe(g, [x, y], [x + 180, y], frames);
        await sleep(settleMs);
      };
    },
  };
}

/** The scenes on the game, then the two pages of our own that give this machine's floor. */
export const SCENES: Scene[] = [
  zoneEntry('heaven', { ...seen, 'nb-cases-zone-white': '0', 'zone-white-level': '3' }, HEAVEN_SPOT),
  zoneEntry('forest', WHITE_DONE, discSpot('green')),
  zoneEntry('mountain', WHITE_DONE, discSpot('red')),
  zoneEntry('sea', WHITE_DONE, discSpot('blue')),
  zoneEntry('snowy lands', RGB_DONE, SNOW_SPOT),
  zoneEntry('bonus stage', ALL_DONE, BONUS_SPOT),
  replayOf('bonus stage', ALL_DONE, BONUS_SPOT),
  replayOf('snowy lands level 5', { ...RGB_DONE, 'zone-triple-level': '5' }, SNOW_SPOT),
  rowSwipe('drag across a row of three boxes', 45, 500),
  rowSwipe('flick across the board (three boxes in ten frames)', 10, 800),
  {
    name: 'world map opening',
    storage: { 'nb-cases-zone-white': '0' },
    async prepare(g) {
      const play = await centre(g, '#button-play-menu');
      return async () => {
        await tap(g, play);
        await sleep(1200);
      };
    },
    check: expectShown('zones'),
  },
  {
    // the pages draw their contents from their first opening on
    name: "heaven's level select page, first opening",
    storage: WHITE_DONE,
    async prepare(g) {
      await openMap(g);
      return async () => {
        await tap(g, HEAVEN_SPOT);
        await sleep(1200);
      };
    },
    check: expectShown('page-select-lvl-white'),
  },
  {
    name: 'end page arrival (the winning move of heaven level 2)',
    storage: ROW.storage,
    async prepare(g) {
      await intoRow(g);
      const n = ROW_LEVEL.cases.length - 1;
      await playSteps(g, ROW_LEVEL, 0, n - 1);
      return async () => {
        await playSteps(g, ROW_LEVEL, n - 1, n);
        await sleep(2500);
      };
    },
    check: expectShown('end-game-page'),
  },
  {
    name: 'continuation to heaven level 3 on the same board',
    storage: ROW.storage,
    async prepare(g) {
      await intoRow(g);
      await playSteps(g, ROW_LEVEL, 0, ROW_LEVEL.cases.length - 1);
      await sleep(2500);
      const next = await centre(g, '#button-continue-end-game');
      // fade 500 ms, slide 100 + 1000 ms, start delay 1000 ms, fade in 500 ms
      return async () => {
        await tap(g, next);
        await sleep(3500);
      };
    },
    check: expectPlay,
  },
  {
    name: 'floor: a page of our own moving one square by a CSS transform every frame',
    floor: 'transform',
    prepare() {
      return Promise.resolve(() => sleep(3000));
    },
  },
  {
    name: 'floor: an empty page whose touch handler moves one square (drag as above)',
    floor: 'touch',
    touch: true,
    prepare(g) {
      const [x, y] = rowStart();
      return Promise.resolve(() => swipe(g, [x, y], [x + 180, y], 45).then(() => sleep(500)));
    },
  },
];

const FLOOR_PAGES = {
  transform: `<!doctype html><style>html,body{margin:0;background:#fff}@keyframes m{from{transform:translateX(0)}to{transform:translateX(300px)}}
    #s{width:60px;height:60px;background:#48c;animation:m 1s linear infinite alternate}</style><div id="s"></div>`,
  touch: `<!doctype html><style>html,body{margin:0;background:#fff;touch-action:none}#s{width:60px;height:60px;background:#48c}</style><div id="s"></div>
    <script>const s=document.getElementById('s');addEventListener('pointermove',e=>{s.style.transform='translate('+e.clientX+'px,'+e.clientY+'px)'});</script>`,
};

export interface SceneRun {
  figures: WindowFigures;
  errors: string[];
  /** The longest tasks and their contents, when BENCH_PROFILE is set. */
  profile: string[];
}

/** One run of one scene in a browser of its own. */
export async function runScene(url: string, scene: Scene, rate: number): Promise<SceneRun> {
  const browser: Browser = await launch();
  try {
    let g: Game;
    if (scene.floor) {
      const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.setContent(FLOOR_PAGES[scene.floor]);
      g = { page, context, cdp: await context.newCDPSession(page), errors: [] };
      await sleep(500);
    } else {
      g = await openGame(browser, url, { storage: scene.storage });
      await pastCoverRealTime(g.page);
      await sleep(300);
    }
    const play = await scene.prepare(g);
    await throttle(g.cdp, rate);
    const rec = await startTrace(g.cdp);
    await sleep(300);
    await rec.mark('window-start');
    await play();
    await rec.mark('window-end');
    const events = await rec.stop();
    await throttle(g.cdp, 1);
    await scene.check?.(g);
    return {
      figures: analyse(events, 'window-start', 'window-end'),
      errors: g.errors,
      profile: process.env.BENCH_PROFILE ? profile(events, 'window-start', 'window-end', Number(process.env.BENCH_PROFILE) || 4) : [],
    };
  } finally {
    await browser.close();
  }
}

// ---- figures ----

const spread = (v: number[], f = (x: number) => x.toFixed(1)) => (v.length > 1 ? ` (${f(Math.min(...v))}-${f(Math.max(...v))})` : '');
const mid = (v: number[]) => median(v);

export interface SceneResult {
  scene: Scene;
  rate: number;
  /** The build measured: this tree's, or a baseline commit's. */
  build: string;
  runs: WindowFigures[];
}

export function sceneRows(results: SceneResult[]): Row[] {
  const rows: Row[] = [];
  for (const build of [...new Set(results.map((r) => r.build))])
    for (const rate of [...new Set(results.map((r) => r.rate))])
      rows.push(
        ...rowsOf(
          results.filter((r) => r.rate === rate && r.build === build),
          rate,
          build,
        ),
      );
  return rows;
}

function rowsOf(at: SceneResult[], rate: number, build: string): Row[] {
  const rows: Row[] = [];
  const floor = at.find((r) => r.scene.floor === 'transform');
  const floorP95 = floor ? mid(floor.runs.map((f) => percentile(f.intervals, 95))) : NaN;
  const empty = at.find((r) => r.scene.floor === 'touch');
  const emptyLatency = empty ? mid(empty.runs.map((f) => median(f.touchToFrame))) : NaN;
  const section = `frames at ${rate}x CPU${build ? ` (${build})` : ''}`;
  const emptyP95 = empty ? mid(empty.runs.map((f) => percentile(f.intervals, 95))) : NaN;
  for (const { scene, runs } of at) {
    const p95s = runs.map((f) => percentile(f.intervals, 95));
    const maxes = runs.map((f) => (f.intervals.length ? Math.max(...f.intervals) : NaN));
    const dropped = runs.map((f) => f.dropped);
    const partial = runs.map((f) => f.partial);
    const long = runs.map((f) => f.longTasks.length);
    const longest = runs.map((f) => f.longest);
    const busy = runs.map((f) => f.busy);
    const p95 = mid(p95s);
    // a finger's scenes are held to the empty page under the same touches, the others to the transform page
    const [refName, ref] = scene.floor ? ['', NaN] : scene.touch ? ['the empty page', emptyP95] : ['the floor page', floorP95];
    const hasRef = !Number.isNaN(ref);
    rows.push({
      section,
      measure: `${scene.name} [${runs.length} runs]: shown-frame interval p95 / max; frames shown / partial / dropped`,
      value: `${ms(p95)}${spread(p95s)} / ${ms(mid(maxes))}${spread(maxes)}; ${mid(runs.map((f) => f.presented))} / ${mid(partial)}${spread(partial, String)} / ${mid(dropped)}${spread(dropped, String)}`,
      target: hasRef ? `0 dropped; p95 <= ${refName}'s ${ms(ref)} + 1` : '0 dropped',
      ok: mid(dropped) === 0 && (!hasRef || p95 <= ref + 1),
    });
    rows.push({
      section,
      measure: `${scene.name}: main thread, tasks > 50 ms / longest / busy in the window`,
      value: `${mid(long)}${spread(long, String)} / ${ms(mid(longest))}${spread(longest)} / ${ms(mid(busy))}${spread(busy, (x) => x.toFixed(0))}`,
      target: '0 tasks > 50 ms',
      ok: mid(long) === 0,
    });
    if (scene.touch) {
      const meds = runs.map((f) => median(f.touchToFrame));
      const p95t = runs.map((f) => percentile(f.touchToFrame, 95));
      const n = runs.map((f) => f.touchToFrame.length);
      const isEmpty = scene === empty?.scene;
      rows.push({
        section,
        measure: `${scene.name}: touch move dispatch -> frame that shows it, median / p95 (${mid(n)} moves a run)`,
        value: `${ms(mid(meds))}${spread(meds)} / ${ms(mid(p95t))}${spread(p95t)}`,
        target: isEmpty ? 'the floor' : `<= empty page ${ms(emptyLatency)} + 8`,
        ok: isEmpty ? undefined : mid(meds) <= emptyLatency + 8,
      });
    }
  }
  return rows;
}

export interface FrameOptions {
  runs: number;
  rates: number[];
  only?: string[];
  /** A baseline commit's build, run beside this tree's, scene by scene. */
  baseline?: { name: string; url: string };
}

export async function frameRows(thisUrl: string, opts: FrameOptions, log: (s: string) => void): Promise<Row[]> {
  const scenes = SCENES.filter((s) => s.floor || !opts.only || opts.only.some((w) => s.name.includes(w)));
  const builds = opts.baseline ? [opts.baseline, { name: 'this tree', url: thisUrl }] : [{ name: '', url: thisUrl }];
  const results: SceneResult[] = [];
  for (const b of builds) for (const rate of opts.rates) for (const scene of scenes) results.push({ scene, rate, build: b.name, runs: [] });
  const failures: Row[] = [];
  for (let run = 1; run <= opts.runs; run++) {
    for (const rate of opts.rates) {
      for (const scene of scenes) {
        // the floor pages are the same page whatever the build: once a run; the builds alternate which goes first
        for (const { name: build, url } of scene.floor ? builds.slice(0, 1) : run % 2 ? builds : [...builds].reverse()) {
          const r = results.find((x) => x.scene === scene && x.rate === rate && x.build === build)!;
          const t = Date.now();
          try {
            const { figures, errors, profile: tops } = await runScene(url, scene, rate);
            r.runs.push(figures);
            if (errors.length) log(`  page errors: ${errors.slice(0, 3).join('; ')}`);
            log(
              `run ${run}/${opts.runs} ${rate}x ${build ? `[${build}] ` : ''}${scene.name}: p95 ${ms(percentile(figures.intervals, 95))}, dropped ${figures.dropped}, longest task ${ms(figures.longest)} (${((Date.now() - t) / 1000).toFixed(0)} s)`,
            );
            for (const line of tops) log(`  ${line}`);
          } catch (e) {
            log(`run ${run} ${rate}x ${scene.name} failed: ${e instanceof Error ? e.message : String(e)}`);
            failures.push({
              section: `frames at ${rate}x CPU`,
              measure: `${build ? `[${build}] ` : ''}${scene.name}: run ${run}`,
              value: `failed: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`,
              ok: false,
            });
          }
        }
      }
    }
  }
  // the floor pages' figures stand beside every build
  if (opts.baseline)
    for (const r of results)
      if (r.scene.floor && r.build !== opts.baseline.name)
        r.runs = results.find((x) => x.scene === r.scene && x.rate === r.rate && x.build === opts.baseline!.name)!.runs;
  return [...sceneRows(results.filter((r) => r.runs.length)), ...failures];
}
