// The service worker and new versions of the game.
//
// A new build's worker installs in the background and then waits; the old one
// keeps serving the page it loaded, so a running game never mixes two builds.
// The new worker is told to take over only when the game may reload at once
// (at start-up under the cover, or on the main menu): the page then reloads
// itself into the new build. Otherwise it waits, and takes over at the latest
// at the next launch, when the game starts under the cover again.
// A page reloaded under the cover goes on with the cover where the old page
// left it, so a launch after an update shows one cover, as long as any other.
// The first visit has no worker yet: the worker claims the page as soon as
// it is active, so the game plays on offline from then on.

export interface UpdateHooks {
  /** True while a reload loses nothing the player sees (start-up, main menu). */
  mayReload: () => boolean;
  /** True while the start-up cover hides the page. */
  underCover?: () => boolean;
  /** The picture addresses to keep for offline play: this device's first, then the others. */
  pictures?: () => { first: string[]; rest: string[] };
  /** Reloads the page (a test may watch it). */
  reload?: () => void;
}

const RECHECK_MS = 3000;
/** Where a page reloaded under the cover finds when the cover began (session storage: this tab only). */
const COVER_KEY = 'halcyra-cover-began';
/** An older mark is no reload of this launch. */
const COVER_MARK_MS = 15000;

const serviceWorkers = (): ServiceWorkerContainer | undefined => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);

/** True when a worker of an earlier visit serves this page: registering costs no download then. */
export function workerInCharge(): boolean {
  return !!serviceWorkers()?.controller;
}

/**
 * How long the start-up cover has already shown when this page is the reload
 * into a new build under it (0 otherwise). Read once: the mark is removed.
 */
export function coverShownBefore(): number {
  try {
    const began = Number(sessionStorage.getItem(COVER_KEY));
    sessionStorage.removeItem(COVER_KEY);
    const shown = performance.timeOrigin - began;
    return began > 0 && shown > 0 && shown < COVER_MARK_MS ? shown : 0;
  } catch {
    return 0;
  }
}

function markCover(): void {
  try {
    // the cover of this launch began with the first page, or with the page it was reloaded from
    sessionStorage.setItem(COVER_KEY, String(performance.timeOrigin - carried));
  } catch {
    // no session storage: the new page shows its cover from the start
  }
}

/** What the cover had shown before this page (kept for a second reload under it). */
let carried = 0;

export function registerServiceWorker(url: string, hooks: UpdateHooks, coverBefore = 0): void {
  const sw = serviceWorkers();
  if (!sw) return;
  carried = coverBefore;
  const reload = hooks.reload ?? (() => location.reload());
  let waiting: ServiceWorker | null = null;
  let asked = false;
  let askedUnderCover = false;
  let timer: number | undefined;

  const tryTakeOver = (): void => {
    if (!waiting || asked) return;
    if (!hooks.mayReload()) {
      timer ??= window.setInterval(tryTakeOver, RECHECK_MS);
      return;
    }
    asked = true;
    askedUnderCover = hooks.underCover?.() ?? false;
    if (timer !== undefined) window.clearInterval(timer);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };
  // only a take-over this page asked for reloads it; the first visit's claim does not
  sw.addEventListener('controllerchange', () => {
    if (!asked) return;
    if (askedUnderCover) markCover();
    reload();
  });

  const watch = (reg: ServiceWorkerRegistration | undefined): void => {
    // a browser that blocks workers may resolve the registration with nothing
    if (!reg) return;
    const offer = (w: ServiceWorker | null) => {
      // a worker waiting while another controls the page is a new version
      if (w && w.state === 'installed' && sw.controller) {
        waiting = w;
        tryTakeOver();
      }
    };
    offer(reg.waiting);
    const follow = (w: ServiceWorker | null) => w?.addEventListener('statechange', () => offer(w));
    // a new version found before this page registered is installing already
    follow(reg.installing);
    reg.addEventListener('updatefound', () => follow(reg.installing));
    // an app kept open for days looks for a new version when it comes back
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') reg.update().catch(() => {});
    });
    // the pictures this device plays with are kept first, the others after them
    if (hooks.pictures) {
      const pictures = hooks.pictures;
      sw.ready.then(
        (r) => r.active?.postMessage({ type: 'KEEP_PICTURES', ...pictures() }),
        () => {},
      );
    }
  };

  sw.register(url, { scope: './' }).then(watch, () => {
    // no worker (private mode, no HTTPS): the game plays online as it is
  });
}
