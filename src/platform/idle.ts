// Spreading work over the main thread: a yield between steps of a longer job,
// so that a frame or a tap gets in between, and work that waits for a quiet
// moment. Where the browser lacks the newer calls, a message (no 4 ms timer
// clamp) or a timer stands in.

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Resolves in a new task: input and frames waiting meanwhile go first. */
export function yieldToMain(): Promise<void> {
  const s = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (s?.yield) return s.yield();
  if (typeof MessageChannel !== 'undefined') {
    return new Promise((resolve) => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The longest the browser may hold an idle job back while it stays busy. */
const IDLE_TIMEOUT_MS = 1000;

/** Runs `fn` when the main thread is idle (or after a second at most); returns the cancel. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(h);
  }
  const h = setTimeout(fn, 1);
  return () => clearTimeout(h);
}

/** Longest wait for a frame: a hidden page draws none, and must not hold its work for it. */
const FRAME_WAIT_MS = 100;

/** Resolves once the next frame has been drawn (or a moment later, if the page draws none). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
    setTimeout(go, FRAME_WAIT_MS);
  });
}
