/*
 * Drives the game page in a browser through the shared harness and checks what a player meets
 * between the start-up cover and the first level. Tests of the running game get their page from
 * openGame, move its clock with run, read the DOM through page.evaluate and end by closing the
 * context. The tests of the browser note build a context by hand, because there the game's module
 * must not run. State is not handed from one test to the next, and closeAll runs once after the
 * last of them.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { baseUrl, closeAll, getBrowser, openGame, pastCover, PHONE, run, tapEl, TABLET } from './harness.mjs';
import { enterHeaven } from './playthrough-play.mjs';

after(closeAll);

const SCREEN_IDS = [
  'startup-cover',
  'loading-page',
  'message-user-container',
  'bar-ingame',
  'end-game-page',
  'page-memo',
  'menu-pause',
  'img-ingame',
  'playground-persos',
  'menu',
  'text-ingame',
  'text-ingame2',
  'text-ingame3',
  'playground',
  'world-map',
  'zone-white',
  'zones',
  'page-infos',
  'page-select-lvl-white',
  'page-select-lvl-triple',
];

/** What six presses of Tab reach outside the start-up cover (and a note over it). */
async function tabbedPastCover(page) {
  // An empty array is the passing answer. Focus on the body, on nothing, or inside the cover or
  // the note gives an empty string, which is dropped below.
  const reached = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      // closest also matches the element it starts from, so focus on the cover itself counts as
      // inside it.
      return !el || el === document.body || el.closest('#startup-cover, .browser-note') ? '' : el.id || el.className;
    });
    if (where) reached.push(where);
  }
  return reached;
}

