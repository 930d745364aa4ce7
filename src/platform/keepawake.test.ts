// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A wake lock that grants on demand, so a test can act while a request is pending.
class FakeSentinel {
  released = false;
  private fns: Array<() => void> = [];
  addEventListener(_t: 'release', fn: () => void) {
    this.fns.push(fn);
  }
  release() {
    // A second release does nothing, so listeners run once per sentinel; the flag is set before
    // they run.
    if (!this.released) {
      this.released = true;
      this.fns.forEach((f) => f());
    }
    return Promise.resolve();
  }
}
let pending: Array<(s: FakeSentinel) => void>;
let sentinels: FakeSentinel[];
let visibility: 'visible' | 'hidden';
const grantAll = async () => {
  // Taking the whole list out first means each request is granted only once, even across several
  // calls.
  for (const grant of pending.splice(0)) {
    const s = new FakeSentinel();
    sentinels.push(s);
    grant(s);
  }
  // Granting only queues the module's own callback; yielding here lets it store or release the
  // sentinel before a test checks the result.
  await Promise.resolve();
  await Promise.resolve();
};
const held = () => sentinels.filter((s) => !s.released).length;
const setVisibility = (v: 'visible' | 'hidden') => {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
};

let ka: typeof import('./keepawake');
beforeEach(async () => {
  pending = [];
  sentinels = [];
  visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });
  Object.defineProperty(navigator, 'wakeLock', {
    value: { request: () => new Promise<FakeSentinel>((resolve) => pending.push(resolve)) },
    configurable: true,
  });
  // The module keeps its state in top-level variables, so each test imports a fresh copy.
  vi.resetModules();
  ka = await import('./keepawake');
});
// Earlier copies leave their visibilitychange listener on the shared document; clearing the wish
// keeps them from requesting locks in later tests.
afterEach(() => ka.keepAwake(false));

describe('keep-awake', () => {
  it('quick on, off, on while the request is pending ends with exactly one lock', async () => {
    // The first call sends the request, the off only clears the wish, and both later calls stop at
    // the request still pending: one grant, one lock.
    ka.keepAwake(true);
    ka.keepAwake(false);
    ka.keepAwake(true);
    ka.keepAwake(true);
    await grantAll();
    expect([sentinels.length, held(), ka.holdsWakeLock()]).toEqual([1, 1, true]);
  });

  it('switched off before the lock is granted, the lock is given back at once', async () => {
    ka.keepAwake(true);
    ka.keepAwake(false);
    await grantAll();
    expect([held(), ka.holdsWakeLock()]).toEqual([0, false]);
  });

  it('the lock the browser drops on hiding is taken again on return, only while still wanted', async () => {
    ka.keepAwake(true);
    await grantAll();
    // The release listener clears the module's sentinel, so the return to visible requests a
    // second one.
    void sentinels[0].release(); // what the browser does when the page is hidden
    setVisibility('hidden');
    setVisibility('visible');
    await grantAll();
    expect([sentinels.length, held()]).toEqual([2, 1]);

    // This releases the second sentinel; with the wish gone, the next return requests nothing and
    // the total stays at 2.
    ka.keepAwake(false);
    setVisibility('hidden');
    setVisibility('visible');
    await grantAll();
    expect([sentinels.length, held()]).toEqual([2, 0]);
  });

  it('without the browser feature, or with a refusal, play goes on', async () => {
    Object.defineProperty(navigator, 'wakeLock', { value: { request: () => Promise.reject(new Error('denied')) }, configurable: true });
    ka.keepAwake(true);
    await Promise.resolve();
    // The wish outlives the refusal: the first value reports what was asked for, the second what
    // is held.
    expect([ka.isKeptAwake(), ka.holdsWakeLock()]).toEqual([true, false]);
    Object.defineProperty(navigator, 'wakeLock', { value: undefined, configurable: true });
    expect(() => ka.keepAwake(true)).not.toThrow();
  });
});
