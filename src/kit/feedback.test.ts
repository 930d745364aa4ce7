// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MoveKind } from '../engine/env';
import { board } from '../engine/state';
import { VirtualClock } from '../platform/clock';
import { services } from '../platform/services';
import { language } from './dictionary';
import { feedbackHooks, PULSES } from './feedback';
import { fakeAudio, resetFakeAudio } from '../testing/fake-audio';
import { loadPlaySounds, soundState } from './sound';
import { EN, pageMarkup } from '../testing/test-page';

// Vitest lifts this call above the imports, so the fake is loaded inside the factory and the sound
// module gets it from its first import.
vi.mock('../platform/audio', async () => (await import('../testing/fake-audio')).fakeAudioModule);

const vibrate = vi.fn((_pattern: number | number[]) => true);
/**
 * One set of hooks serves all cases, so whatever they touch outside themselves is put back before
 * each case.
 */
const hooks = feedbackHooks();
/**
 * The lookup relies on the sounds having been loaded before each case; an effect that was not
 * loaded makes this throw.
 */
const plays = (file: string) => fakeAudio.effects.get(`sound/${file}`)!.plays;

let clock: VirtualClock;

beforeEach(() => {
  // With a new clock each time, work still waiting at the end of one case is not run by the next
  // case's advance.
  clock = new VirtualClock();
  services.clock = clock;
  document.body.innerHTML = pageMarkup();
  // Defined again for each case because one of them sets it to undefined; `configurable` is what
  // allows the repeat.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true, writable: true });
  vibrate.mockClear();
  loadPlaySounds(); // every sound, as once the main menu is up
  // Comes after the loading, so the play counts and the list of heard sounds start empty while the
  // loaded effects stay.
  resetFakeAudio();
  soundState.soundOn = true;
  language.DICTIONARY = EN;
});

