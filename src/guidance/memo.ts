// The memo page: the box types met so far, one row each, the others kept secret
// until the level that brings them has been started once.
import { services } from '../platform/services';
import { isSet } from '../platform/store';
import { MEMO_ROWS, memoRowsShown, type MemoPic, type MemoRow } from '../content/boxes';
import { maybe, onTap, pictureElement, show } from '../kit/dom';
import { showText, t } from '../kit/dictionary';
import { pressMemo } from '../flow/play';

export { MEMO_ROWS, type MemoRow };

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
  const { store } = services;
  const title = maybe('memo-title');
  if (title) title.textContent = t('memoTitle');
  for (const row of memoRowsShown((k) => isSet(store, k))) reveal(row);
}

/** The memo page over the paused board (the memo flow has paused it). */
export function showMemoPage(): void {
  show('page-memo');
  setTextMemo();
}

export function wireMemo(): void {
  const btn = maybe('button-memo');
  if (btn) onTap(btn, pressMemo);
}
