// Names of every key the game keeps in the device's store, built here only:
// the catalogue, the rules and the records read them from this one place, and
// players' stores hold them as they are, so no name may ever change. Zone keys
// carry the zone's colour word; per-level keys append the level number with no
// separator ("nb-cases-zone-white" + 7). Keys are never deleted and flags are "1".
import type { StoryZoneWord, ZoneWord } from './types';

/** Number of the level to play next (absent: level 1). */
export const levelKey = (word: ZoneWord): string => `zone-${word}-level`;

/** "1" once the zone is finished. */
export const finishKey = (word: ZoneWord): string => `zone-${word}-finish`;

/** The zone total: the sum of the zone's per-level bests. */
export const totalKey = (word: ZoneWord): string => `nb-cases-zone-${word}`;

/** Best score of level n (absent: never won). */
export const bestKey = (word: ZoneWord, n: number): string => `${totalKey(word)}${n}`;

/** Prefix of the full-collection flags. */
export const fullKeyPrefix = (word: ZoneWord): string => `max-nb-cases-zone-${word}`;

/** "1" once level n was won with every box collected. */
export const fullKey = (word: ZoneWord, n: number): string => `${fullKeyPrefix(word)}${n}`;

/** "1" once the zone-end message has been shown. */
export const messageUserEndKey = (word: StoryZoneWord): string => `message-user-end-${word}`;

/**
 * "1" from the first win of the zone's last level (with its finish key) until
 * its message is shown: while the message key is absent, the ending story and
 * the message are still owed, and show when the world map next opens (the app
 * was left on the end page or during the ending story). Never written for the
 * bonus stage, which has neither.
 */
export const endingOwedKey = (word: StoryZoneWord): string => `zone-${word}-ending-owed`;

/** "1" once the first free hint was granted; until then the hint button stays hidden. */
export const FREE_HELP_KEY = 'freeHelp';
/** Hints in stock, decimal. */
export const NUMBER_HELP_KEY = 'numberHelp';
/** "0" off, "1" on; absent means on. */
export const MUSIC_KEY = 'music';
/** "0" off, "1" on; absent means on. */
export const SOUND_KEY = 'sound';
/**
 * The language the player chose in the settings: a language code of the game
 * ("en", "fr"), or "device" for the device's own; absent, or a code the game
 * does not have (an older or newer version's), means the device's.
 */
export const LANGUAGE_KEY = 'language';

// box types met so far, for the memo page: the box-type table names them
export { DISCOVERY_KEYS, type DiscoveryKey } from './boxes';
