// What assistive technology gets from the game: Chromium's accessibility tree
// and axe-core on each kind of screen, in the player's language; and reduced
// motion leaving no endless animation running.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { closeAll, openGame, pastCover, PHONE, run, tapEl, axe } from './harness.mjs';
import { enterHeaven, levelsOf, openMap, playLevel } from './playthrough-play.mjs';
import { walkScreens } from './screens-walk.mjs';

// A failed assertion skips the context close at the end of its test, so this hook is registered at
// the top level, where it runs once after all the suites, whatever their result.
after(closeAll);

// evaluated through the DevTools protocol: the game's content policy allows no injected script tag
const EN = JSON.parse(readFileSync(new URL('../../media/lang/en.json', import.meta.url), 'utf8'));
const FR = JSON.parse(readFileSync(new URL('../../media/lang/fr.json', import.meta.url), 'utf8'));
/**
 * The storage the other set-ups build on. Tests that need more keys spread it into a new object,
 * so no test changes what the next one starts from.
 */
const FRESH = { 'nb-cases-zone-white': '0' };

/** The nodes a screen reader gets: the tree without the ignored (inert, hidden, presentational) ones. */
async function readTree(cdp) {
  // The protocol hands the tree over as a flat list, so the checks below can filter it without
  // walking children. A node without a name gets '' because they call trim and includes on it; a
  // node without a level keeps undefined, which equals no heading level.
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({
      role: n.role?.value,
      name: n.name?.value ?? '',
      focusable: !!n.properties?.find((p) => p.name === 'focusable' && p.value.value),
      level: n.properties?.find((p) => p.name === 'level')?.value.value,
    }));
}

/** Every focusable node is a named button (the board itself takes focus too, to play by keys). */
function checkControls(tree, want, label) {
  // Buttons count here whether focusable or not, so a disabled one needs a name too. The wanted
  // names are a minimum: further buttons pass, but each wanted one must match a whole name, so
  // 'Forest' would not find 'Forest, locked'.
  const buttons = tree.filter((n) => n.role === 'button');
  for (const b of buttons) assert.ok(b.name.trim(), `${label}: a button without a name`);
  // The page root may be focusable along with the board's region. Anything else that takes focus,
  // a link or a text field for instance, ends up in this list and is printed by the failed
  // comparison.
  const odd = tree.filter((n) => n.focusable && n.role !== 'button' && n.role !== 'region' && n.role !== 'RootWebArea');
  assert.deepEqual(odd, [], `${label}: focusable nodes that are not buttons`);
  const names = buttons.map((b) => b.name);
  for (const w of want) assert.ok(names.includes(w), `${label}: no button "${w}" in ${JSON.stringify(names)}`);
}

/** None of the closed screens' words reach the tree. */
function checkAbsent(tree, words, label) {
  // Unlike the wanted buttons, these words are looked for inside the name of any node, whatever
  // its role. A word that is also part of a longer text on the open screen therefore fails the
  // check, so choose words the open screen does not contain.
  const texts = tree.map((n) => n.name);
  for (const w of words) assert.ok(!texts.some((t) => t.includes(w)), `${label}: "${w}" is read out though its screen is closed`);
}

/** A screen opens on exactly one level 1 heading, with words in it; returns them. */
function checkHeading(tree, label) {
  const h1 = tree.filter((n) => n.role === 'heading' && n.level === 1);
  assert.equal(h1.length, 1, `${label}: level 1 headings ${JSON.stringify(h1.map((h) => h.name))}`);
  assert.ok(h1[0].name.trim(), `${label}: an empty heading`);
  return h1[0].name;
}

/**
 * Checks the screen that is open now. It waits for a frame callback, takes one snapshot of the
 * tree and runs the three tree checks on it before axe looks at the page itself. Leaving out the
 * heading skips only the comparison of its words: there must still be exactly one, and not blank.
 * The tree is returned for checks that belong to a single screen.
 */
