import { Page, Request } from '@playwright/test';

import { HOSTILE_POST } from '../tools/sample-server/fixture.mjs';
import { currentPage } from './support/app';
import { expect, test } from './support/fixtures';
import { takeTodaysSaint } from './support/wordpress';

// What must hold against the sample server and a real WordPress alike: each Playwright project runs it against its own.

const cards = (page: Page) => currentPage(page).locator('ion-card.post-card');
const trigger = (page: Page) => currentPage(page).locator('ion-infinite-scroll');

/** Feed pages the browser asked for, as "categories=…&page=…": counted in the browser, whichever server answers. */
function watchFeedRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/wp-json/wp/v2/posts') && request.method() === 'GET') {
      seen.push(`categories=${url.searchParams.get('categories')}&page=${url.searchParams.get('page')}`);
    }
  });
  return seen;
}

async function scrollToEnd(page: Page): Promise<void> {
  await currentPage(page)
    .locator('ion-content.feed-list')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForLoadState('networkidle');
}

test.describe('against either content server', () => {
  test.beforeEach(async ({ sample, contentServer }) => {
    if (contentServer === 'sample') {
      sample.state.posts = [...sample.state.posts, sample.toWordpressPost(HOSTILE_POST)];
    }
  });

  test('the ORVA feed pages through its 13 posts and stops', async ({ page }) => {
    const requests = watchFeedRequests(page);
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).first().locator('ion-card-subtitle')).toHaveText('Dec 22, 2026');
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(13);
    await expect(trigger(page)).toHaveJSProperty('disabled', true);
    await scrollToEnd(page);
    await settle(page);
    expect(requests).toEqual(['categories=04,02&page=1', 'categories=04,02&page=2', 'categories=04,02&page=3']);
  });

  test('the single-page Formação feed ends when page 2 is refused', async ({ page, consoleLines }) => {
    const requests = watchFeedRequests(page);
    await page.goto('/formacao');
    await expect(cards(page)).toHaveCount(4);
    await scrollToEnd(page);
    await expect(trigger(page)).toHaveJSProperty('disabled', true);
    expect(consoleLines).toContainEqual(expect.stringMatching(/^erro: Http failure response for .*page=2: 400 /));
    expect(requests).toEqual(['categories=05,07&page=1', 'categories=05,07&page=2']);
  });

  test('the empty Papa feed shows its quiet line, no cards and no error', async ({ page }) => {
    await page.goto('/papa');
    await expect(currentPage(page).locator('ion-toolbar ion-title')).toHaveText('PAPA OSTRENO');
    await expect(currentPage(page).locator('.empty-feed')).toHaveText('Nenhuma publicação por aqui ainda.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(currentPage(page).locator('.feed-error')).toHaveCount(0);
  });

  test('the detail of a post with tags and of one without', async ({ page }) => {
    await page.goto('/orva');
    await cards(page).filter({ hasText: 'Missa de Natal' }).getByRole('button', { name: 'Ler Mais...' }).click();
    const detail = page.locator('ion-modal app-posts-single');
    await expect(detail.locator('ion-badge')).toHaveText(['Liturgia', 'Natal']);
    // The featured picture at the size that covers the screen; a picture in the text at full size.
    await expect(detail.locator('.detail-picture img')).toHaveJSProperty('naturalWidth', 1536);
    await expect(detail.locator('.detail-body h2')).toHaveText('Celebrações');
    await expect(detail.locator('.detail-body img')).toHaveJSProperty('naturalWidth', 2400);
    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await cards(page).filter({ hasText: 'Inscrições abertas' }).getByRole('button', { name: 'Ler Mais...' }).click();
    await expect(page.locator('ion-modal app-posts-single .detail-date')).toHaveText('Dec 18, 2026');
    await expect(page.locator('ion-modal ion-badge')).toHaveCount(0);
  });

  test("the saint page shows today's record", async ({ page, consoleLines }) => {
    await page.goto('/santo');
    await expect(page.locator('app-santo .santo-name')).toHaveText('São João Câncio');
    const now = new Date();
    const today = `${String(now.getDate()).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}`;
    await expect(page.locator('app-santo .calendar-date')).toHaveText(today);
    await expect(page.locator('app-santo .avatar')).toHaveJSProperty('naturalWidth', 1536);
    expect(consoleLines).toContain('if');
  });

  test('with no saint for today the placeholder says so, and both lines are logged', async ({
    page,
    sample,
    consoleLines,
    contentServer,
  }) => {
    if (contentServer === 'wordpress') {
      takeTodaysSaint('draft');
    } else {
      sample.state.santoStatus = 404;
    }
    try {
      await page.goto('/santo');
      await expect.poll(() => consoleLines).toContain('else');
      expect(consoleLines).toContainEqual(
        expect.stringMatching(/^erro: Http failure response for .*santo\/v1\/dia: 404 /),
      );
      await expect(page.locator('app-santo .santo-paragraph')).toHaveText('Nenhum santo registrado para hoje.');
      await expect(page.locator('app-santo .santo-name')).toHaveText('Santo...');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    } finally {
      if (contentServer === 'wordpress') {
        takeTodaysSaint('publish');
      }
    }
  });

  test('the hostile post runs none of its tricks, on its card or in its detail', async ({ page }) => {
    await page.goto('/formacao');
    const card = cards(page).filter({ hasText: 'Aviso de teste' });
    await expect(card).toHaveCount(1);
    await card.getByRole('button', { name: 'Ler Mais...' }).click();
    const body = page.locator('ion-modal .detail-body');
    await expect(body).toContainText('Corpo de teste');
    await body.getByText('link de teste').click();
    await settle(page);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(page.locator('ion-modal script, ion-modal iframe, ion-modal [onerror]')).toHaveCount(0);
  });

  test('pictures come through the picture cache, each at the size that covers the screen', async ({ page }) => {
    await page.goto('/orva');
    await expect(cards(page).locator('.post-picture img')).toHaveCount(5);
    // 412 px at 2.625 needs 1081: the 1536 of the wide and square uploads, the 1365 of the tall one.
    await expect
      .poll(() =>
        cards(page)
          .locator('.post-picture img')
          .evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth)),
      )
      .toEqual([1536, 1365, 1536, 1536, 1536]);
  });
});
