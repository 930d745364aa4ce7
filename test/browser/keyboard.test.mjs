// Play on a desktop with the keyboard alone: no pointer event is ever sent.
// Tab and Enter find the way from the main menu into heaven; arrows walk,
// Shift + arrow flicks, and while a character teleports the arrows move a
// highlight over its targets and Enter carries it there.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, openGame, pastCover, run } from './harness.mjs';
import { boxSide, levelsOf, planLevel, settleSprites, spritePos } from './playthrough-play.mjs';

after(closeAll);

const DESKTOP = { width: 1280, height: 800 };
const ARROW = { down: 'ArrowDown', up: 'ArrowUp', right: 'ArrowRight', left: 'ArrowLeft' };
/**
 * Positions are compared to within half a pixel, since a scaled board can give fractions. A
 * missing position never matches.
 */
const same = (a, b) => !!a && !!b && Math.abs(a[0] - b[0]) < 0.5 && Math.abs(a[1] - b[1]) < 0.5;

/**
 * An empty string stands for a focused element without an id, or for no focus at all.
 */
const focusedId = (page) => page.evaluate(() => document.activeElement?.id ?? '');

/**
 * The page clock moves on after the key so that timers it started can run; callers pass a longer
 * time when a screen change or a carry follows.
 */
async function press(page, key, ms = 50) {
  await page.keyboard.press(key);
  await run(page, ms);
}

/** Presses Tab until the element is focused (at most `limit` times). */
async function tabTo(page, id, limit = 12) {
  // Focus is checked before each press, so an element that already has it costs no Tab. Running
  // out of presses ends in the failed assertion below.
  for (let i = 0; i < limit && (await focusedId(page)) !== id; i++) await press(page, 'Tab', 10);
  assert.equal(await focusedId(page), id, `Tab reaches #${id}`);
}

/** The box under the teleport highlight, in page coordinates. */
const highlighted = (page) =>
  page.evaluate(() => {
    // The marker is a child of the target's sprite, so its parent's id names the box. Null means
    // that no box is highlighted yet.
    const l = document.querySelector('.key-target');
    return l ? l.parentElement.id : null;
  });

/**
 * Plays the level on the board with keys only, checking after each key
 * gesture that the character stands on the box the stored order gives.
 */
async function playByKeys(page, level, label, nbPerso = 1) {
  const E = await boxSide(page);
  const { plan, starts } = await planLevel(level, nbPerso);
  // The sprites must be at rest before the first position is read: every expected box is worked
  // out from it, and a moving sprite would shift them all.
  await settleSprites(page);
  const origin = await spritePos(page, 'perso0');
  // A box is placed by its distance from the first character's start. If that start is (0, 0), box
  // (2, 1) lies two sides right of origin and one below. The other characters are measured from
  // the same origin.
  const cellAt = ([c, r]) => [origin[0] + (c - starts[0][0]) * E, origin[1] + (r - starts[0][1]) * E];
  for (const [i, m] of plan.entries()) {
    const target = cellAt(m.to);
    const id = `perso${m.perso}`;
    // the snowy lands: the number key takes the character, as a touch on it would
    if (nbPerso > 1) await press(page, String(m.perso + 1), 10);
    // A tap in the plan is a teleport, which has no direction: its target is picked by moving the
    // highlight. The other moves are a single arrow, with Shift unless they are drags.
    if (m.kind === 'tap') {
      // walk the highlight toward the target box, then carry
      let from = await spritePos(page, id);
      for (let k = 0; k < 12; k++) {
        const lit = await highlighted(page);
        // Until a box is lit, the first arrow is chosen from where the character itself stands.
        const at = lit ? await spritePos(page, lit) : from;
        if (lit && same(at, target)) break;
        // The column is put right first, then the row: for a target up and to the left, ArrowLeft
        // is pressed until x agrees, and only then ArrowUp.
        const key = Math.abs(at[0] - target[0]) > 0.5 ? (target[0] < at[0] ? 'ArrowLeft' : 'ArrowRight') : target[1] < at[1] ? 'ArrowUp' : 'ArrowDown';
        await press(page, key, 10);
        from = at;
      }
      // Enter is pressed even if twelve arrows did not reach the target; the position check after
      // the move then reports the wrong box.
      await press(page, 'Enter', 1100);
    } else {
      await press(page, m.kind === 'drag' ? ARROW[m.dir] : `Shift+${ARROW[m.dir]}`, m.kind === 'drag' ? 20 : 60);
    }
    await settleSprites(page);
    const now = await spritePos(page, id);
    // Checking after every gesture names the first move that went wrong, rather than a level that
    // merely fails to be won at the end.
    assert.ok(same(now, target), `${label}: key gesture ${i + 1} (${m.kind} ${m.dir ?? ''}) left the character at ${now}, not ${target}`);
  }
}

