/*
 * Plays gestures on small fixture boards and checks what they do to the counters, boxes,
 * characters, sprites, sounds and hooks. A gesture changes the board state at once, while sounds,
 * fades and the return of touch may follow on timers; the timing tests therefore look right after
 * the gesture, then just before and just at the expected moment. Cells are written [column, row],
 * and each gesture starts from where the last one left the character.
 */
import { describe, expect, it } from 'vitest';
import { board } from './state';
import { listTeleportTargets } from './targets';
import { ALL_TYPES, bench, FLIGHT, LONE_TELEPORT, PLUS, SNOW, TELE } from '../testing/test-fixtures';
import { spriteOf } from './pieces';

describe('passes and counting', () => {
  it('a three-pass box fades its triple, then its double marker, and counts once on its third departure', () => {
    // nbCasesLeft runs from 4 to 3 when the start is left, stays 3 at the centre's first
    // departure, falls to 2 when (1,0) is left, stays 2 at the second departure, then falls to 1
    // when (2,1) is left and to 0 at the third.
    const b = bench(PLUS);
    const centre = b.at(1, 1)!;
    b.drag('right'); // the start box is left: it counts
    expect(board.nbCasesLeft).toBe(3);
    expect(b.at(0, 1)!.dead).toBe(true);

    b.drag('up');
    expect(centre.nbPassages).toBe(2);
    expect(centre.free).toBe(true);
    expect(spriteOf(centre).layer('triple')).toMatchObject({ opacity: 0, fadeMs: 500 });
    expect(spriteOf(centre).layer('double')!.opacity).toBe(1);
    expect(board.nbCasesLeft).toBe(3); // the centre's first departure counts nothing

    b.drag('down');
    b.drag('right');
    expect(centre.nbPassages).toBe(1);
    expect(spriteOf(centre).layer('double')).toMatchObject({ opacity: 0, fadeMs: 500 });
    expect(centre.dead).toBe(false);

    b.drag('left');
    b.drag('down'); // third departure, onto the open flag
    expect(centre.dead).toBe(true);
    expect(spriteOf(centre).opacity).toBe(0);
    expect(board.nbCasesLeft).toBe(0);
  });

  it('the unlock sound plays once, when the boxes still needed reach 0; the labels show 0 and fade', () => {
    const b = bench(PLUS); // 3 needed
    const flag = b.at(1, 2)!;
    // The needed count runs 3, then 2 after the start box, 2 after the centre's first departure, 1
    // after (1,0), 1 after the second departure, 0 after (2,1) and -1 after the third. The sound
    // belongs to the step that reaches 0, not to being at or below it.
    b.drag('right');
    expect(spriteOf(flag).layer('lock')!.text).toBe('2');
    b.drag('up');
    b.drag('down');
    b.drag('right');
    expect(board.flagUnlocked).toBe(false);
    b.drag('left'); // (2,1) is the third box counted
    expect(b.sounds.filter((s) => s === 'unlock')).toHaveLength(1);
    expect(board.flagUnlocked).toBe(true);
    expect(spriteOf(flag).layer('lock')).toMatchObject({ text: '0', opacity: 0, fadeMs: 500 });
    b.drag('down'); // a fourth box takes the count below 0, silently
    expect(board.nbCasesMinLeft).toBe(-1);
    expect(spriteOf(flag).layer('lock')!.text).toBe('0');
    expect(b.sounds.filter((s) => s === 'unlock')).toHaveLength(1);
  });

  it('a drag onto a locked flag is refused: cannot sound, back on its box, nothing used', () => {
    const b = bench(PLUS);
    b.drag('right');
    // One box has been counted, so the flag still asks for two more. The values are taken here,
    // before the refused drag, to show that it uses nothing.
    const before = { left: board.nbCasesLeft, passes: b.at(1, 1)!.nbPassages };
    b.drag('down');
    expect(b.sounds).toEqual(['cannot']);
    expect(b.cell()).toEqual([1, 1]);
    expect([spriteOf(b.perso()).x, spriteOf(b.perso()).y, spriteOf(b.perso()).scale]).toEqual([b.at(1, 1)!.x, b.at(1, 1)!.y, 1]);
    expect({ left: board.nbCasesLeft, passes: b.at(1, 1)!.nbPassages }).toEqual(before);
    expect(b.perso().touchable).toBe(true); // given back when the finger lifted
  });
});

