// A device in Spanish, German or Portuguese starts the game in its language:
// the page's language, the fixed texts, the buttons' names, the map's arrow,
// the story page and the first lesson all come from that language's table.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { closeAll, openGame, pastCover, run, tapEl } from './harness.mjs';
import { openMap } from './playthrough-play.mjs';

after(closeAll);

const table = (code) => JSON.parse(readFileSync(new URL(`../../media/lang/${code}.json`, import.meta.url), 'utf8'));
const EN = table('en');

/** A table's text as the page's textContent has it: without its marks, spaces squashed. */
const plain = (s) =>
  s
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

const read = (page) =>
  page.evaluate(() => {
    const text = (id) => (document.getElementById(id)?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return {
      lang: document.documentElement.lang,
      play: document.getElementById('button-play-menu').getAttribute('aria-label'),
      loading: text('text-loading'),
      select: text('page-select-title-white'),
      stage: text('stage-pause'),
    };
  });

describe('a device in a language of the game starts in it', () => {
  for (const [locale, code] of [
    ['es-ES', 'es'],
    ['de-AT', 'de'],
    // every Portuguese device gets the Brazilian table
    ['pt-PT', 'pt'],
    ['pt-BR', 'pt'],
  ]) {
    it(`${locale}: its table's texts and names, its arrow on the map, its story and lesson`, async () => {
      const T = table(code);
      const { page, cdp, errors } = await openGame({ locale, storage: { 'nb-cases-zone-white': '0' } });
      await pastCover(page);
      assert.deepEqual(await read(page), {
        lang: code,
        play: T.buttonPlay,
        loading: T.loading,
        select: T.messageTitleZoneWhite,
        stage: T.stage,
      });
      assert.notEqual(T.buttonPlay, EN.buttonPlay, 'the table is not the English one');
      await openMap(page, cdp);
      const arrow = await page.evaluate(() => {
        const a = document.getElementById('arrow-click-zone');
        return { src: a.getAttribute('src'), drawn: a.complete && a.naturalWidth > 0 };
      });
      assert.match(arrow.src, new RegExp(`arrow-click-zone-${code}-\\d+-[\\w-]+\\.webp$`));
      assert.equal(arrow.drawn, true, 'the arrow picture is in');
      await tapEl(page, cdp, '#first-perso');
      await run(page, 2100);
      assert.equal(plain(await page.locator('#message-loading').textContent()), plain(T.messageZoneWhite));
      await tapEl(page, cdp, '#continue-loading');
      await run(page, 700);
      assert.equal(plain(await page.locator('#text-ingame').textContent()), plain(T.blanc1Text1 + T.blanc1Counter));
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
