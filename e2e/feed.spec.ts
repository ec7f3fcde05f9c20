import { Page, Request } from '@playwright/test';

import type { createSampleServer } from '../tools/sample-server/server.mjs';

import {
  animationsDone,
  AT_START_FEED,
  currentPage,
  expectOnlyPage,
  goThroughMenu,
  holdAnswers,
  pageTitle,
  settle,
  toast,
} from './support/app';
import { addHostilePost, BOTH_SERVERS } from './support/both-servers';
import {
  cards,
  cardTitles,
  closeDetail,
  detail,
  detailBody,
  errorCard,
  feedContent,
  feedList,
  openPost,
  retryRow,
  scrollForMore,
  scrollToEnd,
  trigger,
} from './support/feed';
import { expect, postsRequests, test } from './support/fixtures';
import { expectHeaderHidesOnScroll, HEADER_HIDDEN, headerSlide } from './support/header';
import { pullDown } from './support/pull';
import { scrollContentTo, scrollContentToTop, scrollTopOf } from './support/scroll';
import {
  FEEDS,
  feedPage,
  feedPages,
  fewerFeeds,
  headingOf,
  keptFeedKey,
  logOf,
  OTHER_FEED,
  START_FEED,
  START_PATH,
} from './support/community';

/** The note's "DD/MM às HH:MM" for a moment, in the browser's own time zone. */
function savedAtText(page: Page, time: number): Promise<string> {
  return page.evaluate((at) => {
    const date = new Date(at);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}/${two(date.getMonth() + 1)} às ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, time);
}

const offlineNote = (page: Page) => currentPage(page).locator('.offline-note');
const endNote = (page: Page) => currentPage(page).getByText('Não há mais publicações.');

test.describe('the start feed', () => {
  test('the start shows the loading overlay until the first page is in, asked for once', async ({
    page,
    sample,
    consoleLines,
  }) => {
    const release = await holdAnswers(page, '**/wp-json/wp/v2/posts?*');
    await page.goto('/');

    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Carregando informações...');
    await expect(overlay.locator('ion-spinner')).toHaveJSProperty('name', 'dots');

    release();
    await expect(cards(page)).toHaveCount(5);
    await expect(overlay).toHaveCount(0);
    await expect(page).toHaveURL(AT_START_FEED);
    await expect(pageTitle(page)).toHaveText(headingOf(START_FEED));
    expect(consoleLines).toEqual(expect.arrayContaining([logOf(START_FEED), 'page: 1']));
    expect(postsRequests(sample)).toEqual([feedPage(START_FEED, 1)]);
  });

  test('a post without a picture has no picture box, and the rest of its card sits as on the others', async ({
    page,
  }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await scrollForMore(page);
    const without = cards(page).filter({ hasText: 'Solenidade da Imaculada Conceição' });
    const withPicture = cards(page).filter({ hasText: 'Campanha de caridade' });
    await expect(without).toHaveCount(1);
    await expect(without.locator('.post-picture')).toHaveCount(0);

    /** From the header's end to the excerpt's start, and the excerpt's start to the button's. */
    const gaps = (card: typeof without) =>
      card.evaluate((el) => {
        const bottom = (selector: string) => el.querySelector(selector)?.getBoundingClientRect().bottom ?? NaN;
        const top = (selector: string) => el.querySelector(selector)?.getBoundingClientRect().top ?? NaN;
        return {
          headerToExcerpt: Math.round(top('ion-card-content') - bottom('ion-card-header')),
          excerptToButton: Math.round(top('ion-button') - top('ion-card-content')),
        };
      });
    const screenHeight = page.viewportSize()?.height ?? 0;
    await expect
      .poll(() =>
        withPicture
          .locator('.post-picture')
          .boundingBox()
          .then((box) => box?.height),
      )
      .toBeCloseTo(screenHeight * 0.3, 0);
    const shown = await gaps(withPicture);
    const missing = await gaps(without);
    expect(missing.headerToExcerpt).toBe(shown.headerToExcerpt - Math.round(screenHeight * 0.3));
    expect(missing.headerToExcerpt).toBe(0);
  });
  // A larger text makes the header taller, and it must still leave the screen whole.
  for (const textScale of [1, 2]) {
    test(`scrolling the list down hides its header and scrolling up shows it, at ${textScale * 100}% text`, async ({
      page,
    }) => {
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.orva.leitura', value),
        JSON.stringify({ textScale, highContrast: false }),
      );
      await page.goto(START_PATH);
      await expect(cards(page)).toHaveCount(5);
      await expectHeaderHidesOnScroll(currentPage(page).locator('ion-header'), feedList(page), { down: 600, up: 300 });
    });
  }
});

