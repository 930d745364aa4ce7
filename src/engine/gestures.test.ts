/*
 * Plays touches, flicks, taps and keys on small boards and checks the cell, the picture and the
 * sounds they leave behind. bench sets up a level and returns a handle; its gesture takes a
 * character's index, points in boxes and, last, false to leave the finger down. The points are
 * offsets from where the touch began, not from one another, and a third number is a wait in
 * milliseconds before the point. The benches share the module-wide board, so a test with two of
 * them must finish with the first before it builds the second.
 */
import { describe, expect, it } from 'vitest';
import { keyArrow, keyCarry, keyChoose, keyNextPerso, keyTeleportTarget } from './gestures';
import { listTeleportTargets } from './targets';
import { board } from './state';
import { ALL_TYPES, bench, FLIGHT, JUMP_STUCK, JUMPS, SNOW, SQUARE, TELE } from '../testing/test-fixtures';
import { spriteOf } from './pieces';

describe('touching a character', () => {
  it('lifts it above every piece, at 1.1 times its size, with no transition', () => {
    const b = bench(SQUARE);
    const s = spriteOf(b.perso());
    // Starting from a transition of 300 means the 0 expected below can only come from the touch
    // itself.
    s.setTransition(300);
    b.gesture(0, [], false);
    expect([s.z, s.scale, s.transitionMs, board.zIndex]).toEqual([11, 1.1, 0, 11]);
  });

  it('a paused character ignores the touch and does not become the current one', () => {
    const b = bench(SNOW, 3, { help: true }); // only perso1 is guided
    b.gesture(0, [[0.8, 0]]);
    // perso0 is current from the set-up, so here the refusal shows in its cell and scale; the
    // touch on perso2 is the one that shows a paused character does not become current.
    expect([board.currentPerso, b.cell(0), spriteOf(b.perso(0)).scale]).toEqual([b.perso(0), [0, 0], 1]);
    b.gesture(2, [[0.8, 0]]);
    expect(board.currentPerso).toBe(b.perso(0)); // perso2 is paused as well
    expect(b.cell(2)).toEqual([0, 4]);
  });
});

describe('drags', () => {
  it('a finger still down while a loss rebuilds the board does not spoil the next gesture', () => {
    const b = bench(JUMP_STUCK);
    b.gesture(0, [[0.8, 0]], false); // onto the jump box, a dead end; the finger stays
    b.clock.advance(1600); // rebuilt and started; the old sprite never saw the finger lift
    // Half a box is under the 3/4 trigger, so lifting must send the picture home at scale 1.
    // touchEnd skips that while alreadyMoved is set, which is why touchStart has to clear what the
    // lost touch left.
    b.gesture(0, [[0.5, 0]]);
    const p = b.perso();
    expect([spriteOf(p).x, spriteOf(p).scale]).toEqual([p.posX, 1]);
  });

  // The trigger is the straight distance, the direction a separate half-box test tried down first.
  // (0.6, 0.6) is about 0.85 box away, past 3/4, and down already passes with 0.6; (0.8, 0.1)
  // fails down and up and passes right.
  it.each([
    ['a diagonal drag past both half boxes walks down', [[0.6, 0.6]], [0, 1]],
    ['a drag lifted before 3/4 box moves nothing', [[0.7, 0]], [0, 0]],
    ['a drag past 3/4 box to the right walks right', [[0.8, 0.1]], [1, 0]],
  ] as const)('%s', (_, points, cell) => {
    const b = bench(SQUARE);
    b.gesture(
      0,
      points.map(([x, y]) => [x, y]),
    );
    const p = b.perso();
    expect(b.cell()).toEqual(cell);
    expect([spriteOf(p).x, spriteOf(p).y, spriteOf(p).scale]).toEqual([p.posX, p.posY, 1]);
  });

  // Each point is measured against the box the character now holds. After 0.8 to the right it is
  // at (1,0), so [1, 0.8] is 0.8 box straight down, and [1, 1.8] is the same again from (1,1).
  it('one finger walks a row of plain boxes box by box; with the hint walk each drag makes one move', () => {
    const path: Array<[number, number]> = [
      [0.8, 0],
      [1, 0.8],
      [1, 1.8],
    ];
    const free = bench(ALL_TYPES);
    free.gesture(0, path);
    expect(free.cell()).toEqual([1, 2]);
    const guided = bench(ALL_TYPES, 1, { help: true });
    guided.gesture(0, path);
    expect(guided.cell()).toEqual([1, 0]);
    expect(guided.sounds).toEqual([]);
  });
});

