// Frame intervals while swiping through all the pages and back, in a pager and on the bare carousel.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { centredSlide, chooseInDrawer, openApp } from '../e2e/helpers';
import { appDataImage } from '../src/app_data_image';
import { appDataText } from '../src/app_data_text';
import { screenLabels } from '../src/screen_labels';
import { flick, phonePage } from './browser';
import { referencePrefix } from './server';
import { startTrace, type TraceEvent } from './trace';

/** A frame counts as on time when it follows the one before within one refresh, with 1 ms of jitter. */
export const frameBudgetMs = 16.7;
const jitterMs = 1;

export interface SwipeRun {
  intervals: number[];
  reachedLast: boolean;
  backAtFirst: boolean;
  /** The window, in seconds since the page's navigation began. */
  window: { from: number; to: number };
  /** Major garbage collections on the page's main thread during the window: seconds since navigation, pause. */
  majorGcs: { at: number; ms: number }[];
}

export const startMark = 'bench-swipe-start';

export interface SwipeFigures {
  withinBudget: number;
  longestMs: number;
}

export function swipeFigures(intervals: readonly number[]): SwipeFigures {
  const onTime = intervals.filter((ms) => ms <= frameBudgetMs + jitterMs).length;
  return { withinBudget: onTime / intervals.length, longestMs: Math.max(...intervals) };
}

/** Collects requestAnimationFrame times from `start` to `stop`. */
function installFrameRecorder() {
  const recorder = { times: [] as number[], on: false };
  (window as unknown as { __frames: typeof recorder }).__frames = recorder;
  const tick = (time: number) => {
    if (!recorder.on) return;
    recorder.times.push(time);
    requestAnimationFrame(tick);
  };
  Object.assign(recorder, {
    start() {
      recorder.times = [];
      recorder.on = true;
      requestAnimationFrame(tick);
    },
  });
}

const settleMs = 800;

/** What a traced swipe keeps besides its figures: the trace, and the frame times from the start mark. */
export interface SwipeTrace {
  events: TraceEvent[];
  /** requestAnimationFrame times, in ms since the page's navigation. */
  times: number[];
  /** The start mark's time on the page's clock; the trace holds it as `startMark`. */
  startMs: number;
}

export interface SwipeOptions {
  /** The trace's categories; V8's and the page's marks unless given. */
  categories?: string;
  /** Marks each flick in the trace (`flick-3`, `flick-back-3`), and keeps the trace in the run. */
  traced?: boolean;
  /**
   * A full collection forced this many ms after the app's navigation began (through the DevTools
   * protocol, which a page cannot do): what the swipe gives once the start-up's garbage is gone.
   */
  collectAtMs?: number;
  /** Run on the page's session as the swipe starts, and before it ends (a profiler, for one). */
  hooks?: { started(cdp: CDPSession): Promise<void>; stopping(cdp: CDPSession): Promise<void> };
}

/** A probe's `collectAtMs`, from COLLECT_AT_MS in the environment. */
export function collectAtMsFromEnv(): number | undefined {
  return process.env.COLLECT_AT_MS ? Number(process.env.COLLECT_AT_MS) : undefined;
}

