// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { ZoneWord } from '../content/zones';
import { loadGame } from '../engine/board';
import { startLoss } from '../engine/outcome';
import { board } from '../engine/state';
import { tutoWatcher } from './levelstart';
import { bed, E, W, type Bed } from '../testing/testbed';
import { spriteOf } from '../engine/pieces';

vi.mock('../kit/sound', () => ({
  soundState: { soundOn: true, musicOn: true },
  playEffect: vi.fn(),
  musicUp: vi.fn(),
  musicDown: vi.fn(),
  musicStop: vi.fn(),
  musicStart: vi.fn(),
  loadSounds: vi.fn(),
  pause: vi.fn(),
  appPaused: vi.fn(),
  memoOpens: vi.fn(),
  resume: vi.fn(),
  hintUsed: vi.fn(),
  replay: vi.fn(),
  continueNext: vi.fn(),
  homeFromPause: vi.fn(),
  homeFromEnd: vi.fn(),
  zoneEnd: vi.fn(),
  playBegins: vi.fn(),
}));

/**
 * The mock factory below runs before ordinary constants exist, so the object it reads has to be
 * hoisted too. It is shared by the whole run: a test that changes kind must set it back to
 * 'touch', or later tests get the wording of another input.
 */
const input = vi.hoisted((): { kind: 'touch' | 'mouse' | 'keyboard' } => ({ kind: 'touch' }));
// inputKind reads the object at each call, so a change of kind counts from the next text that is
// built, with no module reloaded.
vi.mock('../platform/input-kind', () => ({ inputKind: () => input.kind, watchInputKind: () => () => {} }));

/**
 * The same 1 % of the width as inset in geometry(). setLine subtracts it from picture margins
 * because the line itself starts that far in, so the cell sums here have to add it back.
 */
const INSET = 0.01 * W;

/** The cell a tutorial picture stands on, from where its line puts it. */
function picCell(b: Bed, lineId: string, index = 0): [number, number] {
  // Only lines laid by their top can be measured this way. A line laid by its bottom has top
  // 'auto', which parses to NaN and would give no row.
  const line = b.el(lineId);
  const imgs = [...line.querySelectorAll('img')] as HTMLImageElement[];
  const img = imgs[index];
  expect(img, `${lineId} holds a picture`).toBeTruthy();
  const px = (v: string) => parseFloat(v || '0');
  const row = (px(line.style.top) - board.decalY) / E;
  let x = INSET;
  // A right-aligned picture is measured back from the right edge. With right: dx the margin is dx
  // - inset, so the left edge comes to W - dx - E, the last column of a centred board: column 2
  // when the board is three boxes wide.
  if (line.style.textAlign === 'right') x = W - INSET - px(img.style.marginRight) - px(img.style.width);
  else for (const prev of imgs.slice(0, index)) x += px(prev.style.marginLeft) + px(prev.style.width) + px(prev.style.marginRight);
  if (line.style.textAlign !== 'right') x += px(img.style.marginLeft);
  // toEqual compares numbers exactly, and the pixel sums divided by E can carry tiny
  // floating-point errors. Rounding to six decimals removes these yet still shows a real shift.
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  return [round((x - board.decalX) / E), round(row)];
}

/**
 * The finger is placed straight from dx + col * E, with no inset or margins to undo. An empty
 * layer gives null, which is how setFinger(null) leaves it. The picture name is returned as well,
 * so the reversed finger can be told from the plain one.
 */
function fingerCell(b: Bed): [number, number, string] | null {
  const img = b.el('img-ingame').querySelector('img');
  if (!img) return null;
  return [(parseFloat(img.style.left) - board.decalX) / E, (parseFloat(img.style.top) - board.decalY) / E, img.getAttribute('data-pic')!];
}

const lineText = (b: Bed, id: string) => b.el(id).textContent ?? '';
const rowOfLine = (b: Bed, id: string) => (parseFloat(b.el(id).style.top) - board.decalY) / E;

/**
 * ready() is the step after which the overlay is laid and the flags are stored. A test that must
 * look at the store or the button before that builds its bed directly instead.
 */
function start(zone: ZoneWord, level: number, store: Record<string, string> = {}) {
  const b = bed({ zone, level, store });
  b.ready();
  return b;
}

