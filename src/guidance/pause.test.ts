// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level, LevelCase } from '../content/types';
import { board } from '../engine/state';
import { exitApp } from '../platform/lifecycle';
import { checkIfNewZone, showMap } from '../progress/map';
import { showSelectPage } from '../progress/select';
import { showCreditsPage } from '../menu/menu';
import { flags } from '../flow/screen';
import { services } from '../platform/services';
import { memoryStore } from '../platform/store';
import { homeFromPause, pause, playEffect, resume, soundState } from '../kit/sound';
import { backAction, onAppPausedSignal, onBackButtonPressed, pauseStep, pressPause, resumeStep } from '../flow/play';
import { bed, E, type Bed } from '../testing/testbed';
import { spriteOf } from '../engine/pieces';

// The sound functions become spies, but soundState is an object and passes through as the real
// one, so its values outlive a test unless they are set back.
vi.mock('../kit/sound', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
});
vi.mock('../platform/lifecycle', () => ({ exitApp: vi.fn() }));
// These factories list the whole mocked module. An export missing from the list fails as soon as
// the code under test uses it, so a new import from the map, select or menu module needs its spy
// added here.
vi.mock('../progress/map', () => ({ checkIfNewZone: vi.fn(), showMap: vi.fn(), showZoneStage: vi.fn(), showLockedZone: vi.fn() }));
vi.mock('../progress/select', () => ({ showSelectPage: vi.fn(), refreshLevelEntry: vi.fn() }));
vi.mock('../menu/menu', () => ({ showCreditsPage: vi.fn(), showSettingsFan: vi.fn() }));

// Clearing the call lists lets the tests count calls from zero, and the fresh store keeps a win
// saved by one test out of the next one.
beforeEach(() => {
  vi.clearAllMocks();
  services.store = memoryStore();
  soundState.musicOn = true;
});

/**
 * Builds one box of a hand-made level; with only a position given it is a plain box to be passed
 * once.
 */
const e = (posX: number, posY: number, type: LevelCase['type'] = '', nbPassages = 1): LevelCase => ({ posX, posY, type, nbPassages });
/** One step right and the character is stuck: the flag needs two boxes. */
const DEAD_END: Level = { nbCasesMax: 2, nbCasesMin: 2, nbCasesX: 3, nbCasesY: 1, cases: [e(0, 0, 'x'), e(1, 0), e(2, 0, 'x')] };

const playing = () => {
  const b = bed({ zone: 'white', level: 1 });
  b.ready();
  return b;
};
/** The won level's best score, as the progress side keeps it. */
const kept = () => services.store.getItem('nb-cases-zone-white1');
/**
 * Names of the sounds asked for, oldest first. The list is read from the spy, so it starts empty
 * again after vi.clearAllMocks().
 */
const effects = () => vi.mocked(playEffect).mock.calls.map((c) => c[0]);

describe('the pause and resume steps', () => {
  // what the pause and resume moments do to the music and the keep-awake switch is the sound module's own test
  it('pause is the pause moment and offers play; resume is the resume moment and offers pause', () => {
    const b = playing();
    resumeStep();
    pauseStep();
    expect(board.isPaused).toBe(true);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(b.el('button-pause').querySelector('img')!.getAttribute('data-pic')).toBe('play');
    resumeStep();
    expect(board.isPaused).toBe(false);
    // The two calls are the two resumeStep() calls of this test, so bringing the level up must not
    // go through resume by itself.
    expect(resume).toHaveBeenCalledTimes(2);
    expect(b.el('button-pause').querySelector('img')!.getAttribute('data-pic')).toBe('pause');
  });
});

