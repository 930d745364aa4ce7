// The zone catalogue: what choosing a zone installs. Every other module reads the
// installed profile and never tests the zone by name.
import { LEVEL_BLUE_JSON, LEVEL_BONUS_JSON, LEVEL_GREEN_JSON, LEVEL_RED_JSON, LEVEL_TRIPLE_JSON, LEVEL_WHITE_JSON, parseLevelList } from './levels';
import { finishKey, fullKeyPrefix, levelKey, messageUserEndKey, totalKey } from './keys';
import type { CaseType, Level, StoryZoneWord, ZoneWord } from './types';

export type { StoryZoneWord, ZoneWord };
export const ZONE_WORDS: readonly ZoneWord[] = ['white', 'green', 'red', 'blue', 'triple', 'bonus'];

export interface ZoneProfile {
  listOfLevel: Level[]; // parsed afresh at every entry
  maxLevel: number; // number of levels in the list
  itemNameLevel: string; // current-level key
  itemNameFinish: string; // finish key
  itemNameZone: string; // zone total key; + N: per-level best
  itemNameZoneMax: string; // prefix of the full-collection keys
  itemNameNbCasesLvl: string; // prefix of the level select count elements
  itemNameMessageUser: string; // one-time zone-end message key ('' for the bonus stage)
  colorZone: ZoneWord; // colour word, also in the level button ids
  imgBackgroundName: string; // playfield and loading page background
  imgBord: string; // border drawn over every box
  imgFlag: string; // finish flag picture
  persoFullImg: string; // level button of a fully collected level
  persoForme: string; // level button outline
  persoAnim: string; // the single character's picture
  nbPerso: 1 | 3;
  messageEnd: string; // ending story key ('' none)
  messageUserEnd: string; // one-time message text key
  messageUserEndTitle: string; // its title key ('' none)
  messageInhabitantEnd: string; // inhabitants' word key for the placeholders
  titleKey: string; // end page and pause title key ('' none)
  nameKey: string; // the zone's name as it is read out (map spot, level start)
  lockedKey: string; // its map spot's name while closed ('' never closed): the state word agrees with the name
  finishedKey: string; // its map spot's name once finished ('' none)
  storyKey: string; // story shown on the loading page at entry ('' none)
  popPicture: string; // backdrop behind the characters on the loading and end pages
  groupPictures: string[]; // the character group: one or three characters
  hintCountColor: string;
  counterColor: string;
  levelNumberColor: string; // numbers on the level select page
  stageKey: 'stage' | 'stageBonus';
  endButtonsAlways: boolean; // home and replay on the end page even when unfinished
  creditsAtEnd: boolean; // the game's finale: the credits follow the ending story
  levelSelectPage: string; // '' for none
  tutorials: boolean; // the level start lays tutorials and the hint reminder
  musicFamily: MusicFamily; // the music track heard in its levels
}

/** The music tracks: heaven's, the three coloured zones' (one for the three), the snowy lands', the bonus stage's. */
export type MusicFamily = 'heaven' | 'colours' | 'snow' | 'bonus';

const MUSIC: Readonly<Record<ZoneWord, MusicFamily>> = { white: 'heaven', green: 'colours', red: 'colours', blue: 'colours', triple: 'snow', bonus: 'bonus' };

const TEXTS: Record<
  ZoneWord,
  { title: string; name: string; locked: string; finished: string; story: string; end: string; userEnd: string; userEndTitle: string; inhabitant: string }
> = {
  white: {
    title: 'messageTitleZoneWhite',
    name: 'zoneNameWhite',
    locked: '',
    finished: 'zoneFinishedWhite',
    story: 'messageZoneWhite',
    end: 'messageZoneWhiteEnd',
    userEnd: 'messageForUserZoneEndWhite',
    userEndTitle: 'messageForUserZoneEndWhiteTitle',
    inhabitant: '',
  },
  green: {
    title: 'messageTitleZoneGreen',
    name: 'zoneNameGreen',
    locked: 'zoneLockedGreen',
    finished: 'zoneFinishedGreen',
    story: 'messageZoneGreen',
    end: 'zonesRGBFinish1',
    userEnd: 'messageForUserZoneEndRGB1',
    userEndTitle: '',
    inhabitant: 'inhabitantMessageGreen',
  },
  red: {
    title: 'messageTitleZoneRed',
    name: 'zoneNameRed',
    locked: 'zoneLockedRed',
    finished: 'zoneFinishedRed',
    story: 'messageZoneRed',
    end: 'zonesRGBFinish1',
    userEnd: 'messageForUserZoneEndRGB1',
    userEndTitle: '',
    inhabitant: 'inhabitantMessageRed',
  },
  blue: {
    title: 'messageTitleZoneBlue',
    name: 'zoneNameBlue',
    locked: 'zoneLockedBlue',
    finished: 'zoneFinishedBlue',
    story: 'messageZoneBlue',
    end: 'zonesRGBFinish1',
    userEnd: 'messageForUserZoneEndRGB1',
    userEndTitle: '',
    inhabitant: 'inhabitantMessageBlue',
  },
  triple: {
    title: 'messageTitleZoneTriple',
    name: 'zoneNameTriple',
    locked: 'zoneLockedTriple',
    finished: 'zoneFinishedTriple',
    story: 'messageZoneTriple',
    end: 'messageZoneTripleEnd',
    userEnd: 'messageForUserZoneEndTriple',
    userEndTitle: 'messageForUserZoneEndTripleTitle',
    inhabitant: '',
  },
  bonus: { title: '', name: 'stageBonus', locked: '', finished: '', story: '', end: 'messageBonusEnd', userEnd: '', userEndTitle: '', inhabitant: '' },
};