async function screen(page, cdp, label, want, absent, heading) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  const tree = await readTree(cdp);
  checkControls(tree, want, label);
  checkAbsent(tree, absent, label);
  const h1 = checkHeading(tree, label);
  if (heading !== undefined) assert.equal(h1, heading, `${label}: its heading`);
  await axe(page, label);
  return tree;
}

describe('the accessibility tree and axe', () => {
  // One game is walked from screen to screen, each step starting where the last one ended, so the
  // taps and waits cannot be reordered. The errors are compared at the very end and so cover the
  // whole walk.
  it('main menu, map, level, pause menu, memo page and end page: named buttons only, closed screens silent, no axe violation', async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: FRESH });
    await pastCover(page);
    await screen(
      page,
      cdp,
      'main menu',
      [EN.buttonPlay, EN.buttonSettings],
      // no social address is set as shipped: its button is not shown until a real one is
      [EN.buttonSocial, EN.thanks, EN.messageTitleZoneWhite, EN.buttonPause, EN.worldMap, EN.loading],
      'Halcyra',
    );
    // the game's own words in two languages: no browser offers to translate them
    assert.deepEqual(
      await page.evaluate(() => [
        document.querySelector('meta[name="google"]')?.content,
        [...document.querySelectorAll('#app *')].filter((e) => e.translate !== false).length,
      ]),
      ['notranslate', 0],
    );

    // the fan and the page move by transitions, in real time
    const settle = async () => {
      await run(page, 600);
      await page.waitForTimeout(600);
    };
    await tapEl(page, cdp, '#button-params');
    await settle();
    await tapEl(page, cdp, '#button-infos');
    await settle();
    const credits = await screen(
      page,
      cdp,
      'credits page',
      [EN.buttonBack, EN.languageDevice, 'English', 'Français', EN.buttonSaveProgress, EN.buttonLoadProgress],
      [EN.buttonPlay, EN.worldMap],
      EN.buttonCredits,
    );
    // The comparison covers number and order as well as words. The table's texts may hold line
    // break tags, which never show in the tree's names, so they are cut from the expected side.
    const h2 = credits.filter((n) => n.role === 'heading' && n.level === 2).map((n) => n.name);
    assert.deepEqual(
      h2,
      [EN.languageTitle, EN.transferSection, EN.myJobs, EN.music, EN.thanks].map((t) => t.replace(/<br \/>/g, '')),
    );
    // no address is set as shipped: no link to a page that does not exist
    assert.deepEqual(
      credits.filter((n) => n.role === 'link'),
      [],
    );
    await tapEl(page, cdp, '#back-button-infos');
    await settle();
    await tapEl(page, cdp, '#button-params');
    await settle();

    await openMap(page, cdp);
    await screen(
      page,
      cdp,
      'world map',
      [EN.zoneNameWhite, 'Forest, locked', 'Snowy lands, locked', EN.buttonBack],
      [EN.buttonPlay, EN.screenMainMenu, EN.messageTitleZoneWhite, EN.thanks],
      EN.worldMap,
    );

    await tapEl(page, cdp, '#first-perso');
    await run(page, 2100);
    await screen(page, cdp, 'story page', [EN.buttonContinue], [EN.buttonPlay, EN.worldMap], EN.messageTitleZoneWhite);
    await tapEl(page, cdp, '#continue-loading');
    await run(page, 700);
    // The level's heading joins the zone's name and the stage with a comma, while the pause menu
    // and the end page join the zone's message title and the stage with a space.
    await screen(
      page,
      cdp,
      'level',
      [EN.buttonPause, EN.buttonMemo],
      [EN.buttonPlay, EN.worldMap, EN.buttonReplay, EN.memoTextSimple, EN.screenEnd],
      `${EN.zoneNameWhite}, ${EN.stage} 1`,
    );

    await tapEl(page, cdp, '#button-pause');
    const paused = await screen(
      page,
      cdp,
      'pause menu',
      [EN.buttonResume, EN.buttonHome, EN.buttonReplay, EN.buttonMemo, EN.buttonPause],
      [EN.buttonPlay, EN.worldMap, EN.memoTextSimple],
      `${EN.messageTitleZoneWhite} ${EN.stage} 1`,
    );
    // the bar's toggle and the menu's button: one name each
    assert.equal(paused.filter((n) => n.role === 'button' && n.name === EN.buttonResume).length, 1, 'one Resume');

    await tapEl(page, cdp, '#button-memo');
    await screen(page, cdp, 'memo page', [EN.buttonPause, EN.buttonMemo], [EN.buttonReplay, EN.buttonHome, EN.buttonPlay], EN.memoTitle);
    // The memo button is tapped a second time to leave the page before the level is played.
    await tapEl(page, cdp, '#button-memo');
    await run(page, 100);

    // The list counts from 0 and the stage number beside it from 1, so stage 1 is entry 0.
    await playLevel(page, cdp, levelsOf('white')[0], 1, 'heaven 1');
    await run(page, 1500);
    await screen(
      page,
      cdp,
      'end page',
      [EN.buttonContinue],
      [EN.buttonPause, EN.buttonMemo, EN.buttonPlay, EN.worldMap],
      `${EN.messageTitleZoneWhite} ${EN.stage} 1`,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('speaks French to a French player, names and level buttons alike', async () => {
    // The stored keys decide the names expected below: the finish flag makes heaven read as
    // finished and leaves the next zone with its bare name, while the snowy lands stay locked. The
    // key ending in 2 supplies the record of 4 on the button of stage 2.
    const { page, cdp } = await openGame({ size: PHONE, locale: 'fr-FR', storage: { ...FRESH, 'zone-white-finish': '1', 'nb-cases-zone-white2': '4' } });
    await pastCover(page);
    // The English word has to be gone too: finding the French one alone would not show that the
    // screen is free of English.
    await screen(page, cdp, 'main menu', [FR.buttonPlay, FR.buttonSettings], [EN.buttonPlay]);
    await openMap(page, cdp);
    await screen(page, cdp, 'world map', ['Les cieux, terminés', FR.zoneNameGreen, 'Les terres enneigées, verrouillées'], []);
    await tapEl(page, cdp, '#first-perso');
    await run(page, 400);
    const max2 = levelsOf('white')[1].nbCasesMax;
    await screen(page, cdp, 'heaven select page', ['Étape 2, record 4 sur ' + max2, FR.buttonBack], [FR.buttonPlay], FR.messageTitleZoneWhite);
    await page.context().close();
  });
});

