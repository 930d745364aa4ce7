/*
 * Takes progress through its round trip on in-memory stores: a record of keys becomes a store,
 * readProgress normalises it, progressFile or progressCode turns it into text, checkProgress takes
 * the text back and loadProgress merges it into another store. Two fixtures feed these steps, a
 * finished game and one with three levels won. Values that readProgress would mend are written
 * into a file by hand, so that the checker itself meets them. Expected figures such as 186 boxes
 * for white come from the game's own level lists and change with them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { zoneMaxima } from '../content/zones';
import { REFILL } from '../flow/play';
import { memoryStore } from '../platform/store';
import { ZONE_WORDS, bestKey, finishKey, fullKey, levelKey, totalKey } from './keys';
import { setInitialNbCases } from './store';
import { zoneLevelLists } from '../content/zones';
import {
  HINT_STOCK_MOST,
  MAX_INPUT_CHARS,
  type Progress,
  checkProgress,
  loadProgress,
  progressCode,
  progressFile,
  readProgress,
  summariseProgress,
} from './transfer';

/** A whole game: every zone finished, every level won with every box, hints in stock. */
function wholeGame(): Record<string, string> {
  // Values are strings, as a store holds them; the stock of 3 comes back as the hint count in the
  // summary test.
  const s: Record<string, string> = { freeHelp: '1', numberHelp: '3' };
  for (const key of ['caseDoubleMemo', 'caseSautMemo', 'caseTripleMemo', 'caseDoubleSautMemo', 'caseVolMemo', 'caseTeleportMemo', 'caseNeigeMemo'])
    s[key] = '1';
  for (const w of ZONE_WORDS) {
    const maxima = zoneMaxima(w);
    s[finishKey(w)] = '1';
    // The save writes the won level's number plus one, so a finished zone of 15 levels holds 16,
    // the highest value the checker accepts there.
    s[levelKey(w)] = String(maxima.length + 1);
    // The format has no such key for the bonus zone. Set here, it would be dropped by readProgress
    // and the key-by-key comparison after loading would fail.
    if (w !== 'bonus') s[`message-user-end-${w}`] = '1';
    maxima.forEach((m, i) => {
      s[bestKey(w, i + 1)] = String(m);
      s[fullKey(w, i + 1)] = '1';
    });
  }
  return s;
}

/** Heaven under way: three levels won, the fourth to play. */
const HEAVEN_STARTED = { 'zone-white-level': '4', 'nb-cases-zone-white1': '4', 'nb-cases-zone-white2': '3', 'nb-cases-zone-white3': '7', caseDoubleMemo: '1' };

/**
 * Goes through readProgress first, so out-of-range values are already held to their range in the
 * text; use handFile to put a bad value before the checker.
 */
const fileOf = (store: Record<string, string>) => progressFile(readProgress(memoryStore(store)), '2027-01-04');
const codeOf = (store: Record<string, string>) => progressCode(readProgress(memoryStore(store)));
/** A file of our format with these keys, written by hand. */
const handFile = (progress: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'halcyra-progress', version: 1, saved: '2027-01-04', progress, ...extra });

/**
 * Folds both shapes of the result into one word, so a table row can name its expected outcome.
 */
const problem = (text: string) => {
  const r = checkProgress(text);
  return r.ok ? 'ok' : r.problem;
};

