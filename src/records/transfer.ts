// Progress carried from one device to another: a small JSON file, or a short
// code for phones where files are awkward. Both hold the same thing, the
// values of the game's own progress keys (never the music and sound
// switches, which belong to the device), and both are read back through one
// checker.
//
// What comes back is untrusted: it is checked whole before anything is
// written, and any fault refuses all of it. A text over MAX_INPUT_CHARS is
// refused before it is parsed; only the keys listed here are read, each held
// to the form and range the store gives its own values (flags "1", numbers as
// decimal text without leading zeros, a best within its level's box count);
// a name such as "__proto__" is simply an unknown key.
//
// Loading never takes progress away: a best keeps the higher of the two, a
// flag set on either side stays set, a current level keeps the further one
// (as the store's own writes never move them back, and the world map only
// ever opens further); the hint stock is the one loaded. The zone totals are
// then written as the sum of the bests, as every start leaves them.
//
// The format's version goes up whenever the keys it holds change (a level
// list that grows changes them, and the code's layout with them): an older
// game then tells the player the progress comes from a newer one.
import { zoneMaxima, zoneOpen } from '../content/zones';
import { type KeyValueStore, isSet, readNumber } from '../platform/store';
import {
  DISCOVERY_KEYS,
  FREE_HELP_KEY,
  NUMBER_HELP_KEY,
  STORY_ZONE_WORDS,
  ZONE_WORDS,
  type ZoneWord,
  bestKey,
  endingOwedKey,
  finishKey,
  fullKey,
  levelKey,
  messageUserEndKey,
  totalKey,
} from './keys';

export const PROGRESS_FORMAT = 'halcyra-progress';
export const PROGRESS_VERSION = 1;
/** The start of every code; what follows is the code's bytes in base 32. */
export const CODE_PREFIX = 'HALCYRA';
/** Far above a whole game's file (about 4 KB): anything longer is no progress of ours. */
export const MAX_INPUT_CHARS = 64 * 1024;
/** The most hints the stock holds: the hint flow's refill, the highest stock it ever writes. */
export const HINT_STOCK_MOST = 5;

/** The levels of each zone, as their box counts (index n - 1); the game's own unless a test gives others. */
export type ProgressShape = ReadonlyArray<{ readonly word: ZoneWord; readonly maxima: readonly number[] }>;

export function gameShape(): ProgressShape {
  return ZONE_WORDS.map((word) => ({ word, maxima: zoneMaxima(word) }));
}

type KeyForm = { key: string; kind: 'flag' } | { key: string; kind: 'number'; min: number; max: number };

/** Every key the format holds, in the order the file and the code keep them. */
function keyForms(shape: ProgressShape): KeyForm[] {
  const forms: KeyForm[] = [];
  const story = STORY_ZONE_WORDS as readonly ZoneWord[];
  for (const { word, maxima } of shape) {
    // the save writes the won level's number plus one: the level count plus one after the last
    forms.push({ key: levelKey(word), kind: 'number', min: 1, max: maxima.length + 1 });
    forms.push({ key: finishKey(word), kind: 'flag' });
    if (story.includes(word)) {
      const w = word as (typeof STORY_ZONE_WORDS)[number];
      forms.push({ key: messageUserEndKey(w), kind: 'flag' });
      forms.push({ key: endingOwedKey(w), kind: 'flag' });
    }
    maxima.forEach((max, i) => {
      forms.push({ key: bestKey(word, i + 1), kind: 'number', min: 0, max });
      forms.push({ key: fullKey(word, i + 1), kind: 'flag' });
    });
  }
  for (const key of DISCOVERY_KEYS) forms.push({ key, kind: 'flag' });
  forms.push({ key: FREE_HELP_KEY, kind: 'flag' });
  forms.push({ key: NUMBER_HELP_KEY, kind: 'number', min: 0, max: HINT_STOCK_MOST });
  return forms;
}

/** The values of the progress keys that are set, by key, in the format's order. */
export type Progress = ReadonlyMap<string, string>;

