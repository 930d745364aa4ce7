// Every screen on every window shape: today's tall phones, a small old phone,
// tablets both ways, desktop windows and a phone held sideways. Each screen's
// controls and texts must lie inside the window (or inside an area that
// scrolls to them), no two controls on each other, no text under a control.
// Short windows reach their controls by scrolling, and the memo page keeps its
// pictures and lists inside the frame of its paper.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { centreOf, closeAll, openGame, pastCover, reachEl, run, tapEl, tapReached } from './harness.mjs';
import { mapSettled } from './playthrough-play.mjs';
import { finishedStore, layoutFaults, SIZES, walkScreens } from './screens-walk.mjs';

after(closeAll);

/** The layout faults of every screen, and those `more(name, page, cdp)` finds at a screen. */
async function faultsAt(size, locale, insets, more = async () => []) {
  const faults = [];
  const seen = [];
  await walkScreens({ size, locale, insets }, async (name, page, cdp) => {
    seen.push(name);
    for (const f of await layoutFaults(page, name, insets ?? undefined)) faults.push(`${name}: ${f}`);
    for (const f of await more(name, page, cdp)) faults.push(`${name}: ${f}`);
  });
  return { faults, seen };
}

describe('every screen fits every window', () => {
  for (const size of SIZES) {
    it(`${size.width} x ${size.height}`, async () => {
      const { faults, seen } = await faultsAt(size, 'en-US');
      assert.equal(seen.length, 11, 'every screen was reached');
      assert.deepEqual(faults, []);
    });
  }
  // a notched phone upright (notch and gesture bar) and on its side (notch left, rounded corners right)
  for (const [size, insets] of [
    [
      { width: 390, height: 844 },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      { width: 844, height: 390 },
      { top: 0, right: 47, bottom: 21, left: 47 },
    ],
  ]) {
    it(`${size.width} x ${size.height} inside its safe areas`, async () => {
      const { faults } = await faultsAt(size, 'en-US', insets);
      assert.deepEqual(faults, []);
    });
  }
  // the French texts are the longer ones
  for (const size of [SIZES[0], SIZES[6], SIZES[8]]) {
    it(`${size.width} x ${size.height} in French`, async () => {
      const { faults } = await faultsAt(size, 'fr-FR');
      assert.deepEqual(faults, []);
    });
  }
  // Spanish, German (the longest words) and Portuguese on the smallest phone and a desktop window
  for (const locale of ['es-ES', 'de-DE', 'pt-BR'])
    for (const size of [SIZES[0], SIZES[6]]) {
      it(`${size.width} x ${size.height} in ${locale}`, async () => {
        const { faults } = await faultsAt(size, locale);
        assert.deepEqual(faults, []);
      });
    }
});

/**
 * The pause menu's buttons are big enough for a finger and a finger's drag brings
 * each whole into the window (down, up, down again); paused again, the menu
 * opens at its title, clear of the bar.
 */
async function pauseReach(name, page, cdp) {
  if (name !== 'pause') return [];
  const faults = [];
  for (const sel of ['#button-replay', '#button-play', '#button-home']) {
    const [w, h] = await page.evaluate((s) => {
      const r = document.querySelector(s).getBoundingClientRect();
      return [r.width, r.height];
    }, sel);
    if (w < 44 - 0.5 || h < 44 - 0.5) faults.push(`${sel} takes taps over ${w.toFixed(1)} x ${h.toFixed(1)}`);
    if (!(await reachEl(page, cdp, sel, { whole: true }))) faults.push(`${sel} cannot be scrolled whole into the window`);
  }
  await tapEl(page, cdp, '#button-pause');
  await tapEl(page, cdp, '#button-pause');
  const [title, bar] = await page.evaluate(() =>
    ['title-pause', 'button-pause'].map((id) => document.getElementById(id).getBoundingClientRect()).map((r, i) => (i ? r.bottom : r.top)),
  );
  if (title < bar - 1) faults.push(`paused again, the title is at ${Math.round(title)}, under the bar's foot at ${Math.round(bar)}`);
  return faults;
}

