// The memo page: the box types met so far, one row each, the others kept secret
// until the level that brings them has been started once.
import { getEnv } from '../engine/env';
import { board } from '../engine/state';
import { isSet } from '../platform/store';
import type { DiscoveryKey } from '../progress/keys';
import { maybe, onTap, pictureElement, show } from '../shell/dom';
import { flags } from '../flow/screen';
import { playEffect } from '../shell/sound';
import { showText, t } from '../shell/dictionary';
import { closePauseAndMemo, openMemoStep } from '../flow/play';

interface MemoPic {
  pic: string;
  anim?: string;
  size?: number; // in boxes, centred in the cell
}

export type MemoRow = 'simple' | 'double' | 'triple' | 'saut' | 'double-saut' | 'vol' | 'teleport' | 'neige';

export const MEMO_ROWS: Record<MemoRow, { pics: MemoPic[]; text: string; white?: boolean }> = {
  simple: { pics: [{ pic: 'case-simple' }, { pic: 'bord' }], text: 'memoTextSimple', white: true },
  double: { pics: [{ pic: 'case-double' }, { pic: 'bord' }], text: 'blanc2Text1' },
  triple: { pics: [{ pic: 'case-triple' }, { pic: 'bord' }], text: 'blanc10Text1' },
  saut: { pics: [{ pic: 'case-saut' }, { pic: 'case-saut-anim', anim: 'anim-scaling-saut' }, { pic: 'bord' }], text: 'blanc3Text1' },
  'double-saut': {
    pics: [{ pic: 'case-double-saut' }, { pic: 'case-double-saut-anim', anim: 'anim-scaling-double' }, { pic: 'bord' }],
    text: 'vert1Text1',
  },
  vol: { pics: [{ pic: 'case-vol' }, { pic: 'case-vol-anim', anim: 'anim-rotating' }, { pic: 'bord' }], text: 'rouge1Text1' },
  teleport: { pics: [{ pic: 'case-teleport' }, { pic: 'case-teleport-anim', anim: 'anim-rotating' }, { pic: 'bord' }], text: 'memoTextTeleport' },
  neige: {
    pics: [{ pic: 'case-simple' }, { pic: 'case-neige-rappel', anim: 'anim-rotating anim-rotating-20', size: 1.5 }, { pic: 'bord' }],
    text: 'triple2Text1',
    white: true,
  },
};

const SECRET = 'case-secret';

function cellOf(row: MemoRow): HTMLElement | null {
  return maybe(`memo-img-${row}`);
}

function picture(doc: Document, p: MemoPic): HTMLImageElement {
  return pictureElement(doc, p.pic, 'memo-pic' + (p.anim ? ' ' + p.anim : '') + (p.size && p.size !== 1 ? ' memo-pic-large' : ''));
}

function makeSecret(row: MemoRow): void {
  const cell = cellOf(row);
  const text = maybe(`memo-text-${row}`);
  if (!cell || !text) return;
  cell.textContent = '';
  cell.classList.remove('memo-white', 'memo-known');
  cell.append(picture(cell.ownerDocument, { pic: SECRET }));
  text.textContent = '???';
}

function reveal(row: MemoRow): void {
  const cell = cellOf(row);
  const text = maybe(`memo-text-${row}`);
  if (!cell || !text) return;
  const def = MEMO_ROWS[row];
  // the text follows the language; the pictures are put in once, so their animations run on
  showText(text, t(def.text));
  if (cell.classList.contains('memo-known')) return;
  cell.textContent = '';
  cell.classList.add('memo-known');
  cell.classList.toggle('memo-white', !!def.white);
  for (const p of def.pics) cell.append(picture(cell.ownerDocument, p));
}

/** Every row starts secret, except the one-pass row, which setTextMemo fills. */
export function layoutMemo(): void {
  for (const row of Object.keys(MEMO_ROWS) as MemoRow[]) {
    if (!cellOf(row)?.classList.contains('memo-known')) makeSecret(row);
  }
}

/** Fills the rows whose discovery keys are stored. Rows only ever go from secret to shown. */
export function setTextMemo(): void {
  const { store } = getEnv();
  const has = (k: DiscoveryKey) => isSet(store, k);
  reveal('simple');
  // each heaven row needs the ones before it, and the later zones need all three
  if (!has('caseDoubleMemo')) return;
  reveal('double');
  if (!has('caseSautMemo')) return;
  reveal('saut');
  if (!has('caseTripleMemo')) return;
  reveal('triple');
  if (has('caseDoubleSautMemo')) reveal('double-saut');
  if (has('caseVolMemo')) reveal('vol');
  if (has('caseTeleportMemo')) reveal('teleport');
  if (has('caseNeigeMemo')) reveal('neige');
}

/** The memo button: opens the page (play paused) or closes it (play resumes). */
export function tapMemo(): void {
  if (!board.isStarted) return;
  playEffect('button');
  if (flags.onMemo) {
    closePauseAndMemo();
    return;
  }
  openMemoStep();
  show('page-memo');
  setTextMemo();
}

export function wireMemo(): void {
  const btn = maybe('button-memo');
  if (btn) onTap(btn, tapMemo);
}
