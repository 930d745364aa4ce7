// The box-type table: for each type of box, its pictures, how a character
// leaves it and how long that move takes, what landing on it does, whether it
// takes the teleport tap, and its row on the memo page with the discovery key
// that reveals it. The rules, the level tools and the memo page read it; a new
// type of box starts here.

/** How a character leaves a box: a drag of one box, a flick that jumps, a flick that flies, the teleport tap. */
export type Movement = 'step' | 'jump' | 'flight' | 'teleport';

/** One picture layer of a box, bottom first (the zone's border goes over them all). */
export interface BoxLayer {
  name: string; // the sprite's layer name: the rules reveal 'anim' when play begins
  picture?: string;
  ground?: string; // a plain colour under transparent pictures
  anim?: string; // the named animation of the layer
  hidden?: boolean; // shown once the level start sequence ends
  size?: number; // in boxes, centred in the cell
  text?: string;
  className?: string;
}

/** The effect a move plays, by how it carries the character. */
export type MoveSound = 'walk' | 'jump' | 'double' | 'flight' | 'teleport';

/** What landing on a box does, besides taking the character there. */
export interface Landing {
  radius: number; // cells from the box at which the dead-end test looks for a way on
  // after the landing: the dead-end test, none (a flight box: every direction may still fly),
  // or a teleport's (a departure needs a teleport box still to reach, an arrival the dead-end test)
  deadEnd: 'test' | 'none' | 'teleport';
  marks: 'always' | 'three' | 'never'; // counts as a teleport box landed on: always, with three characters, never
}

export interface BoxType {
  /** A look the stylesheet draws under the layers ('box-white': the white ground inside the outline). */
  look?: string;
  layers: readonly BoxLayer[];
  movement: Movement;
  reach: number; // cells a move from the box carries; 0 for a flight, which ends at the first box in play
  flicks: boolean; // left by a flick, not a drag
  // a move off the box: the time its follow-ups wait (a step, a teleport's walk off; twice that
  // when it ends waiting on a departure), the time of its jump, or a flight's time per box flown
  moveMs: number;
  moveSound: MoveSound; // the effect of a move off the box (a teleport box: of the carrying; the step off an arrival is a walk)
  landing: Landing;
  tapTarget: boolean; // the teleport tap lands on it
  snow: boolean; // takes the power of the character landing on it (its form)
  finish: boolean; // a character's start or finish flag
}

const SIMPLE: BoxLayer = { name: 'ground', picture: 'case-simple' };
const step = {
  movement: 'step',
  reach: 1,
  flicks: false,
  moveMs: 500,
  moveSound: 'walk',
  landing: { radius: 1, deadEnd: 'test', marks: 'never' },
  tapTarget: false,
  snow: false,
  finish: false,
} as const;

const ROWS = {
  '': { ...step, look: 'box-white', layers: [SIMPLE] },
  x: {
    ...step,
    finish: true,
    look: 'box-white',
    // the flag's picture is the zone's
    layers: [SIMPLE, { name: 'flag' }, { name: 'lock', text: '', className: 'lock-flag' }],
  },
  saut: {
    ...step,
    movement: 'jump',
    reach: 2,
    flicks: true,
    moveMs: 100,
    moveSound: 'jump',
    landing: { radius: 2, deadEnd: 'test', marks: 'never' },
    layers: [
      { name: 'ground', picture: 'case-saut' },
      { name: 'anim', picture: 'case-saut-anim', anim: 'anim-scaling-saut', hidden: true },
    ],
  },
  'double-saut': {
    ...step,
    movement: 'jump',
    reach: 3,
    flicks: true,
    moveMs: 200,
    moveSound: 'double',
    landing: { radius: 3, deadEnd: 'test', marks: 'three' },
    layers: [
      { name: 'ground', picture: 'case-double-saut' },
      { name: 'anim', picture: 'case-double-saut-anim', anim: 'anim-scaling-double', hidden: true },
    ],
  },
  vol: {
    ...step,
    movement: 'flight',
    reach: 0,
    flicks: true,
    moveMs: 100,
    moveSound: 'flight',
    landing: { radius: 1, deadEnd: 'none', marks: 'three' },
    layers: [
      { name: 'ground', picture: 'case-vol' },
      { name: 'anim', picture: 'case-vol-anim', anim: 'anim-rotating', hidden: true },
    ],
  },
  teleport: {
    ...step,
    movement: 'teleport',
    moveSound: 'teleport',
    landing: { radius: 1, deadEnd: 'teleport', marks: 'always' },
    tapTarget: true,
    look: 'box-white',
    layers: [
      { name: 'ground', picture: 'case-teleport' },
      { name: 'anim', picture: 'case-teleport-anim', anim: 'anim-rotating', hidden: true },
    ],
  },
  neige: {
    ...step,
    tapTarget: true,
    snow: true,
    look: 'box-white',
    // the empty 'anim' layer takes the form's overlay
    layers: [SIMPLE, { name: 'anim' }, { name: 'rappel', picture: 'case-neige-rappel', size: 1.5, anim: 'anim-rotating anim-rotating-20' }],
  },
} satisfies Record<string, BoxType>;

