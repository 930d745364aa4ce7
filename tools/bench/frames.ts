// Frame intervals of the heaviest scenes and the latency from a touch move to
// the moved character, in Chromium at 4x CPU throttling and in real time (no
// page clock: the frame clock and the CSS animations run as on a phone).
import type { Browser } from 'playwright-core';
import {
  BONUS_SPOT,
  HEAVEN_SPOT,
  mapGeometry,
  PHONE,
  openGame,
  pastCoverRealTime,
  shown,
  sleep,
  SNOW_SPOT,
  tapAt,
  tapEl,
  throttle,
  touch,
  type Game,
} from './browser';
import { intervals, median, ms, percentile } from './stats';
import type { Row } from './table';

const FRAME_BUDGET = 1000 / 60;
/** Headless Chromium's 60 Hz clock puts on-time frames 16.6 to 16.8 ms apart. */
const CLOCK_JITTER = 0.5;
const THROTTLE = 4;

/** Every zone open, none left to finish: the map answers on every spot. */
const ALL_FINISHED: Record<string, string> = {
  'nb-cases-zone-white': '0',
  'zone-white-finish': '1',
  'zone-green-finish': '1',
  'zone-red-finish': '1',
  'zone-blue-finish': '1',
  'zone-triple-finish': '1',
  caseDoubleMemo: '1',
};

/** In-page recorder of requestAnimationFrame timestamps and of touch-move latencies. */
const PROBE = `
(() => {
  const probe = { frames: [], on: false, moves: [] };
  window.__bench = probe;
  probe.start = () => {
    probe.frames = [];
    probe.on = true;
    const loop = (t) => { if (!probe.on) return; probe.frames.push(t); requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
  };
  probe.stop = () => { probe.on = false; return probe.frames; };
  // Capture phase on the window: runs before the character's own handler in the same
  // dispatch. The frame that follows shows whether the handler wrote a new transform;
  // a message posted from its rAF arrives once that frame's rendering work is done.
  addEventListener('pointermove', (e) => {
    const el = document.getElementById('perso0');
    if (!el) return;
    const before = el.style.transform;
    const t0 = e.timeStamp;
    const handled = performance.now();
    requestAnimationFrame((frame) => {
      const raf = performance.now();
      const moved = el.style.transform !== before;
      const mc = new MessageChannel();
      mc.port1.onmessage = () => probe.moves.push({ t0, handled, frame, raf, rendered: performance.now(), moved });
      mc.port2.postMessage(0);
    });
  }, { capture: true, passive: true });
})();
`;

interface Scene {
  name: string;
  storage: Record<string, string>;
  /** Unthrottled: from the main menu to the moment before the scene. */
  prepare(g: Game): Promise<void>;
  /** Throttled and recorded: starts the animation and waits over its duration. */
  play(g: Game): Promise<void>;
}

async function openMap(g: Game): Promise<void> {
  await tapEl(g.page, g.cdp, '#button-play-menu');
  await sleep(700);
}

/** A zone run until play begins: its story page (if any) passed with continue. */
async function untilPlay(g: Game): Promise<void> {
  await sleep(2300);
  if (await shown(g.page, 'continue-loading')) await tapEl(g.page, g.cdp, '#continue-loading');
  await g.page.waitForFunction(
    () => !!document.getElementById('perso0') && getComputedStyle(document.getElementById('loading-page')!).display === 'none',
    null,
    { timeout: 10000 },
  );
  await sleep(1200);
}

/** Heaven level 2 starts with three boxes in a row to the right. */
const ROW_LEVEL = { storage: { 'nb-cases-zone-white': '0', 'zone-white-level': '2' }, nbCasesX: 4, nbCasesY: 3, steps: 3 };

function rowStart(): [number, number] {
  const { W, H } = mapGeometry();
  const E = 60;
  const dx = (W - ROW_LEVEL.nbCasesX * E) / 2;
  const dy = 0.6 * E + (H - 0.6 * E - ROW_LEVEL.nbCasesY * E) / 2;
  return [dx + E / 2, dy + E / 2];
}

/** A finger across the row: one touch move every frame or so, 4 px each, then lifted. */
async function dragAcrossRow(g: Game): Promise<void> {
  const [x0, y0] = rowStart();
  const length = ROW_LEVEL.steps * 60;
  await touch(g.cdp, 'touchStart', x0, y0);
  for (let d = 4; d <= length; d += 4) {
    const t = Date.now();
    await touch(g.cdp, 'touchMove', x0 + d, y0);
    const left = FRAME_BUDGET - (Date.now() - t);
    if (left > 1) await sleep(left);
  }
  await touch(g.cdp, 'touchEnd', x0 + length, y0);
  await sleep(400);
}

const SCENES: Scene[] = [
  {
    name: "bonus stage: the board's 48 boxes fading out and in (replay)",
    storage: ALL_FINISHED,
    async prepare(g) {
      await openMap(g);
      await tapAt(g.cdp, ...BONUS_SPOT);
      await untilPlay(g);
      await tapEl(g.page, g.cdp, '#button-pause');
      await sleep(300);
    },
    async play(g) {
      await tapEl(g.page, g.cdp, '#button-replay');
      // fade out 500 ms, rebuild, start delay 100 ms, fade in 500 ms, the markers start
      await sleep(2000);
    },
  },
  {
    name: 'snowy lands level 5: falling snow, three characters',
    storage: (({ 'zone-triple-finish': _done, ...open }) => ({ ...open, 'zone-triple-level': '5' }))(ALL_FINISHED),
    async prepare(g) {
      await openMap(g);
      await tapAt(g.cdp, ...SNOW_SPOT);
      await untilPlay(g);
    },
    async play() {
      await sleep(3000);
    },
  },
  {
    name: 'drag across a row of boxes (a touch move every frame)',
    storage: ROW_LEVEL.storage,
    async prepare(g) {
      await openMap(g);
      await tapAt(g.cdp, ...HEAVEN_SPOT);
      await untilPlay(g);
    },
    play: dragAcrossRow,
  },
  {
    name: 'world map opening',
    storage: { 'nb-cases-zone-white': '0' },
    async prepare() {},
    play: openMap,
  },
];

