// Progress carried to a new device in a real Chromium: saved as a file and a
// code on one profile, loaded on a fresh one, which then shows the same world
// map, level select pages and hint counter without a reload; a damaged, a cut
// short, a newer and another app's file each say so and change no stored key;
// the dialog is used by keys alone, closes by Escape and by the back button,
// and axe finds nothing in it.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { closeAll, openGame, pastCover, run, tapEl, axe } from './harness.mjs';
import { levelsOf, openMap } from './playthrough-play.mjs';

after(closeAll);

/**
 * Messages are compared with the language file itself, so rewording one there needs no change in
 * these tests.
 */
const EN = JSON.parse(readFileSync(new URL('../../media/lang/en.json', import.meta.url), 'utf8'));
const FRESH = { 'nb-cases-zone-white': '0' };
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Heaven finished, the forest under way with two levels won short of every box, hints in stock, music off. */
function travelledStore() {
  // Values are strings throughout because localStorage holds only strings, and the snapshots are
  // later compared strictly with one another.
  const s = { caseDoubleMemo: '1', caseSautMemo: '1', caseTripleMemo: '1', caseDoubleSautMemo: '1', freeHelp: '1', numberHelp: '2', music: '0' };
  let total = 0;
  levelsOf('white').forEach((l, i) => {
    s[`nb-cases-zone-white${i + 1}`] = String(l.nbCasesMax);
    s[`max-nb-cases-zone-white${i + 1}`] = '1';
    // The zone total is summed from the same levels that are written one by one, so the total and
    // its parts agree in the saved progress.
    total += l.nbCasesMax;
  });
  Object.assign(s, { 'nb-cases-zone-white': String(total), 'zone-white-level': '16', 'zone-white-finish': '1', 'message-user-end-white': '1' });
  const green = levelsOf('green');
  // Level one is 1 box short and level two 2 short, so the zone total below takes off 1 + 2 = 3.
  // Change one of these numbers and the total must follow.
  s['nb-cases-zone-green1'] = String(green[0].nbCasesMax - 1);
  s['nb-cases-zone-green2'] = String(green[1].nbCasesMax - 2);
  s['nb-cases-zone-green'] = String(green[0].nbCasesMax + green[1].nbCasesMax - 3);
  s['zone-green-level'] = '3';
  for (const w of ['red', 'blue', 'triple']) s[`nb-cases-zone-${w}`] = '0';
  return s;
}

