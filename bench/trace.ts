// Chromium's trace of a page, through its DevTools session.
import type { CDPSession } from 'playwright-core';

/** One event of Chromium's trace format. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  /** Microseconds on the trace's own clock. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    /** Where a task was posted from. */
    src_file?: string;
    src_func?: string;
    data?: { type?: string; url?: string; lineNumber?: number; functionName?: string };
    fileName?: string;
  };
}

/** Starts recording the trace's `categories`; the stop function ends it and returns every event. */
export async function startTrace(cdp: CDPSession, categories: string): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/** An event's name, with what tells it apart: the event type, the function and script, the module. */
export function label(event: TraceEvent): string {
  const data = event.args?.data;
  const file = (url = '') => url.split('/').pop();
  if (event.name === 'EventDispatch') return `EventDispatch ${data?.type}`;
  if (event.name === 'FunctionCall')
    return `FunctionCall ${data?.functionName || '?'} ${file(data?.url)}:${data?.lineNumber}`;
  if (['EvaluateScript', 'v8.compileModule', 'v8.evaluateModule'].includes(event.name))
    return `${event.name} ${file(data?.url ?? event.args?.fileName)}`;
  return event.name;
}

/** Summed durations by label of the complete events that `keep` selects, heaviest first. */
export function sums(events: TraceEvent[], keep: (event: TraceEvent) => boolean): [string, number][] {
  const totals = new Map<string, number>();
  for (const event of events)
    if (event.ph === 'X' && keep(event))
      totals.set(label(event), (totals.get(label(event)) ?? 0) + (event.dur ?? 0));
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** The `count` heaviest events inside a task, on its thread, as "name ms"; the task wrappers left out. */
export function heaviestInside(events: TraceEvent[], task: TraceEvent, count: number): string[] {
  const end = task.ts + (task.dur ?? 0);
  return sums(
    events,
    (event) =>
      event.tid === task.tid &&
      event !== task &&
      !/RunTask$/.test(event.name) &&
      event.ts >= task.ts &&
      event.ts <= end,
  )
    .slice(0, count)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
}
