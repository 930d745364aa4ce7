/*
 * Plays the same opening, from the cover through a win of heaven level 1 to the board of level 2,
 * once for each way local storage can fail. A fault pairs an install function, run in the page
 * ahead of the game, with an optional kept check on what the store holds at the end. Only the
 * corrupt store leads through the level select page, so that path branches once and then rejoins
 * the others.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, getBrowser, openPage, pastCover, PHONE, run, tapEl } from './harness.mjs';
import { levelsOf, mapSettled, openMap, playLevel, shown, text } from './playthrough-play.mjs';

after(closeAll);

const WHITE = levelsOf('white');
/**
 * White comes first: the corrupt case expects 4 there and uses slice(1) for the zones that stay at
 * 0.
 */
const TOTALS = ['nb-cases-zone-white', 'nb-cases-zone-green', 'nb-cases-zone-red', 'nb-cases-zone-blue', 'nb-cases-zone-triple'];
const CORRUPT_KEYS = [
  ...TOTALS,
  'zone-white-level',
  'zone-white-finish',
  'zone-green-level',
  'numberHelp',
  'freeHelp',
  'music',
  'sound',
  'nb-cases-zone-white1',
  'max-nb-cases-zone-white1',
  'caseDoubleMemo',
  'message-user-end-white',
];
/**
 * It starts with a letter, so Number and parseInt both turn it into NaN, which the test then looks
 * for on the screens.
 */
const GARBAGE = 'garbage\u0000<img src=x onerror=alert(1)>';

/**
 * Copies the entries into a plain object, which can be passed back from the page.
 */
const readStore = (page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

// Each fault is installed before the game's scripts run. `kept` checks the
// store after heaven level 1 was won and continued (null: nothing to read).
const FAULTS = {
  absent: {
    // Install functions are sent to the page as source, so they cannot use this module's
    // constants; what they need comes in as the argument. Here even reading the property throws,
    // before any method is called.
    install: () => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    },
    kept: null,
  },
  'throws on every write': {
    // Only writes fail; reads still work, so the store can be inspected afterwards and must be
    // empty.
    install: () => {
      Storage.prototype.setItem = function () {
        throw new DOMException('full', 'QuotaExceededError');
      };
    },
    kept: (store) => assert.deepEqual(store, {}, 'nothing was written'),
  },
  'full after a few writes': {
    install: () => {
      const real = Storage.prototype.setItem;
      // Counts attempts, not keys: calls 1 to 3 go through, and the fourth and later ones throw,
      // even for a key already stored.
      let n = 0;
      Storage.prototype.setItem = function (k, v) {
        if (++n > 3) throw new DOMException('full', 'QuotaExceededError');
        // The native setItem needs the storage object as its receiver, hence call with this.
        return real.call(this, k, v);
      };
    },
    // the first start writes the five zone totals in order; the first three fit
    kept: (store) => assert.deepEqual(store, { 'nb-cases-zone-white': '0', 'nb-cases-zone-green': '0', 'nb-cases-zone-red': '0' }),
  },
  'corrupt under every key': {
    install: ([keys, junk]) => {
      // The install runs again on every page load in the tab. The session marker outlives a
      // reload, so the junk is planted once and does not overwrite what the game has saved since.
      if (!sessionStorage.getItem('__corrupt')) {
        for (const k of keys) localStorage.setItem(k, junk);
        sessionStorage.setItem('__corrupt', '1');
      }
    },
    // a present flag counts as set, so heaven reads as finished and opens its level select page
    fromSelectPage: true,
    // numbers without digits read as absent: the win is a first win, and the totals are the sums of the bests
    kept: (store) => {
      // The win scores 4, so the level's best and heaven's total are both 4, and the next level is
      // 2.
      const good = { 'nb-cases-zone-white1': '4', 'nb-cases-zone-white': '4', 'max-nb-cases-zone-white1': '1', 'zone-white-level': '2' };
      for (const k of TOTALS.slice(1)) good[k] = '0';
      for (const [k, v] of Object.entries(good)) assert.equal(store[k], v, k);
      // every other key is either left alone or holds a clean number, never junk with digits put in front
      for (const [k, v] of Object.entries(store)) assert.ok(v === GARBAGE || /^\d+$/.test(v), `${k}: ${JSON.stringify(v)}`);
    },
  },
};

describe('storage faults', () => {
  for (const [name, fault] of Object.entries(FAULTS)) {
    it(`${name}: the game starts, heaven level 1 is won by touch, play goes on, and the store keeps what it should`, async () => {
      const b = await getBrowser();
      const context = await b.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
      // Must come before openPage, or the game's scripts could reach the storage before the fault
      // is in place. The new context gives each fault a store of its own.
      await context.addInitScript(fault.install, [CORRUPT_KEYS, GARBAGE]);
      const { page, cdp, errors } = await openPage(context);
      await pastCover(page);
      const onMenu = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#menu') !== null);
      assert.ok(onMenu, 'main menu shown');
      const nan = await page.evaluate(() => document.body.innerText.includes('NaN'));
      assert.equal(nan, false, 'no NaN on any screen');

      await openMap(page, cdp);
      await tapEl(page, cdp, '#first-perso');
      await run(page, 400);
      // In the other cases the tap on the map leads straight to the story page; here level 1 has
      // to be picked first, and both ways meet at the check below.
      if (fault.fromSelectPage) {
        await mapSettled(page);
        assert.ok(await shown(page, 'page-select-lvl-white'), "heaven's level select page");
        assert.deepEqual([await text(page, 'nb-cases-lvl-white1'), await text(page, 'nb-cases-zone-white')], ['', '0'], 'the junk best reads as never won');
        await tapEl(page, cdp, '#lvl-white1');
        await run(page, 100);
      }
      assert.ok(await shown(page, 'loading-page'), "heaven's story page");
      await run(page, 2000);
      await tapEl(page, cdp, '#continue-loading');
      await run(page, 100);

      await playLevel(page, cdp, WHITE[0], 1, 'heaven level 1');
      await run(page, 1500);
      assert.ok(await shown(page, 'end-game-page'), 'the end-of-level page after the win');
      assert.deepEqual([await text(page, 'score-to-show'), await text(page, 'score-max-to-show')], ['4', '4']);
      await tapEl(page, cdp, '#button-continue-end-game');
      await run(page, 2300);
      const next = WHITE[1];
      const board = await page.evaluate(() => ({
        boxes: document.querySelectorAll('#playground [id^="case"]').length,
        counter: document.getElementById('nb-cases-total').textContent,
      }));
      // Entries of type none get no box, so they are left out of the expected number. Reaching
      // this board shows that play goes on even where the win could not be saved.
      assert.deepEqual(board, { boxes: next.cases.filter((c) => c.type !== 'none').length, counter: String(next.nbCasesMax) }, 'level 2 is laid out next');

      // Skipped for the absent store, where readStore itself would throw.
      if (fault.kept) fault.kept(await readStore(page));
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
