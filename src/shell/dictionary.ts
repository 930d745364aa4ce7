// The loaded language table. Until it is in (or when it could not be read) every
// lookup is empty; zone texts fall back to the English table when the French
// one is unreadable.
import { zoneProfile, type ZoneWord } from '../content/zones';
import { lookup, renderText, type LanguageCode, type LanguageTable, type TextKey } from './i18n';

export const language: { code: LanguageCode; DICTIONARY: LanguageTable | null; zoneTexts: LanguageTable | null } = {
  code: 'en',
  DICTIONARY: null,
  zoneTexts: null,
};

/** A fixed text of the pages. */
export function t(key: string): string {
  return lookup(language.DICTIONARY, key as TextKey);
}

/** A zone's text (titles, stories, messages): the chosen table, else English. */
export function zt(key: string): string {
  if (!key) return '';
  return lookup(language.DICTIONARY, key as TextKey) || lookup(language.zoneTexts, key as TextKey);
}

/** Shows a table text with its marks in an element. */
export function showText(el: Element, text: string): void {
  renderText(el, text);
}

/** A table text with its {name} places filled (names read aloud, never markup). */
export function label(key: string, vars: Record<string, string | number> = {}): string {
  return t(key).replace(/\{(\w+)\}/g, (_, k: string) => (k in vars ? String(vars[k]) : ''));
}

const nameKeys = new Map<ZoneWord, string>();

/** A zone's name as it is read out ("Forest"). */
export function zoneName(word: ZoneWord): string {
  let key = nameKeys.get(word);
  if (key === undefined) {
    key = zoneProfile(word).nameKey;
    nameKeys.set(word, key);
  }
  return t(key);
}
