/*
 * Plays small fixture levels through real gestures and checks what follows a win or a loss. Each
 * test lays out a level with `bench`, makes the moves, then reads the shared `board` and the
 * bench's records of sounds, losses, saves and end pages. The verdict lands on `board` at once,
 * while sounds, fades, saves and rebuilds wait on timers. The tests therefore step a clock by
 * hand, often stopping 1 ms short of a deadline to pin it exactly.
 */
import { describe, expect, it } from 'vitest';
import { rebuildLevel } from './outcome';
import { board } from './state';
import { bench, FLIGHT_BOXED, JUMP_STUCK, LINE, LOCKED_OUT, neighbours, PLUS, SNOW, SQUARE } from '../testing/test-fixtures';
import { spriteOf } from './pieces';

/**
 * Wins PLUS with every box collected. From (0,1) the path runs (1,1), (1,0), (1,1), (2,1), (1,1),
 * then the flag at (1,2). The centre is entered three times, so the order matters: entering the
 * flag sooner would leave an arm uncollected.
 */
function playPlus(b: ReturnType<typeof bench>) {
  for (const d of ['right', 'up', 'down', 'right', 'left', 'down'] as const) b.drag(d);
}

describe('the dead-end test', () => {
  it('one character: a plain box whose only neighbour is a locked flag loses', () => {
    const b = bench(LINE);
    b.drag('right');
    expect(board.loose).toBe(true);
    // the board says why at once, the stuck character shaking, long before the loss sound
    expect([b.losses, spriteOf(b.perso()).cues.at(-1), b.sounds]).toEqual([['stuck'], 'stuck', []]);
  });

  it('a jump box is judged by the boxes two away only, whatever its neighbours', () => {
    const b = bench(JUMP_STUCK);
    b.drag('right');
    expect(board.loose).toBe(true);
    // The loss sound waits for `timeBeforeEnd`, 500 ms here: 499 must stay silent and one more
    // must play it.
    b.clock.advance(499);
    expect(b.sounds).not.toContain('loose');
    b.clock.advance(1);
    expect(b.sounds).toContain('loose');
  });

  it.each([
    ['alone with one pass left', 1, false, true],
    ['with two passes left', 2, false, false],
    ['one pass, but its own locked flag next to it', 1, true, false],
  ])('three characters: perso0 next to a box under perso1 %s -> lost %s', (_, passes, flagNear, lost) => {
    // `stuckPerso` counts a box under another character only when `passes > 1`, because that
    // character's leaving takes one. One pass therefore leaves perso0 no way out, while two leave
    // one. A locked flag does count with three characters, which saves the last row.
    const b = bench(neighbours(passes, flagNear), 3);
    b.drag('left', 1); // perso1 onto B
    expect(board.loose).toBe(false);
    b.drag('right', 0); // perso0 onto A
    expect(board.loose).toBe(lost);
  });
});

describe('a position in which no gesture is accepted is lost', () => {
  it('one character on a flight box with every direction refused: the loss runs after the walk time', () => {
    // The dead-end test skips a character on a flight box, so this loss comes from
    // `someGestureAccepted`. A flight needs its first box more than one cell away and acceptable,
    // and a direction with no box at all would count as a gesture.
    const b = bench(FLIGHT_BOXED);
    b.drag('down');
    b.drag('right');
    expect([board.outcome, board.loose, board.cptLoose]).toEqual(['lost', true, 1]);
    b.clock.advance(499);
    expect(b.sounds).not.toContain('loose');
    b.clock.advance(1);
    expect(b.sounds).toContain('loose');
    b.clock.advance(1200); // fade, rebuild and fade-in: the same level again, playable
    expect([board.outcome, board.loose, b.cell(0)]).toEqual(['playing', false, [0, 0]]);
  });

  it('three characters each next to a locked flag only: lost at the last step, not before', () => {
    // With three characters a locked flag passes the dead-end test, yet `accepts` still refuses
    // it. The position is lost as `no-gesture`, and only once the last character able to move has
    // used its step.
    const b = bench(LOCKED_OUT, 3);
    b.drag('right', 0);
    b.drag('right', 1);
    expect(board.outcome).toBe('playing');
    b.drag('right', 2);
    expect([board.outcome, board.loose]).toEqual(['lost', true]);
    b.clock.advance(500);
    expect(b.sounds).toContain('loose');
  });
});

