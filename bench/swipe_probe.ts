// The text pager's swipes against the bare carousel on one engine, interleaved, with the longest frame
// of each: `npx tsx bench/swipe_probe.ts [109|119|current] [rounds] [text|picture]`. With a build in dist/.
// COLLECT_AT_MS=1500 adds a visit of the app with a full collection forced that long after its navigation
// began: the swipe once the start-up's garbage has gone, against the swipe that meets V8's first full
// collection (which on a fresh page comes some 8 s after its start, when the page is quiet).
import { launchEngine } from './browser';
import { buildReference } from './reference_build';
import { prepareSite, startServer } from './server';
import { median } from './stats';
import {
  collectAtMsFromEnv,
  picturePager,
  type SwipeRun,
  swipeApp,
  swipeFigures,
  swipeReference,
  textPager,
} from './swipe';

const [which = '119', roundsArg = '4', pagerName = 'text'] = process.argv.slice(2);
const collectAtMs = collectAtMsFromEnv();
const browser = await launchEngine(which);
prepareSite();
await buildReference();
const server = await startServer();
const pager = pagerName === 'picture' ? picturePager : textPager;
const app: number[] = [];
const collected: number[] = [];
const reference: number[] = [];
const pauses: string[] = [];
// The longest frame, and the window's major collections beside it: when (s since navigation) and their pause.
const longest = (label: string, run: SwipeRun) => {
  const gcs = run.majorGcs.map(({ at, ms }) => `${ms.toFixed(0)} ms at ${at.toFixed(1)} s`);
  pauses.push(`${label}: ${gcs.join(', ') || 'none'}`);
  return swipeFigures(run.intervals).longestMs;
};
for (let i = 0; i < Number(roundsArg); i++) {
  pauses.length = 0;
  app.push(longest('app', await swipeApp(browser, server.url, pager)));
  if (collectAtMs !== undefined)
    collected.push(longest('collected early', await swipeApp(browser, server.url, pager, { collectAtMs })));
  reference.push(longest('bare', await swipeReference(browser, server.url, pager)));
  const early = collectAtMs === undefined ? '' : `, ${collected.at(-1)?.toFixed(0)} ms collected early`;
  console.log(
    `round ${i + 1}: longest frame ${app.at(-1)?.toFixed(0)} ms${early} vs bare ${reference.at(-1)?.toFixed(0)} ms`,
  );
  console.log(`  major collections in the window, ${pauses.join('; ')}`);
}
const ratio = (values: number[]) =>
  `${median(values).toFixed(0)} vs ${median(reference).toFixed(0)} ms, ${(median(values) / median(reference)).toFixed(2)}x`;
console.log(`${which}: ${ratio(app)}`);
if (collected.length) console.log(`${which}, collected at ${collectAtMs} ms: ${ratio(collected)}`);
await server.close();
await browser.close();
