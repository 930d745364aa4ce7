// Spreading work over the main thread: work that waits for a quiet moment,
// and a wait for the next frame between steps of a longer job. Where the
// browser lacks the calls, a timer stands in.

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
