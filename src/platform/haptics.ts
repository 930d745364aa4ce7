// Short vibration pulses where the device has them (navigator.vibrate); a
// device or browser without them, or one that refuses, simply stays still.

export type Pulse = number | readonly number[];

function canVibrate(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}

/** One pulse or pattern of pulses (ms on, ms off, ms on ...); never throws. */
export function vibrate(pattern: Pulse): void {
  if (!canVibrate()) return;
  try {
    navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // refused (no user gesture yet, or a policy): nothing to do
  }
}
