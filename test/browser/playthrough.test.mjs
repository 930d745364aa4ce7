// The whole game played the way a player would, on a phone, from an empty
// store: past the cover, the menu's play button, every zone in the order the
// map opens it, every level by real touches, the end-of-level pages, the
// zone-end stories and one-time messages, until the bonus flag shows. Then
// the store must hold exactly what the whole game earns.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { closeAll, openGame, pastCover, PHONE, run, tapEl } from './harness.mjs';
import { levelsOf, mapSettled, openMap, playLevel, sent, shown, text, ZONE_WORDS } from './playthrough-play.mjs';

after(closeAll);

const EN = JSON.parse(readFileSync(new URL('../../media/lang/en.json', import.meta.url), 'utf8'));
const LEVELS = Object.fromEntries(ZONE_WORDS.map((w) => [w, levelsOf(w)]));
// the totals the game must reach: the sums of the lists' own maxima
const ZONE_TOTALS = Object.fromEntries(ZONE_WORDS.map((w) => [w, LEVELS[w].reduce((s, l) => s + l.nbCasesMax, 0)]));

/** Where each zone is entered on the map: its spot (heaven's character, the bonus character, the disc's centre). */
const ENTRY = { white: '#first-perso', green: '#spot-green', red: '#spot-red', blue: '#spot-blue', triple: '#zones', bonus: '#perso-bonus' };

/** The message title after each zone's end: the forest and mountain open nothing new on their own. */
const END_TITLE = {
  white: EN.messageForUserZoneEndWhiteTitle,
  green: '',
  red: '',
  blue: EN.messageForUserZoneEndRGBTitle,
  triple: EN.messageForUserZoneEndTripleTitle,
};

async function enterZone(page, cdp, word) {
  await mapSettled(page);
  await tapEl(page, cdp, ENTRY[word]);
  await run(page, 100);
  assert.ok(await shown(page, 'loading-page'), `${word}: the loading page opens`);
  await run(page, 2000);
  if (word === 'bonus') {
    assert.ok(!(await shown(page, 'loading-page')), 'the bonus stage has no story: its loading page closes by itself');
    return;
  }
  assert.ok((await text(page, 'message-loading')).length > 0, `${word}: the zone's story`);
  await tapEl(page, cdp, '#continue-loading');
  await run(page, 100);
}

/** The expected store after the whole game, key by key. */
function expectedStore() {
  const want = {};
  for (const w of ZONE_WORDS) {
    const levels = LEVELS[w];
    levels.forEach((l, i) => {
      want[`nb-cases-zone-${w}${i + 1}`] = String(l.nbCasesMax);
      want[`max-nb-cases-zone-${w}${i + 1}`] = '1';
    });
    want[`nb-cases-zone-${w}`] = String(ZONE_TOTALS[w]);
    want[`zone-${w}-level`] = String(levels.length + 1);
    want[`zone-${w}-finish`] = '1';
    if (w !== 'bonus') {
      want[`message-user-end-${w}`] = '1';
      // written with the last level's first win, and owed nothing once the message is shown
      want[`zone-${w}-ending-owed`] = '1';
    }
  }
  for (const k of ['caseDoubleMemo', 'caseSautMemo', 'caseTripleMemo', 'caseDoubleSautMemo', 'caseVolMemo', 'caseTeleportMemo', 'caseNeigeMemo']) want[k] = '1';
  // the free hint granted at heaven level 5 was never used; the switches were never touched
  want.freeHelp = '1';
  want.numberHelp = '1';
  return want;
}

describe('the whole game by touch', () => {
  it('from an empty store to the bonus flag on the map, and the store holds every best, total and flag', async () => {
    const t0 = Date.now();
    const { page, cdp, errors } = await openGame({ size: PHONE });
    await pastCover(page);
    await openMap(page, cdp);

    let played = 0;
    let gestures = 0;
    for (const word of ZONE_WORDS) {
      const levels = LEVELS[word];
      const nbPerso = word === 'triple' ? 3 : 1;
      await enterZone(page, cdp, word);
      for (const [i, level] of levels.entries()) {
        const n = i + 1;
        const label = `${word} level ${n}`;
        if (word === 'white' && n === 5) {
          assert.ok(await shown(page, 'button-help'), 'the first free hint shows the hint button');
          assert.equal(await text(page, 'number-help'), '1');
        }
        gestures += await playLevel(page, cdp, level, nbPerso, label);
        played++;
        await run(page, 1500);
        assert.ok(await shown(page, 'end-game-page'), `${label}: the end-of-level page after the win`);
        assert.deepEqual(
          [await text(page, 'score-to-show'), await text(page, 'score-max-to-show')],
          [String(level.nbCasesMax), String(level.nbCasesMax)],
          `${label}: every box collected`,
        );
        if (word !== 'bonus') assert.equal(await text(page, 'num-lvl-to-show'), String(n));
        await tapEl(page, cdp, '#button-continue-end-game');
        // the next level: leftover boxes fade (500), the flags glide (100 + 1000), the start sequence (500)
        if (n < levels.length) await run(page, 2300);
      }

      // the zone's end
      await run(page, 100);
      assert.equal(await page.evaluate((w) => localStorage.getItem(`zone-${w}-finish`), word), '1', `${word}: the finish is recorded`);
      if (word === 'bonus') {
        // the game's finale: the closing story and the credits, then home
        assert.ok(await shown(page, 'loading-page'), 'the finale after the bonus stage');
        assert.match(await text(page, 'message-loading'), new RegExp(EN.messageBonusEnd.match(/Thank you for playing!/)[0]));
        assert.ok(await shown(page, 'finale-credits'), 'the credits follow the story');
        await run(page, 2000);
        // the player scrolls the page down to its home button
        await page.mouse.move(180, 320);
        await page.mouse.wheel(0, 4000);
        await page.waitForFunction(() => document.getElementById('home-loading').getBoundingClientRect().bottom <= innerHeight);
        await tapEl(page, cdp, '#home-loading');
        await run(page, 100);
        assert.ok(!(await shown(page, 'loading-page')), 'home leaves the finale');
        assert.ok(!(await shown(page, 'message-user-container')), 'no message after the bonus stage');
        break;
      }
      assert.ok(await shown(page, 'loading-page'), `${word}: the ending story`);
      assert.ok((await text(page, 'message-loading')).length > 0);
      await run(page, 2000);
      await tapEl(page, cdp, '#home-loading');
      await run(page, 100);
      assert.ok(await shown(page, 'message-user-container'), `${word}: the one-time message`);
      // a message without a title still opens on a heading, read out and not drawn
      const titled = !(await page.evaluate(() => document.getElementById('title-message-user').classList.contains('visually-hidden')));
      assert.deepEqual(
        [titled, await text(page, 'title-message-user')],
        [!!END_TITLE[word], END_TITLE[word] || EN.screenMessage],
        `${word}: the message's title`,
      );
      assert.ok((await text(page, 'text-message-user')).length > 0);
      await tapEl(page, cdp, '#button-close-modal');
      assert.ok(!(await shown(page, 'message-user-container')));
    }

    await mapSettled(page);
    assert.ok(await shown(page, 'finish-bonus'), "the bonus stage's flag on the map");
    assert.ok(!(await shown(page, 'perso-bonus-anim')), 'and no marker calling for it');

    const store = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    assert.deepEqual(store, expectedStore());
    assert.deepEqual(errors, [], 'no console or page error during the whole game');
    await page.context().close();
    console.log(`play-through: ${played} levels, ${gestures} gestures, ${sent.touches} touch events, ${((Date.now() - t0) / 1000).toFixed(1)} s wall time`);
  });
});
