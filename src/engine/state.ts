// The board's state: one record that the engine's functions act on, from one
// loadGame to the next. Screens read it; only the engine writes it.
import type { SnowForm } from '../content/boxes';
import type { CaseType, Level } from '../content/types';
import type { Sprite } from '../platform/playfield';

/** An instant long past: no flick can complete until a new touch starts the clock. */
export const LONG_AGO = -1e12;

/** The loading page's wait when a zone run opens, and on the way back to the menus. */
export const LOADING_MS = 2000;

/** Stacking of the playfield's sprites: background, falling snow, boxes, the ghost under the characters. */
export const Z_BACKGROUND = 0;
export const Z_SNOWFALL = 1;
export const Z_BOX = 2;
export const Z_GHOST = 9;
/** The first character's z-order; each touch lifts the touched one above the rest. */
export const Z_PERSO = 10;

/** Boxes and characters fading in or out. */
export const FADE_MS = 500;
export const TIME_ANIM_SAUT = 100;
export const TIME_ANIM_DOUBLE_SAUT = 200;
export const TIME_ANIM_TELEPORT = 500;

export type Forme = '' | SnowForm;

export interface Case {
  id: string; // "case" + a number from idCases, never reused in a run
  col: number; // cell column
  row: number; // cell row
  x: number; // pixels: col * ELMT_SIZE + decalX
  y: number; // pixels: row * ELMT_SIZE + decalY
  type: CaseType; // never changes
  nbPassages: number; // passes left
  dead: boolean; // used up: faded out, out of play
  free: boolean; // no character stands on it
  start: boolean; // a character's start box
  forme: Forme; // snow boxes: the power it has now
  aide: string; // snow boxes: the entry's aide
  sprite: Sprite;
}

export interface Perso {
  id: 'perso0' | 'perso1' | 'perso2';
  index: 0 | 1 | 2; // decides the power on snow boxes and the path in the list
  picture: string;
  currentCase: Case; // the box it stands on
  posX: number; // rest position, pixels (off the board during a flight off it)
  posY: number;
  rayon: 1 | 2 | 3; // reach used by the dead-end test
  touchable: boolean; // follows a dragging finger
  touchableAfterTouchEnd: boolean; // lifting the finger makes it touchable again
  teleporting: boolean; // waits on a departure box for the teleport tap
  finish: boolean; // reached a flag while others still play
  pause: boolean; // ignores touches
  sprite: Sprite;
}

export interface BoardState {
  currentLevel: Level | null; // the level being played
  currentNumLevel: number; // its number in the zone, from 1
  listOfCase: Case[]; // every box of the level in creation order, dead ones included
  listOfCaseNeige: Case[]; // the snow boxes, in creation order
  persos: Perso[]; // perso0, perso1, perso2 (or perso0 alone)
  currentPerso: Perso | null; // the character that moves
  decalX: number; // pixel offset of the grid's left edge
  decalY: number; // pixel offset of the grid's top edge
  nbCasesTotal: number; // boxes that can be collected
  nbCasesLeft: number; // boxes not yet collected
  nbCasesMinLeft: number; // boxes still needed before the flags open; goes below 0
  nbPersoLeft: number; // characters not yet on a finish flag
  nbCasesTelportLeft: number; // teleport and snow boxes not yet landed on
  flagUnlocked: boolean; // the finish flags can be entered
  isStarted: boolean; // a zone run is under way
  loose: boolean; // a rebuild of the level is under way
  help: boolean; // the hint walk is active
  levelReady: boolean; // laid out and started; enables the hint button
  zIndex: number; // z-order counter for touched characters
  isMoving: boolean; // a move request is being handled
  cptLoose: number; // losses and replays since the last reset
  isPaused: boolean; // the pause menu or the memo page is open
  outcome: 'playing' | 'won' | 'lost'; // declared outcome of this board; moves stop once it is not 'playing'
  generation: number; // which board this is: bumped at every layout and when the board is left; never reused in a run
  // gestures
  deltaX: number; // drag offset: touch point minus picture position at touch start
  deltaY: number;
  timeStarted: boolean; // the flick clock runs (or a drag passed its threshold)
  time: number; // instant the flick clock started
  alreadyMoved: boolean; // the rules placed the character during this touch
  timeAnimVol: number; // time of the flight being made
  timeBeforeEnd: number; // delay of a landing's follow-ups
  // hint walk
  ghost: Sprite | null; // perso-help
  iCaseHelp: number; // index in cases of the ghost's entry
  nextCaseHelp: Level['cases'][number] | null; // the only target accepted while help is set
  teleportingHelp: boolean; // the ghost has just shown a teleport
  guided: number; // index of the character the hint walk guides
}

function freshBoardState(): BoardState {
  return {
    currentLevel: null,
    currentNumLevel: 1,
    listOfCase: [],
    listOfCaseNeige: [],
    persos: [],
    currentPerso: null,
    decalX: 0,
    decalY: 0,
    nbCasesTotal: 0,
    nbCasesLeft: 0,
    nbCasesMinLeft: 0,
    nbPersoLeft: 0,
    nbCasesTelportLeft: 0,
    flagUnlocked: false,
    isStarted: false,
    loose: false,
    help: false,
    levelReady: false,
    zIndex: Z_PERSO,
    isMoving: false,
    cptLoose: 0,
    isPaused: false,
    outcome: 'playing',
    generation: 0,
    deltaX: 0,
    deltaY: 0,
    timeStarted: false,
    time: LONG_AGO,
    alreadyMoved: false,
    timeAnimVol: 0,
    timeBeforeEnd: 500,
    ghost: null,
    iCaseHelp: 0,
    nextCaseHelp: null,
    teleportingHelp: false,
    guided: 0,
  };
}

/** The one board state of the run. */
export const board: BoardState = freshBoardState();

/** Puts every field back to its start value (tests and headless runs). */
export function resetBoardState(): void {
  Object.assign(board, freshBoardState(), { generation: board.generation + 1 });
}

/** The box counter of the whole run: identities are never reused. */
export const ids = { idCases: 0 };
