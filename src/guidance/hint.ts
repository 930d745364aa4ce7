// The hint stock and the hint button: a press spends one hint and lays the
// level out again with the ghost walking the stored solution ahead.
import { currentZone } from '../content/zones';
import { services } from '../platform/services';
import { board } from '../engine/state';
import { isSet, readNumber } from '../platform/store';
import { FREE_HELP_KEY, NUMBER_HELP_KEY } from '../progress/keys';
import { maybe, onTap } from '../shell/dom';
import { playEffect } from '../shell/sound';
import { clearOverlay, stopTutoWatcher } from './levelstart';
import { closePauseAndMemo, startGuidanceRebuild } from './pause';

/** A press on an empty stock refills it with this many hints, then spends one. */
export const REFILL = 5;

export const hintState = {
  numberOfHelp: null as number | null, // the stock; null until one is stored (counts as empty)
};

function showCount(): void {
  const el = maybe('number-help');
  if (el) el.textContent = String(hintState.numberOfHelp ?? 0);
}

function writeStock(n: number): void {
  hintState.numberOfHelp = Math.max(0, n);
  services.store.setItem(NUMBER_HELP_KEY, String(hintState.numberOfHelp));
  showCount();
}

/** Reads the stored stock at start-up; a missing or unreadable value leaves the stock unset. */
export function loadHintStock(): void {
  const { store } = services;
  hintState.numberOfHelp = readNumber(store, NUMBER_HELP_KEY);
  showCount();
}

/** The first hint, granted once per installation, which also brings the button. */
export function grantFreeHint(): void {
  const { store } = services;
  if (isSet(store, FREE_HELP_KEY)) return;
  store.setItem(FREE_HELP_KEY, '1');
  writeStock(1);
  setHintButtonVisible(true);
}

export function setHintButtonVisible(visible: boolean): void {
  for (const id of ['button-help', 'number-help']) {
    const el = maybe(id);
    if (el) el.classList.toggle('hidden', !visible);
  }
  const count = maybe('number-help');
  if (count) count.style.color = currentZone().hintCountColor;
}

export function setHintButtonDimmed(dimmed: boolean): void {
  for (const id of ['button-help', 'number-help']) {
    const el = maybe(id);
    if (el) el.style.opacity = dimmed ? '0.5' : '1';
  }
}

/** A press of the hint button. */
export function pressHint(): void {
  // a running hint, the start sequence, a won or lost move and any rebuild all hold it off
  if (board.help || !board.levelReady || !board.isStarted) return;
  playEffect('button');
  if (!(hintState.numberOfHelp !== null && hintState.numberOfHelp > 0)) writeStock(REFILL);
  board.help = true;
  writeStock((hintState.numberOfHelp ?? REFILL) - 1);
  setHintButtonDimmed(true);
  if (board.isPaused) closePauseAndMemo();
  clearOverlay();
  board.cptLoose = 0;
  // the rebuild drops every pending timer of this board, the watcher's among them
  stopTutoWatcher();
  startGuidanceRebuild('hint');
}

export function wireHint(): void {
  const btn = maybe('button-help');
  if (btn) onTap(btn, pressHint);
}
