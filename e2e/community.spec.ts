import { AT_START_FEED, expectOnlyPage, goThroughMenu, openMenu } from './support/app';
import { COMMUNITY, headingOf, START_FEED } from './support/community';
import { cardTitles, detail, openPost } from './support/feed';
import { expect, test } from './support/fixtures';
import { apiOfRecord, RECORD } from '../tools/settings-record.mjs';

// The app as the community's settings file makes it, whichever community the tree is built for: its name,
// its feeds in the menu and on screen, its site in the page's policy, the saint only where the site has one.

const postsRequests = (urls: readonly string[], categories: string) =>
  urls.filter(
    (url) => url.includes('/wp/v2/posts?') && new URLSearchParams(url.split('?')[1]).get('categories') === categories,
  );

test.describe("the community's own app", () => {
  test("is named as the community and lists its feeds in the menu, the saint's only where the site has one", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle(COMMUNITY.name);
    await openMenu(page);
    const entries = page.locator('ion-menu ion-item');
    const titles = COMMUNITY.feeds.map((feed) => feed.title);
    await expect(entries.first()).toHaveText(titles[0]);
    expect((await entries.allTextContents()).slice(0, titles.length).map((text) => text.trim())).toEqual(titles);
    await expect(page.locator('ion-menu').getByText('Santo do dia', { exact: true })).toHaveCount(
      COMMUNITY.saint ? 1 : 0,
    );
  });

  test("starts on its first feed with that feed's posts, and opens a post's detail", async ({ page, sample }) => {
    await page.goto('/');
    await expect(page).toHaveURL(AT_START_FEED);
    await expect(page).toHaveURL(new RegExp(`/${START_FEED.path}$`));
    await expectOnlyPage(page, headingOf(START_FEED));
    await expect(cardTitles(page).first()).toBeVisible();
    const [asked] = postsRequests(
      sample.state.requests.map((request) => request.url),
      START_FEED.categories,
    );
    expect(asked, `a request for the categories ${START_FEED.categories}`).toBeDefined();
    const answer = (await (await fetch(new URL(asked, sample.baseUrl))).json()) as { title: { rendered: string } }[];
    // The titles as the site writes them, entities and all, read as the page reads them.
    const titles = await page.evaluate(
      (rendered) => rendered.map((html) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''),
      answer.map((post) => post.title.rendered),
    );
    await expect(cardTitles(page)).toHaveText(titles);
    await openPost(page, titles[0]);
    await expect(detail(page).locator('.detail-title')).toHaveText(titles[0]);
  });

  test('shows every feed under its own heading, and asks for the saint only where the site has one', async ({
    page,
    sample,
  }) => {
    await page.goto('/');
    for (const feed of COMMUNITY.feeds.slice(1)) {
      await goThroughMenu(page, feed.title);
      await expectOnlyPage(page, headingOf(feed));
      await expect
        .poll(() =>
          postsRequests(
            sample.state.requests.map((request) => request.url),
            feed.categories,
          ),
        )
        .not.toEqual([]);
    }
    if (!COMMUNITY.saint) {
      await page.goto('/santo');
      await expect(page.locator('app-santo')).toHaveCount(0);
      expect(sample.state.requests.filter((request) => request.url.includes('santo'))).toEqual([]);
    }
  });

  test("names the community's site in the deployment's policy, and the build's site in the one served", async ({
    page,
    siteOrigin,
  }) => {
    expect(await apiOfRecord(RECORD)).toBe(`${COMMUNITY.site}wp-json/`);
    await page.goto('/');
    const served = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const connect = served?.split(';').find((directive) => directive.trim().startsWith('connect-src'));
    expect(connect?.trim().split(/\s+/)).toEqual(['connect-src', "'self'", siteOrigin]);
  });
});
