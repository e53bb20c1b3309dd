// `npx tsx bench/alloc_probe.ts [109|119|current] [text|picture]`: what the page allocates while the
// bench swipes its pager, garbage included, by the functions that allocate most (V8's sampling heap
// profiler, one sample per 4 kB on average). BARE=1 profiles the bare carousel. With a build in dist/.
import type { CDPSession } from 'playwright-core';
import { launchEngine } from './browser';
import { buildReference } from './reference_build';
import { prepareSite, startServer } from './server';
import { picturePager, swipeApp, swipeReference, textPager } from './swipe';

interface ProfileNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: ProfileNode[];
}

const [which = 'current', pagerName = 'picture'] = process.argv.slice(2);
const browser = await launchEngine(which);
prepareSite();
await buildReference();
const server = await startServer();
const pager = pagerName === 'picture' ? picturePager : textPager;

let profile: ProfileNode | undefined;
const hooks = {
  async started(cdp: CDPSession) {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 4096,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  },
  async stopping(cdp: CDPSession) {
    const { profile: result } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
      profile: { head: ProfileNode };
    };
    profile = result.head;
  },
};
const run = await (process.env.BARE ? swipeReference : swipeApp)(browser, server.url, pager, { hooks });
if (!profile) throw new Error('no profile');

const self = new Map<string, number>();
const walk = (node: ProfileNode, stack: string[]) => {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`;
  if (node.selfSize > 0) {
    // Each allocation site, with the two callers above it.
    const key = [name, ...stack.slice(-2).reverse()].join(' < ');
    self.set(key, (self.get(key) ?? 0) + node.selfSize);
  }
  for (const child of node.children) walk(child, [...stack, name]);
};
walk(profile, []);
const total = [...self.values()].reduce((sum, size) => sum + size, 0);
const seconds = run.window.to - run.window.from;
console.log(`allocated ${(total / 1e6).toFixed(2)} MB over ${seconds.toFixed(1)} s of swiping`);
for (const [site, size] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
  console.log(`${(size / 1e3).toFixed(0).padStart(7)} kB  ${site}`);
await server.close();
await browser.close();