describe('start-up', () => {
  it('shows the cover, then uncovers the main menu from about 5.6 s with every screen in the page', async () => {
    const { page, errors } = await openGame({ size: PHONE });
    // device ready comes with the parsed page (and the cover decoded), not with the load event
    await page.waitForFunction(() => document.readyState !== 'loading');
    // Presence is checked before the page clock is moved, so the screens must come with the parsed
    // page and not be added by a later step.
    for (const id of SCREEN_IDS) assert.ok(await page.locator('#' + id).count(), `#${id} present`);
    // the page clock also moves with real time meanwhile: keep a second in hand on a busy machine
    await run(page, 3500);
    assert.equal(await page.locator('#startup-cover').count(), 1, 'cover still up at 3.5 s');
    // elementFromPoint gives the topmost element at a point, so this sees what a tap would hit,
    // not merely what exists. The point (180, 320) is the middle of a 360 x 640 screen.
    const hit = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#startup-cover') !== null);
    assert.ok(hit, 'the cover takes the taps at 3.5 s');
    // run moves the clock on from where it stands: 3500 + 2200 = 5700 ms, just past the 5.6 s at
    // which the menu is uncovered.
    await run(page, 2200);
    assert.equal(await page.locator('#startup-cover').count(), 0, 'cover gone at 5.7 s');
    const onMenu = await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#menu') !== null);
    assert.ok(onMenu, 'the main menu takes the taps');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('under the cover, the keyboard and assistive technology reach the cover alone', async () => {
    // a carry-over start: the message box comes with the language table, before the set-up
    const { page, errors } = await openGame({ size: PHONE, storage: { 'zone-white-level': '3' } });
    await page.waitForFunction(() => document.readyState !== 'loading');
    // before the set-up wires the screens, and after it (the cover still up)
    for (const [step, at] of [
      [1000, 1000],
      [3500, 4500],
    ]) {
      // The first number of a pair is the step and the second the time reached, used in messages
      // only: 1000, then 1000 + 3500 = 4500 ms.
      await run(page, step);
      // The message box has to be up first; it lies outside the cover, so its controls are what
      // the checks below could find within reach.
      await page.waitForFunction(() => !document.getElementById('message-user-layer').classList.contains('hidden'));
      assert.deepEqual(await tabbedPastCover(page), [], `Tab at ${at} ms`);
      // Six presses of Tab cover only the start of the focus order, so this looks at all the
      // candidates at once. An element is out of reach when it, or something around it, is inert.
      const reachable = await page.evaluate(() =>
        [...document.querySelectorAll('button, a[href], input, [tabindex]')]
          .filter((el) => !el.closest('#startup-cover') && !el.closest('[inert]'))
          .map((el) => el.id || el.className),
      );
      assert.deepEqual(reachable, [], `outside the cover at ${at} ms`);
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('measures nothing inside a part the page does not draw', async () => {
    const { page, errors } = await openGame({ size: PHONE });
    const skipped = [];
    // Chromium writes a console message naming content-visibility when a script forces layout
    // inside a subtree it is skipping. Collecting those messages shows a measurement that no
    // return value would reveal.
    page.on('console', (m) => {
      if (/content-visibility/.test(m.text())) skipped.push(m.text());
    });
    await pastCover(page);
    // the quiet moments after the cover fit and draw the later pages
    for (let i = 0; i < 30; i++) await run(page, 100);
    // This wait is in real time, unlike run, and leaves late console messages time to arrive.
    await page.waitForTimeout(300);
    assert.deepEqual(skipped, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('measures the box side once: 60 px on a phone, 113 px on a tablet', async () => {
    for (const [size, E, wide] of [
      [PHONE, '60px', false],
      [TABLET, '113px', true],
    ]) {
      const { page } = await openGame({ size });
      await page.waitForFunction(() => document.readyState === 'complete');
      await run(page, 4100);
      // The computed value of a custom property comes back as text and may keep its surrounding
      // spaces, hence the trim before it is compared with a string such as 60px.
      const got = await page.evaluate(() => [
        getComputedStyle(document.documentElement).getPropertyValue('--E').trim(),
        document.documentElement.classList.contains('layout-wide'),
      ]);
      assert.deepEqual(got, [E, wide]);
      await page.context().close();
    }
  });
});

describe('a browser that cannot run the game', () => {
  // The order counts: readNote lists the paragraphs in document order, and deepEqual compares
  // language, text and position together.
  const WORDS = [
    ['en', 'Halcyra needs a current browser with scripts switched on.'],
    ['fr', 'Halcyra demande un navigateur récent, avec les scripts activés.'],
    ['es', 'Halcyra necesita un navegador actual con los scripts activados.'],
    ['de', 'Halcyra braucht einen aktuellen Browser mit aktivierten Skripten.'],
    ['pt', 'Halcyra precisa de um navegador atual com os scripts ativados.'],
  ];
  /** The note's paragraphs as [lang, text], and whether it lies on top of the cover. */
  const readNote = (page) =>
    page.evaluate(() => {
      // Null means that there is no note in the page, which is the right answer for a browser that
      // runs the game.
      const note = document.querySelector('.browser-note');
      if (!note) return null;
      const r = note.getBoundingClientRect();
      const onTop = !!document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.browser-note');
      return { onTop, words: [...note.querySelectorAll('p')].map((p) => [p.lang, p.textContent.trim()]) };
    });

  it('with scripts off, says in every language what it needs, over the cover', async () => {
    // With this option the page's own scripts stay off, while page.evaluate still works, so
    // readNote and tabbedPastCover can be used as they are.
    const context = await (await getBrowser()).newContext({ viewport: PHONE, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(await baseUrl());
    assert.deepEqual(await readNote(page), { onTop: true, words: WORDS });
    assert.deepEqual(await tabbedPastCover(page), [], 'nothing under the cover is reachable');
    await context.close();
  });

  it('too old for modules, runs the no-module script, which says the same; a current browser never shows it', async () => {
    const { page, errors } = await openGame({ size: PHONE });
    await pastCover(page);
    assert.equal(await readNote(page), null, 'a browser that runs the game shows no note');
    assert.deepEqual(errors, []);
    await page.context().close();
    // the game's module never runs, as in a browser that ignores modules; the page runs the classic script instead
    const context = await (await getBrowser()).newContext({ viewport: PHONE });
    // The route has to be in place before goto, or the module could load before it is blocked.
    await context.route('**/assets/*.js', (route) => route.abort());
    const old = await context.newPage();
    await old.goto(await baseUrl());
    // A browser that knows modules skips scripts marked nomodule, so the script is added by hand.
    // addScriptTag resolves once it has loaded, and the note can be read straight after.
    await old.addScriptTag({ url: 'nomodule.js' });
    assert.deepEqual(await readNote(old), { onTop: true, words: WORDS });
    await context.close();
  });
});

describe('heaven level 1 in the browser', () => {
  it('is laid out 3 x 3, centred under the bar, on its first load and again after a replay', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE });
    await pastCover(page);
    await enterHeaven(page, cdp);
    const layout = () =>
      page.evaluate(() => {
        // a character is moved by its transform, a box laid by left/top
        const pos = (el) => {
          // Without a translate in the style the fallback gives 0 for both shifts. A box at left
          // 90px and a character at left 0 moved by translate(90px, ...) therefore both read as x
          // = 90.
          const m = /translate(?:3d)?\(([-\d.]+)px, ([-\d.]+)px/.exec(el.style.transform) ?? [0, 0, 0];
          return [(parseFloat(el.style.left) || 0) + Number(m[1]), (parseFloat(el.style.top) || 0) + Number(m[2])];
        };
        const boxes = [...document.querySelectorAll('#playground [id^="case"]')].map((el) => ({
          at: pos(el),
          lock: el.querySelector('[data-layer="lock"]')?.textContent ?? null,
        }));
        return { boxes, perso: pos(document.getElementById('perso0')), count: document.getElementById('nb-cases-total').textContent };
      });
    const E = 60;
    const dx = 90;
    // The bar takes 0.6 x 60 = 36 px, and the 180 px board is centred in the rest: 36 + (640 - 36
    // - 180) / 2 = 248. The first box is then at (90, 248) and the last at (210, 368).
    const dy = 0.6 * E + (640 - 0.6 * E - 3 * E) / 2;
    const expected = [
      [0, 0],
      [1, 0],
      [1, 1],
      [1, 2],
      [2, 2],
    ].map(([c, r]) => [dx + c * E, dy + r * E]);
    const first = await layout();
    assert.deepEqual(
      first.boxes.map((b) => b.at),
      expected,
    );
    assert.deepEqual(
      first.boxes.map((b) => b.lock),
      [null, null, null, null, '3'],
    );
    assert.deepEqual(first.perso, expected[0]);
    assert.equal(first.count, '4');
    // replay from the pause menu: the rebuild path lays the same level out again
    await tapEl(page, cdp, '#button-pause');
    await run(page, 50);
    await tapEl(page, cdp, '#button-replay');
    await run(page, 1200);
    const again = await layout();
    // The whole result is compared, boxes, character and counter. The selector takes all the boxes
    // on the playground, so one left over from the first build would make the lists differ.
    assert.deepEqual(again, first);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
