// Takes the README's pictures at a phone's size and density, with the browser tests' helpers.
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import UPNG from 'upng-js';
import { chooseInDrawer, finger, openApp, openDrawer, phoneWidth, settled, slide } from '../../e2e/helpers';

const docs = `${import.meta.dirname}/../../docs`;
const shoot = (page: Page, name: string) => page.screenshot({ path: `${docs}/${name}.png` });

async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

test('the screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('l-dot-wave')).toHaveJSProperty('isConnected', true);
  await page.waitForTimeout(400);
  await shoot(page, 'splash');

  await openApp(page);
  await settled(page);
  await shoot(page, 'text-pager');

  // Halfway between two cards, with the second growing and the first shrinking.
  const touch = await finger(page);
  await touch.down(330, 450);
  await touch.move(330 - phoneWidth * 0.7 * 0.55, 450, 12, 16);
  await page.waitForTimeout(200);
  await shoot(page, 'text-pager-drag');
  await touch.up();
  await settled(page);

  await openDrawer(page);
  await picturesLoaded(page);
  await page.waitForTimeout(400);
  await shoot(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  for (const [label, name] of [
    ['Quotes Image', 'picture-pager'],
    ['Company Profile', 'company-profile'],
    ['Developer Profile', 'developer-profile'],
  ]) {
    await chooseInDrawer(page, label as string);
    await picturesLoaded(page);
    await settled(page);
    await shoot(page, name as string);
  }
});

test.describe('at 1x', () => {
  // Frames at the screen's own pixels keep the animation small.
  test.use({ deviceScaleFactor: 1 });

  test('a swipe across three text cards', async ({ page }) => {
    await openApp(page);
    await expect(slide(page, 1).locator('blockquote')).toBeVisible();
    const frames: ArrayBuffer[] = [];
    const delays: number[] = [];
    const clip = { x: 0, y: 150, width: phoneWidth, height: 600 };
    const frame = async (delay = 50) => {
      const png = UPNG.decode((await page.screenshot({ clip })).buffer as ArrayBuffer);
      frames.push(UPNG.toRGBA8(png)[0] as ArrayBuffer);
      delays.push(delay);
    };
    await frame(600);
    const touch = await finger(page);
    for (let card = 0; card < 2; card++) {
      await touch.down(340, 450);
      for (let step = 1; step <= 10; step++) {
        await touch.move(340 - (phoneWidth * 0.7 * step) / 10, 450, 1, 30);
        await frame();
      }
      await touch.hold(150);
      await touch.up();
      for (let i = 0; i < 8; i++) {
        await page.waitForTimeout(50);
        await frame();
      }
      await settled(page);
      await frame(600);
    }
    const apng = UPNG.encode(frames, clip.width, clip.height, 256, delays);
    writeFileSync(`${docs}/swipe.png`, Buffer.from(apng));
  });
});