/** The lessons the level start lays over the levels that bring something new (their overlays are the level start's own). */
export type Tutorial = 'walk' | 'two-passes' | 'jump' | 'first-hint' | 'three-passes' | 'double-jump' | 'flight' | 'teleport' | 'three-characters' | 'snow';

/** What a zone's levels are made of, and what the level start lays over them. */
export interface ZoneMakeUp {
  name: string; // the player's name of the zone, in the level checker's messages
  characters: 1 | 3; // characters on every board, played in turn
  boxTypes: readonly CaseType[]; // the box types its levels may hold
  tutorials: boolean; // the level start lays tutorials and the hint reminder
  lessons?: Readonly<Partial<Record<number, Tutorial>>>; // by level (1-based): the tutorial laid over it
  reminderFrom?: number; // the first level (1-based) that may show the hint reminder: the zone's teaching levels come first (1 when absent)
  tutorialOverBottomRow?: number; // the level (1-based) whose tutorial lines are laid over the grid's last row, kept empty
}

const MAKE_UP: Readonly<Record<ZoneWord, ZoneMakeUp>> = {
  white: {
    name: 'heaven',
    characters: 1,
    boxTypes: ['', 'x', 'saut', 'none'],
    tutorials: true,
    lessons: { 1: 'walk', 2: 'two-passes', 3: 'jump', 5: 'first-hint', 9: 'three-passes' },
    reminderFrom: 6,
  },
  green: { name: 'green forest', characters: 1, boxTypes: ['', 'x', 'saut', 'double-saut', 'none'], tutorials: true, lessons: { 1: 'double-jump' } },
  red: { name: 'red mountain', characters: 1, boxTypes: ['', 'x', 'saut', 'vol', 'none'], tutorials: true, lessons: { 1: 'flight' } },
  blue: { name: 'blue sea', characters: 1, boxTypes: ['', 'x', 'saut', 'teleport', 'none'], tutorials: true, lessons: { 1: 'teleport' } },
  triple: {
    name: 'snowy lands',
    characters: 3,
    boxTypes: ['', 'x', 'saut', 'neige'],
    tutorials: true,
    lessons: { 1: 'three-characters', 2: 'snow' },
    tutorialOverBottomRow: 2,
  },
  bonus: { name: 'bonus stage', characters: 1, boxTypes: ['x', 'saut', 'double-saut', 'vol', 'teleport'], tutorials: false },
};

/** What a zone's levels are made of. */
export function zoneMakeUp(word: ZoneWord): ZoneMakeUp {
  return MAKE_UP[word];
}

const LISTS: Record<ZoneWord, string> = {
  white: LEVEL_WHITE_JSON,
  green: LEVEL_GREEN_JSON,
  red: LEVEL_RED_JSON,
  blue: LEVEL_BLUE_JSON,
  triple: LEVEL_TRIPLE_JSON,
  bonus: LEVEL_BONUS_JSON,
};

/** The three coloured zones: they open together when the white one is finished and share an ending. */
export const COLOURED_ZONES = ['green', 'red', 'blue'] as const;

/** The zones of the story, in their order; the bonus stage has no fixed total and no zone-end message. */
export const STORY_ZONE_WORDS = ['white', 'green', 'red', 'blue', 'triple'] as const;

/** The opening order: a zone opens once every zone listed for it is finished. */
const OPENED_BY: Readonly<Record<ZoneWord, readonly ZoneWord[]>> = {
  white: [],
  green: ['white'],
  red: ['white'],
  blue: ['white'],
  triple: COLOURED_ZONES,
  bonus: ['triple'],
};

/** Whether a zone is open, given which zones are finished. */
export function zoneOpen(word: ZoneWord, finished: (w: ZoneWord) => boolean): boolean {
  return OPENED_BY[word].every(finished);
}

/** The sum of the boxes of every level of a zone: the most its total can reach. */
export function zoneTotal(word: ZoneWord): number {
  return zoneLevelList(word).reduce((a, l) => a + l.nbCasesMax, 0);
}

/** The ending a finished zone shows: its story and the one-time message after it. */
export interface ZoneEnding {
  story: string; // text key of the ending story
  title: string; // text key of the message's title
  fillTitles: boolean; // the story names the zone and its inhabitants
}

