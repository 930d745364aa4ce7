// Which input the player uses, so that a lesson says "tap", "click" or names
// the key: the kind of the latest pointer press or key press, and before any,
// whether the device's main pointer is a mouse that hovers.

import { gameKeyOf } from './keys';

export type InputKind = 'touch' | 'mouse' | 'keyboard';

let latest: InputKind | null = null;

/** The input the player uses now. */
export function inputKind(): InputKind {
  if (latest) return latest;
  try {
    return window.matchMedia('(hover: hover) and (pointer: fine)').matches ? 'mouse' : 'touch';
  } catch {
    return 'touch';
  }
}

/** Follows the player's presses from now on; returns the unbind. */
export function watchInputKind(target: Window = window): () => void {
  const pointer = (e: PointerEvent) => {
    // a pen plays as a finger does
    if (e.pointerType === 'mouse') latest = 'mouse';
    else if (e.pointerType === 'touch' || e.pointerType === 'pen') latest = 'touch';
  };
  const key = (e: KeyboardEvent) => {
    // the keys that play or reach the game's controls; a shortcut or a zoom says nothing
    if (gameKeyOf(e) || ((e.key === ' ' || e.key === 'Escape') && !e.ctrlKey && !e.altKey && !e.metaKey)) latest = 'keyboard';
  };
  target.addEventListener('pointerdown', pointer, true);
  target.addEventListener('keydown', key, true);
  return () => {
    latest = null;
    target.removeEventListener('pointerdown', pointer, true);
    target.removeEventListener('keydown', key, true);
  };
}
