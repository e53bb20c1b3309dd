// Moving about the app as a user does, for the measurements.
import type { Page } from 'playwright-core';

export const imagePagerEntry = 'Quotes Image';

/** Opens the app and waits for the text pager that follows the splash. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('heading', { level: 1, name: 'Ilvora Quotes' }).waitFor({ timeout: 20_000 });
  await onlyOneScreen(page);
}

export async function onlyOneScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-screen-layer]').length === 1);
}

/** The labels of the drawer's entries, in order; leaves the drawer closed. */
export async function drawerEntries(page: Page): Promise<string[]> {
  const drawer = await openDrawer(page);
  const labels = (await drawer.getByRole('button').allTextContents()).map((label) => label.trim());
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'hidden' });
  return labels;
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await drawer.waitFor();
  return drawer;
}

/** Chooses a drawer entry and waits until the new screen alone remains. */
export async function chooseInDrawer(page: Page, label: string): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: label, exact: true }).click();
  await onlyOneScreen(page);
}

export { centredSlide } from '../e2e/helpers';
