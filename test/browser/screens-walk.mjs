// A walk through every screen of the game at one window size, as a player
// reaches them: the cover, the first launch's message box, the main menu with
// its settings fan open, the credits page, the world map, a story page, the
// level select page of a finished zone, a level with its tutorial, the pause
// menu, the memo page and the end page, whose continue button it then taps.
// Every tap first scrolls its control into the window as a finger does, so a
// control that a short window leaves out of reach stops the walk. At each
// screen a callback gets the screen's name and the selectors of what it shows;
// the layout test checks them, the screenshot tool takes pictures of them;
// at the pause menu it gets the touch session too, to scroll it.
import { openGame, pastCover, run, tapReached, untilShown } from './harness.mjs';
import { levelsOf, mapSettled, openMap, playLevel } from './playthrough-play.mjs';

/** Every zone finished, every level won once: the select pages are reachable and full. */
export function finishedStore() {
  const s = { caseDoubleMemo: '1', caseSautMemo: '1', caseTripleMemo: '1', caseVolMemo: '1', caseTeleportMemo: '1', caseNeigeMemo: '1' };
  for (const w of ['white', 'green', 'red', 'blue', 'triple']) {
    const lv = levelsOf(w);
    s[`zone-${w}-finish`] = '1';
    s[`zone-${w}-level`] = String(lv.length);
    s[`message-user-end-${w}`] = '1';
    let total = 0;
    lv.forEach((l, i) => {
      s[`nb-cases-zone-${w}${i + 1}`] = String(l.nbCasesMax);
      total += l.nbCasesMax;
    });
    s[`nb-cases-zone-${w}`] = String(total);
  }
  s['zone-bonus-level'] = '1';
  return s;
}

/** What each screen shows: controls (must not overlap one another) and texts. */
const SCREENS = {
  cover: { controls: [], texts: ['#startup-logo'] },
  message: { controls: ['#button-close-modal'], texts: ['#title-message-user', '#text-message-user'], box: '#message-user-container' },
  'menu-fan': {
    controls: ['#button-play-menu', '#button-facebook', '#button-params', '#button-music', '#button-sound', '#button-infos'],
    texts: ['#titre'],
  },
  credits: {
    // its links show only once their addresses are set, and none is as shipped
    controls: ['#back-button-infos'],
    texts: ['#my-jobs-text', '#infos-author', '#music-text', '#infos-music-authors', '#thanks-text', '#infos-thanks'],
    scroller: '#infos-container',
  },
  // the map slides the menu's own elements out of sight
  map: {
    controls: ['#first-perso', '#zones', '#back-button'],
    texts: [],
    gone: ['#titre', '#button-play-menu', '#button-facebook', '#button-params', '#button-music', '#button-sound', '#button-infos'],
  },
  story: { controls: ['#continue-loading'], texts: ['#message-loading'], scroller: '#loading-page' },
  select: {
    controls: ['#page-select-lvl-white .back-button-select-lvl', ...Array.from({ length: 15 }, (_, i) => `#lvl-white${i + 1}`)],
    texts: ['#page-select-title-white', '#nb-cases-zone-white', ...Array.from({ length: 15 }, (_, i) => `#nb-cases-lvl-white${i + 1}`)],
    scroller: '#page-select-lvl-white .select-scroll',
  },
  level: {
    controls: ['#button-pause', '#button-memo', '#button-help', '#indic-nb-cases', '#perso0'],
    texts: ['#number-help', '#text-ingame', '#text-ingame2', '#text-ingame3', '#img-ingame img'],
  },
  pause: {
    controls: ['#button-pause', '#button-memo', '#button-help', '#button-play', '#button-home', '#button-replay'],
    texts: ['#pause-title-block'],
    scroller: '#pause-scroll',
  },
  memo: { controls: ['#button-pause', '#button-memo', '#button-help'], texts: ['.memo-row'], scroller: '#page-memo' },
  end: {
    controls: ['#button-home-end-game', '#button-replay-end-game', '#button-continue-end-game'],
    texts: ['#end-game-title-block', '#end-game-score', '#end-game-pop'],
    scroller: '#end-game-scroll',
  },
  // the end page of a zone not yet finished: continue only
  'end-continue': {
    controls: ['#button-continue-end-game'],
    texts: ['#end-game-title-block', '#end-game-score', '#end-game-pop'],
    scroller: '#end-game-scroll',
  },
};

