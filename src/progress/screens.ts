// The progress screens' part of the set-up, in one place so the game and the
// tests lay them out and wire them the same way.
import { wireEndPages } from './endlevel';
import { checkIfNewZone, layoutMap, setClickOnZone, wireMap } from './map';
import { layoutSelectPages, setClickForLvl } from './select';

/** The world map and its message box, the level select pages, the loading and end-of-level pages. */
export function setUpProgressScreens(): void {
  layoutMap();
  checkIfNewZone();
  setClickOnZone();
  wireMap();
  layoutSelectPages();
  setClickForLvl();
  wireEndPages();
}
