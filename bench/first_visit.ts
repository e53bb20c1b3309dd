// A first visit on a slow link: whether the motto's first paint is in its own font, and how many bytes
// the page and its service worker download twice. Both go through one throttling proxy, so that they
// share the link as they would on a phone: 1.6 Mbit/s down, 150 ms to the first byte of each answer.
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { cpuSlowdown, phone } from './browser';
import { kB, ms, type Row } from './report';
import { median } from './stats';

const bytesPerSecond = 1_600_000 / 8;
const latencyMs = 150;
/** The precache of a first visit, on this link, takes several seconds after the splash's five. */
const installTimeoutMs = 60_000;

interface Fetched {
  path: string;
  status: number;
  bytes: number;
}

/** A proxy to `upstream` that delays and meters every answer through one shared link, and logs it. */
async function throttlingProxy(upstream: URL) {
  let log: Fetched[] = [];
  let linkFreeAt = 0;
  const server = createServer((incoming, outgoing) => {
    setTimeout(() => {
      const forward = request(
        new URL(incoming.url ?? '/', upstream),
        { method: incoming.method, headers: { ...incoming.headers, host: upstream.host } },
        (answer) => {
          // The precache asks for unversioned files with a revision parameter: the same file.
          const path = (incoming.url ?? '/').replace(/[?&]__WB_REVISION__=[^&]*/, '');
          const entry: Fetched = { path, status: answer.statusCode ?? 0, bytes: 0 };
          log.push(entry);
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          let queue = Promise.resolve();
          answer.on('data', (chunk: Buffer) => {
            entry.bytes += chunk.length;
            const now = performance.now();
            linkFreeAt = Math.max(linkFreeAt, now) + (chunk.length / bytesPerSecond) * 1000;
            const sendAt = linkFreeAt;
            queue = queue.then(
              () =>
                new Promise<void>((done) =>
                  setTimeout(
                    () => {
                      outgoing.write(chunk);
                      done();
                    },
                    Math.max(0, sendAt - performance.now()),
                  ),
                ),
            );
          });
          answer.on('end', () => void queue.then(() => outgoing.end()));
        },
      );
      forward.on('error', () => outgoing.destroy());
      incoming.pipe(forward);
    }, latencyMs);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    take: () => {
      const taken = log;
      log = [];
      return taken;
    },
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

export interface FirstVisitRun {
  firstPaintMs: number;
  /** The preloaded Roboto 700, the motto's font, had arrived by the first contentful paint. */
  fontAtFirstPaint: boolean;
  /** Bytes of whole answers for a file that had already been downloaded whole in the same visit. */
  twiceBytes: number;
  twicePaths: string[];
  allBytes: number;
  installed: boolean;
}

async function visit(browser: Browser, url: string, take: () => Fetched[]): Promise<FirstVisitRun> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  take();
  await page.goto(url);
  const paint = await page.evaluate(
    () =>
      new Promise<{ firstPaintMs: number; fontAtFirstPaint: boolean }>((resolve) => {
        const look = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          const font = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
            (entry) => /roboto-latin-700-normal.*\.woff2$/.test(entry.name),
          );
          if (!fcp || !font || font.responseEnd === 0) return void setTimeout(look, 100);
          resolve({ firstPaintMs: fcp.startTime, fontAtFirstPaint: font.responseEnd <= fcp.startTime });
        };
        look();
      }),
  );
  const installed = await page
    .evaluate(
      (timeout) =>
        Promise.race([
          navigator.serviceWorker.ready.then(async () => {
            if (navigator.serviceWorker.controller) return true;
            await new Promise((changed) =>
              navigator.serviceWorker.addEventListener('controllerchange', changed, { once: true }),
            );
            return true;
          }),
          new Promise<boolean>((timedOut) => setTimeout(() => timedOut(false), timeout)),
        ]),
      installTimeoutMs,
    )
    .catch(() => false);
  // Let the pager's own late fetches land as well.
  await page.waitForTimeout(1000);
  await context.close();
  const fetched = take();
  const whole = new Set<string>();
  let twiceBytes = 0;
  const twicePaths = new Set<string>();
  for (const entry of fetched) {
    if (entry.status !== 200) continue;
    if (whole.has(entry.path)) {
      twiceBytes += entry.bytes;
      twicePaths.add(entry.path);
    }
    whole.add(entry.path);
  }
  return {
    ...paint,
    twiceBytes,
    twicePaths: [...twicePaths],
    allBytes: fetched.reduce((sum, entry) => sum + entry.bytes, 0),
    installed,
  };
}

export async function firstVisitArea(browser: Browser, url: string, runs: number) {
  const proxy = await throttlingProxy(new URL(url));
  const results: FirstVisitRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      results.push(await visit(browser, proxy.url, proxy.take));
      const last = results.at(-1) as FirstVisitRun;
      console.log(
        `first visit ${i + 1}/${runs}: paint ${ms(last.firstPaintMs)}, font ${last.fontAtFirstPaint ? 'there' : 'late'}, twice ${kB(last.twiceBytes)}`,
      );
    }
  } finally {
    await proxy.close();
  }
  const inFont = results.filter((run) => run.fontAtFirstPaint).length;
  const twice = median(results.map((run) => run.twiceBytes));
  const installed = results.filter((run) => run.installed).length;
  const rows: Row[] = [
    {
      area: 'first visit',
      figure: 'slow link: the motto drawn in its own font at the first paint',
      measured: `${inFont} of ${results.length} runs`,
      reference: '—',
      compared: `${inFont} of ${results.length}`,
      bar: 'every run',
      holds: inFont === results.length,
    },
    {
      area: 'first visit',
      figure: 'slow link: first contentful paint',
      measured: ms(median(results.map((run) => run.firstPaintMs))),
      reference: '—',
      compared: '—',
      bar: 'for information',
      holds: null,
    },
    {
      area: 'first visit',
      figure: `slow link: bytes downloaded twice by the page and its worker (worker installed in ${installed} of ${results.length})`,
      measured: kB(twice),
      reference: '—',
      compared: kB(twice),
      bar: 'none',
      holds: twice === 0 && installed === results.length,
    },
    {
      area: 'first visit',
      figure: 'slow link: all bytes downloaded until the worker has installed',
      measured: kB(median(results.map((run) => run.allBytes))),
      reference: '—',
      compared: '—',
      bar: 'for information',
      holds: null,
    },
  ];
  const paths = [...new Set(results.flatMap((run) => run.twicePaths))].sort();
  const notes = [
    `First visit: ${runs} fresh visits with the service worker allowed, the CPU slowed ${cpuSlowdown} times, page and worker through one proxy of 1.6 Mbit/s that delays each answer by ${latencyMs} ms. The font counts as there when the resource timing of Roboto 700 ended before the first contentful paint. A byte counts twice when a whole answer (200) for the same path (without the precache's revision parameter) had already come in the same visit. Downloaded twice: ${paths.length ? paths.map((path) => `\`${path}\``).join(', ') : 'nothing'}.`,
  ];
  return { rows, notes, runs };
}
