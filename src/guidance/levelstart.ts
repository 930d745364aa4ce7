// What the level start lays over a fresh board: the tutorial finger and lines of
// the zone and level, the discovery flags of the memo page, the first free hint
// and the reminder that hints exist. Positions are in box units on the board.
import { COLOURED_ZONES, currentZone, zoneMakeUp } from '../content/zones';
import { getEnv } from '../engine/env';
import { services } from '../platform/services';
import { forgetFailedAttempts } from '../engine/controls';
import { board } from '../engine/state';
import type { TimerHandle } from '../platform/clock';
import type { DiscoveryKey } from '../records/keys';
import { maybe, pictureElement } from '../kit/dom';
import { inputText, t } from '../kit/dictionary';
import { appendText } from '../kit/i18n';
import { grantFreeHint, hintState } from '../flow/play';

const WATCH_MS = 100;
const REMINDER_MS = 3000;

/** The zones that carry tutorials. */
export type TutorialZone = 'white' | 'green' | 'red' | 'blue' | 'triple';

/** One piece of a tutorial line: a text of the table, or a picture E units square. */
export type Piece = { text: string } | { pic: string; size: number; turned?: boolean; left?: number; right?: number }; // left/right: screen px

export interface LineDef {
  pieces: Piece[];
  top?: number; // px from the top of the screen
  bottom?: number; // px: the line ends here (laid upward from the board's top edge)
  align: 'left' | 'center' | 'right';
  white?: boolean;
  bold?: boolean;
  blockLeft?: number; // px: the line is a block from here ...
  blockWidth?: number; // ... this wide (to the right end of the line when absent)
}

export interface FingerDef {
  picture: 'finger' | 'finger-reverse';
  col: number;
  row: number;
  anim?: string;
}

export interface OverlayDef {
  finger?: FingerDef;
  lines: [LineDef?, LineDef?, LineDef?];
  flag?: DiscoveryKey;
  freeHint?: boolean;
  watcher?: (w: WatchTools) => void;
  /** The level is no tutorial: it shows the hint reminder after repeated failures. */
  reminder?: boolean;
  /** The line laid in place of one of these once a drag off the lesson's box was too slow to flick. */
  flickAdvice?: { line: 0 | 1 | 2; def: LineDef };
}

interface WatchTools {
  left: number; // nbCasesLeft
  finger(f: FingerDef | null): void;
  emptyLine(i: 0 | 1 | 2): void;
  clear(): void;
}

/** The coloured zones' boards are dark: their tutorial lines and arrows are white. */
const isColoured = (zone: TutorialZone | null) => (COLOURED_ZONES as readonly (string | null)[]).includes(zone);

const LINE_IDS = ['text-ingame', 'text-ingame2', 'text-ingame3'] as const;

/** Where things are, in pixels, for the board just laid out. */
function geometry() {
  const { ELMT_SIZE: E, PLAYGROUND_WIDTH: W, PLAYGROUND_HEIGHT: H } = getEnv().metrics;
  return { E, W, H, dx: board.decalX, dy: board.decalY, inset: 0.01 * W };
}

