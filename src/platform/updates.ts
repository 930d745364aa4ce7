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
  /** The addresses the worker keeps beside its precache: this device's first, then the others. */
  files?: () => { first: string[]; rest: string[] };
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

const wallClock = (): number => performance.timeOrigin + performance.now();

/** When the cover of this launch began (the wall clock's ms), for a reload under it. */
let coverBegan = 0;

/**
 * Called once at device ready: how long the start-up cover has already shown,
 * when this page is the reload into a new build under it (0 otherwise).
 */
export function coverShownBefore(): number {
  const now = wallClock();
  coverBegan = now;
  try {
    const began = Number(sessionStorage.getItem(COVER_KEY));
    sessionStorage.removeItem(COVER_KEY);
    if (began > 0 && now - began > 0 && now - began < COVER_MARK_MS) coverBegan = began;
  } catch {
    // no session storage: the cover shows from the start
  }
  return now - coverBegan;
}

function markCover(): void {
  try {
    sessionStorage.setItem(COVER_KEY, String(coverBegan || wallClock()));
  } catch {
    // no session storage: the new page shows its cover from the start
  }
}

export function registerServiceWorker(url: string, hooks: UpdateHooks): void {
  const sw = serviceWorkers();
  if (!sw) return;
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
    // the browser's own look for a new version comes a second or two after the
    // page loads; asked now, a new version is ready well before the cover goes
    if (sw.controller && !reg.waiting && !reg.installing) reg.update().catch(() => {});
    const follow = (w: ServiceWorker | null) => w?.addEventListener('statechange', () => offer(w));
    // a new version found before this page registered is installing already
    follow(reg.installing);
    reg.addEventListener('updatefound', () => follow(reg.installing));
    // an app kept open for days looks for a new version when it comes back
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') reg.update().catch(() => {});
    });
    // the sounds and pictures this device plays with are kept first, the others
    // after them: by the worker of this page's build (a first visit's, while it installs)
    if (hooks.files) {
      const to = sw.controller ? reg.active : (reg.installing ?? reg.waiting ?? reg.active);
      to?.postMessage({ type: 'KEEP_FILES', ...hooks.files() });
    }
  };

  sw.register(url, { scope: './' }).then(watch, () => {
    // no worker (private mode, no HTTPS): the game plays online as it is
  });
}
