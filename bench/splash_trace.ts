// `npx tsx bench/splash_trace.ts [runs]`: what the long tasks behind the splash are. A Chromium trace of a
// fresh start in the bench's browser without the Runtime domain (4x CPU), as the bench measures them;
// prints every main-thread task over 30 ms after the first paint, with its heaviest events and scripts.
// With a build in dist/.
import { barePhonePage } from './bare_browser';
import { prepareSite, startServer } from './server';
import type { TraceEvent } from './trace';

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
  'blink',
  'disabled-by-default-cppgc',
  'blink.user_timing',
  'loading',
].join(',');

const runs = Number(process.argv[2] ?? 3);
prepareSite();
const server = await startServer();

function label(event: TraceEvent): string {
  const data = event.args?.data;
  if (
    event.name === 'EvaluateScript' ||
    event.name === 'v8.compileModule' ||
    event.name === 'v8.evaluateModule'
  )
    return `${event.name} ${(data?.url ?? (event.args as { fileName?: string })?.fileName ?? '').split('/').pop()}`;
  if (event.name === 'FunctionCall')
    return `FunctionCall ${data?.functionName || '?'} ${(data?.url ?? '').split('/').pop()}:${data?.lineNumber}`;
  if (event.name === 'EventDispatch') return `EventDispatch ${data?.type}`;
  return event.name;
}

for (let run = 1; run <= runs; run++) {
  const page = await barePhonePage();
  const events: TraceEvent[] = [];
  try {
    await page.send('Tracing.start', { categories, transferMode: 'ReturnAsStream' });
    await page.send('Page.navigate', { url: server.url });
    // The splash's five seconds and the text pager's entry.
    await new Promise((resolve) => setTimeout(resolve, 7000));
    await page.send('Tracing.end');
    const { stream } = (await page.next('Tracing.tracingComplete')) as { stream: string };
    let text = '';
    for (;;) {
      const { data, eof } = await page.send<{ data: string; eof: boolean }>('IO.read', { handle: stream });
      text += data;
      if (eof) break;
    }
    const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
    events.push(...(Array.isArray(parsed) ? parsed : parsed.traceEvents));
  } finally {
    await page.close();
  }
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  const main = paint?.tid;
  if (!paint) throw new Error('no first contentful paint in the trace');
  const tasks = events.filter(
    (event) =>
      event.tid === main &&
      event.ph === 'X' &&
      event.name === 'ThreadControllerImpl::RunTask' &&
      (event.dur ?? 0) > 30_000 &&
      event.ts > paint.ts,
  );
  console.log(`run ${run}: ${tasks.length} main-thread tasks over 30 ms after the first paint`);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const totals = new Map<string, number>();
    for (const event of events)
      if (event.tid === main && event !== task && event.ph === 'X' && event.ts >= task.ts && event.ts <= end)
        totals.set(label(event), (totals.get(label(event)) ?? 0) + (event.dur ?? 0));
    const top = [...totals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP_EVENTS ?? 10))
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
    console.log(
      `  at ${((task.ts - paint.ts) / 1000).toFixed(0)} ms after the paint, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${top.join('; ')}`,
    );
  }
}
await server.close();