const stored = (page, key) => page.evaluate((k) => localStorage.getItem(k), key);

describe('keyboard play', () => {
  it('from the main menu into heaven, levels 1 to 3 played to their wins by keys alone', async () => {
    const { page, errors } = await openGame({ size: DESKTOP, touch: false, storage: { 'nb-cases-zone-white': '0' } });
    await page.evaluate(() => {
      // Listening in the capture phase on window catches a pointer event even if an element's own
      // handler stops it. The flag lives on window, so it lasts only while the page is not
      // reloaded.
      for (const t of ['pointerdown', 'mousedown', 'touchstart']) window.addEventListener(t, () => (window.__pointer = true), true);
    });
    await pastCover(page);
    await tabTo(page, 'button-play-menu');
    await press(page, 'Enter', 400);
    assert.equal(await focusedId(page), 'spot-white', 'the map puts the focus on its first zone');
    await press(page, 'Enter', 2100);
    assert.equal(await focusedId(page), 'continue-loading', 'the story page puts the focus on its continue button');
    await press(page, ' ', 700);
    assert.equal(await focusedId(page), 'playground', 'the board takes the focus for play');

    const levels = levelsOf('white');
    for (const n of [1, 2, 3]) {
      await playByKeys(page, levels[n - 1], `heaven ${n}`);
      await run(page, 1500);
      // The saved count must equal the level's nbCasesMax, so stopping short of the full path
      // would not pass.
      assert.equal(await stored(page, `nb-cases-zone-white${n}`), String(levels[n - 1].nbCasesMax), `heaven ${n} is won and saved`);
      assert.equal(await focusedId(page), 'button-continue-end-game');
      // Enter on the focused continue button opens the next level; after the third there is none
      // to play, so the win page is left up.
      if (n < 3) await press(page, 'Enter', 1600);
    }
    assert.equal(await page.evaluate(() => window.__pointer ?? false), false, 'no pointer input was used');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('a sea level: the teleport is chosen with the arrows and carried out with Enter', async () => {
    const storage = { 'nb-cases-zone-white': '0', 'zone-white-finish': '1', caseDoubleMemo: '1' };
    const { page, errors } = await openGame({ size: DESKTOP, touch: false, storage });
    await pastCover(page);
    await tabTo(page, 'button-play-menu');
    await press(page, 'Enter', 400);
    await tabTo(page, 'spot-blue');
    await press(page, 'Enter', 2100);
    // This Enter relies on the story page having put the focus on its continue button, as the
    // heaven test checks.
    await press(page, 'Enter', 700);
    const level = levelsOf('blue')[0];
    await playByKeys(page, level, 'sea 1');
    await run(page, 1500);
    assert.equal(await stored(page, 'nb-cases-zone-blue1'), String(level.nbCasesMax));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('the snowy lands: Tab and the number keys choose the character, and a stage is won by keys', async () => {
    const storage = { 'nb-cases-zone-white': '0', caseDoubleMemo: '1' };
    for (const w of ['white', 'green', 'red', 'blue']) storage[`zone-${w}-finish`] = '1';
    const { page, errors } = await openGame({ size: DESKTOP, touch: false, storage });
    await pastCover(page);
    await tabTo(page, 'button-play-menu');
    await press(page, 'Enter', 400);
    await tabTo(page, 'spot-triple');
    await press(page, 'Enter', 2100);
    await press(page, 'Enter', 700);
    // The character in hand is recognised by its z-index, the highest of all; the subtraction
    // turns the style strings into numbers.
    const current = () =>
      page.evaluate(() => [...document.querySelectorAll('#playground-persos .sprite')].sort((a, b) => b.style.zIndex - a.style.zIndex)[0]?.id);
    await press(page, 'Tab', 10);
    assert.equal(await current(), 'perso1', 'Tab takes the next character');
    await press(page, 'Shift+Tab', 10);
    assert.equal(await current(), 'perso0', 'Shift + Tab the one before');
    const level = levelsOf('triple')[0];
    // With three characters, playByKeys presses a number key before each move: perso0 answers to
    // 1, perso2 to 3.
    await playByKeys(page, level, 'snowy lands 1', 3);
    await run(page, 1500);
    assert.equal(await stored(page, 'zone-triple-level'), '2', 'the stage is won and saved');
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
