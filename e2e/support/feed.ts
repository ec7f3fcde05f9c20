import { expect, Locator, Page } from '@playwright/test';

import { animationsDone, currentPage } from './app';
import { scrollContentToBottom } from './scroll';

// What a feed page shows, on the page the navigation stack shows now, and the post detail it opens.

export const cards = (page: Page) => currentPage(page).locator('ion-card.post-card');
export const cardTitles = (page: Page) => cards(page).locator('ion-card-title');
export const errorCard = (page: Page) => currentPage(page).locator('.feed-error ion-card');
/** The infinite-scroll trigger that asks for the next page: switched off, it has no `infinite-scroll-enabled`. */
export const trigger = (page: Page) => currentPage(page).locator('app-infinite-trigger');
/** The row that stands for a next page that failed, and asks again when tapped. */
export const retryRow = (page: Page) => currentPage(page).locator('.more-failed');
/** The list of cards: a feed, a search, a tag's posts. */
export const feedList = (page: Page) => currentPage(page).locator('ion-content.feed-list');
/** The feed's content, whether it shows the cards or the error card. */
export const feedContent = (page: Page) => currentPage(page).locator('ion-content.feed-list, ion-content.feed-error');
export const readMore = (card: Locator) => card.getByRole('button', { name: 'Ler Mais...' });

export function scrollToEnd(page: Page): Promise<void> {
  return scrollContentToBottom(feedList(page));
}

/**
 * Scrolls to the end for the next page, once the trigger listens: switched on (drawn again, with a
 * height), and done with the page before (until then it lets any scroll pass); and once the cards have
 * grown in, or a list still short may already sit at its end, and the scroll moves nothing.
 */
export async function scrollForMore(page: Page): Promise<void> {
  await expect(trigger(page)).toHaveClass(/infinite-scroll-enabled/);
  await expect(trigger(page)).not.toHaveClass(/infinite-scroll-loading/);
  await animationsDone(page);
  await scrollToEnd(page);
}

export const detail = (page: Page) => page.locator('ion-modal app-posts-single');
export const detailBody = (page: Page) => detail(page).locator('.detail-body');

/** Opens the detail of the card whose title holds `title`. */
export async function openPost(page: Page, title: string): Promise<void> {
  await readMore(cards(page).filter({ has: page.locator('ion-card-title', { hasText: title }) })).click();
  await expect(detail(page)).toBeVisible();
}

/** Closes the detail with its back arrow. */
export async function closeDetail(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
