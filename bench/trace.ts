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
