// The pictures of the screens behind the cover load in the order the player
// meets the screens, a few at a time so that the language table, the fonts and
// the sounds are not queued behind them: those of the main menu and the world
// map (the first tap's screen) while the cover shows, the others once the main
// menu is up, each load a short task between the player's taps. Only
// the two cover pictures are in the page's markup with an address; every
// other picture of the markup carries its name in data-pic.
import { IMAGES } from '../kit/assets';
import { arrowPicture, LANGUAGES } from '../kit/i18n';
import { allPictureUrls, allSoundUrls, img, sound } from '../kit/pictures';
import { setSource } from '../kit/dom';
import { pictureLoaded } from '../platform/dom-playfield';
import { TRACKS } from '../kit/sound';
import type { MusicFamily } from '../content/zones';

/** Stands in the order for the pictures the board and the tutorials draw from script. */
const BOARD = '(board)';

/** Containers of the markup, in the order the player first sees them. */
export const SCREEN_ORDER = [
  'menu-fond',
  'img-fond-anim',
  'menu-mask',
  'main-elmts',
  'message-user-layer',
  'world-map',
  'loading-page',
  'bar-ingame',
  BOARD,
  'menu-pause',
  'end-game-page',
  'select-pages',
  'page-memo',
  'page-infos',
] as const;

const IN_FLIGHT = 4;

/** The last screen whose pictures load under the cover: the first tap's. */
const LAST_UNDER_COVER = 'world-map';

/**
 * Screens that open with a large picture growing in: their pictures are decoded
 * once loaded, so the first frame of the opening does not wait for the decode
 * (an element that never was drawn holds only the encoded file).
 */
const DECODE_AHEAD = new Set<string>(['world-map']);

/** Keeps the loaded board pictures referenced, so they stay decoded for the playfield. */
const held: HTMLImageElement[] = [];

/**
 * One picture to load: a markup element to give its address, a markup element
 * drawing it as its background (given once decoded), or a name for the playfield's use.
 */
type Job = { el: HTMLImageElement; decode?: boolean } | { bg: HTMLElement } | { name: string };

/**
 * The load order: markup pictures screen by screen, then every other picture
 * of the game (the board's); `early` is how many of them load under the cover.
 */
export function preloadOrder(doc: Document): { jobs: Job[]; early: number } {
  const jobs: Job[] = [];
  const seenEls = new Set<Element>();
  const names = new Set<string>();
  const take = (el: HTMLElement, decode = false) => {
    if (seenEls.has(el) || el.getAttribute('src') || el.style.backgroundImage) return;
    seenEls.add(el);
    names.add(el.dataset.pic!);
    if (!(el instanceof HTMLImageElement)) jobs.push({ bg: el });
    else jobs.push(decode ? { el, decode } : { el });
  };
  const markup = (root: ParentNode, decode = false) => root.querySelectorAll<HTMLElement>('img[data-pic], div[data-pic]').forEach((el) => take(el, decode));
  const byScript = () => {
    // every picture not met in the markup so far; later screens' elements showing one of them get it from the memory cache
    // (a picture of one language only shows where the markup has it, in the player's language)
    for (const n of IMAGES) {
      if (names.has(n) || n.startsWith('cover-') || languageOf(n)) continue;
      names.add(n);
      jobs.push({ name: n });
    }
  };
  let early = 0;
  for (const id of SCREEN_ORDER) {
    if (id === BOARD) {
      byScript();
      continue;
    }
    const root = doc.getElementById(id);
    if (!root) continue;
    const decode = DECODE_AHEAD.has(id);
    if (root instanceof HTMLImageElement && root.dataset.pic) take(root, decode);
    markup(root, decode);
    if (id === LAST_UNDER_COVER) early = jobs.length;
  }
  markup(doc);
  return { jobs, early };
}

/** The language a picture is drawn for ("arrow-click-zone-fr"), or null for every language. */
function languageOf(name: string): string | null {
  return LANGUAGES.find((code) => arrowPicture(code) === name) ?? null;
}

