// The key-value store of texts that outlives a run. It sits over localStorage;
// when storage is absent, refuses access or is full, it keeps the values in
// memory for the rest of the run so that play goes on and nothing read back
// during the run is lost.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A store that lives in memory only (tests, headless runs, and the fallback). */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => {
      map.set(k, String(v));
    },
    dump: () => Object.fromEntries(map),
  };
}

/** The part of the browser's Storage that the store uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Over a Storage (normally window.localStorage). Every failure is absorbed:
 * a read that throws falls back to the memory copy, a write that throws
 * (quota, private mode, storage disabled) is kept in memory for this run.
 */
export function persistentStore(getStorage: () => StorageLike | null | undefined): KeyValueStore {
  const memory = new Map<string, string>();
  let storage: StorageLike | null = null;
  try {
    storage = getStorage() ?? null;
  } catch {
    storage = null;
  }
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) as string;
      if (!storage) return null;
      try {
        const v = storage.getItem(key);
        return typeof v === 'string' ? v : null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      const text = String(value);
      if (storage) {
        try {
          storage.setItem(key, text);
          memory.delete(key);
          return;
        } catch {
          // fall through: keep it for the run
        }
      }
      memory.set(key, text);
    },
  };
}

/** A key is set when present and not empty ("0" counts as set). */
export function isSet(store: KeyValueStore, key: string): boolean {
  const v = store.getItem(key);
  return v !== null && v !== '';
}

/**
 * Reads a stored number by its leading decimal digits ("12abc" is 12).
 * A value with no leading digit reads as absent (null), never as NaN.
 */
export function readNumber(store: KeyValueStore, key: string): number | null {
  const v = store.getItem(key);
  if (v === null) return null;
  const m = /^\d+/.exec(v);
  if (!m) return null;
  const n = Number.parseInt(m[0], 10);
  return Number.isSafeInteger(n) ? n : null;
}

const changedElsewhere = new Map<string, () => void>();

/**
 * Runs `fn` when another tab or window of the game writes the store (the
 * browser's storage event; this page's own writes do not raise it). A later
 * call under the same name replaces the handler.
 */
export function onStoreChangedElsewhere(name: string, fn: () => void): void {
  // the window, where there is one (the rules run in Node without it)
  const page = globalThis as { addEventListener?: (type: 'storage', listener: () => void) => void };
  if (typeof page.addEventListener !== 'function') return;
  if (changedElsewhere.size === 0) page.addEventListener('storage', () => changedElsewhere.forEach((f) => f()));
  changedElsewhere.set(name, fn);
}
