// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every zone is two small levels (the bonus stage one), so a zone can be
// played to its end in a few moves.
vi.mock('../content/levels', async (orig) => {
  const real = await orig<typeof import('../content/levels')>();
  // start (0,0), then right, down, down, right onto the flag at (2,2)
  const one = {
    nbCasesMax: 4,
    nbCasesX: 3,
    nbCasesY: 3,
    nbCasesMin: 3,
    cases: [
      { posX: 0, posY: 0, type: 'x', nbPassages: 1 },
      { posX: 1, posY: 0, type: '', nbPassages: 1 },
      { posX: 1, posY: 1, type: '', nbPassages: 1 },
      { posX: 1, posY: 2, type: '', nbPassages: 1 },
      { posX: 2, posY: 2, type: 'x', nbPassages: 1 },
      { posX: 0, posY: 2, type: '', nbPassages: 1 }, // left over by the short path
    ],
  };
  // three rows, one character each: start, a box, a flag
  const three = {
    nbCasesMax: 6,
    nbCasesX: 3,
    nbCasesY: 3,
    nbCasesMin: 3,
    caseDepart2: 3,
    caseDepart3: 6,
    persoAide1: 1,
    persoAide2: 2,
    persoAide3: 3,
    cases: [0, 1, 2].flatMap((r) => [
      { posX: 0, posY: r, type: 'x', nbPassages: 1 },
      { posX: 1, posY: r, type: '', nbPassages: 1 },
      { posX: 2, posY: r, type: 'x', nbPassages: 1 },
    ]),
  };
  const two = JSON.stringify([one, one]);
  return {
    ...real,
    LEVEL_WHITE_JSON: two,
    LEVEL_GREEN_JSON: two,
    LEVEL_RED_JSON: two,
    LEVEL_BLUE_JSON: two,
    LEVEL_TRIPLE_JSON: JSON.stringify([three, three]),
    LEVEL_BONUS_JSON: JSON.stringify([one]),
  };
});
vi.mock('../kit/sound', async (orig) => ({ ...(await orig<typeof import('../kit/sound')>()), playEffect: vi.fn() }));

import type { ZoneWord } from '../content/zones';
import { getEnv } from '../engine/env';
import { leaveBoard } from '../engine/board';
import { board } from '../engine/state';
import { flags } from '../flow/screen';
import { playEffect } from '../kit/sound';
import { EN, type Game, isHidden, move, plain, setUpGame, tap, textOf } from '../testing/dom-fixture';
import { onAppPausedSignal, openMemoStep, pressPause, recordPendingWin, saveLevelResult } from '../flow/play';
import { isKeptAwake } from '../platform/keepawake';
import { enterZone } from '../flow/menus';
import { TIME_ANIM_MENU } from '../kit/metrics';
import { spriteOf } from '../engine/pieces';

/** Enters a zone from the map and presses continue on its story page when there is one. */
function enter(g: Game, word: ZoneWord): void {
  flags.onMain = false;
  flags.onMenuZone = true;
  enterZone(word);
  g.clock.advance(2000);
  if (!isHidden('continue-loading')) tap('continue-loading');
  g.clock.advance(600);
}

/** Opens heaven's level `n` from its select page (heaven is finished) and wins it. */
function winFromSelectPage(g: Game, n: number): void {
  flags.onMenuZone = true;
  enterZone('white');
  tap(`lvl-white${n}`);
  g.clock.advance(2000);
  tap('continue-loading');
  win(g);
}

/** Wins the level on the board with its short path; the save follows. */
function win(g: Game, opts: { save?: boolean } = {}): void {
  if (board.persos.length === 3) {
    for (const i of [0, 1, 2]) move(g, i, 1, 0);
    for (const i of [0, 1, 2]) move(g, i, 1, 0);
  } else {
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
      [0, 1],
      [1, 0],
    ])
      move(g, 0, dx, dy);
  }
  expect(board.outcome).toBe('won');
  if (opts.save !== false) g.clock.advance(1000);
}

beforeEach(() => vi.mocked(playEffect).mockClear());

