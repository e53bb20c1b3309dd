// `npx tsx bench/swipe_trace.ts [109|119|current] [text|picture] [visits]`: where the long frames of a swipe
// come from, from a Chromium trace of the bench's swipe (4x CPU, touches through the DevTools protocol,
// through every page and back). Prints, per visit, each frame over 30 ms, the flick it follows, and every
// thread's tasks over 4 ms inside it with their heaviest events (LONG_MS=n: frames over n ms). With a
// build in dist/.
// BARE=1 traces the bare carousel instead; PROFILE=1 adds the main thread's summed events over the whole
// swipe, and PROFILE_CHILDREN=<event> what is summed inside every event of that name; TOP_EVENTS=n shows
// n events of each task instead of 6; COLLECT_AT_MS=t forces a full collection t ms after the app's
// navigation began (see swipe.ts).
import { launchEngine } from './browser';
import { buildReference } from './reference_build';
import { prepareSite, startServer } from './server';
import { collectAtMsFromEnv, picturePager, startMark, swipeApp, swipeReference, textPager } from './swipe';
import { heaviestInside, label, sums, type TraceEvent } from './trace';

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
  'blink',
  'blink_gc',
  'blink.user_timing',
  'cc',
  'viz',
  'renderer.scheduler',
  // Blink's own heap: its sweeps run as V8 tasks that trace nothing else inside, or inside whatever
  // allocates first after a collection (on 109, a frame callback's requestAnimationFrame).
  'cppgc',
  'disabled-by-default-cppgc',
  // EXTRA_CATEGORIES=a,b adds more, for a task that traces nothing inside.
  ...(process.env.EXTRA_CATEGORIES?.split(',') ?? []),
].join(',');

const [which = '119', pagerName = 'text', visitsArg = '2'] = process.argv.slice(2);
const bare = Boolean(process.env.BARE);
const longMs = Number(process.env.LONG_MS ?? 30);
const browser = await launchEngine(which);
prepareSite();
await buildReference();
const server = await startServer();
const pager = pagerName === 'picture' ? picturePager : textPager;

const ms = (us: number) => (us / 1000).toFixed(1);
const complete = (event: TraceEvent) => event.ph === 'X';

for (let visit = 1; visit <= Number(visitsArg); visit++) {
  const run = await (bare ? swipeReference : swipeApp)(browser, server.url, pager, {
    categories,
    traced: true,
    collectAtMs: collectAtMsFromEnv(),
  });
  if (!run.trace) throw new Error('the swipe kept no trace');
  const { events, times, startMs } = run.trace;
  const start = events.find((event) => event.name === startMark);
  if (!start) throw new Error('the trace holds no start mark');
  const main = start.tid;
  const flicks = events.filter((event) => event.name.startsWith('flick-') && event.tid === main);
  const threads = new Map<number, string>();
  for (const event of events)
    if (event.ph === 'M' && event.name === 'thread_name') threads.set(event.tid, event.args?.name ?? '?');
  const end = events.reduce((last, event) => (event.tid === main && event.ts > last ? event.ts : last), 0);

  if (process.env.PROFILE) {
    const inWindow = (event: TraceEvent) => event.tid === main && event.ts >= start.ts && event.ts <= end;
    console.log(`visit ${visit}, the main thread over ${((end - start.ts) / 1e6).toFixed(1)} s (wall ms):`);
    for (const [name, us] of sums(events, inWindow).slice(0, 45))
      console.log(`  ${ms(us).padStart(8)} ${name}`);
    const parentName = process.env.PROFILE_CHILDREN;
    if (parentName) {
      const parents = events.filter(
        (event) => inWindow(event) && complete(event) && label(event) === parentName,
      );
      console.log(`inside ${parents.length} ${parentName}:`);
      const inside = (event: TraceEvent) =>
        inWindow(event) &&
        parents.some(
          (parent) =>
            event !== parent &&
            event.ts >= parent.ts &&
            event.ts + (event.dur ?? 0) <= parent.ts + (parent.dur ?? 0),
        );
      for (const [name, us] of sums(events, inside).slice(0, 25))
        console.log(`  ${ms(us).padStart(8)} ${name}`);
    }
  }

  const long: { ms: number; from: number }[] = [];
  for (let i = 1; i < times.length; i++) {
    const interval = (times[i] as number) - (times[i - 1] as number);
    // Page milliseconds to trace microseconds, through the start mark.
    if (interval >= longMs)
      long.push({ ms: interval, from: start.ts + ((times[i - 1] as number) - startMs) * 1000 });
  }
  console.log(
    `visit ${visit}: ${long.length} frames over ${longMs} ms, back at the first page: ${run.backAtFirst}`,
  );
  for (const frame of long) {
    const to = frame.from + frame.ms * 1000;
    const after = flicks.filter((mark) => mark.ts <= frame.from).at(-1);
    console.log(
      `  ${frame.ms.toFixed(0)} ms, ${after ? `${ms(frame.from - after.ts)} ms after ${after.name}` : 'before the first flick'}`,
    );
    const tasks = events.filter(
      (event) =>
        complete(event) &&
        /RunTask$/.test(event.name) &&
        (event.dur ?? 0) > 4000 &&
        event.ts < to &&
        event.ts + (event.dur ?? 0) > frame.from,
    );
    // Each layout in the frame: how much of the page it laid out.
    for (const layout of events.filter(
      (event) =>
        event.tid === main &&
        event.name === 'Layout' &&
        complete(event) &&
        event.ts >= frame.from &&
        event.ts < to,
    )) {
      const begin = (layout.args as { beginData?: { dirtyObjects?: number; totalObjects?: number } })
        .beginData;
      console.log(
        `    layout ${ms(layout.dur ?? 0)} ms: ${begin?.dirtyObjects} of ${begin?.totalObjects} objects`,
      );
    }
    const seen = new Set<string>();
    for (const task of tasks) {
      const heaviest = heaviestInside(events, task, Number(process.env.TOP_EVENTS ?? 6));
      const thread = task.tid === main ? 'main' : (threads.get(task.tid) ?? String(task.tid));
      // Where the task was posted from, which names a task that traces nothing inside.
      const posted = task.args?.src_func ? ` (${task.args.src_file}:${task.args.src_func})` : '';
      const line = `    ${thread} ${ms(task.ts - frame.from)}+${ms(task.dur ?? 0)}${posted}: ${heaviest.join('; ')}`;
      // Two task events (toplevel and the scheduler's) often wrap the same task.
      if (!seen.has(line)) console.log(line);
      seen.add(line);
    }
  }
}
await server.close();
await browser.close();
