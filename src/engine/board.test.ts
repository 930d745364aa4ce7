/*
 * Checks how a zone run opens and how a level is laid out, on a playfield without DOM and with a
 * clock moved by hand. Setup resets the shared board, makes the environment and installs the white
 * zone; a test then calls startGame, and loadGame again for a later layout. Which of the three
 * paths loadGame takes follows from board.isStarted and board.loose, so the tests set that state
 * first. Advancing the clock runs the start delay and the fade, after which the level is ready.
 * The last group checks only the choice of the opening level.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installProfile, installZone, zoneProfile } from '../content/zones';
import type { Level } from '../content/types';
import { headlessEnv } from './env';
import { levelToPlay, loadGame, PICTURES_WAIT_MS, startGame } from './board';
import { board, ids, resetBoardState } from './state';
import { spriteOf } from './pieces';

// Lays out heaven level 1 (3 x 3) with no DOM: a silent playfield and a virtual clock.
function setup() {
  resetBoardState();
  const counts: Array<[number, number]> = [];
  const h = headlessEnv(
    { ELMT_SIZE: 60, PLAYGROUND_WIDTH: 360, PLAYGROUND_HEIGHT: 640 },
    {
      setBoxCount: (a, b) => counts.push([a, b]),
    },
  );
  // The installed zone is module state that outlives a test; installing it again replaces any
  // shortened or repeated list left by an earlier one.
  installZone('white');
  return { ...h, counts };
}

describe('laying out heaven level 1', () => {
  beforeEach(() => {
    resetBoardState();
  });

  it('first load: 3 x 3 centred under the bar, counters and lock labels, perso0 on the start box', () => {
    const { playfield, clock, counts } = setup();
    startGame('zone-white-level', 'fond-white');
    expect(board.decalX).toBe(90); // (360 - 3 * 60) / 2
    // The top 36 stay free for the bar and the 180 high grid is centred in the rest: 36 + 212 =
    // 248.
    expect(board.decalY).toBe(36 + (640 - 36 - 180) / 2);
    expect(board.nbCasesTotal).toBe(4);
    expect(board.nbCasesLeft).toBe(4);
    expect(board.nbCasesMinLeft).toBe(3);
    expect(counts.at(-1)).toEqual([0, 4]);
    // Five boxes but four to collect: the start box under the character is not counted.
    expect(board.listOfCase).toHaveLength(5);
    // The start box may be of type 'x' too, so the type alone does not single out the finish. Its
    // lock shows nbCasesMin, here 3.
    const finish = board.listOfCase.find((c) => c.type === 'x' && !c.start)!;
    expect(spriteOf(finish).layer('lock')?.text).toBe('3');
    const start = board.listOfCase[0];
    expect(start.start).toBe(true);
    expect(spriteOf(start).layer('lock')).toBeUndefined();
    expect(spriteOf(start).layer('flag')).toBeUndefined();
    const p = playfield.get('perso0')!;
    expect([p.x, p.y]).toEqual([start.x, start.y]);
    expect(board.persos[0].currentCase).toBe(start);
    expect(p.opacity).toBe(1);
    expect(board.persos[0].touchable).toBe(false);
    // The start delay of 100, then the fade of 500; touch and levelReady are switched on together
    // when the fade ends.
    clock.advance(100 + 500);
    expect(board.persos[0].touchable).toBe(true);
    expect(board.levelReady).toBe(true);
  });

  it('rebuild: same layout, made anew and transparent, then faded in', () => {
    const { playfield, clock } = setup();
    startGame('zone-white-level', 'fond-white');
    clock.advance(1000);
    const firstIds = board.listOfCase.map((c) => c.id);
    // loadGame replaces the list of boxes but does not take the old sprites off the playfield, so
    // they are removed here first.
    for (const c of board.listOfCase) playfield.remove(c.id);
    playfield.remove('perso0');
    // With isStarted already true, this flag is what selects a rebuild; without it loadGame would
    // take the continuation path.
    board.loose = true;
    loadGame(1);
    expect(board.loose).toBe(false);
    expect(board.nbCasesTotal).toBe(4);
    expect(board.listOfCase.map((c) => c.id).some((id) => firstIds.includes(id))).toBe(false);
    expect(playfield.get('perso0')!.opacity).toBe(0);
    // The pieces layer is still opaque here, so the new boxes must be transparent themselves.
    // Under a faded-out layer they would be made visible and fade in with it.
    expect(board.listOfCase.every((c) => spriteOf(c).opacity === 0)).toBe(true);
    clock.advance(100);
    expect(board.listOfCase.every((c) => spriteOf(c).opacity === 1 && spriteOf(c).transitionMs === 500)).toBe(true);
  });

  it('continuation: the finish flag under the character becomes the next start box and slides there', () => {
    const { clock } = setup();
    const lvl1 = structuredClone<Level>(zoneProfile('white').listOfLevel[0]);
    const profile = zoneProfile('white');
    profile.listOfLevel = [lvl1, lvl1];
    // Both fields must agree: levelToPlay clamps to maxLevel, while the layout clamps to the
    // length of the list.
    profile.maxLevel = 2;
    installProfile(profile);
    startGame('zone-white-level', 'fond-white');
    clock.advance(1000);
    // put perso0 on the finish flag as a win would
    const finish = board.listOfCase[board.listOfCase.length - 1];
    const p = board.persos[0];
    const pos = board.position!;
    // The old box is freed before at[0] changes, because currentCase follows the position and
    // would then already be the finish. occ maps a box to its character and at maps a character to
    // its box, so both sides are updated.
    pos.occ[p.currentCase.index] = -1;
    pos.at[0] = finish.index;
    pos.occ[finish.index] = 0;
    board.currentNumLevel = 2;
    loadGame(2);
    // The very same object is reused, not a copy: it is the carried flag, placed first in the new
    // list.
    expect(board.listOfCase[0]).toBe(finish);
    expect(finish.start).toBe(true);
    expect(finish.nbPassages).toBe(1);
    expect([finish.col, finish.row]).toEqual([0, 0]);
    expect(spriteOf(finish).layer('flag')).toBeUndefined();
    expect(board.nbCasesTotal).toBe(4);
    expect(board.listOfCase.slice(1).every((c) => spriteOf(c).opacity === 0)).toBe(true);
    expect(p.touchable).toBe(false);
    // A continuation waits 1000 for the slide instead of 100, then fades for 500, so the level is
    // ready at 1500.
    clock.advance(999);
    expect(board.levelReady).toBe(false);
    clock.advance(1 + 500);
    expect(board.levelReady).toBe(true);
  });

  it('box identities keep rising across builds', () => {
    const { playfield } = setup();
    const before = ids.idCases;
    startGame('zone-white-level', 'fond-white');
    for (const c of board.listOfCase) playfield.remove(c.id);
    board.loose = true;
    loadGame(1);
    // Two layouts of five boxes take ten numbers; "none" entries use none.
    expect(ids.idCases).toBe(before + 10);
  });
});

describe('a first board whose pictures are still on their way', () => {
  beforeEach(() => {
    resetBoardState();
  });

  /** The playfield says its pictures are not in until `arrive` is called. */
  function slowPictures() {
    const h = setup();
    let ready = false;
    const waiting: Array<() => void> = [];
    h.playfield.picturesReady = () => ready;
    h.playfield.onPicturesReady = (fn) => {
      waiting.push(fn);
      return () => waiting.splice(waiting.indexOf(fn), 1);
    };
    const arrive = () => {
      ready = true;
      // Emptying the list before the calls means a waiting function runs once, even if arrive is
      // called again.
      for (const fn of waiting.splice(0)) fn();
    };
    return { ...h, arrive };
  }

  // The second column is the moment the fade starts. In the slow case that is 3100: the start
  // delay of 100 plus the longest wait of 3000.
  it.each([
    ['its pictures come in', 1200, true],
    ['the network stays too slow: it plays with what it has', PICTURES_WAIT_MS + 100, false],
  ])('waits unseen, then fades in once %s', (_, at, arrives) => {
    const { playfield, clock, arrive } = slowPictures();
    startGame('zone-white-level', 'fond-white');
    // The character is hidden separately because it lies in the characters layer, which the
    // opacity of the pieces does not cover.
    expect([playfield.piecesOpacity, playfield.get('perso0')!.opacity]).toEqual([0, 0]);
    clock.advance(at - 1);
    expect(board.levelReady).toBe(false);
    if (arrives) arrive();
    else clock.advance(1);
    expect(playfield.piecesOpacity).toBe(1);
    clock.advance(500);
    expect(board.levelReady).toBe(true);
    expect(board.persos[0].touchable).toBe(true);
    // the other way out comes later and starts nothing again
    if (!arrives) arrive();
    else clock.advance(PICTURES_WAIT_MS);
    expect(board.levelReady).toBe(true);
  });
});

