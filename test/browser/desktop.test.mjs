// A desktop that answers the mouse: the hand and a lift over the buttons, the
// grab and grabbing cursors on a character, and focus rings that follow the
// round buttons; a phone gets none of the hover looks.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { centreOf, closeAll, openGame, pastCover, PHONE, run } from './harness.mjs';

after(closeAll);

const DESKTOP = { width: 1280, height: 800 };
const FRESH = { 'nb-cases-zone-white': '0' };

/**
 * Reads computed values as strings, under their CSS names with hyphens. The function runs inside
 * the page and sees no variables of the test, so selector and names travel as one array. A
 * selector that matches nothing makes the call throw.
 */
const style = (page, selector, props) =>
  page.evaluate(
    ([sel, list]) => {
      const s = getComputedStyle(document.querySelector(sel));
      return Object.fromEntries(list.map((p) => [p, s.getPropertyValue(p)]));
    },
    [selector, props],
  );

/** Moves the clock on in small steps until `test` holds in the page (what waits on real decodes lags the page clock). */
async function until(page, test, arg) {
  // The limit is 15 seconds of real time. Running out does not throw: the loop just ends, and the
  // assertions after the call have to notice that the state never came.
  const end = Date.now() + 15000;
  while (!(await page.evaluate(test, arg)) && Date.now() < end) {
    await page.waitForTimeout(50);
    await run(page, 100);
  }
}

describe('a mouse on a desktop', () => {
  it('the hand and a lift over a button, grab over the character and grabbing while it is dragged', async () => {
    const { page, errors } = await openGame({ size: DESKTOP, storage: FRESH, touch: false });
    await pastCover(page);
    // The look at rest is read first, so that the 1.06 below can only come from the pointer. There
    // is no wait after the move: a scale still in transition would read as some value in between
    // and fail.
    assert.deepEqual(await style(page, '#button-play-menu', ['cursor', 'scale']), { cursor: 'pointer', scale: 'none' });
    await page.mouse.move(...(await centreOf(page, '#button-play-menu')));
    assert.equal((await style(page, '#button-play-menu', ['scale'])).scale, '1.06');
    await page.mouse.move(5, 5);
    assert.equal((await style(page, '#button-play-menu', ['scale'])).scale, 'none');

    await page.mouse.click(...(await centreOf(page, '#button-play-menu')));
    await until(page, () => document.getElementById('menu').classList.contains('map-open'));
    // The class marks the start of the opening. The spots' positions are taken next and used as
    // pointer coordinates, so the wait comes before them.
    await page.waitForTimeout(600);
    // heaven's spot is an area of the picture (the taps' hit test): its inhabitant answers the hover, a locked zone does not
    await page.mouse.move(...(await centreOf(page, '#spot-white')));
    // The pointer is over the spot, but the answer is read on two other elements: the lift on the
    // inhabitant and the hand on the zone.
    assert.deepEqual([(await style(page, '#first-perso', ['scale'])).scale, (await style(page, '#zone-white', ['cursor'])).cursor], ['1.08', 'pointer']);
    await page.mouse.move(...(await centreOf(page, '#spot-green')));
    assert.deepEqual([(await style(page, '#spot-green', ['scale'])).scale, (await style(page, '#zones', ['cursor'])).cursor], ['none', 'auto']);
    await page.mouse.click(...(await centreOf(page, '#spot-white')));
    await run(page, 2100);
    await page.mouse.click(...(await centreOf(page, '#continue-loading')));
    // The character may not be in the page yet while the level is being laid out, hence the
    // optional chaining: a missing element counts as not ready.
    await until(page, () => document.getElementById('perso0')?.classList.contains('touchable'));
    await run(page, 800);
    assert.equal((await style(page, '#perso0', ['cursor'])).cursor, 'grab');
    await page.mouse.move(...(await centreOf(page, '#perso0')));
    // The press alone must change the cursor, as the mouse does not move before it is released.
    await page.mouse.down();
    assert.equal((await style(page, '#perso0', ['cursor'])).cursor, 'grabbing');
    await page.mouse.up();
    assert.equal((await style(page, '#perso0', ['cursor'])).cursor, 'grab');
    assert.deepEqual(errors, []);
  });

  it('the focus ring of a round button is round, and a text chip keeps its pill', async () => {
    const { page, errors } = await openGame({ size: DESKTOP, storage: FRESH, touch: false });
    await pastCover(page);
    // Focus is moved with Tab because browsers reserve the focus-visible look mainly for keyboard
    // use. Each call goes on from the element focused last and gives up after 12 presses, so the
    // calls below depend on their order.
    const ring = async (id) => {
      for (let i = 0; i < 12 && (await page.evaluate(() => document.activeElement?.id)) !== id; i++) {
        await page.keyboard.press('Tab');
        await run(page, 10);
      }
      assert.equal(await page.evaluate(() => document.activeElement?.id), id);
      return style(page, `#${id}`, ['outline-style', 'border-top-left-radius']);
    };
    assert.deepEqual(await ring('button-play-menu'), { 'outline-style': 'solid', 'border-top-left-radius': '50%' });
    assert.deepEqual(await ring('button-params'), { 'outline-style': 'solid', 'border-top-left-radius': '50%' });
    // Enter presses the button that has just been focused, which brings up the next one to look
    // for.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(700);
    assert.deepEqual(await ring('button-infos'), { 'outline-style': 'solid', 'border-top-left-radius': '50%' });
    await page.keyboard.press('Enter');
    await run(page, 600);
    await page.waitForTimeout(700);
    assert.deepEqual(await ring('language-device'), { 'outline-style': 'solid', 'border-top-left-radius': '999px' });
    assert.deepEqual(errors, []);
  });
});

describe('a phone', () => {
  it('no hand and no lift: a tap leaves no hover look behind', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: FRESH });
    await pastCover(page);
    const [x, y] = await centreOf(page, '#button-params');
    // Touch browsers tend to keep the hover state on the element tapped last, so the look is read
    // after a whole tap. The end event lists no points because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await run(page, 100);
    const look = await style(page, '#button-params', ['cursor', 'scale', 'filter']);
    assert.deepEqual(look, { cursor: 'default', scale: 'none', filter: 'none' });
    assert.deepEqual(errors, []);
  });
});
