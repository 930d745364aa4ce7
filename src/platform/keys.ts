// The keyboard, for play on a desktop: raw key presses turned into the few
// game keys, and whether the last input came from the keyboard (so focus is
// moved for keyboard users only). Ctrl, Alt and Meta combinations are left to
// the browser (its zoom, its shortcuts).

export type GameKey =
  { kind: 'arrow'; dx: number; dy: number; shift: boolean } | { kind: 'enter' } | { kind: 'tab'; back: boolean } | { kind: 'choose'; index: number };

const ARROWS: Record<string, [number, number]> = {
  ArrowDown: [0, 1],
  ArrowUp: [0, -1],
  ArrowRight: [1, 0],
  ArrowLeft: [-1, 0],
};

/** The game key of a key press, or null for keys the game leaves alone. */
export function gameKeyOf(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'>): GameKey | null {
  if (e.ctrlKey || e.altKey || e.metaKey) return null;
  const a = ARROWS[e.key];
  if (a) return { kind: 'arrow', dx: a[0], dy: a[1], shift: e.shiftKey };
  if (e.key === 'Enter') return { kind: 'enter' };
  if (e.key === 'Tab') return { kind: 'tab', back: e.shiftKey };
  if (e.key === '1' || e.key === '2' || e.key === '3') return { kind: 'choose', index: Number(e.key) - 1 };
  return null;
}

let keyboardLast = false;

/** True when the latest input was a key rather than a pointer. */
export function lastInputWasKeyboard(): boolean {
  return keyboardLast;
}

/**
 * Hands each game key to `fn`; when it returns true the key was played and
 * the browser's own action (scrolling, moving focus) is cancelled.
 */
export function onGameKey(fn: (key: GameKey) => boolean, target: Window = window): () => void {
  const down = (e: KeyboardEvent) => {
    keyboardLast = true;
    if (e.repeat && e.key === 'Enter') return;
    const k = gameKeyOf(e);
    if (k && fn(k)) e.preventDefault();
  };
  const pointer = () => {
    keyboardLast = false;
  };
  target.addEventListener('keydown', down);
  target.addEventListener('pointerdown', pointer, true);
  return () => {
    target.removeEventListener('keydown', down);
    target.removeEventListener('pointerdown', pointer, true);
  };
}