// The other languages of the game over every screen a player meets: the
// first launch's message box, the menus, the map, a story, a select page, a
// level, the pause menu, the memo page and the end page.
describe('axe on every screen in Spanish, German and Portuguese', () => {
  // Registers one test per language. The first value is the browser's locale, the second the
  // language code the page must declare, so pt-BR has to give plain pt.
  for (const [locale, code] of [
    ['es-ES', 'es'],
    ['de-DE', 'de'],
    ['pt-BR', 'pt'],
  ]) {
    it(`${locale}: no violation, the page in ${code}`, async () => {
      const seen = [];
      await walkScreens({ size: PHONE, locale }, async (name, page) => {
        seen.push(name);
        assert.equal(await page.evaluate(() => document.documentElement.lang), code, `${name}: the page's language`);
        await axe(page, `${locale} ${name}`);
      });
      // The checks above live in a callback and would pass unseen if the walk stopped calling it.
      // A screen added to the walk or taken from it changes this number.
      assert.equal(seen.length, 11, 'every screen was reached');
    });
  }
});

describe('the live region', () => {
  it('says the level start, each count, the flag opening and the win in the player language', async () => {
    const { page, cdp } = await openGame({ size: PHONE, storage: FRESH });
    await pastCover(page);
    const said = [];
    // The function has to exist before the observer calls it, and the observer has to watch before
    // the level is entered, or the opening message would be missing and the positions checked
    // below would shift.
    await page.exposeFunction('__said', (t) => said.push(t));
    await page.evaluate(() => {
      const el = document.getElementById('live-region');
      // Replacing the text changes the child list and editing it in place changes character data,
      // so both are watched. An emptied region is skipped. Changes made in one go arrive as one
      // call, which reads only the last text.
      new MutationObserver(() => el.textContent && window.__said(el.textContent)).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await enterHeaven(page, cdp);
    const level = levelsOf('white')[0];
    await playLevel(page, cdp, level, 1, 'heaven 1');
    await run(page, 1500);
    const total = level.nbCasesMax;
    assert.equal(said[0], `Heaven, stage 1: collect ${level.nbCasesMin} of ${total} boxes`);
    assert.equal(said[1], `1 of ${total}`);
    assert.ok(
      said.some((t) => t.includes(EN.flagOpen)),
      `the flag opening is said: ${said}`,
    );
    // Only the end is compared, as other words may come first in the same message. It must be the
    // last thing said, and the count is the full total, so the level has to be won with every box
    // collected.
    assert.ok(said.at(-1).endsWith(`Stage won: ${total} of ${total} boxes`), said.at(-1));
    await page.context().close();
  });
});

describe('reduced motion', () => {
  /** Endless animations whose keyframes actually move something. */
  const endless = (page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
        .map((a) => `${a.animationName} on ${a.effect.target?.id || a.effect.target?.className}`),
    );

  it('stops every endless animation on the main menu and in a level; without it they run', async () => {
    // The run without the preference is the control: it shows that the search does find endless
    // animations, without which the empty lists below would prove nothing.
    const normal = await openGame({ size: PHONE, storage: FRESH });
    await pastCover(normal.page);
    assert.ok((await endless(normal.page)).length > 0, 'the main menu loops without the preference');
    await normal.page.context().close();

    const { page, cdp } = await openGame({ size: PHONE, storage: FRESH });
    // Set before the cover is passed, so each screen checked below is reached with the preference
    // on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await pastCover(page);
    assert.deepEqual(await endless(page), [], 'main menu');
    await openMap(page, cdp);
    assert.deepEqual(await endless(page), [], 'world map');
    await enterHeaven(page, cdp);
    assert.deepEqual(await endless(page), [], 'level');
    await page.context().close();
  });

  it('the snowy lands under reduced motion: the snow and the box markers stand still, and still show', async () => {
    const storage = { ...FRESH, caseDoubleMemo: '1' };
    // With these four zones marked finished, the tap on the map below can enter the snowy lands.
    // The keys go into a copy, which leaves FRESH as it was.
    for (const w of ['white', 'green', 'red', 'blue']) storage[`zone-${w}-finish`] = '1';
    const { page, cdp } = await openGame({ size: PHONE, storage });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await pastCover(page);
    await openMap(page, cdp);
    await tapEl(page, cdp, '#zones');
    await run(page, 2100);
    await tapEl(page, cdp, '#continue-loading');
    await run(page, 1500);
    assert.deepEqual(await endless(page), [], 'snowy lands level');
    // An animation that is switched off could leave its layer at a transparent value, which the
    // list of running animations would not reveal, so the opacity is read as well. Computed values
    // are strings, hence the '1' below.
    const markers = await page.evaluate(() =>
      [...document.querySelectorAll('#playground .sprite-layer[class*="anim-"]')].map((l) => getComputedStyle(l).opacity),
    );
    // This has to be checked apart, since every() is true for an empty list.
    assert.ok(markers.length > 0, 'the level has animated markers');
    assert.ok(
      markers.every((o) => o === '1'),
      `still markers stay visible: ${markers}`,
    );
    await page.context().close();
  });
});