/** A finished zone's ending; the last of the coloured zones to be finished has the shared one. */
export function zoneEnding(word: ZoneWord, finished: (w: ZoneWord) => boolean): ZoneEnding {
  const t = TEXTS[word];
  const coloured = (COLOURED_ZONES as readonly ZoneWord[]).includes(word);
  if (coloured && COLOURED_ZONES.every(finished)) return { story: 'zonesRGBFinish', title: 'messageForUserZoneEndRGBTitle', fillTitles: true };
  return { story: t.end, title: t.userEndTitle, fillTitles: coloured };
}

/** The three snowy-lands characters, green, red and blue. */
export const PERSO_ANIM_TRIPLE = ['perso-green', 'perso-red', 'perso-blue'] as const;

/** A zone's level list, parsed afresh from its text. */
export function zoneLevelList(word: ZoneWord): Level[] {
  return parseLevelList(LISTS[word]);
}

/** Every zone's level list, parsed afresh. */
export function zoneLevelLists(): Record<ZoneWord, Level[]> {
  return Object.fromEntries(ZONE_WORDS.map((w) => [w, zoneLevelList(w)])) as Record<ZoneWord, Level[]>;
}

/** What the menus show of a zone: everything of its profile but the level list. */
export type ZoneLooks = Omit<ZoneProfile, 'listOfLevel' | 'maxLevel'>;

// the menus read each level's box count many times; the list itself is parsed afresh for play
const maximaRead = new Map<ZoneWord, readonly number[]>();

/** Each level's box count in a zone's list, in order; parsed once. */
export function zoneMaxima(word: ZoneWord): readonly number[] {
  let m = maximaRead.get(word);
  if (!m) {
    m = Object.freeze(zoneLevelList(word).map((l) => l.nbCasesMax));
    maximaRead.set(word, m);
  }
  return m;
}

/** Builds the profile of a zone, with its level list parsed from its text. */
export function zoneProfile(word: ZoneWord): ZoneProfile {
  const listOfLevel = zoneLevelList(word);
  return { listOfLevel, maxLevel: listOfLevel.length, ...zoneLooks(word) };
}

/** A zone's names, pictures and colours, without parsing its levels. */
export function zoneLooks(word: ZoneWord): ZoneLooks {
  const t = TEXTS[word];
  const coloured = (COLOURED_ZONES as readonly ZoneWord[]).includes(word);
  const suffix = coloured ? '-' + word : '';
  const single = word === 'white' || word === 'bonus' ? 'perso' : word === 'triple' ? '' : 'perso-' + word;
  // the counter and the level select numbers: dark enough to read at 4.5:1 on the light pill and page
  const counter: Record<ZoneWord, string> = { white: '#000000', green: '#006400', red: '#800000', blue: '#000080', triple: '#000000', bonus: '#000000' };
  return {
    itemNameLevel: levelKey(word),
    itemNameFinish: finishKey(word),
    itemNameZone: totalKey(word),
    itemNameZoneMax: fullKeyPrefix(word),
    itemNameNbCasesLvl: `nb-cases-lvl-${word}`,
    itemNameMessageUser: word === 'bonus' ? '' : messageUserEndKey(word),
    colorZone: word,
    imgBackgroundName: word === 'bonus' ? 'fond-white' : `fond-${word}`,
    imgBord: coloured ? `bord-${word}` : 'bord',
    imgFlag: 'case-x-anim',
    persoFullImg: 'perso-forme-full' + suffix,
    persoForme: 'perso-forme' + suffix,
    persoAnim: word === 'triple' ? 'perso' : single,
    nbPerso: MAKE_UP[word].characters,
    messageEnd: t.end,
    messageUserEnd: t.userEnd,
    messageUserEndTitle: t.userEndTitle,
    messageInhabitantEnd: t.inhabitant,
    titleKey: t.title,
    nameKey: t.name,
    lockedKey: t.locked,
    finishedKey: t.finished,
    storyKey: t.story,
    popPicture: word === 'triple' ? 'perso-triple-pop' : coloured ? `perso-${word}-pop` : 'perso-pop',
    groupPictures: word === 'triple' ? [...PERSO_ANIM_TRIPLE] : [single],
    hintCountColor: coloured ? '#ffffff' : '#000000',
    counterColor: counter[word],
    levelNumberColor: counter[word],
    stageKey: word === 'bonus' ? 'stageBonus' : 'stage',
    endButtonsAlways: word === 'bonus',
    creditsAtEnd: word === 'bonus',
    levelSelectPage: word === 'bonus' ? '' : `page-select-lvl-${word}`,
    tutorials: MAKE_UP[word].tutorials,
    musicFamily: MUSIC[word],
  };
}

let current: ZoneProfile = zoneProfile('white');

/** Installs a zone as the current one, replacing the whole profile. */
export function installZone(word: ZoneWord): ZoneProfile {
  current = zoneProfile(word);
  return current;
}

/** Installs an already built profile (tests and headless runs with fixture levels). */
export function installProfile(profile: ZoneProfile): ZoneProfile {
  current = profile;
  return current;
}

export function currentZone(): ZoneProfile {
  return current;
}
