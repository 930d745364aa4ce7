// How the board answers the player beyond the rules: the step and pop sounds,
// the counter's tick, a pulse of the device on a refusal, a loss and a win,
// the reason of a loss written over the board, and the win's confetti. All of
// it follows the effects switch where it makes a sound or a pulse, and none of
// it moves a timer of the rules: it only draws and plays at their moments.
import type { EngineHooks, LossReason } from '../engine/env';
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
 * A piece's flight: out to (dx, dy), then falling a little as it fades, turning
 * `turn` degrees. Plain numbers in one transform and an opacity, so the
 * compositor plays every piece: keyframes that read custom properties, or the
 * separate translate, rotate and scale, would restyle each piece every frame.
 */
function flight(dx: number, dy: number, fall: number, turn: number): Keyframe[] {
  const at = (x: number, y: number, deg: number, scale: number) => `translate(${x}px, ${y}px) rotate(${deg}deg) scale(${scale})`;
  return [
    { offset: 0, opacity: 1, transform: at(0, 0, 0, 0.4) },
    { offset: 0.45, opacity: 1, transform: at(dx, dy, 0.45 * turn, 1) },
    { offset: 1, opacity: 0, transform: at(dx, dy + fall, turn, 0.9) },
  ];
}

function throwConfetti(full: boolean): void {
  const box = maybe('confetti');
  if (!box) return;
  box.textContent = '';
  const n = full ? CONFETTI_FULL : CONFETTI_PARTIAL;
  const r = seeded(full ? 7 : 3);
  // reaches are in hundredths of the window's smaller side, as the board is laid out
  const vmin = Math.min(window.innerWidth, window.innerHeight) / 100;
  const pieces: Array<[HTMLElement, Keyframe[], number]> = [];
  for (let i = 0; i < n; i++) {
    const piece = document.createElement('div');
    piece.className = `confetti ${SHAPES[i % SHAPES.length]} ${COLOURS[Math.floor(r() * COLOURS.length)]}`;
    const angle = (i / n) * 2 * Math.PI + r() * 0.4;
    const reach = 0.25 + r() * (full ? 0.3 : 0.18); // of the screen width
    const dx = Math.cos(angle) * reach * 100 * vmin;
    const dy = (Math.sin(angle) * reach * 100 - 8) * vmin;
    const turn = Math.round((r() - 0.5) * 720);
    pieces.push([piece, flight(dx, dy, 22 * vmin, turn), Math.round(r() * 120)]);
    box.append(piece);
  }
  box.classList.toggle('full', full);
  box.classList.add('thrown');
  const duration = full ? 1900 : 1400;
  for (const [piece, frames, delay] of pieces) {
    if (typeof piece.animate === 'function') piece.animate(frames, { duration, delay, easing: 'cubic-bezier(0.2, 0.7, 0.4, 1)', fill: 'both' });
  }
}

function answerStep(usedUp: boolean): void {
  playStep();
  if (!usedUp) return;
  playEffect('pop');
  const counter = maybe('indic-nb-cases');
  if (counter) replayClass(counter, 'tick', 'tick-again');
}

/** The board's answers, as the engine calls them. */
export function feedbackHooks(): Pick<EngineHooks, 'stepTaken' | 'moveRefused' | 'lossShown' | 'boardLaidOut' | 'levelWon'> {
  return {
    stepTaken(usedUp) {
      // the move handler only moves the character: the frame that shows it does not wait for
      // audio or the counter; a board laid out or left meanwhile drops the answer
      const gen = board.generation;
      afterFrame(() => {
        if (gen === board.generation) answerStep(usedUp);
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
