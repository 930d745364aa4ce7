// What a player can read and hit: every control takes taps over at least
// 44 x 44 CSS px with no two hit areas of a screen overlapping, on a phone
// upright and on its side; the bar's box counter reads at 4.5:1 or better
// against what is drawn behind it in every zone, measured from a screenshot,
// and on every window its digits stay inside their pill and are drawn no
// smaller than the hint badge's.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeAll, openGame, pastCover, PHONE, run, TABLET, tapEl } from './harness.mjs';
import { openMap, mapSettled, settleSprites, shown } from './playthrough-play.mjs';

after(closeAll);

const MIN = 44;
const ZONES = ['white', 'green', 'red', 'blue', 'triple', 'bonus'];
const ENTRY = { white: '#first-perso', green: '#spot-green', red: '#spot-red', blue: '#spot-blue', triple: '#zones', bonus: '#perso-bonus' };
/** Every zone open and none finished but heaven, so each entry goes straight to play. */
function openStore(word) {
  const s = { 'nb-cases-zone-white': '0', caseDoubleMemo: '1', caseSautMemo: '1', caseTripleMemo: '1', freeHelp: '1', numberHelp: '2' };
  for (const w of ['white', 'green', 'red', 'blue', 'triple']) {
    if (w !== word) s[`zone-${w}-finish`] = '1';
    s[`message-user-end-${w}`] = '1';
  }
  if (word === 'white') s['zone-white-finish'] = '';
  return s;
}

/** The hit areas of the controls on screen now: the box of the element that takes the tap. */
const hitAreas = (page, selectors) =>
  page.evaluate((list) => {
    const out = [];
    for (const sel of list) {
      for (const el of document.querySelectorAll(sel)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || el.closest('.hidden') || getComputedStyle(el).visibility === 'hidden') continue;
        out.push({ id: el.id || sel, x: r.x, y: r.y, w: r.width, h: r.height });
      }
    }
    return out;
  }, selectors);

function checkAreas(label, areas, expected) {
  assert.ok(areas.length >= expected, `${label}: ${areas.length} controls found, ${expected} expected`);
  for (const a of areas) assert.ok(a.w >= MIN - 0.5 && a.h >= MIN - 0.5, `${label}: ${a.id} takes taps over ${a.w.toFixed(1)} x ${a.h.toFixed(1)}`);
  for (const [i, a] of areas.entries()) {
    for (const b of areas.slice(i + 1)) {
      const overlap = a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
      assert.ok(!overlap, `${label}: ${a.id} and ${b.id} overlap`);
    }
  }
}

