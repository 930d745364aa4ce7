// The hint button and the stock shown beside it; a press goes to the hint flow,
// which spends one hint and lays the level out again with the ghost ahead.
import { pressHint, REFILL } from '../flow/play';
import { maybe, onTap } from '../kit/dom';

/**
 * The badge tells how many hints a press can draw on: an empty stock is
 * refilled by the next press, so it shows the refill rather than a 0 that
 * would read as "no hints left".
 */
export function showHintCount(stock: number): void {
  const el = maybe('number-help');
  if (el) el.textContent = String(stock > 0 ? stock : REFILL);
}

export function setHintButtonVisible(visible: boolean): void {
  for (const id of ['button-help', 'number-help']) {
    const el = maybe(id);
    if (el) el.classList.toggle('hidden', !visible);
  }
}

export function setHintButtonDimmed(dimmed: boolean): void {
  for (const id of ['button-help', 'number-help']) {
    const el = maybe(id);
    if (el) el.style.opacity = dimmed ? '0.5' : '1';
  }
}

export function wireHint(): void {
  const btn = maybe('button-help');
  if (btn) onTap(btn, pressHint);
}