describe('the level a zone run opens at', () => {
  it.each([
    [null, undefined, 1],
    ['0', undefined, 1],
    ['abc', undefined, 1],
    ['1', undefined, 1],
    ['2', undefined, 1], // only one level shipped in this fixture zone: clamped
    [null, 1, 1],
  ])('stored %s, asked %s -> %i', (stored, asked, expected) => {
    const { store } = setup();
    const profile = zoneProfile('white');
    profile.listOfLevel = profile.listOfLevel.slice(0, 1);
    profile.maxLevel = 1;
    installProfile(profile);
    // A null row leaves the key absent, which is a different case from a stored "0", though both
    // end at level 1.
    if (stored !== null) store.setItem('zone-white-level', stored);
    expect(levelToPlay('zone-white-level', asked)).toBe(expected);
  });

  it('the level count plus one plays the last level again', () => {
    const { store } = setup();
    const profile = zoneProfile('white');
    const lvl = profile.listOfLevel[0];
    // The same level three times is enough, as only the count matters: a stored 4 is clamped to 3,
    // while 2 is within range and kept.
    profile.listOfLevel = [lvl, lvl, lvl];
    profile.maxLevel = 3;
    installProfile(profile);
    store.setItem('zone-white-level', '4');
    expect(levelToPlay('zone-white-level')).toBe(3);
    store.setItem('zone-white-level', '2');
    expect(levelToPlay('zone-white-level')).toBe(2);
  });
});