/** Waits (really) for the CSS transitions of the page to end: they do not run on the page clock. */
export async function settled(page) {
  const end = Date.now() + 3000;
  while (await page.evaluate(() => document.getAnimations().some((a) => a instanceof CSSTransition && a.playState === 'running'))) {
    if (Date.now() > end) break;
    await page.waitForTimeout(30);
  }
}

/**
 * Walks every screen at `size` in `locale`; `visit(name, page)` runs at each.
 * Two runs: a first launch (message box, menu, credits, map, story) and a
 * store with every zone finished (select page, level, pause, memo, end page).
 */
export async function walkScreens({ size, locale = 'en-US', insets = null }, visit) {
  // a notch, rounded corners, a gesture bar: the browser's safe areas, set before the game measures
  const open = async (opts) => {
    const o = await openGame(opts);
    if (insets) await o.cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    return o;
  };
  {
    // an earlier version's heaven level: carried over, with the message box at start
    const { page, cdp, errors } = await open({ size, locale, storage: { 'zone-white-level': '3' } });
    await page.waitForFunction(() => document.readyState === 'complete');
    await run(page, 4200);
    await visit('cover', page);
    await run(page, 1500);
    await untilShown(page, '#button-close-modal');
    await visit('message', page);
    await tapReached(page, cdp, '#button-close-modal');
    await tapReached(page, cdp, '#button-params');
    await settled(page);
    await visit('menu-fan', page);
    await tapReached(page, cdp, '#button-infos');
    await settled(page);
    await visit('credits', page);
    await tapReached(page, cdp, '#back-button-infos');
    await settled(page);
    await openMap(page, cdp);
    await visit('map', page);
    await tapReached(page, cdp, '#first-perso');
    await run(page, 2100);
    await visit('story', page);
    await page.context().close();
    if (errors.length) throw new Error(`page errors at ${size.width}x${size.height}: ${errors.join('; ')}`);
  }
  {
    const { page, cdp, errors } = await open({ size, locale, storage: finishedStore() });
    await pastCover(page);
    await openMap(page, cdp);
    await tapReached(page, cdp, '#first-perso');
    await run(page, 400);
    await mapSettled(page);
    await visit('select', page);
    await tapReached(page, cdp, '#lvl-white1');
    await run(page, 2100);
    await tapReached(page, cdp, '#continue-loading');
    await run(page, 700);
    await visit('level', page);
    await tapReached(page, cdp, '#button-pause');
    await visit('pause', page, cdp);
    await tapReached(page, cdp, '#button-memo');
    await visit('memo', page);
    await tapReached(page, cdp, '#button-memo');
    await run(page, 100);
    await playLevel(page, cdp, levelsOf('white')[0], 1, `heaven 1 at ${size.width}x${size.height}`);
    await run(page, 1500);
    await visit('end', page);
    // the way on, under the window's foot on a short window: a finger scrolls the page to it
    await tapReached(page, cdp, '#button-continue-end-game');
    if (await page.locator('#end-game-page').isVisible()) throw new Error(`the end page's continue did nothing at ${size.width}x${size.height}`);
    await page.context().close();
    if (errors.length) throw new Error(`page errors at ${size.width}x${size.height}: ${errors.join('; ')}`);
  }
}

export const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [412, 915],
  [768, 1024],
  [1024, 768],
  [1280, 800],
  [1920, 1080],
  [640, 360],
].map(([width, height]) => ({ width, height }));

/** Controls drawn round: two of them touch only when their circles do. */
const ROUND = new Set([
  '#button-play-menu',
  '#button-facebook',
  '#button-params',
  '#button-music',
  '#button-sound',
  '#button-infos',
  '#zones',
  '#first-perso',
  '#back-button',
]);
/** Controls a screen may legitimately not show (the hint button before the first free hint). */
// the hint button comes with the first free hint; the social button once a real address is configured
const OPTIONAL = new Set(['#button-help', '#button-facebook']);
/** Screens whose texts lie over their controls by design (the tutorial finger on the character). */
const TEXTS_OVER_CONTROLS = new Set(['level', 'cover']);

