// The progress screens' part of the set-up, in one place so the game and the
// tests lay them out and wire them the same way.
import { replaceMessageBox, wireEndPages } from './endlevel';
import { checkIfNewZone, layoutMap, setClickOnZone, wireMap } from './map';
import { installScrollByKeysAndMouse } from '../platform/pointer';
import { layoutSelectPages, openSelectScroller, refitSelectPages, setClickForLvl } from './select';

/**
 * The world map and its message box, the level select pages, the loading and
 * end-of-level pages, in steps of a few milliseconds each (the start-up yields
 * between them).
 */
export function progressSetUpSteps(): Array<() => void> {
  return [
    () => {
      layoutMap();
      checkIfNewZone();
      setClickOnZone();
      wireMap();
    },
    layoutSelectPages,
    setClickForLvl,
    () => {
      installScrollByKeysAndMouse(document, openSelectScroller);
      wireEndPages();
    },
  ];
}

/** The same at once. */
export function setUpProgressScreens(): void {
  for (const step of progressSetUpSteps()) step();
}

/** After a change of the window's shape (the stylesheet has the new sizes already). */
export function relayProgressScreens(): void {
  refitSelectPages();
  replaceMessageBox();
}