describe('animation times by the box left', () => {
  it('walks 500 ms, a flight 100 ms per box, a jump 100 ms, a double jump 200 ms, a walk onto a departure 500 ms', () => {
    const b = bench(ALL_TYPES);
    // Each row holds a gesture, the cell it must reach and its time. The flight from (0,2) to
    // (3,2) covers three boxes at 100 ms each, while the jump from (3,1) and the double jump from
    // (5,1) have one fixed time.
    const steps: Array<[() => void, [number, number], number]> = [
      [() => b.drag('right'), [1, 0], 500],
      [() => b.drag('down'), [1, 1], 500],
      [() => b.drag('down'), [1, 2], 500],
      [() => b.drag('left'), [0, 2], 500],
      // over (1,2), used up, and the gap at (2,2): three boxes
      [() => b.flick('right'), [3, 2], 300],
      [() => b.drag('up'), [3, 1], 500],
      [() => b.flick('right'), [5, 1], 100],
      [() => b.flick('left'), [2, 1], 200],
      [() => b.drag('up'), [2, 0], 500],
    ];
    for (const [act, cell, ms] of steps) {
      act();
      expect([b.cell(), board.timeBeforeEnd]).toEqual([cell, ms]);
      // The time is read before the timers run; the landing is then finished so that the next
      // gesture starts from a settled character.
      b.clock.runOneShots();
    }
    expect(b.sounds).toEqual([]);
  });

  it('a flight lands with its flight time as transition, reset once it has landed', () => {
    const b = bench(FLIGHT);
    b.drag('down'); // onto the flight box
    // From (0,1) to (0,3) is two boxes, so the flight takes 2 * 100 = 200 ms.
    b.flick('down'); // over the gap at (0,2)
    expect(b.cell()).toEqual([0, 3]);
    expect(spriteOf(b.perso()).transitionMs).toBe(200);
    b.clock.advance(199);
    expect(spriteOf(b.perso()).transitionMs).toBe(200);
    b.clock.advance(1);
    expect(spriteOf(b.perso()).transitionMs).toBe(0);
  });
});

describe('flights that do not land', () => {
  it('a flight whose nearest box is the adjacent one is cancelled with the cannot sound', () => {
    const b = bench(FLIGHT);
    b.drag('down');
    const left = board.nbCasesLeft;
    // A neighbour in play ends the search: the flight does not pass over it to look for a farther
    // box, and it is refused before changeCurrentCase is called.
    b.flick('right');
    expect(b.sounds).toEqual(['cannot']);
    expect(b.cell()).toEqual([0, 1]);
    expect(board.nbCasesLeft).toBe(left);
  });

  it('three characters: a flight toward a box another character stands on is cancelled', () => {
    const b = bench(SNOW, 3);
    b.drag('right', 0); // perso0 onto the snow box at (1,0)
    b.drag('right', 1); // perso1 onto its snow box, now a flight box
    // At distance 2 the box passes the neighbour test, so the refusal comes from its not being
    // free. A taken box stops a flight, where a gap or a used-up box is flown over.
    b.flick('up', 1); // (1,1) is a gap, (1,0) is under perso0
    expect(b.sounds).toEqual(['cannot']);
    expect(b.cell(1)).toEqual([1, 2]);
  });

  it('a flight off the board loses once its flight time has passed', () => {
    const b = bench(FLIGHT);
    b.drag('down');
    const p = b.perso();
    b.flick('left'); // rest x is decalX = 120, so 100 * (120 + 60) / 60 ms
    expect([p.posX, spriteOf(p).x, spriteOf(p).transitionMs, board.timeBeforeEnd]).toEqual([-60, -60, 300, 300]);
    // The state and the loss hook change at the gesture itself, while the sound and the fade-out
    // wait for the 300 ms of flight.
    expect([board.loose, board.levelReady, board.cptLoose, p.touchable]).toEqual([true, false, 1, false]);
    expect(b.losses).toEqual(['off-board']);
    b.playfield.touch(p.id, 'end', 0, 0); // no longer snaps back
    expect(spriteOf(p).x).toBe(-60);
    b.clock.advance(299);
    expect(b.sounds).toEqual([]);
    b.clock.advance(1);
    expect(b.sounds).toEqual(['loose']);
    expect(spriteOf(p).opacity).toBe(0);
    b.clock.advance(500);
    // 500 ms after the loss sound the board is set up again with new character objects, so p is
    // now the old one and the new cell must be read through the bench.
    expect(board.persos[0]).not.toBe(p);
    expect([board.loose, board.nbCasesLeft, b.cell()]).toEqual([false, FLIGHT.nbCasesMax, [0, 0]]);
  });
});

