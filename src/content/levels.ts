// The six level lists, kept as data files and handed to the game as JSON text,
// which the zone entry parses afresh each time a zone is chosen.
import white from './levels/white.json';
import green from './levels/green.json';
import red from './levels/red.json';
import blue from './levels/blue.json';
import triple from './levels/triple.json';
import bonus from './levels/bonus.json';
import type { Level } from './types';

export const LEVEL_WHITE_JSON = JSON.stringify(white);
export const LEVEL_GREEN_JSON = JSON.stringify(green);
export const LEVEL_RED_JSON = JSON.stringify(red);
export const LEVEL_BLUE_JSON = JSON.stringify(blue);
export const LEVEL_TRIPLE_JSON = JSON.stringify(triple);
export const LEVEL_BONUS_JSON = JSON.stringify(bonus);

export function parseLevelList(json: string): Level[] {
  return JSON.parse(json) as Level[];
}
