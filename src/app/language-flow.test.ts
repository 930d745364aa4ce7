// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpGame, textOf } from '../testing/dom-fixture';
import { language } from '../kit/dictionary';
import { flags } from '../flow/screen';
import { chooseLanguageSetting, onLanguageAnswer, onLanguageFailed, TABLE_WAIT_MS } from './language-flow';

afterEach(() => vi.unstubAllGlobals());

/** Lets the table's read and the answer's promise chain settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the start-up message with the language table failing', () => {
  // The rows fail at different points: fetch itself rejects, fetchText throws because r.ok is
  // false, or the text arrives but does not parse. All three must end with the same built-in
  // table.
  it.each([
    ['the read refused', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['broken JSON', () => Promise.resolve(new Response('{"messageForUserModifTitle": '))],
  ])('%s: the carry-over message still shows, from the built-in English table', async (_, fetcher) => {
    setUpGame({});
    flags.onMessageUser = true; // set by the carry-over at device ready
    vi.stubGlobal('fetch', vi.fn(fetcher));
    onLanguageAnswer('fr-FR');
    // A settle round waits for a zero-delay timer, so promise callbacks already queued run first;
    // the second round covers work that the first one only set going.
    await settle();
    await settle();
    expect(document.getElementById('message-user-layer')!.classList.contains('hidden')).toBe(false);
    expect(textOf('title-message-user')).toBe('Important change!');
    // the pages get English texts rather than none, and the zone texts too
    expect(language.DICTIONARY?.['stage']).toBeTruthy();
    expect(language.zoneTexts?.['stage']).toBeTruthy();
  });
});

describe("the map's arrow in the answered language", () => {
  // the answer comes before the picture loading knows the screen: an address then would be the widest file
  it.each([
    ['before the pictures load', false, 'fr-FR', 'fr'],
    ['after they have loaded', true, 'fr-FR', 'fr'],
    ['before the pictures load, in Spanish', false, 'es-MX', 'es'],
    ['after they have loaded, in German', true, 'de-CH', 'de'],
    ['after they have loaded, in Portuguese', true, 'pt-PT', 'pt'],
  ])('%s', async (_, loaded, answer, code) => {
    setUpGame({});
    // The table read fails on purpose: useLanguage handles the arrow before it asks for the table,
    // so the picture must follow the answered language even when the texts fall back to English.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const arrow = document.getElementById('arrow-click-zone') as HTMLImageElement;
    // An address already present sends useLanguage through setPicture; without one it writes only
    // the name in data-pic. For fr-FR both give arrow-click-zone-fr, but in the second case src
    // stays null.
    if (loaded) arrow.src = 'arrow-click-zone-en.webp';
    onLanguageAnswer(answer);
    await settle();
    expect(arrow.dataset.pic).toBe(`arrow-click-zone-${code}`);
    if (loaded) expect(arrow.getAttribute('src')).toContain(`arrow-click-zone-${code}`);
    else expect(arrow.getAttribute('src')).toBeNull();
  });
});

describe('a table request that hangs', () => {
  it('holds the start-up message only so long, then the built-in table shows it and the late answer changes nothing', async () => {
    const { clock } = setUpGame({});
    // Cleared so that the texts checked at the end can only come from this test's fallback, not
    // from a table an earlier test left in the shared language object.
    language.DICTIONARY = null;
    language.zoneTexts = null;
    flags.onMessageUser = true; // set by the carry-over at device ready
    // Holds the resolver of the pending fetch, so the test decides when the response arrives; the
    // empty function serves until fetch has been called.
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    onLanguageAnswer('fr-FR');
    const boxShown = () => !document.getElementById('message-user-layer')!.classList.contains('hidden');
    // With TABLE_WAIT_MS at 4000 this stops the clock at 3999 ms, when the time limit has not
    // fired and the box must still be hidden.
    clock.advance(TABLE_WAIT_MS - 1);
    await settle();
    expect(boxShown()).toBe(false);
    clock.advance(1);
    // No settle round is needed before this check: the timer calls settle(null, null) directly,
    // and applyTable opens the box in the same call.
    expect(boxShown()).toBe(true);
    expect(textOf('title-message-user')).toBe('Important change!');
    expect(document.documentElement.lang).toBe('en');
    // No other language was put in use, so the request number still matches: it is the settled
    // flag alone that keeps this French table from being applied over the English one.
    answer(new Response(JSON.stringify({ messageForUserModifTitle: 'Changement important !', stage: 'Niveau' })));
    await settle();
    await settle();
    expect(textOf('title-message-user')).toBe('Important change!');
    expect(language.DICTIONARY?.['stage']).toBe('Stage');
  });
});

describe("the page's language attribute", () => {
  const FR = JSON.stringify({ stage: 'Niveau' });
  it.each([
    ['a French device with its table', 'fr-FR', () => Promise.resolve(new Response(FR)), 'fr'],
    ['a French device whose table fails', 'fr-FR', () => Promise.resolve(new Response('', { status: 404 })), 'en'],
    ['a French device offline', 'fr', () => Promise.reject(new TypeError('offline')), 'en'],
    ['an English device', 'en-US', () => Promise.resolve(new Response(JSON.stringify({ stage: 'Stage' }))), 'en'],
    ['an Austrian device with the German table', 'de-AT', () => Promise.resolve(new Response(JSON.stringify({ stage: 'Level' }))), 'de'],
    ['a device in Portugal with the Brazilian table', 'pt-PT', () => Promise.resolve(new Response(JSON.stringify({ stage: 'Fase' }))), 'pt'],
    ['a Spanish device whose table fails', 'es-ES', () => Promise.resolve(new Response('', { status: 404 })), 'en'],
  ])('%s (answer %s): the attribute follows the table in use', async (_, answer, fetcher, lang) => {
    setUpGame({});
    // A value no row expects: an attribute that was never written would show as xx rather than
    // pass by chance with an en left from before.
    document.documentElement.lang = 'xx';
    vi.stubGlobal('fetch', vi.fn(fetcher));
    onLanguageAnswer(answer);
    await settle();
    await settle();
    expect(document.documentElement.lang).toBe(lang);
  });
});

describe('the language chosen in the settings', () => {
  const TABLES: Record<string, string> = {
    'lang/en.json': JSON.stringify({ stage: 'Stage', languageDevice: 'Device language' }),
    'lang/fr.json': JSON.stringify({ stage: 'Étape', languageDevice: "Langue de l'appareil" }),
  };
  /** Tables by path; `hold` keeps a path's answer until released. */
  function serveTables(hold: string[] = []) {
    const waiting = new Map<string, () => void>();
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        // Characters 5 and 6 of the path are the language, so lang/fr.json is matched by an
        // address containing fr.json, whatever stands before it. An address for another language
        // finds no path.
        const path = Object.keys(TABLES).find((p) => String(url).includes(p.slice(5, 7) + '.json'))!;
        // Built anew for every call, since the body of a Response can be read only once.
        const response = () => new Response(TABLES[path]);
        if (!hold.includes(path)) return Promise.resolve(response());
        return new Promise<Response>((resolve) => waiting.set(path, () => resolve(response())));
      }),
    );
    return (path: string) => waiting.get(path)?.();
  }
  const stage = () => textOf('stage-pause');

  it.each([
    ['a stored French choice on an English device', { language: 'fr' }, 'en-US', 'fr', 'Étape'],
    ['a stored English choice on a French device', { language: 'en' }, 'fr-FR', 'en', 'Stage'],
    ['the device chosen', { language: 'device' }, 'fr-FR', 'fr', 'Étape'],
    ['a language the game does not have', { language: 'tlh' }, 'fr-FR', 'fr', 'Étape'],
  ])('%s: the start-up puts it in use', async (_, stored, answer, lang, text) => {
    setUpGame(stored);
    serveTables();
    onLanguageAnswer(answer);
    await settle();
    await settle();
    expect([document.documentElement.lang, stage()]).toEqual([lang, text]);
  });

  it('a choice is stored and applied at once; the device rule comes back with "device"', async () => {
    const { store } = setUpGame({});
    serveTables();
    onLanguageAnswer('en-US');
    await settle();
    await settle();
    chooseLanguageSetting('fr');
    await settle();
    await settle();
    expect([store.getItem('language'), document.documentElement.lang, stage(), language.code]).toEqual(['fr', 'fr', 'Étape', 'fr']);
    // The stored word is device, not a language: the code comes from deviceAnswer, still en-US
    // from the start-up, so English returns without the device being asked again.
    chooseLanguageSetting('device');
    await settle();
    await settle();
    expect([store.getItem('language'), document.documentElement.lang, stage()]).toEqual(['device', 'en', 'Stage']);
  });

  it('two choices in a row: the table of the first, read last, does not undo the second', async () => {
    setUpGame({});
    const release = serveTables(['lang/fr.json']);
    onLanguageAnswer('en-US');
    await settle();
    await settle();
    chooseLanguageSetting('fr');
    // The first choice has already set language.code to fr, so en does not take the shortcut for
    // an unchanged language; it raises the request number, which makes the French read outdated.
    chooseLanguageSetting('en');
    await settle();
    await settle();
    release('lang/fr.json');
    await settle();
    await settle();
    expect([language.code, document.documentElement.lang, stage()]).toEqual(['en', 'en', 'Stage']);
  });

  it('a table that could not be read is read again when its language is chosen again', async () => {
    setUpGame({});
    let offline = true;
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) =>
        offline && String(url).includes('fr.json')
          ? Promise.reject(new TypeError('offline'))
          : Promise.resolve(new Response(TABLES[String(url).includes('fr.json') ? 'lang/fr.json' : 'lang/en.json'])),
      ),
    );
    onLanguageAnswer('fr-FR');
    await settle();
    await settle();
    expect([document.documentElement.lang, stage()]).toEqual(['en', 'Stage']);
    offline = false;
    // language.code is fr already, but the page's attribute is en after the failed read, so the
    // shortcut is refused and the table is fetched again.
    chooseLanguageSetting('fr');
    await settle();
    await settle();
    expect([document.documentElement.lang, stage()]).toEqual(['fr', 'Étape']);
  });

  it('the device cannot say its language: a stored choice is used all the same, and without one nothing is read', async () => {
    setUpGame({ language: 'fr' });
    serveTables();
    onLanguageFailed();
    await settle();
    await settle();
    expect([document.documentElement.lang, stage()]).toEqual(['fr', 'Étape']);

    // The second half starts afresh with nothing stored: the choice then reads as device, which
    // gives onLanguageFailed no language to use, so it returns before any fetch.
    setUpGame({});
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    onLanguageFailed();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
  });
});
