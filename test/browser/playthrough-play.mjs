// Playing levels by touch in the browser: each level's stored order of boxes
// turned into real gestures (drags, flicks, taps) aimed at where the playfield
// put the sprites, and the way from the main menu to a level. Shared by the
// browser tests.
import { readFileSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { run, tapEl, touch } from './harness.mjs';

export const ZONE_WORDS = ['white', 'green', 'red', 'blue', 'triple', 'bonus'];

export function levelsOf(word) {
  return JSON.parse(readFileSync(new URL(`../../src/content/levels/${word}.json`, import.meta.url), 'utf8'));
}

let lineTools = null;
/** The level tool's lines of play: loaded on first use, so importing this module costs nothing. */
async function lines() {
  lineTools ??= await tsImport('../../tools/levels/lines.ts', import.meta.url);
  return lineTools;
}

/**
 * A level's gestures, each with the cell its character must stand on after it.
 * One character: the stored order. Three: the free-play line (each character
 * one box short of its flag, then the three last steps once the flags open),
 * since without a hint the flags stay locked until enough boxes are collected.
 */
export async function planLevel(level, nbPerso) {
  const { solutionMoves, freePlayLine } = await lines();
  const moves = nbPerso === 3 ? freePlayLine(level) : solutionMoves(level, 1);
  const n = level.cases.length;
  const starts = nbPerso === 3 ? [0, level.caseDepart2, level.caseDepart3] : [0];
  const ends = nbPerso === 3 ? [level.caseDepart2, level.caseDepart3, n] : [n];
  const next = starts.map((s) => s + 1);
  const plan = moves.map((m) => {
    const i = next[m.perso]++;
    if (i >= ends[m.perso]) throw new Error(`more gestures than boxes for character ${m.perso}`);
    const e = level.cases[i];
    return { ...m, to: [e.posX, e.posY] };
  });
  return { plan, starts: starts.map((i) => [level.cases[i].posX, level.cases[i].posY]) };
}

const same = (a, b) => Math.abs(a[0] - b[0]) < 0.01 && Math.abs(a[1] - b[1]) < 0.01;
const STEP = { down: [0, 1], up: [0, -1], right: [1, 0], left: [-1, 0] };

/** Box side in pixels, as the game set it on the root. */
export const boxSide = (page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--E')));

/**
 * Where a sprite is laid: the position its transform moves it to (the end of
 * any running transition), in page coordinates. A box is laid by left/top, and
 * glides by a translate from there.
 */
export const spritePos = (page, id) =>
  page.evaluate((i) => {
    const el = document.getElementById(i);
    if (!el) return null;
    const m = /translate(?:3d)?\((-?[\d.]+)px, (-?[\d.]+)px/.exec(el.style.transform);
    const laid = el.style.left !== '';
    if (!m && !laid) return null;
    const r = el.parentElement.getBoundingClientRect();
    const [dx, dy] = m ? [parseFloat(m[1]), parseFloat(m[2])] : [0, 0];
    return [r.x + (parseFloat(el.style.left) || 0) + dx, r.y + (parseFloat(el.style.top) || 0) + dy];
  }, id);

/**
 * Transitions of the playfield run in real time, not on the page clock. A
 * finger hits a sprite where it is drawn, so before a touch every running
 * sprite transition is brought to its end state: the same as waiting for it.
 */
export const settleSprites = (page) =>
  page.evaluate(() => {
    for (const a of document.getAnimations()) if (a instanceof CSSTransition && a.effect?.target?.classList?.contains('sprite')) a.finish();
  });

/** Whether an element is on screen: laid out, not under a hidden holder, not invisible. */
export const shown = (page, id) =>
  page.evaluate((i) => {
    const el = document.getElementById(i);
    return !!el && el.offsetParent !== null && !el.closest('.hidden') && getComputedStyle(el).visibility !== 'hidden';
  }, id);

/** An element's text with its white space folded. */
export const text = (page, id) => page.evaluate((i) => (document.getElementById(i)?.textContent ?? '').replace(/\s+/g, ' ').trim(), id);

/** The map and its pages open by CSS transitions, which run in real time: wait (really) until they end. */
export async function mapSettled(page) {
  const end = Date.now() + 3000;
  while (
    await page.evaluate(() =>
      document
        .getElementById('menu')
        .getAnimations({ subtree: true })
        .some((a) => a instanceof CSSTransition),
    )
  ) {
    if (Date.now() > end) throw new Error('the map keeps moving');
    await page.waitForTimeout(30);
  }
}

/** From the main menu to the world map, once it has finished opening. */
export async function openMap(page, cdp) {
  await tapEl(page, cdp, '#button-play-menu');
  await run(page, 400);
  // the map opens once its pictures are in (decoded in real time), or after its wait on the page clock
  const end = Date.now() + 15000;
  while (!(await page.evaluate(() => document.getElementById('menu').classList.contains('map-open'))) && Date.now() < end) {
    await page.waitForTimeout(50);
    await run(page, 100);
  }
  await mapSettled(page);
}

/** From the main menu into heaven's stored level, past its story page, until play has begun. */
export async function enterHeaven(page, cdp) {
  await openMap(page, cdp);
  await tapEl(page, cdp, '#first-perso');
  await run(page, 2100);
  await tapEl(page, cdp, '#continue-loading');
  await run(page, 700);
}

/** Touch events sent, for the run's summary. */
export const sent = { touches: 0, gestures: 0 };

async function send(cdp, type, x, y) {
  sent.touches++;
  await touch(cdp, type, x, y);
}

/** A drag walks one box (0.9 box, past the 3/4 trigger); a flick covers 0.9 box at once in page time. */
async function gesture(page, cdp, m, [x, y], E, target) {
  sent.gestures++;
  if (m.kind === 'tap') {
    await send(cdp, 'touchStart', target[0], target[1]);
    await send(cdp, 'touchEnd', target[0], target[1]);
    // the carried character vanishes, moves, and reappears touchable after 2 x 500 ms + 50
    await run(page, 1100);
    return;
  }
  const [dx, dy] = STEP[m.dir];
  await send(cdp, 'touchStart', x, y);
  for (const f of m.kind === 'drag' ? [0.45, 0.9] : [0.4, 0.9]) await send(cdp, 'touchMove', x + f * E * dx, y + f * E * dy);
  await send(cdp, 'touchEnd', x + 0.9 * E * dx, y + 0.9 * E * dy);
  await run(page, m.kind === 'drag' ? 20 : 60);
}

/**
 * Plays the level on the board now ready, gesture by gesture from where the
 * characters stand, and checks after each that the character reached its box.
 * `from` and `to` play a part of the gestures (one character): the board may
 * have been laid out again in between, so the grid is found afresh each time.
 * Returns the number of gestures played.
 */
export async function playLevel(page, cdp, level, nbPerso, label, { from = 0, to = Infinity } = {}) {
  const E = await boxSide(page);
  const { plan, starts } = await planLevel(level, nbPerso);
  await settleSprites(page);
  const origin = await spritePos(page, 'perso0');
  if (!origin) throw new Error(`${label}: no character on the board`);
  const stand = from === 0 ? starts[0] : plan[from - 1].to;
  const decal = [origin[0] - stand[0] * E, origin[1] - stand[1] * E];
  const cellAt = ([c, r]) => [decal[0] + c * E, decal[1] + r * E];
  const at = starts.map(cellAt);
  for (let k = 1; k < nbPerso && from === 0; k++) {
    const p = await spritePos(page, `perso${k}`);
    if (!p || !same(p, at[k])) throw new Error(`${label}: character ${k} is not on its start box`);
  }
  for (const [i, m] of plan.entries()) {
    if (i < from || i >= to) continue;
    await settleSprites(page);
    const id = `perso${m.perso}`;
    const [x, y] = await spritePos(page, id);
    const target = cellAt(m.to);
    await gesture(page, cdp, m, [x + E / 2, y + E / 2], E, [target[0] + E / 2, target[1] + E / 2]);
    const now = await spritePos(page, id);
    if (!now || !same(now, target)) {
      throw new Error(`${label}: gesture ${i + 1} (${m.kind} ${m.dir ?? ''} of ${id}) left it at ${now} instead of cell ${m.to}`);
    }
  }
  return Math.min(to, plan.length) - from;
}