describe('flicks', () => {
  // the character stands on the jump box at (0,1); a jump lands on (0,3)
  it.each([
    [
      'a quick flick jumps',
      [
        [0, 0.5],
        [0, 1],
      ],
      [0, 3],
      1,
    ],
    [
      'a flick whose end comes 250 ms after its start only puts it down',
      [
        [0, 0.3],
        [0, 0.8, 250],
      ],
      [0, 1],
      1,
    ],
    [
      'a flick ending 249 ms after its start jumps',
      [
        [0, 0.3],
        [0, 0.8, 249],
      ],
      [0, 3],
      1,
    ],
    [
      'a quick flick that stops short of 3/4 box moves nothing',
      [
        [0, 0.3],
        [0, 0.7],
      ],
      [0, 1],
      1.1,
    ],
    ['a first point beyond 3/4 box only starts the clock', [[0, 0.9]], [0, 1], 1.1],
    [
      '... and a later point completes the flick',
      [
        [0, 0.9],
        [0, 1, 100],
      ],
      [0, 3],
      1,
    ],
  ] as const)('%s', (_, points, cell, scale) => {
    const b = bench(JUMPS);
    // The character must first stand on the jump box: there touchMove takes its flick branch,
    // where the first point past 1/4 box only starts the clock and a later one past 3/4 box within
    // 250 ms jumps.
    b.drag('down');
    b.gesture(
      0,
      points.map(([x, y, w]) => [x, y, w]),
      false,
    ); // finger still down
    expect(b.cell()).toEqual(cell);
    // The finger stays down because lifting would put an unmoved character back to scale 1 and
    // hide the difference: 1.1 means the touch is still undecided, 1 that it jumped or was put
    // down as too slow.
    expect(spriteOf(b.perso()).scale).toBe(scale);
  });

  // From the jump box the last two points are 0.4 and 1 box away, far enough for a flick. But the
  // drag has set timeStarted, and a flick's clock starts only while that is unset; lifting clears
  // it, so the separate flick works.
  it('a drag onto a jump box ends there: the same touch cannot flick on', () => {
    const b = bench(JUMPS);
    b.gesture(0, [
      [0, 0.8],
      [0, 1.4],
      [0, 2],
    ]);
    expect(b.cell()).toEqual([0, 1]);
    b.flick('down');
    expect(b.cell()).toEqual([0, 3]);
  });

  // On a plain box touchMove takes the drag branch, which never reads the clock, so speed makes no
  // difference and the step is one box.
  it('a quick flick on a plain box is a drag of one box', () => {
    const b = bench(ALL_TYPES);
    b.flick('right');
    expect(b.cell()).toEqual([1, 0]);
  });
});

describe('a drag too slow to flick', () => {
  /** What the rules decide on: every box's passes and state, every character's place and powers, the counters. */
  const rulesState = () =>
    JSON.stringify([
      board.listOfCase.map((c) => [c.col, c.row, c.nbPassages, c.dead, c.free]),
      board.persos.map((p) => [p.posX, p.posY, p.currentCase.col, p.currentCase.row, p.touchable, p.touchableAfterTouchEnd]),
      [board.nbCasesLeft, board.flagUnlocked, board.outcome, board.isMoving],
    ]);

  it.each([
    ['off a jump box: refused, with a nudge that way', JUMPS, [0, 1], 1, ['nudge-down']],
    ['off a flight box: refused, with a nudge that way', FLIGHT, [1, 0], 1, ['nudge-right']],
    ['that stops short of 3/4 box: no answer', JUMPS, [0, 0.7], 0, []],
  ] as const)('%s', (_, lvl, [dx, dy], answers, nudge) => {
    // With a full-box drag the clock starts at 0.3 and the finger passes 3/4 box 400 ms later,
    // which is too slow and gets the answer. The wavering points at 0.9 and 1 are too slow as
    // well, but the touch has been answered. The 0.7 drag never passes 3/4 box, so it expects 0.
    let told = 0;
    const b = bench(lvl, 1, {}, { flickTooSlow: () => told++ });
    b.drag('down'); // onto the box at (0, 1)
    const before = rulesState();
    // the clock starts at 0.3 box; the finger comes on slowly and wavers, still down
    b.gesture(
      0,
      [
        [dx * 0.3, dy * 0.3],
        [dx * 0.6, dy * 0.6, 200],
        [dx, dy, 200],
        [dx * 0.9, dy * 0.9, 50],
        [dx, dy, 50],
      ],
      false,
    );
    expect(rulesState()).toBe(before);
    const nudges = spriteOf(b.perso()).cues.filter((c) => c.startsWith('nudge'));
    expect([b.sounds.filter((n) => n === 'cannot').length, told, nudges]).toEqual([answers, answers, nudge]);
    b.playfield.touch(b.perso().id, 'end', 0, 0);
    // The lift is compared too, because touchEnd can turn touchable on and the snapshot includes
    // that field.
    expect(rulesState()).toBe(before);
    // the next touch is answered again, and a quick flick still goes
    b.gesture(0, [
      [dx * 0.3, dy * 0.3],
      [dx, dy, 300],
    ]);
    // touchStart resets the once-per-touch answer, so the second slow touch, 300 ms long, brings
    // the count from 1 to 2; the short drag stays at 0.
    expect(told).toBe(2 * answers);
    b.flick('down');
    expect(b.cell()).toEqual([0, 3]);
  });
});

