// The module pages' first full collection with no DevTools client attached, so that nothing of the
// protocol's own (Playwright's network and runtime agents) is in the garbage: `npx tsx bench/gc_plain.ts
// [109|119|current] [rounds]`. The engine is started by hand with a trace of its start-up, written as
// JSON, and each page collects itself at 7 s (`--js-flags=--expose-gc`). The CPU is not slowed down
// (that takes the protocol), so the figures compare with each other, not with bench/gc_probe.ts's.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../scripts/chromium';
import { oldEngineNamed } from './browser';
import { collectedAtMs, writeModulePages } from './module_pages';
import { prepareSite, startServer } from './server';
import { roundsByLabel } from './stats';
import type { TraceEvent } from './trace';

const [which = '109', roundsArg = '2'] = process.argv.slice(2);
const traceSeconds = Math.ceil(collectedAtMs / 1000) + 4;

/** Blink's sweep and V8's longest full collection (ms) in one visit of `url`, from a fresh profile. */
async function visit(executable: string, env: NodeJS.ProcessEnv, url: string) {
  const folder = mkdtempSync(join(tmpdir(), 'gc-plain-'));
  const file = join(folder, 'trace.json');
  const child = spawn(
    executable,
    [
      ...chromiumArgs,
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${join(folder, 'profile')}`,
      // The old headless mode ends at once without it; no client ever connects.
      '--remote-debugging-port=0',
      '--js-flags=--expose-gc',
      '--trace-startup=cppgc,blink_gc,v8,disabled-by-default-v8.gc',
      `--trace-startup-file=${file}`,
      `--trace-startup-duration=${traceSeconds}`,
      '--trace-startup-format=json',
      url,
    ],
    { env, stdio: 'ignore' },
  );
  let events: TraceEvent[] | undefined;
  for (let waited = 0; !events && waited < (traceSeconds + 20) * 1000; waited += 500) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    try {
      if (existsSync(file)) events = JSON.parse(readFileSync(file, 'utf8')).traceEvents;
    } catch {
      // Still being written.
    }
  }
  child.kill();
  rmSync(folder, { recursive: true, force: true });
  if (!events) throw new Error(`No trace of ${url}`);
  const durations = (name: string) =>
    events.filter((event) => event.name === name && event.dur).map((event) => (event.dur ?? 0) / 1000);
  return {
    "Blink's sweep": durations('CppGC.AtomicSweep').reduce((sum, ms) => sum + ms, 0),
    'longest full collection': Math.max(0, ...durations('V8.GC_MARK_COMPACTOR')),
  };
}

prepareSite();
const pages = writeModulePages();
const server = await startServer();
const { executablePath: executable, env } = (await oldEngineNamed(which)) ?? {
  executablePath: findChromium(),
  env: process.env,
};
const rounds = roundsByLabel();
for (let round = 1; round <= Number(roundsArg); round++)
  for (const [label, path] of Object.entries(pages))
    rounds.add(round, label, await visit(executable, env, new URL(path, server.url).href));
rounds.printMedians(`${which}, no DevTools client, CPU not slowed down, medians:`);
await server.close();