/** CSS transitions run in real time: wait until none runs on the page. */
async function settled(page) {
  // The limit is 4 s of real time, and reaching it raises no error. Only running CSS transitions
  // count, so an endless animation of another kind does not hold the wait.
  const end = Date.now() + 4000;
  while (Date.now() < end && (await page.evaluate(() => document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'))))
    await sleep(30);
}

async function openCredits(page, cdp) {
  await tapEl(page, cdp, '#button-params');
  // Both clocks are needed after a tap: run fires the page's timers, and settled then waits in
  // real time for the transitions they started.
  await run(page, 600);
  await settled(page);
  await tapEl(page, cdp, '#button-infos');
  await run(page, 600);
  await settled(page);
}

/**
 * Keys that begin with two underscores are left out, so that snapshots compare the remaining keys
 * only.
 */
const storage = (page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('__'))));
const dialogShown = (page) => page.evaluate(() => !document.getElementById('transfer-layer').classList.contains('hidden'));
const panelShown = (page, panel) => page.evaluate((p) => !document.getElementById(`transfer-${p}`).classList.contains('hidden'), panel);

/** What the world map, the level select pages and the hint counter show, read from the page. */
const progressShown = (page) =>
  page.evaluate(() => {
    // Rows keep document order and hold the hidden state, picture and opacity beside the id, so
    // two devices match only if the map also looks the same.
    const map = [...document.querySelectorAll('#world-map [id]')].map((el) => [el.id, el.classList.contains('hidden'), el.dataset.pic ?? '', el.style.opacity]);
    const select = [...document.querySelectorAll('.page-select-lvl [id]')]
      .filter((el) => /^(nb-cases-|lvl-)/.test(el.id))
      .map((el) => [el.id, el.textContent.trim(), el.dataset.pic ?? '']);
    return { map, select, hints: document.getElementById('number-help').textContent };
  });

/** The map opened from the credits page: back to the main menu, then play. */
async function mapFromCredits(page, cdp) {
  // The credits page has to be closed first, since openMap starts from the main menu.
  await tapEl(page, cdp, '#back-button-infos');
  await run(page, 600);
  await settled(page);
  await openMap(page, cdp);
}

/** The load panel with a file chosen through the page's file picker; waits for its answer. */
async function chooseFile(page, cdp, text, name = 'halcyra-progress.json') {
  // After a refused file the dialog is still open, so the button behind it is tapped only when the
  // dialog is closed. This lets a test try several files in a row.
  if (!(await dialogShown(page))) await tapEl(page, cdp, '#button-load-progress');
  // The wait for the picker is set up together with the tap; begun after it, it could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapEl(page, cdp, '#transfer-pick')]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  // Either outcome ends the wait, a message or the question, so the caller has to check which of
  // the two it got.
  await page.waitForFunction(
    () => document.getElementById('transfer-problem').textContent !== '' || !document.getElementById('transfer-confirm').classList.contains('hidden'),
  );
}

describe('progress carried to a new device', () => {
  it('saved as a file and a code, loaded on fresh profiles: the same map, select pages and counter, without a reload', async () => {
    const old = await openGame({ storage: travelledStore() });
    await pastCover(old.page);
    const before = await storage(old.page);
    await openCredits(old.page, old.cdp);
    // A single tap gives both forms: the file arrives as a download, and the code is read from the
    // panel that is now open.
    const [download] = await Promise.all([old.page.waitForEvent('download'), tapEl(old.page, old.cdp, '#button-save-progress')]);
    assert.match(download.suggestedFilename(), /^halcyra-progress-\d{4}-\d{2}-\d{2}\.json$/);
    const file = await readFile(await download.path(), 'utf8');
    const code = (await old.page.textContent('#transfer-code')).trim();
    assert.ok(code.length < 300, `a code to copy by hand: ${code.length} characters`);
    await axe(old.page, 'the save panel');
    assert.deepEqual(await storage(old.page), before, 'saving writes nothing');
    await tapEl(old.page, old.cdp, '#transfer-close');
    await mapFromCredits(old.page, old.cdp);
    // This is taken before the old context closes and is the picture that both new devices have to
    // match.
    const want = await progressShown(old.page);
    await old.context.close();

    // The music switch is taken out of the expected keys. The old device had it at 0 and the fresh
    // one starts without it, so a loaded music key would make the comparison below fail.
    const { music: _deviceSwitch, ...carried } = before;
    for (const [how, input] of [
      ['file', file],
      ['code', code],
    ]) {
      // File and code get a fresh profile apiece, so what the file stored cannot make the code's
      // check pass.
      const { page, cdp, context, errors } = await openGame({ storage: FRESH });
      await pastCover(page);
      // A property set on window is lost when the document is replaced. Finding it again at the
      // end proves that the new progress was shown without a reload.
      await page.evaluate(() => (window.__samePage = true));
      const fresh = await storage(page);
      await openCredits(page, cdp);
      if (how === 'file') await chooseFile(page, cdp, input);
      else {
        await tapEl(page, cdp, '#button-load-progress');
        await page.fill('#transfer-paste', input);
        await tapEl(page, cdp, '#transfer-check');
      }
      assert.ok(await panelShown(page, 'confirm'), `${how}: the summary and the question`);
      const summary = await page.evaluate(() => [...document.querySelectorAll('#transfer-summary li')].map((li) => li.textContent));
      // Only the first three lines are compared here and the hint line is taken from the end, so
      // the lines between them are left unchecked.
      assert.deepEqual(
        summary.slice(0, 3),
        ['Areas open: 4', 'Heaven: 186 of 186 boxes', `Forest: ${Number(carried['nb-cases-zone-green'])} of 228 boxes`],
        how,
      );
      assert.equal(summary.at(-1), 'Hints in stock: 2', how);
      await axe(page, `${how}: the question`);
      // The summary must come from the input alone: until the player agrees, storage still equals
      // the snapshot taken before the dialog was opened.
      assert.deepEqual(await storage(page), fresh, `${how}: nothing is written before the answer`);
      await tapEl(page, cdp, '#transfer-apply');
      assert.ok(await panelShown(page, 'done'), how);
      // every key as the old device held it, but its music switch, which stays the device's own
      assert.deepEqual(await storage(page), carried, how);
      await tapEl(page, cdp, '#transfer-ok');
      await mapFromCredits(page, cdp);
      assert.deepEqual(await progressShown(page), want, `${how}: the map, the select pages and the counter`);
      assert.equal(await page.evaluate(() => window.__samePage), true, `${how}: no reload`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  });

  it('a damaged, a cut short, a newer and a foreign file each say so and change no stored key', async () => {
    const { page, cdp, context, errors } = await openGame({ storage: travelledStore() });
    await pastCover(page);
    await openCredits(page, cdp);
    const [download] = await Promise.all([page.waitForEvent('download'), tapEl(page, cdp, '#button-save-progress')]);
    const file = await readFile(await download.path(), 'utf8');
    await tapEl(page, cdp, '#transfer-close');
    // The snapshot comes from a store full of progress, so a refused file that cleared or
    // overwrote a key would show up as a difference.
    const before = await storage(page);
    // The altered texts are made from a file just saved. String replace returns its input
    // unchanged when the pattern is not found, so these rows depend on the exact spacing of the
    // saved JSON. The last row is valid JSON whose hint count of 50 is refused with the same
    // message as damage.
    for (const [what, text, key] of [
      ['damaged', file.replace('"progress": {', '"progress": #'), 'transferCorrupt'],
      ['cut short', file.slice(0, Math.floor(file.length / 2)), 'transferTruncated'],
      ['newer', file.replace('"version": 1', '"version": 2'), 'transferFuture'],
      ['foreign', '{"app":"notes","notes":[]}', 'transferForeign'],
      ['out of range', file.replace('"numberHelp": "2"', '"numberHelp": "50"'), 'transferCorrupt'],
    ]) {
      await chooseFile(page, cdp, text);
      assert.equal(await page.textContent('#transfer-problem'), EN[key], what);
      assert.equal(await panelShown(page, 'confirm'), false, `${what}: no question`);
      assert.deepEqual(await storage(page), before, `${what}: no key changed`);
    }
    await axe(page, 'the load panel with its message');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('by keys alone: focus goes in and comes back, Escape and the back button close it', async () => {
    const { page, cdp, context } = await openGame({ storage: travelledStore() });
    await pastCover(page);
    await openCredits(page, cdp);
    const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
    // At most 12 presses are made, and the loop stops on the button. The assertion after it fails
    // if the button was never reached.
    for (let i = 0; i < 12 && (await focused()) !== 'button-load-progress'; i++) await page.keyboard.press('Tab');
    assert.equal(await focused(), 'button-load-progress');
    await page.keyboard.press('Enter');
    assert.ok(await dialogShown(page));
    assert.equal(await focused(), 'transfer-pick', 'focus moves into the dialog');
    // the rest of the page is out of reach while it is up
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      // Focus on the body or on nothing is accepted too, since neither is a control of the page
      // behind the dialog.
      assert.ok(
        await page.evaluate(() => !document.activeElement || document.activeElement === document.body || !!document.activeElement.closest('#transfer-layer')),
        'Tab stays in the dialog',
      );
    }
    await page.focus('#transfer-paste');
    // The typed text is answered with the message for a cut short code, which shows that codes get
    // the same kind of answer as files.
    await page.keyboard.type('HALCYRA-063BV');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'transfer-check');
    await page.keyboard.press('Enter');
    assert.equal(await page.textContent('#transfer-problem'), EN.transferTruncated);
    await page.keyboard.press('Escape');
    assert.equal(await dialogShown(page), false, 'Escape closes it');
    assert.equal(await focused(), 'button-load-progress', 'focus comes back to its button');
    // One press of Escape must close one layer only: the dialog goes, and the credits page under
    // it stays open.
    assert.ok(await page.evaluate(() => document.getElementById('page-infos').classList.contains('open')), 'the credits page stays');

    // Enter opens the dialog again only because Escape has put the focus back on its button.
    await page.keyboard.press('Enter');
    assert.ok(await dialogShown(page));
    // Going back in the history takes effect later and not within the call, so the test waits for
    // the layer to hide. The further 200 ms would let a wrongly closing credits page show itself.
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => document.getElementById('transfer-layer').classList.contains('hidden'));
    await run(page, 200);
    assert.ok(await page.evaluate(() => document.getElementById('page-infos').classList.contains('open')), 'the back button closed the dialog only');
    await context.close();
  });
});
