import type { Page } from '@playwright/test';

/**
 * Records what the toast layers paint, frame by frame: each entry lists the visible toasts of
 * one animation frame ("loading:" before the loading box's text), kept only when it changes.
 */
export async function recordToastFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: string[][] = [];
    Object.assign(window, { toastFrames: frames });
    let last = '';
    const tick = () => {
      const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => getComputedStyle(el).display !== 'none' && Number(getComputedStyle(el).opacity) > 0.5)
        .map((el) => (el.classList.contains('van-toast--loading') ? `loading:${el.textContent}` : (el.textContent ?? '')))
        .sort();
      const key = JSON.stringify(shown);
      if (key !== last) frames.push(shown);
      last = key;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function toastFrames(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { toastFrames: string[][] }).toastFrames);
}

/** Index of the first frame that shows all of these toasts at once, -1 when none does. */
export function frameWithAll(frames: string[][], texts: string[]): number {
  return frames.findIndex((frame) => texts.every((text) => frame.includes(text)));
}
