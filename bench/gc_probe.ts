// What the page's first full garbage collection has to do, 7 s after a fresh start, before any
// collection of its own: `npx tsx bench/gc_probe.ts [109|119|current] [rounds] [pages|modules]`.
// On a fresh page V8 runs its first full collection some 8 s after the start, once the page is quiet; it
// takes all the garbage of the start-up, and Blink's part of it is swept (destroyed) on the main thread
// before the next frame can allocate. Here the collection is forced (through the DevTools protocol) and
// traced, and Blink's sweep, its weak processing and the whole collection are printed, with the DOM's
// counts before and after.
// - pages: the app (build in dist/), the bare carousel and the static splash.
// - modules: the plain pages of module_pages.ts: what each fetched script leaves for Blink's sweep,
//   whatever its size. bench/gc_plain.ts collects the same pages with no DevTools client attached.
import type { CDPSession, Page } from 'playwright-core';
import { openApp } from '../e2e/helpers';
import { launchEngine, phonePage } from './browser';
import { collectedAtMs, writeModulePages } from './module_pages';
import { buildReference } from './reference_build';
import { prepareSite, startServer, staticSplashPath } from './server';
import { roundsByLabel } from './stats';
import { openReference, textPager } from './swipe';
import { startTrace, sums } from './trace';

const [which = '109', roundsArg = '2', mode = 'pages'] = process.argv.slice(2);
const phases = {
  'whole collection': 'V8.GCLowMemoryNotification',
  "Blink's sweep": 'CppGC.AtomicSweep',
  "Blink's weak processing": 'CppGC.AtomicWeak',
} as const;

type Visit = (page: Page) => Promise<void>;

async function collectAt(page: Page, cdp: CDPSession) {
  await page.waitForTimeout(Math.max(0, collectedAtMs - (await page.evaluate(() => performance.now()))));
  const before = await cdp.send('Memory.getDOMCounters');
  const stop = await startTrace(cdp, 'v8,disabled-by-default-v8.gc,cppgc,blink_gc');
  await cdp.send('HeapProfiler.collectGarbage');
  const events = await stop();
  const after = await cdp.send('Memory.getDOMCounters');
  const main = events.find((event) => event.name === phases['whole collection'])?.tid;
  const totals = new Map(sums(events, (event) => event.tid === main));
  const ms = Object.fromEntries(
    Object.entries(phases).map(([label, name]) => [label, (totals.get(name) ?? 0) / 1000]),
  );
  return { ms, before, after };
}

prepareSite();
// The bare carousel only for the pages' round.
if (mode !== 'modules') await buildReference();
const server = await startServer();
const browser = await launchEngine(which);
const visits: Record<string, Visit> =
  mode === 'modules'
    ? Object.fromEntries(
        Object.entries(writeModulePages()).map(([label, path]) => [
          label,
          async (page: Page) => {
            await page.goto(new URL(path, server.url).href);
            await page.waitForFunction(() => document.title === 'done', null, { timeout: 30_000 });
          },
        ]),
      )
    : {
        app: (page) => openApp(page, { url: server.url, timeout: 20_000 }),
        'bare carousel': (page) => openReference(page, server.url, textPager),
        'static splash': async (page) => {
          await page.goto(new URL(staticSplashPath, server.url).href);
        },
      };
const rounds = roundsByLabel();
for (let round = 1; round <= Number(roundsArg); round++)
  for (const [label, visit] of Object.entries(visits)) {
    const { context, page, cdp } = await phonePage(browser);
    await visit(page);
    const { ms, before, after } = await collectAt(page, cdp);
    await context.close();
    rounds.add(
      round,
      label,
      ms,
      `; nodes ${before.nodes} -> ${after.nodes}, JS listeners ${before.jsEventListeners} -> ${after.jsEventListeners}`,
    );
  }
rounds.printMedians(`${which}, medians at 4x CPU:`);
await browser.close();
await server.close();