describe('the pause menu and the memo page', () => {
  it('the pause button opens the menu with the zone title and level, and closes it again', () => {
    const b = playing();
    b.tap('button-pause');
    // The checks joined with && need both parts true; those joined with || and compared to false
    // need each part false.
    expect(b.shown('menu-pause') && board.isPaused).toBe(true);
    expect(b.el('title-pause').textContent).toBe('HEAVEN');
    expect(b.el('stage-pause').textContent + ' ' + b.el('num-lvl-to-show-pause').textContent).toBe('Stage 1');
    b.tap('button-pause');
    expect(b.shown('menu-pause') || board.isPaused).toBe(false);
    // One button sound for opening and one for closing. The phone's back button takes the same
    // steps silently.
    expect(effects()).toEqual(['button', 'button']);
  });

  it('the bonus stage shows its own label in place of the stage number', () => {
    const b = bed({ zone: 'bonus', level: 1 });
    b.ready();
    b.tap('button-pause');
    expect(b.shown('stage-bonus-pause') && !b.shown('stage-pause-line')).toBe(true);
    expect(b.el('stage-bonus-pause').textContent).toBe('Bonus stage');
  });

  it('memo from the pause menu stays paused; closing it resumes play without the menu', () => {
    const b = playing();
    b.tap('button-pause');
    b.tap('button-memo');
    // Opening the memo swaps it for the menu without a resume in between, so the board stays
    // paused and flags.onMemo records which page covers it.
    expect(b.shown('page-memo') && !b.shown('menu-pause') && board.isPaused && flags.onMemo).toBe(true);
    b.tap('button-memo');
    expect(b.shown('page-memo') || b.shown('menu-pause') || board.isPaused || flags.onMemo).toBe(false);
  });

  it('the pause button closes an open memo and resumes', () => {
    const b = playing();
    // Here the memo is opened straight from play, with no menu beneath. The pause button then has
    // to close the memo and resume, not put the menu over an already paused board.
    b.tap('button-memo');
    b.tap('button-pause');
    expect(b.shown('page-memo') || b.shown('menu-pause') || board.isPaused || flags.onMemo).toBe(false);
  });

  it('resume closes the menu', () => {
    const b = playing();
    b.tap('button-pause');
    b.tap('button-play');
    expect(b.shown('menu-pause') || board.isPaused).toBe(false);
  });
});