// Two windows too short for some pages: every page scrolls to its controls under a finger.
// The walk reaches each control it taps by a drag, the end page's continue last; a level's
// tutorial lines are no controls, and beside a board this small they do not all fit.
describe('short windows on their side', () => {
  for (const [size, locale] of [
    [{ width: 300, height: 200 }, 'en-US'],
    [{ width: 360, height: 240 }, 'en-US'],
    // the narrowest column and German's long words
    [{ width: 300, height: 200 }, 'de-DE'],
  ]) {
    it(`${size.width} x ${size.height} in ${locale}: every control is reached by a finger's scroll, the pause menu's and the end page's continue too`, async () => {
      const { faults, seen } = await faultsAt(size, locale, null, pauseReach);
      assert.equal(seen.length, 11, 'every screen was reached');
      assert.deepEqual(
        faults.filter((f) => !/^level: #text-ingame\d? outside the window/.test(f)),
        [],
      );
    });
  }
});

// A column this narrow wraps the memo's words onto more lines than a row's box holds:
// the rows grow to hold them, so no row's words are printed over another's.
describe("the memo's rows on short windows", () => {
  for (const size of [
    { width: 300, height: 200 },
    { width: 360, height: 240 },
  ])
    it(`${size.width} x ${size.height}: no two rows' lines lie over each other, in either language`, async () => {
      for (const locale of ['en-US', 'fr-FR']) {
        const { page, errors } = await openMemo(size, { locale });
        assert.ok(await page.locator('#memo-text-neige').isVisible(), 'the memo is open');
        const crossings = await page.evaluate(() => {
          // each line's box: its line height round the middle of its words
          const lines = [...document.querySelectorAll('.memo-text')].flatMap((t) => {
            const r = document.createRange();
            r.selectNodeContents(t);
            const h = parseFloat(getComputedStyle(t).lineHeight);
            return [...r.getClientRects()].map((q) => ({
              id: t.id,
              left: q.left,
              right: q.right,
              top: (q.top + q.bottom - h) / 2,
              bottom: (q.top + q.bottom + h) / 2,
              h,
            }));
          });
          const out = [];
          for (const [i, a] of lines.entries())
            for (const b of lines.slice(i + 1)) {
              if (a.id === b.id || Math.min(a.right, b.right) - Math.max(a.left, b.left) <= 1) continue;
              // the handwriting's leading takes a quarter line of its neighbour's without the words touching
              const over = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
              if (over > a.h / 4) out.push(`${a.id} and ${b.id} by ${over.toFixed(1)} px`);
            }
          return out;
        });
        assert.deepEqual(crossings, [], locale);
        assert.deepEqual(errors, []);
        await page.context().close();
      }
    });
});

/** Every zone's boxes discovered, heaven's first level open on its memo page. */
async function openMemo(size, { desktop = false, locale = 'en-US' } = {}) {
  const { page, cdp, errors } = await openGame({ size, locale, touch: !desktop, storage: { ...finishedStore(), caseDoubleSautMemo: '1' } });
  await pastCover(page);
  // a mouse on a desktop, a finger elsewhere (scrolling to the control on a short window)
  const tap = async (sel) => {
    if (!desktop) return tapReached(page, cdp, sel);
    const [x, y] = await centreOf(page, sel);
    await page.mouse.click(x, y);
  };
  await tap('#button-play-menu');
  await run(page, 400);
  await mapSettled(page);
  await tap('#first-perso');
  await run(page, 400);
  await mapSettled(page);
  await tap('#lvl-white1');
  await run(page, 2100);
  await tap('#continue-loading');
  await run(page, 700);
  await tap('#button-memo');
  await run(page, 100);
  return { page, errors };
}

/**
 * Where the memo page's pictures, its snow ring and its keys' lines stand
 * against the inner edge of the paper's frame, in the page's scrolled
 * content (0 at the top of the content); and each row's top.
 */
const memoPlaces = (page) =>
  page.evaluate(() => {
    const memo = document.getElementById('page-memo');
    const a = memo.getBoundingClientRect();
    const f = getComputedStyle(memo, '::after');
    const line = parseFloat(f.borderTopWidth);
    // the frame is fixed to the window; the content scrolls under it, so its foot meets the frame's at the end
    const frame = {
      left: parseFloat(f.left) + line,
      right: window.innerWidth - parseFloat(f.right) - line,
      top: parseFloat(f.top) + line,
      bottom: memo.scrollHeight - parseFloat(f.bottom) - line,
    };
    const place = (r) => ({ left: r.left, right: r.right, top: r.top - a.top + memo.scrollTop, bottom: r.bottom - a.top + memo.scrollTop });
    const drawn = (el) => el.checkVisibility();
    const pictures = [...memo.querySelectorAll('.memo-img img')]
      .filter(drawn)
      .map((img) => ({ id: img.closest('.memo-img').id, ...place(img.getBoundingClientRect()) }));
    const keys = [...memo.querySelectorAll('#memo-keys li')].filter(drawn).map((li) => {
      const r = document.createRange();
      r.selectNodeContents(li);
      return { id: li.id, ...place(r.getBoundingClientRect()) };
    });
    const rows = Object.fromEntries([...memo.querySelectorAll('.memo-row')].map((row) => [row.id, row.getBoundingClientRect().top]));
    return { frame, pictures, keys, rows };
  });

function outsideFrame({ frame, pictures, keys }) {
  return [...pictures, ...keys]
    .filter((p) => p.left < frame.left + 2 || p.right > frame.right - 2 || p.top < frame.top || p.bottom > frame.bottom - 2)
    .map(
      (p) =>
        `${p.id} at ${[p.left, p.top, p.right, p.bottom].map(Math.round)} in the frame's ${[frame.left, frame.top, frame.right, frame.bottom].map(Math.round)}`,
    );
}

describe('the paper pages inside their frame', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 640, height: 360 },
  ]) {
    it(`${size.width} x ${size.height}: every picture and the snow box's ring stand clear inside the frame`, async () => {
      const { page, errors } = await openMemo(size);
      const places = await memoPlaces(page);
      assert.ok(
        places.pictures.some((p) => p.id === 'memo-img-neige' && p.right - p.left > places.pictures[0].right - places.pictures[0].left),
        'the ring is drawn',
      );
      assert.deepEqual(outsideFrame(places), []);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  for (const size of [
    { width: 360, height: 640 },
    { width: 1280, height: 800 },
  ]) {
    it(`${size.width} x ${size.height}: the story page's sun stands inside the frame`, async () => {
      const { page, cdp, errors } = await openGame({ size, storage: { 'nb-cases-zone-white': '0' } });
      await pastCover(page);
      await tapEl(page, cdp, '#button-play-menu');
      await run(page, 400);
      await mapSettled(page);
      await tapEl(page, cdp, '#first-perso');
      await run(page, 2100);
      const { sun, frame } = await page.evaluate(() => {
        const f = getComputedStyle(document.getElementById('loading-page'), '::after');
        const line = parseFloat(f.borderTopWidth);
        return {
          sun: document.getElementById('loading-pop').getBoundingClientRect().toJSON(),
          frame: { left: parseFloat(f.left) + line, top: parseFloat(f.top) + line, right: window.innerWidth - parseFloat(f.right) - line },
        };
      });
      assert.ok(sun.height > 0.15 * size.height, 'the sun is drawn at its size');
      assert.ok(
        sun.top >= frame.top + 2 && sun.left >= frame.left && sun.right <= frame.right,
        `the sun at ${Math.round(sun.top)}, the frame's inner edge at ${Math.round(frame.top)}`,
      );
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  it('1280 x 800: the two columns start level and go row for row; a desktop lists its keys inside the frame too', async () => {
    for (const desktop of [false, true]) {
      const { page, errors } = await openMemo({ width: 1280, height: 800 }, { desktop });
      const places = await memoPlaces(page);
      const { rows } = places;
      const left = ['simple', 'double', 'triple', 'saut'];
      const right = ['double-saut', 'vol', 'teleport', 'neige'];
      for (const [i, w] of left.entries())
        assert.ok(
          Math.abs(rows[`memo-row-${w}`] - rows[`memo-row-${right[i]}`]) < 1,
          `${w} and ${right[i]} at ${rows[`memo-row-${w}`]} and ${rows[`memo-row-${right[i]}`]}`,
        );
      if (desktop) assert.equal(places.keys.length, 6, 'the keys are listed');
      assert.deepEqual(outsideFrame(places), []);
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });
});
