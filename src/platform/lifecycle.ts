// The app's life cycle on the web: device ready, the phone's back button, the
// app going to the background, exit and the launch splash.

/**
 * Runs `fn` once the page is parsed and its pictures marked
 * fetchpriority="high" (what shows before anything else) are decoded. The
 * page's other files do not hold it: on a slow network they load behind.
 * A picture that fails to load or decode holds nothing either.
 */
export function onDeviceReady(fn: () => void): void {
  const go = () => {
    const first = [...document.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')];
    void Promise.all(first.map((im) => im.decode().catch(() => undefined))).then(() => fn());
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true });
  else go();
}

let backHandler: (() => void) | null = null;
let armed = false;
let leaving = false;

/**
 * The phone's back button. On the web it is the browser's back: the game keeps
 * one history entry of its own above the page, and each popstate is one press
 * (the entry is put back at once). Escape does the same on a desktop.
 */
export function onBackButton(fn: () => void): void {
  backHandler = fn;
  if (armed) return;
  armed = true;
  try {
    history.pushState({ halcyra: true }, '');
  } catch {
    // history can be unavailable in embedded views; Escape still works
  }
  window.addEventListener('popstate', () => {
    if (leaving) return;
    try {
      history.pushState({ halcyra: true }, '');
    } catch {
      // see above
    }
    backHandler?.();
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      backHandler?.();
    }
  });
}

/**
 * The app-paused signal: the page becomes hidden (another app, screen off, tab
 * switch) or is going away (swiped off, reloaded, closed), whichever comes
 * first; the handler may run twice for one departure.
 */
export function onAppPaused(fn: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fn();
  });
  window.addEventListener('pagehide', () => fn());
}

/**
 * Exit. A web page cannot close itself, so the game steps back out of its own
 * history entries: the browser returns to the page before the game, or, when
 * the game was opened first (an installed app), the app closes or stays on its
 * last screen as the system decides.
 */
export function exitApp(): void {
  leaving = true;
  try {
    history.go(-2);
  } catch {
    leaving = false;
  }
  // if nothing happened (no history before the game), accept back presses again
  window.setTimeout(() => {
    leaving = false;
  }, 1000);
}

/** The launch splash: the browser shows none, so there is nothing to hide. */
export function hideSplash(): void {}
