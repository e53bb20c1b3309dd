// The privacy policy that the store listing links to, as the web build serves it: readable on a phone,
// within its own content security policy, and there offline once the app has been visited.
import { expect, type Page, test } from '@playwright/test';

/** Content-security-policy violations reported on the page, and the browser's console lines about them. */
async function policyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { reportViolation: (line: string) => void }).reportViolation;
        void report(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
      },
      true,
    );
  });
  return violations;
}

const heading = (page: Page) =>
  page.getByRole('heading', { level: 1, name: 'Privacy policy of Ilvora Quotes' });

test('the privacy policy reads on a phone, styled, within its own policy', async ({ page }) => {
  const violations = await policyViolations(page);
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.goto('/privacy.html');
  await expect(heading(page)).toBeVisible();
  for (const section of ['What the app collects', 'What the app stores', 'What the app sends'])
    await expect(page.getByRole('heading', { level: 2, name: section })).toBeVisible();
  // Its style applied (the title bar's purple), and nothing wider than the phone.
  await expect(page.locator('header')).toHaveCSS('background-color', 'rgb(103, 58, 183)');
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
  expect(widths[0]).toBeLessThanOrEqual(widths[1] ?? 0);
  expect(violations).toEqual([]);
  expect(requests).toEqual(['/privacy.html']);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the privacy policy opens offline after one visit to the app', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    });
    await context.setOffline(true);
    const response = await page.goto('/privacy.html');
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(heading(page)).toBeVisible();
  });
});
