// Choosing the language (the player's stored choice, else the device's answer),
// loading its table and writing the fixed texts into the pages: at start-up, and
// again when the player chooses another language in the settings.
import { carryOverMessage } from '../records/store';
import { fitSelectPages } from '../progress/select';
import { openMessageBox } from '../progress/endlevel';
import { showText, t } from '../kit/dictionary';
import { flags } from '../flow/screen';
import { refreshNames } from './access';
import { arrowPicture, loadTables, resolveLanguage, storedChoice, type LanguageChoice, type LanguageCode, type LanguageTable } from '../kit/i18n';
import { LANGUAGE_KEY } from '../records/keys';
import { languageApplied } from '../menu/menu';
import { setPicture } from '../kit/dom';
import { table } from '../kit/pictures';
import { services } from '../platform/services';
import { STORY_ZONE_WORDS, zoneLooks } from '../content/zones';
import EN_TABLE from '../../media/lang/en.json';

/**
 * The English table, built into the script: when the chosen table cannot be
 * read the pages show English rather than nothing, and a start-up message box
 * (which holds the main menu until it is closed) always has its texts.
 */
const BUILT_IN_TABLE: LanguageTable = EN_TABLE;

async function fetchText(path: string): Promise<string> {
  const r = await fetch(table(path));
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.text();
}

/**
 * How long the table may take. A request that hangs would hold the start-up
 * message (and with it the main menu) until it ends: past this the built-in
 * table is used for the run, before the cover fades.
 */
export const TABLE_WAIT_MS = 4000;

/** The device's answer, kept for a later choice of the device's language. */
let deviceAnswer: unknown = undefined;
/** Bumped by every language put in use: a table read for an earlier one comes too late to be applied. */
let request = 0;

/** The device has answered: the player's stored choice wins over it, else its rule picks the language. */
export function onLanguageAnswer(answer: unknown): void {
  deviceAnswer = answer;
  useLanguage(resolveLanguage(storedChoice(services.store.getItem(LANGUAGE_KEY)), answer), true);
}

/** The device could not say its language: a stored choice is put in use all the same; without one, nothing is. */
export function onLanguageFailed(): void {
  const choice = storedChoice(services.store.getItem(LANGUAGE_KEY));
  if (choice !== 'device') useLanguage(choice, true);
}

/** The choice currently stored, as the settings show it. */
export function languageChoice(): LanguageChoice {
  return storedChoice(services.store.getItem(LANGUAGE_KEY));
}

/**
 * The player's choice in the settings: stored, and the language it gives put
 * in use at once, on the screen that is up (texts, names, the map's arrow and
 * the page's language), by the same steps as at start-up.
 */
export function chooseLanguageSetting(choice: LanguageChoice): void {
  services.store.setItem(LANGUAGE_KEY, choice);
  const code = resolveLanguage(choice, deviceAnswer);
  // the same language, its own table in use: only the row changes (a table that failed is read again)
  if (code === services.language.code && document.documentElement.lang === code && services.language.DICTIONARY) {
    languageApplied();
    return;
  }
  useLanguage(code, false);
}

/**
 * Puts a language in use: its arrow at once, then its table once read (or the
 * built-in English one past the time limit or on a failed read). The start-up
 * message is a start-up's only.
 */
function useLanguage(code: LanguageCode, atStartUp: boolean): void {
  const language = services.language;
  language.code = code;
  const mine = ++request;
  const arrow = document.getElementById('arrow-click-zone');
  // before the picture loading has begun only the name changes: the loading gives
  // it the width this screen needs, where an address now would be the widest one
  if (arrow?.getAttribute('src')) setPicture(arrow, arrowPicture(code));
  else if (arrow) arrow.dataset.pic = arrowPicture(code);
  let settled = false;
  const settle = (dictionary: LanguageTable | null, zoneTexts: LanguageTable | null) => {
    if (settled || mine !== request) return;
    settled = true;
    services.clock.cancel(timeLimit);
    language.zoneTexts = zoneTexts ?? BUILT_IN_TABLE;
    language.DICTIONARY = dictionary ?? BUILT_IN_TABLE;
    // the page speaks the language of the table in use: the built-in one is English
    document.documentElement.lang = dictionary ? code : 'en';
    applyTable(atStartUp);
  };
  const timeLimit = services.clock.after(TABLE_WAIT_MS, () => settle(null, null));
  void loadTables(code, fetchText).then(({ dictionary, zoneTexts }) => settle(dictionary, zoneTexts));
}

const FIXED: Array<[string, string]> = [
  ['my-jobs-text', 'myJobs'],
  ['music-text', 'music'],
  ['thanks-text', 'thanks'],
  ['language-text', 'languageTitle'],
  ['progress-text', 'transferSection'],
  ['button-save-progress', 'buttonSaveProgress'],
  ['button-load-progress', 'buttonLoadProgress'],
  ['text-loading', 'loading'],
  // the level select pages' titles are the zones' own
  ...STORY_ZONE_WORDS.map((w): [string, string] => [`page-select-title-${w}`, zoneLooks(w).titleKey]),
  ['stage-end-game', 'stage'],
  ['stage-pause', 'stage'],
  ['stage-bonus-end-game', 'stageBonus'],
  ['stage-bonus-pause', 'stageBonus'],
  ['memo-keys-title', 'memoKeysTitle'],
  ['memo-keys-walk', 'memoKeysWalk'],
  ['memo-keys-flick', 'memoKeysFlick'],
  ['memo-keys-teleport', 'memoKeysTeleport'],
  ['memo-keys-character', 'memoKeysCharacter'],
  ['memo-keys-back', 'memoKeysBack'],
];

function applyTable(atStartUp: boolean): void {
  for (const [id, key] of FIXED) {
    const el = document.getElementById(id);
    if (el) showText(el, t(key));
  }
  fitSelectPages();
  refreshNames();
  languageApplied();
  if (atStartUp && flags.onMessageUser) {
    const m = carryOverMessage(services.store, services.language.DICTIONARY ?? {});
    openMessageBox(m.title, m.text);
  }
}