// a phone upright, and a small one on its side, whose narrow column made the small buttons 36 px
describe('hit areas', () => {
  for (const size of [PHONE, { width: 640, height: 360 }])
    it(`${size.width} x ${size.height}: every control of every screen is at least 44 x 44 and none overlaps another`, async () => {
      const store = { ...openStore('green'), 'zone-white-finish': '1', 'zone-white-level': '16' };
      const { page, cdp, errors } = await openGame({ size, storage: store });
      await pastCover(page);
      checkAreas('main menu', await hitAreas(page, ['#button-play-menu', '#button-params', '#button-facebook']), 2);
      await tapEl(page, cdp, '#button-params');
      await run(page, 600);
      await page.waitForTimeout(600); // the fan opens by transitions, in real time
      checkAreas('settings fan', await hitAreas(page, ['#button-play-menu', '#button-params', '#button-music', '#button-sound', '#button-infos']), 5);
      await tapEl(page, cdp, '#button-infos');
      await run(page, 800);
      await page.waitForTimeout(800);
      // no address is set as shipped, so no link shows: shown as a publisher's would be, they must still take taps well
      await page.evaluate(() =>
        document.querySelectorAll('#page-infos .infos-link').forEach((a) => {
          a.classList.remove('hidden');
          if (a.lastChild?.nodeType === 1) a.lastChild.textContent = 'halcyra.games';
          else a.textContent = 'halcyra.games/page';
        }),
      );
      checkAreas('credits page', await hitAreas(page, ['#back-button-infos', '#page-infos .infos-link']), 5);
      await tapEl(page, cdp, '#back-button-infos');
      await run(page, 800);
      await page.waitForTimeout(800);
      await tapEl(page, cdp, '#button-params');
      await run(page, 600);
      await page.waitForTimeout(600);

      await openMap(page, cdp);
      checkAreas('world map', await hitAreas(page, ['#back-button']), 1);
      // heaven is finished: its spot opens the level select page
      await tapEl(page, cdp, '#first-perso');
      await run(page, 600);
      await mapSettled(page);
      checkAreas('level select page', await hitAreas(page, ['#page-select-lvl-white .lvl-button', '#page-select-lvl-white .back-button-select-lvl']), 16);
      await tapEl(page, cdp, '#lvl-white3');
      await run(page, 2100);
      checkAreas('story page', await hitAreas(page, ['#continue-loading']), 1);
      await tapEl(page, cdp, '#continue-loading');
      await run(page, 700);
      checkAreas('in-game bar', await hitAreas(page, ['#bar-ingame .bar-button']), 3);
      await tapEl(page, cdp, '#button-pause');
      checkAreas('pause menu', await hitAreas(page, ['#bar-ingame .bar-button', '#menu-pause .pause-button']), 6);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
});

/**
 * The contrast of the counter's digits with what is behind them: from a
 * screenshot of the digits alone, the background is the most common colour
 * and the text the colour furthest from it (its strokes' cores). WCAG
 * relative luminance.
 */
async function counterContrast(page) {
  const box = await page.evaluate(() => {
    const a = document.getElementById('nb-cases').getBoundingClientRect();
    const b = document.getElementById('nb-cases-total').getBoundingClientRect();
    return { x: a.x, y: Math.min(a.y, b.y), width: b.right - a.x, height: Math.max(a.bottom, b.bottom) - Math.min(a.y, b.y) };
  });
  const png = await page.screenshot({ clip: box });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = new OffscreenCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, img.width, img.height).data;
    const lin = (v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    const lum = (i) => 0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
    const counts = new Map();
    for (let i = 0; i < d.length; i += 4) {
      const k = (d[i] << 16) | (d[i + 1] << 8) | d[i + 2];
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    const bgKey = [...counts.entries()].sort((p, q) => q[1] - p[1])[0][0];
    const bg = 0.2126 * lin(bgKey >> 16) + 0.7152 * lin((bgKey >> 8) & 255) + 0.0722 * lin(bgKey & 255);
    let best = 1;
    for (let i = 0; i < d.length; i += 4) {
      const l = lum(i);
      best = Math.max(best, (Math.max(l, bg) + 0.05) / (Math.min(l, bg) + 0.05));
    }
    return best;
  }, png.toString('base64'));
}

describe('the box counter in every zone', () => {
  for (const word of ZONES) {
    it(`${word}: reads at 4.5:1 or better, clear of the screen's right edge`, async () => {
      const { page, cdp, errors } = await openGame({ size: PHONE, storage: openStore(word) });
      await pastCover(page);
      await openMap(page, cdp);
      await tapEl(page, cdp, ENTRY[word]);
      await run(page, 2100);
      if (await shown(page, 'continue-loading')) await tapEl(page, cdp, '#continue-loading');
      await run(page, 700);
      await settleSprites(page);
      const ratio = await counterContrast(page);
      assert.ok(ratio >= 4.5, `${word}: the counter reads at ${ratio.toFixed(2)}:1`);
      const right = await page.evaluate(() => document.getElementById('indic-nb-cases').getBoundingClientRect().right);
      assert.ok(PHONE.width - right >= 8, `${word}: ${(PHONE.width - right).toFixed(1)} px from the edge`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});

/**
 * The drawn extent of a text's letters (not its line box): from the face's
 * own measures of the string, placed on the text's baseline.
 */
const inkOf = (page, selector) =>
  page.evaluate((sel) => {
    return [...document.querySelectorAll(sel)].map((el) => {
      const cs = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d');
      ctx.font = `${cs.fontSize} ${cs.fontFamily}`;
      const m = ctx.measureText(el.textContent);
      const range = document.createRange();
      range.selectNodeContents(el);
      const line = range.getBoundingClientRect();
      const baseline = line.top + m.fontBoundingBoxAscent;
      return {
        text: el.textContent,
        left: line.left,
        right: line.right,
        top: baseline - m.actualBoundingBoxAscent,
        bottom: baseline + m.actualBoundingBoxDescent,
        size: parseFloat(cs.fontSize),
      };
    });
  }, selector);

describe("the box counter is the bar's main number", () => {
  for (const size of [PHONE, { width: 640, height: 360 }, TABLET, { width: 1280, height: 800 }]) {
    it(`${size.width} x ${size.height}: its digits stay inside the pill and are drawn no smaller than the hint badge's`, async () => {
      const { page, cdp, errors } = await openGame({ size, storage: { ...openStore('white'), numberHelp: '3' } });
      await pastCover(page);
      await openMap(page, cdp);
      await tapEl(page, cdp, ENTRY.white);
      await run(page, 2100);
      if (await shown(page, 'continue-loading')) await tapEl(page, cdp, '#continue-loading');
      await run(page, 700);
      await page.evaluate(() => document.fonts.ready);
      const pill = await page.evaluate(() => document.getElementById('indic-nb-cases').getBoundingClientRect().toJSON());
      const parts = await inkOf(page, '#indic-nb-cases > span');
      assert.equal(parts.map((p) => p.text).join(''), '0/4');
      for (const p of parts) {
        const inside = p.left >= pill.left && p.right <= pill.right && p.top >= pill.top + 1 && p.bottom <= pill.bottom - 1;
        assert.ok(inside, `"${p.text}" drawn over ${p.top.toFixed(1)}-${p.bottom.toFixed(1)}, its pill ${pill.top.toFixed(1)}-${pill.bottom.toFixed(1)}`);
      }
      const [badge] = await inkOf(page, '#number-help');
      const [digits] = await inkOf(page, '#nb-cases');
      assert.ok(digits.size >= badge.size, `the counter's ${digits.size.toFixed(1)} px beside the badge's ${badge.size.toFixed(1)} px`);
      assert.ok(digits.bottom - digits.top >= badge.bottom - badge.top, "the counter's figures stand as tall as the badge's");
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