async function swipeThrough(
  page: Page,
  cdp: CDPSession,
  pages: number,
  { categories = 'v8,blink.user_timing', traced = false, hooks }: SwipeOptions = {},
): Promise<SwipeRun & { trace?: SwipeTrace }> {
  const region = page.locator('[aria-roledescription="carousel"]');
  const box = await region.boundingBox();
  if (!box) throw new Error('no carousel on screen');
  const y = box.y + box.height / 2;
  await page.waitForTimeout(settleMs);
  const stopTrace = await startTrace(cdp, categories);
  await hooks?.started(cdp);
  const from = await page.evaluate((mark) => {
    (window as unknown as { __frames: { start(): void } }).__frames.start();
    return performance.mark(mark).startTime;
  }, startMark);
  const flickAll = async (dx: number, name: string) => {
    for (let i = 1; i < pages; i++) {
      if (traced) await page.evaluate((mark) => performance.mark(mark), `${name}-${i}`);
      await flick(page, cdp, y, dx);
      await page.waitForTimeout(settleMs);
    }
  };
  await flickAll(-140, 'flick');
  const reachedLast = (await centredSlide(page)) === pages;
  await flickAll(140, 'flick-back');
  const { times, to } = await page.evaluate(() => {
    const recorder = (window as unknown as { __frames: { on: boolean; times: number[] } }).__frames;
    recorder.on = false;
    return { times: recorder.times, to: performance.now() };
  });
  await hooks?.stopping(cdp);
  const events = await stopTrace();
  // The mark ties the trace's clock (µs) to the page's (ms since its navigation).
  const mark = events.find((event) => event.name === startMark);
  const majorGcs = mark
    ? events
        .filter((event) => event.name === 'MajorGC' && event.ph === 'X')
        .map((event) => ({ at: (from + (event.ts - mark.ts) / 1000) / 1000, ms: (event.dur ?? 0) / 1000 }))
        .filter((gc) => gc.at * 1000 >= from && gc.at * 1000 <= to)
    : [];
  return {
    intervals: times.slice(1).map((time, i) => time - (times[i] as number)),
    reachedLast,
    backAtFirst: (await centredSlide(page)) === 1,
    window: { from: from / 1000, to: to / 1000 },
    majorGcs,
    trace: traced ? { events, times, startMs: from } : undefined,
  };
}

export interface Pager {
  name: string;
  /** The drawer entry that leads to it; none for the text pager that follows the splash. */
  entry?: string;
  /** How many pages it holds, as its catalogue says; the bare reference gets as many. */
  pages: number;
  /** The card, for the bare reference. */
  card: { width: number; height: number; radius: number };
}

export const textPager: Pager = {
  name: 'text pager',
  pages: appDataText().length,
  card: { width: 280, height: 400, radius: 25 },
};

export const picturePager: Pager = {
  name: 'picture pager',
  entry: screenLabels.picturePager,
  pages: appDataImage().length,
  card: { width: 300, height: 429, radius: 20 },
};

/** A fresh phone page with the frame recorder, opened by `open`, then swiped through and closed. */
async function swipeVisit(
  browser: Browser,
  pager: Pager,
  options: SwipeOptions | undefined,
  open: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<SwipeRun & { trace?: SwipeTrace }> {
  const { context, page, cdp } = await phonePage(browser);
  await context.addInitScript(installFrameRecorder);
  await open(page, cdp);
  const run = await swipeThrough(page, cdp, pager.pages, options);
  await context.close();
  return run;
}

export function swipeApp(
  browser: Browser,
  url: string,
  pager: Pager,
  options?: SwipeOptions,
): Promise<SwipeRun & { trace?: SwipeTrace }> {
  return swipeVisit(browser, pager, options, async (page, cdp) => {
    const collect = options?.collectAtMs;
    // Its page may be gone by then: a probe's timing, not the bench's.
    if (collect !== undefined)
      setTimeout(() => void cdp.send('HeapProfiler.collectGarbage').catch(() => {}), collect);
    await openApp(page, { url, timeout: 20_000 });
    if (pager.entry) {
      // By touch: a mouse's click would leave a pointer on the screen, whose hover the swipe then updates.
      await chooseInDrawer(page, pager.entry, { tap: true });
      await page.locator('[aria-roledescription="carousel"]').waitFor();
    }
  });
}

/** The bare carousel with as many cards as the pager, of its size, shown. */
export async function openReference(page: Page, url: string, pager: Pager): Promise<void> {
  const { width, height, radius } = pager.card;
  await page.goto(
    new URL(
      `${referencePrefix.slice(1)}carousel/?card=${width}x${height}&radius=${radius}&pages=${pager.pages}`,
      url,
    ).href,
  );
  await page.locator('[aria-roledescription="carousel"]').waitFor();
}

export function swipeReference(
  browser: Browser,
  url: string,
  pager: Pager,
  options?: SwipeOptions,
): Promise<SwipeRun & { trace?: SwipeTrace }> {
  return swipeVisit(browser, pager, options, (page) => openReference(page, url, pager));
}