describe('teleports', () => {
  it('a walk onto the last teleport box not yet landed on loses, after the walk time', () => {
    // Landing brings nbCasesTelportLeft to 0 while the character waits to be carried, so it has
    // nowhere to go. The loss is set at once, but its sound waits for the 500 ms walk.
    const b = bench(LONE_TELEPORT);
    b.drag('right');
    expect([b.perso().teleporting, board.nbCasesTelportLeft, board.loose]).toEqual([true, 0, true]);
    b.clock.advance(499);
    expect(b.sounds).toEqual([]);
    b.clock.advance(1);
    expect(b.sounds).toEqual(['loose']);
  });

  it('the arrival box reappears the character turning, then acts like a plain box', () => {
    const b = bench(ALL_TYPES);
    // The same route as in the animation times test, used here to reach the departure box at
    // (2,0).
    for (const [kind, dir] of [
      ['drag', 'right'],
      ['drag', 'down'],
      ['drag', 'down'],
      ['drag', 'left'],
      ['flick', 'right'],
      ['drag', 'up'],
      ['flick', 'right'],
      ['flick', 'left'],
      ['drag', 'up'],
    ] as const) {
      if (kind === 'drag') b.drag(dir);
      else b.flick(dir);
      b.clock.runOneShots();
    }
    const p = b.perso();
    const s = spriteOf(p);
    expect([p.teleporting, p.touchable, s.opacity]).toEqual([true, false, 0.75]);
    // Counted from the tap, the character is placed on the arrival box at 500 ms, starts to
    // reappear at 550 ms and can be touched at 1050 ms. Touch comes back last, so it cannot be
    // dragged while still fading in.
    b.tap(5, 3);
    expect([p.teleporting, s.opacity, s.scale, s.rotation, s.transitionMs]).toEqual([false, 0, 0, 180, 500]);
    const arrival = b.at(5, 3)!;
    b.clock.advance(500);
    expect([s.x, s.y, s.transitionMs]).toEqual([arrival.x, arrival.y, 0]);
    b.clock.advance(50);
    expect([s.opacity, s.scale, s.rotation, s.transitionMs]).toEqual([1, 1, 360, 500]);
    expect(p.touchable).toBe(false);
    b.clock.advance(500);
    expect([p.touchable, p.touchableAfterTouchEnd, s.transitionMs]).toEqual([true, true, 0]);
    expect(spriteOf(arrival).layer('ground')!.picture).toBe('case-simple');
    expect(spriteOf(arrival).layer('anim')!.hidden).toBe(true);
    b.drag('left');
    expect(b.cell()).toEqual([4, 3]);
  });
});

