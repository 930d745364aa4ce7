// What the progress screens' tests share: the game's real markup in a DOM
// emulation, the engine on a virtual clock and a memory store, the English
// table, and a finger for taps and drags. Used by *.test.ts only.
import { board, resetBoardState } from '../engine/state';
import { headlessEnv } from '../engine/env';
import type { SilentPlayfield } from '../platform/playfield';
import type { VirtualClock } from '../platform/clock';
import type { KeyValueStore } from '../platform/store';
import { language } from '../kit/dictionary';
import { resetFlags } from '../flow/screen';
import { connectFlow } from '../flow/play';
import { domHooks } from '../app/hooks';
import { domView } from '../app/views';
import { computeMetrics, metrics, setMetrics } from '../kit/metrics';
import { services } from '../platform/services';
import { EN, pageMarkup } from './test-page';
import { mapState } from '../progress/map';
import { setUpProgressScreens } from '../progress/screens';
import { spriteOf } from '../engine/pieces';

export { EN };

export interface Game {
  clock: VirtualClock;
  playfield: SilentPlayfield;
  store: KeyValueStore & { dump(): Record<string, string> }; // dump: what a relaunch would find
  E: number;
}

/** A phone-sized game past its set-up, on a store holding `stored`. */
export function setUpGame(stored: Record<string, string> = {}, size = { W: 360, H: 640 }): Game {
  document.body.innerHTML = pageMarkup();
  resetBoardState();
  resetFlags();
  Object.assign(mapState, { zonesRgbDispo: false, zoneTripleDispo: false, bonusDispo: false });
  const m = computeMetrics(size.W, size.H);
  setMetrics(m);
  // the rules read the screens' record, as in the game
  const { clock, playfield, store } = headlessEnv(() => metrics, domHooks());
  for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
  services.store = store;
  services.clock = clock;
  language.DICTIONARY = EN;
  language.zoneTexts = EN;
  connectFlow(domView());
  setUpProgressScreens();
  return { clock, playfield, store, E: m.ELMT_SIZE };
}

/** A tap of the first finger at page coordinates (x, y). */
export function tap(el: Element | string, x = 0, y = 0): void {
  const target = typeof el === 'string' ? document.getElementById(el) : el;
  if (!target) throw new Error(`no element ${typeof el === 'string' ? el : el.id}`);
  for (const type of ['pointerdown', 'pointerup']) {
    const e = new PointerEvent(type, { pointerId: 1, bubbles: true, cancelable: true, button: 0 });
    Object.defineProperty(e, 'pageX', { value: x });
    Object.defineProperty(e, 'pageY', { value: y });
    target.dispatchEvent(e);
  }
}

/** One move of a character: a drag of 0.8 box in a direction, then the move's follow-ups. */
export function move(g: Game, perso: number, dx: number, dy: number): void {
  const p = board.persos[perso];
  const x0 = spriteOf(p).x + g.E / 2;
  const y0 = spriteOf(p).y + g.E / 2;
  g.playfield.touch(p.id, 'start', x0, y0);
  g.playfield.touch(p.id, 'move', x0 + 0.8 * g.E * dx, y0 + 0.8 * g.E * dy);
  g.playfield.touch(p.id, 'end', x0 + 0.8 * g.E * dx, y0 + 0.8 * g.E * dy);
  g.clock.advance(300);
}

export const isHidden = (id: string): boolean => document.getElementById(id)!.classList.contains('hidden');
export const textOf = (id: string): string => (document.getElementById(id)!.textContent ?? '').replace(/\s+/g, ' ').trim();
/** A table text as the page shows it, without its marks. */
export const plain = (s: string): string =>
  s
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