export type Problem = 'empty' | 'too-big' | 'foreign' | 'corrupt' | 'truncated' | 'future';
export type CheckResult = { ok: true; progress: Progress } | { ok: false; problem: Problem };

const DECIMAL = /^(0|[1-9]\d{0,5})$/;

/** A value as the store would hold it under this key, or null when it is none. */
function checkedValue(form: KeyForm, value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (form.kind === 'flag') return value === '1' ? value : null;
  if (!DECIMAL.test(value)) return null;
  const n = Number(value);
  return n >= form.min && n <= form.max ? value : null;
}

/**
 * The progress this device holds, read as the game reads it: a flag is set by
 * any non-empty text, a number by its leading digits; a best above its
 * level's box count reads as that count and any other number out of range is
 * held to it (a current level below 1 reads as none). So a store with faults
 * still gives progress that the checker takes back.
 */
export function readProgress(store: KeyValueStore, shape: ProgressShape = gameShape()): Progress {
  const p = new Map<string, string>();
  for (const form of keyForms(shape)) {
    let v: string | null;
    try {
      if (form.kind === 'flag') v = isSet(store, form.key) ? '1' : null;
      else {
        const n = readNumber(store, form.key);
        v = n === null || n < form.min ? null : String(Math.min(n, form.max));
      }
    } catch {
      v = null; // a raw store that throws reads as absent, as the records read it
    }
    if (v !== null) p.set(form.key, v);
  }
  return p;
}

// ---- the file ----

/** The file's name for a save made on a day given as YYYY-MM-DD. */
export function progressFileName(day: string): string {
  return `${PROGRESS_FORMAT}-${day}.json`;
}

/** The file's text: format, version, the day it was saved and the keys' values. */
export function progressFile(progress: Progress, day: string): string {
  const keys = Object.fromEntries(progress);
  return JSON.stringify({ format: PROGRESS_FORMAT, version: PROGRESS_VERSION, saved: day, progress: keys }, null, 2) + '\n';
}

const FILE_FIELDS = new Set(['format', 'version', 'saved', 'progress']);

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Whether a text that does not parse was cut short: it ends inside a string
 * or with brackets still open, nothing before that was out of place, and its
 * last character closes nothing (a bracket too many inside a whole file
 * leaves one open too, but the file still ends on its closing one).
 */
function cutShort(text: string): boolean {
  if (text.endsWith('}') || text.endsWith(']')) return false;
  const open: string[] = [];
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') open.push(c);
    else if (c === '}' || c === ']') {
      if (open.pop() !== (c === '}' ? '{' : '[')) return false;
      if (open.length === 0) return false; // closed whole: the fault lies elsewhere
    }
  }
  return inString || open.length > 0;
}

function checkFile(text: string, forms: ReadonlyMap<string, KeyForm>): CheckResult {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, problem: cutShort(text) ? 'truncated' : 'corrupt' };
  }
  if (!isPlainObject(data) || data.format !== PROGRESS_FORMAT) return { ok: false, problem: 'foreign' };
  const { version } = data;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) return { ok: false, problem: 'corrupt' };
  if (version > PROGRESS_VERSION) return { ok: false, problem: 'future' };
  if (Object.keys(data).some((f) => !FILE_FIELDS.has(f))) return { ok: false, problem: 'corrupt' };
  if (data.saved !== undefined && (typeof data.saved !== 'string' || data.saved.length > 40)) return { ok: false, problem: 'corrupt' };
  const keys = data.progress;
  if (!isPlainObject(keys)) return { ok: false, problem: 'corrupt' };
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(keys)) {
    const form = forms.get(key);
    const v = form ? checkedValue(form, value) : null;
    if (v === null) return { ok: false, problem: 'corrupt' };
    found.set(key, v);
  }
  // in the format's order, whatever the file's
  const progress = new Map<string, string>();
  for (const key of forms.keys()) {
    const v = found.get(key);
    if (v !== undefined) progress.set(key, v);
  }
  return { ok: true, progress };
}

