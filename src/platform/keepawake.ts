// Keep the screen awake through the Screen Wake Lock where the browser has it;
// silently nothing where it does not. The browser drops the lock when the page
// is hidden, so it is taken again when the page comes back while still wanted.

interface WakeLockSentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', fn: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let requesting = false; // one request at a time, or a quick on-off-on would hold two locks
let hooked = false;

function api(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  const nav = navigator as Navigator & { wakeLock?: WakeLockLike };
  return nav.wakeLock ?? null;
}

function acquire(): void {
  const wl = api();
  if (sentinel?.released) sentinel = null;
  if (!wl || sentinel || requesting || document.visibilityState !== 'visible') return;
  requesting = true;
  let req: Promise<WakeLockSentinelLike>;
  try {
    req = wl.request('screen');
  } catch {
    requesting = false;
    return;
  }
  req.then(
    (s) => {
      requesting = false;
      if (!wanted) {
        s.release().catch(() => {});
        return;
      }
      sentinel = s;
      s.addEventListener?.('release', () => {
        if (sentinel === s) sentinel = null;
      });
    },
    () => {
      // refused (battery saver, page hidden meanwhile): play goes on without it
      requesting = false;
    },
  );
}

export function keepAwake(on: boolean): void {
  wanted = on;
  if (typeof document === 'undefined') return;
  if (!hooked) {
    hooked = true;
    document.addEventListener('visibilitychange', () => {
      if (wanted && document.visibilityState === 'visible') acquire();
    });
  }
  if (on) acquire();
  else if (sentinel) {
    const s = sentinel;
    sentinel = null;
    s.release().catch(() => {});
  }
}

/** Whether the game wants the screen awake now (for tests and the benchmark). */
export function isKeptAwake(): boolean {
  return wanted;
}

/** Whether a lock is held right now. */
export function holdsWakeLock(): boolean {
  return !!sentinel && !sentinel.released;
}
