// The service worker and new versions of the game.
//
// A new build's worker installs in the background and then waits; the old one
// keeps serving the page it loaded, so a running game never mixes two builds.
// The new worker is told to take over only when the game may reload at once
// (at start-up under the cover, or on the main menu): the page then reloads
// itself into the new build. Otherwise it waits, and takes over at the latest
// at the next launch, when the game starts under the cover again.
// The first visit has no worker yet: the worker claims the page as soon as
// it is active, so the game plays on offline from then on.

export interface UpdateHooks {
  /** True while a reload loses nothing the player sees (start-up, main menu). */
  mayReload: () => boolean;
  /** Reloads the page (a test may watch it). */
  reload?: () => void;
}

const RECHECK_MS = 3000;

export function registerServiceWorker(url: string, hooks: UpdateHooks): void {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw) return;
  const reload = hooks.reload ?? (() => location.reload());
  let waiting: ServiceWorker | null = null;
  let asked = false;
  let timer: number | undefined;

  const tryTakeOver = (): void => {
    if (!waiting || asked) return;
    if (!hooks.mayReload()) {
      timer ??= window.setInterval(tryTakeOver, RECHECK_MS);
      return;
    }
    asked = true;
    if (timer !== undefined) window.clearInterval(timer);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  };
  // only a take-over this page asked for reloads it; the first visit's claim does not
  sw.addEventListener('controllerchange', () => {
    if (asked) reload();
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
    reg.addEventListener('updatefound', () => {
      const w = reg.installing;
      w?.addEventListener('statechange', () => offer(w));
    });
    // an app kept open for days looks for a new version when it comes back
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') reg.update().catch(() => {});
    });
  };

  sw.register(url, { scope: './' }).then(watch, () => {
    // no worker (private mode, no HTTPS): the game plays online as it is
  });
}
