// Debian's Chromium as a phone: the viewport, pixel ratio and touch of a mid-sized Android phone, and
// the CPU slowed down through the DevTools protocol.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { finger, phoneWidth } from '../e2e/helpers';
import { chromiumArgs, findChromium, phone } from '../scripts/chromium';
import { engineEnv, oldEngine, oldEngines } from './engines';

export const cpuSlowdown = 4;

export { phone };

/** The machine's Chromium, or another build (the old engines) with the environment it needs. */
export function launch(engine?: { executablePath: string; env: NodeJS.ProcessEnv }): Promise<Browser> {
  // Precise heap figures instead of the coarse, bucketed ones that pages normally see.
  return chromium.launch({
    executablePath: engine?.executablePath ?? findChromium(),
    env: engine?.env,
    args: [...chromiumArgs, '--enable-precise-memory-info'],
  });
}

/** An old engine named by its major version (109, 119), with its environment; none for any other name. */
export async function oldEngineNamed(
  which: string,
): Promise<{ executablePath: string; env: NodeJS.ProcessEnv } | undefined> {
  const old = oldEngines.find((engine) => String(engine.major) === which);
  if (!old) return undefined;
  const executablePath = await oldEngine(old);
  return { executablePath, env: engineEnv(executablePath) };
}

/** A probe's engine, named by an old engine's major version (109, 119), or else the machine's own. */
export async function launchEngine(which: string): Promise<Browser> {
  return launch(await oldEngineNamed(which));
}

/** tsx keeps function names with a helper that functions sent into the page would otherwise miss. */
export const nameHelper = 'globalThis.__name = (f) => f;';

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context and page, slowed down before its first navigation. */
export async function phonePage(browser: Browser, slowdown = cpuSlowdown): Promise<PhonePage> {
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: nameHelper });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** A flick of `dx` centred across the screen at height `y`: six moves 12 ms apart, through the page's session. */
export async function flick(page: Page, cdp: CDPSession, y: number, dx: number): Promise<void> {
  const x = phoneWidth / 2 - dx / 2;
  const touch = await finger(page, cdp);
  await touch.down(x, y);
  await touch.move(x + dx, y, 6, 12);
  await touch.up();
}
