// With the service worker installed, only the app's own page opens the app: any other address gets what
// the server gives it, a 404, online and offline, and never a page that hangs on its splash.
import { expect, type Page, test } from '@playwright/test';
import { untilServiceWorkerControls } from './helpers';

/** Whether the app's code has run in the page: its splash animation is defined only by it. */
const appRuns = (page: Page) =>
  expect.poll(() => page.evaluate(() => customElements.get('l-dot-wave') !== undefined)).toBe(true);

test.describe('the installed web app', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const network of ['online', 'offline'] as const) {
    test(`${network}, answers another address with a 404 and its own page, whatever the query, with the app`, async ({
      page,
      context,
    }) => {
      await page.goto('/');
      await untilServiceWorkerControls(page);
      await context.setOffline(network === 'offline');

      for (const address of ['/quotes/', '/no-such-page', '/quotes/index.html', '/assets/']) {
        const response = await page.goto(address);
        expect(response?.fromServiceWorker(), address).toBe(true);
        expect(response?.status(), address).toBe(404);
        await expect(page.locator('body'), address).toHaveText('Not found');
      }

      for (const address of ['/', '/index.html', '/?from=home-screen']) {
        const response = await page.goto(address);
        expect(response?.fromServiceWorker(), address).toBe(true);
        expect(response?.status(), address).toBe(200);
        await appRuns(page);
        await expect(page.getByRole('status')).toHaveText('No Pain, No Gain');
      }
    });
  }
});
