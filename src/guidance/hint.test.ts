// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { board } from '../engine/state';
import { flags } from '../flow/screen';
import { hintUsed, playEffect } from '../kit/sound';
import { bed, type Bed } from '../testing/testbed';

// Each function the sound module exports becomes a bare spy under its own name, and the other
// exports keep their real values. Nothing plays, and the tests can read which sounds the flows
// asked for.
vi.mock('../kit/sound', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  return Object.fromEntries(Object.entries(real).map(([k, v]) => [k, typeof v === 'function' ? vi.fn() : v]));
});

// The spies are shared by the whole file, so calls counted in one test would otherwise show up in
// the next.
beforeEach(() => {
  vi.clearAllMocks();
});

/** Heaven level 4 with the button granted and a given stored stock; returns the stock writes. */
function withStock(stock: string | null) {
  // A null stock leaves `numberHelp` out of the store altogether, which is a different case from a
  // stored '0'.
  const b = bed({ zone: 'white', level: 4, store: stock === null ? { freeHelp: '1' } : { freeHelp: '1', numberHelp: stock } });
  const writes: string[] = [];
  // Bound before it is replaced, so the recorder below can still pass each write on to the real
  // store.
  const set = b.store.setItem.bind(b.store);
  // Put in place after `bed` has run: writes made during set-up are not in the list, those from
  // `ready` onwards are.
  b.store.setItem = (k, v) => {
    if (k === 'numberHelp') writes.push(v);
    set(k, v);
  };
  b.ready();
  return { b, writes };
}

const ghostOn = (b: Bed) => !!b.playfield.get('perso-help');

describe('a press of the hint button', () => {
  // the badge shows what a press draws on: an empty stock (never shown as 0) is the refill of 5
  it.each<[string, string | null, string, string[], string]>([
    ['stock 1: spent, the badge shows the refill', '1', '1', ['0'], '5'],
    ['stock 3', '3', '3', ['2'], '2'],
    ['stock 0: refilled to 5, then one used', '0', '5', ['5', '4'], '4'],
    ['no stock ever stored', null, '5', ['5', '4'], '4'],
    ['an unreadable stored stock counts as none', 'lots', '5', ['5', '4'], '4'],
  ])('%s', (_name, stock, shownBefore, writes, shownAfter) => {
    const { b, writes: got } = withStock(stock);
    expect(b.el('number-help').textContent).toBe(shownBefore);
    b.tap('button-help');
    // The order counts: from '0' the press first writes the refill, 5, then 5 - 1 = 4. A stock of
    // 1 needs no refill and gives the single write '0'.
    expect(got).toEqual(writes);
    expect(b.el('number-help').textContent).toBe(shownAfter);
  });

  it('spends from the stock stored at the press: another tab of the game may have used hints since this one read it', () => {
    const { b, writes } = withStock('3');
    // the other tab's press
    b.store.setItem('numberHelp', '2');
    b.tap('button-help');
    // Only the last write is looked at, because the other tab's '2' went through the same
    // recorder: the list is '2', then '1'.
    expect(writes.at(-1)).toBe('1');
    expect(b.el('number-help').textContent).toBe('1');
  });

  it('dims the button, restarts the level with the ghost and costs no attempt or sound but the button', () => {
    const { b } = withStock('2');
    // Starts above zero so that the reset by the press can be seen.
    board.cptLoose = 2;
    // the first step of the level's own solution, whatever the layout
    const [from, to] = board.currentLevel!.cases;
    b.drag(to.posX > from.posX ? 'right' : to.posX < from.posX ? 'left' : to.posY > from.posY ? 'down' : 'up');
    // Makes sure the drag really covered a case; otherwise the full count after the restart would
    // prove nothing.
    expect(board.nbCasesLeft).toBeLessThan(board.nbCasesTotal);
    vi.clearAllMocks();
    b.tap('button-help');
    expect(board.help).toBe(true);
    expect([b.el('button-help').style.opacity, b.el('number-help').style.opacity]).toEqual(['0.5', '0.5']);
    expect(board.cptLoose).toBe(0);
    b.clock.advance(500);
    expect(ghostOn(b)).toBe(true);
    expect(board.nbCasesLeft).toBe(board.nbCasesTotal);
    b.clock.advance(600);
    expect(board.levelReady).toBe(true);
    // The hint's rebuild asks for no loss sound, so the button's is the only effect since the
    // spies were cleared.
    expect(vi.mocked(playEffect).mock.calls.map((c) => c[0])).toEqual(['button']);
  });

  it.each<[string, (b: Bed) => void]>([
    ['during the level start sequence', (b) => (b.tap('button-pause'), b.tap('button-replay'), b.clock.advance(700))],
    ['while a hint runs', (b) => b.tap('button-help')],
    ['during the fade of a replay', (b) => (b.tap('button-pause'), b.tap('button-replay'))],
  ])('does nothing %s', (_name, arrange) => {
    const { b, writes } = withStock('3');
    arrange(b);
    vi.clearAllMocks();
    // A copy, since `writes` keeps growing, and the running-hint row has already written '2' by
    // now.
    const before = [...writes];
    b.tap('button-help');
    expect(writes).toEqual(before);
    expect(playEffect).not.toHaveBeenCalled();
  });

  it('after the winning move it does nothing', () => {
    const b = bed({ zone: 'white', level: 1, store: { freeHelp: '1', numberHelp: '2' } });
    b.ready();
    for (const d of ['right', 'down', 'down', 'right'] as const) b.drag(d);
    expect(board.outcome).toBe('won');
    b.tap('button-help');
    expect(b.store.getItem('numberHelp')).toBe('2');
  });

  it.each(['menu-pause', 'page-memo'])('with %s open: closes it, brings the music back and restarts with the ghost', (open) => {
    const { b } = withStock('2');
    b.tap(open === 'menu-pause' ? 'button-pause' : 'button-memo');
    expect(board.isPaused).toBe(true);
    vi.clearAllMocks();
    b.tap('button-help');
    // One `false` covers all four: neither page shown, play not paused, the memo flag down.
    expect(b.shown('menu-pause') || b.shown('page-memo') || board.isPaused || flags.onMemo).toBe(false);
    expect(hintUsed).toHaveBeenCalled();
    b.clock.advance(1100);
    expect(ghostOn(b)).toBe(true);
  });

  it('a loss keeps the hint running: the level comes back with the ghost at no cost', async () => {
    const { b, writes } = withStock('2');
    b.tap('button-help');
    b.clock.advance(1100);
    const { startLoss } = await import('../engine/outcome');
    startLoss('stuck');
    b.clock.advance(2000);
    expect(ghostOn(b) && board.help).toBe(true);
    // Just the press's own 2 - 1: the loss neither spends another hint nor gives one back.
    expect(writes).toEqual(['1']);
  });
});

describe('the hint button shows only once the free hint was granted', () => {
  it.each([
    [{}, false],
    [{ freeHelp: '1' }, true],
  ])('store %j: shown %s', (store, visible) => {
    const b = bed({ zone: 'white', level: 4, store });
    expect(b.shown('button-help') && b.shown('number-help')).toBe(visible);
  });
});
