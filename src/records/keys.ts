// The store's keys as the records read them: every name is built in
// content/keys.ts, where the zone catalogue and the rules take them too.

import { STORY_ZONE_WORDS, ZONE_WORDS } from '../content/zones';
import type { StoryZoneWord, ZoneWord } from '../content/types';

// the colour word of each zone, as it stands in its keys and its element ids
export { ZONE_WORDS, type ZoneWord };

export { STORY_ZONE_WORDS, type StoryZoneWord };

export * from '../content/keys';