describe('the board feedback', () => {
  it('a step plays the footfall; a box used up adds the pop and ticks the counter, after the frame', () => {
    const counter = document.getElementById('indic-nb-cases')!;
    // The hook only queues its answer: nothing is heard until the clock runs, even by 0 ms.
    hooks.stepTaken(false, 'walk');
    expect(plays('step-sound.mp3')).toBe(0);
    clock.advance(0);
    expect([plays('step-sound.mp3'), plays('pop-sound.mp3'), counter.className]).toEqual([1, 0, '']);
    hooks.stepTaken(true, 'walk');
    clock.advance(0);
    expect([plays('step-sound.mp3'), plays('pop-sound.mp3'), counter.className]).toEqual([2, 1, 'tick']);
    // the next box before the tick ends restarts it under its twin name, then back
    hooks.stepTaken(true, 'walk');
    // A CSS animation does not restart when the same class is set again, so the class has to
    // alternate between two names.
    clock.advance(0);
    expect(counter.className).toBe('tick-again');
    hooks.stepTaken(true, 'walk');
    clock.advance(0);
    expect(counter.className).toBe('tick');
  });

  // Here `heard` leaves the list in place, so the last check proves that the dropped step added
  // nothing to the first three sounds.
  it('steps taken before one frame answer once each, in order; a board laid out or left meanwhile drops them', () => {
    const heard = () => fakeAudio.heard.map((f) => f.replace(/-sound\.mp3$/, ''));
    hooks.stepTaken(true, 'walk');
    hooks.stepTaken(false, 'walk');
    clock.advance(0);
    expect(heard()).toEqual(['step', 'pop', 'step']);
    hooks.stepTaken(true, 'walk');
    // A changed generation marks the queued answer as belonging to an older board; even a full
    // second later it stays silent.
    board.generation++;
    clock.advance(1000);
    expect(heard()).toEqual(['step', 'pop', 'step']);
  });

  it('each kind of move plays its own effect, and a box used up adds the pop', () => {
    // Emptying the list while reading it leaves each move with only its own sounds.
    const heard = () => fakeAudio.heard.splice(0).map((f) => f.replace(/-sound\.mp3$/, ''));
    // The order inside each list counts: the move's own effect first, then the pop. Flight is
    // listed twice, which is why its rates further down hold two entries.
    const table: Array<[MoveKind, boolean, string[]]> = [
      ['walk', false, ['step']],
      ['jump', true, ['jump', 'pop']],
      ['double', true, ['double-jump', 'pop']],
      ['flight', false, ['flight']],
      ['flight', true, ['flight', 'pop']],
      ['teleport', false, ['teleport']],
      ['walk', true, ['step', 'pop']],
    ];
    expect(
      table.map(([kind, usedUp]) => {
        hooks.stepTaken(usedUp, kind);
        clock.advance(0);
        return heard();
      }),
    ).toEqual(table.map(([, , want]) => want));
    // only the walk's footfall walks its pitch figure
    expect(['jump', 'double', 'flight', 'teleport'].map((k) => fakeAudio.effects.get(`sound/${k === 'double' ? 'double-jump' : k}-sound.mp3`)!.rates)).toEqual([
      [1],
      [1],
      [1, 1],
      [1],
    ]);
  });

  // The pulse follows the same switch as the sound effects. Each act runs twice, and the second
  // run, with effects off, must leave the count at one.
  it.each([
    ['a refusal', () => hooks.moveRefused(), PULSES.refused],
    ['a loss', () => hooks.lossShown('stuck'), PULSES.loss],
    ['a win', () => hooks.levelWon(false), PULSES.win],
    ['a full win', () => hooks.levelWon(true), PULSES.fullWin],
  ] as const)('%s pulses the device while effects are on, and not while off', (_, act, pulse) => {
    act();
    // Compares the whole call list, so one extra pulse or a second argument would fail too.
    expect(vibrate.mock.calls).toEqual([[pulse]]);
    soundState.soundOn = false;
    act();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('a device without vibration plays on', () => {
    // The property still exists but holds undefined, so looking for its name alone would not be
    // enough to spare the call.
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true, writable: true });
    expect(() => hooks.moveRefused()).not.toThrow();
  });

  // The texts are those of the English table set before each case.
  it.each([
    ['stuck', 'No way out!'],
    ['few-boxes', 'Not enough boxes!'],
    ['off-board', 'Off the board!'],
  ] as const)('a loss (%s) is said on the board until the next board is laid out', (reason, text) => {
    const msg = document.getElementById('loss-message')!;
    hooks.lossShown(reason);
    // Unlike the sounds, the message is there at once, without the clock being advanced.
    expect([msg.classList.contains('hidden'), msg.textContent]).toEqual([false, text]);
    hooks.boardLaidOut();
    expect(msg.classList.contains('hidden')).toBe(true);
  });

  it('a throw moves a few sectors, each holding still pieces spread around the middle, all over one time', () => {
    const played: Array<{ el: Element; frames: Keyframe[]; timing: KeyframeAnimationOptions }> = [];
    // A plain function and not an arrow, because `this` is the element being animated and has to
    // be recorded with its frames.
    const animate = vi.fn(function (this: Element, frames: Keyframe[], timing: KeyframeAnimationOptions) {
      played.push({ el: this, frames, timing });
      return {} as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      hooks.levelWon(true);
      clock.advance(0);
      const pieces = [...document.querySelectorAll<HTMLElement>('#confetti .confetti')];
      // Animating a handful of sectors moves many pieces with few animations; the next two checks
      // make sure that only sectors move and that each piece sits in one that does.
      expect(played.length).toBeLessThan(10);
      expect(played.every((p) => p.el.classList.contains('confetti-sector'))).toBe(true);
      expect(pieces.every((p) => played.some((s) => s.el === p.parentElement))).toBe(true);
      // one start and one end for the whole throw, which fades out
      expect(new Set(played.map((p) => [p.timing.delay ?? 0, p.timing.duration].join('/'))).size).toBe(1);
      expect(played.every((p) => p.frames.at(-1)!.opacity === 0)).toBe(true);
      // the pieces are thrown all around: some left, right, above and below the middle
      const at = pieces.map((p) => /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(p.style.transform)!.slice(1).map(Number));
      // Also rules out an empty throw: `every` holds for an empty list, but these four need real
      // pieces, and the pieces need an animated parent.
      expect([at.some(([x]) => x < 0), at.some(([x]) => x > 0), at.some(([, y]) => y < 0), at.some(([, y]) => y > 0)]).toEqual([true, true, true, true]);
    } finally {
      // Removed even when a check fails, so the stub does not reach the cases that follow.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('a full win throws more confetti than a partial one, after the frame; the next board clears them', () => {
    const pieces = () => document.querySelectorAll('#confetti .confetti').length;
    hooks.levelWon(false);
    // The throw waits for the frame like the sounds do, so right after the win there is nothing on
    // the page yet.
    expect(pieces()).toBe(0);
    clock.advance(0);
    const partial = pieces();
    hooks.levelWon(true);
    clock.advance(0);
    const full = pieces();
    expect(full).toBeGreaterThan(partial);
    expect(partial).toBeGreaterThan(0);
    hooks.boardLaidOut();
    expect(pieces()).toBe(0);
    // a win's throw still waiting when the next board comes is dropped
    hooks.levelWon(true);
    // The win is still queued when the generation changes and the new board is laid out; the
    // advance that follows must not throw its pieces over that board.
    board.generation++;
    hooks.boardLaidOut();
    clock.advance(0);
    expect(pieces()).toBe(0);
  });
});
