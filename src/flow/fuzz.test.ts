// Random play on every shipped level, and the faults it found, each kept as a
// small case of its own. FUZZ_SCALE=10 plays ten times as many games;
// FUZZ_SEED replays fast-check's seed of a reported failure.
import { afterAll, describe, expect, it } from 'vitest';
import { ZONE_WORDS, zoneProfile } from '../content/zones';
import type { Level } from '../content/types';
import { emptyStats, fuzzLevel } from '../testing/fuzz';
import { loadGame } from '../engine/board';
import { rebuildLevel } from '../engine/outcome';
import { board } from '../engine/state';
import { openMemoStep, pressMemo } from './play';
import { flags } from './screen';
import { bench, e, SNOW, SQUARE } from '../testing/test-fixtures';
import { spriteOf } from '../engine/pieces';

const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
const SCALE = Number(env.FUZZ_SCALE) || 1;
const SEED = env.FUZZ_SEED ? Number(env.FUZZ_SEED) : undefined;
// 40 games of 200 to 400 actions per level: about 1.4 million steps in all
const RUNS_PER_LEVEL = Math.round(40 * SCALE);

describe('random play on every shipped level', () => {
  const stats = emptyStats();
  const started = Date.now();

  it.each(ZONE_WORDS)(
    '%s: every level, from its first board on',
    (word) => {
      const count = zoneProfile(word).maxLevel;
      for (let n = 1; n <= count; n++) fuzzLevel(word, n, stats, { numRuns: RUNS_PER_LEVEL, seed: SEED });
    },
    600_000,
  );

  it('ran a million steps at least, winning, losing, continuing and leaving boards', () => {
    expect(stats.steps).toBeGreaterThanOrEqual(1_000_000 * Math.min(1, SCALE));
    expect(Math.min(stats.wins, stats.losses, stats.continuations, stats.zoneEnds, stats.hints, stats.replays, stats.homes)).toBeGreaterThan(0);
    // and the menus' and the platform's side: the map, the select pages, back, the app paused, the memo page, the story pages
    expect(Math.min(stats.entries, stats.choices, stats.backs, stats.appPauses, stats.memos, stats.storyButtons)).toBeGreaterThan(0);
  });

  afterAll(() => {
    const s = (Date.now() - started) / 1000;
    const never: string[] = [];
    for (const word of ZONE_WORDS) for (let n = 1; n <= zoneProfile(word).maxLevel; n++) if (!stats.levelsWon.has(`${word} ${n}`)) never.push(`${word} ${n}`);
    console.log(
      `fuzz: ${stats.runs} games, ${stats.steps} steps in ${s.toFixed(1)} s (${Math.round(stats.steps / s)} steps/s); ` +
        `${stats.boards} boards, ${stats.wins} wins, ${stats.losses} losses, ${stats.continuations} continuations, ${stats.zoneEnds} zone ends, ` +
        `${stats.hints} hints, ${stats.replays} replays, ${stats.homes} homes, ${stats.entries} zone entries, ${stats.choices} levels chosen, ` +
        `${stats.backs} backs, ${stats.appPauses} app pauses, ${stats.memos} memo pages, ${stats.storyButtons} story buttons; levels never won: ${never.join(', ') || 'none'}`,
    );
  });
});

describe('faults random play found', () => {
  it('a third character that walks off its arrival box onto a jump box before it has reappeared can only flick', () => {
    // perso2 teleports from (1,4) to (4,4), then walks up onto the jump box at once
    const lvl: Level = {
      nbCasesMax: 7,
      nbCasesMin: 6,
      nbCasesX: 6,
      nbCasesY: 5,
      cases: [
        e(0, 0, 'x'),
        e(1, 0),
        e(0, 2, 'x'),
        e(1, 2),
        e(0, 4, 'x'),
        e(1, 4, 'neige', 1, 'teleport'),
        e(4, 4, 'neige', 1, 'teleport'),
        e(4, 3, 'saut'),
        e(5, 3),
        e(4, 1),
      ],
      caseDepart2: 2,
      caseDepart3: 4,
    };
    const b = bench(lvl, 3);
    b.drag('right', 2);
    b.tap(4, 4);
    b.clock.advance(500); // the character is put on its arrival box, still reappearing
    b.drag('up', 2);
    expect(b.cell(2)).toEqual([4, 3]);
    b.clock.advance(1000); // every timer of the teleport has run
    b.drag('right', 2);
    expect([b.cell(2), b.perso(2).touchable]).toEqual([[4, 3], false]);
  });

  it('a character refused before the level start made it touchable goes back to its box when the finger lifts', () => {
    const b = bench(SQUARE);
    rebuildLevel({ lossSound: false });
    b.clock.advance(700); // laid out again, fading in, not yet touchable
    b.gesture(0, []); // a touch and a lift make it touchable at once
    b.gesture(0, [[-0.8, 0]], false); // nothing to the left: refused, the finger stays
    b.clock.advance(500); // the level start ends under the finger
    const p = b.perso();
    b.playfield.touch(p.id, 'move', p.posX + 0.8 * b.E, p.posY + 0.5 * b.E);
    b.playfield.touch(p.id, 'end', p.posX + 0.8 * b.E, p.posY + 0.5 * b.E);
    expect([spriteOf(p).x, spriteOf(p).y]).toEqual([p.posX, p.posY]);
  });

  it('the ghost shows the next box even when the guided character steps on before its glide starts', () => {
    const b = bench(SNOW, 3, { help: true });
    // perso1 first: onto its snow box, a flight to (4,2), then its flag; the walk hands over to perso0
    b.drag('right', 1);
    b.flick('right', 1);
    b.drag('right', 1);
    b.drag('right', 0); // within the 50 ms before the ghost glides to perso0's first box
    b.clock.advance(1000);
    const next = board.nextCaseHelp!;
    expect(b.cell(0)).toEqual([1, 0]);
    expect([b.playfield.get('perso-help')!.x, b.playfield.get('perso-help')!.y]).toEqual([next.posX * b.E + board.decalX, next.posY * b.E + board.decalY]);
  });

  it('the memo page opened during the slide to the next level keeps that level paused under it', () => {
    bench(SQUARE);
    openMemoStep();
    loadGame(1); // laid out on the same board, as after continue
    expect([board.isPaused, flags.onMemo]).toEqual([true, true]);
    pressMemo(); // the memo button closes the page and play goes on
    expect([board.isPaused, flags.onMemo]).toEqual([false, false]);
  });

  it('a finger held on a character while the next board is laid out moves no other character', () => {
    const b = bench(SNOW, 3);
    const p2 = b.perso(2);
    b.gesture(2, [], false); // the finger stays on perso2
    loadGame(1); // laid out on the same board, as after continue
    b.clock.advance(1600);
    const before = board.persos.map((p) => p.currentCase);
    // a drag to the right, toward perso2's snow box
    b.playfield.touch(p2.id, 'move', spriteOf(p2).x + 1.4 * b.E, spriteOf(p2).y + 0.5 * b.E);
    b.playfield.touch(p2.id, 'end', spriteOf(p2).x + 1.4 * b.E, spriteOf(p2).y + 0.5 * b.E);
    expect(board.persos.map((p) => p.currentCase)).toEqual(before);
  });
});