/** Lets the watcher see the count (it looks every 100 ms). */
function setLeft(b: Bed, n: number) {
  // Setting the count skips the moves that would lead to it. Advancing by 100 ms, one WATCH_MS
  // period, then gives the watcher a tick in which to copy the count and act on it.
  board.position!.left = n;
  b.clock.advance(100);
}

describe('tutorial overlays stand on the cells of their levels', () => {
  it.each([
    // zone, level, line, picture index, cell
    ['white', 1, 'text-ingame2', 0, [2, 3]], // the arrow under the finish box
    ['white', 2, 'text-ingame', 0, [2, -1]], // over the two-pass box
    ['white', 3, 'text-ingame', 0, [0, 4]], // under the jump box
    ['white', 3, 'text-ingame3', 0, [1, 3]], // the gap the jump crosses
    ['white', 9, 'text-ingame', 0, [1, 3]], // diagonally below the three-pass box
    ['green', 1, 'text-ingame', 0, [0, 3]],
    ['green', 1, 'text-ingame3', 0, [1, 2]],
    ['green', 1, 'text-ingame3', 1, [2, 2]],
    ['red', 1, 'text-ingame', 0, [5, -1]], // over the flight box
    ['triple', 2, 'text-ingame2', 0, [1, 5]], // under the snow box
  ] as const)('%s level %i: %s picture %i on cell %j', (zone, level, line, index, cell) => {
    // Expected cells may lie outside the board. In red level 1 the line's top is dy - E, which
    // gives row -1, and its picture ends dx from the right edge, which gives column 5.
    const b = start(zone, level);
    expect(picCell(b, line, index)).toEqual(cell);
  });

  it('heaven level 1: finger on the start box, both texts above and below the board', () => {
    const b = start('white', 1);
    expect(fingerCell(b)).toEqual([0, 0, 'finger']);
    expect(b.el('img-ingame').querySelector('img')!.classList.contains('anim-finger-move')).toBe(true);
    // the first line also says what the bar's counter counts, and ends above the board
    expect(lineText(b, 'text-ingame')).toMatch(/^Reach the finish flag by going through the boxes\.\s*Top right: /);
    // 640 is the bed's screen height, H in overlayOf. The text is anchored by its bottom, 0.4 of a
    // box above the board's top edge, so longer wording grows upward and does not cover the boxes.
    expect(b.el('text-ingame').style.bottom).toBe(`${640 - board.decalY + 0.4 * E}px`);
    expect(rowOfLine(b, 'text-ingame3')).toBe(4);
  });

  it('sea level 1: the arrow over the first teleport box, the text ending at the board top', () => {
    const b = start('blue', 1);
    const line = b.el('text-ingame');
    expect(line.style.bottom).toBe(`${640 - board.decalY}px`);
    // The '<br />' piece must arrive as a real element, not as visible characters. It puts the
    // arrow on a row of its own, directly above the board.
    expect(line.querySelector('br')).toBeTruthy();
    const img = line.querySelector('img')!;
    // centred with margins that add up to the line: its left edge is decalX + 3E on screen
    const width = parseFloat(img.style.marginLeft) + E + parseFloat(img.style.marginRight);
    // Both sides come to 4E + 2 * decalX - 0.02W. On a board four boxes wide that is the line's
    // full 98 %, so centring has no spare room in which to shift the arrow off its column.
    expect(width).toBeCloseTo(0.98 * W - (W - 4 * E - 2 * board.decalX));
    expect(INSET + parseFloat(img.style.marginLeft)).toBe(board.decalX + 3 * E);
    expect(line.classList.contains('tuto-white')).toBe(true);
    expect(rowOfLine(b, 'text-ingame2')).toBe(5);
  });

  // The class and the picture follow COLOURED_ZONES, not the zone's name: the zone called 'white'
  // is the one with black texts and arrows.
  it('forest, mountain and sea use white texts and white arrows; heaven black ones', () => {
    expect(start('green', 1).el('text-ingame').querySelector('img')!.getAttribute('data-pic')).toBe('arrow-down-white');
    expect(start('red', 1).el('text-ingame').classList.contains('tuto-white')).toBe(true);
    const h = start('white', 3);
    expect(h.el('text-ingame').querySelector('img')!.getAttribute('data-pic')).toBe('arrow-down');
    expect(h.el('text-ingame2').classList.contains('tuto-white')).toBe(false);
  });

  // There are two different reasons for an empty overlay. The bonus stage has no tutorials, so its
  // zone is null; the other two have no lesson, and their reminder needs three failed attempts
  // first.
  it('the bonus stage and plain levels lay nothing', () => {
    for (const [zone, level] of [
      ['bonus', 1],
      ['white', 4],
      ['green', 2],
    ] as const) {
      const b = start(zone, level);
      for (const id of ['img-ingame', 'text-ingame', 'text-ingame2', 'text-ingame3']) expect(b.el(id).childNodes.length, `${zone} ${level} ${id}`).toBe(0);
    }
  });
});