/**
 * The addresses the service worker keeps for offline play beside its precache:
 * first the tracks of the zones open (`families`), the effects and the
 * pictures this screen and language use (one width of each picture), then the
 * tracks of the zones still shut (a first visit plays offline without them),
 * and the other widths and languages.
 */
export function offlineFiles(language: string, base: string, families: readonly MusicFamily[] = ['heaven']): { first: string[]; rest: string[] } {
  const abs = (u: string) => new URL(u, base).href;
  const pictures = IMAGES.filter((n) => (languageOf(n) ?? language) === language).map((n) => abs(img(n)));
  const open = new Set(families);
  const tracks = Object.entries(TRACKS).map(([family, file]) => ({ open: open.has(family as MusicFamily), url: abs(sound(file)) }));
  const trackUrls = new Set(tracks.map((t) => t.url));
  // the largest first (the tracks): they stream while the small files take their turns
  const first = [
    ...tracks.filter((t) => t.open).map((t) => t.url),
    ...allSoundUrls()
      .map(abs)
      .filter((u) => !trackUrls.has(u)),
    ...pictures,
  ];
  const kept = new Set(first);
  return {
    first,
    rest: [
      ...tracks.filter((t) => !t.open).map((t) => t.url),
      ...allPictureUrls()
        .map(abs)
        .filter((u) => !kept.has(u)),
    ],
  };
}

/**
 * Starts the loading of the pictures the cover hides; the others wait for the
 * returned `release` (the main menu is up). `underCover` runs once the
 * pictures the cover hides have loaded or failed, `done` once every picture
 * has. An element that got its picture meanwhile (a switch's picture set from
 * the stored value) keeps it.
 */
export function preloadPictures(doc: Document, done: () => void = () => {}, underCover: () => void = () => {}): { release: () => void } {
  const { jobs, early } = preloadOrder(doc);
  // a picture waiting for its turn is on its way too: unseen, and waited for by a screen that opens
  for (const job of jobs) if ('el' in job) job.el.dataset.loading = '';
  let next = 0;
  let running = 0;
  let limit = early;
  let earlyLeft = early;
  const earlySettled = (i: number) => {
    if (i < early && --earlyLeft === 0) underCover();
  };
  if (early === 0) underCover();
  const pump = (): void => {
    while (running < IN_FLIGHT && next < limit) {
      const at = next;
      const job = jobs[next++];
      let el: HTMLImageElement;
      if ('el' in job) {
        el = job.el;
        if (el.getAttribute('src')) {
          earlySettled(at);
          continue;
        }
        setSource(el, img(el.dataset.pic!));
      } else if ('bg' in job) {
        const bg = job.bg;
        if (bg.style.backgroundImage) {
          earlySettled(at);
          continue;
        }
        const address = img(bg.dataset.pic!);
        el = doc.createElement('img');
        el.src = address;
        held.push(el);
        // drawn once decoded: a background still loading would show nothing, then pop
        const draw = () => {
          if (!bg.style.backgroundImage) bg.style.backgroundImage = `url("${address}")`;
        };
        if (typeof el.decode === 'function') el.decode().then(draw, () => {});
        else if (el.complete) draw();
        else el.addEventListener('load', draw, { once: true });
      } else {
        el = doc.createElement('img');
        el.src = img(job.name);
        held.push(el);
      }
      const decode = 'decode' in job && job.decode && typeof el.decode === 'function' ? el : null;
      // as the playfield names it (the attribute, not the resolved address)
      const address = el.getAttribute('src') ?? '';
      if (el.complete) {
        if (el.naturalWidth > 0) pictureLoaded(address);
        decode?.decode().catch(() => {});
        earlySettled(at);
        continue;
      }
      running++;
      el.addEventListener('load', () => pictureLoaded(address), { once: true });
      const settle = () => {
        running--;
        earlySettled(at);
        pump();
      };
      if (decode) el.addEventListener('load', () => void decode.decode().catch(() => {}), { once: true });
      el.addEventListener('load', settle, { once: true });
      el.addEventListener('error', settle, { once: true });
    }
    if (running === 0 && next >= jobs.length) done();
  };
  pump();
  return {
    release() {
      if (limit === jobs.length) return;
      limit = jobs.length;
      pump();
    },
  };
}
