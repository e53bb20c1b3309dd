// The heap after garbage collection and the DOM's size after 200 screen replacements through the drawer,
// against the same figures after 20.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { chooseInDrawer, openApp, openDrawer } from '../e2e/helpers';
import { phonePage } from './browser';

export interface MemorySample {
  heapBytes: number;
  /**
   * The heap snapshot's JavaScript objects: without compiled code, which V8 adds as functions become hot,
   * and without the engine's native nodes (its selector cache, the performance timeline's buffers, the DOM,
   * which `nodes` counts).
   */
  objectBytes: number;
  /** Live DOM nodes, in the document or not (Memory.getDOMCounters). */
  nodes: number;
  /** Elements in the document. */
  elements: number;
  jsEventListeners: number;
}

export interface MemoryRun {
  entries: string[];
  early: MemorySample;
  late: MemorySample;
  /** Paths of the scripts and styles that the visit loaded, every screen included. */
  loaded: string[];
}

/** The labels of the drawer's entries, in order; leaves the drawer closed. */
async function drawerEntries(page: Page): Promise<string[]> {
  const drawer = await openDrawer(page);
  const labels = (await drawer.getByRole('button').allTextContents()).map((label) => label.trim());
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'hidden' });
  return labels;
}

/** Self sizes in a heap snapshot: all of them, and those of compiled code and of native nodes. */
async function snapshotSizes(cdp: CDPSession): Promise<{ total: number; code: number; native: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const nativeType = snapshot.snapshot.meta.node_types[0].indexOf('native');
  let total = 0;
  let code = 0;
  let native = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt] as number;
    total += size;
    if (snapshot.nodes[i + typeAt] === codeType) code += size;
    if (snapshot.nodes[i + typeAt] === nativeType) native += size;
  }
  return { total, code, native };
}

async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const sizes = await snapshotSizes(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heapBytes: heap.usedSize,
    objectBytes: sizes.total - sizes.code - sizes.native,
    nodes: counters.nodes,
    elements,
    jsEventListeners: counters.jsEventListeners,
  };
}

export async function measureMemory(
  browser: Browser,
  url: string,
  early: number,
  late: number,
): Promise<MemoryRun> {
  const { context, page, cdp } = await phonePage(browser);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await openApp(page, { url, timeout: 20_000 });
  const entries = await drawerEntries(page);
  let earlySample: MemorySample | undefined;
  for (let move = 1; move <= late; move++) {
    await chooseInDrawer(page, entries[(move - 1) % entries.length] as string);
    if (move === early) earlySample = await sample(page, cdp);
  }
  const lateSample = await sample(page, cdp);
  const loaded = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname.slice(1))
      .filter((path) => /\.(js|css)$/.test(path)),
  );
  await context.close();
  return { entries, early: earlySample as MemorySample, late: lateSample, loaded: [...new Set(loaded)] };
}
