// A long session played by touch, on the page clock so that it takes minutes,
// not hours: 500 replays of heaven's largest level from the pause menu, then 100
// continuations (a level won by drags, then continue to the next level on the
// same board), heaven played through again and again from its level select page.
// The JS heap (after a forced collection) and the DOM node count are read after
// the first of each and after the last.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { zoneLevelList } from '../../src/content/zones';
import type { Level } from '../../src/content/types';
import { HEAVEN_SPOT, mapGeometry, openGame, shown, sleep, tapAt, touch, type Game } from './browser';
import { mb, pct } from './stats';
import type { Row } from './table';

const REBUILDS = 500;
const CONTINUATIONS = 100;
const GROWTH_TARGET = 5;

const WHITE = zoneLevelList('white');

/** Heaven finished, its one-time message already seen: the map opens its level select page. */
const STORAGE = { 'nb-cases-zone-white': '0', 'zone-white-finish': '1', 'message-user-end-white': '1', caseDoubleMemo: '1' };

/**
 * CSS transitions run in real time, not on the page clock, and a touch finds a
 * sliding character where it is drawn: the session makes them instant. The game
 * waits for its moves on its own timers, never on a transition's end.
 */
const INSTANT_TRANSITIONS = '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }';

/**
 * The game's policy allows no inline style: the rule goes in as a stylesheet of
 * the DevTools protocol, which the page's policy does not govern.
 */
async function instantTransitions(cdp: CDPSession): Promise<void> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const { styleSheetId } = await cdp.send('CSS.createStyleSheet', { frameId: frameTree.frame.id });
  await cdp.send('CSS.setStyleSheetText', { styleSheetId, text: INSTANT_TRANSITIONS });
}

const advance = (page: Page, ms: number) => page.clock.runFor(ms);

/** Element centres, read once per game: the screens are laid out once and only shown or hidden. */
const centresOf = new WeakMap<Game, Map<string, [number, number]>>();
async function tapId(g: Game, id: string): Promise<void> {
  let centres = centresOf.get(g);
  if (!centres) centresOf.set(g, (centres = new Map<string, [number, number]>()));
  let c = centres.get(id);
  if (!c) {
    const box = await g.page.locator('#' + id).boundingBox();
    if (!box) {
      if (process.env.BENCH_DEBUG) await g.page.screenshot({ path: process.env.BENCH_DEBUG });
      throw new Error(`not visible: #${id}`);
    }
    c = [box.x + box.width / 2, box.y + box.height / 2];
    centres.set(id, c);
  }
  await tapAt(g.cdp, ...c);
}

/**
 * The heap without V8's compiled code, from a heap snapshot: the optimising
 * compiler keeps adding code for a while as the same paths run hot, which is
 * no object the game keeps.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) if (snap.nodes[i + typeAt] !== code) bytes += snap.nodes[i + sizeAt];
  return bytes;
}

interface Snapshot {
  heap: number;
  objects: number;
  nodes: number;
  listeners: number;
}

async function snapshot(cdp: CDPSession, withObjects = true): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (n: string) => metrics.find((m) => m.name === n)?.value ?? NaN;
  return { heap: get('JSHeapUsedSize'), objects: withObjects ? await objectBytes(cdp) : NaN, nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

/** From the level select page (or the map), into heaven level n until play begins. */
async function enterLevel(g: Game, n: number): Promise<void> {
  if (!(await shown(g.page, 'page-select-lvl-white'))) {
    await tapAt(g.cdp, ...HEAVEN_SPOT);
    await advance(g.page, 400);
  }
  const btn = await g.page.locator(`#lvl-white${n}`).boundingBox();
  if (!btn) throw new Error(`no level button ${n}`);
  await tapAt(g.cdp, btn.x + btn.width / 2, btn.y + btn.height / 2);
  await advance(g.page, 2100);
  if (await shown(g.page, 'continue-loading')) await tapId(g, 'continue-loading');
  await advance(g.page, 700);
}

