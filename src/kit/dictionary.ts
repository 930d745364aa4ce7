// The loaded language table. Until it is in (or when it could not be read) every
// lookup is empty; zone texts fall back to the English table when the French
// one is unreadable.
import { zoneLooks, type ZoneWord } from '../content/zones';
import { inputKind } from '../platform/input-kind';
import { services, type LanguageService } from '../platform/services';
import { lookup, renderText, type LanguageCode, type LanguageTable, type TextKey } from './i18n';

/** The language in use and its tables; they live in the services record, this only reads and writes them there. */
export const language: LanguageService = {
  get code(): LanguageCode {
    return services.language.code;
  },
  set code(c: LanguageCode) {
    services.language.code = c;
  },
  get DICTIONARY(): LanguageTable | null {
    return services.language.DICTIONARY;
  },
  set DICTIONARY(t: LanguageTable | null) {
    services.language.DICTIONARY = t;
  },
  get zoneTexts(): LanguageTable | null {
    return services.language.zoneTexts;
  },
  set zoneTexts(t: LanguageTable | null) {
    services.language.zoneTexts = t;
  },
};

/** A fixed text of the pages. */
export function t(key: string): string {
  return lookup(services.language.DICTIONARY, key as TextKey);
}

/** A zone's text (titles, stories, messages): the chosen table, else English. */
export function zt(key: string): string {
  if (!key) return '';
  const { DICTIONARY, zoneTexts } = services.language;
  return lookup(DICTIONARY, key as TextKey) || lookup(zoneTexts, key as TextKey);
}

/**
 * A text that tells the player to tap, in the form for the input in use: its
 * key + "Click" for a mouse, + "Keys" for the keyboard (the key it names), the
 * text itself for a finger or when the table has no such form.
 */
export function inputText(key: string): string {
  const kind = inputKind();
  const form = kind === 'mouse' ? t(`${key}Click`) : kind === 'keyboard' ? t(`${key}Keys`) : '';
  return form || t(key);
}

/** Shows a table text with its marks in an element. */
export function showText(el: Element, text: string): void {
  renderText(el, text);
}

/** A table text with its {name} places filled (names read aloud, never markup). */
export function label(key: string, vars: Record<string, string | number> = {}): string {
  return t(key).replace(/\{(\w+)\}/g, (_, k: string) => (k in vars ? String(vars[k]) : ''));
}

/** A zone's name as it is read out ("Forest"). */
export function zoneName(word: ZoneWord): string {
  return t(zoneLooks(word).nameKey);
}
