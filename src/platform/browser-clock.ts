// The clock of the running game, over the browser's timers.
import type { Clock } from './clock';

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
    cancel: (h) => {
      if (h == null) return;
      if (intervals.delete(h)) window.clearInterval(h);
      else window.clearTimeout(h);
    },
  };
}
