// Replaced screens are released: after 200 replacements through the drawer only the screen on show remains,
// and neither the DOM nor the document-level listeners have grown since the first 20.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { openApp, openDrawer, screenLayers, untilReplaced } from './helpers';

interface Census {
  layers: number;
  mains: number;
  carousels: number;
  /** Elements in the document. */
  elements: number;
  /** Live DOM nodes after garbage collection, in the document or detached. */
  nodes: number;
  /** Listeners on window, document and body, as the DevTools protocol lists them. */
  documentListeners: number;
}

async function listenersOn(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId as string,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId as string });
  return listeners.length;
}

/** A drawer move that waits until the old screen has left and the new one alone remains. */
async function replaceThroughDrawer(page: Page, label: string) {
  const drawer = await openDrawer(page);
  await untilReplaced(page, () => drawer.getByRole('button', { name: label, exact: true }).click());
}

async function census(page: Page, cdp: CDPSession): Promise<Census> {
  // The last screen's leaving animation and a title-bar label's pending timer may still hold it for a
  // moment after the replacement: counted once those have run out.
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const counts = await page.evaluate(() => ({
    layers: document.querySelectorAll('[data-screen-layer]').length,
    mains: document.querySelectorAll('main').length,
    carousels: document.querySelectorAll('[aria-roledescription="carousel"]').length,
    elements: document.getElementsByTagName('*').length,
  }));
  let documentListeners = 0;
  for (const target of ['window', 'document', 'document.body'])
    documentListeners += await listenersOn(cdp, target);
  return { ...counts, nodes, documentListeners };
}

test('replacing screens 200 times through the drawer leaves only the screen on show', async ({ page }) => {
  test.setTimeout(300_000);
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  const drawer = await openDrawer(page);
  const entries = await drawer.getByRole('button').allTextContents();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // Moves cycle through every entry. 20 and 200 lie 180 moves apart, a whole number of rounds for up to six
  // entries, so the same screen is on show at both counts.
  let early: Census | undefined;
  for (let move = 1; move <= 200; move++) {
    await replaceThroughDrawer(page, entries[(move - 1) % entries.length] as string);
    if (move === 20) early = await census(page, cdp);
  }
  const late = await census(page, cdp);
  if (!early) throw new Error('no census after 20 moves');
  test.info().annotations.push({ type: 'census', description: JSON.stringify({ early, late }) });

  await expect(screenLayers(page)).toHaveCount(1);
  expect(late).toMatchObject({ layers: 1, mains: 1 });
  expect(late.carousels).toBeLessThanOrEqual(1);
  expect(late.elements).toBeLessThanOrEqual(early.elements);
  // A little room for nodes that the engine keeps for its own caches; a leaked screen holds hundreds.
  expect(late.nodes).toBeLessThanOrEqual(early.nodes + 50);
  expect(late.documentListeners).toBeLessThanOrEqual(early.documentListeners);
});
