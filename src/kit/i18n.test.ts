// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { IMAGES } from './assets';
import {
  type LanguageCode,
  LANGUAGES,
  arrowPicture,
  chooseLanguage,
  languageName,
  resolveLanguage,
  storedChoice,
  fillPlaceholder,
  loadTable,
  loadTables,
  lookup,
  renderText,
  appendText,
} from './i18n';

/**
 * The relative path is resolved from this test's own folder, so the tables are found whatever
 * directory the test run starts in.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const readTable = (code: LanguageCode): Record<string, string> =>
  JSON.parse(readFileSync(resolve(HERE, `../../media/lang/${code}.json`), 'utf8')) as Record<string, string>;
/**
 * All tables are read while the module loads, because the `it.each` calls below need their rows
 * before any test runs. A missing or malformed table therefore fails the whole file, not one test.
 * The casts check nothing; the test that every value is a non-empty text does that.
 */
const TABLES = Object.fromEntries(LANGUAGES.map((code) => [code, readTable(code)])) as Record<LanguageCode, Record<string, string>>;
/** The keys every table keeps, in the English table's order. */
const TEXT_KEYS = Object.keys(TABLES.en);

/** One token per child: text as itself, elements as tag#id.class{text}. */
function shape(el: Element): string[] {
  // `childNodes` is used rather than `children` so that text nodes count too. Only the top level
  // is described: anything nested inside an element shows up merely as part of its text.
  return [...el.childNodes].map((n) => {
    // The quotes keep text apart from elements: the word br in a text gives "br" in quotes, a real
    // line break gives a bare br.
    if (n.nodeType === 3) return `"${n.textContent}"`;
    const e = n as Element;
    // An empty span still gets its braces, so an unfilled place reads span#inhabitant-message{},
    // and any text inside it would change the token.
    return `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${e.className ? `.${e.className}` : ''}${e.tagName === 'BR' ? '' : `{${e.textContent}}`}`;
  });
}

function rendered(text: string): HTMLElement {
  const el = document.createElement('div');
  renderText(el, text);
  return el;
}

