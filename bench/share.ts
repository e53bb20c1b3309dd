// The picture share, from the tap on "Share" to the share request, against a bare fetch, write to the
// origin private file system and read-back of the same bytes in the same page.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Browser, Page } from 'playwright-core';
import { carousel, chooseInDrawer, openApp, settled } from '../e2e/helpers';
import { phonePage } from './browser';
import { dist } from './server';
import { median } from './stats';

/** The largest of the quotation pictures in the build, "images/N.png", and its page N. */
function findLargestPicture(): { path: string; page: number } {
  const pictures = readdirSync(join(dist, 'images'))
    .filter((name) => /^\d+\.png$/.test(name))
    .map((name) => ({ name, bytes: statSync(join(dist, 'images', name)).size }))
    .sort((a, b) => b.bytes - a.bytes);
  const largest = pictures[0];
  if (!largest) throw new Error('No quotation pictures in dist/images');
  return { path: `images/${largest.name}`, page: Number.parseInt(largest.name, 10) };
}

const largest = findLargestPicture();
export const largestPicture = largest.path;

export interface ShareRun {
  /** Per share, tap to request, in ms. */
  shareMs: number[];
  /** Per repetition, the bare fetch, write and read-back, in ms. */
  referenceMs: number[];
  /** Bytes of the file in each share request. */
  sharedBytes: number[];
}

interface ShareProbe {
  taps: number[];
  shares: number[];
  bytes: number[];
  /** Called at the next share request. */
  onShare: (() => void) | null;
}

/** Marks each tap on a menu entry and each share request, through a recording stand-in for Web Share. */
function installShareProbe() {
  const probe: ShareProbe = { taps: [], shares: [], bytes: [], onShare: null };
  (window as unknown as { __shareProbe: ShareProbe }).__shareProbe = probe;
  document.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.('[role="menuitem"]'))
        probe.taps.push(performance.now());
    },
    true,
  );
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { files?: File[] }) => {
      probe.shares.push(performance.now());
      probe.bytes.push(data.files?.[0]?.size ?? 0);
      probe.onShare?.();
      probe.onShare = null;
    },
  });
}

function bareCopy(page: Page): Promise<number> {
  return page.evaluate(async (path) => {
    const start = performance.now();
    const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench', {
      create: true,
    });
    const handle = await folder.getFileHandle('1.png', { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.write(bytes);
    await writable.close();
    // Read back whole into a File, as a share request carries it.
    const file = await handle.getFile();
    new File([await file.arrayBuffer()], '1.png', { type: 'image/png' });
    return performance.now() - start;
  }, largestPicture);
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shareProbe: ShareProbe }).__shareProbe);

type Probed = { __shareProbe: ShareProbe; __shareRequest: Promise<void> };

/**
 * Taps "Share" and waits for the request on a promise in the page: polling the page from here (a
 * locator's expectation, `waitForFunction`) would run in it while the share works, and add to its time.
 */
async function shareOnce(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).tap();
  const item = page.getByRole('menuitem', { name: 'Share' });
  await item.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as Probed;
    w.__shareRequest = new Promise<void>((resolve) => {
      w.__shareProbe.onShare = resolve;
    });
  });
  await item.tap();
  await page.evaluate(() => (window as unknown as Probed).__shareRequest);
  await expect(page.getByRole('menu')).toHaveCount(0);
}

export async function measureShare(browser: Browser, url: string, repetitions: number): Promise<ShareRun> {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(installShareProbe);
  await openApp(page, { url, timeout: 20_000 });
  await chooseInDrawer(page, 'Quotes Image');
  await page.locator('figure img').first().waitFor();
  await carousel(page).focus();
  for (let i = 1; i < largest.page; i++) await page.keyboard.press('ArrowRight');
  await settled(page);
  await page.waitForTimeout(500);
  const referenceMs: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    // Alternating, so that a warmer cache or a busier moment favours neither.
    if (i % 2 === 0) {
      await shareOnce(page);
      referenceMs.push(await bareCopy(page));
    } else {
      referenceMs.push(await bareCopy(page));
      await shareOnce(page);
    }
    await page.waitForTimeout(300);
  }
  const probe = await probeOf(page);
  await context.close();
  return {
    shareMs: probe.shares.map((at, i) => at - (probe.taps[i] as number)),
    referenceMs,
    sharedBytes: probe.bytes,
  };
}

export const shareRatio = (run: ShareRun) => median(run.shareMs) / median(run.referenceMs);
