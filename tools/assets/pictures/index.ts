// Every picture of the game, in the order of the manifest groups.
import { backdropPictures } from './backdrops.ts';
import { boxPictures } from './boxes.ts';
import { characterPictures } from './characters.ts';
import { mapPictures } from './map.ts';
import { titlePictures } from './title.ts';
import type { Picture } from './types.ts';
import { uiPictures } from './ui.ts';

export function allPictures(): Picture[] {
  return [...boxPictures(), ...characterPictures(), ...backdropPictures(), ...mapPictures(), ...titlePictures(), ...uiPictures()];
}
