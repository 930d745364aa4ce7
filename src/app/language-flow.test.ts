// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpGame, textOf } from '../testing/dom-fixture';
import { language } from '../kit/dictionary';
import { flags } from '../flow/screen';
import { onLanguageAnswer, TABLE_WAIT_MS } from './language-flow';

afterEach(() => vi.unstubAllGlobals());

/** Lets the table's read and the answer's promise chain settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the start-up message with the language table failing', () => {
  it.each([
    ['the read refused', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ['broken JSON', () => Promise.resolve(new Response('{"messageForUserModifTitle": '))],
  ])('%s: the carry-over message still shows, from the built-in English table', async (_, fetcher) => {
    setUpGame({});
    flags.onMessageUser = true; // set by the carry-over at device ready
    vi.stubGlobal('fetch', vi.fn(fetcher));
    onLanguageAnswer('fr-FR');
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
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const arrow = document.getElementById('arrow-click-zone') as HTMLImageElement;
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
    language.DICTIONARY = null;
    language.zoneTexts = null;
    flags.onMessageUser = true; // set by the carry-over at device ready
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    onLanguageAnswer('fr-FR');
    const boxShown = () => !document.getElementById('message-user-layer')!.classList.contains('hidden');
    clock.advance(TABLE_WAIT_MS - 1);
    await settle();
    expect(boxShown()).toBe(false);
    clock.advance(1);
    expect(boxShown()).toBe(true);
    expect(textOf('title-message-user')).toBe('Important change!');
    expect(document.documentElement.lang).toBe('en');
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
    document.documentElement.lang = 'xx';
    vi.stubGlobal('fetch', vi.fn(fetcher));
    onLanguageAnswer(answer);
    await settle();
    await settle();
    expect(document.documentElement.lang).toBe(lang);
  });
});
