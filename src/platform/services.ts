// The platform services of the running game, in one record made at start-up
// and handed to the engine, the flows and the screens. Tests and headless runs
// put their own store, clock and playfield in it; nothing keeps a second copy.
import type { Clock } from './clock';
import { SilentPlayfield, type Playfield } from './playfield';
import { memoryStore, type KeyValueStore } from './store';

export interface Services {
  store: KeyValueStore; // progress, switches and flags that survive relaunches
  clock: Clock; // every delay of the game
  playfield: Playfield; // the sprites of the board
}

/** Until start-up: a memory store, a clock that never fires and a silent playfield. */
export const services: Services = {
  store: memoryStore(),
  clock: { now: () => 0, after: () => 0, every: () => 0, cancel: () => {} },
  playfield: new SilentPlayfield(),
};

/** Puts services in place, keeping the others. */
export function provideServices(s: Partial<Services>): Services {
  return Object.assign(services, s);
}
