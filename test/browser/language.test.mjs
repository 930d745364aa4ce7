// The language chosen in the settings (the credits page's language row): every
// text, name and picture with words changes at once on the screen that is up,
// the same as a start in that language, and the choice outlives a reload.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { closeAll, openGame, pastCover, PHONE, run, tapEl } from './harness.mjs';
import { openMap } from './playthrough-play.mjs';

after(closeAll);

const EN = JSON.parse(readFileSync(new URL('../../media/lang/en.json', import.meta.url), 'utf8'));
const FR = JSON.parse(readFileSync(new URL('../../media/lang/fr.json', import.meta.url), 'utf8'));
const FRESH = { 'nb-cases-zone-white': '0' };

/** The fan and the credits page move by transitions, in real time. */
async function settle(page) {
  await run(page, 600);
  await page.waitForTimeout(600);
}

async function openCredits(page, cdp) {
  await tapEl(page, cdp, '#button-params');
  await settle(page);
  await tapEl(page, cdp, '#button-infos');
  await settle(page);
}

/** Waits (page clock and real time: the table is a real fetch) until the page speaks `lang`. */
async function untilLang(page, lang) {
  const end = Date.now() + 10000;
  while ((await page.evaluate(() => document.documentElement.lang)) !== lang && Date.now() < end) {
    await page.waitForTimeout(50);
    await run(page, 100);
  }
}

/**
 * What the page says in its language: every text of every screen (shown or
 * not), every accessible name, the page's language. The language row's pressed
 * button is left out: it tells the choice, not the language.
 */
const words = (page) =>
  page.evaluate(() => ({
    text: document.getElementById('app').textContent.replace(/\s+/g, ' '),
    names: [...document.querySelectorAll('[aria-label]')].map((e) => `${e.id || e.className}=${e.getAttribute('aria-label')}`),
    lang: document.documentElement.lang,
  }));

const pressed = (page) => page.evaluate(() => [...document.querySelectorAll('#language-choices [aria-pressed="true"]')].map((b) => b.id));

/** The map's arrow: its picture's name, and whether the file shown is that picture, loaded. */
const arrow = (page) =>
  page.evaluate(() => {
    const a = document.getElementById('arrow-click-zone');
    return { pic: a.dataset.pic, loaded: a.complete && a.naturalWidth > 0 && a.currentSrc.includes(a.dataset.pic) };
  });

describe('the language row of the settings', () => {
  it('French chosen on an English device: every text and the map arrow at once, as a French start has them, and again after a reload', async () => {
    // what a French device shows on the same page
    const fr = await openGame({ size: PHONE, storage: FRESH, locale: 'fr-FR' });
    await pastCover(fr.page);
    await openCredits(fr.page, fr.cdp);
    const want = await words(fr.page);
    assert.equal(want.lang, 'fr');
    assert.ok(want.names.includes(`button-play-menu=${FR.buttonPlay}`));
    assert.deepEqual(await pressed(fr.page), ['language-device']);
    await fr.context.close();

    const { page, cdp, errors } = await openGame({ size: PHONE, storage: FRESH, locale: 'en-US' });
    await pastCover(page);
    await openCredits(page, cdp);
    assert.equal(await page.locator('#language-text').textContent(), EN.languageTitle);
    assert.equal(await page.locator('#language-device').textContent(), EN.languageDevice);
    assert.notDeepEqual((await words(page)).text, want.text);
    await page.evaluate(() => (window.sameDocument = true));
    await tapEl(page, cdp, '#language-fr');
    await untilLang(page, 'fr');
    assert.deepEqual(await words(page), want);
    assert.deepEqual(await pressed(page), ['language-fr']);
    // no reload, and the credits page is still the screen up
    assert.equal(await page.evaluate(() => window.sameDocument), true);
    assert.equal(await page.evaluate(() => document.getElementById('page-infos').classList.contains('open')), true);
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'fr');

    await tapEl(page, cdp, '#back-button-infos');
    await settle(page);
    await tapEl(page, cdp, '#button-params');
    await settle(page);
    await openMap(page, cdp);
    assert.deepEqual(await arrow(page), { pic: 'arrow-click-zone-fr', loaded: true });

    await page.reload();
    await pastCover(page);
    await untilLang(page, 'fr');
    assert.equal(await page.locator('#text-loading').textContent(), FR.loading);
    assert.equal(await page.locator('#button-play-menu').getAttribute('aria-label'), FR.buttonPlay);
    await openMap(page, cdp);
    assert.deepEqual(await arrow(page), { pic: 'arrow-click-zone-fr', loaded: true });
    assert.deepEqual(errors, []);
  });

  it("the device's language chosen again: back to the device's rule at once", async () => {
    const { page, cdp, errors } = await openGame({ size: PHONE, storage: { ...FRESH, language: 'fr' }, locale: 'en-US' });
    await pastCover(page);
    await untilLang(page, 'fr');
    await openCredits(page, cdp);
    assert.deepEqual(await pressed(page), ['language-fr']);
    assert.equal(await page.locator('#language-device').textContent(), FR.languageDevice);
    // the keyboard reaches and presses the row's buttons
    await page.focus('#language-device');
    await page.keyboard.press('Enter');
    await untilLang(page, 'en');
    assert.equal(await page.locator('#my-jobs-text').textContent(), EN.myJobs);
    assert.equal(await page.locator('#language-device').textContent(), EN.languageDevice);
    assert.deepEqual(await pressed(page), ['language-device']);
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'device');
    assert.deepEqual(errors, []);
  });
});
