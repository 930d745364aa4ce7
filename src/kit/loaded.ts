// Waiting for a screen's pictures before it shows, on a slow network: the
// screen opens once every picture it shows is in (or failed), or after a time
// limit on the game's clock, whichever comes first; at once when they are in.
import { services } from '../platform/services';

/**
 * The pictures `root` shows (not under a hidden part) whose file is on its way
 * (asked for, or waiting for its turn) and not in yet: a failed one is in.
 */
function missing(root: HTMLElement): HTMLImageElement[] {
  return [...root.querySelectorAll<HTMLImageElement>('img[data-loading]')].filter((el) => !el.closest('.hidden') && !(el.getAttribute('src') && el.complete));
}

/** Calls `fn` once the pictures `root` shows are in, or after `limitMs`. Returns the cancel. */
export function whenPicturesShown(root: HTMLElement, limitMs: number, fn: () => void): () => void {
  if (missing(root).length === 0) {
    fn();
    return () => {};
  }
  let timer: ReturnType<typeof services.clock.after> | null = null;
  const stop = () => {
    root.removeEventListener('load', check, true);
    root.removeEventListener('error', check, true);
    if (timer !== null) services.clock.cancel(timer);
    timer = null;
  };
  const go = () => {
    stop();
    fn();
  };
  // load and error do not bubble, but an ancestor sees them while they are captured
  function check(): void {
    if (missing(root).length === 0) go();
  }
  root.addEventListener('load', check, true);
  root.addEventListener('error', check, true);
  timer = services.clock.after(limitMs, go);
  return stop;
}
