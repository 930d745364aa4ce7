// The level select pages of the five story zones: every level's best out of
// its boxes, the full-collection mark, the zone total, and a tap that plays
// the level again.
import { COLOURED_ZONES, STORY_ZONE_WORDS, zoneLooks, zoneMaxima, zoneTotal } from '../content/zones';
import { $, animate, hide, hideAtOnce, maybe, onTap, setPicture, setText, show } from '../kit/dom';
import { chooseLevel, closeSelectPages as closeSelectPagesFlow } from '../flow/menus';
import { flags } from '../flow/screen';
import { metrics, TIME_ANIM_MENU } from '../kit/metrics';
import { services } from '../platform/services';
import { whenIdle } from '../platform/idle';
import { type StoryZoneWord, totalKey } from '../records/keys';
import { readZoneProgress } from '../records/store';

const pageId = (word: StoryZoneWord) => `page-select-lvl-${word}`;

/** The pages, one for each zone of the story; each holds as many entries as its markup has level buttons (rows of five). */
export function selectPages(): Array<readonly [StoryZoneWord, number]> {
  return STORY_ZONE_WORDS.map((w) => [w, maybe(pageId(w))?.querySelectorAll('.lvl-button').length ?? 0] as const);
}

let laidOut = false;
let fitAsked = false;

/** Hides the pages at once, writes each level's box count, the zone's most and its number colour. */
export function layoutSelectPages(): void {
  for (const [word, entries] of selectPages()) {
    const page = $(pageId(word));
    hideAtOnce(page);
    const maxima = zoneMaxima(word);
    page.style.setProperty('--level-color', zoneLooks(word).levelNumberColor);
    // the most the zone total can reach: the sum of its list's box counts, never a number of the markup's
    page.querySelectorAll('.select-zone-max').forEach((el) => (el.textContent = String(zoneTotal(word))));
    page.querySelectorAll<HTMLElement>('.select-max[data-level]').forEach((el) => {
      const max = maxima[Number(el.dataset.level) - 1];
      el.textContent = max === undefined ? '' : String(max);
    });
    for (let n = 1; n <= entries; n++) {
      const btn = maybe(`lvl-${word}${n}`);
      if (!btn) continue;
      btn.classList.toggle('inert', n > maxima.length);
      // an entry with no level behind it is no control for the keyboard either
      if (btn instanceof HTMLButtonElement) btn.disabled = n > maxima.length;
    }
  }
  laidOut = true;
  fitAgain();
}

/**
 * Shows a page's bests, full-collection marks and total as stored now: read
 * when the pages are filled and again each time a page opens, since another
 * tab or window of the game may have saved meanwhile.
 */
function fillPage(word: StoryZoneWord, entries: number): void {
  const z = zoneLooks(word);
  const p = readZoneProgress(services.store, { word, maxima: zoneMaxima(word) });
  setText(totalKey(word), p.total);
  for (let n = 1; n <= entries; n++) {
    const btn = maybe(`lvl-${word}${n}`);
    if (!btn) continue;
    setPicture(btn, p.full[n - 1] ? z.persoFullImg : z.persoForme);
    const best = p.bests[n - 1];
    if (n <= p.bests.length) setText(`${z.itemNameNbCasesLvl}${n}`, best === null || best === undefined ? '' : String(best));
  }
}

/** Fills the five pages from the store and wires their level buttons. */
export function setClickForLvl(): void {
  for (const [word, entries] of selectPages()) {
    fillPage(word, entries);
    // entries beyond the zone's list stay inert
    const count = zoneMaxima(word).length;
    for (let n = 1; n <= entries; n++) {
      const btn = maybe(`lvl-${word}${n}`);
      if (!btn) continue;
      if (n > count) continue; // shown, but there is no such level to play
      onTap(btn, () => chooseLevel(word, n));
    }
  }
  document.querySelectorAll<HTMLElement>('.back-button-select-lvl').forEach((b) =>
    onTap(b, () => {
      if (!flags.onPageSelectLvl || flags.onLoading || flags.onMessageUser) return;
      closeSelectPages(true);
    }),
  );
}

