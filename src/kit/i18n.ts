// The language tables and the few marks their texts carry. The game speaks the
// language the player chose in the settings; without a choice (or with one it
// no longer has), the game's language the device's tag starts with (fr, es,
// de, pt: every Portuguese gets the Brazilian table), English for every other.
//
// Table texts are never handed to the HTML parser: the renderer below knows
// the marks the tables use (line breaks, a title line, three named empty
// places) and turns everything else into plain text, so a stray or hostile tag
// in a table shows as the characters it is made of.

import type { LanguageCode, LanguageTable } from '../platform/services';
import type EnglishTable from '../../media/lang/en.json';
export type { LanguageCode, LanguageTable } from '../platform/services';

/**
 * The languages the game is written in, English first: each has its table
 * (media/lang/<code>.json) and its pictures with words (named "...-<code>").
 * Everything that lists the languages reads this list.
 */
export const LANGUAGES: readonly LanguageCode[] = ['en', 'fr', 'es', 'de', 'pt'];

/** What the player may choose: one of the game's languages, or the device's rule. */
export type LanguageChoice = LanguageCode | 'device';

/**
 * A key of the language tables: the English table's own keys, which every
 * other table keeps in the same order (a test checks it), so a new text is
 * added to the tables alone.
 */
export type TextKey = Extract<keyof typeof EnglishTable, string>;

/** The named empty places some texts hold, filled right after the text is shown. */
const PLACEHOLDER_IDS = ['message-title-zone', 'inhabitant-message', 'zone-message-user'] as const;
export type PlaceholderId = (typeof PLACEHOLDER_IDS)[number];

/**
 * The game's language whose code the answer's first two letters are, in any
 * case ("fr-CA", "DE", "pt_PT", "español"); English otherwise, also for no text.
 */
export function chooseLanguage(answer: unknown): LanguageCode {
  if (typeof answer !== 'string') return 'en';
  const code = answer.toLowerCase().slice(0, 2);
  return (LANGUAGES as readonly string[]).includes(code) ? (code as LanguageCode) : 'en';
}

/** A stored choice as the game reads it: a language it has, else the device's rule (absent, unknown, corrupt). */
export function storedChoice(value: unknown): LanguageChoice {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value) ? (value as LanguageCode) : 'device';
}

/** The language in use: the player's choice, or the device's answer by the rule above. */
export function resolveLanguage(choice: LanguageChoice, deviceAnswer: unknown): LanguageCode {
  return choice === 'device' ? chooseLanguage(deviceAnswer) : choice;
}

/** A language's name in itself ("Français"), as a chooser shows it; the code when the browser has no names. */
export function languageName(code: LanguageCode): string {
  try {
    const name = new Intl.DisplayNames([code], { type: 'language' }).of(code);
    if (name) return name.charAt(0).toLocaleUpperCase(code) + name.slice(1);
  } catch {
    // no Intl.DisplayNames: the code below
  }
  return code.toUpperCase();
}

/** The world map's pointing arrow carries words, so it comes in each language. */
export function arrowPicture(code: LanguageCode): string {
  return `arrow-click-zone-${code}`;
}

function tablePath(code: LanguageCode): string {
  return `lang/${code}.json`;
}

/**
 * Reads and parses a table. Resolves to null when the file cannot be read or
 * is not a JSON object: the game then goes on without texts. Values that are
 * not texts are dropped.
 */
export async function loadTable(code: LanguageCode, fetchText: (path: string) => Promise<string>): Promise<LanguageTable | null> {
  try {
    const parsed: unknown = JSON.parse(await fetchText(tablePath(code)));
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const table: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') table[key] = value;
    }
    return table;
  } catch {
    return null;
  }
}

/**
 * The chosen table, and the table to take the zone texts from. The fixed
 * texts of the pages use `dictionary` only (empty when it failed); when a
 * table other than English cannot be read, zone titles, stories and messages still come
 * from the English one rather than showing nothing.
 */
export async function loadTables(
  code: LanguageCode,
  fetchText: (path: string) => Promise<string>,
): Promise<{ dictionary: LanguageTable | null; zoneTexts: LanguageTable | null }> {
  const dictionary = await loadTable(code, fetchText);
  if (dictionary || code === 'en') return { dictionary, zoneTexts: dictionary };
  return { dictionary, zoneTexts: await loadTable('en', fetchText) };
}

/** A table's text, or empty when there is no table or no such key. */
export function lookup(table: LanguageTable | null | undefined, key: TextKey): string {
  const v = table ? table[key] : undefined;
  return typeof v === 'string' ? v : '';
}

// The marks, and nothing else. Titles hold plain text only; anything fancier
// inside one leaves the whole title as text.
const MARKS =
  /<br\s*\/?>|<span\s+class=(['"])message-title\1\s*>([^<]*)<\/span>|<span\s+id=(['"])(message-title-zone|inhabitant-message|zone-message-user)\3(?:\s+class=(['"])message-title\5)?\s*>\s*<\/span>/gi;

/** The nodes a marked-up text stands for, made in `doc`. */
function markupNodes(doc: Document, text: string): Node[] {
  const source = typeof text === 'string' ? text : '';
  const nodes: Node[] = [];
  let last = 0;
  MARKS.lastIndex = 0;
  for (let m = MARKS.exec(source); m; m = MARKS.exec(source)) {
    const at = m.index;
    if (at > last) nodes.push(doc.createTextNode(source.slice(last, at)));
    last = at + m[0].length;
    const [, , title, , placeId] = m;
    if (placeId !== undefined) {
      const span = doc.createElement('span');
      const id = placeId.toLowerCase();
      span.id = id;
      if (id === 'message-title-zone') span.className = 'message-title';
      nodes.push(span);
    } else if (title !== undefined) {
      const span = doc.createElement('span');
      span.className = 'message-title';
      span.textContent = title;
      nodes.push(span);
    } else {
      nodes.push(doc.createElement('br'));
    }
  }
  if (last < source.length) nodes.push(doc.createTextNode(source.slice(last)));
  return nodes;
}

/** Shows a marked-up text in `target`, in place of what it held. */
export function renderText(target: Element, text: string): void {
  target.textContent = '';
  appendText(target, text);
}

/** Adds a marked-up text after what `target` holds (a tutorial line mixes texts and pictures). */
export function appendText(target: Element, text: string): void {
  target.append(...markupNodes(target.ownerDocument, text));
}

/** Puts plain text into every named place under `root`; false when there is none. */
export function fillPlaceholder(root: ParentNode, id: PlaceholderId, text: string): boolean {
  if (!(PLACEHOLDER_IDS as readonly string[]).includes(id)) return false;
  const places = root.querySelectorAll(`span[id="${id}"]`);
  places.forEach((p) => {
    p.textContent = typeof text === 'string' ? text : '';
  });
  return places.length > 0;
}
