// The in-level screens' part of the set-up, in one place so the game and the
// tests lay them out and wire them the same way.
import { loadHintStock } from '../flow/play';
import { wireHint } from './hint';
import { layoutMemo, wireMemo } from './memo';
import { wirePause } from './pause';
import { relayTutorialOverlay } from './levelstart';

/** The in-game bar's hint stock and button, the pause menu and the memo page. */
export function setUpGuidanceScreens(): void {
  loadHintStock();
  wireHint();
  wirePause();
  layoutMemo();
  wireMemo();
}

/** After a change of the window's shape: the tutorial overlay of the board now shown. */
export function relayGuidanceScreens(): void {
  relayTutorialOverlay();
}
