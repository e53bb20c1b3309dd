// A screen whose script cannot be loaded, as after a new version was deployed or when the network drops:
// its place shows a message and "Retry", the title bar and the drawer go on working, and the app stays.
import { expect, test } from '@playwright/test';
import { chooseInDrawer, openApp, openDrawer, screenLayers } from './helpers';

const message = 'This screen could not be loaded.';

test('a screen script answering 404 leaves a message and "Retry"; once it loads again, "Retry" reaches the screen', async ({
  page,
}) => {
  const missing = /\/assets\/page_view_image-[^/]+\.js$/;
  await page.route(missing, (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page);
  await chooseInDrawer(page, 'Quotes Image');
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.locator('header h1')).toBeVisible();

  // The drawer still opens, and still moves on.
  await chooseInDrawer(page, 'Company Profile');
  await expect(page.getByText(message)).toHaveCount(0);
  await chooseInDrawer(page, 'Quotes Image');
  await expect(page.getByText(message)).toBeVisible();

  await page.unroute(missing);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Quotes Images' })).toBeVisible();
  await expect(page.locator('figure img').first()).toBeVisible();
  await expect(screenLayers(page)).toHaveCount(1);
  await expect(page.getByText(message)).toHaveCount(0);
});

test('when the frame the screens share cannot load either, a plain message and "Retry" still stand', async ({
  page,
}) => {
  const missing = /\/assets\/(page_view_image|screen_unavailable)-[^/]+\.js$/;
  await page.route(missing, (route) => route.fulfill({ status: 404, body: '' }));
  await openApp(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Quotes Image', exact: true }).click();
  await expect(screenLayers(page)).toHaveCount(1);
  await expect(page.getByText(message)).toBeVisible();
  await page.unroute(missing);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Quotes Images' })).toBeVisible();
});