describe('teleport taps', () => {
  it('carry the waiting character to the tapped box; with no one waiting they do nothing', () => {
    const b = bench(TELE);
    b.tap(3, 0);
    expect([b.cell(), b.sounds]).toEqual([[0, 0], []]);
    b.drag('right');
    b.tap(3, 0);
    expect(b.cell()).toEqual([3, 0]);
    // A tap on a box has no touchEnd to clear isMoving, so teleportTap must do it itself.
    expect(board.isMoving).toBe(false);
  });

  it('tapping its own box plays the cannot sound and leaves it invisible until another box is tapped', () => {
    const b = bench(TELE);
    b.drag('right');
    const p = b.perso();
    b.tap(1, 0);
    expect(b.sounds).toEqual(['cannot']);
    expect([p.teleporting, spriteOf(p).opacity, spriteOf(p).scale]).toEqual([true, 0, 1]);
    // Running the pending timers shows that no delayed step makes the refused character visible
    // again.
    b.clock.runOneShots();
    expect(spriteOf(p).opacity).toBe(0);
    b.tap(3, 0);
    b.clock.runOneShots();
    expect([b.cell(), spriteOf(p).opacity, p.teleporting]).toEqual([[3, 0], 1, false]);
  });

  it('with the hint walk only the box under the ghost takes the tap, and others make no sound', () => {
    const b = bench(TELE, 1, { help: true });
    b.drag('right');
    // helpAccepts turns this tap away before the picture is hidden or the rules are asked, so
    // unlike the test above there is no cannot sound.
    b.tap(1, 0);
    expect([b.cell(), b.sounds]).toEqual([[1, 0], []]);
    b.tap(3, 0);
    expect(b.cell()).toEqual([3, 0]);
  });
});

describe('keys, played through the touch handlers', () => {
  // A plain arrow sends one move of a whole box: enough for a drag, but on a jump box it only
  // starts the clock. With Shift there are two, at 0.5 and 1 box with no time between, which
  // completes a flick.
  it.each([
    ['an arrow on a plain box walks one box', SQUARE, [], [1, 0, false], [1, 0]],
    ['Shift + arrow on a plain box is a quick drag and walks one box too', SQUARE, [], [0, 1, true], [0, 1]],
    ['an arrow on a jump box is a slow drag: nothing moves', JUMPS, [[0, 1]], [0, 1, false], [0, 1]],
    ['Shift + arrow on a jump box jumps two boxes', JUMPS, [[0, 1]], [0, 1, true], [0, 3]],
  ] as const)('%s', (_, lvl, before, [dx, dy, shift], cell) => {
    const b = bench(lvl);
    for (const [x, y] of before) keyArrow(x, y, false);
    b.clock.advance(600);
    keyArrow(dx, dy, shift);
    b.clock.advance(600);
    expect(b.cell()).toEqual(cell);
    const p = b.perso();
    expect([spriteOf(p).x, spriteOf(p).y, spriteOf(p).scale]).toEqual([p.posX, p.posY, 1]);
  });

  it('while teleporting, arrows pick a target among those the tap would take and Enter carries the character there', () => {
    const b = bench(TELE);
    expect(keyCarry()).toBe(false); // no one waits: Enter is left to the page
    keyArrow(1, 0, false); // onto the first teleport box
    b.clock.advance(600);
    const p = b.perso();
    expect(p.teleporting).toBe(true);
    expect(listTeleportTargets().map((c) => [c.col, c.row])).toEqual([[3, 0]]);
    // The only target is two boxes to the right, so it scores -2 along a left arrow and is
    // skipped; along a right arrow it scores 2 and is picked.
    keyArrow(-1, 0, false); // nothing that way: no highlight, and the character stays
    expect([keyTeleportTarget(), b.cell()]).toEqual([null, [1, 0]]);
    keyArrow(1, 0, false);
    const target = b.at(3, 0)!;
    expect([keyTeleportTarget(), spriteOf(target).layer('key-target') !== undefined]).toEqual([target, true]);
    expect(keyCarry()).toBe(true);
    b.clock.advance(1100);
    expect([b.cell(), p.teleporting, spriteOf(p).opacity, spriteOf(target).layer('key-target')]).toEqual([[3, 0], false, 1, undefined]);
    expect(listTeleportTargets()).toEqual([]);
  });

  it('snowy lands: Tab and the number keys choose the character as a touch would, and a paused one refuses', () => {
    const free = bench(SNOW, 3);
    keyNextPerso(false);
    expect(board.currentPerso).toBe(free.perso(1));
    keyArrow(1, 0, false); // perso1 steps onto its snow box, not perso0
    free.clock.advance(600);
    expect([free.cell(0), free.cell(1)]).toEqual([
      [0, 0],
      [1, 2],
    ]);
    // Going back from perso1 among three adds 3 - 1 = 2, and (1 + 2) % 3 gives perso0.
    keyNextPerso(true);
    expect(board.currentPerso).toBe(free.perso(0));
    keyChoose(2);
    expect(board.currentPerso).toBe(free.perso(2));

    const guided = bench(SNOW, 3, { help: true }); // only perso1 is guided, the others are paused
    keyChoose(0);
    expect(board.currentPerso).toBe(guided.perso(0)); // unchanged from the set-up, not taken by the key
    keyChoose(2);
    expect(board.currentPerso).toBe(guided.perso(0));
  });
});
