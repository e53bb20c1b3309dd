// `npx tsx bench/splash_trace.ts [runs]`: what the long tasks behind the splash are. A Chromium trace of a
// fresh start in the bench's browser without the Runtime domain (4x CPU), as the bench measures them;
// prints every main-thread task over 30 ms after the first paint, with its heaviest events and scripts.
// With a build in dist/.
import { barePhonePage } from './bare_browser';
import { prepareSite, startServer } from './server';
import { heaviestInside, type TraceEvent } from './trace';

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
    const top = heaviestInside(events, task, Number(process.env.TOP_EVENTS ?? 10));
    console.log(
      `  at ${((task.ts - paint.ts) / 1000).toFixed(0)} ms after the paint, ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${top.join('; ')}`,
    );
  }
}
await server.close();
