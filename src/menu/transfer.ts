// The progress dialog over the credits page: "save my progress" downloads the
// progress file and shows its code to copy; "load progress" takes a file or a
// pasted code, says what it holds and asks before writing it. Whatever is
// wrong with what comes in is said in the dialog, and nothing is written.
//
// While it is up it is the one part of the page that takes input; the phone's
// back button and Escape close it, and focus goes back to the button that
// opened it. The app hands in how the screens follow (their reachability, and
// the screens that show progress, drawn again after a load).
import { REFILL } from '../flow/play';
import { flags } from '../flow/screen';
import { copyText, downloadText, localDay, readTextFile } from '../platform/files';
import { lastInputWasKeyboard } from '../platform/keys';
import { services } from '../platform/services';
import {
  MAX_INPUT_CHARS,
  type Problem,
  type Progress,
  checkProgress,
  loadProgress,
  progressCode,
  progressFile,
  progressFileName,
  readProgress,
  summariseProgress,
} from '../records/transfer';
import { label, showText, t, zoneName } from '../kit/dictionary';
import { $, hide, onTap, setText, show } from '../kit/dom';
import { playEffect } from '../kit/sound';

type Panel = 'save' | 'load' | 'confirm' | 'done';
const PANELS: readonly Panel[] = ['save', 'load', 'confirm', 'done'];

const PROBLEM_TEXTS: Record<Problem | 'unreadable', string> = {
  empty: 'transferEmpty',
  'too-big': 'transferTooBig',
  foreign: 'transferForeign',
  corrupt: 'transferCorrupt',
  truncated: 'transferTruncated',
  future: 'transferFuture',
  unreadable: 'transferUnreadable',
};

const state = {
  open: false,
  opener: null as HTMLElement | null, // focus goes back there on closing
  file: { name: '', text: '' }, // the save's file, for a second download
  pending: null as Progress | null, // checked progress waiting for the player's yes
  reading: 0, // the file read under way; a later choice or a closing makes it stale
};

let follow = { sync: () => {}, loaded: () => {} };

export function isTransferOpen(): boolean {
  return state.open;
}

function showPanel(panel: Panel, title: string, focusId: string): void {
  for (const p of PANELS) $(`transfer-${p}`).classList.toggle('hidden', p !== panel);
  setText('transfer-title', title);
  const layer = $('transfer-layer');
  if (!state.open) {
    state.open = true;
    show(layer);
  }
  $('transfer-scroll').scrollTop = 0;
  // reachable now, before the focus moves in (the watch of the screens comes a moment later)
  follow.sync();
  // a keyboard lands on the panel's first control; a finger or a screen reader on the dialog itself, which names it
  $(lastInputWasKeyboard() ? focusId : 'transfer-box').focus({ preventScroll: true });
}

/** The dialog goes; focus returns to the button that opened it. */
export function closeTransfer(withSound: boolean): void {
  if (!state.open) return;
  if (withSound) playEffect('button');
  state.open = false;
  state.pending = null;
  state.reading++;
  hide('transfer-layer');
  follow.sync();
  state.opener?.focus({ preventScroll: true });
  state.opener = null;
}

/** The phone's back button and Escape: the dialog closes, silently. False when it is not up. */
export function transferBack(): boolean {
  if (!state.open) return false;
  closeTransfer(false);
  return true;
}

/** The credits page's buttons answer only on that page, with nothing over it. */
const creditsTakeTaps = (): boolean => flags.creditsOpen && !flags.onMessageUser && !state.open;

// ---- saving ----

function download(): boolean {
  const ok = downloadText(state.file.name, state.file.text);
  const status = $('transfer-save-status');
  status.textContent = ok ? '' : t('transferDownloadFailed');
  return ok;
}

function openSave(): void {
  const progress = readProgress(services.store);
  const name = progressFileName(localDay());
  state.file = { name, text: progressFile(progress, localDay()) };
  const code = progressCode(progress);
  showText($('transfer-save-text'), label('transferSaveText', { file: name }));
  setText('transfer-code-label', t('transferCodeLabel'));
  setText('transfer-code', code);
  setText('transfer-copy', t('buttonCopyCode'));
  setText('transfer-download', t('buttonDownloadAgain'));
  $('transfer-save-status').textContent = '';
  showPanel('save', t('buttonSaveProgress'), 'transfer-copy');
  download();
}