/** Grows a page from nothing to full size while fading it in. */
export function openSelectPage(id: string): void {
  const entry = selectPages().find(([word]) => pageId(word) === id);
  if (entry) fillPage(entry[0], entry[1]);
  fitNow();
  const page = $(id);
  // drawn from its first opening on (see the stylesheet)
  page.classList.add('open', 'drawn');
  animate(page, TIME_ANIM_MENU, { transform: 'scale(1)', opacity: '1' });
}

/** The scrolling area of the page now open, if it scrolls: the keyboard and a mouse drag scroll it too. */
export function openSelectScroller(): HTMLElement | null {
  if (!flags.onPageSelectLvl) return null;
  const page = document.querySelector('.page-select-lvl.open');
  return page?.querySelector<HTMLElement>('.select-scroll.scrollable') ?? null;
}

/** Closes every page; the phone's back button does it without the sound. */
export function closeSelectPages(withSound: boolean): void {
  closeSelectPagesFlow(withSound);
}

/**
 * A level select page opening over the map, the main menu's animated
 * background and own elements hidden; or (null) every page closing as they
 * come back. The flow has recorded which.
 */
export function showSelectPage(id: string | null): void {
  if (id !== null) {
    hide('img-fond-anim');
    $('menu').classList.add('select-open');
    openSelectPage(id);
    return;
  }
  show('img-fond-anim');
  $('menu').classList.remove('select-open');
  for (const [word] of selectPages()) {
    const page = $(pageId(word));
    page.classList.remove('open');
    animate(page, TIME_ANIM_MENU, { transform: 'scale(0)', opacity: '0' });
  }
}

/** Shows a level's new best and the zone total at once, after a save. */
export function refreshLevelEntry(word: string, n: number, best: number | null, total: number): void {
  const zone = word as StoryZoneWord;
  const count = maybe(`${zoneLooks(zone).itemNameNbCasesLvl}${n}`);
  if (count && best !== null) count.textContent = String(best);
  const tot = maybe(totalKey(zone));
  if (tot) tot.textContent = String(total);
}

// ---- fitting the pages to the screen ----

/** Heights of one page's block: title T, total line N, one row r. */
export interface BlockSizes {
  T: number;
  N: number;
  r: number;
}

/**
 * Which pages scroll on a screen `h` high: the first zone's page (heaven)
 * decides for itself, the tallest of the coloured zones' pages (the
 * mountain's) for the three of them; when the first fits, nothing scrolls.
 */
export function fitDecision(h: number, heaven: BlockSizes, mountain: BlockSizes): { heaven: boolean; rgb: boolean } {
  const heavenScrolls = h / 2 < heaven.T + heaven.N + 1.5 * heaven.r;
  const rgbScrolls = heavenScrolls && h / 2 < mountain.T + mountain.N + mountain.r;
  return { heaven: heavenScrolls, rgb: rgbScrolls };
}

/** Top edge of a fixed page's block: its rows centred on the middle line, title and total right above. */
export function fixedBlockTop(h: number, b: BlockSizes, rows: number): number {
  return h / 2 - (rows * b.r) / 2 - (b.T + b.N);
}

/**
 * A page is drawn before it is measured, and its style brought up to date
 * first: a layout forced in a part still marked as skipped is work the
 * browser warns about.
 */
function measure(word: StoryZoneWord): BlockSizes {
  const page = $(pageId(word));
  page.classList.add('drawn');
  const scroll = page.querySelector('.select-scroll');
  if (scroll) void getComputedStyle(scroll).contentVisibility;
  const q = (sel: string) => page.querySelector<HTMLElement>(sel)?.offsetHeight ?? 0;
  return { T: q('.page-select-title'), N: q('.select-total'), r: q('.select-row') };
}

const height = (b: BlockSizes) => b.T + b.N + b.r;

function rowsOf(word: StoryZoneWord): number {
  return $(pageId(word)).querySelectorAll('.select-row').length;
}

/**
 * The fitting as steps, each of which lays out one page at most: a page not
 * yet drawn lays out nothing of its contents (see the stylesheet), so a step
 * draws the page it measures and lays out that page alone. The pages' rows are counted from their markup. A page of
 * one row never scrolls; the coloured zones' pages, which open together,
 * scroll together; any other page decides on its own measure. Every page is
 * measured before any is changed, then every class is set, then each fixed
 * block is measured and placed.
 */