/** The overlay of a zone (null: the bonus stage) and level: the zone's lesson for that level, if it has one. */
function overlayOf(zone: TutorialZone | null, n: number): OverlayDef {
  const { E, H, dx, dy } = geometry();
  const lesson = zone ? zoneMakeUp(zone).lessons?.[n] : undefined;
  const white = isColoured(zone);
  const arrow = white ? 'arrow-down-white' : 'arrow-down';
  const txt = (key: string): Piece => ({ text: t(key) });
  const finger = (col: number, row: number, anim?: string, picture: FingerDef['picture'] = 'finger'): FingerDef => ({ picture, col, row, anim });
  // "While nbCasesLeft < a: below b take it all away, otherwise show the finger."
  const fingerAt = (a: number, b: number, f: FingerDef, clearAll: boolean) => (w: WatchTools) => {
    if (w.left >= a) return;
    if (w.left < b) {
      if (clearAll) w.clear();
      else w.finger(null);
    } else w.finger(f);
  };

  if (lesson === 'walk')
    return {
      finger: finger(0, 0, 'anim-finger-move'),
      lines: [
        // what the bar's counter means, the first time it shows; laid upward from above the board
        { pieces: [txt('blanc1Text1'), { text: '<br /><br />' }, txt('blanc1Counter')], bottom: H - dy + 0.4 * E, align: 'center' },
        { pieces: [{ pic: 'arrow', size: 1, right: dx }], top: dy + 3 * E, align: 'right' },
        { pieces: [txt('blanc1Text2')], top: dy + 4 * E, align: 'center' },
      ],
      watcher: fingerAt(4, 3, finger(1, 0, 'anim-finger-move2'), false),
    };
  if (lesson === 'two-passes')
    return {
      lines: [{ pieces: [txt('blanc2Text1'), { pic: 'arrow-down', size: 1, right: dx + E }], top: dy - E, align: 'right' }],
      flag: 'caseDoubleMemo',
      watcher: (w) => {
        if (w.left < 2) w.emptyLine(0);
      },
    };
  if (lesson === 'jump')
    return {
      lines: [
        { pieces: [{ pic: 'arrow-down', size: 1, turned: true, left: dx }], top: dy + 4 * E, align: 'left' },
        { pieces: [txt('blanc3Text1')], top: dy + 5 * E, align: 'center' },
        { pieces: [{ pic: 'arrow-interval', size: 1, left: dx + E }], top: dy + 3 * E, align: 'left' },
      ],
      flag: 'caseSautMemo',
      watcher: fingerAt(3, 2, finger(0, 3, 'anim-finger-jump'), true),
      flickAdvice: { line: 1, def: { pieces: [txt('blanc3Text1'), { text: '<br />' }, { text: inputText('blanc3Flick') }], top: dy + 5 * E, align: 'center' } },
    };
  if (lesson === 'first-hint') {
    // the prompt speaks of a hint that is there to use: none while one runs or once the stock is spent
    const stock = hintState.numberOfHelp ?? 0;
    const prompt = !board.help && stock > 0;
    return {
      lines: prompt
        ? [
            { pieces: [{ pic: 'arrow-down', size: 0.6, turned: true, left: 2.4 * E }], top: 0.6 * E, align: 'left' },
            { pieces: [{ text: inputText('blanc6Text1') + (stock === 1 ? t('blanc6Text2') : '') }], top: 1.2 * E, align: 'center' },
          ]
        : [],
      freeHint: true,
    };
  }
  if (lesson === 'three-passes')
    return {
      lines: [
        { pieces: [{ pic: 'arrow-triple', size: 1, left: dx + E }], top: dy + 3 * E, align: 'left' },
        { pieces: [txt('blanc10Text1')], top: dy + 4 * E, align: 'center', blockLeft: dx, blockWidth: 2 * E },
      ],
      flag: 'caseTripleMemo',
      watcher: (w) => {
        if (w.left < 2) {
          w.emptyLine(0);
          w.emptyLine(1);
        }
      },
    };
  if (lesson === 'double-jump')
    return {
      lines: [
        { pieces: [{ pic: arrow, size: 1, turned: true, left: dx }], top: dy + 3 * E, align: 'left' },
        { pieces: [txt('vert1Text1')], top: dy + 4 * E, align: 'center', white: true },
        {
          pieces: [
            { pic: 'arrow-interval-white', size: 1, left: dx + E },
            { pic: 'arrow-interval-white', size: 1 },
          ],
          top: dy + 2 * E,
          align: 'left',
        },
      ],
      flag: 'caseDoubleSautMemo',
      watcher: fingerAt(3, 2, finger(0, 2, 'anim-finger-double'), true),
      flickAdvice: {
        line: 1,
        def: { pieces: [txt('vert1Text1'), { text: '<br />' }, { text: inputText('vert1Flick') }], top: dy + 4 * E, align: 'center', white: true },
      },
    };
  if (lesson === 'flight')
    return {
      lines: [{ pieces: [txt('rouge1Text1'), { pic: arrow, size: 1, right: dx }], top: dy - E, align: 'right', white: true }],
      flag: 'caseVolMemo',
      watcher: fingerAt(3, 2, finger(4, 0, 'anim-finger-vol', 'finger-reverse'), true),
      // under this two-row board
      flickAdvice: { line: 1, def: { pieces: [{ text: inputText('rouge1Flick') }], top: dy + 2.2 * E, align: 'center', white: true } },
    };
  if (lesson === 'teleport')
    return {
      lines: [
        {
          pieces: [txt('bleu1Text1'), { text: '<br />' }, { pic: arrow, size: 1, left: dx + 3 * E, right: dx }],
          bottom: H - dy,
          align: 'center',
          white: true,
        },
        { pieces: [{ text: inputText('bleu1Text2') }], top: dy + 5 * E, align: 'center', white: true },
      ],
      flag: 'caseTeleportMemo',
      watcher: fingerAt(6, 5, finger(1, 3), true),
    };
  if (lesson === 'three-characters') return { lines: [{ pieces: [txt('triple1Text1')], top: dy + 4 * E, align: 'center', bold: true, blockLeft: dx + 3 * E }] };
  if (lesson === 'snow')
    return {
      lines: [
        { pieces: [{ text: t('triple2Text1') + t('triple2Text2') }], top: dy + 6 * E, align: 'center', bold: true },
        { pieces: [{ pic: 'arrow-down', size: 1, turned: true, left: dx + E }], top: dy + 5 * E, align: 'left' },
      ],
      flag: 'caseNeigeMemo',
      watcher: () => {
        // the second box of the list: the snow box on a fresh board, the second character's start after a continue
        if (board.listOfCase[1]?.dead) {
          emptyLine(0);
          emptyLine(1);
        }
      },
    };
  if (zone === null) return { lines: [] };
  return { lines: [], reminder: true };
}

