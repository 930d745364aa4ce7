// In-level guidance in a real browser with real touches: the pause menu, the
// memo page, and a hint whose ghost the player follows to the win.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, drag, getBrowser, openGame, openPage, pastCover, PHONE, run, setHidden, tapEl, touch } from './harness.mjs';
import { enterHeaven, levelsOf, playLevel, spritePos } from './playthrough-play.mjs';

// The browser and preview server are shared by all tests here and start on first use; left open,
// they would keep the test process alive.
after(closeAll);

const { width: W, height: H } = PHONE;
/**
 * Box side in CSS pixels on the 360-wide phone window. The expected positions and the drag lengths
 * are built from it, so it has to match the size the game draws at.
 */
const E = 60;
// heaven level 1 is 3 x 3, centred under the 0.6-box bar
const decalX = (W - 3 * E) / 2;
/**
 * On the 640-high window this gives 36 + (640 - 36 - 180) / 2 = 248, and decalX is (360 - 180) / 2
 * = 90.
 */
const decalY = 0.6 * E + (H - 0.6 * E - 3 * E) / 2;
/**
 * Cells count from 0 at the top left, so centre(0, 0) is (120, 278).
 */
const centre = (col, row) => [decalX + col * E + E / 2, decalY + row * E + E / 2];
/** A store that has met the current version of the game (no carry-over message). */
const FRESH = { 'nb-cases-zone-white': '0' };

/**
 * Reads the element's own class alone: a hidden ancestor or a cover on top does not change the
 * answer, which is why takerAt checks who really gets the touch. An unknown id throws.
 */
const shown = (page, id) => page.evaluate((i) => !document.getElementById(i).classList.contains('hidden'), id);
/** The screen that takes a touch at a point, by the first id found up the tree. */
const takerAt = (page, x, y) =>
  page.evaluate(
    ([px, py]) => {
      // The topmost element is often a picture without an id, so the climb goes on to the nearest
      // named ancestor; null means that no element on the way up has an id.
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) if (el.id) return el.id;
      return null;
    },
    [x, y],
  );

