// The way through the game's progress screens by touch: the world map, a
// zone's story page, a level won with real drags, the end-of-level page,
// continue on the same board, and the end of a zone with its story, the
// newly opened zones and the one-time message.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { closeAll, openGame, pastCover, PHONE, run, tapAt, tapEl, TABLET } from './harness.mjs';
import { levelsOf, mapSettled, openMap, playLevel, shown } from './playthrough-play.mjs';

// A failed assertion skips the context close at the end of its test, but this hook still runs once
// the file's tests are over.
after(closeAll);

/**
 * Level n sits at index n - 1, so WHITE[0] is level 1 and WHITE[last - 1] the zone's last level.
 */
const WHITE = levelsOf('white');
/**
 * Resolved from the module's own address, so the tests find the tables whatever directory they are
 * started from.
 */
const EN = JSON.parse(readFileSync(new URL('../../media/lang/en.json', import.meta.url), 'utf8'));
const FR = JSON.parse(readFileSync(new URL('../../media/lang/fr.json', import.meta.url), 'utf8'));

/** The map's sizes on a screen, as the game lays them out. */
function geometry({ width: W, height: H }) {
  // w is the widest column that still leaves room for a height of 1.5 times itself. On 360 x 640,
  // 640 >= 540 keeps w = 360, so D = 288 and s is about 41.1; on 640 x 360 the height decides,
  // giving w = 240 and D = 192.
  const w = H >= 1.5 * W ? W : H / 1.5;
  const D = 0.8 * w;
  return { W, H, w, D, s: D / 7 };
}

async function tapHeaven(cdp, size) {
  const { W, H, D, s } = geometry(size);
  // The point lies on the vertical axis, one and a half s above the disc's top edge: on 360 x 640
  // that is x = 180, y = 320 - 144 - 61.7, about 114.
  await tapAt(cdp, W / 2, H / 2 - D / 2 - 1.5 * s);
}

/**
 * The callback runs in the browser and can't see this module's variables, so the id is passed as
 * an argument. A missing element reads as an empty string, which makes a comparison fail with its
 * message instead of throwing.
 */
const text = (page, id) => page.evaluate((i) => document.getElementById(i)?.textContent ?? '', id);
/**
 * localStorage holds strings and gives null for an absent key, so the strict comparisons below
 * expect '4' and not 4.
 */
const stored = (page, key) => page.evaluate((k) => localStorage.getItem(k), key);

/** The story text as the page shows it: the table's text without its marks. */
const plain = (s) =>
  s
    .replace(/<br\s*\/?>/g, '')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
/**
 * For text read from the page, where textContent has already left the tags out. A br adds nothing
 * to textContent, which is why plain removes it without putting a space in its place.
 */
const squash = (s) => s.replace(/\s+/g, ' ').trim();

/** Starts heaven from the menu and presses continue on its story page. */
async function enterHeaven(page, cdp, size) {
  // Needs the cover already passed and heaven not finished: once it is finished, the same tap
  // opens the level select page instead of the story.
  await openMap(page, cdp);
  await tapHeaven(cdp, size);
  await run(page, 100);
  assert.ok(await shown(page, 'loading-page'), 'the story page opens');
  await run(page, 2000);
  assert.ok(await shown(page, 'continue-loading'), 'its continue button after 2000 ms');
  await tapEl(page, cdp, '#continue-loading');
  await run(page, 100);
  assert.ok(!(await shown(page, 'loading-page')), 'continue closes the story page');
}

