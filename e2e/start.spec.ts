import { Page } from '@playwright/test';

import { pageTitle, settle } from './support/app';
import { cards, errorCard } from './support/feed';
import { expect, postsRequests, test } from './support/fixtures';
import { pictureDownloads } from './support/pictures';
import { CommunityFeed, FEEDS, feedPage, headingOf, MENU_ENTRIES, START_FEED, START_PATH } from './support/community';

const START_PAGE_1 = feedPage(START_FEED, 1);

/** Holds the app's own code back until `release` is called, so what happens before it boots can be seen. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route('**/main-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the start', () => {
  // Each feed's own address, and the start feed's at the empty path and with what a link may add to it.
  const starts: [string, CommunityFeed][] = [
    ['/', START_FEED],
    [`${START_PATH}?x=1`, START_FEED],
    [`${START_PATH}/`, START_FEED],
    [`${START_PATH};x=1`, START_FEED],
    ...FEEDS.slice(1).flatMap((feed, n): [string, CommunityFeed][] => [
      [`/${feed.path}`, feed],
      [`/${feed.path}${n % 2 ? '#topo' : '?utm_source=aviso'}`, feed],
    ]),
  ];
  for (const [path, feed] of starts) {
    const firstPage = feedPage(feed, 1);
    const title = headingOf(feed);
    test(`at ${path} asks for the first feed page before the app's code has arrived, and only once`, async ({
      page,
      sample,
    }) => {
      const release = await holdAppCode(page);
      await page.goto(path, { waitUntil: 'commit' });
      await expect.poll(() => postsRequests(sample)).toEqual([firstPage]);

      release();
      await expect(pageTitle(page)).toHaveText(title);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await settle(page);
      expect(postsRequests(sample)).toEqual([firstPage]);
    });
  }

  test('takes over the early request while its answer is still on its way', async ({ page, sample }) => {
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    await page.route('**/wp-json/wp/v2/posts?*', async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(START_PATH);
    // The app is up and waiting for the page its start script asked for.
    await expect(page.locator('ion-loading')).toContainText('Carregando informações...');

    answer();
    await expect(cards(page)).toHaveCount(5);
    await settle(page);
    expect(postsRequests(sample)).toEqual([START_PAGE_1]);
  });

  for (const fault of ['network', 'server-error'] as const) {
    test(`an early request that fails with ${fault} still gives the error card, and is not repeated`, async ({
      page,
      sample,
      consoleLines,
    }) => {
      sample.state.fault = fault;
      const release = await holdAppCode(page);
      await page.goto(START_PATH, { waitUntil: 'commit' });
      await expect.poll(() => postsRequests(sample)).toEqual([START_PAGE_1]);

      release();
      await expect(errorCard(page).locator('ion-card-title')).toHaveText('Notícias não encontradas');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(consoleLines).toContainEqual(expect.stringMatching(/^erro: Http failure response for .*page=1: /));
      await settle(page);
      expect(postsRequests(sample)).toEqual([START_PAGE_1]);
    });
  }

  for (const path of ['/santo', '/nada', `${START_PATH}/extra`]) {
    test(`at ${path} asks for no feed page`, async ({ page, sample }) => {
      await page.goto(path);
      // The shell is up: its menu lists its entries.
      await expect(page.locator('ion-menu ion-item')).toHaveCount(MENU_ENTRIES.length);
      await settle(page);
      expect(postsRequests(sample)).toEqual([]);
    });
  }
});

test.describe("the start feed's pictures", () => {
  // A server that allows cross-origin reads says so while the first picture comes: the app fetches the
  // others itself, to keep them.
  for (const { cors, early } of [
    { cors: false, early: 5 },
    { cors: true, early: 1 },
  ]) {
    test(`are asked for before the app's code has arrived, the first card's first, and downloaded once (${cors ? 'with' : 'without'} CORS)`, async ({
      page,
      sample,
    }) => {
      sample.state.pictureCors = cors;
      const release = await holdAppCode(page);
      await page.goto(START_PATH, { waitUntil: 'commit' });
      // The first card's at 2× of a 412 px screen, 768 px.
      await expect.poll(() => pictureDownloads(sample.state.requests)).toHaveLength(early);
      expect(pictureDownloads(sample.state.requests)[0]).toBe('missa-natal-768x432.png');

      release();
      const shown = cards(page).locator('.post-picture img');
      await expect(shown).toHaveCount(5);
      await expect
        .poll(() => shown.evaluateAll((all) => all.map((picture) => (picture as HTMLImageElement).naturalWidth)))
        .toEqual([768, 768, 768, 768, 768]);
      await settle(page);
      const downloads = pictureDownloads(sample.state.requests);
      expect(downloads).toHaveLength(5);
      expect(new Set(downloads).size).toBe(5);
    });
  }
});