test.describe('feeds kept in the navigation stack', () => {
  test('a feed left through the menu and come back to shows its cards again without asking the server', async ({
    page,
    sample,
  }) => {
    test.skip(FEEDS.length < 2, fewerFeeds(2));
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await goThroughMenu(page, OTHER_FEED.title);
    await expect(cards(page)).toHaveCount(3);

    await goThroughMenu(page, START_FEED.title);
    await expectOnlyPage(page, headingOf(START_FEED));
    await expect(cardTitles(page)).toHaveCount(5);
    await expect(cardTitles(page).first()).toHaveText('Missa de Natal: horários e preparação');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settle(page);
    expect(postsRequests(sample)).toEqual([feedPage(START_FEED, 1), feedPage(OTHER_FEED, 1)]);
  });

  test('two feeds keep their own cards, page count and end', async ({ page, sample }) => {
    test.skip(FEEDS.length < 2, fewerFeeds(2));
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(endNote(page)).toHaveCount(0);

    // Back up where the header has slid back in, with the menu button.
    await scrollContentToTop(feedList(page));
    await expect(currentPage(page).locator('ion-menu-button')).toBeInViewport();
    // The other feed starts at its own page 1, and its page 2 (refused: it has one page) ends it alone.
    await goThroughMenu(page, OTHER_FEED.title);
    await expect(cards(page)).toHaveCount(3);
    await scrollForMore(page);
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
    await expect(cards(page)).toHaveCount(3);
    await expect(endNote(page)).toBeVisible();
    await scrollContentToTop(feedList(page));
    await expect(currentPage(page).locator('ion-menu-button')).toBeInViewport();

    await goThroughMenu(page, START_FEED.title);
    await expect(cards(page)).toHaveCount(10);
    await expect(trigger(page)).toHaveClass(/infinite-scroll-enabled/);
    await expect(endNote(page)).toHaveCount(0);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(13);
    await expect(endNote(page)).toBeVisible();
    expect(postsRequests(sample)).toEqual([
      feedPage(START_FEED, 1),
      feedPage(START_FEED, 2),
      feedPage(OTHER_FEED, 1),
      feedPage(OTHER_FEED, 2),
      feedPage(START_FEED, 3),
    ]);
  });
});

