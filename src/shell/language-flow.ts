// Choosing the language from the device's answer, loading its table and writing
// the fixed texts into the pages.
import { carryOverMessage } from '../progress/store';
import { fitSelectPages } from '../progress/select';
import { openMessageBox } from '../progress/endlevel';
import { showText, t } from './dictionary';
import { flags } from '../flow/screen';
import { refreshNames } from './access';
import { arrowPicture, chooseLanguage, loadTables } from './i18n';
import { services } from '../platform/services';
import { STORY_ZONE_WORDS, zoneProfile } from '../content/zones';

/**
 * fetch resolves even for a 404 or a 500, so the check on ok is what turns a missing file into a
 * rejection instead of handing its error page on as table text.
 */
async function fetchText(path: string): Promise<string> {
  const r = await fetch(path);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return r.text();
}

/**
 * Works in two stages: the code, the page's lang attribute and the arrow picture change at once,
 * while the texts follow when the table arrives.
 */
export function onLanguageAnswer(answer: unknown): void {
  const code = chooseLanguage(answer);
  const language = services.language;
  language.code = code;
  document.documentElement.lang = code;
  const arrow = document.getElementById('arrow-click-zone');
  if (arrow instanceof HTMLImageElement) arrow.src = arrowPicture(code);
  void loadTables(code, fetchText).then(({ dictionary, zoneTexts }) => {
    language.zoneTexts = zoneTexts;
    // Without a dictionary the previous table and the page's present texts stay, though the zone
    // texts have already been replaced.
    if (!dictionary) return;
    language.DICTIONARY = dictionary;
    applyTable();
  });
}

/**
 * Pairs of element id and table key. A key may serve several elements, as 'stage' fills both the
 * end page's and the pause menu's label, so the id comes first.
 */
const FIXED: Array<[string, string]> = [
  ['my-jobs-text', 'myJobs'],
  ['music-text', 'music'],
  ['thanks-text', 'thanks'],
  ['text-loading', 'loading'],
  // the level select pages' titles are the zones' own
  ...STORY_ZONE_WORDS.map((w): [string, string] => [`page-select-title-${w}`, zoneProfile(w).titleKey]),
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

function applyTable(): void {
  for (const [id, key] of FIXED) {
    const el = document.getElementById(id);
    // An id absent from the page is skipped, so the other texts still get written.
    if (el) showText(el, t(key));
  }
  fitSelectPages();
  refreshNames();
  // The message's text is composed from the store and the table and has no entry in FIXED, so a
  // message already up is built again in the new language.
  if (flags.onMessageUser) {
    const m = carryOverMessage(services.store, services.language.DICTIONARY ?? {});
    openMessageBox(m.title, m.text);
  }
}
