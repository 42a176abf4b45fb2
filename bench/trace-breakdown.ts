// Main-thread time of a Chromium performance trace by kind of work (script, layout, style
// recalculation, paint, ...), counted within given windows of the trace's clock (microseconds), so
// the test driver's work around them stays out. Shared by the benchmarks that record a trace.

/** A trace event of the browser's main thread, as the performance panel records it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The categories a trace needs for `ownTimeByKind`. */
export const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing';

function kindOf(name: string): string {
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style recalculation';
  if (name === 'Layout' || name === 'Document::updateLayout') return 'layout';
  if (['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'Commit', 'PaintImage'].includes(name)) return 'paint';
  if (name.includes('GC')) return 'garbage collection';
  if (name === 'HitTest') return 'hit testing';
  if (
    ['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'].includes(name) ||
    name.startsWith('V8') ||
    name.startsWith('v8')
  )
    return 'script (handlers, change detection)';
  return 'other';
}

/**
 * Each event's own time (without the events inside it) on the renderer's main thread, summed by
 * kind of work, in ms, for the share of it that falls within `windows` ([begin, end] in the
 * trace's microseconds).
 */
export function ownTimeByKind(events: TraceEvent[], windows: (readonly [number, number])[]): Record<string, number> {
  const inside = (ts: number, dur: number) =>
    windows.reduce((sum, [b, e]) => sum + Math.max(0, Math.min(ts + dur, e) - Math.max(ts, b)), 0);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .map((e) => ({ ...e, self: e.dur! }))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Only the work inside the browser's tasks: the task itself is the outermost event.
  const stack: typeof own = [];
  for (const e of own) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur! <= e.ts) stack.pop();
    if (stack.length) stack[stack.length - 1].self -= e.dur!;
    stack.push(e);
  }
  const sums: Record<string, number> = {};
  for (const e of own) {
    if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const kind = kindOf(e.name);
    const share = e.dur ? inside(e.ts, e.dur) / e.dur : 0;
    sums[kind] = (sums[kind] ?? 0) + (Math.max(e.self, 0) * share) / 1000;
  }
  return sums;
}

/**
 * The renderer main thread's tasks over 50 ms that start within [from, to] (trace microseconds):
 * their wall time and the thread's own CPU time in them (`tdur`), in ms. On a loaded machine a
 * task's wall time can be many times its CPU time: the thread was waiting for a core.
 */
export function longTasksOf(events: TraceEvent[], from: number, to: number): { wall: number; cpu: number }[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter(
      (e) =>
        main &&
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts >= from &&
        e.ts <= to &&
        (e.dur ?? 0) > 50_000,
    )
    .map((e) => ({ wall: e.dur! / 1000, cpu: ((e as { tdur?: number }).tdur ?? NaN) / 1000 }));
}
