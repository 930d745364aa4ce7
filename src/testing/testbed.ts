// A level on a silent board with the real in-level screens in a DOM emulation:
// the guidance tests lay levels out, move the character and press the buttons.
import type { Level } from '../content/types';
import { installProfile, zoneProfile, type ZoneWord } from '../content/zones';
import { startGame } from '../engine/board';
import { headlessEnv, type EffectName } from '../engine/env';
import { DIR_STEP, type HeadlessDir } from '../engine/headless';
import { board, resetBoardState } from '../engine/state';
import { language } from '../kit/dictionary';
import { playEffect } from '../kit/sound';
import { flags, resetFlags } from '../flow/screen';
import { memoryStore } from '../platform/store';
import { EN, pageMarkup } from './test-page';
import { setHintButtonDimmed, setHintButtonVisible } from '../guidance/hint';
import { adviseFlick, clearOverlay, layTutorialOverlay, stopTutoWatcher } from '../guidance/levelstart';
import { setUpGuidanceScreens } from '../guidance/screens';
import { connectFlow } from '../flow/play';
import { domView } from '../app/views';
import { spriteOf } from '../engine/pieces';

const markup = pageMarkup();
export { EN };

export const E = 60;
export const W = 360;
export const H = 640;

export interface BedOptions {
  zone?: ZoneWord;
  level?: number; // 1-based, in the zone's shipped list
  levels?: Level[]; // fixture levels in place of the shipped list
  store?: Record<string, string>;
  help?: boolean;
}

/**
 * Opens a zone run as the game does, with the screens' markup in the page and
 * the guidance wired. The end-of-level save only shows the end page here.
 */
export function bed(opts: BedOptions = {}) {
  document.body.innerHTML = markup;
  // a phone: its main pointer is a finger, so the lessons say "tap" (the emulation answers as a desktop with a mouse)
  window.matchMedia = (query: string) => ({ matches: false, media: query }) as MediaQueryList;
  resetBoardState();
  resetFlags();
  flags.onMain = false;
  flags.onMenuZone = true;
  language.DICTIONARY = EN;
  const sounds: EffectName[] = [];
  let saves = 0;
  const h = headlessEnv(
    { ELMT_SIZE: E, PLAYGROUND_WIDTH: W, PLAYGROUND_HEIGHT: H },
    {
      playSound: (n) => {
        sounds.push(n);
        playEffect(n);
      },
      setPauseLevelNumber: (n) => {
        document.getElementById('num-lvl-to-show-pause')!.textContent = String(n);
      },
      clearOverlay,
      stopTutoWatcher,
      layTutorialOverlay,
      flickTooSlow: adviseFlick,
      setHintButtonVisible,
      setHintButtonDimmed,
      showBar: () => document.getElementById('bar-ingame')!.classList.remove('hidden'),
      saveLevelResult: () => {
        saves++;
        flags.onEndGame = true;
        document.getElementById('end-game-page')!.classList.remove('hidden');
      },
    },
  );
  const store = memoryStore(opts.store ?? {});
  h.env.store = store;
  const profile = zoneProfile(opts.zone ?? 'white');
  if (opts.levels) {
    profile.listOfLevel = opts.levels;
    profile.maxLevel = opts.levels.length;
  }
  installProfile(profile);
  connectFlow(domView());
  setUpGuidanceScreens();
  board.help = !!opts.help;
  startGame(profile.itemNameLevel, profile.imgBackgroundName, opts.level ?? 1);
  const { clock, playfield } = h;

  /** Waits until the level start sequence has run. */
  const ready = () => clock.advance(600);
  /** A drag of the current character by one box; its landing and follow-ups settle. */
  const drag = (dir: HeadlessDir, i = 0) => {
    const p = board.persos[i];
    const x0 = spriteOf(p).x + E / 2;
    const y0 = spriteOf(p).y + E / 2;
    const [dx, dy] = DIR_STEP[dir];
    playfield.touch(p.id, 'start', x0, y0);
    playfield.touch(p.id, 'move', x0 + dx * 0.8 * E, y0 + dy * 0.8 * E);
    playfield.touch(p.id, 'end', x0 + dx * 0.8 * E, y0 + dy * 0.8 * E);
  };
  /** Sprites of the board: boxes, characters and the ghost. */
  const pieces = () => playfield.all().filter((s) => s.id.startsWith('case') || s.id.startsWith('perso'));
  const el = (id: string) => document.getElementById(id)!;
  const shown = (id: string) => !el(id).classList.contains('hidden');
  const tap = (id: string) => {
    const target = el(id);
    target.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, bubbles: true }));
    target.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
  };
  return { ...h, store, sounds, saves: () => saves, ready, drag, pieces, el, shown, tap };
}

export type Bed = ReturnType<typeof bed>;
