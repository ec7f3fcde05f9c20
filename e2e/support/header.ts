import { expect, Locator } from '@playwright/test';

import { animationsDone } from './app';
import { scrollContentTo } from './scroll';

/** Up by its own height, whatever that is: the header's slide out of sight. */
export const HEADER_HIDDEN = 'translateY(-100%)';

/** The header's own transform, which slides it out of sight: `HEADER_HIDDEN` while hidden, none while shown. */
export const headerSlide = (header: Locator) => header.evaluate((el) => el.style.transform);

/** Whether what lies at the very top of the screen, where the header stands when shown, is `content`'s. */
const contentAtTop = (content: Locator) =>
  content.evaluate((el) => {
    const { left, width } = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(left + width / 2, 1));
  });

/**
 * Scrolls `content` down to `down`, where `header` has slid out of sight and the content fills the place
 * it left, then back up to `up`, where it has come back.
 */
export async function expectHeaderHidesOnScroll(
  header: Locator,
  content: Locator,
  { down, up }: { down: number; up: number },
): Promise<void> {
  // Until what it holds has grown in, the content may end above `down`, or `up`.
  await animationsDone(content.page());
  await scrollContentTo(content, down);
  await expect.poll(() => headerSlide(header)).toBe(HEADER_HIDDEN);
  await expect(header).not.toBeInViewport();
  expect(await contentAtTop(content)).toBe(true);
  await scrollContentTo(content, up);
  await expect.poll(() => headerSlide(header)).toBe('');
  await expect(header).toBeInViewport();
  await expect.poll(() => contentAtTop(content)).toBe(false);
}
