// What leaving and a second window do to progress: a win is kept when the
// page is hidden at once, and a tab left behind that wins an earlier level
// does not move the current-level key back.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, getBrowser, openPage, PHONE, pastCover, run, setHidden, tapEl } from './harness.mjs';
import { enterHeaven, levelsOf, mapSettled, openMap, playLevel, shown } from './playthrough-play.mjs';

after(closeAll);

/**
 * Entry n - 1 is level n, and each entry's nbCasesMax is the best these tests expect a win to
 * store.
 */
const HEAVEN = levelsOf('white');

/** A context holding the game's store, with a fresh (current version) store the first time, plus `first` then. */
async function gameContext(first = {}) {
  const b = await getBrowser();
  const context = await b.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  await context.addInitScript((entries) => {
    // An init script runs again on each load and in each tab of the context, so this key marks a
    // store already begun. Without the early return, a second tab would put the starting values
    // back over the progress under test.
    if (localStorage.getItem('nb-cases-zone-white') !== null) return;
    localStorage.setItem('nb-cases-zone-white', '0');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, first);
  return context;
}

async function openTab(context) {
  // Tabs opened on one context share its localStorage, which lets one tab stand for a later launch
  // or a second window; each has its own error list.
  const tab = await openPage(context);
  await pastCover(tab.page);
  return tab;
}

/**
 * Values come back in the order of the keys asked for, as strings, or null for a key never
 * written, so expected numbers go through String().
 */
const stored = (page, ...keys) => page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);