describe('progress screens', () => {
  it('from an empty store: only heaven opens, its story, a win by drags, the end page, and continue on the same board', async () => {
    const size = PHONE;
    const { page, cdp, errors } = await openGame({ size });
    await pastCover(page);
    await openMap(page, cdp);
    assert.ok(await shown(page, 'arrow-click-zone'), 'the pointing arrow shows');
    assert.ok(await shown(page, 'zones-lock'), 'the lock shows');

    // a closed disc ignores taps: the forest's sector and the centre
    const { W, H, D } = geometry(size);
    // This point is D/3 left of and D/4 above the centre, 5/12 of D away, so it falls inside the
    // disc's radius of D/2.
    await tapAt(cdp, W / 2 - D / 3, H / 2 - D / 4);
    await tapAt(cdp, W / 2, H / 2);
    // The same 100 ms after which heaven's story is expected to be open; checked at once, a zone
    // that did open could go unnoticed.
    await run(page, 100);
    assert.ok(!(await shown(page, 'loading-page')), 'no zone opens from the closed disc');

    // enterHeaven returns only after closing the story page, so its steps are spelled out here to
    // read the story while it is open.
    await tapHeaven(cdp, size);
    await run(page, 100);
    assert.equal(squash(await text(page, 'message-loading')), plain(EN.messageZoneWhite), "heaven's story");
    await run(page, 2000);
    await tapEl(page, cdp, '#continue-loading');
    await run(page, 300);

    await playLevel(page, cdp, WHITE[0], 1, 'heaven level 1');
    await run(page, 1500);
    assert.ok(await shown(page, 'end-game-page'), 'the end page opens after the win');
    assert.equal(await text(page, 'score-to-show'), '4');
    assert.equal(await text(page, 'score-max-to-show'), '4');
    assert.ok(!(await shown(page, 'button-replay-end-game')) && !(await shown(page, 'button-home-end-game')), 'continue only in an unfinished zone');
    assert.equal(await stored(page, 'nb-cases-zone-white1'), '4');
    // The zone's total equals level 1's best because no other level has been won in this store.
    assert.equal(await stored(page, 'nb-cases-zone-white'), '4');
    assert.equal(await stored(page, 'max-nb-cases-zone-white1'), '1');
    // The stored number is the level to play next, so winning level 1 leaves 2.
    assert.equal(await stored(page, 'zone-white-level'), '2');

    // The mark lives on the element itself, so a playfield rebuilt for level 2 would come back
    // without it.
    await page.evaluate(() => {
      document.getElementById('background-playground').dataset.mark = 'first';
    });
    await tapEl(page, cdp, '#button-continue-end-game');
    if (WHITE.length >= 2) {
      await run(page, 50);
      assert.ok(!(await shown(page, 'loading-page')), 'no story page between two levels');
      await run(page, 1700);
      const next = WHITE[1];
      const board = await page.evaluate(() => ({
        mark: document.getElementById('background-playground')?.dataset.mark,
        boxes: document.querySelectorAll('#playground [id^="case"]').length,
        perso: document.getElementById('perso0')?.style.transform ?? '',
        counter: document.getElementById('nb-cases-total').textContent,
      }));
      assert.equal(board.mark, 'first', 'the same playfield goes on');
      // Cells of type none get no element. A box left over from level 1 would raise the count.
      assert.equal(board.boxes, next.cases.filter((c) => c.type !== 'none').length, "level 2's boxes and only them");
      assert.equal(board.counter, String(next.nbCasesMax));
      // E is the side of a cell in px on this screen. The board is centred across the width, and
      // down the height left under a top band of 0.6 E. A 4 x 5 board on 360 x 640 would give dx =
      // (360 - 240) / 2 = 60 and dy = 36 + (640 - 36 - 300) / 2 = 188.
      const E = 60;
      const dx = (W - next.nbCasesX * E) / 2;
      const dy = 0.6 * E + (H - 0.6 * E - next.nbCasesY * E) / 2;
      // The character starts on the first entry of the level's cases. The pattern stops after y,
      // so the rest of the transform is free to vary.
      assert.match(
        board.perso,
        new RegExp(`translate3d\\(${dx + next.cases[0].posX * E}px, ${dy + next.cases[0].posY * E}px`),
        'the character stands on the new start',
      );
    } else {
      await run(page, 100);
      assert.ok(await shown(page, 'loading-page'), "the zone's ending story after its only level");
    }
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it("finishing heaven: its ending story, the opened zones on the map, the one-time message, then heaven's level select page", async () => {
    const size = TABLET;
    const last = WHITE.length;
    // The stored level makes heaven start at its last one, so a single win ends the zone. The
    // totals start at 0, as if the earlier levels had earned nothing.
    const storage = {
      'nb-cases-zone-white': '0',
      'nb-cases-zone-green': '0',
      'nb-cases-zone-red': '0',
      'nb-cases-zone-blue': '0',
      'nb-cases-zone-triple': '0',
      'zone-white-level': String(last),
      caseDoubleMemo: '1',
    };
    const { page, cdp, errors } = await openGame({ size, storage });
    await pastCover(page);
    assert.ok(!(await shown(page, 'arrow-click-zone')), 'the arrow is gone once the double box was met');
    await enterHeaven(page, cdp, size);
    await playLevel(page, cdp, WHITE[last - 1], 1, `heaven level ${last}`);
    await run(page, 1500);
    assert.ok(await shown(page, 'end-game-page'), 'the last level is won');
    assert.equal(await text(page, 'num-lvl-to-show'), String(last));

    await tapEl(page, cdp, '#button-continue-end-game');
    await run(page, 100);
    assert.ok(await shown(page, 'loading-page'));
    assert.equal(squash(await text(page, 'message-loading')), plain(EN.messageZoneWhiteEnd), 'the ending story');
    assert.ok(!(await shown(page, 'home-loading')));
    // Checked before home is pressed: the finish must already be stored while the ending story is
    // open.
    assert.equal(await stored(page, 'zone-white-finish'), '1', 'the finish is recorded');
    await run(page, 2000);
    assert.ok(!(await shown(page, 'text-loading')) && (await shown(page, 'home-loading')), 'home replaces the waiting line');

    await tapEl(page, cdp, '#home-loading');
    await run(page, 100);
    assert.ok(!(await shown(page, 'loading-page')));
    const map = await page.evaluate(() => ({
      zones: !document.getElementById('zones-color').classList.contains('hidden'),
      heavenMarker: !document.getElementById('first-perso-anim').classList.contains('hidden'),
      heavenFlag: !document.getElementById('first-finish').classList.contains('hidden'),
      markers: [...document.querySelectorAll('#spot-green .spot-marker, #spot-red .spot-marker, #spot-blue .spot-marker')].map(
        (m) => !m.classList.contains('hidden'),
      ),
    }));
    // The three markers must all exist as well as show, since a missing one would shorten the
    // array.
    assert.deepEqual(map, { zones: true, heavenMarker: false, heavenFlag: true, markers: [true, true, true] });
    assert.ok(await shown(page, 'message-user-container'), 'the one-time message');
    assert.equal(squash(await text(page, 'title-message-user')), EN.messageForUserZoneEndWhiteTitle);
    assert.equal(squash(await text(page, 'text-message-user')), EN.messageForUserZoneEndWhite);
    // Stored while the message is still open, before its close button is pressed.
    assert.equal(await stored(page, 'message-user-end-white'), '1');

    // the message holds the map: heaven does not open under it
    await tapHeaven(cdp, size);
    await run(page, 100);
    assert.ok(!(await shown(page, 'loading-page')));
    await tapEl(page, cdp, '#button-close-modal');
    assert.ok(!(await shown(page, 'message-user-container')));

    // heaven is now finished: its level select page, with the best just won
    await tapHeaven(cdp, size);
    await run(page, 400);
    await mapSettled(page);
    assert.ok(await shown(page, 'page-select-lvl-white'));
    const entry = await page.evaluate(
      (n) => ({
        best: document.getElementById('nb-cases-lvl-white' + n).textContent,
        full: document.getElementById('lvl-white' + n).dataset.pic,
        total: document.getElementById('nb-cases-zone-white').textContent,
      }),
      last,
    );
    assert.equal(entry.best, String(WHITE[last - 1].nbCasesMax));
    assert.equal(entry.full, 'perso-forme-full');
    // The whole zone's total equals this one level's best, because the store began at 0 and only
    // the last level was won.
    assert.equal(entry.total, String(WHITE[last - 1].nbCasesMax));
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('in French: the French arrow on the map, French titles and story', async () => {
    const size = PHONE;
    const { page, cdp, errors } = await openGame({ size, locale: 'fr-FR' });
    await pastCover(page);
    await openMap(page, cdp);
    // The digits and the word after them may change with the picture; only the fr part is fixed.
    assert.match(await page.locator('#arrow-click-zone').getAttribute('src'), /arrow-click-zone-fr-\d+-[\w-]+\.webp$/);
    // textContent reads an element whether or not it is drawn, so this title can be checked from
    // the map.
    assert.equal(await text(page, 'page-select-title-white'), FR.messageTitleZoneWhite);
    await tapHeaven(cdp, size);
    await run(page, 100);
    assert.equal(squash(await text(page, 'message-loading')), plain(FR.messageZoneWhite));
    assert.equal(await text(page, 'text-loading'), FR.loading);
    await run(page, 2000);
    await tapEl(page, cdp, '#continue-loading');
    await run(page, 300);
    await playLevel(page, cdp, WHITE[0], 1, 'heaven level 1 in French');
    await run(page, 1500);
    assert.equal(await text(page, 'title-end-game'), FR.messageTitleZoneWhite);
    assert.equal(await text(page, 'stage-end-game'), FR.stage);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
