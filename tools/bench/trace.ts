// What the player sees, read from a Chromium trace: the renderer's frames as the
// compositor reported them (presented whole, presented without the main thread's
// part, dropped), the main thread's tasks, and for each touch move the frame that
// first carried the main thread's answer to it. Nothing runs in the page.
import type { CDPSession } from 'playwright-core';

const CATEGORIES = [
  'benchmark',
  'cc',
  'input',
  'toplevel',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'devtools.timeline',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id2?: { local?: string; global?: string };
  id?: string;
  args?: TraceArgs;
}

/** The few arguments the figures read. */
interface TraceArgs {
  name?: string;
  sync_id?: string;
  elementCount?: number;
  frame_reporter?: { frame_sequence?: number; state?: string; frame_type?: string };
  event_latency?: { event_type?: string };
  data?: { functionName?: string };
}

export interface Recorder {
  /** A marker in the trace's own clock: the timed window's edges. */
  mark(name: string): Promise<void>;
  stop(): Promise<TraceEvent[]>;
}

export async function startTrace(cdp: CDPSession): Promise<Recorder> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => {
    for (const v of e.value) events.push(v as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  return {
    async mark(name) {
      await cdp.send('Tracing.recordClockSyncMarker', { syncId: name });
    },
    async stop() {
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

export interface Frame {
  seq: number;
  begin: number;
  end: number;
  state: string;
  forked: boolean;
  /** Start of the commit of the main thread's work carried by this frame, if any. */
  commit: number | null;
}

export interface WindowFigures {
  /** Intervals between shown frames (ms), idle stretches left out. */
  intervals: number[];
  presented: number;
  partial: number;
  dropped: number;
  /** Main-thread tasks over 50 ms, their durations (ms). */
  longTasks: number[];
  longest: number;
  /** Sum of the main thread's tasks (ms). */
  busy: number;
  /** Touch move dispatch to the frame that shows it (ms). */
  touchToFrame: number[];
  /** User timing marks in the window (ms from the window's start). */
  marks: Record<string, number>;
}

const key = (e: TraceEvent) => `${e.pid}:${e.id2?.local ?? e.id2?.global ?? e.id ?? ''}`;

/** Async begin/end pairs of one name with the stages nested under the same id. */
function asyncSpans(events: TraceEvent[], name: string, pid: number) {
  const open = new Map<string, { b: TraceEvent; end: number; stages: Map<string, [number, number]> }>();
  const out: Array<{ b: TraceEvent; end: number; stages: Map<string, [number, number]> }> = [];
  for (const e of events) {
    if (e.pid !== pid || (e.ph !== 'b' && e.ph !== 'e')) continue;
    const k = key(e);
    if (e.name === name) {
      if (e.ph === 'b') open.set(k, { b: e, end: NaN, stages: new Map() });
      else {
        const s = open.get(k);
        if (s) {
          s.end = e.ts;
          out.push(s);
          open.delete(k);
        }
      }
      continue;
    }
    const s = open.get(k);
    if (!s) continue;
    const st = s.stages.get(e.name) ?? [NaN, NaN];
    if (e.ph === 'b') st[0] = e.ts;
    else st[1] = e.ts;
    s.stages.set(e.name, st);
  }
  return out;
}

/** Figures of the window between two markers, or up to the page's own user timing mark `until`. */
export function analyse(all: TraceEvent[], startMark: string, endMark: string, until?: string): WindowFigures {
  const events = [...all].sort((a, b) => a.ts - b.ts);
  const sync = (id: string) => events.find((e) => e.name === 'clock_sync' && e.args?.sync_id === id)?.ts;
  const t0 = sync(startMark);
  let t1 = sync(endMark);
  if (t0 === undefined || t1 === undefined) throw new Error('the trace holds no window markers');
  const T0: number = t0;
  if (until) {
    const m = events.find((e) => e.name === until && e.cat.includes('blink.user_timing') && e.ts >= t0 && e.ts < t1!);
    if (!m) throw new Error(`the page never marked "${until}"`);
    t1 = m.ts;
  }
  const T1: number = t1;
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const mains = [...threads].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k.split(':').map(Number) as [number, number]);
  // the page's renderer: the one whose main thread worked most in the window
  const tasksOf = (pid: number, tid: number) =>
    events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && e.ts >= T0 && e.ts < T1);
  let best: [number, number] | null = null;
  let bestBusy = -1;
  for (const [pid, tid] of mains) {
    const b = tasksOf(pid, tid).reduce((n, e) => n + (e.dur ?? 0), 0);
    if (b > bestBusy) {
      bestBusy = b;
      best = [pid, tid];
    }
  }
  if (!best) throw new Error('no renderer in the trace');
  const [pid, tid] = best;

  // main-thread tasks, outermost only
  const tasks: Array<[number, number]> = [];
  let outer = -Infinity;
  for (const e of tasksOf(pid, tid)) {
    if (e.ts < outer) continue;
    const end = e.ts + (e.dur ?? 0);
    outer = end;
    tasks.push([e.ts, Math.min(end, T1) - e.ts]);
  }
  const durs = tasks.map(([, d]) => d / 1000);

  // frames
  const frames: Frame[] = asyncSpans(events, 'PipelineReporter', pid).flatMap((s) => {
    const r = s.b.args?.frame_reporter;
    if (!r) return [];
    const c = s.stages.get('Commit');
    return [{ seq: Number(r.frame_sequence), begin: s.b.ts, end: s.end, state: String(r.state), forked: r.frame_type === 'FORKED', commit: c ? c[0] : null }];
  });
  const inWindow = frames.filter((f) => !f.forked && f.begin >= T0 && f.begin < T1);
  const bySeq = new Map<number, Frame>();
  for (const f of inWindow) bySeq.set(f.seq, f);
  const isShown = (s: string) => s === 'STATE_PRESENTED_ALL' || s === 'STATE_PRESENTED_PARTIAL';
  const shown = inWindow.filter((f) => isShown(f.state)).sort((a, b) => a.seq - b.seq);
  const intervals: number[] = [];
  for (let i = 1; i < shown.length; i++) {
    const a = shown[i - 1];
    const b = shown[i];
    // a vsync with no report, or one reported as wanting no update, is one the page
    // did not need: idle, not late (the touch scenes have a few between the touch's
    // start and its first move, enough to set the p95 of a short window)
    let busy = true;
    for (let s = a.seq + 1; s < b.seq; s++) if (bySeq.get(s)?.state === undefined || bySeq.get(s)!.state === 'STATE_NO_UPDATE_DESIRED') busy = false;
    if (busy) intervals.push((b.end - a.end) / 1000);
  }

  // touch moves: dispatch to the first shown frame whose commit began after the main thread handled the move
  const withCommit = frames.filter((f) => isShown(f.state) && f.commit !== null).sort((a, b) => a.end - b.end);
  const touchToFrame: number[] = [];
  for (const s of asyncSpans(events, 'EventLatency', pid)) {
    if (s.b.args?.event_latency?.event_type !== 'TOUCH_MOVED' || s.b.ts < T0 || s.b.ts >= T1) continue;
    const handled = s.stages.get('RendererMainProcessing')?.[1];
    if (handled === undefined || Number.isNaN(handled)) continue;
    const f = withCommit.find((fr) => fr.commit! >= handled);
    if (f) touchToFrame.push((f.end - s.b.ts) / 1000);
  }

  const marks: Record<string, number> = {};
  for (const e of events) if (e.pid === pid && e.cat.includes('blink.user_timing') && e.ph !== 'M' && !(e.name in marks)) marks[e.name] = (e.ts - T0) / 1000;

  return {
    intervals,
    presented: shown.length,
    partial: shown.filter((f) => f.state === 'STATE_PRESENTED_PARTIAL').length,
    dropped: inWindow.filter((f) => f.state === 'STATE_DROPPED').length,
    longTasks: durs.filter((d) => d > 50),
    longest: durs.length ? Math.max(...durs) : 0,
    busy: durs.reduce((n, d) => n + d, 0),
    touchToFrame,
    marks,
  };
}

/**
 * The longest main-thread tasks of the window with what they spent their time on
 * (BENCH_PROFILE=1 prints them): where to look first.
 */
export function profile(all: TraceEvent[], startMark: string, endMark: string, count = 4): string[] {
  const events = [...all].sort((a, b) => a.ts - b.ts);
  const sync = (id: string) => events.find((e) => e.name === 'clock_sync' && e.args?.sync_id === id)?.ts ?? NaN;
  const t0 = sync(startMark);
  const t1 = sync(endMark);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= t0 && e.ts < t1);
  const tasks = mine
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count);
  return tasks.map((t) => {
    const end = t.ts + (t.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of mine) {
      if (e === t || e.ts < t.ts || e.ts >= end || e.name === 'RunTask' || !e.cat.includes('devtools.timeline') || (e.dur ?? 0) < 500) continue;
      const what =
        e.name === 'FunctionCall'
          ? `${e.name}[${e.args?.data?.functionName || '?'}]`
          : e.name === 'UpdateLayoutTree' && e.args?.elementCount
            ? `UpdateLayoutTree(${e.args.elementCount} el)`
            : e.name;
      parts.set(what, (parts.get(what) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`);
    return `task at +${((t.ts - t0) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${top.join(', ')}`;
  });
}
