// The platform services of the running game, in one record made at start-up
// and handed to the engine, the flows and the screens. Tests and headless runs
// put their own store, clock, playfield, audio and language in it; nothing
// keeps a second copy: the sound and text functions read the record each time.
import type { Clock } from './clock';
import type { EffectPlayer, MusicPlayer } from './players';
import { SilentPlayfield, type Playfield } from './playfield';
import { memoryStore, type KeyValueStore } from './store';

/** The languages the game is written in (in order, as the game lists them: LANGUAGES in kit/i18n.ts). */
export type LanguageCode = 'en' | 'fr' | 'es' | 'de' | 'pt';

/** A language table as read from its file: only the text values are kept; a key may be missing. */
export type LanguageTable = Readonly<Record<string, string>>;

/** The game's sound: its players once loaded, and the player's two switches. */
export interface AudioService {
  soundOn: boolean; // effects are heard
  musicOn: boolean; // the music is heard during play
  effects: Map<string, EffectPlayer>; // by effect name, once loaded
  music: MusicPlayer | null; // the looping track, once loaded
}

/** The language in use and its tables; a table is null until it is read, or when it cannot be. */
export interface LanguageService {
  code: LanguageCode;
  DICTIONARY: LanguageTable | null; // the chosen table: the fixed texts of the pages
  zoneTexts: LanguageTable | null; // zone titles, stories and messages: the chosen table, else English
}

export interface Services {
  store: KeyValueStore; // progress, switches and flags that survive relaunches
  clock: Clock; // every delay of the game
  playfield: Playfield; // the sprites of the board
  audio: AudioService; // effects, music and their switches
  language: LanguageService; // the texts of the pages
}

/** Sound switched on, no player loaded yet. */
export function newAudio(): AudioService {
  return { soundOn: true, musicOn: true, effects: new Map(), music: null };
}

/** English, no table read yet. */
export function newLanguage(): LanguageService {
  return { code: 'en', DICTIONARY: null, zoneTexts: null };
}

/** Until start-up: a memory store, a clock that never fires, a silent playfield, no players and no texts. */
export const services: Services = {
  store: memoryStore(),
  clock: { now: () => 0, after: () => 0, every: () => 0, cancel: () => {}, afterFrame: () => {} },
  playfield: new SilentPlayfield(),
  audio: newAudio(),
  language: newLanguage(),
};

/** Puts services in place, keeping the others. */
export function provideServices(s: Partial<Services>): Services {
  return Object.assign(services, s);
}
