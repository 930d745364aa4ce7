// A phone turned during a level: heaven 9 with its tutorial and a hint, turned
// from 360 x 640 to 640 x 360 and back between moves. The board is laid out
// again at the new size in the same state, nothing restarts, and the level is
// won on the turned screens.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, openGame, pastCover, run, tapEl } from './harness.mjs';
import { boxSide, enterHeaven, levelsOf, mapSettled, openMap, playLevel, settleSprites, shown, text } from './playthrough-play.mjs';
import { finishedStore, layoutFaults, settled } from './screens-walk.mjs';

after(closeAll);

/**
 * Level 9, at index 8. It must agree with zone-white-level in STORE, or playLevel would follow the
 * path of another board than the one on screen.
 */
const LEVEL = levelsOf('white')[8];
const UPRIGHT = { width: 360, height: 640 };
const SIDEWAYS = { width: 640, height: 360 };
const STORE = { 'nb-cases-zone-white': '0', 'zone-white-level': '9', caseDoubleMemo: '1', caseSautMemo: '1', freeHelp: '1', numberHelp: '3' };

/**
 * The board as cells: every sprite's place on the grid the game centres under
 * the bar, with its size in boxes, plus the counters, hint count and tutorial.
 */
async function boardState(page, size) {
  const E = await boxSide(page);
  const dx = (size.width - LEVEL.nbCasesX * E) / 2;
  const dy = 0.6 * E + (size.height - 0.6 * E - LEVEL.nbCasesY * E) / 2;
  return page.evaluate(
    ({ E, dx, dy, W, H }) => {
      const sprites = [...document.querySelectorAll('#playground .sprite, #playground-persos .sprite')].filter((s) => s.id !== 'background-playground');
      const cells = sprites.map((s) => {
        // a character is moved by its transform, a box laid by left/top
        const m = /translate(?:3d)?\((-?[\d.]+)px, (-?[\d.]+)px/.exec(s.style.transform) ?? [0, 0, 0];
        const x = (parseFloat(s.style.left) || 0) + parseFloat(m[1]);
        const y = (parseFloat(s.style.top) || 0) + parseFloat(m[2]);
        return [s.id, (x - dx) / E, (y - dy) / E, parseFloat(s.style.width) / E, s.style.opacity];
      });
      const lines = ['text-ingame', 'text-ingame2', 'text-ingame3'].map((id) => document.getElementById(id).textContent.trim());
      const outside = [
        ...document.querySelectorAll(
          '#text-ingame, #text-ingame2, #text-ingame3, #text-ingame2 img, #img-ingame img, #playground-persos .sprite, #bar-ingame img',
        ),
      ]
        .filter((el) => el.checkVisibility() && el.getBoundingClientRect().width > 0)
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1;
        })
        .map((el) => el.id || el.className);
      return {
        cells,
        counter: document.getElementById('nb-cases').textContent + '/' + document.getElementById('nb-cases-total').textContent,
        hints: document.getElementById('number-help').textContent,
        lines,
        outside,
      };
    },
    { E, dx, dy, W: size.width, H: size.height },
  );
}

async function turn(page, size) {
  await page.setViewportSize(size);
  await run(page, 50); // the new shape is taken on the next frame
  await settleSprites(page);
}

describe('turning the phone during a level', () => {
  it('re-lays heaven 9 at each turn with the same characters, boxes, counters, tutorial and hint, then wins it', async () => {
    const { page, cdp, errors } = await openGame({ size: UPRIGHT, storage: STORE });
    await pastCover(page);
    await enterHeaven(page, cdp);
    assert.equal(await text(page, 'num-lvl-to-show-pause'), '9');
    // a hint: the level is laid out again with the ghost walking ahead
    await tapEl(page, cdp, '#button-help');
    await run(page, 2000);
    assert.ok(await page.locator('#perso-help').count(), 'the ghost walks');
    // The path is played in three parts, up to 3, from 3 to 5 and from 5 on. Each from must equal
    // the to before it, since the board keeps its state across the turns.
    await playLevel(page, cdp, LEVEL, 1, 'heaven 9 upright', { to: 3 });

    await settleSprites(page);
    const upright = await boardState(page, UPRIGHT);
    // Without this, empty tutorial lines before and after the turn would compare as equal and
    // prove nothing.
    assert.ok(
      upright.lines.some((l) => l.length > 0),
      'the tutorial shows before the turn',
    );
    // Because outside is empty here, the full comparison after the turn also proves that nothing
    // sticks out sideways.
    assert.deepEqual(upright.outside, []);

    await turn(page, SIDEWAYS);
    // The side goes from 60 to 40, which shows that the board was really laid out anew before its
    // cells are compared.
    assert.equal(await boxSide(page), 40, 'the box side of the new shape');
    const sideways = await boardState(page, SIDEWAYS);
    assert.deepEqual(sideways, upright, 'the same board, counters, hint count and tutorial, each on its cell');
    assert.equal(await shown(page, 'loading-page'), false, 'nothing restarted');

    await playLevel(page, cdp, LEVEL, 1, 'heaven 9 sideways', { from: 3, to: 5 });
    await settleSprites(page);
    const before = await boardState(page, SIDEWAYS);
    await turn(page, UPRIGHT);
    assert.equal(await boxSide(page), 60);
    assert.deepEqual(await boardState(page, UPRIGHT), before, 'turned back, the same again');

    await playLevel(page, cdp, LEVEL, 1, 'heaven 9 upright again', { from: 5 });
    await run(page, 1500);
    assert.ok(await shown(page, 'end-game-page'), 'the level is won');
    assert.equal(await text(page, 'score-to-show'), String(LEVEL.nbCasesMax));
    assert.deepEqual(await layoutFaults(page, 'end-continue'), []);

    // turned on the end page: the next level is laid out for the new shape
    await turn(page, SIDEWAYS);
    assert.deepEqual(await layoutFaults(page, 'end-continue'), [], 'the end page laid out again');
    await tapEl(page, cdp, '#button-continue-end-game');
    await run(page, 1700);
    await settleSprites(page);
    assert.equal(await text(page, 'num-lvl-to-show-pause'), '10');
    // A board that cannot be read becomes null and fails on the next line. The cells are worked
    // out with level 9's grid, so for level 10 just the outside list means anything.
    const next = await boardState(page, SIDEWAYS).catch(() => null);
    assert.ok(next, 'the next board');
    assert.deepEqual(next.outside, [], 'the next level fits the turned screen');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the menus follow a turn: the main menu with its fan open, the map, a level select page', async () => {
    // With heaven finished, tapping its spot leads to the level select page instead of a story.
    const { page, cdp, errors } = await openGame({ size: UPRIGHT, storage: finishedStore() });
    await pastCover(page);
    const check = async (name) => {
      // Sideways first, then upright, so each check hands the page back in the shape it started
      // with and the next taps happen upright.
      for (const size of [SIDEWAYS, UPRIGHT]) {
        await turn(page, size);
        // The menus move by CSS transitions in real time, which advancing the page clock does not
        // finish; measuring earlier could catch elements halfway.
        await settled(page);
        assert.deepEqual(await layoutFaults(page, name), [], `${name} at ${size.width} x ${size.height}`);
      }
    };
    await tapEl(page, cdp, '#button-params');
    await settled(page);
    await check('menu-fan');
    // A second tap closes the fan again before the map is opened.
    await tapEl(page, cdp, '#button-params');
    await settled(page);
    await openMap(page, cdp);
    await check('map');
    await tapEl(page, cdp, '#first-perso');
    await run(page, 400);
    await mapSettled(page);
    await check('select');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