async function copyCode(): Promise<void> {
  const shown = $('transfer-code');
  const ok = await copyText(shown.textContent ?? '', shown);
  if (state.open) $('transfer-save-status').textContent = t(ok ? 'transferCopied' : 'transferCopyFailed');
}

// ---- loading ----

function showProblem(problem: Problem | 'unreadable'): void {
  const el = $('transfer-problem');
  el.textContent = t(PROBLEM_TEXTS[problem]);
  // the message ends the panel: on a short window it is scrolled into sight
  const scroll = $('transfer-scroll');
  scroll.scrollTop = scroll.scrollHeight;
  playEffect('cannot');
}

function openLoad(focusId = 'transfer-pick'): void {
  state.pending = null;
  setText('transfer-load-text', t('transferLoadText'));
  setText('transfer-pick', t('buttonChooseFile'));
  setText('transfer-paste-label', t('transferPasteLabel'));
  setText('transfer-check', t('buttonUseCode'));
  $('transfer-problem').textContent = '';
  showPanel('load', t('buttonLoadProgress'), focusId);
}

/** A file's text or a pasted code: what it holds and a question, or what is wrong with it. */
function take(text: string): void {
  const result = checkProgress(text);
  if (!result.ok) {
    showProblem(result.problem);
    return;
  }
  state.pending = result.progress;
  const summary = summariseProgress(result.progress);
  const lines = [
    label('transferAreas', { n: summary.zones.length }),
    ...summary.zones.map((z) => label('transferZoneBoxes', { zone: zoneName(z.word), boxes: z.boxes, most: z.most })),
    // the stock as the hint button's badge would show it: an empty stock is refilled by the next press
    summary.hints === null ? t('transferNoHints') : label('transferHints', { n: summary.hints > 0 ? summary.hints : REFILL }),
  ];
  $('transfer-summary').replaceChildren(
    ...lines.map((line) => {
      const li = document.createElement('li');
      li.textContent = line;
      return li;
    }),
  );
  setText('transfer-keep', t('transferKeep'));
  setText('transfer-cancel', t('buttonCancel'));
  setText('transfer-apply', t('buttonLoadIt'));
  showPanel('confirm', t('transferConfirmTitle'), 'transfer-apply');
}

async function fileChosen(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // the same file chosen again is a new choice
  input.value = '';
  if (!file || !state.open) return;
  // the last choice's message goes as this one is read
  $('transfer-problem').textContent = '';
  const reading = ++state.reading;
  const read = await readTextFile(file, MAX_INPUT_CHARS);
  if (reading !== state.reading || !state.open) return;
  if ('problem' in read) showProblem(read.problem);
  else take(read.text);
}

function apply(): void {
  const progress = state.pending;
  if (!progress) return;
  state.pending = null;
  loadProgress(services.store, progress);
  follow.loaded();
  showText($('transfer-done-text'), t('transferDoneText'));
  setText('transfer-ok', t('buttonOk'));
  showPanel('done', t('transferDoneTitle'), 'transfer-ok');
}

// ---- wiring ----

/** Wires the credits page's two buttons and the dialog's; `follow` is how the other screens keep up. */
export function wireTransfer(how: { sync: () => void; loaded: () => void }): void {
  follow = how;
  hide('transfer-layer');
  state.open = false;
  const opening = (id: string, open: () => void) =>
    onTap(id, () => {
      if (!creditsTakeTaps()) return;
      playEffect('button');
      state.opener = $(id);
      open();
    });
  opening('button-save-progress', openSave);
  opening('button-load-progress', () => openLoad());

  const press = (id: string, fn: () => void) =>
    onTap(id, () => {
      if (!state.open) return;
      playEffect('button');
      fn();
    });
  press('transfer-close', () => closeTransfer(false));
  press('transfer-copy', () => void copyCode());
  press('transfer-download', download);
  const input = $('transfer-file') as HTMLInputElement;
  press('transfer-pick', () => input.click());
  input.addEventListener('change', () => void fileChosen(input));
  press('transfer-check', () => take(($('transfer-paste') as HTMLTextAreaElement).value));
  press('transfer-cancel', () => openLoad());
  press('transfer-apply', apply);
  press('transfer-ok', () => closeTransfer(false));
}