function fitSteps(): Array<() => void> {
  const h = metrics.PLAYGROUND_HEIGHT;
  const [first] = STORY_ZONE_WORDS;
  const sizes = new Map<StoryZoneWord, BlockSizes>();
  let plan: Array<{ w: StoryZoneWord; rows: number; scrolls: boolean }> = [];
  const steps: Array<() => void> = STORY_ZONE_WORDS.map((w) => () => void sizes.set(w, measure(w)));
  steps.push(() => {
    const firstSizes = sizes.get(first)!;
    const coloured = COLOURED_ZONES.map((w) => sizes.get(w)!).reduce((a, b) => (height(b) > height(a) ? b : a));
    plan = STORY_ZONE_WORDS.map((w) => {
      const d = fitDecision(h, firstSizes, (COLOURED_ZONES as readonly string[]).includes(w) ? coloured : sizes.get(w)!);
      return { w, rows: rowsOf(w), scrolls: rowsOf(w) > 1 && (w === first ? d.heaven : d.rgb) };
    });
    for (const { w, scrolls } of plan) {
      const page = $(pageId(w));
      page.querySelector<HTMLElement>('.select-scroll')?.classList.toggle('scrollable', scrolls);
      page.classList.toggle('select-fixed', !scrolls);
    }
  });
  for (const [i, w] of STORY_ZONE_WORDS.entries())
    steps.push(() => {
      const { rows, scrolls } = plan[i];
      const block = $(pageId(w)).querySelector<HTMLElement>('.select-block');
      if (block) block.style.top = scrolls ? '' : `${fixedBlockTop(h, measure(w), rows)}px`;
    });
  return steps;
}

/** The steps of the fitting still to run, null when the pages fit their screen and texts. */
let pending: Array<() => void> | null = null;
let idleAllowed = false;
let cancelIdle: (() => void) | null = null;

/** The first page not yet drawn, once the pages are fitted to their texts. */
function nextToDraw(): HTMLElement | null {
  if (pending || !fitAsked) return null;
  for (const w of STORY_ZONE_WORDS) {
    const page = maybe(pageId(w));
    if (page && !page.classList.contains('drawn')) return page;
  }
  return null;
}

/**
 * In quiet moments once the menu is up, one a moment (a step lays out a page,
 * up to half a slow phone's frame budget): the fitting's steps, then the
 * pages drawn (each costs the next frame a page's rows), so that a first
 * opening finds its page ready.
 */
function workWhenIdle(): void {
  cancelIdle?.();
  cancelIdle = null;
  if (!idleAllowed || (!pending && !nextToDraw())) return;
  cancelIdle = whenIdle(() => {
    cancelIdle = null;
    if (pending) {
      pending.shift()?.();
      if (pending.length === 0) pending = null;
    } else nextToDraw()?.classList.add('drawn');
    workWhenIdle();
  });
}

/** A new fitting is needed (new texts, a new window shape): it starts over, in quiet moments. */
function fitAgain(): void {
  if (!laidOut || !fitAsked) return;
  pending = fitSteps();
  workWhenIdle();
}

/** Whatever is left of the fitting, at once: a page is opening, or the screen needs it now. */
function fitNow(): void {
  const steps = pending;
  pending = null;
  for (const step of steps ?? []) step();
  workWhenIdle();
}

/**
 * Fits the pages once the language table is in (the titles decide the
 * heights). When the table arrives before the screen is laid out, the fitting
 * waits for the layout so it measures the final sizes. It runs in quiet
 * moments once `fitSelectPagesWhenIdle` allows it, or at once when a page opens.
 */
export function fitSelectPages(): void {
  fitAsked = true;
  fitAgain();
}

/** From now on (the main menu is up) the fitting and the drawing of the pages run in quiet moments. */
export function fitSelectPagesWhenIdle(): void {
  idleAllowed = true;
  workWhenIdle();
}

/** A new window shape: the pages are fitted again to their new heights, at once if one is open. */
export function refitSelectPages(): void {
  fitAgain();
  if (flags.onPageSelectLvl) fitNow();
}
