/*
 * Gets a page past the `.guide` swiper with real mouse drags, since each move goes through the
 * browser's own input events, and then clicks the final slide.
 */
import { expect, type Page } from '@playwright/test';

/** Swipes the lead pictures to the last one and taps it. */
export async function passLeadPictures(page: Page): Promise<void> {
  const slides = page.locator('.guide .van-swipe-item');
  await expect(slides.first()).toBeVisible();
  const count = await slides.count();
  const box = await page.locator('.guide').boundingBox();
  if (!box) throw new Error('the guide has no box');
  // Starts at 1 because the first slide already shows: three slides take two drags.
  for (let i = 1; i < count; i++) {
    await page.mouse.move(box.x + box.width * 0.85, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  await slides.nth(count - 1).click();
}
