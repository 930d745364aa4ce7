// How the board answers the player beyond the rules: the sound of each kind of
// move and the pop of a box used up, the counter's tick, a pulse of the device
// on a refusal, a loss and a win, the reason of a loss written over the board,
// and the win's confetti. All of it follows the effects switch where it makes a sound or a pulse, and none of
// it moves a timer of the rules: it only draws and plays at their moments.
import type { EngineHooks, LossReason, MoveKind } from '../engine/env';
import { board } from '../engine/state';
import { afterFrame } from '../platform/frame';
import { vibrate, type Pulse } from '../platform/haptics';
import { t } from './dictionary';
import { hide, maybe, show } from './dom';
import { playEffect, playStep, soundState } from './sound';

/** The device's pulses, by moment: short for a refusal, longer for the end of a level. */
export const PULSES = {
  refused: 25,
  loss: [60, 50, 60],
  win: [30, 40, 30],
  fullWin: [30, 40, 30, 40, 90],
} as const satisfies Record<string, Pulse>;

/** Pulses follow the effects switch, as sounds do. */
function pulse(p: Pulse): void {
  if (soundState.soundOn) vibrate(p);
}

const LOSS_TEXT: Record<LossReason, string> = {
  stuck: 'lossStuck',
  'few-boxes': 'lossFewBoxes',
  'off-board': 'lossOffBoard',
};

/**
 * Plays a one-shot CSS animation class on an element. A class named as its
 * own keyframes goes when they end, so the next play needs no style read. A
 * class still on restarts through its `twin` (the same keyframes under another
 * name, for the frequent moments: the counter's tick); without one it is
 * removed and read back, which forces a layout, kept for the rare moments (a
 * loss, the end page).
 */
export function replayClass(el: HTMLElement, cls: string, twin?: string): void {
  if (!watched.has(el)) {
    watched.add(el);
    el.addEventListener('animationend', (e) => {
      if (e.target === el && el.classList.contains(e.animationName)) el.classList.remove(e.animationName);
    });
  }
  if (twin && (el.classList.contains(cls) || el.classList.contains(twin))) {
    const next = el.classList.contains(cls) ? twin : cls;
    el.classList.remove(cls, twin);
    el.classList.add(next);
    return;
  }
  if (el.classList.contains(cls)) {
    el.classList.remove(cls);
    void el.offsetWidth;
  }
  el.classList.add(cls);
}
const watched = new WeakSet<HTMLElement>();

/** Confetti: pieces of the game's palette, thrown from the middle of the board. */
const CONFETTI_FULL = 56;
const CONFETTI_PARTIAL = 24;
const SHAPES = ['c-round', 'c-strip', 'c-star'] as const;
const COLOURS = ['c-sun', 'c-leaf', 'c-clay', 'c-sea', 'c-snow', 'c-rose'] as const;

/** A small seeded generator: every win throws the same pattern, which keeps screenshots comparable. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A throw's flight, for one sector of pieces: out from the middle as it grows,
 * then falling a little as it fades, turning `turn` degrees about the middle.
 * The pieces sit still at their places inside the sector, which alone moves:
 * each main-thread frame while the throw flies (the end page's entrance brings
 * many) restyles every animated element, a few sectors instead of 56 pieces.
 * Plain numbers in one transform and an opacity, so the compositor plays it.
 */
function flight(fall: number, turn: number): Keyframe[] {
  const at = (y: number, deg: number, scale: number) => `translate(0px, ${y}px) rotate(${deg}deg) scale(${scale})`;
  return [
    { offset: 0, opacity: 1, transform: at(0, 0, 0.15) },
    { offset: 0.45, opacity: 1, transform: at(0, 0.45 * turn, 1) },
    { offset: 1, opacity: 0, transform: at(fall, turn, 0.95) },
  ];
}

/** Pieces by sector of the circle: each sector one moving element. */
const SECTORS = 6;

function throwConfetti(full: boolean): void {
  const box = maybe('confetti');
  if (!box) return;
  box.textContent = '';
  const n = full ? CONFETTI_FULL : CONFETTI_PARTIAL;
  const r = seeded(full ? 7 : 3);
  // reaches are in hundredths of the window's smaller side, as the board is laid out
  const vmin = Math.min(window.innerWidth, window.innerHeight) / 100;
  const sectors: Array<[HTMLElement, Keyframe[]]> = [];
  for (let k = 0; k < SECTORS; k++) {
    const sector = document.createElement('div');
    sector.className = 'confetti-sector';
    sectors.push([sector, flight(22 * vmin, Math.round((r() - 0.5) * 60))]);
    box.append(sector);
  }
  for (let i = 0; i < n; i++) {
    const piece = document.createElement('div');
    piece.className = `confetti ${SHAPES[i % SHAPES.length]} ${COLOURS[Math.floor(r() * COLOURS.length)]}`;
    const angle = (i / n) * 2 * Math.PI + r() * 0.4;
    const reach = 0.25 + r() * (full ? 0.3 : 0.18); // of the screen width
    const dx = Math.cos(angle) * reach * 100 * vmin;
    const dy = (Math.sin(angle) * reach * 100 - 8) * vmin;
    piece.style.transform = `translate(${dx.toFixed(1)}px, ${dy.toFixed(1)}px) rotate(${Math.round((r() - 0.5) * 360)}deg)`;
    sectors[Math.floor((i * SECTORS) / n)][0].append(piece);
  }
  box.classList.toggle('full', full);
  box.classList.add('thrown');
  const duration = full ? 1900 : 1400;
  // one start and one end for the whole throw: each is a main-thread frame or more
  for (const [sector, frames] of sectors) {
    if (typeof sector.animate === 'function') sector.animate(frames, { duration, easing: 'cubic-bezier(0.2, 0.7, 0.4, 1)', fill: 'both' });
  }
}

function answerStep(usedUp: boolean, kind: MoveKind): void {
  // a step is the footfall at the next pitch of its walk; every other move has its own effect
  if (kind === 'walk') playStep();
  else playEffect(kind);
  if (!usedUp) return;
  playEffect('pop');
  const counter = maybe('indic-nb-cases');
  if (counter) replayClass(counter, 'tick', 'tick-again');
}

/** The board's answers, as the engine calls them. */
export function feedbackHooks(): Pick<EngineHooks, 'stepTaken' | 'moveRefused' | 'lossShown' | 'boardLaidOut' | 'levelWon'> {
  return {
    stepTaken(usedUp, kind) {
      // the move handler only moves the character: the frame that shows it does not wait for
      // audio or the counter; a board laid out or left meanwhile drops the answer
      const gen = board.generation;
      afterFrame(() => {
        if (gen === board.generation) answerStep(usedUp, kind);
      });
    },
    moveRefused() {
      pulse(PULSES.refused);
    },
    lossShown(reason) {
      const msg = maybe('loss-message');
      if (msg) {
        msg.textContent = t(LOSS_TEXT[reason]);
        show(msg);
        replayClass(msg, 'shown');
      }
      pulse(PULSES.loss);
    },
    boardLaidOut() {
      const msg = maybe('loss-message');
      if (msg) {
        hide(msg);
        msg.classList.remove('shown');
      }
      const box = maybe('confetti');
      if (box) {
        box.classList.remove('thrown');
        box.textContent = '';
      }
    },
    levelWon(full) {
      // the winning move's frame shows the move; the confetti's pieces are made in the next
      const gen = board.generation;
      afterFrame(() => {
        if (gen === board.generation) throwConfetti(full);
      });
      pulse(full ? PULSES.fullWin : PULSES.win);
    },
  };
}
