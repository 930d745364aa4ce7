// The clock of the running game, over the browser's timers.
import type { Clock } from './clock';

/** How long work waits for a frame that does not come (a hidden page) before it runs anyway. */
const FRAME_FALLBACK_MS = 250;

export function browserClock(): Clock {
  const intervals = new Set<number>();
  return {
    now: () => performance.now(),
    after: (ms, fn) => window.setTimeout(fn, ms),
    every: (ms, fn) => {
      const h = window.setInterval(fn, ms);
      intervals.add(h);
      return h;
    },
    afterFrame: (fn) => {
      // a frame callback runs before the frame's style and paint: the call goes in a task it
      // posts; a hidden page draws no frame, so a timer calls it anyway a little later
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        window.clearTimeout(fallback);
        fn();
      };
      const fallback = window.setTimeout(once, FRAME_FALLBACK_MS);
      requestAnimationFrame(() => window.setTimeout(once, 0));
    },
    cancel: (h) => {
      if (h == null) return;
      if (intervals.delete(h)) window.clearInterval(h);
      else window.clearTimeout(h);
    },
  };
}