describe('leaving right after a win', () => {
  it('the page hidden at once keeps the best and the level key; coming back, the end page shows as usual', async () => {
    const context = await gameContext();
    const { page, cdp, errors } = await openTab(context);
    await enterHeaven(page, cdp);
    await playLevel(page, cdp, HEAVEN[0], 1, 'heaven 1');
    // the win's save waits for its animation; the player switches apps at once
    await setHidden(page, true);
    // Read before the test runs the page clock on, so a save still waiting for the end page would
    // be missed here. Winning level 1 moves the level key to '2'.
    assert.deepEqual(await stored(page, 'nb-cases-zone-white1', 'zone-white-level'), [String(HEAVEN[0].nbCasesMax), '2']);
    await setHidden(page, false);
    await run(page, 1500);
    assert.equal(await shown(page, 'end-game-page'), true);
    // Hiding the page after a win must not leave the pause menu up with the end page.
    assert.equal(await shown(page, 'menu-pause'), false);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe("leaving right after a zone's last win", () => {
  it('keeps the zone finished; its ending story shows when the map next opens, again if left on the way, and then its message once', async () => {
    // Levels count from 1, so the list's length is the last level's number and the zone opens
    // there.
    const context = await gameContext({ 'zone-white-level': String(HEAVEN.length) });
    const first = await openTab(context);
    await enterHeaven(first.page, first.cdp);
    await playLevel(first.page, first.cdp, HEAVEN.at(-1), 1, 'heaven, last level');
    // the app is left at once, before the end page
    await setHidden(first.page, true);
    assert.deepEqual(await stored(first.page, 'zone-white-finish'), ['1']);
    // Only the page closes: the context stays open because it holds the store the next tab starts
    // from.
    await first.page.close();

    // the next launch: the zones heaven opens are open, and its ending story is owed
    const second = await openTab(context);
    assert.equal(await second.page.getAttribute('#spot-green .spot-pic', 'data-pic'), 'perso-green');
    await openMap(second.page, second.cdp);
    assert.equal(await shown(second.page, 'loading-page'), true, 'the ending story over the map');
    const story = await second.page.textContent('#message-loading');
    // Two empty texts would also compare equal in the third tab, so the story has to have words
    // first.
    assert.ok(story.trim().length > 0);
    // left again while reading it
    await second.page.close();

    const third = await openTab(context);
    await openMap(third.page, third.cdp);
    assert.equal(await third.page.textContent('#message-loading'), story, 'the same story again');
    await run(third.page, 2100);
    await tapEl(third.page, third.cdp, '#home-loading');
    assert.equal(await shown(third.page, 'message-user-layer'), true, "the zone's message");
    // The mark is already stored while the message is still up, before its close button is tapped.
    assert.deepEqual(await stored(third.page, 'message-user-end-white'), ['1']);
    await tapEl(third.page, third.cdp, '#button-close-modal');
    await run(third.page, 400);
    await tapEl(third.page, third.cdp, '#back-button');
    await run(third.page, 400);
    await mapSettled(third.page);
    await openMap(third.page, third.cdp);
    assert.equal(await shown(third.page, 'loading-page'), false, 'seen: the map opens plain');
    assert.deepEqual([...first.errors, ...second.errors, ...third.errors], []);
    await context.close();
  });
});

describe('two tabs of the game', () => {
  it('a hint in each tab spends two from the stock; a map left open follows the zones the other tab finishes', async () => {
    const context = await gameContext({ freeHelp: '1', numberHelp: '3' });
    // Both tabs are loaded before either spends a hint, so each starts from a stock of 3.
    const [a, b] = [await openTab(context), await openTab(context)];
    for (const tab of [a, b]) {
      await enterHeaven(tab.page, tab.cdp);
      await tapEl(tab.page, tab.cdp, '#button-help');
    }
    // 3 less one hint per tab is 1. A tab counting down from the 3 it loaded with would write 2.
    assert.deepEqual(await stored(a.page, 'numberHelp'), ['1']);
    assert.equal(await b.page.textContent('#number-help'), '1');
    // The first tab spent its hint earlier and showed its own count then, so it reaches 1 only by
    // hearing of the other tab's write. That arrives in real time, hence a wait rather than a
    // direct check.
    await a.page.waitForFunction(() => document.getElementById('number-help').textContent === '1', null, { timeout: 5000 });

    const map = await openTab(context);
    await openMap(map.page, map.cdp);
    assert.equal(await map.page.getAttribute('#spot-green .spot-pic', 'data-pic'), 'unknown-white');
    // heaven finished in another tab: a write the open map hears of
    await b.page.evaluate(() => localStorage.setItem('zone-white-finish', '1'));
    await map.page.waitForFunction(() => document.querySelector('#spot-green .spot-pic').dataset.pic === 'perso-green', null, { timeout: 5000 });
    assert.deepEqual([...a.errors, ...b.errors, ...map.errors], []);
    await context.close();
  });

  it('the tab behind wins heaven 1 after the other won heaven 1 to 3: the level key stays at 4', async () => {
    const context = await gameContext();
    const behind = await openTab(context);
    // This tab enters its level before the other wins anything, so whatever it read from the store
    // on the way in is out of date by the time it wins.
    await enterHeaven(behind.page, behind.cdp);
    const ahead = await openTab(context);
    await enterHeaven(ahead.page, ahead.cdp);
    // Each round wins level n, lets the end page come up and continues into the next level, so
    // three rounds leave the key at 4.
    for (let n = 1; n <= 3; n++) {
      await playLevel(ahead.page, ahead.cdp, HEAVEN[n - 1], 1, `ahead: heaven ${n}`);
      await run(ahead.page, 1500);
      await tapEl(ahead.page, ahead.cdp, '#button-continue-end-game');
      await run(ahead.page, 2300);
    }
    assert.deepEqual(await stored(ahead.page, 'zone-white-level'), ['4']);
    await playLevel(behind.page, behind.cdp, HEAVEN[0], 1, 'behind: heaven 1');
    await run(behind.page, 1500);
    assert.equal(await shown(behind.page, 'end-game-page'), true);
    // A save made from what this tab first read would put the key back to 2 and the zone's total
    // to level 1's best alone. The total must stay the sum of the three bests, with level 1
    // counted once though both tabs won it.
    assert.deepEqual(await stored(behind.page, 'zone-white-level', 'nb-cases-zone-white'), [
      '4',
      String(HEAVEN[0].nbCasesMax + HEAVEN[1].nbCasesMax + HEAVEN[2].nbCasesMax),
    ]);
    assert.deepEqual([...behind.errors, ...ahead.errors], []);
    await context.close();
  });
});
