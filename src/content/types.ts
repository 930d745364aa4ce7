// The level format: one record per level, whose `cases` order is the stored solution.

import type { BoxKind } from './boxes';

/** Box types as they stand in the level lists: a row of the box-type table, or a cell with no box. */
export type CaseType = BoxKind | 'none';

export interface LevelCase {
  posX: number; // column, from 0
  posY: number; // row, from 0
  type: CaseType;
  nbPassages: number; // passes before the box is used up (1 to 3); 1 for "none" entries
  aide?: '' | 'double-saut' | 'vol' | 'teleport'; // snow boxes: the power of the character whose path holds it
}

export interface Level {
  nbCasesMax: number; // boxes that can be collected: entries other than "none" minus characters
  nbCasesMin: number; // boxes needed before the finish flags open
  nbCasesX: number; // grid width in boxes
  nbCasesY: number; // grid height in boxes
  cases: LevelCase[];
  caseDepart2?: number; // three-character levels: index of the second path's start flag
  caseDepart3?: number; // index of the third path's start flag
  persoAide1?: number; // order in which the hint walk guides the characters (1 = perso0 ...)
  persoAide2?: number;
  persoAide3?: number;
}

/** The colour word of each zone, as it stands in its keys and its element ids. */
export type ZoneWord = 'white' | 'green' | 'red' | 'blue' | 'triple' | 'bonus';

/** The five zones of the story; the bonus stage has no fixed total and no zone-end message. */
export type StoryZoneWord = Exclude<ZoneWord, 'bonus'>;