describe('reaching a finish flag', () => {
  it('the last flag with every box collected wins: end page, win sound, save after timeBeforeEnd + 500 ms', () => {
    const b = bench(PLUS);
    playPlus(b);
    expect(b.sounds.at(-1)).toBe('win');
    expect(b.endPages).toEqual([{ numLvl: 1, score: 4, scoreMax: 4, full: true }]);
    expect([board.outcome, board.levelReady, board.help]).toEqual(['won', false, false]);
    const flag = b.at(1, 2)!;
    expect(spriteOf(flag).layer('flag')).toBeDefined();
    b.clock.advance(500);
    expect(spriteOf(flag).layer('flag')).toBeUndefined();
    // The save is due at `timeBeforeEnd + FADE_MS`, 500 + 500 = 1000 ms. The clock stands at 999
    // after this step.
    b.clock.advance(499);
    expect(b.saves()).toBe(0);
    b.clock.advance(1);
    expect(b.saves()).toBe(1);
  });

  it('a win with boxes left shows the empty hand', () => {
    const b = bench(SQUARE);
    b.drag('right');
    b.drag('down');
    // Both boxes walked off are used up, so one of three remains: score 3 - 1 = 2, and `full` is
    // false because `nbCasesLeft` is not 0.
    expect(b.endPages).toEqual([{ numLvl: 1, score: 2, scoreMax: 3, full: false }]);
  });

  it('three characters: the first one on its flag is finished, half transparent, and takes no more touches', () => {
    const b = bench(SNOW, 3, { help: true }); // the hint walk opens the flags; perso1 goes first
    b.drag('right', 1);
    b.flick('right', 1);
    b.drag('right', 1);
    const p1 = b.perso(1);
    expect([p1.finish, spriteOf(p1).opacity, board.nbPersoLeft, p1.currentCase.free]).toEqual([true, 0.5, 2, false]);
    // Perso0 is touched first so that `currentPerso` has a known value for the touch on perso1 to
    // leave alone.
    b.gesture(0, [[0, 0.2]]);
    b.gesture(1, [[0, 0.2]], false);
    expect(board.currentPerso).toBe(b.perso(0)); // the touch on perso1 did not make it current
    expect(spriteOf(p1).scale).toBe(1);
    expect(board.outcome).toBe('playing');
  });

  it('the last flag reached with too few boxes loses (flags opened early by the hint walk)', () => {
    // A minimum one above the maximum cannot be met, so `minLeft` is still positive at the last
    // flag. The spread makes a new level object and leaves the shared fixture as it was.
    const b = bench({ ...SNOW, nbCasesMin: SNOW.nbCasesMax + 1 }, 3, { help: true });
    for (const [i, kind, dir] of [
      [1, 'drag', 'right'],
      [1, 'flick', 'right'],
      [1, 'drag', 'right'],
      [0, 'drag', 'right'],
      [0, 'flick', 'right'],
      [0, 'drag', 'right'],
      [2, 'drag', 'right'],
    ] as const) {
      // The walk pauses everyone but the guided character, so the gestures must come in its order:
      // 1, then 0, then 2. Entering a flag hands the walk over.
      if (kind === 'drag') b.drag(dir, i);
      else b.flick(dir, i);
      b.clock.runOneShots();
    }
    // The rules take a tap only from a character waiting to teleport, which is where the last drag
    // put perso2.
    b.tap(4, 4);
    b.clock.runOneShots();
    b.drag('right', 2);
    expect([board.outcome, board.loose, board.help, b.endPages.length]).toEqual(['lost', true, false, 0]);
    expect(b.losses).toEqual(['few-boxes']);
  });
});

