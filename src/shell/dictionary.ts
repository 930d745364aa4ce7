// The loaded language table. Until it is in (or when it could not be read) every
// lookup is empty; zone texts fall back to the English table when the French
// one is unreadable.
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