describe('pause menu and memo page', () => {
  it('pause covers the board, the memo replaces the menu, and closing the memo resumes play', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: FRESH });
    await pastCover(page);
    await enterHeaven(page, cdp);
    const [px, py] = centre(0, 0);
    assert.equal(await takerAt(page, px, py), 'perso0', 'the character takes touches while playing');
    // the first tutorial finger lies on the start box, under the bar
    const finger = await page.locator('#img-ingame img').boundingBox();
    assert.deepEqual([finger.x, finger.y, finger.width], [decalX, decalY, 2 * E]);
    const arrow = await page.locator('#text-ingame2 img').boundingBox();
    // Column 2 starts at 90 + 120 = 210 and row 2 ends at 248 + 180 = 428, so the arrow's top left
    // corner is expected at (210, 428).
    assert.deepEqual([Math.round(arrow.x), Math.round(arrow.y)], [decalX + 2 * E, decalY + 3 * E], 'the arrow stands under the finish box');

    await tapEl(page, cdp, '#button-pause');
    assert.ok(await shown(page, 'menu-pause'));
    assert.equal(await page.getAttribute('#button-pause img', 'data-pic'), 'play');
    assert.match(await page.textContent('#pause-title-block'), /HEAVEN\s*Stage 1/);
    const covered = await takerAt(page, px, py);
    // The point may fall on a child of the menu with an id of its own, which takerAt would return
    // instead, so being anywhere inside the menu counts as well.
    assert.ok(
      covered === 'menu-pause' || (await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y).closest('#menu-pause'), [px, py])),
      'the pause menu takes the touch',
    );
    const play = await page.locator('#button-play').boundingBox();
    assert.equal(Math.round(play.width), Math.round(0.2 * W));
    // The button is 72 wide and its top lies 72 above the middle of the window: 320 - 72 = 248.
    assert.equal(Math.round(play.y), Math.round(H / 2 - 0.2 * W));

    await tapEl(page, cdp, '#button-memo');
    assert.ok(await shown(page, 'page-memo'));
    assert.ok(!(await shown(page, 'menu-pause')));
    assert.equal(await page.textContent('#memo-text-simple'), 'Pass once');
    assert.equal(await page.textContent('#memo-text-double'), '???');
    // the bar stays above the memo page
    const memoBtn = await page.locator('#button-memo').boundingBox();
    // The next step closes the memo with this same button, so the page must not cover it.
    assert.equal(await takerAt(page, memoBtn.x + memoBtn.width / 2, memoBtn.y + memoBtn.height / 2), 'button-memo');

    await tapEl(page, cdp, '#button-memo');
    assert.ok(!(await shown(page, 'page-memo')));
    assert.ok(!(await shown(page, 'menu-pause')), 'closing the memo resumes play, not the menu');
    assert.equal(await page.getAttribute('#button-pause img', 'data-pic'), 'pause');
    assert.equal(await takerAt(page, px, py), 'perso0');

    // the phone's back button pauses, and again resumes
    await page.keyboard.press('Escape');
    assert.ok(await shown(page, 'menu-pause'));
    await page.keyboard.press('Escape');
    assert.ok(!(await shown(page, 'menu-pause')));
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a hint', () => {
  it('restarts the level with the ghost, whose lead the player follows by touch to the win', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: { ...FRESH, freeHelp: '1', numberHelp: '1' } });
    await pastCover(page);
    await enterHeaven(page, cdp);
    assert.ok(await shown(page, 'button-help'));
    assert.equal(await page.textContent('#number-help'), '1');
    await tapEl(page, cdp, '#button-help');
    // the last hint spent: the badge shows what the next press refills
    assert.equal(await page.textContent('#number-help'), '5');
    // The badge and the store differ on purpose here: the store holds the hints left, 0, while the
    // badge reads 5.
    assert.equal(await page.evaluate(() => localStorage.getItem('numberHelp')), '0');
    assert.equal(await page.evaluate(() => getComputedStyle(document.getElementById('button-help')).opacity), '0.5');
    await run(page, 500 + 100 + 500 + 50);
    assert.equal(await page.locator('#perso-help').count(), 1, 'the ghost is on the board');

    // Each entry is the move's direction, then the column and row it ends on, starting from (0,
    // 0).
    const path = [
      ['right', 1, 0],
      ['down', 1, 1],
      ['down', 1, 2],
      ['right', 2, 2],
    ];
    let [col, row] = [0, 0];
    for (const [dir, ncol, nrow] of path) {
      // the ghost stands where the next move goes
      const ghost = await page.evaluate(() => document.getElementById('perso-help').style.transform);
      // The inline transform holds the target even while a transition is running. For the first
      // move it must begin translate3d(150px, 248px: 90 + 60 across, still on the top row.
      assert.match(ghost, new RegExp(`translate3d\\(${decalX + ncol * E}px, ${decalY + nrow * E}px`), `ghost ahead on (${ncol}, ${nrow})`);
      const [x, y] = centre(col, row);
      // Covers just the two directions the path uses; an entry with another direction would make
      // this destructuring throw.
      const [dx, dy] = { right: [1, 0], down: [0, 1] }[dir];
      // 0.8 of a box is 48 px, past the 45 px (3/4 box) at which a drag walks.
      await drag(page, cdp, x, y, x + 0.8 * E * dx, y + 0.8 * E * dy);
      await run(page, 200);
      // The next drag has to start on the box the character now stands on, so the origin moves on
      // once the walk has had its time.
      [col, row] = [ncol, nrow];
    }
    await run(page, 1200);
    assert.ok(await shown(page, 'end-game-page'), 'the level is won');
    assert.equal(await page.evaluate(() => getComputedStyle(document.getElementById('button-help')).opacity), '1');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

/** The three ways a level pauses: the pause button, the phone's back (Escape here), the app sent to the background. */
const PAUSES = [
  ['the pause button', (page, cdp) => tapEl(page, cdp, '#button-pause')],
  ['back', (page) => page.keyboard.press('Escape')],
  ['the app hidden', (page) => setHidden(page, true)],
];

/**
 * A fresh phone game whose Screen Wake Lock is a counter of locks held
 * (`window.__locks`): headless Chromium grants none of its own.
 */
async function gameWithWakeLock() {
  const b = await getBrowser();
  // The context is built by hand rather than through openGame because the lock counter has to be
  // in place before the game's own scripts run.
  const context = await b.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  await context.addInitScript(() => {
    // This script runs again at every page load, so a value the game has already saved is kept and
    // only a missing one is filled in.
    localStorage.setItem('nb-cases-zone-white', localStorage.getItem('nb-cases-zone-white') ?? '0');
    window.__locks = 0;
    const request = async () => {
      window.__locks++;
      const s = {
        released: false,
        release: async () => {
          // Releasing the same lock twice takes one off the count, not two, so the count stays
          // equal to the locks still held.
          if (!s.released) window.__locks--;
          s.released = true;
        },
        addEventListener() {},
      };
      return s;
    };
    // An own property on navigator hides the browser's built-in one, which a plain assignment
    // would not replace.
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  });
  const { page, cdp, errors } = await openPage(context, { consoleErrors: true });
  await pastCover(page);
  return { page, cdp, errors, context };
}