describe('tutorial watchers take their parts away as the player advances', () => {
  // The watcher is fingerAt(4, 3, ..., false). The count is 3 after the first move, which shows
  // the second finger, and 2 after the next, which removes it. Since clearAll is false the texts
  // remain until the level ends.
  it('heaven level 1, played by touch: the finger moves to (1, 0) after the first move and goes after the second; texts stay', () => {
    const b = start('white', 1);
    b.drag('right');
    b.clock.advance(100);
    expect(fingerCell(b)).toEqual([1, 0, 'finger']);
    expect(b.el('img-ingame').querySelector('img')!.classList.contains('anim-finger-move2')).toBe(true);
    const finger = b.el('img-ingame').querySelector('img');
    b.clock.advance(300);
    // Three more ticks ask for the same finger. setFinger compares its key and returns early;
    // comparing the node itself, not just its cell, shows that nothing was laid again.
    expect(b.el('img-ingame').querySelector('img'), 'the same finger, its animation not restarted').toBe(finger);
    b.drag('down');
    b.clock.advance(100);
    expect(fingerCell(b)).toBeNull();
    b.drag('down');
    b.clock.advance(100);
    expect(lineText(b, 'text-ingame')).not.toBe('');
    expect(b.el('text-ingame2').querySelector('img')).toBeTruthy();
    expect(lineText(b, 'text-ingame3')).not.toBe('');
    expect(tutoWatcher()).not.toBeNull();
    b.drag('right');
    expect(board.outcome).toBe('won');
    // The clock does not advance between the winning drag and this check, so the watcher has to be
    // stopped by the win itself and not by a later tick.
    expect(tutoWatcher(), 'stepping onto the finish stops the watcher').toBeNull();
  });

  // The two counts sit just under the limits given to fingerAt. For blue level 1 these are 6 and
  // 5: a count of 5 shows the finger and 4 clears all. The other rows use 3 and 2, so 2 shows it
  // and 1 clears.
  it.each([
    // zone, level, count that shows the finger (cell, picture, animation), count that clears everything
    ['white', 3, 2, [0, 3, 'finger'], 'anim-finger-jump', 1],
    ['green', 1, 2, [0, 2, 'finger'], 'anim-finger-double', 1],
    ['red', 1, 2, [4, 0, 'finger-reverse'], 'anim-finger-vol', 1],
    ['blue', 1, 5, [1, 3, 'finger'], '', 4],
  ] as const)('%s level %i: finger at %i left, all gone below', (zone, level, fingerAt, cell, anim, goneAt) => {
    const b = start(zone, level);
    expect(fingerCell(b)).toBeNull();
    setLeft(b, fingerAt);
    expect(fingerCell(b)).toEqual(cell);
    const cls = b.el('img-ingame').querySelector('img')!.className;
    if (anim) expect(cls).toContain(anim);
    else expect(cls).not.toContain('anim-finger');
    expect(lineText(b, 'text-ingame') + lineText(b, 'text-ingame2')).not.toBe('');
    setLeft(b, goneAt);
    for (const id of ['img-ingame', 'text-ingame', 'text-ingame2', 'text-ingame3']) expect(b.el(id).childNodes.length, id).toBe(0);
  });

  // These watchers act on a count below 2 and show no finger, so 2 is the last count at which the
  // lines stay.
  it.each([
    ['white', 2, 2, 1, ['text-ingame']],
    ['white', 9, 2, 1, ['text-ingame', 'text-ingame2']],
  ] as const)('%s level %i: at %i left the lines stay, at %i %j go', (zone, level, stays, goes, ids) => {
    const b = start(zone, level);
    setLeft(b, stays);
    for (const id of ids) expect(b.el(id).childNodes.length).toBeGreaterThan(0);
    setLeft(b, goes);
    for (const id of ids) expect(b.el(id).childNodes.length).toBe(0);
  });

  it('snowy lands level 2: the texts go once the second box of the list is used up', () => {
    const b = start('triple', 2);
    // The snow lesson's watcher looks at this place in the list, not at a count. Checking cell and
    // type first makes a changed list order fail here, and not further down as a text that stays.
    const second = board.listOfCase[1];
    expect([second.col, second.row, second.type]).toEqual([1, 4, 'neige']);
    b.clock.advance(500);
    expect(lineText(b, 'text-ingame')).toBe('Double-jump, flight or teleportation(different for each inhabitant)');
    board.position!.passes[second.index] = 0;
    b.clock.advance(100);
    expect(b.el('text-ingame').childNodes.length + b.el('text-ingame2').childNodes.length).toBe(0);
  });

  it('a loss restarts the level with one watcher only', () => {
    const b = start('white', 3);
    const first = tutoWatcher();
    expect(first).not.toBeNull();
    startLoss('stuck');
    b.clock.advance(board.timeBeforeEnd + 500 + 600);
    expect(tutoWatcher()).not.toBeNull();
    expect(tutoWatcher()).not.toBe(first);
    // one timer runs every 100 ms: the old one was stopped when the new one started
    const timers = b.env.boardTimers.size;
    // startTutoWatcher stops the old timer before it starts another. A leftover one would keep
    // repeating unseen, so the number of timers is compared as well as the handle.
    b.clock.advance(1000);
    expect(b.env.boardTimers.size).toBe(timers);
  });
});