/** The stored solution by finger: from each box a quick drag of 0.9 box toward the next (a drag, or a flick on a jump box). */
async function playSolution(g: Game, level: Level): Promise<void> {
  const { W, H } = mapGeometry();
  const E = 60;
  const dx = (W - level.nbCasesX * E) / 2;
  const dy = 0.6 * E + (H - 0.6 * E - level.nbCasesY * E) / 2;
  const path = level.cases;
  for (let i = 0; i + 1 < path.length; i++) {
    const x0 = dx + path[i].posX * E + E / 2;
    const y0 = dy + path[i].posY * E + E / 2;
    const sx = Math.sign(path[i + 1].posX - path[i].posX);
    const sy = Math.sign(path[i + 1].posY - path[i].posY);
    await touch(g.cdp, 'touchStart', x0, y0);
    // well inside a flick's time: the page clock stands still between these
    await touch(g.cdp, 'touchMove', x0 + sx * 0.45 * E, y0 + sy * 0.45 * E);
    await touch(g.cdp, 'touchMove', x0 + sx * 0.9 * E, y0 + sy * 0.9 * E);
    await touch(g.cdp, 'touchEnd', x0 + sx * 0.9 * E, y0 + sy * 0.9 * E);
    await advance(g.page, 350);
  }
}

function growthRows(what: string, first: Snapshot, last: Snapshot): Row[] {
  const heap = ((last.heap - first.heap) / first.heap) * 100;
  const objects = ((last.objects - first.objects) / first.objects) * 100;
  const nodes = ((last.nodes - first.nodes) / first.nodes) * 100;
  return [
    // V8's optimised code grows for a while as the same paths run hot, then levels
    // off: shown, but the verdict is on the objects alone (next row)
    {
      section: 'long session',
      measure: `${what}: JS heap after GC (compiled code included), first -> last`,
      value: `${mb(first.heap)} -> ${mb(last.heap)} (${pct(heap)})`,
    },
    {
      section: 'long session',
      measure: `${what}: heap without compiled code (snapshot), first -> last`,
      value: `${mb(first.objects)} -> ${mb(last.objects)} (${pct(objects)})`,
      target: 'within 5 %',
      ok: Math.abs(objects) <= GROWTH_TARGET,
    },
    {
      section: 'long session',
      measure: `${what}: DOM nodes, first -> last`,
      value: `${first.nodes} -> ${last.nodes} (${pct(nodes)})`,
      target: 'within 5 %',
      ok: Math.abs(nodes) <= GROWTH_TARGET,
    },
    { section: 'long session', measure: `${what}: event listeners, first -> last`, value: `${first.listeners} -> ${last.listeners}` },
  ];
}

/** The game past its start-up cover, with the world map open. */
async function openOnMap(browser: Browser, url: string): Promise<Game> {
  const g = await openGame(browser, url, { clock: true, storage: STORAGE });
  await g.cdp.send('Performance.enable');
  await g.cdp.send('HeapProfiler.enable');
  await g.page.waitForFunction(() => document.readyState === 'complete');
  await instantTransitions(g.cdp);
  await advance(g.page, 5700);
  await tapId(g, 'button-play-menu');
  await advance(g.page, 400);
  return g;
}

