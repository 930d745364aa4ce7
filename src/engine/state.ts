// The board on screen: one record the engine acts on from one loadGame to the
// next, holding the rules' position (the value each move replaces), the boxes
// and characters that read it, the touch under way and the hint ghost.
// Screens read it; only the engine writes it.
import { SNOW_FORMS, type BoxKind, type SnowForm } from '../content/boxes';
import type { Level } from '../content/types';
import type { Sprite } from '../platform/playfield';
import { FINISH, hintEntry, PAUSE, rayonOf, TELEPORTING, type Layout, type Position } from './rules';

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
export const TIME_ANIM_TELEPORT = 500;

export type Forme = '' | SnowForm;

/**
 * A box on the board: where it is and what it is. What the rules decide about
 * it (passes, used up, free, its snow form) is read from the board's position,
 * so there is one record of it; a box of a board no longer laid out reads as
 * used up. Its picture is the playfield's sprite of the same id.
 */
export class Case {
  constructor(
    readonly id: string, // "case" + a number from idCases, never reused in a run
    public index: number, // the box's number in the board's position
    public layout: Layout | null, // the layout of the position it belongs to
    public col: number, // cell column
    public row: number, // cell row
    public x: number, // pixels: col * ELMT_SIZE + decalX
    public y: number, // pixels: row * ELMT_SIZE + decalY
    readonly type: BoxKind, // never changes
    readonly aide: string, // snow boxes: the entry's aide
    public start: boolean, // a character's start box
  ) {}

  private get pos(): Position | null {
    const p = board.position;
    return p && p.layout === this.layout ? p : null;
  }
  /** Passes left. */
  get nbPassages(): number {
    return this.pos?.passes[this.index] ?? 0;
  }
  /** Used up: faded out, out of play. */
  get dead(): boolean {
    return this.nbPassages <= 0;
  }
  /** No character stands on it. */
  get free(): boolean {
    const p = this.pos;
    return !!p && p.occ[this.index] < 0;
  }
  /** Snow boxes: the power it has now. */
  get forme(): Forme {
    const f = this.pos?.forme[this.index] ?? -1;
    return f < 0 ? '' : SNOW_FORMS[f];
  }
}

/** A character: its picture's place and what touches may do with it; where it stands and what it waits for come from the position. */
export class Perso {
  picture = '';
  posX = 0; // rest position, pixels (off the board during a flight off it)
  posY = 0;
  touchable = false; // follows a dragging finger
  touchableAfterTouchEnd = true; // lifting the finger makes it touchable again
  constructor(
    readonly id: 'perso0' | 'perso1' | 'perso2',
    readonly index: 0 | 1 | 2, // decides the power on snow boxes and the path in the list
    public layout: Layout | null, // the layout of the position it plays in
  ) {}

  private get pos(): Position | null {
    const p = board.position;
    return p && p.layout === this.layout ? p : null;
  }
  private flag(bit: number): boolean {
    const p = this.pos;
    return !!p && (p.flags[this.index] & bit) !== 0;
  }
  /** The box it stands on. */
  get currentCase(): Case {
    const p = this.pos;
    return board.listOfCase[p ? p.at[this.index] : -1] ?? OFF_BOARD_CASE;
  }
  /** Reach used by the dead-end test. */
  get rayon(): number {
    const p = this.pos;
    return p ? rayonOf(p, this.index) : 1;
  }
  /** Waits on a departure box for the teleport tap. */
  get teleporting(): boolean {
    return this.flag(TELEPORTING);
  }
  /** Reached a flag while others still play. */
  get finish(): boolean {
    return this.flag(FINISH);
  }
  /** Ignores touches: another character is guided or teleports; a character of a board no longer laid out too. */
  get pause(): boolean {
    return !this.pos || this.flag(PAUSE);
  }
}

/** Where a character of a board no longer laid out stands: nowhere in play. */
const OFF_BOARD_CASE = new Case('case-none', -1, null, -1, -1, 0, 0, '', '', false);

export interface BoardState {
  currentLevel: Level | null; // the level being played
  currentNumLevel: number; // its number in the zone, from 1
  listOfCase: Case[]; // every box of the level in creation order, dead ones included
  listOfCaseNeige: Case[]; // the snow boxes, in creation order
  position: Position | null; // what the rules decide by: the value each move replaces with the next
  persos: Perso[]; // perso0, perso1, perso2 (or perso0 alone)
  currentPerso: Perso | null; // the character that moves
  decalX: number; // pixel offset of the grid's left edge
  decalY: number; // pixel offset of the grid's top edge
  // the counters, read from the position
  readonly nbCasesTotal: number; // boxes that can be collected
  readonly nbCasesLeft: number; // boxes not yet collected
  readonly nbCasesMinLeft: number; // boxes still needed before the flags open; goes below 0
  readonly nbPersoLeft: number; // characters not yet on a finish flag
  readonly nbCasesTelportLeft: number; // teleport and snow boxes not yet landed on
  readonly flagUnlocked: boolean; // the finish flags can be entered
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
  // the hint walk, read from the position
  readonly iCaseHelp: number; // index in cases of the ghost's entry
  readonly nextCaseHelp: Level['cases'][number] | null; // the only target accepted while help is set
  readonly teleportingHelp: boolean; // the ghost has just shown a teleport
  readonly guided: number; // index of the character the hint walk guides
}

/** The fields read from the position. */
type FromPosition =
  | 'nbCasesTotal'
  | 'nbCasesLeft'
  | 'nbCasesMinLeft'
  | 'nbPersoLeft'
  | 'nbCasesTelportLeft'
  | 'flagUnlocked'
  | 'iCaseHelp'
  | 'nextCaseHelp'
  | 'teleportingHelp'
  | 'guided';
type FreshFields = Omit<BoardState, FromPosition>;

function freshBoardState(): FreshFields {
  return {
    currentLevel: null,
    currentNumLevel: 1,
    listOfCase: [],
    listOfCaseNeige: [],
    position: null,
    persos: [],
    currentPerso: null,
    decalX: 0,
    decalY: 0,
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
  };
}

/** The one board state of the run. */
export const board: BoardState = Object.defineProperties(freshBoardState(), {
  nbCasesTotal: { get: () => board.position?.layout.total ?? 0 },
  nbCasesLeft: { get: () => board.position?.left ?? 0 },
  nbCasesMinLeft: { get: () => board.position?.minLeft ?? 0 },
  nbPersoLeft: { get: () => board.position?.persoLeft ?? 0 },
  nbCasesTelportLeft: { get: () => board.position?.telLeft ?? 0 },
  flagUnlocked: { get: () => board.position?.flagUnlocked ?? false },
  iCaseHelp: { get: () => board.position?.iHelp ?? 0 },
  nextCaseHelp: { get: () => (board.position ? hintEntry(board.position) : null) },
  teleportingHelp: { get: () => board.position?.teleportingHelp ?? false },
  guided: { get: () => board.position?.guided ?? 0 },
}) as BoardState;

/** Puts every field back to its start value (tests and headless runs). */
export function resetBoardState(): void {
  Object.assign(board, freshBoardState(), { generation: board.generation + 1 });
}

/** The box counter of the whole run: identities are never reused. */
export const ids = { idCases: 0 };