describe("a drag too slow to flick off the lesson's box", () => {
  /** A drag of one box that way, its end 300 ms after the flick clock started. */
  function slowDrag(b: Bed, [dx, dy]: [number, number]) {
    const p = board.persos[0];
    const [x0, y0] = [spriteOf(p).x + E / 2, spriteOf(p).y + E / 2];
    b.playfield.touch(p.id, 'start', x0, y0);
    // The first short move, 0.3 of a box, starts the flick clock while the finger is still near
    // its box. The pause comes before the rest of the way, so the gesture covers a full box but
    // takes too long for a flick.
    b.playfield.touch(p.id, 'move', x0 + 0.3 * dx * E, y0 + 0.3 * dy * E);
    b.clock.advance(300);
    b.playfield.touch(p.id, 'move', x0 + dx * E, y0 + dy * E);
    b.playfield.touch(p.id, 'end', x0 + dx * E, y0 + dy * E);
  }

  // Each walk ends on the lesson's box and the direction then points at what must be crossed. In
  // white level 3 the right and left cancel out, which leaves three rows down, to the box where
  // the jump finger stands.
  it.each([
    // each in the words of another input: a finger swipes, a mouse drags, the keyboard names its keys
    ['white', 3, 'touch', ['right', 'down', 'left', 'down', 'down'], [1, 0], 'Jump (over one box or one gap)Flick to jump: swipe quickly off the box'],
    [
      'green',
      1,
      'mouse',
      ['left', 'left', 'down', 'down'],
      [1, 0],
      'Double-jump (over two boxes or two gaps)Flick to double-jump: drag the mouse quickly off the box',
    ],
    ['red', 1, 'keyboard', ['right', 'right', 'up'], [-1, 0], 'To fly, press Shift and an arrow key'],
  ] as const)('%s %i (%s): its words say to flick, the first time in the run only', (zone, level, kind, walk, dir, words) => {
    input.kind = kind;
    // The reset is registered before any expectation, so it runs even when one fails and the next
    // row starts from 'touch'.
    onTestFinished(() => {
      input.kind = 'touch';
    });
    // flickAdvised lasts as long as the module and is keyed by zone and level. A lesson advised by
    // an earlier test would stay silent here, so each row needs one that no other test has used
    // up.
    const b = start(zone, level);
    const walkOn = () => {
      for (const d of walk) b.drag(d);
    };
    walkOn();
    // For the flight lesson this is empty, because its only line is the first and the advice goes
    // into the unused second one. The jump lessons have their own words here, and the advice
    // repeats them before adding to them.
    const before = lineText(b, 'text-ingame2');
    slowDrag(b, [...dir]);
    // textContent leaves out the line break between the two sentences, which is why the expected
    // words run together.
    expect(lineText(b, 'text-ingame2')).toBe(words);
    slowDrag(b, [...dir]);
    expect(lineText(b, 'text-ingame2')).toBe(words);
    // the attempt starts again: the lesson as it was, and it says no more
    startLoss('stuck');
    b.clock.advance(board.timeBeforeEnd + 500 + 600);
    walkOn();
    slowDrag(b, [...dir]);
    expect(lineText(b, 'text-ingame2')).toBe(before);
    // One refusal sound for each slow drag: the drag is refused again even when the advice has
    // already been given.
    expect(b.sounds.filter((s) => s === 'cannot')).toHaveLength(3);
  });
});