// ---- the code ----
// Bytes: the version, then every key of the format in its order as a field
// of bits (a flag in one bit; a number in as few bits as hold "absent" and
// each value of its range), padded to a byte, then a CRC-32 of all of that.
// Written in Crockford's base 32 (no I, L, O or U; read without regard to case,
// O as 0 and I or L as 1), in groups of five after the prefix.

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const GROUP = 5;

function fieldBits(form: KeyForm): number {
  if (form.kind === 'flag') return 1;
  const values = form.max - form.min + 2; // "absent", then min..max
  return Math.ceil(Math.log2(values));
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of bytes) crc = crcTable[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function payloadBytes(forms: readonly KeyForm[]): number {
  return Math.ceil(forms.reduce((a, s) => a + fieldBits(s), 0) / 8);
}

/** The code's length in base-32 characters, without the prefix and the group marks. */
function codeChars(forms: readonly KeyForm[]): number {
  return Math.ceil(((1 + payloadBytes(forms) + 4) * 8) / 5);
}

/** The short code for the same progress. */
export function progressCode(progress: Progress, shape: ProgressShape = gameShape()): string {
  const forms = keyForms(shape);
  const bytes = new Uint8Array(1 + payloadBytes(forms) + 4);
  bytes[0] = PROGRESS_VERSION;
  let bit = 8;
  const put = (value: number, width: number) => {
    for (let i = width - 1; i >= 0; i--, bit++) if ((value >> i) & 1) bytes[bit >> 3] |= 0x80 >> (bit & 7);
  };
  for (const form of forms) {
    const v = progress.get(form.key);
    if (form.kind === 'flag') put(v === '1' ? 1 : 0, 1);
    else put(v === undefined ? 0 : Number(v) - form.min + 1, fieldBits(form));
  }
  const end = bytes.length - 4;
  new DataView(bytes.buffer).setUint32(end, crc32(bytes.subarray(0, end)));
  let chars = '';
  for (let i = 0; i < codeChars(forms); i++) {
    let v = 0;
    for (let k = 0; k < 5; k++) {
      const b = i * 5 + k;
      v = (v << 1) | (b < bytes.length * 8 ? (bytes[b >> 3] >> (7 - (b & 7))) & 1 : 0);
    }
    chars += ALPHABET[v];
  }
  const groups = chars.match(new RegExp(`.{1,${GROUP}}`, 'g')) ?? [];
  return [CODE_PREFIX, ...groups].join('-');
}

function checkCode(text: string, forms: readonly KeyForm[]): CheckResult {
  const compact = text.toUpperCase().replace(/[\s-]+/g, '');
  if (!compact.startsWith(CODE_PREFIX)) return { ok: false, problem: 'foreign' };
  const body = compact.slice(CODE_PREFIX.length).replace(/O/g, '0').replace(/[IL]/g, '1');
  const values: number[] = [];
  for (const c of body) {
    const v = ALPHABET.indexOf(c);
    if (v < 0) return { ok: false, problem: 'corrupt' };
    values.push(v);
  }
  // the version comes first, in the first two characters
  if (values.length < 2) return { ok: false, problem: 'truncated' };
  const version = (values[0] << 3) | (values[1] >> 2);
  if (version < 1) return { ok: false, problem: 'corrupt' };
  if (version > PROGRESS_VERSION) return { ok: false, problem: 'future' };
  const want = codeChars(forms);
  if (values.length < want) return { ok: false, problem: 'truncated' };
  if (values.length > want) return { ok: false, problem: 'corrupt' };

  const size = 1 + payloadBytes(forms) + 4;
  const bytes = new Uint8Array(size);
  for (let b = 0; b < values.length * 5; b++) {
    if (!((values[Math.floor(b / 5)] >> (4 - (b % 5))) & 1)) continue;
    // a bit past the last byte: not a code the game wrote
    if (b >= size * 8) return { ok: false, problem: 'corrupt' };
    bytes[b >> 3] |= 0x80 >> (b & 7);
  }
  const end = size - 4;
  if (new DataView(bytes.buffer).getUint32(end) !== crc32(bytes.subarray(0, end))) return { ok: false, problem: 'corrupt' };

  let bit = 8;
  const take = (width: number) => {
    let v = 0;
    for (let i = 0; i < width; i++, bit++) v = (v << 1) | ((bytes[bit >> 3] >> (7 - (bit & 7))) & 1);
    return v;
  };
  const progress = new Map<string, string>();
  for (const form of forms) {
    const raw = take(fieldBits(form));
    if (raw === 0) continue;
    const v = form.kind === 'flag' ? '1' : String(raw - 1 + form.min);
    if (checkedValue(form, v) === null) return { ok: false, problem: 'corrupt' };
    progress.set(form.key, v);
  }
  while (bit < end * 8) if (take(1)) return { ok: false, problem: 'corrupt' };
  return { ok: true, progress };
}

/**
 * Checks a file's text or a pasted code, whole, and says what it holds or
 * what is wrong with it: nothing there, too big to be ours, another app's,
 * damaged, cut short, or made by a newer version of the game.
 */
export function checkProgress(input: string, shape: ProgressShape = gameShape()): CheckResult {
  if (typeof input !== 'string') return { ok: false, problem: 'foreign' };
  if (input.length > MAX_INPUT_CHARS) return { ok: false, problem: 'too-big' };
  const text = input.replace(/^\uFEFF/, '').trim();
  if (text === '') return { ok: false, problem: 'empty' };
  const forms = keyForms(shape);
  if (text.startsWith('{') || text.startsWith('[')) return checkFile(text, new Map(forms.map((s) => [s.key, s])));
  return checkCode(text, forms);
}

// ---- what it holds, and loading it ----

export interface ProgressSummary {
  /** The zones it opens, in the map's order, with the boxes collected of the most there are. */
  zones: Array<{ word: ZoneWord; boxes: number; most: number; finished: boolean }>;
  /** The hints in stock; null while the hint button has not been given. */
  hints: number | null;
}

export function summariseProgress(progress: Progress, shape: ProgressShape = gameShape()): ProgressSummary {
  const finished = (w: ZoneWord) => progress.get(finishKey(w)) === '1';
  const zones = shape
    .filter(({ word }) => zoneOpen(word, finished))
    .map(({ word, maxima }) => ({
      word,
      boxes: maxima.reduce((a, _, i) => a + Number(progress.get(bestKey(word, i + 1)) ?? 0), 0),
      most: maxima.reduce((a, m) => a + m, 0),
      finished: finished(word),
    }));
  const given = progress.get(FREE_HELP_KEY) === '1';
  return { zones, hints: given ? Number(progress.get(NUMBER_HELP_KEY) ?? 0) : null };
}

/**
 * Writes checked progress into the store, never taking any away (see the
 * head of this file); only values that change are written. Returns whether
 * anything was.
 */
export function loadProgress(store: KeyValueStore, progress: Progress, shape: ProgressShape = gameShape()): boolean {
  const here = readProgress(store, shape);
  let wrote = false;
  const write = (key: string, value: string) => {
    if (store.getItem(key) === value) return;
    try {
      store.setItem(key, value);
      wrote = true;
    } catch {
      // a refused write is skipped, as the records skip theirs; the rest still goes in
    }
  };
  for (const form of keyForms(shape)) {
    const v = progress.get(form.key);
    if (v === undefined) continue;
    if (form.kind === 'flag') {
      if (here.get(form.key) !== '1') write(form.key, '1');
    } else if (form.key === NUMBER_HELP_KEY) {
      write(form.key, v);
    } else {
      const mine = here.get(form.key);
      if (mine === undefined || Number(v) > Number(mine)) write(form.key, v);
    }
  }
  const after = readProgress(store, shape);
  for (const { word, maxima } of shape) {
    const bests = maxima.map((_, i) => after.get(bestKey(word, i + 1)));
    // the bonus stage's total is written only once it has a best, as the start-up keeps it
    if (!(STORY_ZONE_WORDS as readonly ZoneWord[]).includes(word) && bests.every((b) => b === undefined)) continue;
    write(totalKey(word), String(bests.reduce((a, b) => a + Number(b ?? 0), 0)));
  }
  return wrote;
}
