// The platform services of the running game, made once at start-up and handed
// to whoever needs them.
import { browserClock } from '../platform/browser-clock';
import type { Clock } from '../platform/clock';
import { memoryStore, persistentStore, type KeyValueStore } from '../platform/store';

export const services: { store: KeyValueStore; clock: Clock } = {
  store: memoryStore(),
  clock: { now: () => 0, after: () => 0, every: () => 0, cancel: () => {} },
};

export function initServices(): void {
  services.store = persistentStore(() => window.localStorage);
  services.clock = browserClock();
}
