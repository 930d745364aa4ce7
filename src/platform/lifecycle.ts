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

let backHandler: ((fromKey: boolean) => void) | null = null;
let armed = false;
let leaving = false;

/**
 * Marks of the entries the game uses: the page's own, spare ones and the top
 * one. A press is put back only once the page has seen it, while the browser
 * takes further presses at once: a burst of presses a few milliseconds apart
 * (a held or bouncing key, an automation) can use up several entries before
 * the first is put back, and must still land on the game. Seven spares
 * outlast a burst of a dozen presses as fast as a machine sends them.
 */
const BASE = 'base';
const TOP = 'top';
const OWN = ['spare', 'spare2', 'spare3', 'spare4', 'spare5', 'spare6', 'spare7', TOP];
/** Back presses closer than this are one press (a second press before the first has been seen to). */
const DOUBLE_PRESS_MS = 100;
const mark = (): unknown => (history.state as { halcyra?: unknown } | null)?.halcyra;

/** Puts back the game's own entries above the one now current. */
function restoreEntries(): void {
  try {
    const at = mark();
    if (at !== BASE && !OWN.includes(at as string)) history.replaceState({ ...(history.state as object | null), halcyra: BASE }, '');
    for (const m of OWN.slice(OWN.indexOf(mark() as string) + 1)) history.pushState({ halcyra: m }, '');
  } catch {
    // history can be unavailable in embedded views; Escape still works
  }
}

/**
 * The phone's back button. On the web it is the browser's back: the game
 * keeps history entries of its own above the page's entry, and each step
 * back is one press (the entries are put back at once). A reload keeps the
 * entries as they are: the page finds itself on its own top entry and adds
 * none. Escape does the same on a desktop, except that it never leaves the
 * game (`fromKey`).
 */
export function onBackButton(fn: (fromKey: boolean) => void): void {
  backHandler = fn;
  if (armed) return;
  armed = true;
  restoreEntries();
  let lastPress = -Infinity;
  window.addEventListener('popstate', (e) => {
    // a step forward onto our top entry, or a step back while leaving, is no press
    if (leaving || mark() === TOP) return;
    restoreEntries();
    if (e.timeStamp - lastPress < DOUBLE_PRESS_MS) return;
    lastPress = e.timeStamp;
    backHandler?.(false);
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      backHandler?.(true);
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
    // from where the game stands: past its own entries and the page's
    history.go(-(OWN.indexOf(mark() as string) + 2));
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