/** The music player's volume and the wake locks held, once the track has loaded (loading is real time). */
async function musicAndLocks(page) {
  // The deadline is in real time, since loading does not follow the page clock. When it passes,
  // the last reading is returned instead of an error, and the caller's comparison then fails
  // showing the values.
  const end = Date.now() + 15000;
  for (;;) {
    await run(page, 50);
    const snap = await page.evaluate(() => ({ audio: window.__halcyraAudio(), locks: window.__locks }));
    const t = snap.audio.players.find((p) => p.kind === 'music');
    // Volume is not part of the condition, so a track that plays on at volume 0 during a pause is
    // reported at once.
    if ((t && t.state === 'loaded' && t.playing) || Date.now() > end) return { volume: t?.volume, locks: snap.locks };
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('a pause between the winning move and the end page', () => {
  it('the end page that closes the pause menu brings the music back and keeps the screen awake, whichever way play paused', async () => {
    const { page, cdp, errors, context } = await gameWithWakeLock();
    await enterHeaven(page, cdp);
    assert.deepEqual(await musicAndLocks(page), { volume: 1, locks: 1 }, 'play has begun with music, the screen kept awake');
    const heaven = levelsOf('white');
    // Each way of pausing is tried on the next heaven level in turn, so the list must stay in step
    // with the levels reached through the end page.
    for (const [i, [how, pause]] of PAUSES.entries()) {
      await playLevel(page, cdp, heaven[i], 1, `heaven ${i + 1}`);
      // the save waits for the win's animation: the player pauses meanwhile
      await pause(page, cdp);
      assert.ok(await shown(page, 'menu-pause'), `${how}: the pause menu`);
      assert.deepEqual(await musicAndLocks(page), { volume: 0, locks: 0 }, `${how}: paused`);
      // The page has to be visible again before the clock moves on to the end page; the other two
      // ways leave it visible throughout.
      if (how === 'the app hidden') await setHidden(page, false);
      await run(page, 1500);
      assert.ok(await shown(page, 'end-game-page'), `${how}: the end page`);
      assert.ok(!(await shown(page, 'menu-pause')), `${how}: the pause menu has gone with the bar`);
      assert.deepEqual(await musicAndLocks(page), { volume: 1, locks: 1 }, `${how}: the end page resumed`);
      await tapEl(page, cdp, '#button-continue-end-game');
      await run(page, 2300);
      assert.deepEqual(await musicAndLocks(page), { volume: 1, locks: 1 }, `${how}: the next level plays on with music, awake`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('a drag held through a pause', () => {
  it('ends at the pause: the finger moving on under the pause menu, or after it, moves nothing; the next touch plays', async () => {
    const { page, cdp, errors, context } = await gameWithWakeLock();
    await enterHeaven(page, cdp);
    const [x, y] = centre(0, 0);
    const rest = await spritePos(page, 'perso0');
    // The pause button is left out because tapping it would end the held drag: the harness drives
    // a single touch point, and the tap's touchEnd lifts every finger.
    for (const [how, pause] of PAUSES.filter(([h]) => h !== 'the pause button')) {
      await touch(cdp, 'touchStart', x, y);
      // 18 px is short of a walk but enough to start a drag, so the check after the pause tests
      // that the character is put back.
      await touch(cdp, 'touchMove', x + 0.3 * E, y);
      await run(page, 16);
      await pause(page, cdp);
      assert.ok(await shown(page, 'menu-pause'), `${how}: the pause menu`);
      assert.deepEqual(await spritePos(page, 'perso0'), rest, `${how}: the character is put down on its box`);
      // on past a box, and on past two: a drag would walk them
      for (const f of [0.9, 1.9]) {
        await touch(cdp, 'touchMove', x + f * E, y);
        await run(page, 16);
      }
      if (how === 'the app hidden') await setHidden(page, false);
      // If showing the page again had already resumed play, this press would pause it and the next
      // check would fail.
      await page.keyboard.press('Escape');
      assert.ok(!(await shown(page, 'menu-pause')), `${how}: resumed`);
      await touch(cdp, 'touchMove', x + 2.5 * E, y + 0.2 * E);
      await run(page, 16);
      // A touchEnd is sent with no points, so the lift happens wherever the last move left the
      // finger.
      await touch(cdp, 'touchEnd', x + 2.5 * E, y + 0.2 * E);
      await run(page, 400);
      assert.deepEqual(await spritePos(page, 'perso0'), rest, `${how}: the character has not moved`);
      assert.equal(await page.textContent('#nb-cases'), '0', `${how}: nothing counted`);
      assert.ok(!(await shown(page, 'end-game-page')), `${how}: the level is neither won nor lost`);
    }
    // The old finger is up by now, so this is a separate touch; it shows that the pauses ended one
    // drag without blocking later ones.
    await drag(page, cdp, x, y, x + 0.8 * E, y);
    await run(page, 400);
    assert.equal(await page.textContent('#nb-cases'), '1', 'a new touch walks one box');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
