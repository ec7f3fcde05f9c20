import { Page } from '@playwright/test';

import { currentPage } from './support/app';
import { expect, test } from './support/fixtures';

const DAY = 86_400_000;
const pictureBoxes = (page: Page) => currentPage(page).locator('.post-picture');
const shownPictures = (page: Page) => pictureBoxes(page).locator('img');

function pictureRequests(requests: { url: string }[]): string[] {
  return requests.filter((request) => request.url.startsWith('/wp-content/uploads/')).map((request) => request.url);
}

/** Waits until every card's picture has really been drawn. */
async function expectPicturesDrawn(page: Page, count: number, timeout?: number): Promise<void> {
  await expect(shownPictures(page)).toHaveCount(count, { timeout });
  await expect
    .poll(() =>
      shownPictures(page).evaluateAll((pictures) => pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

test.describe('the picture cache', () => {
  test('a second start shows the pictures without asking the server for them', async ({ page, sample }) => {
    sample.state.pictureCors = true;
    await page.goto('/orva');
    await expectPicturesDrawn(page, 5);
    expect(pictureRequests(sample.state.requests)).toHaveLength(5);

    sample.state.requests.length = 0;
    await page.reload();
    await expectPicturesDrawn(page, 5);
    expect(pictureRequests(sample.state.requests)).toEqual([]);
  });

  test('pictures are fetched again once they are older than 7 days, not before', async ({ page, sample }) => {
    sample.state.pictureCors = true;
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.goto('/orva');
    await expectPicturesDrawn(page, 5);

    sample.state.requests.length = 0;
    await page.clock.setSystemTime(start + 6 * DAY);
    await page.reload();
    await expectPicturesDrawn(page, 5);
    expect(pictureRequests(sample.state.requests)).toEqual([]);

    await page.clock.setSystemTime(start + 7 * DAY + 60_000);
    await page.reload();
    await expectPicturesDrawn(page, 5);
    expect(pictureRequests(sample.state.requests)).toHaveLength(5);
  });

  test('never more than 15 downloads run at once', async ({ page, sample }) => {
    const [template] = sample.state.posts;
    sample.state.posts = Array.from({ length: 40 }, (_, i) => ({
      ...template,
      id: 500 + i,
      date_gmt: `2026-12-${String(22 - Math.floor(i / 2)).padStart(2, '0')}T${i % 2 ? '08' : '20'}:00:00`,
      featured_image_src: `${sample.baseUrl}/wp-content/uploads/2026/12/coral.png?n=${i}`,
    }));
    sample.state.pictureCors = true;
    sample.state.pictureDelayMs = 1500;
    await page.goto('/orva');
    await expect(currentPage(page).locator('ion-card.post-card')).toHaveCount(5);
    for (let shown = 10; shown <= 40; shown += 5) {
      await currentPage(page)
        .locator('ion-content.feed-list')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
        );
      await expect(currentPage(page).locator('ion-card.post-card')).toHaveCount(shown);
    }
    // 40 slow pictures through Chromium's six connections take about 10 s.
    await expectPicturesDrawn(page, 40, 20_000);
    // Chromium itself keeps six HTTP/1.1 connections per host, below the app's limit; the queue's own
    // limit of 15 is checked where the store is faked.
    expect(sample.state.maxPicturesInFlight).toBeGreaterThan(1);
    expect(sample.state.maxPicturesInFlight).toBeLessThanOrEqual(15);
    expect(pictureRequests(sample.state.requests)).toHaveLength(40);
  });

  test('a picture the server does not have leaves its box empty', async ({ page, sample }) => {
    const [first, second] = sample.state.posts;
    sample.state.posts = [
      { ...first, featured_image_src: `${sample.baseUrl}/wp-content/uploads/2026/12/sumiu.png` },
      second,
    ];
    await page.goto('/orva');
    await expectPicturesDrawn(page, 1);
    await expect(pictureBoxes(page).first().locator('img')).toHaveCount(0);
    const box = await pictureBoxes(page).first().boundingBox();
    expect(box?.height).toBeGreaterThan(100);
  });

  test('a picture server without CORS headers still shows its pictures, and a second start asks for none', async ({
    page,
    sample,
  }) => {
    await page.goto('/orva');
    await expectPicturesDrawn(page, 5);
    await expect(shownPictures(page).first()).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:8090\/wp-content\//);

    sample.state.requests.length = 0;
    await page.reload();
    await expectPicturesDrawn(page, 5);
    expect(pictureRequests(sample.state.requests)).toEqual([]);
  });
});
