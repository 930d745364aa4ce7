import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, openGame, PHONE, run, TABLET } from './harness.mjs';

after(closeAll);

const SCREEN_IDS = [
  'startup-cover', 'loading-page', 'message-user-container', 'bar-ingame', 'end-game-page', 'page-memo',
  'menu-pause', 'img-ingame', 'playground-persos', 'menu', 'text-ingame', 'text-ingame2', 'text-ingame3', 'playground',
  'world-map', 'zone-white', 'zones', 'page-infos', 'page-select-lvl-white', 'page-select-lvl-triple',
];

describe('start-up', () => {
  it('shows the cover, then uncovers the main menu from about 5.6 s with every screen in the page', async () => {
    const { page, errors } = await openGame({ size: PHONE });
    await page.waitForFunction(() => document.readyState === 'complete');
    for (const id of SCREEN_IDS) assert.ok(await page.locator('#' + id).count(), `#${id} present`);
    await run(page, 4500);
    assert.equal(await page.locator('#startup-cover').count(), 1, 'cover still up at 4.5 s');
    const hit = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#startup-cover') !== null);
    assert.ok(hit, 'the cover takes the taps at 4.5 s');
    await run(page, 1200);
    assert.equal(await page.locator('#startup-cover').count(), 0, 'cover gone at 5.7 s');
    const onMenu = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#menu') !== null);
    assert.ok(onMenu, 'the main menu takes the taps');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('measures the box side once: 60 px on a phone, 113 px on a tablet', async () => {
    for (const [size, E, wide] of [[PHONE, '60px', false], [TABLET, '113px', true]]) {
      const { page } = await openGame({ size });
      await page.waitForFunction(() => document.readyState === 'complete');
      await run(page, 4100);
      const got = await page.evaluate(() => [getComputedStyle(document.documentElement).getPropertyValue('--E').trim(), document.documentElement.classList.contains('layout-wide')]);
      assert.deepEqual(got, [E, wide]);
      await page.context().close();
    }
  });
});
