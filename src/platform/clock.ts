// The one clock every delay of the game goes through. The browser's clock is in
// browser-clock.ts; the virtual clock here runs tests and headless replays
// without wall time.

export type TimerHandle = number;

export interface Clock {
  now(): number;
  after(ms: number, fn: () => void): TimerHandle;
  every(ms: number, fn: () => void): TimerHandle;
  cancel(handle: TimerHandle | null | undefined): void;
  /** Calls `fn` once, just after the next frame is drawn (on a clock without frames: at the next turn of its timers). */
  afterFrame(fn: () => void): void;
}

interface VirtualTimer {
  id: number;
  at: number;
  seq: number;
  period: number; // 0 for one-shot
  fn: () => void;
}

/** A clock whose time moves only when told to; timers fire in time order, ties in creation order. */
export class VirtualClock implements Clock {
  private time = 0;
  private nextId = 1;
  private seq = 0;
  private timers = new Map<number, VirtualTimer>();

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, 0, fn);
  }

  every(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, Math.max(1, ms), fn);
  }

  afterFrame(fn: () => void): void {
    this.add(0, 0, fn);
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle != null) this.timers.delete(handle);
  }

  /** Number of timers still pending. */
  get pending(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (;;) {
      const t = this.nextDue();
      if (!t || t.at > end) break;
      this.fire(t);
    }
    this.time = end;
  }

  /** Fires one-shot timers until none is left; repeating timers are not waited for, though those due on the way fire. Bounded. */
  runOneShots(limitMs = 600_000): void {
    const end = this.time + limitMs;
    for (;;) {
      const next = this.nextDue(true);
      if (!next || next.at > end) return;
      this.advance(next.at - this.time);
    }
  }

  private add(ms: number, period: number, fn: () => void): TimerHandle {
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.set(id, { id, at: this.time + delay, seq: this.seq++, period, fn });
    return id;
  }

  /** The timer that fires first (ties in creation order), among the one-shots only if asked. */
  private nextDue(oneShotsOnly = false): VirtualTimer | undefined {
    let best: VirtualTimer | undefined;
    for (const t of this.timers.values()) {
      if (oneShotsOnly && t.period > 0) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private fire(t: VirtualTimer): void {
    this.time = t.at;
    if (t.period > 0) {
      t.at += t.period;
      t.seq = this.seq++;
    } else {
      this.timers.delete(t.id);
    }
    t.fn();
  }
}

/**
 * Timers that belong to one owner (a board, a screen flow). Cancelling the group
 * makes every pending timer of it harmless, so a replaced board never acts again.
 */
export class TimerGroup {
  private handles = new Set<TimerHandle>();
  constructor(private clock: Clock) {}

  after(ms: number, fn: () => void): TimerHandle {
    const h: TimerHandle = this.clock.after(ms, () => {
      this.handles.delete(h);
      fn();
    });
    this.handles.add(h);
    return h;
  }

  every(ms: number, fn: () => void): TimerHandle {
    const h = this.clock.every(ms, fn);
    this.handles.add(h);
    return h;
  }

  cancel(h: TimerHandle | null | undefined): void {
    if (h == null) return;
    this.handles.delete(h);
    this.clock.cancel(h);
  }

  cancelAll(): void {
    for (const h of this.handles) this.clock.cancel(h);
    this.handles.clear();
  }

  get size(): number {
    return this.handles.size;
  }
}