test.describe('when the content cannot be had', () => {
  test('a server that is down, with nothing kept, gives the error card; "Tentar novamente" brings the feed', async ({
    page,
    sample,
    consoleLines,
  }) => {
    await sample.close();
    try {
      await page.goto(START_PATH);
      await expect(errorCard(page).locator('ion-card-title')).toHaveText('Notícias não encontradas');
      await expect(errorCard(page).locator('ion-card-subtitle')).toHaveText('Erro na exibição');
      await expect(errorCard(page).locator('p')).toHaveText([
        'Erro ao buscar notícias, verifique sua conexão e tente novamente mais tarde.',
        'Puxe a tela para baixo para tentar de novo.',
      ]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(consoleLines).toContainEqual(expect.stringMatching(/^erro: Http failure response for .*: 0 /));
      expect(consoleLines).not.toContain('page: 1');
    } finally {
      await sample.listen();
    }
    await errorCard(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(cards(page)).toHaveCount(5);
    await expect(errorCard(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(postsRequests(sample)).toEqual([feedPage(START_FEED, 1)]);
  });

  test('pulling down the error card asks again', async ({ page, sample }) => {
    sample.state.fault = 'server-error';
    await page.goto(START_PATH);
    await expect(errorCard(page)).toBeVisible();
    sample.state.fault = null;
    await pullDown(page, feedContent(page));
    await expect(cards(page)).toHaveCount(5);
    await expect(errorCard(page)).toHaveCount(0);
  });

  test('a server that never answers gives the error card once the request times out', async ({ page, sample }) => {
    await page.clock.install();
    sample.state.fault = 'no-answer';
    await page.goto(START_PATH);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(() => postsRequests(sample)).toEqual([feedPage(START_FEED, 1)]);
    await expect(errorCard(page)).toHaveCount(0);

    await page.clock.fastForward(15_000);
    await expect(errorCard(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The overlay's backdrop no longer holds the menu.
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toBeVisible();
  });

  for (const fault of ['network', 'server-error', 'not-json', 'not-array'] as const) {
    test(`a first page that fails with ${fault} gives the error card`, async ({ page, sample }) => {
      sample.state.fault = fault;
      await page.goto(START_PATH);
      await expect(errorCard(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('a single 503 on page 2 keeps the cards and shows the retry row, whose tap goes on to the end', async ({
    page,
    sample,
    consoleLines,
  }) => {
    sample.state.failOnce = { page: 2, status: 503 };
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await scrollForMore(page);
    await expect(retryRow(page)).toHaveText('Não foi possível carregar mais notícias. Toque para tentar de novo.');
    await expect(cards(page)).toHaveCount(5);
    await expect(page.getByText('Carregando notícias...')).toBeHidden();
    expect(consoleLines).toContainEqual(expect.stringMatching(/^erro: Http failure response for .*page=2: 503 /));

    await retryRow(page).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(retryRow(page)).toHaveCount(0);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(13);
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
    expect(postsRequests(sample)).toEqual([
      feedPage(START_FEED, 1),
      feedPage(START_FEED, 2),
      feedPage(START_FEED, 2),
      feedPage(START_FEED, 3),
    ]);
  });

  test('after a failed next page, scrolling away and back to the end asks for the same page, and nothing else does', async ({
    page,
    sample,
  }) => {
    sample.state.failOnce = { page: 2, status: 503 };
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await scrollForMore(page);
    await expect(retryRow(page)).toBeVisible();
    // The trigger steps aside for the row, and the list, shorter, moves by itself; no reason to ask again.
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
    await settle(page);
    expect(postsRequests(sample)).toEqual([feedPage(START_FEED, 1), feedPage(START_FEED, 2)]);

    await scrollContentToTop(feedList(page));
    await expect(retryRow(page)).not.toBeInViewport();
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(retryRow(page)).toHaveCount(0);
    expect(postsRequests(sample)).toEqual([feedPage(START_FEED, 1), feedPage(START_FEED, 2), feedPage(START_FEED, 2)]);
  });
});

test.describe('pull to refresh', () => {
  test('brings a post published meanwhile, back at page 1 with the trigger on', async ({ page, sample }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(10);
    await scrollForMore(page);
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);

    const [newest] = sample.state.posts;
    sample.state.posts = [
      ...sample.state.posts,
      { ...newest, id: 999, date_gmt: '2026-12-24T08:00:00', title: { rendered: 'Vigília de Natal' } },
    ];
    await pullDown(page, feedContent(page));
    await expect(cardTitles(page).first()).toHaveText('Vigília de Natal');
    await expect(cards(page)).toHaveCount(5);
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(10);
    expect(postsRequests(sample).slice(3)).toEqual([feedPage(START_FEED, 1), feedPage(START_FEED, 2)]);
  });

  test('that fails keeps the cards shown and says so, without the error card', async ({ page, sample }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    sample.state.fault = 'server-error';
    await pullDown(page, feedContent(page));
    await expect(toast(page)).toHaveText('Não foi possível atualizar as notícias. Verifique sua conexão.');
    await expect(cards(page)).toHaveCount(5);
    await expect(errorCard(page)).toHaveCount(0);
    expect(postsRequests(sample)).toEqual([feedPage(START_FEED, 1), feedPage(START_FEED, 1)]);
  });
});

test.describe('offline reading', () => {
  test('a start with the server down shows the cards kept from the last visit, with their date', async ({
    page,
    sample,
  }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await expect(offlineNote(page)).toHaveCount(0);
    const fetchedAt = await page.evaluate(() => Date.now());
    const firstPicture = cards(page).first().locator('.post-picture img');
    await expect.poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const seenWidth = await firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth);

    await sample.close();
    try {
      await page.reload();
      await expect(offlineNote(page)).toHaveText(
        /^Sem conexão\. Mostrando as notícias salvas em \d\d\/\d\d às \d\d:\d\d\.$/,
      );
      await expect(offlineNote(page)).toContainText(await savedAtText(page, fetchedAt));
      await expect(cards(page)).toHaveCount(5);
      await expect(cardTitles(page).first()).toHaveText('Missa de Natal: horários e preparação');
      await expect(firstPicture).toHaveJSProperty('naturalWidth', seenWidth);
      await expect(errorCard(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);

      await openPost(page, 'Missa de Natal');
      await expect(detailBody(page).locator('h2')).toHaveText('Celebrações');
      await closeDetail(page);

      await pullDown(page, feedContent(page));
      await expect(toast(page)).toBeVisible();
      await expect(offlineNote(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(5);
    } finally {
      await sample.listen();
    }

    await pullDown(page, feedContent(page));
    await expect(offlineNote(page)).toHaveCount(0);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(10);
  });

  test('a kept copy that cannot be read is ignored for the error card', async ({ page, sample }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await page.evaluate(
      (key) => localStorage.setItem(`CapacitorStorage.${key}`, '{"format":1,"savedAt":1,'),
      keptFeedKey(START_FEED),
    );
    sample.state.fault = 'network';
    await page.reload();
    await expect(errorCard(page)).toBeVisible();
    await expect(offlineNote(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('a first page too large to keep is said in the log, and the last good copy stays', async ({
    page,
    sample,
    consoleLines,
  }) => {
    await page.goto(START_PATH);
    await expect(cardTitles(page).first()).toHaveText('Missa de Natal: horários e preparação');
    const heavy = `<p>${'Um texto muito longo. '.repeat(12_000)}</p>`;
    sample.state.posts = sample.state.posts.map((post) => ({ ...post, content: { rendered: heavy } }));
    sample.state.posts.unshift({
      id: 1,
      date_gmt: '2026-12-24T10:00:00',
      title: { rendered: 'Véspera de Natal' },
      content: { rendered: heavy },
      categories: [4],
    });
    await pullDown(page, feedContent(page));
    await expect(cardTitles(page).first()).toHaveText('Véspera de Natal');
    await expect
      .poll(() => consoleLines)
      .toContainEqual(
        expect.stringMatching(
          new RegExp(
            `^erro: cópia offline não guardada \\(${keptFeedKey(START_FEED).replaceAll('.', '\\.')}\\): \\d+ bytes, acima de 500000$`,
          ),
        ),
      );

    sample.state.fault = 'network';
    await page.reload();
    await expect(offlineNote(page)).toBeVisible();
    await expect(cardTitles(page).first()).toHaveText('Missa de Natal: horários e preparação');
    await expect(cards(page)).toHaveCount(5);
  });

  test('a kept copy far larger than a page is not read, and the overlay goes at once', async ({ page, sample }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await page.evaluate((key) => {
      const posts = Array.from({ length: 20_000 }, (_, i) => ({
        id: i + 1,
        title: { rendered: `Guardada ${i + 1}` },
        content: { rendered: '<p>Texto guardado</p>' },
      }));
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ format: 1, savedAt: Date.now(), value: posts }));
    }, keptFeedKey(START_FEED));
    sample.state.fault = 'network';
    await page.reload();
    await expect(errorCard(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('each feed keeps its own page', async ({ page, sample }) => {
    test.skip(FEEDS.length < 2, fewerFeeds(2));
    await page.goto(`/${OTHER_FEED.path}`);
    await expect(cards(page)).toHaveCount(3);
    sample.state.fault = 'network';
    await page.goto(START_PATH);
    await expect(errorCard(page)).toBeVisible();
    await page.goto(`/${OTHER_FEED.path}`);
    await expect(cards(page)).toHaveCount(3);
    await expect(offlineNote(page)).toBeVisible();
  });
});

test.describe('a returning reader', () => {
  const KEPT_FIRST = 'Missa de Natal: horários e preparação';

  /** A first visit, whose first page the app keeps; the next start's answers from the site are then held back. */
  async function visitAndHold(page: Page): Promise<() => void> {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), keptFeedKey(START_FEED)))
      .not.toBeNull();
    // Whether the loading overlay came up at any moment of the next start, however briefly.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('ion-loading')) {
          (window as { __overlaySeen?: boolean }).__overlaySeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    return holdAnswers(page, '**/wp-json/wp/v2/posts?*');
  }

  /** The second start: the kept cards are on screen while the site's page 1, asked for, is held back. */
  async function secondStart(page: Page): Promise<void> {
    const asked = page.waitForRequest((request) => request.url().includes('/wp-json/wp/v2/posts?'));
    await page.reload();
    await asked;
    await expect(cards(page)).toHaveCount(5);
    await expect(cardTitles(page).first()).toHaveText(KEPT_FIRST);
    await expect(offlineNote(page)).toHaveCount(0);
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
  }

  const overlaySeen = (page: Page) =>
    page.evaluate(() => (window as { __overlaySeen?: boolean }).__overlaySeen ?? false);

  function publishVigil(sample: ReturnType<typeof createSampleServer>): void {
    const [newest] = sample.state.posts;
    sample.state.posts = [
      ...sample.state.posts,
      { ...newest, id: 999, date_gmt: '2026-12-24T08:00:00', title: { rendered: 'Vigília de Natal' } },
    ];
  }

  test('sees the cards kept from the last visit at once, then the new post on top, without the overlay', async ({
    page,
    sample,
  }) => {
    const release = await visitAndHold(page);
    await secondStart(page);

    publishVigil(sample);
    release();
    await expect(cardTitles(page).first()).toHaveText('Vigília de Natal');
    await expect(cardTitles(page).first()).toBeInViewport();
    // The kept post the new one pushed off page 1 stays, once.
    await expect(cards(page)).toHaveCount(6);
    await expect(cardTitles(page).nth(1)).toHaveText(KEPT_FIRST);
    await expect(trigger(page)).toHaveClass(/infinite-scroll-enabled/);
    expect(await overlaySeen(page)).toBe(false);

    // Its page 2 begins with the post already shown, and the feed goes on to its end without a card twice.
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(10);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(14);
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
    const titles = await cardTitles(page).allTextContents();
    expect(new Set(titles).size).toBe(titles.length);
  });

  test('a card the reader has scrolled to stays where it is when new posts come in above it', async ({
    page,
    sample,
  }) => {
    const release = await visitAndHold(page);
    await secondStart(page);
    const reading = cards(page).filter({ hasText: 'Inscrições abertas para a catequese de 2027' });
    await reading.scrollIntoViewIfNeeded();
    await scrollContentTo(feedList(page), (await scrollTopOf(feedList(page))) + 40);
    await expect.poll(() => headerSlide(currentPage(page).locator('ion-header'))).toBe(HEADER_HIDDEN);
    await animationsDone(page);
    const before = await reading.boundingBox();

    publishVigil(sample);
    release();
    await expect(cardTitles(page).first()).toHaveText('Vigília de Natal');
    // Drawn whole by the toolkit: until then the new card takes less room than it will.
    await expect(cards(page).first().locator('ion-button')).toHaveClass(/hydrated/);
    // Within the layout's rounding to whole pixels.
    await expect
      .poll(async () => Math.abs(((await reading.boundingBox())?.y ?? NaN) - (before?.y ?? NaN)))
      .toBeLessThan(1.5);
    await expect(cards(page).first()).not.toBeInViewport();
    await expect(cards(page)).toHaveCount(6);
  });

  test('whose fresh page fails keeps the kept cards, says so, and shows no error card', async ({ page, sample }) => {
    const release = await visitAndHold(page);
    await secondStart(page);

    sample.state.fault = 'server-error';
    release();
    await expect(toast(page)).toHaveText('Não foi possível atualizar as notícias. Verifique sua conexão.');
    await expect(cards(page)).toHaveCount(5);
    await expect(cardTitles(page).first()).toHaveText(KEPT_FIRST);
    await expect(offlineNote(page)).toBeVisible();
    await expect(errorCard(page)).toHaveCount(0);
    expect(await overlaySeen(page)).toBe(false);
  });
});

test.describe('posts the app must survive', () => {
  test('a post missing members still gets a card with what it has', async ({ page, sample }) => {
    sample.state.posts = [
      { id: 1, date_gmt: '2026-12-20T10:00:00', title: { rendered: 'Só o título' }, categories: [4] },
      {
        id: 2,
        date_gmt: '2026-12-19T10:00:00',
        excerpt: { rendered: '<p>Só o resumo</p>' },
        categories: [2],
      },
      { id: 3, title: 'não é um objeto', featured_image_src: 42, tags_name: 'Natal', categories: [4] },
    ];
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(3);
    await expect(cardTitles(page)).toContainText(['Só o título']);
    await expect(cards(page).filter({ hasText: 'Só o resumo' })).toHaveCount(1);
    await expect(cards(page).locator('ion-card-subtitle')).toContainText(['Dec 20, 2026', 'Dec 19, 2026', '']);
    await expect(errorCard(page)).toHaveCount(0);
  });

  test('a server that ignores per_page and sends 20,000 posts as one page gets five cards, and one page kept', async ({
    page,
    sample,
    consoleLines,
  }) => {
    sample.state.posts = Array.from({ length: 20_000 }, (_, i) => ({
      id: 10_000 + i,
      date_gmt: new Date(Date.UTC(2026, 11, 20) - i * 60_000).toISOString().slice(0, 19),
      title: { rendered: `Publicação ${i + 1}` },
      excerpt: { rendered: `<p>Resumo ${i + 1}</p>` },
      content: { rendered: `<p>Texto ${i + 1}</p>` },
      categories: [4],
    }));
    sample.state.fault = 'ignores-per-page';
    await page.goto(START_PATH);
    await expect(cardTitles(page)).toHaveText([
      'Publicação 1',
      'Publicação 2',
      'Publicação 3',
      'Publicação 4',
      'Publicação 5',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Page 2 brings the same archive again, whose first five are shown already, and its total ends the feed.
    await scrollForMore(page);
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
    await expect(cards(page)).toHaveCount(5);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), keptFeedKey(START_FEED)))
      .not.toBeNull();
    const kept = await page.evaluate(
      (key) => localStorage.getItem(`CapacitorStorage.${key}`) ?? '',
      keptFeedKey(START_FEED),
    );
    expect((JSON.parse(kept) as { value: unknown[] }).value).toHaveLength(5);
    expect(consoleLines.filter((line) => line.startsWith('erro:'))).toEqual([]);
  });

  test('a total that is not a number shows the feed as usual', async ({ page, sample }) => {
    sample.state.fault = 'bad-total';
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(trigger(page)).toHaveClass(/infinite-scroll-enabled/);
  });

  test('scripts and event handlers in a title or excerpt never run', async ({ page, sample }) => {
    sample.state.posts = [
      {
        id: 9,
        date_gmt: '2026-12-20T10:00:00',
        title: {
          rendered:
            'Aviso<script>window.__ran = "title script"</script><img src="x" onerror="window.__ran = \'title onerror\'">',
        },
        excerpt: {
          rendered:
            '<p onmouseover="window.__ran = \'hover\'">Resumo</p><img src="nope.png" onerror="window.__ran = \'excerpt onerror\'">' +
            '<a id="evil" href="javascript:window.__ran = \'link\'">link</a><iframe src="javascript:parent.__ran = \'frame\'"></iframe>',
        },
        featured_image_src: 'javascript:window.__ran = "picture"',
        categories: [4],
      },
    ];
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(1);
    await expect(cardTitles(page)).toHaveText('Aviso');
    await cards(page).getByText('Resumo').hover();
    await cards(page).locator('a').click();
    await settle(page);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(cards(page).locator('script, iframe, [onerror], [onmouseover]')).toHaveCount(0);
  });
});

// What each feed holds and how it pages, and the day its posts are dated, against either content server.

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

/**
 * Each feed as both servers hold it, by its place in the menu (the sample posts written for it): the number
 * of cards after the first page and after each scroll to the end, every post in the order shown (title and
 * date), and the number of pages asked for in all. WordPress refuses the page after a feed's last with a
 * 400, which ends a feed whose total fits one page.
 */
const FEED_CONTENTS = [
  {
    shown: [5, 10, 13],
    posts: [
      ['Missa de Natal: horários e preparação', 'Dec 22, 2026'],
      ['Retiro de jovens reúne mais de cem participantes', 'Dec 20, 2026'],
      ['Inscrições abertas para a catequese de 2027', 'Dec 18, 2026'],
      ['Peregrinação ao Santuário de Aparecida', 'Dec 15, 2026'],
      ['Coral da comunidade – ensaios de fim de ano', 'Dec 12, 2026'],
      ['Solenidade da Imaculada Conceição', 'Dec 8, 2026'],
      ['Campanha de caridade: cestas de Natal', 'Dec 5, 2026'],
      ['Advento: tempo de esperança', 'Dec 1, 2026'],
      ['Encontro de casais: próxima turma', 'Nov 28, 2026'],
      ['Dia das vocações: testemunhos', 'Nov 22, 2026'],
      ['Novos ministros extraordinários da comunhão', 'Nov 15, 2026'],
      ['Semana bíblica: programação', 'Nov 9, 2026'],
      ['Solenidade de Todos os Santos', 'Nov 1, 2026'],
    ],
    pages: 3,
  },
  {
    shown: [4, 4],
    posts: [
      ['Curso de formação bíblica – módulo 3', 'Dec 19, 2026'],
      ['O que é a Liturgia das Horas?', 'Dec 10, 2026'],
      ['Catecismo em pequenos passos: os sacramentos', 'Nov 30, 2026'],
      // WordPress keeps the text of the script it took out of the title; the sample server the tag.
      [/^Aviso de teste/, 'Oct 1, 2026'],
    ],
    pages: 2,
    refused: 'page=2: 400',
  },
  { shown: [0], posts: [], pages: 1 },
] as const;

/** The community's feeds with what each holds; a feed past the sample posts' three is left out. */
const FEED_TABLE = FEED_CONTENTS.slice(0, FEEDS.length).map(({ pages, ...contents }, n) => ({
  ...contents,
  path: `/${FEEDS[n].path}`,
  title: headingOf(FEEDS[n]),
  asked: feedPages(FEEDS[n], pages),
}));

test.describe('against either content server', { tag: BOTH_SERVERS }, () => {
  test.beforeEach(addHostilePost);

  for (const { path, title, shown, posts, asked, ...feed } of FEED_TABLE) {
    test(`${title} shows its ${posts.length} posts in order, page by page, and then asks for nothing more`, async ({
      page,
      consoleLines,
    }) => {
      const requests = watchFeedRequests(page);
      await page.goto(path);
      await expect(pageTitle(page)).toHaveText(title);
      const [first, ...later] = shown;
      await expect(cards(page)).toHaveCount(first);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      for (const count of later) {
        await scrollForMore(page);
        await expect(cards(page)).toHaveCount(count);
      }
      if (later.length) {
        await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
      }
      await expect(page.getByText('Carregando notícias...')).toBeHidden();
      await expect(cardTitles(page)).toHaveText(posts.map(([postTitle]) => postTitle));
      await expect(cards(page).locator('ion-card-subtitle')).toHaveText(posts.map(([, date]) => date));
      await expect(currentPage(page).locator('.empty-feed')).toHaveText(
        posts.length ? [] : ['Nenhuma publicação por aqui ainda.'],
      );
      await expect(errorCard(page)).toHaveCount(0);
      if ('refused' in feed) {
        expect(consoleLines).toContainEqual(
          expect.stringMatching(new RegExp(`^erro: Http failure response for .*${feed.refused} `)),
        );
      }

      await scrollToEnd(page);
      await settle(page);
      expect(requests).toEqual(asked);
    });
  }
});

/**
 * A post published at 22:45 on 20 December in São Paulo has a `date_gmt` of the 21st: each phone shows the
 * day of its own zone (the suite runs in São Paulo's, where the feed table above reads "Dec 20").
 */
for (const [timeZone, shown] of [
  ['America/Sao_Paulo', 'Dec 20, 2026'],
  ['UTC', 'Dec 21, 2026'],
  ['Asia/Tokyo', 'Dec 21, 2026'],
  ['Pacific/Honolulu', 'Dec 20, 2026'],
] as const) {
  test.describe(`a phone in ${timeZone}`, { tag: BOTH_SERVERS }, () => {
    test.use({ timezoneId: timeZone });

    test(`shows the São Paulo evening post as ${shown}, on its card and in its detail`, async ({ page }) => {
      await page.goto(START_PATH);
      const card = cards(page).filter({ hasText: 'Retiro de jovens' });
      await expect(card.locator('ion-card-subtitle')).toHaveText(shown);
      await openPost(page, 'Retiro de jovens');
      await expect(detail(page).locator('.detail-date')).toHaveText(shown);
    });
  });
}