/** The reminder's lines: an up arrow under the hint button and the hint text. */
function reminderLines(zone: TutorialZone): [LineDef, LineDef] {
  const { E } = geometry();
  const white = isColoured(zone);
  return [
    { pieces: [{ pic: white ? 'arrow-down-white' : 'arrow-down', size: 0.6, turned: true, left: 2.4 * E }], top: 0.6 * E, align: 'left' },
    { pieces: [{ text: inputText('blanc6Text1') }], top: 1.2 * E, align: 'center', white, bold: zone === 'triple' },
  ];
}

// ---- the four layers

let fingerKey = '';
let reminderTimer: number | null = null;
/** The tutorial watcher's timer, on the board's timers. */
let intervalTuto: TimerHandle | null = null;
/** What the overlay shows now, so a new window shape can lay the same again. */
let fingerShown: FingerDef | null = null;
const lineShown: Array<'overlay' | 'reminder' | 'advice' | null> = [null, null, null];
/** The lessons (by zone and level) whose words have said to flick, this run: they say it once. */
const flickAdvised = new Set<string>();

/** The running tutorial watcher, if any. */
export function tutoWatcher(): TimerHandle | null {
  return intervalTuto;
}

function setFinger(f: FingerDef | null): void {
  const layer = maybe('img-ingame');
  if (!layer) return;
  fingerShown = f;
  if (!f) {
    fingerKey = '';
    layer.textContent = '';
    return;
  }
  const key = `${f.picture}:${f.col}:${f.row}:${f.anim ?? ''}`;
  // the watcher asks every 100 ms: laying the same finger again would restart its animation
  if (key === fingerKey && layer.firstChild) return;
  fingerKey = key;
  layer.textContent = '';
  const { E, dx, dy } = geometry();
  const img = pictureElement(layer.ownerDocument, f.picture, 'tuto-finger' + (f.anim ? ' ' + f.anim : ''));
  img.style.left = `${dx + f.col * E}px`;
  img.style.top = `${dy + f.row * E}px`;
  img.style.width = `${2 * E}px`;
  img.style.height = `${2 * E}px`;
  layer.append(img);
}

function emptyLine(i: 0 | 1 | 2): void {
  const el = maybe(LINE_IDS[i]);
  if (!el) return;
  el.textContent = '';
  el.removeAttribute('style');
  el.className = 'text-ingame';
  lineShown[i] = null;
}

function setLine(i: 0 | 1 | 2, def: LineDef | undefined): void {
  emptyLine(i);
  const el = maybe(LINE_IDS[i]);
  if (!el || !def) return;
  const { E, inset } = geometry();
  if (def.white) el.classList.add('tuto-white');
  if (def.bold) el.classList.add('tuto-bold');
  el.style.textAlign = def.align;
  if (def.top !== undefined) el.style.top = `${def.top}px`;
  if (def.bottom !== undefined) {
    el.style.top = 'auto';
    el.style.bottom = `${def.bottom}px`;
  }
  if (def.blockLeft !== undefined) {
    el.style.left = `${def.blockLeft}px`;
    el.style.width = def.blockWidth !== undefined ? `${def.blockWidth}px` : `calc(100% - ${inset + def.blockLeft}px)`;
  }
  // a line of words only keeps clear of the screen's edges; a line with pictures is placed by their margins
  el.classList.toggle(
    'words-only',
    def.pieces.every((p) => 'text' in p),
  );
  for (const p of def.pieces) {
    if ('text' in p) {
      appendText(el, p.text);
      continue;
    }
    const img = pictureElement(el.ownerDocument, p.pic, 'tuto-pic' + (p.turned ? ' tuto-turned' : ''));
    img.style.width = `${p.size * E}px`;
    img.style.height = `${p.size * E}px`;
    // margins are given from the screen's edges; the line itself starts 1 % in
    if (p.left !== undefined) img.style.marginLeft = `${p.left - inset}px`;
    if (p.right !== undefined) img.style.marginRight = `${p.right - inset}px`;
    el.append(img);
  }
}