describe('the end-of-level save and page', () => {
  it('a win shows the score, records it, refreshes the level select entry and moves the level on', () => {
    const g = setUpGame();
    enter(g, 'white');
    win(g);
    expect(flags.onEndGame).toBe(true);
    expect([isHidden('end-game-page'), isHidden('bar-ingame')]).toEqual([false, true]);
    expect([textOf('num-lvl-to-show'), textOf('score-to-show'), textOf('score-max-to-show')]).toEqual(['1', '4', '5']);
    expect(document.querySelector('#end-game-page .img-hand-anim')!.classList.contains('anim-hand')).toBe(false);
    expect([g.store.getItem('nb-cases-zone-white1'), g.store.getItem('nb-cases-zone-white'), g.store.getItem('zone-white-level')]).toEqual(['4', '4', '2']);
    expect(g.store.getItem('max-nb-cases-zone-white1')).toBeNull();
    expect([textOf('nb-cases-lvl-white1'), textOf('nb-cases-zone-white')]).toEqual(['4', '4']);
    expect(board.currentNumLevel).toBe(2);
    // an unfinished zone has no home button; a partial win offers replay and says what was missed
    expect([isHidden('button-home-end-game'), isHidden('button-replay-end-game')]).toEqual([true, false]);
    expect(textOf('end-game-result')).toBe('1 box missed');
  });

  it.each<[string, () => void]>([
    ['the pause menu', () => pressPause()],
    ['the memo page', () => openMemoStep()],
    ['the app going to the background', () => onAppPausedSignal()],
  ])('%s opened between the winning move and the save: the end page closes it with the whole resume', (_n, pause) => {
    const g = setUpGame();
    enter(g, 'white');
    expect(isKeptAwake()).toBe(true);
    win(g, { save: false });
    pause();
    expect([board.isPaused, isKeptAwake()]).toEqual([true, false]);
    g.clock.advance(1000);
    expect([flags.onEndGame, isHidden('menu-pause'), isHidden('page-memo'), flags.onMemo]).toEqual([true, true, true, false]);
    expect([board.isPaused, isKeptAwake()]).toEqual([false, true]);
    expect(document.querySelector('#button-pause img')!.getAttribute('data-pic')).toBe('pause');
  });

  it('continue lays the next level on the same board: leftovers fade, the flag glides to the new start', () => {
    const g = setUpGame();
    enter(g, 'white');
    win(g);
    const flag = board.persos[0].currentCase;
    const leftover = board.listOfCase.find((c) => !c.dead && c !== flag)!;
    tap('button-continue-end-game');
    expect([flags.onEndGame, flags.onLoading, isHidden('bar-ingame')]).toEqual([false, false, false]);
    expect(spriteOf(leftover).opacity).toBe(0);
    g.clock.advance(500);
    expect(g.playfield.get(leftover.id)).toBeUndefined();
    expect(spriteOf(flag).transitionMs).toBe(1000);
    g.clock.advance(100);
    expect(board.currentNumLevel).toBe(2);
    expect(board.listOfCase[0]).toBe(flag);
    expect([flag.col, flag.row, flag.start]).toEqual([0, 0, true]);
    expect(board.cptLoose).toBe(0);
    expect(isHidden('loading-page')).toBe(true);
  });

  it('a save after the board was replayed or left does nothing; a pending win is still recorded once', () => {
    const g = setUpGame();
    enter(g, 'white');
    win(g, { save: false });
    // the pause menu's replay or home between the winning move and its save
    recordPendingWin();
    recordPendingWin();
    getEnv().boardTimers.cancelAll();
    expect([g.store.getItem('nb-cases-zone-white1'), g.store.getItem('nb-cases-zone-white')]).toEqual(['4', '4']);
    expect(board.currentNumLevel).toBe(1);
    leaveBoard();
    saveLevelResult();
    expect([flags.onEndGame, isHidden('end-game-page')]).toEqual([false, true]);
  });

  it('replay lays the same level out again as a loss, with the loss sound', () => {
    const g = setUpGame({ 'zone-white-finish': '1' });
    winFromSelectPage(g, 1);
    expect(isHidden('button-replay-end-game')).toBe(false);
    vi.mocked(playEffect).mockClear();
    tap('button-replay-end-game');
    expect([flags.onEndGame, board.loose, board.cptLoose]).toEqual([false, true, 1]);
    g.clock.advance(500);
    expect(vi.mocked(playEffect).mock.calls.map((c) => c[0])).toEqual(['button', 'loose']);
    expect([board.currentNumLevel, board.loose, board.outcome]).toEqual([1, false, 'playing']);
    expect(g.store.getItem('zone-white-level')).toBe('2');
  });

  it('home goes back to the map through a plain loading page; the win has recorded the stage as finished', () => {
    const g = setUpGame(Object.fromEntries(['white', 'green', 'red', 'blue', 'triple'].map((z) => [`zone-${z}-finish`, '1'])));
    enter(g, 'bonus');
    win(g);
    tap('button-home-end-game');
    expect([board.isStarted, flags.onLoading, isHidden('loading-page')]).toEqual([false, true, false]);
    expect(textOf('message-loading')).toBe('');
    expect(document.getElementById('loading-page')!.classList.contains('loading-plain')).toBe(true);
    g.clock.advance(2000);
    expect([flags.onLoading, isHidden('loading-page'), isHidden('menu')]).toEqual([false, true, false]);
    expect(g.store.getItem('zone-bonus-finish')).toBe('1');
    expect([isHidden('finish-bonus'), isHidden('perso-bonus-anim')]).toEqual([false, true]);
  });
});