/**
 * What is wrong with a screen's layout at this window: a control or text
 * outside the window (inside a scrolling area: outside it across, or an area
 * that cannot scroll to it), two controls on top of each other, a text under
 * a control, or a control the screen should show and does not.
 */
export async function layoutFaults(page, name, insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
  const def = SCREENS[name];
  // a screen's one-shot entrance (the end page's) runs in real time: the layout is where it ends
  await page.evaluate(() => {
    for (const a of document.getAnimations()) if (a instanceof CSSAnimation && Number.isFinite(a.effect?.getComputedTiming().iterations)) a.finish();
  });
  return page.evaluate(
    ({ def, name, round, optional, textsOverControls, insets }) => {
      const W = window.innerWidth;
      const H = window.innerHeight;
      // what must hold every control and text: the window less its safe areas
      const [L, T, R, B] = [insets.left, insets.top, W - insets.right, H - insets.bottom];
      const faults = [];
      const shownBoxes = (sel, asText = false) =>
        [...document.querySelectorAll(sel)]
          .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest('.hidden'))
          .map((el) => {
            // a text's own extent (its words and pictures), not its line box: a centred title leaves room at its sides
            let r = el.getBoundingClientRect();
            if (asText && !(el instanceof HTMLImageElement) && el.hasChildNodes()) {
              // the union of its words (the handwritten face's content area reaches 0.3 em
              // above and below the letters) and its pictures, not the boxes of its blocks
              const parts = [];
              const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
              for (let n = walker.currentNode; n; n = walker.nextNode()) {
                if (n instanceof HTMLImageElement) {
                  // a picture shows only inside the boxes that clip it
                  let q = n.getBoundingClientRect();
                  for (let a = n.parentElement; a && a !== el.parentElement; a = a.parentElement) {
                    if (getComputedStyle(a).overflow === 'visible') continue;
                    const c = a.getBoundingClientRect();
                    const x0 = Math.max(q.left, c.left);
                    const y0 = Math.max(q.top, c.top);
                    q = new DOMRect(x0, y0, Math.max(0, Math.min(q.right, c.right) - x0), Math.max(0, Math.min(q.bottom, c.bottom) - y0));
                  }
                  parts.push(q);
                } else if (n.nodeType === Node.TEXT_NODE && n.textContent.trim() && n.parentElement.checkVisibility()) {
                  const range = document.createRange();
                  range.selectNodeContents(n);
                  const q = range.getBoundingClientRect();
                  const pad = 0.3 * parseFloat(getComputedStyle(n.parentElement).fontSize);
                  parts.push(q.height > 2 * pad ? new DOMRect(q.x, q.y + pad, q.width, q.height - 2 * pad) : q);
                }
              }
              const real = parts.filter((q) => q.width > 0 && q.height > 0);
              if (real.length) {
                const x0 = Math.min(...real.map((q) => q.left));
                const y0 = Math.min(...real.map((q) => q.top));
                r = new DOMRect(x0, y0, Math.max(...real.map((q) => q.right)) - x0, Math.max(...real.map((q) => q.bottom)) - y0);
              }
            }
            return { sel, el, r };
          })
          .filter(({ r }) => r.width > 0 && r.height > 0);
      const scroller = def.scroller ? document.querySelector(def.scroller) : null;
      const scrolls = scroller && scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY);
      const inside = ({ sel, el, r }) => {
        const t = 1; // sub-pixel rounding
        const across = r.left >= L - t && r.right <= R + t;
        if (scrolls && scroller.contains(el)) {
          // reachable by scrolling: inside the area across, and within its scrolled height
          const a = scroller.getBoundingClientRect();
          const top = r.top - a.top + scroller.scrollTop;
          if (!(across && r.left >= a.left - t && r.right <= a.right + t && top >= -t && top + r.height <= scroller.scrollHeight + t))
            faults.push(`${sel} outside its scrolling area`);
          return;
        }
        if (!(across && r.top >= T - t && r.bottom <= B + t)) faults.push(`${sel} outside the window: ${[r.left, r.top, r.right, r.bottom].map(Math.round)}`);
      };
      const controls = [];
      for (const sel of def.controls) {
        const found = shownBoxes(sel);
        if (!found.length && !optional.includes(sel)) faults.push(`${sel} not shown`);
        controls.push(...found);
      }
      const texts = def.texts.flatMap((sel) => shownBoxes(sel, true));
      if (def.texts.length && !texts.length) faults.push('no text shown');
      for (const b of [...controls, ...texts]) inside(b);
      // no word spills out of its text's box across (a long word in a narrow column),
      // but for words kept on one line on purpose
      for (const { sel, el } of texts) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent.trim() || /nowrap|pre/.test(getComputedStyle(n.parentElement).whiteSpace)) continue;
          let block = n.parentElement;
          while (block !== el && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
          const b = block.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(n);
          if ([...range.getClientRects()].some((q) => q.width > 0 && (q.right > b.right + 1 || q.left < b.left - 1)))
            faults.push(`${sel}: "${n.textContent.trim().slice(0, 40)}" spills out of its box`);
        }
      }
      const overlap = (a, b) => {
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w <= 1 || h <= 1) return false;
        if (round.includes(a.sel) && round.includes(b.sel)) {
          const d = Math.hypot(a.r.left + a.r.width / 2 - b.r.left - b.r.width / 2, a.r.top + a.r.height / 2 - b.r.top - b.r.height / 2);
          return d < (a.r.width + b.r.width) / 2 - 1;
        }
        return true;
      };
      for (let i = 0; i < controls.length; i++)
        for (let j = i + 1; j < controls.length; j++) if (overlap(controls[i], controls[j])) faults.push(`${controls[i].sel} overlaps ${controls[j].sel}`);
      if (!textsOverControls.includes(name))
        for (const t of texts)
          for (const c of controls) if (!c.el.contains(t.el) && !t.el.contains(c.el) && overlap(t, c)) faults.push(`${t.sel} under ${c.sel}`);
      for (const sel of def.gone ?? []) {
        const el = document.querySelector(sel);
        const r = el.getBoundingClientRect();
        const seen = el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && r.right > 1 && r.bottom > 1 && r.left < W - 1 && r.top < H - 1;
        if (seen) faults.push(`${sel} still in sight`);
      }
      // no picture drawn out of its proportions: backgrounds are cropped, never stretched
      for (const img of document.querySelectorAll('img')) {
        if (!img.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || !img.naturalWidth) continue;
        const r = img.getBoundingClientRect();
        const fit = getComputedStyle(img).objectFit;
        if (r.width < 2 || r.height < 2 || fit !== 'fill') continue;
        const drawn = r.width / r.height / (img.naturalWidth / img.naturalHeight);
        if (Math.abs(drawn - 1) > 0.03) faults.push(`${img.id || img.getAttribute('src')} stretched ${drawn.toFixed(2)}x`);
      }
      const bg = document.querySelector('#background-playground > .sprite-pic');
      if (bg && bg.checkVisibility() && getComputedStyle(bg).backgroundSize !== 'cover') faults.push('the playfield background is stretched');
      // the map covers the whole window: no band of the menu shows at its edges
      if (name === 'map')
        for (const [x, y] of [
          [1, 1],
          [W / 2, 1],
          [W - 1, 1],
          [1, H / 2],
          [W - 1, H / 2],
          [1, H - 1],
          [W / 2, H - 1],
          [W - 1, H - 1],
        ])
          if (!document.elementFromPoint(x, y)?.closest('#world-map')) faults.push(`the map does not reach ${Math.round(x)},${Math.round(y)}`);
      return faults;
    },
    { def, name, round: [...ROUND], optional: [...OPTIONAL], textsOverControls: [...TEXTS_OVER_CONTROLS], insets },
  );
}