describe('chooseLanguage', () => {
  // Only the first two characters count, after lowercasing. So "español" gives "es" and is found,
  // "português" gives "po" and falls to English, " fr" gives a space and an f, and "gsw-CH" gives
  // "gs". The last rows are not strings and get English before any slicing.
  it.each([
    ['fr-FR', 'fr'],
    ['FR', 'fr'],
    ['fr_CA', 'fr'],
    ['français', 'fr'],
    ['en-US', 'en'],
    ['es', 'es'],
    ['es-419', 'es'],
    ['ES', 'es'],
    ['es_MX', 'es'],
    ['español', 'es'],
    ['de-DE', 'de'],
    ['de-AT', 'de'],
    ['de-CH', 'de'],
    ['DE', 'de'],
    ['Deutsch', 'de'],
    ['pt-BR', 'pt'],
    ['pt-PT', 'pt'],
    ['pt', 'pt'],
    ['PT_br', 'pt'],
    // a language name in its own tongue that does not begin with its code
    ['português', 'en'],
    ['it-IT', 'en'],
    ['nl', 'en'],
    ['ca-ES', 'en'],
    ['gsw-CH', 'en'],
    ['zh-Hant', 'en'],
    ['*', 'en'],
    ['x-d€', 'en'],
    ['f', 'en'],
    ['d', 'en'],
    ['', 'en'],
    [' fr', 'en'],
    ['-de', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    [42, 'en'],
    [{ value: 'fr-FR' }, 'en'],
  ])('%j → %s', (answer, code) => {
    expect(chooseLanguage(answer)).toBe(code);
  });

  it("names the arrow picture after the code, every language's a shipped picture", () => {
    expect(LANGUAGES.map(arrowPicture)).toEqual([
      'arrow-click-zone-en',
      'arrow-click-zone-fr',
      'arrow-click-zone-es',
      'arrow-click-zone-de',
      'arrow-click-zone-pt',
    ]);
    // The filter keeps the names that are not in `IMAGES`, so a language added without its picture
    // is named in the failure.
    expect(LANGUAGES.map(arrowPicture).filter((n) => !(IMAGES as readonly string[]).includes(n))).toEqual([]);
  });
});

describe("the player's choice over the device's rule", () => {
  // A stored choice must match a code exactly, unlike the device's answer, which is lowercased and
  // cut. Stored "FR" with device "en-US" thus becomes "device" and ends as English, and "fr " with
  // its trailing space is dropped the same way.
  it.each([
    // stored, device answer, in use
    [null, 'fr-FR', 'fr'],
    ['device', 'fr-FR', 'fr'],
    ['en', 'fr-FR', 'en'],
    ['fr', 'en-US', 'fr'],
    // a code the game does not have (an older or newer version's), or a corrupt value: the device's rule
    ['tlh', 'fr-FR', 'fr'],
    ['FR', 'en-US', 'en'],
    ['', 'fr', 'fr'],
    ['fr ', 'en', 'en'],
  ])('stored %j, device %j → %s', (stored, answer, code) => {
    expect(resolveLanguage(storedChoice(stored), answer)).toBe(code);
  });

  it("names each of the game's languages in itself", () => {
    // `languageName` falls back to the uppercase code when the runtime has no language names, so
    // this needs a runtime that has them: "EN" would fail here.
    expect([languageName('en'), languageName('fr')]).toEqual(['English', 'Français']);
    // each a name of its own, capitalised
    const names = LANGUAGES.map(languageName);
    expect(new Set(names).size).toBe(LANGUAGES.length);
    for (const n of names) expect(n.charAt(0)).toBe(n.charAt(0).toLocaleUpperCase());
  });
});

describe('loading a table', () => {
  it('reads lang/<code>.json and keeps only its texts', async () => {
    const fetchText = vi.fn(() => Promise.resolve('{"stage":"Étape","bad":3,"list":["x"]}'));
    // The number and the list are dropped and the text stays. The loaded table has no prototype;
    // `toEqual` ignores that difference, where `toStrictEqual` would not.
    expect(await loadTable('fr', fetchText)).toEqual({ stage: 'Étape' });
    expect(fetchText).toHaveBeenCalledWith('lang/fr.json');
  });

  // Each way of failing must end in null, never in a rejection, since callers go on without texts.
  // The array and null rows matter because `typeof` calls both "object", so `loadTable` has to
  // exclude them by name.
  it.each([
    ['a refused read', () => Promise.reject(new Error('404'))],
    [
      'a read that throws at once',
      () => {
        // This throws before any promise exists. It is still caught because `loadTable` calls
        // `fetchText` inside its own try block.
        throw new Error('no file access');
      },
    ],
    ['broken JSON', () => Promise.resolve('{"stage": ')],
    ['an array', () => Promise.resolve('["Stage"]')],
    ['null', () => Promise.resolve('null')],
    ['a bare text', () => Promise.resolve('"Stage"')],
  ])('resolves to null on %s', async (_, fetchText) => {
    await expect(loadTable('en', fetchText)).resolves.toBeNull();
  });

  // Columns: the language asked for, the paths that can be read, then which language the fixed
  // texts and the zone texts come from. In the second row lang/fr.json fails, so the dictionary is
  // null and lang/en.json is read for the zone texts alone. In the third, English itself failed,
  // so there is nothing left to fall back to.
  it.each([
    ['French read', 'fr', ['lang/fr.json'], 'fr', 'fr'],
    ['French unreadable: zone texts fall back to English', 'fr', ['lang/en.json'], null, 'en'],
    ['English unreadable: no texts at all', 'en', [], null, null],
  ] as const)('%s', async (_, code, readable, dictionary, zoneTexts) => {
    const fetchText = (path: string) => {
      if (!(readable as readonly string[]).includes(path)) return Promise.reject(new Error('unreadable'));
      // Each table's only text names its own language, so the lookup below reveals which file was
      // used.
      return Promise.resolve(JSON.stringify({ stage: path.includes('fr') ? 'fr' : 'en' }));
    };
    const r = await loadTables(code, fetchText);
    // `lookup` gives an empty text for a null table; `|| null` turns that into the null written in
    // the rows.
    expect([lookup(r.dictionary, 'stage') || null, lookup(r.zoneTexts, 'stage') || null]).toEqual([dictionary, zoneTexts]);
  });

  it('looks a key up as empty without a table or without the key', () => {
    expect([lookup(null, 'stage'), lookup({}, 'stage'), lookup({ stage: 'Stage' }, 'stage')]).toEqual(['', '', 'Stage']);
  });
});

describe('renderText', () => {
  // The rows cover both quote styles, each form of the break and uppercase tags. Marks that touch
  // leave no empty text node between them, and an empty text gives no nodes at all.
  it.each([
    ['a<br />b', ['"a"', 'br', '"b"']],
    ['<br>x<br/><BR />', ['br', '"x"', 'br', 'br']],
    ["<br /><span class='message-title'>HEAVEN</span><br />", ['br', 'span.message-title{HEAVEN}', 'br']],
    ['<span class="message-title">L\'OCÉAN BLEU</span>', ["span.message-title{L'OCÉAN BLEU}"]],
    ["<span id='message-title-zone' class='message-title'></span>", ['span#message-title-zone.message-title{}']],
    ["of the <span id='inhabitant-message'></span>.", ['"of the "', 'span#inhabitant-message{}', '"."']],
    ["de <span id='zone-message-user'></span> peut", ['"de "', 'span#zone-message-user{}', '" peut"']],
    ['', []],
  ])('turns the marks of %j into nodes', (text, expected) => {
    expect(shape(rendered(text))).toEqual(expected);
  });

  // One extra attribute, an unknown id, a missing close or a tag inside a title is enough to stop
  // a mark from matching, and then all its characters stay text. Entities are not decoded either:
  // "&lt;" remains four characters, because no HTML parser sees the text.
  it.each([
    '<b>bold</b>',
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script>',
    "<span class='message-title' onclick='steal()'>T</span>",
    "<span class='message-title'><img src=x onerror=alert(1)></span>",
    "<span class='message-title'>never closed",
    "<span id='evil'></span>",
    "<span id='inhabitant-message' onmouseover='x()'></span>",
    '<br onload=alert(1)>',
    '&lt;b&gt; &amp; <!-- comment -->',
  ])('shows %j as the text it is made of', (text) => {
    const el = rendered(text);
    expect(el.querySelectorAll('*')).toHaveLength(0);
    expect(el.textContent).toBe(text);
  });

  it('keeps hostile markup as text between real marks', () => {
    const el = rendered("<br /><img src=x onerror=alert(1)><span class='message-title'>T</span><iframe>");
    expect(shape(el)).toEqual(['br', '"<img src=x onerror=alert(1)>"', 'span.message-title{T}', '"<iframe>"']);
  });

  it('replaces what the target held; appendText adds after it', () => {
    const el = rendered('old<br />text');
    renderText(el, 'new');
    expect(shape(el)).toEqual(['"new"']);
    appendText(el, '<br />more');
    expect(shape(el)).toEqual(['"new"', 'br', '"more"']);
  });

  it('fills named places with plain text, and says when there is none', () => {
    const el = rendered(TABLES.en.zonesRGBFinish);
    expect(fillPlaceholder(el, 'message-title-zone', 'GREEN FOREST')).toBe(true);
    expect(fillPlaceholder(el, 'inhabitant-message', '<b>forest</b>')).toBe(true);
    expect(fillPlaceholder(el, 'zone-message-user', 'forest')).toBe(false);
    expect(el.querySelector('#message-title-zone')?.textContent).toBe('GREEN FOREST');
    // The filled value holds b tags, yet no element appears: places are filled through
    // `textContent`, so names put into a message cannot add markup.
    expect(el.querySelectorAll('b')).toHaveLength(0);
    expect(el.textContent).toContain('The inhabitants of the <b>forest</b> ');
  });
});

describe('language tables', () => {
  it.each(LANGUAGES)('%s holds every key in order, all texts', (code) => {
    // The array comparison is sensitive to order, so a key that is missing, extra or merely moved
    // in one table fails here.
    expect(Object.keys(TABLES[code])).toEqual([...TEXT_KEYS]);
    // An empty text is refused because `lookup` answers a missing key with an empty text as well,
    // and the two could not be told apart.
    expect(Object.values(TABLES[code]).every((v) => typeof v === 'string' && v.length > 0)).toBe(true);
  });

  it.each([
    ['en', /\s[!?:;]/, 'no space before ! ? : ; in English'],
    ['en', /\bclick/i, 'a touch game says "tap"'],
    ['en', /graphism/i, 'not an English word'],
    ['en', /\bthrice\b|\(first free\)/i, 'plain English'],
    ['en', /\bthe Halcyra\b/, 'Halcyra is a name'],
    ['fr', /\bclique/i, 'un jeu tactile dit « touche »'],
    ['es', /\bclic/i, 'un juego táctil dice «toca»'],
    ['de', /\bklick/i, 'ein Touch-Spiel sagt „tippe“'],
    ['pt', /\bclique/i, 'um jogo de toque diz "toque"'],
  ] as const)('%s: %s is nowhere (%s)', (code, bad, _why) => {
    // Tags become a space, not nothing, so words on either side of a break do not run together. It
    // also means that a punctuation mark directly after a tag counts as having a space before it.
    const plain = (v: string) => v.replace(/<[^>]*>/g, ' ');
    // the forms for a mouse (keys ending in Click) are the only ones that click
    const found = Object.entries(TABLES[code]).filter(([k, v]) => !k.endsWith('Click') && bad.test(plain(v)));
    expect(found).toEqual([]);
  });

  describe('French typography and words', () => {
    const plain = (v: string) => v.replace(/<[^>]*>/g, ' ');
    const offending = (bad: RegExp) => Object.entries(TABLES.fr).filter(([, v]) => bad.test(plain(v)));

    it('a narrow no-break space, never an ordinary one (which lets the mark wrap alone), before : ! ? ;', () => {
      // Any character but U+202F before a mark is an offence, so "Bravo!" fails as surely as
      // "Bravo !" with an ordinary space. The next check is the converse: U+202F may stand nowhere
      // except before one of these marks.
      expect(offending(/[^\u202f][:!?;]/)).toEqual([]);
      expect(offending(/\u202f(?![:!?;])/)).toEqual([]);
    });

    it.each([
      ['one word for a stage: étape', /\bniveaux?\b/i],
      ['the sea is the ocean everywhere, as in its title', /\bmers?\b/i],
    ])('%s', (_, bad) => {
      expect(offending(bad)).toEqual([]);
    });
  });

  describe('Spanish, German and Portuguese words and typography', () => {
    const plain = (v: string) => v.replace(/<[^>]*>/g, ' ');
    // In these patterns `\b` knows only ASCII letters, digits and the underscore as word
    // characters. A word added to them that begins or ends with an accented letter would not be
    // bounded as expected.
    const offending = (code: LanguageCode, bad: RegExp) => Object.entries(TABLES[code]).filter(([, v]) => bad.test(plain(v)));

    it('Spanish opens every exclamation and question with ¡ and ¿', () => {
      // Properly paired phrases are deleted first, and any mark left over is unpaired: "¡Hola!"
      // leaves nothing, "Hola!" leaves its "!". A pair nested in another is reported too, since
      // the deletion runs once and allows no marks inside a phrase.
      const unpaired = Object.entries(TABLES.es).filter(([, v]) => /[!¡?¿]/.test(v.replace(/¡[^!¡?¿]*!|¿[^!¡?¿]*\?/g, '')));
      expect(unpaired).toEqual([]);
    });

    it("German writes the game's nouns with a capital", () => {
      // There is no `i` flag on purpose of the check: "feld" is an offence and "Feld" is not.
      // Compounds such as "zielfeld" need their own entry, as `\b` does not match in the middle of
      // a word.
      expect(offending('de', /\b(feld|felder|feldern|wirbelfeld|zielfeld|level|hinweis|ziel|ziele|figur|bewohner|spielbrett)\b/)).toEqual([]);
    });

    // one word for a box, a stage and a hint in each language, as the glossary says
    it.each([
      ['es', 'casilla, nivel, pista', /\b(cuadros?|cajas?|celdas?|etapas?|fases?|indicios?|consejos?)\b/i],
      ['de', 'Feld, Level, Hinweis', /\b(Kästchen|Kacheln?|Box|Boxen|Stufen?|Etappen?|Runden?|Tipps?)\b/],
      ['pt', 'casa, fase, dica', /\b(casilhas?|quadrados?|caixas?|células?|nível|níveis|etapas?|estágios?|pistas?)\b/i],
    ] as const)('%s says %s everywhere', (code, _words, bad) => {
      expect(offending(code, bad)).toEqual([]);
    });
  });

  it.each([
    ['en', /\b(tap|swipe)\b/i, /\b(click|mouse)\b/i, /\b(Enter|Tab|arrows|Shift)\b/],
    ['fr', /\btouche\b|\bdoigt\b/i, /\bclique\b|\bsouris\b/i, /\b(Entrée|Tab|flèches?|Maj)\b/],
    ['es', /\btoca\b|\bdedo\b/i, /\bclic\b|\bratón\b/i, /\b(Intro|Tab|flechas?|Mayús)\b/],
    ['de', /\btippe\b|\bFinger\b/i, /\bklicke\b|\bMaus\b/i, /\b(Enter|Tab|Pfeil\w*|Umschalt)\b/],
    ['pt', /\btoque\b|\bdedo\b/i, /\bclique\b|\bmouse\b/i, /\b(Enter|Tab|setas?|Shift)\b/],
  ] as const)(
    '%s: a text that says tap or swipe has a form for a mouse that clicks or drags it and one for the keyboard that names the key',
    (code, tap, click, key) => {
      const table = TABLES[code];
      // The mouse and keyboard forms are left out here, being the answers to a tapping text and
      // not texts that need forms themselves.
      const tapping = Object.keys(table).filter((k) => !/(Click|Keys)$/.test(k) && tap.test(table[k]));
      // Without this, a pattern that matched nothing would let the loop below pass without
      // checking anything.
      expect(tapping.length).toBeGreaterThan(0);
      // A missing form is undefined, which `test` reads as the word "undefined"; no pattern
      // matches it, so absence fails like a wrong wording. The key is in the tuple so that the
      // failure names it.
      for (const k of tapping) expect([k, click.test(table[`${k}Click`]), key.test(table[`${k}Keys`])]).toEqual([k, true, true]);
    },
  );

  it.each(LANGUAGES)('%s: no space before an ellipsis, and no sentence split over two texts by ellipses', (code) => {
    const found = Object.entries(TABLES[code]).filter(([, v]) => /\s(\.\.\.|…)|^(\.\.\.|…)/.test(v));
    expect(found).toEqual([]);
  });

  it.each(LANGUAGES)('%s: every mark is understood, so no text shows a tag', (code) => {
    for (const key of TEXT_KEYS) {
      const el = rendered(TABLES[code][key]);
      const texts = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? '');
      // `renderText` leaves a tag it does not know as text, so an angle bracket in a text node
      // betrays a misspelt or unsupported mark.
      expect(texts.join(''), key).not.toMatch(/[<>]/);
    }
  });

  // Story texts: a break, the title line, two breaks, two or three lines, three breaks.
  const STORIES = {
    messageZoneWhite: 'messageTitleZoneWhite',
    messageZoneGreen: 'messageTitleZoneGreen',
    messageZoneRed: 'messageTitleZoneRed',
    messageZoneBlue: 'messageTitleZoneBlue',
    messageZoneTriple: 'messageTitleZoneTriple',
    messageZoneWhiteEnd: 'messageTitleZoneWhite',
    zonesRGBFinish1: null,
    zonesRGBFinish: null,
    messageZoneTripleEnd: 'messageTitleZoneTriple',
  } as const;

  it.each(LANGUAGES.flatMap((code) => Object.entries(STORIES).map(([key, title]) => [code, key, title] as const)))(
    '%s %s has the story form',
    (code, key, titleKey) => {
      const table = TABLES[code];
      const s = shape(rendered(table[key]));
      // A story with a title key must repeat that title's text exactly; a null key means the title
      // is an empty place filled at run time.
      const title = titleKey ? `span.message-title{${table[titleKey]}}` : 'span#message-title-zone.message-title{}';
      expect(s.slice(0, 4)).toEqual(['br', title, 'br', 'br']);
      expect(s.slice(-3)).toEqual(['br', 'br', 'br']);
      // The middle is split into lines at each break: text, br, text, span, text becomes two
      // lines, of one and three tokens. Two breaks in a row would give an empty line, which the
      // check on lengths below refuses.
      const lines = s.slice(4, -3).reduce<string[][]>((acc, tok) => (tok === 'br' ? [...acc, []] : (acc.at(-1)?.push(tok), acc)), [[]]);
      expect(lines.length).toBeGreaterThanOrEqual(2);
      expect(lines.length).toBeLessThanOrEqual(3);
      expect(lines.every((l) => l.length > 0)).toBe(true);
      // This holds both ways: the stories without a fixed title must have the inhabitants place,
      // and the others must not.
      expect(s.includes('span#inhabitant-message{}')).toBe(titleKey === null);
    },
  );

  it.each(LANGUAGES)('%s keeps the inhabitants place of the zone-end message and names Halcyra', (code) => {
    // `toContain` on an array wants a whole token, so the place must be present and empty; on the
    // string below it looks for a substring.
    expect(shape(rendered(TABLES[code].messageForUserZoneEndRGB1))).toContain('span#zone-message-user{}');
    expect(TABLES[code].messageZoneTripleEnd).toContain('Halcyra');
  });
});
