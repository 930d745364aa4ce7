// Keep the screen awake through the Screen Wake Lock where the browser has it;
// silently nothing where it does not. The browser drops the lock when the page
// is hidden, so it is taken again when the page comes back while still wanted.

interface WakeLockSentinelLike {
  release(): Promise<void>;
  addEventListener?(type: 'release', fn: () => void): void;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let wanted = false;
let sentinel: WakeLockSentinelLike | null = null;
let hooked = false;

function api(): WakeLockLike | null {
  const nav = navigator as Navigator & { wakeLock?: WakeLockLike };
  return nav.wakeLock ?? null;
}

function acquire(): void {
  const wl = api();
  if (!wl || sentinel || document.visibilityState !== 'visible') return;
  wl.request('screen').then(
    (s) => {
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
      // refused (battery saver, no user gesture yet): play goes on without it
    },
  );
}

export function keepAwake(on: boolean): void {
  wanted = on;
  if (!hooked && typeof document !== 'undefined') {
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