describe('the progress checker', () => {
  // The file is indented by two spaces, which is why the rows below search for "version": 1 with a
  // space after the colon; a replace that finds nothing would leave the file whole.
  const whole = fileOf(wholeGame());
  const code = codeOf(wholeGame());

  // The edits rely on the code's layout. The prefix and its dash fill indexes 0 to 7 and each
  // group takes five characters and a dash, so index 20 is the first character of the third group,
  // not a dash. In the newer-version row, 0 and C stand for 0 and 12, giving (0 << 3) | (12 >> 2)
  // = 3, above version 1; that is decided before length and checksum are looked at.
  it.each([
    ['a whole game, as a file', whole, 'ok'],
    ['a whole game, as a code', code, 'ok'],
    ['a fresh game, as a code', codeOf({}), 'ok'],
    ['a code typed loosely: small letters, spaces, O for 0 and l for 1', code.toLowerCase().replace(/-/g, ' ').replace(/0/g, 'o').replace(/1/g, 'l'), 'ok'],
    ['a file with a byte gone wrong', whole.replace('"progress": {', '"progress": {{'), 'corrupt'],
    ['a file whose closing lines are lost', whole.slice(0, Math.floor(whole.length / 2)), 'truncated'],
    ['a file cut inside a string', whole.slice(0, whole.indexOf('zone-green')), 'truncated'],
    ['a code missing its last group', code.slice(0, code.lastIndexOf('-')), 'truncated'],
    ['a code with one character mistyped', code.slice(0, 20) + (code[20] === 'A' ? 'B' : 'A') + code.slice(21), 'corrupt'],
    ['a code with a character too many', code + 'A', 'corrupt'],
    ['a code with a letter base 32 does not have', code.slice(0, 20) + 'U' + code.slice(21), 'corrupt'],
    ["another app's JSON", '{"app":"notes","version":3,"notes":[]}', 'foreign'],
    ['a JSON list', '[1, 2, 3]', 'foreign'],
    ['words, not a code', 'hello there', 'foreign'],
    ['a picture chosen by mistake', '\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'foreign'],
    ['a file of a newer version', whole.replace('"version": 1', '"version": 2'), 'future'],
    ['a code of a newer version', 'HALCYRA-0C' + code.slice(10), 'future'],
    ['a version that is no whole number', whole.replace('"version": 1', '"version": "1"'), 'corrupt'],
    ['nothing at all', '   \n', 'empty'],
    ['more than any progress file, even if it would parse', whole.replace('{', '{' + ' '.repeat(MAX_INPUT_CHARS)), 'too-big'],
  ])('%s', (_, text, want) => {
    expect(problem(text)).toBe(want);
  });

  it.each([
    ['a best above its level’s box count', { 'nb-cases-zone-white1': '5' }],
    ['a best below 0', { 'nb-cases-zone-white1': '-1' }],
    ['a best with a leading zero', { 'nb-cases-zone-white1': '04' }],
    ['a best as a JSON number', { 'nb-cases-zone-white1': 4 }],
    ['a level key at 0', { 'zone-white-level': '0' }],
    ['a level key past the last level plus one', { 'zone-white-level': '17' }],
    ['more hints than the stock holds', { numberHelp: '6' }],
    ['a flag other than "1"', { 'zone-white-finish': 'yes' }],
    ['an empty flag', { freeHelp: '' }],
    ['a zone total, which the load works out itself', { 'nb-cases-zone-white': '4' }],
    ['a switch of the device', { music: '0' }],
    ['a level the game does not have', { 'nb-cases-zone-white16': '3' }],
    ['__proto__', JSON.parse('{"__proto__": {"polluted": "1"}}') as unknown],
    ['constructor', { constructor: '1' }],
    ['no progress at all', null],
    ['progress as a list', ['zone-white-level', '2']],
  ])('refuses a file holding %s', (_, progress) => {
    expect(problem(handFile(progress))).toBe('corrupt');
    // JSON.parse makes __proto__ an ordinary own property, so it reaches the file text, which an
    // object literal would not do. Reading it back must not change the prototype that other
    // objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses a field beside the format’s own, and a saving day that is no short text', () => {
    // FILE_FIELDS is a closed list, so a new field in the file needs an entry there or the game
    // refuses its own saves.
    expect(problem(handFile({}, { note: 'hi' }))).toBe('corrupt');
    expect(problem(handFile({}, { saved: 'x'.repeat(41) }))).toBe('corrupt');
    expect(problem(handFile({}, { saved: 20270104 }))).toBe('corrupt');
    // The counterpart to the refusals: the same hand-written frame passes with sound contents, so
    // the frame is not what was refused.
    expect(problem(handFile(HEAVEN_STARTED))).toBe('ok');
  });

  it('gives back, from a file and from a code alike, what any store held, as the game reads it', () => {
    const keys = [...readProgress(memoryStore(wholeGame())).keys()];
    // Mixes sound values with ones the reader must normalise: 99 is held to the key's maximum,
    // while 04 and 3abc read by their leading digits as 4 and 3.
    const value = fc.oneof(fc.constantFrom('', '0', '1', '2', '5', '16', '99', '04', 'yes', '3abc'), fc.string({ maxLength: 4 }));
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (stored) => {
        const progress = readProgress(memoryStore(stored));
        for (const text of [progressFile(progress, '2027-01-04'), progressCode(progress)]) {
          const r = checkProgress(text);
          // Spreading the maps into lists compares order as well as values. A refused text makes
          // the left side false, so it fails here too.
          expect(r.ok && [...r.progress]).toEqual([...progress]);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('reads a stored best above its level’s box count as that count, as the store does', () => {
    // White's first level has 4 boxes, so 9 becomes 4; a current level of 0 is below the minimum
    // of 1 and is left out; 8 hints are held to 5.
    expect(readProgress(memoryStore({ 'nb-cases-zone-white1': '9', 'zone-white-level': '0', numberHelp: '8' }))).toEqual(
      new Map([
        ['nb-cases-zone-white1', '4'],
        ['numberHelp', '5'],
      ]),
    );
  });

  it('keeps the code of a whole game short enough to copy by hand', () => {
    expect(code.length).toBeLessThan(120);
    // The last group may be shorter than five characters, since the code is not padded to a full
    // group.
    expect(code).toMatch(/^HALCYRA(-[0-9A-Z]{1,5})+$/);
  });

  it('holds the hint stock to the most the hint flow ever stores', () => {
    // If the refill rose above this constant, readProgress would cut a full stock down on saving.
    // The constant also sets the field's width in the code: 0 to 5 plus "absent" is 7 values, so 3
    // bits.
    expect(HINT_STOCK_MOST).toBe(REFILL);
  });
});

describe('what it holds', () => {
  const summary = (s: Record<string, string>) => summariseProgress(readProgress(memoryStore(s)));

  it('lists the zones it opens with their boxes, and the hints once the hint button was given', () => {
    // 4 + 3 + 7 = 14 boxes. Hints are null, not 0, because freeHelp is not set.
    expect(summary(HEAVEN_STARTED)).toEqual({ zones: [{ word: 'white', boxes: 14, most: 186, finished: false }], hints: null });
    const heavenDone = summary({ ...HEAVEN_STARTED, 'zone-white-finish': '1', freeHelp: '1' });
    expect(heavenDone.zones.map((z) => z.word)).toEqual(['white', 'green', 'red', 'blue']);
    // With freeHelp set but no stored stock, the count falls back to 0.
    expect(heavenDone.hints).toBe(0);
    const all = summary(wholeGame());
    expect(all.zones.map((z) => [z.word, z.boxes === z.most])).toEqual(ZONE_WORDS.map((w) => [w, true]));
    expect(all.hints).toBe(3);
  });
});

describe('loading progress', () => {
  // Passes through the real file and checker, so loadProgress gets what a player's file would give
  // it; a refusal throws and fails the test at once.
  const checked = (s: Record<string, string>): Progress => {
    const r = checkProgress(fileOf(s));
    if (!r.ok) throw new Error(r.problem);
    return r.progress;
  };

  it('on a fresh device: the progress and the zone totals, and the next start carries nothing over', () => {
    const store = memoryStore();
    // Writes "0" for the five story totals and nothing for the bonus, so the load has to replace
    // the former and add the latter.
    setInitialNbCases(store, zoneLevelLists());
    loadProgress(store, checked(wholeGame()));
    const s = store.dump();
    // Comparing pairs puts the key's name in the failure message.
    for (const [k, v] of Object.entries(wholeGame())) expect([k, s[k]]).toEqual([k, v]);
    expect(['white', 'green', 'red', 'blue', 'triple', 'bonus'].map((w) => s[`nb-cases-zone-${w}`])).toEqual(['186', '228', '213', '228', '118', '47']);
    const before = store.dump();
    // The white total is set, so this start takes the mending path. It rewrites a total that
    // differs from the sum of its bests, so an unchanged dump shows that the load left them equal.
    expect(setInitialNbCases(store, zoneLevelLists())).toEqual({ carriedOver: false });
    expect(store.dump()).toEqual(before);
  });

  it('on a device already further along somewhere: nothing of its own goes back; the hint stock is the one loaded', () => {
    // No totals are set here, so the ones expected below come from the load itself. The bonus has
    // no best and therefore gets no total.
    const store = memoryStore({
      'zone-white-level': '9',
      'nb-cases-zone-white1': '4',
      'max-nb-cases-zone-white1': '1',
      'nb-cases-zone-white2': '2',
      caseSautMemo: '1',
      freeHelp: '1',
      numberHelp: '4',
      music: '0',
    });
    loadProgress(store, checked({ ...HEAVEN_STARTED, freeHelp: '1', numberHelp: '1' }));
    expect(store.dump()).toEqual({
      'zone-white-level': '9', // the further one
      'nb-cases-zone-white1': '4',
      'max-nb-cases-zone-white1': '1', // kept though the file has no such flag
      'nb-cases-zone-white2': '3', // the higher best
      'nb-cases-zone-white3': '7',
      caseSautMemo: '1',
      caseDoubleMemo: '1',
      freeHelp: '1',
      numberHelp: '1',
      music: '0', // the device's own switch, untouched
      [totalKey('white')]: '14',
      [totalKey('green')]: '0',
      [totalKey('red')]: '0',
      [totalKey('blue')]: '0',
      [totalKey('triple')]: '0',
    });
  });

  it('writes nothing a second time', () => {
    const store = memoryStore();
    expect(loadProgress(store, checked(HEAVEN_STARTED))).toBe(true);
    // Equal bests are not higher, set flags are skipped and the totals already have the same text,
    // so no write is made.
    expect(loadProgress(store, checked(HEAVEN_STARTED))).toBe(false);
  });

  it('goes on past a write the store refuses', () => {
    const inner = memoryStore();
    const store = {
      getItem: (k: string) => inner.getItem(k),
      setItem: (k: string, v: string) => {
        // Only this one key is refused, so the writes after it show whether the load carries on.
        if (k === bestKey('white', 1)) throw new Error('quota');
        inner.setItem(k, v);
      },
    };
    loadProgress(store, checked(HEAVEN_STARTED));
    expect(inner.getItem(bestKey('white', 3))).toBe('7');
    // The total is summed from the store as read back after the writes, not from the loaded
    // progress: 3 + 7 = 10 without the refused 4, where the file's own bests would give 14.
    expect(inner.getItem(totalKey('white'))).toBe('10');
  });
});
