import { Page } from '@playwright/test';

import { BLOCK_CATEGORY } from '../../tools/sample-server/fixture.mjs';

import { FEEDS } from './community';

/**
 * Opens the last feed (ORVA's is empty on both servers) showing the category of posts as editors write them
 * instead: its requests go to the same server, only for that category, and the server answers as usual.
 */
export async function openBlockPosts(page: Page): Promise<void> {
  const asked = `categories=${BLOCK_FEED.categories}&`;
  await page.route(
    (url) => url.pathname.endsWith('/wp-json/wp/v2/posts') && url.search.includes(asked),
    (route) =>
      route.continue({
        url: route.request().url().replace(asked, `categories=${BLOCK_CATEGORY}&`),
      }),
  );
  await page.goto(`/${BLOCK_FEED.path}`);
}

/** The feed the block posts are shown in. */
export const BLOCK_FEED = FEEDS[FEEDS.length - 1];
