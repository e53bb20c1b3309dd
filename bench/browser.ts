// Debian's Chromium as a phone: the viewport, pixel ratio and touch of a mid-sized Android phone, and
// the CPU slowed down through the DevTools protocol.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phone } from '../scripts/chromium';

export const cpuSlowdown = 4;

export { phone };

export function launch(): Promise<Browser> {
  // Precise heap figures instead of the coarse, bucketed ones that pages normally see.
  return chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context and page, slowed down before its first navigation. */
export async function phonePage(browser: Browser, slowdown = cpuSlowdown): Promise<PhonePage> {
  const context = await browser.newContext(phone);
  // tsx keeps function names with a helper that functions sent into the page would otherwise miss.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * A flick across the middle of the viewport through CDP touches, each carrying its planned time, so that
 * a late delivery does not change the gesture's speed.
 */
export async function flick(page: Page, cdp: CDPSession, y: number, dx: number): Promise<void> {
  const x = 206 - dx / 2;
  let time = Date.now() / 1000;
  const send = (type: TouchType, at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: time,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id: 1 }],
    });
  await send('touchStart', x);
  const steps = 6;
  for (let i = 1; i <= steps; i++) {
    time += 0.012;
    await page.waitForTimeout(12);
    await send('touchMove', x + (dx * i) / steps);
  }
  await send('touchEnd', x + dx);
}
