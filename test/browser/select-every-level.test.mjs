// Every level of every finished zone can be opened from its level select
// page on a desktop window and on a phone held sideways, where the pages are
// short: a level button out of sight is brought in by a finger's drag, the
// wheel, the keyboard or a mouse drag, as a player would, never by a script.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, drag, openGame, pastCover, run, tapAt, tapEl, touch } from './harness.mjs';
import { levelsOf, mapSettled, openMap, shown, text } from './playthrough-play.mjs';
import { finishedStore } from './screens-walk.mjs';

after(closeAll);

/** Where each zone is tapped on the map: heaven's spot, the disc's three sectors and its centre. */
function zoneTap(word, { width: W, height: H }) {
  const D = 0.8 * Math.min(W, H / 1.5);
  return { green: [W / 2 - D / 3, H / 2 - D / 8], red: [W / 2 + D / 3, H / 2 - D / 8], blue: [W / 2, H / 2 + D / 3], triple: [W / 2, H / 2] }[word];
}

/** A game whose zones are all finished, on heaven's level select page. */
async function openHeavenSelect(size) {
  const game = await openGame({ size, storage: finishedStore() });
  await pastCover(game.page);
  await openMap(game.page, game.cdp);
  await tapEl(game.page, game.cdp, '#first-perso');
  await run(game.page, 400);
  await mapSettled(game.page);
  return game;
}

const SCROLLERS = ['drag', 'wheel', 'keyboard', 'mouse'];

/** Brings a level's entry (its button and its best under it) fully into the window the way `how` scrolls; returns the button's centre. */
async function bringIntoView(page, cdp, word, n, size, how) {
  const sel = `#lvl-${word}${n}`;
  for (let i = 0; i < 20; i++) {
    const b = await page.locator(sel).boundingBox();
    const count = await page.locator(`#nb-cases-lvl-${word}${n}`).boundingBox();
    const bottom = Math.max(b.y + b.height, count.y + count.height);
    if (b.y >= 0 && bottom <= size.height) return [b.x + b.width / 2, b.y + b.height / 2];
    const down = bottom > size.height;
    const step = size.height / 3;
    if (how === 'drag')
      await drag(page, cdp, 8, size.height / 2 + (down ? step / 2 : -step / 2), 8, size.height / 2 + (down ? -step / 2 : step / 2), { steps: 6 });
    else if (how === 'wheel') {
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, down ? step : -step);
    } else if (how === 'keyboard') await page.keyboard.press(down ? 'PageDown' : 'PageUp');
    else {
      // a mouse drag that starts on a level button scrolls and opens nothing
      const y = Math.min(Math.max(b.y + b.height / 2, step), size.height - step);
      await page.mouse.move(b.x + b.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width / 2, y + (down ? -step : step), { steps: 6 });
      await page.mouse.up();
      await run(page, 100);
      if (await shown(page, 'loading-page')) throw new Error(`a mouse drag over ${sel} opened a level`);
    }
    await page.waitForTimeout(150); // scrolling is smooth, in real time
  }
  throw new Error(`${sel} cannot be scrolled into the window by ${how}`);
}

describe('a short level select page scrolls as a player scrolls', () => {
  // a phone on its side with the browser's address bar shown
  it('a finger, the wheel, the keyboard and a mouse each bring heaven 15 into view at 640 x 300', async () => {
    const size = { width: 640, height: 300 };
    const { page, cdp, errors } = await openHeavenSelect(size);
    const area = '#page-select-lvl-white .select-scroll';
    for (const how of SCROLLERS) {
      // back to the top (the set-up of each case, not what is tested)
      await page.evaluate((a) => {
        document.querySelector(a).scrollTop = 0;
      }, area);
      const b = await page.locator('#nb-cases-lvl-white15').boundingBox();
      assert.ok(b.y + b.height > size.height, 'the last row starts out of sight');
      await bringIntoView(page, cdp, 'white', 15, size, how);
      assert.ok((await page.evaluate((a) => document.querySelector(a).scrollTop, area)) > 0, `${how} scrolled the page`);
    }
    assert.equal(await shown(page, 'loading-page'), false, 'no level opened on the way');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a touch that moves is no tap', () => {
  it('a swipe or a slide off a level button opens nothing; a wobble under 10 px still taps', async () => {
    const size = { width: 360, height: 640 };
    const { page, cdp, errors } = await openHeavenSelect(size);
    const b = await page.locator('#lvl-white7').boundingBox();
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    const opened = async () => {
      await run(page, 100);
      return shown(page, 'loading-page');
    };
    // this page fits the window: nothing scrolls, so only the finger's path tells a swipe
    await drag(page, cdp, x, y, x, y - 200, { steps: 10 });
    assert.equal(await opened(), false, 'a 200 px swipe up');
    await drag(page, cdp, b.x + b.width - 2, y, b.x + b.width + 6, y, { steps: 4 });
    assert.equal(await opened(), false, 'a slide of 8 px off its edge');
    assert.equal(await page.locator('#lvl-white7.pressed').count(), 0, 'the button is let go');
    await touch(cdp, 'touchStart', x, y);
    for (const [dx, dy] of [
      [4, 3],
      [7, -5],
      [2, 1],
    ])
      await touch(cdp, 'touchMove', x + dx, y + dy);
    await touch(cdp, 'touchEnd', x + 2, y + 1);
    assert.equal(await opened(), true, 'a wobble opens the level');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('a tap on every level button opens that level', () => {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 640, height: 360 },
  ]) {
    it(`${size.width} x ${size.height}`, async () => {
      const { page, cdp, errors } = await openGame({ size, storage: finishedStore() });
      await pastCover(page);
      await openMap(page, cdp);
      let k = 0;
      for (const word of ['white', 'green', 'red', 'blue', 'triple']) {
        if (word === 'white') await tapEl(page, cdp, '#first-perso');
        else await tapAt(cdp, ...zoneTap(word, size));
        await run(page, 400);
        await mapSettled(page);
        assert.ok(await shown(page, `page-select-lvl-${word}`), `${word}: its page opens`);
        const count = levelsOf(word).length;
        for (let n = 1; n <= count; n++) {
          const at = await bringIntoView(page, cdp, word, n, size, SCROLLERS[k++ % SCROLLERS.length]);
          await tapAt(cdp, ...at);
          await run(page, 100);
          assert.ok(await shown(page, 'loading-page'), `${word} ${n}: the story page`);
          await run(page, 2000);
          await tapEl(page, cdp, '#continue-loading');
          await run(page, 700);
          assert.equal(await text(page, 'num-lvl-to-show-pause'), String(n), `${word} ${n}: that level is played`);
          assert.ok(await page.locator('#perso0').count(), `${word} ${n}: its board`);
          // home: back to the page, still open
          await tapEl(page, cdp, '#button-pause');
          await tapEl(page, cdp, '#button-home');
          await run(page, 2100);
          await mapSettled(page);
          assert.ok(await shown(page, `page-select-lvl-${word}`), `${word} ${n}: back on the page`);
        }
        await tapEl(page, cdp, `#page-select-lvl-${word} .back-button-select-lvl`);
        await run(page, 400);
        await mapSettled(page);
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