/** A box type that is laid out on the board (the lists' "none" entries hold a cell only): a row of the table. */
export type BoxKind = keyof typeof ROWS;

export const BOX_TYPES: Readonly<Record<BoxKind, BoxType>> = ROWS;

/** The extra pass markers of a plain box, by the passes it needs. */
export const PASS_MARKERS: readonly BoxLayer[] = [
  { name: 'double', picture: 'case-double' }, // two passes and more
  { name: 'triple', picture: 'case-triple' }, // three passes
];

/** The form a snow box takes from the character landing on it, by the character's index. */
export const SNOW_FORMS = ['double-saut', 'vol', 'teleport'] as const;
export type SnowForm = (typeof SNOW_FORMS)[number];

/** What a box of a type, or a snow box in that form, does to a character on it. */
export function boxType(kind: BoxKind | SnowForm): BoxType {
  return BOX_TYPES[kind];
}

/** Whether the teleport tap lands on a box of this type (any text of the lists). */
export function isTapTarget(type: string): boolean {
  return type in BOX_TYPES && BOX_TYPES[type as BoxKind].tapTarget;
}

/** The ground and overlay a snow box shows in a form: those of the type whose power it takes. */
export function formPictures(forme: SnowForm): { ground: string; anim: string; cls: string } {
  const layers = BOX_TYPES[forme].layers;
  const ground = layers.find((l) => l.name === 'ground')!;
  const anim = layers.find((l) => l.name === 'anim')!;
  return { ground: ground.picture!, anim: anim.picture!, cls: anim.anim! };
}

// ---- the memo page

/** Box types met so far, for the memo page; only their presence is read. */
export const DISCOVERY_KEYS = [
  'caseDoubleMemo',
  'caseSautMemo',
  'caseTripleMemo',
  'caseDoubleSautMemo',
  'caseVolMemo',
  'caseTeleportMemo',
  'caseNeigeMemo',
] as const;
export type DiscoveryKey = (typeof DISCOVERY_KEYS)[number];

export interface MemoPic {
  pic: string;
  anim?: string;
  size?: number; // in boxes, centred in the cell
}

export type MemoRow = 'simple' | 'double' | 'triple' | 'saut' | 'double-saut' | 'vol' | 'teleport' | 'neige';

/**
 * A row's pictures: the type's layers that carry one, then the plain border,
 * and above it what stands out of the box (the snow ring: under the border, a
 * snow box would look like a plain one).
 */
function memoPics(layers: readonly BoxLayer[]): MemoPic[] {
  const pics = layers
    .filter((l) => l.picture)
    .map((l): MemoPic => ({ pic: l.picture!, ...(l.anim ? { anim: l.anim } : {}), ...(l.size ? { size: l.size } : {}) }));
  const around = (p: MemoPic) => (p.size ?? 1) > 1;
  return [...pics.filter((p) => !around(p)), { pic: 'bord' }, ...pics.filter(around)];
}

export interface MemoRowDef {
  pics: MemoPic[];
  text: string;
  white?: boolean; // a white cell behind the pictures
  key: DiscoveryKey | ''; // the key that reveals the row ('' always shown)
  after?: MemoRow; // the row that must be shown first: heaven's rows come in the order of its tutorials, the later zones' after all three
}

/** The memo page's rows in their order on the page. */
export const MEMO_ROWS: Readonly<Record<MemoRow, MemoRowDef>> = {
  simple: { pics: [{ pic: 'case-simple' }, { pic: 'bord' }], text: 'memoTextSimple', white: true, key: '' },
  double: { pics: [{ pic: PASS_MARKERS[0].picture! }, { pic: 'bord' }], text: 'blanc2Text1', key: 'caseDoubleMemo' },
  triple: { pics: [{ pic: PASS_MARKERS[1].picture! }, { pic: 'bord' }], text: 'blanc10Text1', key: 'caseTripleMemo', after: 'saut' },
  saut: { pics: memoPics(BOX_TYPES.saut.layers), text: 'blanc3Text1', key: 'caseSautMemo', after: 'double' },
  'double-saut': { pics: memoPics(BOX_TYPES['double-saut'].layers), text: 'vert1Text1', key: 'caseDoubleSautMemo', after: 'triple' },
  vol: { pics: memoPics(BOX_TYPES.vol.layers), text: 'rouge1Text1', key: 'caseVolMemo', after: 'triple' },
  teleport: { pics: memoPics(BOX_TYPES.teleport.layers), text: 'memoTextTeleport', key: 'caseTeleportMemo', after: 'triple' },
  neige: { pics: memoPics(BOX_TYPES.neige.layers), text: 'triple2Text1', white: true, key: 'caseNeigeMemo', after: 'triple' },
};

/** The rows shown, in page order, given which discovery keys are stored: a row needs its key and the row it comes after. */
export function memoRowsShown(has: (key: DiscoveryKey) => boolean): MemoRow[] {
  const shown = (row: MemoRow): boolean => {
    const { key, after } = MEMO_ROWS[row];
    return (key === '' || has(key)) && (after === undefined || shown(after));
  };
  return (Object.keys(MEMO_ROWS) as MemoRow[]).filter(shown);
}
