// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpGame, textOf } from '../progress/dom-fixture';
import { language } from './dictionary';
import { flags } from '../flow/screen';
import { onLanguageAnswer } from './language-flow';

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
    ['before the pictures load', false],
    ['after they have loaded', true],
  ])('%s', async (_, loaded) => {
    setUpGame({});
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const arrow = document.getElementById('arrow-click-zone') as HTMLImageElement;
    if (loaded) arrow.src = 'arrow-click-zone-en.webp';
    onLanguageAnswer('fr-FR');
    await settle();
    expect(arrow.dataset.pic).toBe('arrow-click-zone-fr');
    if (loaded) expect(arrow.getAttribute('src')).toContain('arrow-click-zone-fr');
    else expect(arrow.getAttribute('src')).toBeNull();
  });
});
