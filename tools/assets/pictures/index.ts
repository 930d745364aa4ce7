// Every picture of the game, in the order of the manifest groups.
import { backdropPictures } from './backdrops';
import { boxPictures } from './boxes';
import { characterPictures } from './characters';
import { arrowPictures, mapPictures } from './map';
import { titlePictures } from './title';
import type { Picture } from './types';
import { uiPictures } from './ui';

export function allPictures(): Picture[] {
  return [...boxPictures(), ...characterPictures(), ...backdropPictures(), ...mapPictures(), ...arrowPictures(), ...titlePictures(), ...uiPictures()];
}
