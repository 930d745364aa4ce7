/*
 * Plays the rules through the headless interface, first by replaying whole levels and then move by
 * move. A level's cases double as its solution order, so replaySolution needs no separate move
 * list, and an entry put in the wrong place breaks the replay at that step. The move-by-move tests
 * use moves to see what is accepted, apply to play it, and key to compare states before and after
 * a fork or a refused move.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../content/types';
import { ZONE_WORDS, zoneProfile } from '../content/zones';
import { createHeadlessGame, fork, replaySolution } from './headless';
import { ALL_TYPES, e, JUMPS, LINE, PLUS, SNOW, TELE, TWO_PASS } from '../testing/test-fixtures';

describe('replaying a stored order', () => {
  const fixtures: Array<[string, Level, 1 | 3, boolean?]> = [
    ['heaven level 1', zoneProfile('white').listOfLevel[0], 1],
    ['a three-pass box', PLUS, 1],
    ['a two-pass box, with the hint walk', TWO_PASS, 1, true],
    ['every one-character box type', ALL_TYPES, 1],
    ['every one-character box type, with the hint walk', ALL_TYPES, 1, true],
    ['three characters on snow', SNOW, 3],
  ];
  it.each(fixtures)('%s wins with every box', (_, lvl, nbPerso, help) => {
    // When a row leaves help out, no options object is passed, so the replay runs with its own
    // default instead of a forced setting.
    expect(replaySolution(lvl, nbPerso, help === undefined ? undefined : { help })).toEqual({ won: true, score: lvl.nbCasesMax });
  });

  it('every shipped level replays to its maximum', () => {
    for (const word of ZONE_WORDS) {
      const zone = zoneProfile(word);
      zone.listOfLevel.forEach((lvl, i) => {
        // The word and level number stand on both sides so that a mismatch names the level that
        // failed.
        expect([word, i + 1, replaySolution(lvl, zone.nbPerso)]).toEqual([word, i + 1, { won: true, score: lvl.nbCasesMax }]);
      });
    }
  });

  it.each([
    ['a dead end', LINE, 1, 'lost'],
    ['an entry out of line', { ...PLUS, cases: [...PLUS.cases.slice(0, 2), e(2, 2), ...PLUS.cases.slice(2)] }, 2, 'straight line'],
    ['a jump asked to walk', { ...JUMPS, cases: [...JUMPS.cases.slice(0, 2), e(1, 1), ...JUMPS.cases.slice(2)] }, 2, 'moves 2'],
    ['a flag reached too early', { ...LINE, nbCasesY: 2, nbCasesMin: 3, cases: [...LINE.cases, e(1, 1)] }, 2, 'refused'],
  ] as Array<[string, Level, number, string]>)('reports where and why it fails: %s', (_, lvl, at, why) => {
    // Two of the rows insert their bad entry at index 2 of cases, and failedAt gives that same
    // index, counted from 0.
    const r = replaySolution(lvl, 1);
    expect([r.won, r.failedAt], r.reason).toEqual([false, at]);
    expect(r.reason).toContain(why);
  });
});

describe('the step interface', () => {
  it('offers the accepted gestures: drags on plain boxes, flicks on jump boxes, taps while a character waits', () => {
    const g = createHeadlessGame(TELE, 1);
    expect(g.moves().map((m) => `${m.kind} ${m.dir}`)).toEqual(['drag right']);
    g.apply({ kind: 'drag', perso: 0, dir: 'right' });
    expect(g.moves()).toEqual([{ kind: 'tap', perso: 0, target: { posX: 3, posY: 0 } }]);
    const j = createHeadlessGame(JUMPS, 1);
    j.apply({ kind: 'drag', perso: 0, dir: 'down' });
    // A set ignores how many directions are offered; one drag among the moves, or no moves at all,
    // would fail it.
    expect(new Set(j.moves().map((m) => m.kind))).toEqual(new Set(['flick']));
  });

  it('a fork plays on its own; the game it came from keeps its state', () => {
    const g = createHeadlessGame(PLUS, 1);
    g.apply({ kind: 'drag', perso: 0, dir: 'right' });
    const before = g.key();
    const h = fork(g);
    h.apply({ kind: 'drag', perso: 0, dir: 'up' });
    expect(h.key()).not.toBe(before);
    expect(g.key()).toBe(before);
    // The fork's log continues from the one it copied: 1 move, then 2. Its score is still 1 after
    // two moves, so score is not a count of moves.
    expect([g.log.length, h.log.length, h.score]).toEqual([1, 2, 1]);
    // a refused move leaves the state as it was
    const r = fork(g);
    r.apply({ kind: 'drag', perso: 0, dir: 'down' });
    expect(r.key()).toBe(before);
  });

  it('a lost game stops: no moves, apply does nothing, the score is kept', () => {
    const g = createHeadlessGame(LINE, 1);
    g.apply({ kind: 'drag', perso: 0, dir: 'right' });
    expect([g.over, g.score, g.moves()]).toEqual(['lost', 1, []]);
    g.apply({ kind: 'drag', perso: 0, dir: 'left' });
    // The log still holds only the losing move, so the second apply was dropped, not recorded as a
    // refusal.
    expect(g.log).toHaveLength(1);
    expect(fork(g).over).toBe('lost');
  });
});