describe('the loss sequence', () => {
  it('declares at once, sounds and fades after timeBeforeEnd, and lays the level out again 500 ms later', () => {
    let cleared = 0;
    const b = bench(LINE);
    const h = b.env.hooks;
    // `declareLoss` looks the hook up when it runs, so replacing it after `bench` still counts the
    // call.
    h.clearOverlay = () => cleared++;
    const old = b.perso();
    // Held from before the loss: sprites are found by id, and after the rebuild the same id gives
    // a new sprite.
    const oldSprite = spriteOf(old);
    b.gesture(0, [[0.8, 0]], false); // finger still down
    expect([cleared, board.loose, board.levelReady, board.cptLoose, old.touchable]).toEqual([1, true, false, 1, false]);
    b.clock.advance(500);
    expect(b.sounds).toEqual(['loose']);
    expect([spriteOf(old).opacity, spriteOf(old).transitionMs]).toEqual([0, 500]);
    // the boxes fade as one layer
    expect([b.playfield.piecesOpacity, b.playfield.piecesFadeMs]).toEqual([0, 500]);
    b.clock.advance(500);
    expect(b.playfield.get(old.id)).not.toBe(oldSprite);
    expect([board.loose, board.outcome, board.nbCasesLeft, board.nbCasesMinLeft, board.flagUnlocked]).toEqual([false, 'playing', 2, 2, false]);
    // the new boxes wait shown under the still transparent layer, which alone fades back in
    expect(board.listOfCase.every((c) => !c.dead && spriteOf(c).opacity === 1)).toBe(true);
    expect(b.playfield.piecesOpacity).toBe(0);
    b.clock.advance(100);
    expect([b.playfield.piecesOpacity, b.playfield.piecesFadeMs]).toEqual([1, 500]);
    expect(board.listOfCase.every((c) => spriteOf(c).opacity === 1 && spriteOf(c).transitionMs === 0)).toBe(true);
  });

  it('a level lost during the hint walk comes back with the walk from its first entry', () => {
    const b = bench(LINE, 1, { help: true });
    b.drag('right');
    // 500 ms before the loss sound and 500 ms of fade bring the clock to the rebuild.
    b.clock.advance(1000);
    expect(board.help).toBe(true);
    expect(board.ghost).not.toBeNull();
    // The walk takes its first step once the new board has faded in, moving its index from 0 to 1.
    b.clock.advance(600);
    expect([board.iCaseHelp, board.nextCaseHelp]).toEqual([1, LINE.cases[1]]);
  });

  it('once a loss is declared, other characters are refused silently and no second loss starts', () => {
    const b = bench(neighbours(1, false), 3);
    b.drag('left', 1);
    b.drag('right', 0); // lost
    b.drag('right', 2);
    expect(b.cell(2)).toEqual([0, 2]);
    expect(b.sounds).toEqual([]);
    // 1100 ms covers the wait, the fade and the rebuild. A second declared loss would show as
    // `cptLoose` 2.
    b.clock.advance(1100);
    expect([b.sounds, board.cptLoose, board.outcome]).toEqual([['loose'], 1, 'playing']);
  });

  it('a replay during a pending loss or win builds exactly one board and drops the save', () => {
    for (const lvl of [LINE, PLUS]) {
      const b = bench(lvl);
      if (lvl === LINE) b.drag('right');
      else playPlus(b);
      rebuildLevel({ lossSound: true });
      // The rebuild waits for the fade, so this box still belongs to the old board and must be
      // gone from the list afterwards.
      const built = b.at(0, lvl === LINE ? 0 : 1)!;
      // Far beyond the 1000 ms at which the win would have saved, so a timer that survived
      // `cancelAll` would show up as a save or a second loss sound.
      b.clock.advance(5000);
      expect(b.sounds.filter((s) => s === 'loose')).toHaveLength(1);
      expect(b.saves()).toBe(0);
      expect(board.listOfCase).toHaveLength(lvl.cases.filter((c) => c.type !== 'none').length);
      expect(board.listOfCase).not.toContain(built);
      expect([board.levelReady, board.outcome]).toEqual([true, 'playing']);
    }
  });
});
