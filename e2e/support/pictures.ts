import { expect, Locator } from '@playwright/test';

/** Brings a picture into view (WordPress marks them lazy) and waits until it has loaded. */
export async function loaded(picture: Locator): Promise<void> {
  await picture.scrollIntoViewIfNeeded();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}
