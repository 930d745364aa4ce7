// The gestures with real touches in Chromium, on shipped levels: drags walk
// past 3/4 box and snap back short of it, a diagonal drag walks down first, a
// flick from a jump box jumps only when quick, a tap on a teleport box carries
// the waiting character (the boxes it may go to marked meanwhile), and a mouse
// drag walks like a finger.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { centreOf, closeAll, drag, openGame, pastCover, PHONE, run, tapAt, tapEl, touch } from './harness.mjs';
import { enterHeaven, levelsOf, openMap } from './playthrough-play.mjs';

after(closeAll);

const { width: W, height: H } = PHONE;
const E = 60;
/** A store past the first launch's carry-over message. */
const FRESH = { 'nb-cases-zone-white': '0' };

/** Where a level's cells stand on the phone: centred under the 0.6-box bar. */
function grid(level) {
  const x0 = (W - level.nbCasesX * E) / 2;
  const y0 = 0.6 * E + (H - 0.6 * E - level.nbCasesY * E) / 2;
  return {
    centre: (col, row) => [x0 + col * E + E / 2, y0 + row * E + E / 2],
    cellOf: ([x, y]) => [Math.round((x - x0) / E), Math.round((y - y0) / E)],
  };
}

/** The cell a character's sprite is placed on, from its transform (its target, whatever the transition). */
async function cellOf(page, g, id = 'perso0') {
  const t = await page.evaluate((i) => document.getElementById(i).style.transform, id);
  const m = /translate3d\(([-\d.]+)px, ([-\d.]+)px/.exec(t);
  return g.cellOf([Number(m[1]), Number(m[2])]);
}

/** A finger drag from a cell's centre by (dx, dy) boxes. */
async function dragFrom(page, cdp, g, [col, row], dx, dy, opts) {
  const [x, y] = g.centre(col, row);
  await drag(page, cdp, x, y, x + dx * E, y + dy * E, opts);
  await run(page, 400);
}

describe('drags', () => {
  it('walk past 3/4 box, snap back when lifted short of it, and a diagonal walks down first', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: FRESH });
    await pastCover(page);
    await enterHeaven(page, cdp);
    const g = grid(levelsOf('white')[0]);
    assert.deepEqual(await cellOf(page, g), [0, 0]);

    await dragFrom(page, cdp, g, [0, 0], 0.6, 0);
    assert.deepEqual(await cellOf(page, g), [0, 0], 'lifted at 0.6 box: back on its box');
    assert.equal(await page.textContent('#nb-cases'), '0', 'and nothing counted');

    await dragFrom(page, cdp, g, [0, 0], 0.8, 0);
    assert.deepEqual(await cellOf(page, g), [1, 0], 'past 3/4 box: one box right');
    assert.equal(await page.textContent('#nb-cases'), '1');

    // down, up, right, left: the first direction past half a box wins
    await dragFrom(page, cdp, g, [1, 0], 0.8, 0.8);
    assert.deepEqual(await cellOf(page, g), [1, 1], 'a diagonal walks down');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('made with the mouse walk as a finger does', async () => {
    const { page, errors } = await openGame({ size: PHONE, storage: FRESH, touch: false });
    await pastCover(page);
    await page.mouse.click(...(await centreOf(page, '#button-play-menu')));
    await run(page, 400);
    await page.waitForTimeout(500);
    await page.mouse.click(W / 2, H / 2 - 0.4 * W - 1.5 * ((0.8 * W) / 7));
    await run(page, 2100);
    await page.mouse.click(...(await centreOf(page, '#continue-loading')));
    await run(page, 800);
    const g = grid(levelsOf('white')[0]);
    const [x, y] = g.centre(0, 0);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(x + (0.8 * E * i) / 8, y);
      await run(page, 16);
    }
    await page.mouse.up();
    await run(page, 400);
    assert.deepEqual(await cellOf(page, g), [1, 0]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('flicks and taps', () => {
  // heaven 3: the jump box at (0, 3) jumps right over the gap at (1, 3)
  const walkToJump = [
    [0, 0, 1, 0],
    [1, 0, 0, 1],
    [1, 1, -1, 0],
    [0, 1, 0, 1],
    [0, 2, 0, 1],
  ];

  for (const [name, stepMs, expected] of [
    ['a quick flick from a jump box jumps over the gap', 16, [2, 3]],
    ['a slow flick from a jump box only puts the character down', 80, [0, 3]],
  ]) {
    it(name, async () => {
      const { page, cdp, errors } = await openGame({ size: PHONE, storage: { ...FRESH, 'zone-white-level': '3' } });
      await pastCover(page);
      await enterHeaven(page, cdp);
      const g = grid(levelsOf('white')[2]);
      for (const [c, r, dx, dy] of walkToJump) await dragFrom(page, cdp, g, [c, r], 0.8 * dx, 0.8 * dy);
      assert.deepEqual(await cellOf(page, g), [0, 3], 'on the jump box');
      await dragFrom(page, cdp, g, [0, 3], 0.9, 0, { steps: 6, stepMs });
      await run(page, 600);
      assert.deepEqual(await cellOf(page, g), expected);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('a slow drag off the jump box nudges the character that way and back, and the lesson says to flick', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: { ...FRESH, 'zone-white-level': '3' } });
    await pastCover(page);
    await enterHeaven(page, cdp);
    const g = grid(levelsOf('white')[2]);
    for (const [c, r, dx, dy] of walkToJump) await dragFrom(page, cdp, g, [c, r], 0.8 * dx, 0.8 * dy);
    const lesson = () => page.textContent('#text-ingame2');
    assert.doesNotMatch(await lesson(), /Flick/, 'no word of it before');
    // slowly a box to the right, the finger still down
    await dragFrom(page, cdp, g, [0, 3], 1, 0, { steps: 6, stepMs: 80, lift: false });
    const nudge = () =>
      page.evaluate(() =>
        [...document.getElementById('perso0').children].flatMap((el) => el.getAnimations().map((a) => a.animationName)).filter((n) => n.startsWith('cue-')),
      );
    assert.deepEqual([...new Set(await nudge())], ['cue-nudge-right'], 'the character leans right');
    assert.match(await lesson(), /Flick to jump: swipe quickly off the box/);
    await touch(cdp, 'touchEnd', 0, 0);
    // the lean plays in real time and ends back on the box, which the rules never left
    await page.waitForFunction(() => !document.getElementById('perso0').className.includes('cue-'), null, { timeout: 3000 });
    assert.deepEqual(await nudge(), []);
    assert.deepEqual(await cellOf(page, g), [0, 3]);
    assert.equal(await page.textContent('#nb-cases'), '5', 'nothing counted');
    // the lesson's words say it once and stay; a quick flick then jumps as ever
    await dragFrom(page, cdp, g, [0, 3], 0.9, 0, { steps: 6, stepMs: 16 });
    await run(page, 600);
    assert.deepEqual(await cellOf(page, g), [2, 3]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a tap on the other teleport box carries the waiting character there', async () => {
    const storage = {
      ...FRESH,
      'zone-white-finish': '1',
      'zone-white-level': '15',
      'message-user-end-white': '1',
      caseDoubleMemo: '1',
      caseSautMemo: '1',
      caseTripleMemo: '1',
    };
    const { page, cdp, errors } = await openGame({ size: PHONE, storage });
    await pastCover(page);
    await openMap(page, cdp);
    await tapEl(page, cdp, '#spot-blue');
    await run(page, 2100);
    await tapEl(page, cdp, '#continue-loading');
    await run(page, 800);
    const g = grid(levelsOf('blue')[0]);
    // the boxes the character may be carried to glow while it waits, and only then
    const marked = () => page.evaluate(() => [...document.querySelectorAll('#playground .sprite.mark-target')].map((el) => el.id));
    const glowing = (id) => page.evaluate((i) => getComputedStyle(document.getElementById(i), '::after').animationName, id);
    assert.deepEqual(await marked(), [], 'nothing marked before a teleport');
    for (const c of [0, 1, 2]) await dragFrom(page, cdp, g, [c, 0], 0.8, 0);
    assert.deepEqual(await cellOf(page, g), [3, 0], 'waiting on the first teleport box');
    const targets = await marked();
    assert.equal(targets.length, 1, 'one box to go to: the other teleport box, not its own');
    const [tx, ty] = g.centre(1, 3);
    assert.equal(
      await page.evaluate(([x, y]) => document.elementFromPoint(x, y).closest('.sprite')?.id, [tx, ty]),
      targets[0],
      'the marked box is the one at (1, 3)',
    );
    assert.equal(await glowing(targets[0]), 'mark-target-pulse');
    await tapAt(cdp, tx, ty);
    assert.deepEqual(await marked(), [], 'unmarked once the character is carried');
    await run(page, 1500);
    assert.deepEqual(await cellOf(page, g), [1, 3], 'carried to the second');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
