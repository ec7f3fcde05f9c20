import { expect, Locator } from '@playwright/test';

import { animationsDone } from './app';
import { scrollContentTo } from './scroll';

/** The header's own top margin, which slides it out of sight: "-<its height>px" while hidden. */
const marginTop = (header: Locator) => header.evaluate((el) => el.style.marginTop);

/**
 * Scrolls `content` down to `down`, where `header` has slid out of sight, then back up to `up`, where it
 * has come back.
 */
export async function expectHeaderHidesOnScroll(
  header: Locator,
  content: Locator,
  { down, up }: { down: number; up: number },
): Promise<void> {
  // Until what it holds has grown in, the content may end above `down`, or `up`.
  await animationsDone(content.page());
  await scrollContentTo(content, down);
  await expect.poll(() => marginTop(header)).toMatch(/^-\d+px$/);
  expect(await marginTop(header)).toBe(`-${await header.evaluate((el) => el.clientHeight)}px`);
  await expect(header).not.toBeInViewport();
  await scrollContentTo(content, up);
  await expect.poll(() => marginTop(header)).toBe('0px');
  await expect(header).toBeInViewport();
}
