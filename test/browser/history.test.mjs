// The phone's back button is the browser's back: whatever the reloads, the game
// keeps a fixed number of history entries, back in a level always reaches the pause
// menu, and back on the main menu leaves for the page before the game.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { baseUrl, closeAll, getBrowser, PHONE, pastCover, run } from './harness.mjs';
import { enterHeaven, shown } from './playthrough-play.mjs';

after(closeAll);

const FRESH = { 'nb-cases-zone-white': '0' };
/** The page's entry and the game's own above it. */
const GAME_ENTRIES = 9;

/** A page before the game (the player came from somewhere), then the game, with the page clock faked. */
async function fromElsewhere({ steps = false } = {}) {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  // each step back's time, seen before the game's own listener puts the entries back
  if (steps)
    await context.addInitScript(() => {
      window.__steps = [];
      window.addEventListener('popstate', (e) => {
        if (history.state?.halcyra !== 'top') window.__steps.push(e.timeStamp);
      });
    });
  await context.addInitScript((entries) => {
    if (location.pathname.endsWith('robots.txt')) return;
    for (const [k, v] of Object.entries(entries)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, FRESH);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto((await baseUrl()) + 'robots.txt');
  await page.clock.install({ time: 0 });
  await page.goto(await baseUrl());
  const cdp = await context.newCDPSession(page);
  return { page, context, cdp, errors };
}

/** The phone's back button: a browser-side step back in the history, as the system's button does it. */
async function back(cdp) {
  const h = await cdp.send('Page.getNavigationHistory');
  const to = h.entries[h.currentIndex - 1];
  if (to) await cdp.send('Page.navigateToHistoryEntry', { entryId: to.id });
}

/** Presses as fast as the driver sends them: each one reads where the browser stands now. */
async function burst(cdp, n) {
  for (let i = 0; i < n; i++) await back(cdp).catch(() => {});
}

const entriesOfGame = async (cdp) => {
  const game = await baseUrl();
  return (await cdp.send('Page.getNavigationHistory')).entries.filter((e) => e.url === game).length;
};

async function reload(page) {
  await page.reload();
  await pastCover(page);
}

describe('back after reloads', () => {
  it('on a desktop, Escape on the main menu does not leave the game', async () => {
    const { page, context, errors } = await fromElsewhere();
    await pastCover(page);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    assert.ok(!page.url().endsWith('robots.txt'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('after two reloads the game still holds the page entry and its own above it, and back on the main menu leaves', async () => {
    const { page, context, cdp, errors } = await fromElsewhere();
    await pastCover(page);
    assert.equal(await entriesOfGame(cdp), GAME_ENTRIES);
    await reload(page);
    await reload(page);
    assert.equal(await entriesOfGame(cdp), GAME_ENTRIES, 'no entry added by a reload');
    await back(cdp);
    await page.waitForURL(/robots\.txt$/, { timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('after a reload, back in a level opens the pause menu, and two quick backs never leave the page', async () => {
    const { page, context, cdp, errors } = await fromElsewhere();
    await pastCover(page);
    await reload(page);
    await enterHeaven(page, cdp);
    await back(cdp);
    await page.waitForTimeout(150);
    assert.equal(await shown(page, 'menu-pause'), true, 'first back: pause menu');
    await back(cdp);
    await page.waitForTimeout(150);
    assert.equal(await shown(page, 'menu-pause'), false, 'second back resumes');
    // two presses a few milliseconds apart, the second once the browser has the first
    await back(cdp);
    await back(cdp);
    await page.waitForTimeout(150);
    assert.ok(!page.url().endsWith('robots.txt'), 'still in the game');
    assert.equal(await page.evaluate(() => document.getElementById('playground').children.length > 0), true, 'the level is still there');
    assert.equal(await shown(page, 'menu-pause'), true, 'the quick pair ends in the pause menu');
    assert.equal(await entriesOfGame(cdp), GAME_ENTRIES);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('back under the start-up cover', () => {
  for (const at of [1500, 3000]) {
    it(`pressed at ${at} ms, on the main menu's start flags, leaves the game`, async () => {
      const { page, context, cdp, errors } = await fromElsewhere();
      await page.waitForFunction(() => document.readyState !== 'loading');
      await run(page, at);
      // device ready waits for the cover's pictures, decoded in real time: the hook is live once the game's entries are in
      for (let i = 0; i < 40 && (await entriesOfGame(cdp)) < GAME_ENTRIES; i++) await run(page, 50);
      assert.equal(await page.locator('#startup-cover').count(), 1, 'the cover is up');
      await back(cdp);
      await page.waitForURL(/robots\.txt$/, { timeout: 5000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

/** Back presses closer than this are one press, as the game counts them. */
const DOUBLE_PRESS_MS = 100;

/**
 * The presses a burst makes by the game's rule: its steps back (the browser's
 * popstate times, read before the game puts its entries back), a new press
 * whenever one comes DOUBLE_PRESS_MS or more after the last press counted.
 * A loaded machine can space a driver's burst out past that window.
 */
function pressesOf(times) {
  let presses = 0;
  let last = -Infinity;
  for (const t of times)
    if (t - last >= DOUBLE_PRESS_MS) {
      presses++;
      last = t;
    }
  return presses;
}

describe('back presses at machine speed', () => {
  it('a burst in a level counts as one press and never leaves the game', async () => {
    const { page, context, cdp, errors } = await fromElsewhere({ steps: true });
    await pastCover(page);
    await enterHeaven(page, cdp);
    // pause, resume, pause, resume: each burst toggles the pause menu once for each press it makes
    let pauseShown = false;
    for (let i = 0; i < 4; i++) {
      await page.evaluate(() => (window.__steps = []));
      await burst(cdp, 3 + i);
      await page.waitForTimeout(250);
      const presses = pressesOf(await page.evaluate(() => window.__steps));
      assert.ok(!page.url().endsWith('robots.txt'), `burst ${i + 1}: still in the game`);
      assert.ok(presses >= 1, `burst ${i + 1}: seen`);
      if (presses % 2 === 1) pauseShown = !pauseShown;
      assert.equal(await shown(page, 'menu-pause'), pauseShown, `burst ${i + 1}: ${presses} press(es)`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
