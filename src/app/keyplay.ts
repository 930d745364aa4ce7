// Keyboard play on a desktop: while the board is the screen on display, the
// game keys become the engine's key gestures (which play through the touch
// handlers). Space and Enter on a focused button press it, as the browser
// does; Escape is the back button (lifecycle).
import { keyArrow, keyCarry, keyChoose, keyNextPerso } from '../engine/gestures';
import { board } from '../engine/state';
import { watchInputKind } from '../platform/input-kind';
import { onGameKey, type GameKey } from '../platform/keys';
import { activeParts } from './access';

function onButton(): boolean {
  return document.activeElement instanceof HTMLButtonElement;
}

/** Plays one key on the board; false leaves it to the browser. */
function playKey(k: GameKey): boolean {
  if (!board.isStarted || !activeParts().includes('playground')) return false;
  const several = board.persos.length > 1;
  switch (k.kind) {
    case 'arrow':
      keyArrow(k.dx, k.dy, k.shift);
      return true;
    case 'enter':
      return !onButton() && keyCarry();
    case 'tab':
      // Tab still walks the bar's buttons once one of them has the focus
      if (!several || onButton()) return false;
      keyNextPerso(k.back);
      return true;
    case 'choose':
      if (!several) return false;
      keyChoose(k.index);
      return true;
  }
}

export function wireKeyboardPlay(): () => void {
  const offKeys = onGameKey(playKey);
  // the lessons name the input in use: a key, a click or a tap
  const offKind = watchInputKind();
  return () => {
    offKeys();
    offKind();
  };
}
