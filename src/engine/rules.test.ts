/*
 * Holds the rules to two promises on every level of the zone lists, using random walks. The first
 * walk plays each move both through the touch handlers and through `play`, comparing the two as
 * strings before every move and at the end. The second keeps each position it passes and checks
 * afterwards that none has changed. Seeds come from the level's index, so a failing walk can be
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import type { Level } from '../content/types';
import { zoneLevelLists } from '../content/zones';
import { createGestureGame, forkGesture, type GestureGame } from '../testing/gesture-game';
import { board } from './state';
import { copyPosition, legalMoves, play, startPosition, type Move, type Position } from './rules';
import { mulberry32 } from '../../tools/lib/random';

const lists = Object.entries(zoneLevelLists()).map(([word, list]) => [word, list, word === 'triple' ? 3 : 1] as const);

/** What the board on screen shows after a gesture: places, waits, finishes, passes. */
function boardFacts(g: GestureGame): string {
  g.key();
  // Must match `positionFacts` character for character, so a field added to one belongs in the
  // other at the same place.
  let s = `${g.over}|${board.nbCasesLeft}|`;
  for (const p of board.persos) s += `${p.currentCase.col},${p.currentCase.row},${+p.teleporting}${+p.finish}${+p.pause};`;
  for (const c of board.listOfCase) s += c.dead ? '-' : c.nbPassages;
  return s;
}

/**
 * The bits of `flags` are read in the order teleporting, finish, pause: a value of 5 gives 101. A
 * used-up box prints as a dash, like a dead one on the board.
 */
function positionFacts(p: Position): string {
  let s = `${p.outcome}|${p.left}|`;
  for (let k = 0; k < p.at.length; k++)
    s += `${p.layout.col[p.at[k]]},${p.layout.row[p.at[k]]},${p.flags[k] & 1}${(p.flags[k] >> 1) & 1}${(p.flags[k] >> 2) & 1};`;
  for (let b = 0; b < p.passes.length; b++) s += p.passes[b] <= 0 ? '-' : p.passes[b];
  return s;
}

/**
 * Fixes the key order and drops absent fields, so equal moves from the two sources give equal
 * strings.
 */
const text = (m: Move) => JSON.stringify({ kind: m.kind, perso: m.perso, ...(m.dir ? { dir: m.dir } : {}), ...(m.target ? { target: m.target } : {}) });

describe('the board on screen plays the rules', () => {
  // every gesture the touch handlers accept, and only those, is a legal move; each leads to the same position
  it.each(lists)('%s: random walks through the touch handlers, with and without the hint walk', (_w, list, nbPerso) => {
    list.forEach((level: Level, li) => {
      const r = mulberry32(li + 7);
      for (const help of [false, true]) {
        const g = createGestureGame(level, nbPerso, { help });
        let p = startPosition(level, nbPerso, { help });
        for (let i = 0; g.over === 'playing' && i < 200; i++) {
          expect(boardFacts(g), `level ${li + 1}, move ${i}`).toBe(positionFacts(p));
          const before = boardFacts(g);
          // Each candidate is tried on a fork, leaving `g` where it is. A refused gesture shows as
          // unchanged facts.
          const accepted = g.moves().filter((m) => {
            const c = forkGesture(g);
            c.apply(m);
            return c.over !== 'playing' || boardFacts(c) !== before;
          });
          expect(accepted.map(text).sort(), `level ${li + 1}, move ${i}`).toEqual(legalMoves(p).map(text).sort());
          if (!accepted.length) break;
          const m = accepted[Math.floor(r() * accepted.length)];
          g.apply(m);
          p = play(p, m)!;
        }
        // The loop stops before comparing a finished game, so the final position is checked here.
        expect(boardFacts(g)).toBe(positionFacts(p));
      }
    });
  });
});

describe('a move never changes the position it is played on', () => {
  // The layout is left out because copies share it. Typed arrays become plain arrays, which
  // `JSON.stringify` would otherwise write as objects keyed by index.
  const snapshot = (p: Position) =>
    JSON.stringify({ ...copyPosition(p), layout: undefined }, (_k, v: unknown) => (ArrayBuffer.isView(v) ? Array.from(v as Int8Array) : v));

  // so a step back is the position before, exactly: undo needs nothing but the last value
  it.each(lists)('%s: stepping back along random walks gives each position as it was', (_w, list, nbPerso) => {
    list.forEach((level: Level, li) => {
      const r = mulberry32(100 + li);
      for (let run = 0; run < 6; run++) {
        // Runs 2 and 5 of the six follow the hint walk.
        const help = run % 3 === 2;
        const trail: Array<{ p: Position; seen: string }> = [];
        let p = startPosition(level, nbPerso, { help });
        // Needs no move limit: each landing takes a pass from the box left, and a flight off the
        // board ends the game.
        for (;;) {
          const ms = legalMoves(p);
          // a position the rules leave playing always has a gesture: the game never waits for ever
          if (!ms.length) {
            expect(p.outcome, `level ${li + 1}`).not.toBe('playing');
            break;
          }
          // The text is taken before `play`, so a later write into arrays shared with this
          // position would show.
          trail.push({ p, seen: snapshot(p) });
          p = play(p, ms[Math.floor(r() * ms.length)])!;
        }
        for (let i = trail.length - 1; i >= 0; i--) {
          expect(snapshot(trail[i].p), `level ${li + 1}, back to move ${i}`).toBe(trail[i].seen);
          // and the step back plays on as the first time
          expect(legalMoves(trail[i].p).length).toBeGreaterThan(0);
        }
      }
    });
  });
});