function cancelReminder(): void {
  if (reminderTimer !== null) getEnv().boardTimers.cancel(reminderTimer);
  reminderTimer = null;
}

/** Empties the four tutorial layers (the finger's animation goes with its picture). */
export function clearOverlay(): void {
  setFinger(null);
  for (const i of [0, 1, 2] as const) emptyLine(i);
  if (reminderTimer !== null) cancelReminder();
}

/** Stops the tutorial watcher, if one runs. */
export function stopTutoWatcher(): void {
  if (intervalTuto == null) return;
  getEnv().boardTimers.cancel(intervalTuto);
  intervalTuto = null;
}

function startTutoWatcher(watch: (w: WatchTools) => void): void {
  stopTutoWatcher();
  const tools: WatchTools = {
    left: 0,
    finger: setFinger,
    emptyLine,
    clear: clearOverlay,
  };
  intervalTuto = getEnv().boardTimers.every(WATCH_MS, () => {
    tools.left = board.nbCasesLeft;
    watch(tools);
  });
}

/** The zone now installed, as its tutorials know it; null for a zone without tutorials (the bonus stage). */
function tutorialZone(): TutorialZone | null {
  const z = currentZone();
  return z.tutorials ? (z.colorZone as TutorialZone) : null;
}

/** Lays the overlay of the zone and level just laid out (the level start, once the board is laid out). */
export function layTutorialOverlay(numLevel: number): void {
  const zone = tutorialZone();
  const { store } = services;
  cancelReminder();
  // the free hint first: the prompt of its level depends on the stock
  if (overlayOf(zone, numLevel).freeHint) grantFreeHint();
  const def = overlayOf(zone, numLevel);
  setFinger(def.finger ?? null);
  for (const i of [0, 1, 2] as const) {
    setLine(i, def.lines[i]);
    if (def.lines[i]) lineShown[i] = 'overlay';
  }
  if (def.flag) store.setItem(def.flag, '1');
  if (def.watcher) startTutoWatcher(def.watcher);
  if (def.reminder && zone && board.cptLoose >= 3 && numLevel >= (zoneMakeUp(zone).reminderFrom ?? 1)) {
    forgetFailedAttempts();
    const [a, b] = reminderLines(zone);
    setLine(0, a);
    setLine(1, b);
    lineShown[0] = lineShown[1] = 'reminder';
    reminderTimer = getEnv().boardTimers.after(REMINDER_MS, () => {
      reminderTimer = null;
      emptyLine(0);
      emptyLine(1);
    });
  }
}

/**
 * The board was laid out again for a new window shape: the finger and the
 * lines still shown are laid again at the new places; what the watcher has
 * already taken away stays away, and no watcher or timer restarts.
 */
export function relayTutorialOverlay(): void {
  const zone = tutorialZone();
  const def = overlayOf(zone, board.currentNumLevel);
  const reminder: LineDef[] | null = zone ? reminderLines(zone) : null;
  for (const i of [0, 1, 2] as const) {
    const from = lineShown[i];
    const line = from === 'overlay' ? def.lines[i] : from === 'reminder' ? reminder?.[i] : from === 'advice' ? def.flickAdvice?.def : undefined;
    if (!line) continue;
    setLine(i, line);
    lineShown[i] = from;
  }
  if (fingerShown) {
    const f = fingerShown;
    fingerKey = '';
    setFinger(f);
  }
}

/**
 * A drag off the box of a jump, double-jump or flight lesson was too slow to
 * flick: the first time in the run on that lesson, its words say to flick.
 * The line stays until the overlay goes, as the lesson's own lines do.
 */
export function adviseFlick(): void {
  const zone = tutorialZone();
  const n = board.currentNumLevel;
  const advice = overlayOf(zone, n).flickAdvice;
  const lesson = `${zone}:${n}`;
  if (!advice || flickAdvised.has(lesson)) return;
  flickAdvised.add(lesson);
  setLine(advice.line, advice.def);
  lineShown[advice.line] = 'advice';
}