describe("the phone's back button", () => {
  type Setup = { started?: boolean; paused?: boolean; memo?: boolean; flags?: Partial<typeof flags> };
  // The rows also fix which screen wins when several flags are set: loading and end-of-level pages
  // swallow the press, a message box goes before the map or main menu under it, and level select
  // goes before the map. Credits is the case with neither onMain nor onMenuZone. Typing the last
  // column from backAction makes a renamed action a type error here.
  const cases: Array<[string, Setup, ReturnType<typeof backAction>]> = [
    ['loading page over a level', { started: true, flags: { onLoading: true } }, 'nothing'],
    ['end-of-level page', { started: true, flags: { onEndGame: true } }, 'nothing'],
    ['loading page after home', { started: false, flags: { onLoading: true, onMenuZone: true } }, 'nothing'],
    ['memo open', { started: true, paused: true, memo: true }, 'close-memo'],
    ['pause menu open', { started: true, paused: true }, 'resume'],
    ['playing', { started: true }, 'pause'],
    ['level select over the map', { flags: { onPageSelectLvl: true, onMenuZone: true, onMain: false } }, 'close-select'],
    ['message box over the map', { flags: { onMessageUser: true, onMenuZone: true, onMain: false } }, 'close-message'],
    ['message box over the main menu', { flags: { onMessageUser: true, onMain: true, onMenuZone: false } }, 'close-message'],
    ['world map', { flags: { onMenuZone: true, onMain: false } }, 'close-map'],
    ['main menu', { flags: { onMain: true, onMenuZone: false } }, 'exit'],
    ['main menu, settings fan open', { flags: { onMain: true, onMenuZone: false, paramsOpen: true } }, 'exit'],
    ['credits page', { flags: { onMain: false, onMenuZone: false } }, 'close-credits'],
  ];

  // Starts from a running level and bends it into the wanted screen by setting state directly,
  // without taps, so no button handling runs on the way. A setup that doesn't say started is
  // outside a level.
  function arrange(s: Setup): Bed {
    const b = playing();
    if (!s.started) board.isStarted = false;
    if (s.paused) pauseStep();
    if (s.memo) {
      flags.onMemo = true;
      b.el('page-memo').classList.remove('hidden');
    } else if (s.paused) b.el('menu-pause').classList.remove('hidden');
    // Laid over what the bed and pauseStep left, so a setup has to name the flags it needs
    // switched off as well, such as onMain: false for the map.
    Object.assign(flags, s.flags ?? {});
    // Comes last so that the pause made while arranging is not counted as an effect of the press
    // under test.
    vi.clearAllMocks();
    return b;
  }

  it.each(cases)('%s: %s', (_name, setup, action) => {
    arrange(setup);
    expect(backAction()).toBe(action);
  });

  it('each action does what its screen expects, never with the button sound', () => {
    // Back on a memo resumes play at once; it doesn't return to the pause menu, even when the
    // board was paused before.
    let b = arrange({ started: true, paused: true, memo: true });
    onBackButtonPressed();
    expect(b.shown('page-memo') || flags.onMemo || board.isPaused || b.shown('menu-pause')).toBe(false);

    b = arrange({ started: true, paused: true });
    onBackButtonPressed();
    expect(b.shown('menu-pause') || board.isPaused).toBe(false);

    b = arrange({ started: true });
    onBackButtonPressed();
    expect(b.shown('menu-pause') && board.isPaused).toBe(true);

    // Each entry holds the screen to arrange, a check of the call or layer the press must reach,
    // and a check of the flags afterwards. The checks are functions because they must read the
    // state after the press, not while the table is being built.
    const outside: Array<[Setup, () => void, () => boolean]> = [
      [
        { flags: { onPageSelectLvl: true, onMenuZone: true, onMain: false } },
        () => expect(showSelectPage).toHaveBeenCalledWith(null),
        () => !flags.onPageSelectLvl && flags.onMenuZone,
      ],
      [
        { flags: { onMessageUser: true, onMain: true, onMenuZone: false } },
        () => expect(document.getElementById('message-user-layer')!.classList.contains('hidden')).toBe(true),
        () => !flags.onMessageUser,
      ],
      [{ flags: { onMenuZone: true, onMain: false } }, () => expect(showMap).toHaveBeenCalledWith(false), () => flags.onMain && !flags.onMenuZone],
      [{ flags: { onMain: true, onMenuZone: false } }, () => expect(exitApp).toHaveBeenCalledTimes(1), () => true],
      [
        { flags: { onMain: false, onMenuZone: false, creditsOpen: true } },
        () => expect(showCreditsPage).toHaveBeenCalledWith(false),
        () => flags.onMain && !flags.creditsOpen,
      ],
    ];
    for (const [setup, called, after] of outside) {
      arrange(setup);
      // Setting the flag does not uncover the layer, so it is uncovered by hand; otherwise finding
      // it hidden afterwards would not show that the press closed it.
      if (flags.onMessageUser) document.getElementById('message-user-layer')!.classList.remove('hidden');
      onBackButtonPressed();
      called();
      expect(after()).toBe(true);
    }
    expect(playEffect).not.toHaveBeenCalled();
  });

  it('a level select page, then the map, then the app: three presses', () => {
    // showSelectPage and showMap are spies here, so the flags that lead from one screen to the
    // next are changed by the back handling itself: select falls to the map, the map to the main
    // menu, and the third press exits.
    arrange({ flags: { onPageSelectLvl: true, onMenuZone: true, onMain: false } });
    onBackButtonPressed();
    onBackButtonPressed();
    onBackButtonPressed();
    expect([vi.mocked(showSelectPage).mock.calls.length, vi.mocked(showMap).mock.calls.length, vi.mocked(exitApp).mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('a drag held through a pause', () => {
  it.each<[string, (b: Bed) => void]>([
    ['the pause button', (b) => b.tap('button-pause')],
    ['the memo button', (b) => b.tap('button-memo')],
    ['back', () => onBackButtonPressed()],
    ['the app going to the background', () => onAppPausedSignal()],
  ])('%s: the drag ends there, its character put down on its box; the finger moving on moves nothing, then or after the resume', (_n, pause) => {
    // The parameter named pause is the row's own way of pausing and hides the imported sound spy
    // of the same name inside this test.
    const b = playing();
    const p = board.persos[0];
    // The finger lands half an E into the sprite. Later positions are measured from this start:
    // 0.3 E further is 0.8 E into the first box, 0.9 E further is 1.4 E, past its edge.
    const [x0, y0] = [spriteOf(p).x + E / 2, spriteOf(p).y + E / 2];
    b.playfield.touch(p.id, 'start', x0, y0);
    b.playfield.touch(p.id, 'move', x0 + 0.3 * E, y0);
    pause(b);
    // The pause must put the character down at once, at its own posX and posY and at scale 1,
    // since no touch end has arrived yet.
    expect([spriteOf(p).x, spriteOf(p).y, spriteOf(p).scale]).toEqual([p.posX, p.posY, 1]);
    b.playfield.touch(p.id, 'move', x0 + 0.9 * E, y0);
    // Boxes left equal to the total means the move to 0.9 E, which would otherwise reach the next
    // box, was not counted as a step.
    expect(board.nbCasesLeft).toBe(board.nbCasesTotal);
    // Resumes through the pause button's own handler, which also closes the memo when that was the
    // way the board was paused.
    if (board.isPaused) pressPause();
    // The same finger is still down after the resume. Its move and end must not pick the old drag
    // up again; a new touch start is needed, as the drag below shows.
    b.playfield.touch(p.id, 'move', x0 + 1.9 * E, y0);
    b.playfield.touch(p.id, 'end', x0 + 1.9 * E, y0);
    expect([board.nbCasesLeft, spriteOf(p).x, p.currentCase.col]).toEqual([board.nbCasesTotal, p.posX, 0]);
    // the next touch plays
    b.drag('right');
    expect(p.currentCase.col).toBe(1);
  });
});

describe('the app going to the background', () => {
  // The rows carry different keys, so the body asks for them with 'in'. The last column says
  // whether the signal may open the menu: that takes a running, unpaused level with no loading or
  // end page over it.
  it.each([
    ['playing', {}, true],
    ['already paused', { paused: true }, false],
    ['loading page', { onLoading: true }, false],
    ['end-of-level page', { onEndGame: true }, false],
    ['not in a level', { out: true }, false],
  ] as const)('%s: pause menu opens: %s', (_n, s, opens) => {
    const b = playing();
    if ('paused' in s) {
      pauseStep();
      // With the menu kept hidden, a signal that opened it on an already paused board would show
      // up in the check below.
      b.el('menu-pause').classList.add('hidden');
    }
    if ('onLoading' in s) flags.onLoading = true;
    if ('onEndGame' in s) flags.onEndGame = true;
    if ('out' in s) board.isStarted = false;
    onAppPausedSignal();
    expect(b.shown('menu-pause')).toBe(opens);
    expect(playEffect).not.toHaveBeenCalled();
  });
});

describe('replay and home from the pause menu', () => {
  it('replay is a failed attempt: the loss sound 500 ms later, the level laid out again without the ghost', () => {
    // Two hints are in the store. The one used here brings the count to 1, and the last check
    // finds it still at 1: a replay neither gives the hint back nor takes another.
    const b = bed({ zone: 'white', level: 1, store: { freeHelp: '1', numberHelp: '2' } });
    b.ready();
    b.tap('button-help');
    // Long enough for the hint's rebuild at 500 ms and the start 600 ms later, after which the
    // ghost is on the board.
    b.clock.advance(1100);
    expect(b.playfield.get('perso-help')).toBeTruthy();
    const before = board.cptLoose;
    b.tap('button-pause');
    // From here effects() lists just what the replay tap causes, without the sounds of the hint
    // and the pause.
    vi.clearAllMocks();
    b.tap('button-replay');
    // The clock has not moved since the tap, so the attempt count, the hint state, the menu and
    // the in-game picture must change within the tap itself; only the sound and the rebuild wait.
    expect(board.cptLoose).toBe(before + 1);
    expect(board.help).toBe(false);
    expect(b.el('button-help').style.opacity).toBe('1');
    expect(b.shown('menu-pause') || board.isPaused).toBe(false);
    expect(b.el('img-ingame').childNodes.length).toBe(0);
    // The two steps pin the delay from both sides: nothing but the button sound at 499 ms, the
    // loss sound at 500.
    b.clock.advance(499);
    expect(effects()).toEqual(['button']);
    b.clock.advance(1);
    expect(effects()).toEqual(['button', 'loose']);
    b.clock.advance(600);
    expect(board.levelReady).toBe(true);
    expect(b.playfield.get('perso-help')).toBeUndefined();
    // The ghost's id also begins with 'perso', so this exact list rules out a leftover ghost as
    // well as a second character.
    expect(
      b
        .pieces()
        .map((s) => s.id)
        .filter((id) => id.startsWith('perso')),
    ).toEqual(['perso0']);
    expect(b.store.getItem('numberHelp')).toBe('1');
  });

  // One loss and one replay make two failed attempts and leave the reminder text empty; the second
  // replay is the third failure and brings it up.
  it('replays count toward the hint reminder as losses do', async () => {
    const { startLoss } = await import('../engine/outcome');
    const b = bed({ zone: 'white', level: 6 });
    b.ready();
    startLoss('stuck');
    // The loss takes 500 + 500 ms to rebuild and 600 ms to start, 1600 in all, so the level is
    // running again before the pause is pressed.
    b.clock.advance(1700);
    b.tap('button-pause');
    b.tap('button-replay');
    b.clock.advance(1100);
    expect(b.el('text-ingame2').textContent).toBe('');
    b.tap('button-pause');
    b.tap('button-replay');
    b.clock.advance(1100);
    expect(b.el('text-ingame2').textContent).toBe('Tap here to use a hint');
  });

  it('home empties the board, shows a plain loading page for 2 s, then the map', () => {
    const b = playing();
    // Set above zero so that the 0 found after going home proves a reset.
    board.cptLoose = 2;
    b.tap('button-pause');
    b.tap('button-home');
    expect(b.pieces()).toEqual([]);
    expect(board.isStarted || board.help).toBe(false);
    expect(board.cptLoose).toBe(0);
    expect(homeFromPause).toHaveBeenCalled();
    expect(checkIfNewZone).toHaveBeenCalled();
    expect(b.shown('loading-page') && flags.onLoading).toBe(true);
    expect(b.el('loading-page').classList.contains('loading-plain')).toBe(true);
    expect(b.el('message-loading').textContent).toBe('');
    expect(b.shown('bar-ingame') || b.shown('menu-pause')).toBe(false);
    // The board was paused when home was pressed, so the button still offered play; it has to
    // offer pause again for the next level.
    expect(b.el('button-pause').querySelector('img')!.getAttribute('data-pic')).toBe('pause');
    // While the loading page covers the way to the map, a back press is swallowed.
    expect(backAction()).toBe('nothing');
    b.clock.advance(1999);
    expect(b.shown('loading-page')).toBe(true);
    b.clock.advance(1);
    expect(b.shown('loading-page') || flags.onLoading).toBe(false);
    // The plain look is taken off with the page, so that it doesn't carry over to a later loading
    // page.
    expect(b.el('loading-page').classList.contains('loading-plain')).toBe(false);
    expect(flags.onMenuZone).toBe(true);
  });
});

describe('one rebuild at a time, none after home', () => {
  type Pending = 'loss' | 'win' | 'hint';
  /** Brings the board to the moment its loss, win or hint is set off. */
  function trigger(kind: Pending): Bed {
    if (kind === 'loss') {
      const b = bed({ zone: 'white', levels: [DEAD_END] });
      b.ready();
      b.drag('right');
      expect(board.outcome).toBe('lost');
      return b;
    }
    const b = bed({ zone: 'white', level: 1, store: { freeHelp: '1', numberHelp: '3' } });
    b.ready();
    if (kind === 'win') {
      // These four steps finish the level, and the tests below expect '4' as its stored score.
      for (const d of ['right', 'down', 'down', 'right'] as const) b.drag(d);
      expect(board.outcome).toBe('won');
    } else {
      b.tap('button-help');
      expect(board.help).toBe(true);
    }
    return b;
  }
  // the loss rebuilds after 500 + 500 ms and starts 600 ms later; the win saves after 1000 ms; the hint rebuilds after 500 ms
  const windows: Record<Pending, number> = { loss: 1700, win: 950, hint: 1100 };
  // Moments 50 ms apart, both ends included: a win gives floor(950 / 50) + 1 = 20 of them, from 0
  // to 950.
  const moments = (kind: Pending) => Array.from({ length: Math.floor(windows[kind] / 50) + 1 }, (_, i) => i * 50);

  for (const kind of ['loss', 'win', 'hint'] as const) {
    it(`replay at every moment of a pending ${kind} leaves exactly one board and no end page`, () => {
      for (const t of moments(kind)) {
        const b = trigger(kind);
        // Boxes of type 'none' are left out of the count because they put no piece on the board.
        // The number is taken before the replay, as the measure for the rebuilt board.
        const boxes = board.currentLevel!.cases.filter((c) => c.type !== 'none').length;
        b.clock.advance(t);
        b.tap('button-pause');
        b.tap('button-replay');
        // Runs far past both the replay's rebuild and the one already pending. If the older one
        // still went off, boxes or the character would be there twice.
        b.clock.advance(5000);
        const ids = b.pieces().map((s) => s.id);
        expect(
          ids.filter((id) => id.startsWith('case')),
          `${kind} at ${t} ms`,
        ).toHaveLength(boxes);
        expect(
          ids.filter((id) => id.startsWith('perso')),
          `${kind} at ${t} ms`,
        ).toEqual(['perso0']);
        expect(b.shown('end-game-page') || flags.onEndGame, `${kind} at ${t} ms`).toBe(false);
        // The pending end-of-level save must be dropped, yet the score below is kept: the win is
        // recorded apart from that save.
        expect(b.saves()).toBe(0);
        expect(board.levelReady && board.currentNumLevel === 1).toBe(true);
        if (kind === 'win') expect(kept(), `${kind} at ${t} ms: the win is kept`).toBe('4');
        vi.clearAllMocks();
        // beforeEach runs once for the whole test, so the loop resets for itself; a '4' left from
        // the round before could otherwise pass for this round's win.
        services.store = memoryStore();
      }
    });

    it(`home at every moment of a pending ${kind} leaves no board and no end page`, () => {
      for (const t of moments(kind)) {
        const b = trigger(kind);
        b.clock.advance(t);
        b.tap('button-pause');
        b.tap('button-home');
        // Outlasts the 2 s loading page as well as anything still pending from the loss, win or
        // hint, none of which may bring a board back.
        b.clock.advance(10_000);
        expect(b.pieces(), `${kind} at ${t} ms`).toEqual([]);
        expect(b.shown('end-game-page') || flags.onEndGame || board.isStarted, `${kind} at ${t} ms`).toBe(false);
        expect(b.saves()).toBe(0);
        if (kind === 'win') expect(kept(), `${kind} at ${t} ms: the win is kept`).toBe('4');
        vi.clearAllMocks();
        services.store = memoryStore();
      }
    });
  }

  it('the app leaving at any moment of a pending win keeps the win; the save still runs once', () => {
    for (const t of moments('win')) {
      const b = trigger('win');
      b.clock.advance(t);
      onAppPausedSignal(); // the page hidden, or pagehide (swiped away, reload)
      // Checked before the clock moves on: the score and the next level, '2', must be in the store
      // as soon as the signal returns, since an app that is leaving may get no later moment to
      // write.
      expect([kept(), services.store.getItem('zone-white-level')], `hidden at ${t} ms`).toEqual(['4', '2']);
      b.clock.advance(2000);
      // the save still runs once (the end page is the browser test's to see)
      expect([b.saves(), flags.onEndGame], `back after ${t} ms`).toEqual([1, true]);
      vi.clearAllMocks();
      services.store = memoryStore();
    }
  });

  it('a second replay during the fade of the first does nothing more', () => {
    const b = playing();
    b.tap('button-pause');
    b.tap('button-replay');
    // Falls inside the 500 ms before the first replay's loss sound. The second tap still closes
    // the menu and resumes, but adds no attempt, no sound and no second rebuild.
    b.clock.advance(200);
    b.tap('button-pause');
    b.tap('button-replay');
    expect(b.shown('menu-pause') || board.isPaused).toBe(false);
    b.clock.advance(2000);
    expect(board.cptLoose).toBe(1);
    expect(effects().filter((s) => s === 'loose')).toHaveLength(1);
    expect(b.pieces().filter((s) => s.id.startsWith('perso'))).toHaveLength(1);
  });
});

describe('after a replay', () => {
  it.each([
    ['the pause button', (b: Bed) => b.tap('button-pause')],
    ['the back button', () => onBackButtonPressed()],
  ] as const)('%s opens the pause menu at its first press once the level is rebuilt, and closes it at the second', (_, press) => {
    const b = playing();
    b.tap('button-pause');
    b.tap('button-replay');
    b.clock.advance(3000);
    expect(board.levelReady).toBe(true);
    // A paused state left over from the replay would turn this first press into a resume, and the
    // menu would need another press to open.
    press(b);
    expect([b.shown('menu-pause'), board.isPaused]).toEqual([true, true]);
    press(b);
    expect([b.shown('menu-pause'), board.isPaused]).toEqual([false, false]);
  });
});

describe("a pause pressed during a replay's rebuild", () => {
  it.each([
    ['the pause button', (b: Bed) => b.tap('button-pause')],
    ['the back button', () => onBackButtonPressed()],
  ] as const)('%s: the menu stays open over the rebuilt level, and the next press closes it', (_, press) => {
    const b = playing();
    b.tap('button-pause');
    b.tap('button-replay');
    b.clock.advance(200); // the board is fading out
    press(b);
    expect(b.shown('menu-pause')).toBe(true);
    b.clock.advance(3000); // the level is laid out again under the menu
    // Both must hold together: if the level's start cleared isPaused under the open menu, the game
    // would run beneath it and the next press would pause again where it should close.
    expect([b.shown('menu-pause'), board.isPaused]).toEqual([true, true]);
    press(b);
    expect([b.shown('menu-pause'), board.isPaused]).toEqual([false, false]);
  });
});