describe('the end of a zone', () => {
  const finished = (...w: string[]) => Object.fromEntries(w.map((z) => [`zone-${z}-finish`, '1']));

  // zone, store before, story shown, message title, message text
  const rows: Array<[ZoneWord, Record<string, string>, string, string, string]> = [
    ['white', {}, plain(EN.messageZoneWhiteEnd), EN.messageForUserZoneEndWhiteTitle, EN.messageForUserZoneEndWhite],
    [
      'green',
      finished('white'),
      plain(
        EN.zonesRGBFinish1.replace(/<span id='message-title-zone'[^>]*><\/span>/, 'GREEN FOREST').replace(/<span id='inhabitant-message'><\/span>/, 'forest'),
      ),
      '',
      plain(EN.messageForUserZoneEndRGB1.replace(/<span id='zone-message-user'><\/span>/, 'forest')),
    ],
    [
      'blue',
      finished('white', 'green', 'red'),
      plain(EN.zonesRGBFinish.replace(/<span id='message-title-zone'[^>]*><\/span>/, 'BLUE SEA').replace(/<span id='inhabitant-message'><\/span>/, 'sea')),
      EN.messageForUserZoneEndRGBTitle,
      plain(EN.messageForUserZoneEndRGB1.replace(/<span id='zone-message-user'><\/span>/, 'sea')),
    ],
    ['triple', finished('white', 'green', 'red', 'blue'), plain(EN.messageZoneTripleEnd), EN.messageForUserZoneEndTripleTitle, EN.messageForUserZoneEndTriple],
  ];

  for (const [word, before, story, title, text] of rows) {
    it(`${word}: the ending story, home, the opened zones and the one-time message`, () => {
      const g = setUpGame({ ...before, [`zone-${word}-level`]: '2' });
      enter(g, word);
      win(g);
      expect(board.currentNumLevel).toBe(3);
      tap('button-continue-end-game');
      expect(g.store.getItem(`zone-${word}-finish`)).toBe('1');
      expect([board.isStarted, flags.onLoading, isHidden('bar-ingame')]).toEqual([false, true, true]);
      expect(textOf('message-loading')).toBe(story);
      expect(isHidden('home-loading')).toBe(true);
      g.clock.advance(2000);
      expect([isHidden('text-loading'), isHidden('home-loading')]).toEqual([true, false]);
      tap('home-loading');
      expect([flags.onLoading, isHidden('menu'), flags.onMessageUser]).toEqual([false, false, true]);
      // a message without a title opens on a heading that is read out, not drawn
      expect([textOf('title-message-user'), textOf('text-message-user')]).toEqual([title || EN.screenMessage, text]);
      expect(document.getElementById('title-message-user')!.classList.contains('visually-hidden')).toBe(title === '');
      expect(g.store.getItem(`message-user-end-${word}`)).toBe('1');
      tap('button-close-modal');
      expect([flags.onMessageUser, isHidden('message-user-layer')]).toEqual([false, true]);
    });
  }

  it('the opened zones show on the map before the message; the snowy lands open with the last of the three', () => {
    const g = setUpGame({ ...finished('white', 'green', 'red'), 'zone-blue-level': '2' });
    enter(g, 'blue');
    win(g);
    tap('button-continue-end-game');
    expect(isHidden('zones-lock')).toBe(true);
    expect(isHidden('triple-perso-blue-anim')).toBe(false);
  });

  it('a finished zone ended again from its level select page: the story shows, the message does not', () => {
    const g = setUpGame({ ...finished('white'), 'message-user-end-white': '1' });
    winFromSelectPage(g, 2);
    tap('button-continue-end-game');
    expect(textOf('message-loading')).toBe(plain(EN.messageZoneWhiteEnd));
    g.clock.advance(2000);
    tap('home-loading');
    expect([flags.onMessageUser, isHidden('message-user-layer'), flags.onPageSelectLvl]).toEqual([false, true, true]);
  });

  const greenStory = plain(
    EN.zonesRGBFinish1.replace(/<span id='message-title-zone'[^>]*><\/span>/, 'GREEN FOREST').replace(/<span id='inhabitant-message'><\/span>/, 'forest'),
  );

  it.each<[string, (g: Game) => void]>([
    ['on the end page', () => {}],
    ['during the ending story', (g) => (tap('button-continue-end-game'), g.clock.advance(1000))],
  ])('the app left %s: after a relaunch the zones it opened stay open, and the ending story and message show once, as the map opens', (_, leave) => {
    const g = setUpGame({ ...finished('white'), 'zone-green-level': '2' });
    enter(g, 'green');
    win(g);
    leave(g);
    const again = setUpGame(g.store.dump());
    expect(document.querySelector<HTMLElement>('#spot-green .spot-pic')!.dataset.pic).toBe('case-x-anim');
    tap('button-play-menu');
    expect([flags.onMenuZone, flags.onLoading, isHidden('loading-page')]).toEqual([true, true, false]);
    expect(textOf('message-loading')).toBe(greenStory);
    again.clock.advance(2000);
    tap('home-loading');
    expect([flags.onMenuZone, flags.onMessageUser, isHidden('menu')]).toEqual([true, true, false]);
    expect(textOf('text-message-user')).toBe(plain(EN.messageForUserZoneEndRGB1.replace(/<span id='zone-message-user'><\/span>/, 'forest')));
    expect(again.store.getItem('message-user-end-green')).toBe('1');
    tap('button-close-modal');
    // seen: the next openings of the map are plain
    again.clock.advance(TIME_ANIM_MENU);
    tap('back-button');
    tap('button-play-menu');
    expect([flags.onMenuZone, flags.onLoading]).toEqual([true, false]);
    expect(isHidden('loading-page')).toBe(true);
  });

  it('a zone whose message was shown owes nothing when its last level is won again and left', () => {
    const g = setUpGame({ ...finished('white'), 'message-user-end-white': '1' });
    winFromSelectPage(g, 2);
    setUpGame(g.store.dump());
    tap('button-play-menu');
    expect([flags.onMenuZone, flags.onLoading]).toEqual([true, false]);
    expect(g.store.getItem('zone-white-ending-owed')).toBeNull();
  });

  it('the bonus stage ends the game: its finish is written, the closing story and the credits, then home with no message', () => {
    const g = setUpGame(finished('white', 'green', 'red', 'blue', 'triple'));
    enter(g, 'bonus');
    expect(flags.onLoading).toBe(false);
    win(g);
    tap('button-continue-end-game');
    expect(g.store.getItem('zone-bonus-finish')).toBe('1');
    expect(flags.onLoading).toBe(true);
    expect(textOf('message-loading')).toContain('Thank you for playing!');
    expect(isHidden('finale-credits')).toBe(false);
    expect(textOf('finale-credits')).toContain("Drawn by the game's own picture generator");
    expect(textOf('finale-credits')).toContain('Howler.js');
    expect(textOf('finale-credits')).not.toMatch(/team/i);
    g.clock.advance(2000);
    expect([isHidden('text-loading'), isHidden('home-loading')]).toEqual([true, false]);
    tap('home-loading');
    expect([flags.onLoading, isHidden('loading-page'), isHidden('menu'), flags.onMessageUser]).toEqual([false, true, false, false]);
    // the next story page is a zone's own again
    expect([document.getElementById('loading-page')!.classList.contains('finale'), isHidden('finale-credits')]).toEqual([false, true]);
    expect([isHidden('finish-bonus'), isHidden('perso-bonus-anim')]).toEqual([false, true]);
  });
});

describe('the message box', () => {
  it('is placed with its top where title and one and a half texts sit centred', async () => {
    setUpGame();
    const { openMessageBox } = await import('./endlevel');
    const title = document.getElementById('title-message-user')!;
    const text = document.getElementById('text-message-user')!;
    Object.defineProperty(title, 'offsetHeight', { value: 40 });
    Object.defineProperty(text, 'offsetHeight', { value: 100 });
    openMessageBox('T', 'x<br />y');
    expect(document.getElementById('message-user-container')!.style.top).toBe(`${(640 - (40 + 150)) / 2}px`);
    expect(text.querySelectorAll('br').length).toBe(1);
    expect(flags.onMessageUser).toBe(true);
  });
});