describe('snow boxes', () => {
  it.each([
    [0, 'double-saut', 'case-double-saut', 3],
    [1, 'vol', 'case-vol', 1],
    [2, 'teleport', 'case-teleport', 1],
  ] as const)('perso%i gives the box it lands on the power %s', (i, forme, ground, rayon) => {
    const b = bench(SNOW, 3);
    b.drag('right', i);
    // The character numbered i plays along row 2 * i, so its first snow box is (1,0), (1,2) or
    // (1,4).
    const box = b.at(1, 2 * i)!;
    expect(box.forme).toBe(forme);
    expect(spriteOf(box).layer('ground')!.picture).toBe(ground);
    expect(spriteOf(box).layer('anim')).toMatchObject({ picture: ground + '-anim', hidden: false });
    // Touch stays off even after the finger lifts, because the character must leave this box by a
    // flick or a tap, not a drag.
    expect([b.perso(i).rayon, b.perso(i).touchable, b.perso(i).touchableAfterTouchEnd]).toEqual([rayon, false, false]);
  });

  it('perso2 waiting on its snow box dims and holds the others until it has teleported', () => {
    const b = bench(SNOW, 3);
    b.drag('right', 0); // perso0 stays on a snow box of its own
    b.drag('right', 2);
    const [p0, p1, p2] = board.persos;
    expect([p0, p1].map((p) => [spriteOf(p).opacity, p.pause, p.touchable])).toEqual([
      [0.5, true, false],
      [0.5, true, false],
    ]);
    expect([spriteOf(p2).opacity, p2.pause, p2.teleporting]).toEqual([0.75, false, true]);
    b.tap(4, 4);
    expect([p0, p1, p2].map((p) => [p.pause, p.touchable])).toEqual([
      [false, false], // on its snow box it can only be flicked
      [false, true],
      [false, true],
    ]);
    expect(spriteOf(p1).opacity).toBe(1);
    // The arrival is a snow box too, and takes the teleport form from the character that lands on
    // it.
    expect(b.at(4, 4)!.forme).toBe('teleport');
    b.clock.runOneShots();
    b.flick('right', 0); // three boxes, and the snow box is used up
    expect(b.cell(0)).toEqual([4, 0]);
    expect(b.at(1, 0)!.dead).toBe(true);
  });
});

describe('the teleport targets', () => {
  it('lists and marks the boxes a waiting character may be carried to, and none once it has gone', () => {
    const b = bench(TELE);
    // Both are functions because the answer changes with each move: one asks for the list, the
    // other reads the marks on the sprites, and the two must agree.
    const ids = () => listTeleportTargets().map((c) => [c.col, c.row]);
    const marked = () => board.listOfCase.filter((c) => spriteOf(c).hasMark('target')).map((c) => [c.col, c.row]);
    expect(ids()).toEqual([]);
    b.drag('right'); // onto the departure box
    expect(ids()).toEqual([[3, 0]]); // its own box is taken, so only the other one
    expect(marked()).toEqual([[3, 0]]);
    b.tap(3, 0);
    expect([ids(), marked()]).toEqual([[], []]);
  });

  it('with three characters, the free snow boxes are the targets of the one waiting', () => {
    const b = bench(SNOW, 3);
    // This leaves one snow box held by another character, so the test covers that case as well as
    // the waiting character's own box.
    b.drag('right', 0); // perso0 stays on a snow box of its own
    b.drag('right', 2); // perso2 waits on its snow box
    // perso0's and perso2's boxes are taken; the free snow boxes are the targets
    expect(listTeleportTargets().map((c) => [c.col, c.row])).toEqual([
      [1, 2],
      [4, 4],
    ]);
  });
});

describe('answers of the board', () => {
  it('an accepted step hops the character and tells the screens whether the box left was used up; a refusal shakes it', () => {
    const steps: boolean[] = [];
    let refused = 0;
    const b = bench(PLUS, 1, {}, { stepTaken: (u) => steps.push(u), moveRefused: () => refused++ });
    b.drag('right'); // the start box is used up
    b.drag('up'); // the centre keeps two passes
    expect(steps).toEqual([true, false]);
    // The pop goes to the sprite of the box used up, the hops to the character, one for each
    // accepted step.
    expect(spriteOf(b.at(0, 1)!).cues).toEqual(['pop']);
    expect(spriteOf(b.perso()).cues).toEqual(['hop', 'hop']);
    b.drag('up'); // nothing above
    expect([refused, b.sounds.at(-1), spriteOf(b.perso()).cues.at(-1)]).toEqual([1, 'cannot', 'shake']);
  });

  it('a teleport: a hop onto the departure, none for the carrying (it reappears), a hop for the step off the arrival; each move says its kind', () => {
    const kinds: string[] = [];
    const b = bench(TELE, 1, {}, { stepTaken: (_u, kind) => kinds.push(kind) });
    b.drag('right');
    b.tap(3, 0);
    // Touch returns 500 + 50 + 500 = 1050 ms after the tap, so 1100 ms is enough for the next drag
    // to work.
    b.clock.advance(1100); // it reappears
    b.drag('down');
    expect(spriteOf(b.perso()).cues).toEqual(['hop', 'hop']);
    expect(kinds).toEqual(['walk', 'teleport', 'walk']);
  });
});