describe('discovery flags, the free hint and the reminder', () => {
  it.each([
    ['white', 2, 'caseDoubleMemo'],
    ['white', 3, 'caseSautMemo'],
    ['white', 9, 'caseTripleMemo'],
    ['green', 1, 'caseDoubleSautMemo'],
    ['red', 1, 'caseVolMemo'],
    ['blue', 1, 'caseTeleportMemo'],
    ['triple', 2, 'caseNeigeMemo'],
  ] as const)('%s level %i writes %s at its start', (zone, level, key) => {
    const b = bed({ zone, level });
    expect(b.store.getItem(key)).toBeNull();
    b.ready();
    expect(b.store.getItem(key)).toBe('1');
    // Looking at every stored key with this ending also catches a level that marks a second
    // discovery by mistake.
    expect(Object.keys(b.store.dump()).filter((k) => k.endsWith('Memo'))).toEqual([key]);
  });

  it.each([
    ['a finger', 'touch', 'Tap here to use a hint (the first one is free)', 'Tap a swirl box to go there'],
    ['a mouse', 'mouse', 'Click here to use a hint (the first one is free)', 'Click a swirl box to go there'],
    [
      'the keyboard',
      'keyboard',
      'Press Tab to reach the hint button, then Enter to use a hint (the first one is free)',
      'Choose a swirl box with the arrows, then press Enter to go there',
    ],
  ] as const)('the lessons that say tap speak of the input in use: %s', (_, kind, hint, teleport) => {
    // The wording is chosen when the lines are built, so the kind has to be set before ready().
    input.kind = kind;
    try {
      const h = bed({ zone: 'white', level: 5 });
      h.ready();
      expect(lineText(h, 'text-ingame2')).toBe(hint);
      const s = bed({ zone: 'blue', level: 1 });
      s.ready();
      expect(lineText(s, 'text-ingame2')).toBe(teleport);
    } finally {
      input.kind = 'touch';
    }
  });

  it('heaven level 5: the first start grants one free hint and shows the button; later starts change nothing', () => {
    const b = bed({ zone: 'white', level: 5 });
    expect(b.shown('button-help')).toBe(false);
    b.ready();
    expect(b.store.getItem('freeHelp')).toBe('1');
    expect(b.store.getItem('numberHelp')).toBe('1');
    expect(b.el('number-help').textContent).toBe('1');
    expect(b.shown('button-help') && b.shown('number-help')).toBe(true);
    expect(lineText(b, 'text-ingame2')).toBe('Tap here to use a hint (the first one is free)');
    // the hint is spent, then the level is lost and starts again
    b.tap('button-help');
    b.clock.advance(1100);
    expect(b.store.getItem('numberHelp')).toBe('0');
    startLoss('stuck');
    b.clock.advance(2000);
    expect(b.store.getItem('numberHelp')).toBe('0');
    // an empty stock shows what the next press draws on: the refill
    expect(b.el('number-help').textContent).toBe('5');
    // the spent hint is not offered again
    expect(lineText(b, 'text-ingame2')).toBe('');
  });

  it('heaven level 5: the prompt goes while the hint runs, and stays away once the stock is spent', () => {
    const b = bed({ zone: 'white', level: 5 });
    b.ready();
    b.tap('button-help');
    b.clock.advance(1100);
    expect(b.el('text-ingame').textContent).toBe('');
    expect(lineText(b, 'text-ingame2')).toBe('');
  });

  it('a stored free hint is never granted again, even on a fresh run', () => {
    // With freeHelp already stored, layTutorialOverlay still calls grantFreeHint, but the stock
    // must stay at 3 and not become 4 or fall back to 1.
    const b = bed({ zone: 'white', level: 5, store: { freeHelp: '1', numberHelp: '3' } });
    b.ready();
    expect(b.store.getItem('numberHelp')).toBe('3');
    expect(b.el('number-help').textContent).toBe('3');
  });

  function lose(b: Bed, times: number) {
    for (let i = 0; i < times; i++) {
      startLoss('stuck');
      // The wait runs past the end of the loss and the restart, so the next loss meets a newly
      // laid level. The reminder is decided at that restart, from the failures counted so far.
      b.clock.advance(board.timeBeforeEnd + 500 + 600);
    }
  }

  it('heaven level 6: after three losses the fourth attempt shows the reminder for 3 s and the count starts over', () => {
    const b = start('white', 6);
    lose(b, 2);
    expect(b.el('text-ingame2').textContent).toBe('');
    lose(b, 1);
    expect(b.el('text-ingame2').textContent).toBe('Tap here to use a hint');
    expect(b.el('text-ingame').querySelector('img')!.getAttribute('data-pic')).toBe('arrow-down');
    // Showing the reminder calls forgetFailedAttempts, so the next one needs three new losses: two
    // more leave the line empty and the third brings it back.
    expect(board.cptLoose).toBe(0);
    // 2900 and 100 add up to REMINDER_MS, so the text is checked just before its timer runs out
    // and again once it has.
    b.clock.advance(2900);
    expect(b.el('text-ingame2').textContent).not.toBe('');
    b.clock.advance(100);
    expect(b.el('text-ingame').childNodes.length + b.el('text-ingame2').childNodes.length).toBe(0);
    lose(b, 2);
    expect(b.el('text-ingame2').textContent).toBe('');
    lose(b, 1);
    expect(b.el('text-ingame2').textContent).toBe('Tap here to use a hint');
  });

  // White level 4 has no lesson but lies below the level from which its zone reminds, white level
  // 3 has a lesson, and the bonus stage has no tutorial zone. In these cases the failures are not
  // forgotten, so the count stays at 3.
  it.each([
    ['white', 4, false],
    ['white', 3, false], // a tutorial level keeps its own overlay and the count
    ['green', 2, true],
    ['triple', 3, true],
    ['bonus', 1, false],
  ] as const)('%s level %i after three losses: reminder %s', (zone, level, shows) => {
    const b = start(zone, level);
    lose(b, 3);
    expect(b.el('text-ingame2').textContent === 'Tap here to use a hint').toBe(shows);
    expect(board.cptLoose).toBe(shows ? 0 : 3);
  });

  it('the reminder is white in the forest, bold in the snowy lands', () => {
    const g = start('green', 2);
    lose(g, 3);
    expect(g.el('text-ingame').querySelector('img')!.getAttribute('data-pic')).toBe('arrow-down-white');
    expect(g.el('text-ingame2').classList.contains('tuto-white')).toBe(true);
    const s = start('triple', 4);
    lose(s, 3);
    expect(s.el('text-ingame2').classList.contains('tuto-bold')).toBe(true);
  });
});

describe('touches before the level is ready', () => {
  it("during a continuation's glide and fade-in a drag moves nothing, even after a tap; once ready the same drag plays", () => {
    const b = bed({ zone: 'white', level: 1 });
    b.ready();
    for (const d of ['right', 'down', 'down', 'right'] as const) b.drag(d);
    expect(board.outcome).toBe('won');
    b.clock.advance(1500);
    loadGame(2); // the end page's continue: the next level on the same board
    // The count of boxes left is part of the snapshot because right, down, left, up can bring the
    // character back to its first cell; the count would still show that it had moved.
    const at = () => [board.persos[0].posX, board.persos[0].posY, board.nbCasesLeft];
    const start = at();
    // the glide (1000 ms), then the fade-in (500 ms)
    for (const step of [0, 400, 500, 300]) {
      b.clock.advance(step);
      for (const d of ['right', 'down', 'left', 'up'] as const) b.drag(d);
      expect(at(), `${step} ms on`).toEqual(start);
    }
    b.clock.advance(1000);
    expect(board.levelReady).toBe(true);
    for (const d of ['right', 'down', 'left', 'up'] as const) b.drag(d);
    expect(at()).not.toEqual(start);
  });
});
