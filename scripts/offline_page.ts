// One page in the project's Chromium, for the scripts that draw the app's pictures and icons from inline
// markup: any request that would leave the page is refused.
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.ts';

export async function withOfflinePage(act: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    await context.route(/^(https?|wss?|ftp):/, (route) => route.abort());
    await act(await context.newPage());
  } finally {
    await browser.close();
  }
}
