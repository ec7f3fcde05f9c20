import { expect, Locator, Page } from '@playwright/test';

/** How many screens tall the element is laid out. */
export async function screensTall(page: Page, element: Locator): Promise<number> {
  const height = await element.evaluate((el) => el.getBoundingClientRect().height);
  return height / (page.viewportSize()?.height ?? 1);
}

/**
 * Whatever the site's markup asks for, the element stays within a few screens and what comes after it can
 * be scrolled to and seen.
 */
export async function expectWithinFewScreens(page: Page, element: Locator, after: Locator): Promise<void> {
  expect(await screensTall(page, element)).toBeLessThanOrEqual(4);
  await after.scrollIntoViewIfNeeded();
  await expect(after).toBeInViewport();
}
