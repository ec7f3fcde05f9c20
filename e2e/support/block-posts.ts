import { Page } from '@playwright/test';

import { BLOCK_CATEGORY } from '../../tools/sample-server/fixture.mjs';

/**
 * Opens the Papa feed (empty on both servers) showing the category of posts as editors write them
 * instead: its requests go to the same server, only for that category, and the server answers as usual.
 */
export async function openBlockPosts(page: Page): Promise<void> {
  await page.route(/\/wp-json\/wp\/v2\/posts\?categories=09&/, (route) =>
    route.continue({ url: route.request().url().replace('categories=09&', `categories=${BLOCK_CATEGORY}&`) }),
  );
  await page.goto('/papa');
}