async function runScene(browser: Browser, url: string, scene: Scene): Promise<{ frames: number[]; game: Game }> {
  const game = await openGame(browser, url, { storage: scene.storage, initScript: PROBE });
  await pastCoverRealTime(game.page);
  await scene.prepare(game);
  await throttle(game.cdp, THROTTLE);
  await game.page.evaluate(() => (window as unknown as { __bench: { start(): void } }).__bench.start());
  await scene.play(game);
  const frames = await game.page.evaluate(() => (window as unknown as { __bench: { stop(): number[] } }).__bench.stop());
  await throttle(game.cdp, 1);
  return { frames, game };
}

interface Move {
  t0: number;
  handled: number;
  frame: number;
  raf: number;
  rendered: number;
  moved: boolean;
}

function latencyRows(label: string, moves: Move[]): Row[] {
  const applied = moves.filter((m) => m.moved);
  // the frame that delivered the move began before its handler ran; a later frame began after
  const sameFrame = applied.filter((m) => m.frame <= m.handled).length;
  const toRendered = applied.map((m) => m.rendered - m.handled);
  const delivery = moves.map((m) => m.handled - m.t0);
  const p95 = percentile(toRendered, 95);
  return [
    {
      section: 'input latency',
      measure: `${label}: touch move handled -> frame with the new transform rendered (median / p95, ${applied.length} moves)`,
      value: `${ms(median(toRendered))} / ${ms(p95)}`,
      target: '< 16.7 ms',
      ok: applied.length > 0 && p95 < FRAME_BUDGET,
    },
    {
      section: 'input latency',
      measure: `${label}: moves whose transform shows in the frame that delivered them`,
      value: `${sameFrame} of ${applied.length}`,
      target: 'all',
      ok: applied.length > 0 && sameFrame === applied.length,
    },
    {
      section: 'input latency',
      measure: `${label}: event timeStamp -> handler (the browser's input pipeline; median / p95)`,
      value: `${ms(median(delivery))} / ${ms(percentile(delivery, 95))}`,
    },
  ];
}

/** The same pipeline on an empty page: what the browser adds before any game code runs. */
async function blankPipeline(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent('<div id="d" style="width:300px;height:300px;touch-action:none"></div>');
  await page.evaluate(() => {
    const w = window as unknown as { lat: number[] };
    w.lat = [];
    document.getElementById('d')!.addEventListener('pointermove', (e) => w.lat.push(performance.now() - e.timeStamp));
  });
  const cdp = await context.newCDPSession(page);
  await touch(cdp, 'touchStart', 40, 40);
  for (let d = 4; d <= 180; d += 4) {
    await touch(cdp, 'touchMove', 40 + d, 40);
    await sleep(FRAME_BUDGET);
  }
  await touch(cdp, 'touchEnd', 220, 40);
  const lat = await page.evaluate(() => (window as unknown as { lat: number[] }).lat);
  await context.close();
  return lat;
}

export async function frameRows(browser: Browser, url: string, log: (s: string) => void): Promise<Row[]> {
  const rows: Row[] = [];
  let dragMoves: Move[] = [];
  for (const scene of SCENES) {
    log(`frames: ${scene.name}`);
    const { frames, game } = await runScene(browser, url, scene);
    const iv = intervals(frames);
    const p95 = percentile(iv, 95);
    const long = iv.filter((v) => v > 1.5 * FRAME_BUDGET).length;
    rows.push({
      section: `frames at ${THROTTLE}x CPU`,
      measure: `${scene.name}: median / p95 / max (${iv.length} frames, ${long} over 25 ms)`,
      value: `${ms(median(iv))} / ${ms(p95)} / ${ms(Math.max(...iv))}`,
      target: 'p95 <= 16.7 ms (+0.5 jitter)',
      ok: p95 <= FRAME_BUDGET + CLOCK_JITTER,
    });
    if (scene.play === dragAcrossRow) dragMoves = await game.page.evaluate(() => (window as unknown as { __bench: { moves: Move[] } }).__bench.moves);
    if (game.errors.length) log(`  page errors: ${game.errors.join('; ')}`);
    await game.context.close();
  }
  rows.push(...latencyRows(`${THROTTLE}x CPU`, dragMoves));

  // the same drag without throttling
  log('latency: drag unthrottled');
  const game = await openGame(browser, url, { storage: ROW_LEVEL.storage, initScript: PROBE });
  await pastCoverRealTime(game.page);
  await openMap(game);
  await tapAt(game.cdp, ...HEAVEN_SPOT);
  await untilPlay(game);
  await dragAcrossRow(game);
  rows.push(...latencyRows('1x CPU', await game.page.evaluate(() => (window as unknown as { __bench: { moves: Move[] } }).__bench.moves)));
  await game.context.close();
  const blank = await blankPipeline(browser);
  rows.push({
    section: 'input latency',
    measure: 'empty page, 1x CPU: event timeStamp -> handler (median / p95)',
    value: `${ms(median(blank))} / ${ms(percentile(blank, 95))}`,
  });
  return rows;
}
