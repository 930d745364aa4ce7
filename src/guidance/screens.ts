// The in-level screens' part of the set-up, in one place so the game and the
// tests lay them out and wire them the same way.
import { loadHintStock } from '../flow/play';
import { wireHint } from './hint';
import { layoutMemo, wireMemo } from './memo';
import { wirePause } from './pause';
import { relayTutorialOverlay } from './levelstart';
import { maybe } from '../kit/dom';
import { watchPress } from '../platform/pointer';

let unwatchFinger: (() => void) | null = null;

/** The tutorial's finger steps aside while the player's own finger is on a character. */
function wireFingerAside(): void {
  const persos = maybe('playground-persos');
  const layer = maybe('tutorial-img-layer');
  if (!persos || !layer) return;
  unwatchFinger?.();
  unwatchFinger = watchPress(persos, (down) => layer.classList.toggle('finger-aside', down));
}

/** The in-game bar's hint stock and button, the pause menu and the memo page. */
export function setUpGuidanceScreens(): void {
  loadHintStock();
  wireHint();
  wirePause();
  layoutMemo();
  wireMemo();
  wireFingerAside();
}

/** After a change of the window's shape: the tutorial overlay of the board now shown. */
export function relayGuidanceScreens(): void {
  relayTutorialOverlay();
}