/** Replays of heaven's largest level from the pause menu. */
async function rebuilds(browser: Browser, url: string, log: (s: string) => void): Promise<Row[]> {
  const g = await openOnMap(browser, url);
  const big = WHITE.length;
  await enterLevel(g, big);
  const replay = async () => {
    await tapId(g, 'button-pause');
    await advance(g.page, 50);
    await tapId(g, 'button-replay');
    await advance(g.page, 1300);
  };
  const t0 = Date.now();
  await replay();
  const first = await snapshot(g.cdp);
  const series = [first.heap];
  for (let i = 2; i <= REBUILDS; i++) {
    await replay();
    if (i % 100 === 0) {
      series.push((await snapshot(g.cdp, false)).heap);
      log(`session: ${i} rebuilds`);
    }
  }
  const last = await snapshot(g.cdp);
  const boxes = await g.page.evaluate(() => document.querySelectorAll('#playground [id^="case"]').length);
  if (boxes !== WHITE[big - 1].cases.filter((c) => c.type !== 'none').length) throw new Error(`after the replays the board holds ${boxes} boxes`);
  log(`session: rebuilds took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  if (g.errors.length) log(`session page errors: ${g.errors.slice(0, 5).join('; ')}`);
  await g.context.close();
  return [
    ...growthRows(`${REBUILDS} replays of heaven level ${big}`, first, last),
    { section: 'long session', measure: 'JS heap after replays 1, 100, 200, 300, 400, 500', value: series.map((h) => mb(h)).join(', ') },
  ];
}

/** Heaven from level 1 to its end, over and over, from its level select page. */
async function continuations(browser: Browser, url: string, log: (s: string) => void): Promise<Row[]> {
  const g = await openOnMap(browser, url);
  let done = 0;
  let pass = 0;
  // the last continuation is compared with the first one that reached the same
  // level, and with the same level on the second pass: the first zone end stores
  // and shows things once (its ending story, the one-time message), which is
  // state, not growth
  const firstByLevel = new Map<number, Snapshot>();
  const secondPassByLevel = new Map<number, Snapshot>();
  let lastLevel = 0;
  const t0 = Date.now();
  while (done < CONTINUATIONS) {
    pass++;
    await enterLevel(g, 1);
    for (let n = 1; n <= WHITE.length && done < CONTINUATIONS; n++) {
      await playSolution(g, WHITE[n - 1]);
      // the win's throw, then its page; what waits on a real decode or frame can lag
      // behind the page clock, so real time passes too
      await advance(g.page, 1200);
      for (let wait = 0; wait < 20 && !(await shown(g.page, 'end-game-page')); wait++) {
        await sleep(100);
        await advance(g.page, 250);
      }
      if (!(await shown(g.page, 'end-game-page'))) throw new Error(`heaven level ${n} was not won`);
      await tapId(g, 'button-continue-end-game');
      if (n === WHITE.length) {
        // the zone's end: its ending story, then home to the map
        await advance(g.page, 2100);
        await tapId(g, 'home-loading');
        await advance(g.page, 400);
        break;
      }
      // fade 500 ms, slide 100 + 1000 ms, start delay 1000 ms, fade in 500 ms
      await advance(g.page, 3300);
      done++;
      lastLevel = n + 1;
      if (!firstByLevel.has(lastLevel)) firstByLevel.set(lastLevel, await snapshot(g.cdp));
      else if (pass === 2) secondPassByLevel.set(lastLevel, await snapshot(g.cdp));
      if (done % 25 === 0) log(`session: ${done} continuations`);
    }
  }
  const last = await snapshot(g.cdp);
  log(`session: continuations took ${((Date.now() - t0) / 1000).toFixed(0)} s over ${pass} passes through heaven`);
  if (g.errors.length) log(`session page errors: ${g.errors.slice(0, 5).join('; ')}`);
  await g.context.close();
  const what = `${CONTINUATIONS} continuations through heaven, level ${lastLevel}`;
  const rows = growthRows(`${what}: first reached vs after the last`, firstByLevel.get(lastLevel)!, last);
  // the first-ever figures are shown, but the verdict belongs to the steady state
  for (const r of rows) {
    delete r.ok;
    delete r.target;
  }
  const steady = secondPassByLevel.get(lastLevel);
  return steady ? [...rows, ...growthRows(`${what}: second pass vs after the last`, steady, last)] : rows;
}

/** The two halves run side by side, each in its own page (and renderer). */
export async function sessionRows(browser: Browser, url: string, log: (s: string) => void): Promise<Row[]> {
  const [a, b] = await Promise.all([rebuilds(browser, url, log), continuations(browser, url, log)]);
  return [...a, ...b];
}
