import { Page } from '@playwright/test';

import { expect, postsRequests, test } from './support/fixtures';

interface IonContentApi {
  scrollToBottom(duration: number): Promise<void>;
}

const cards = (page: Page) => page.locator('ion-card.post-card');
const cardTitles = (page: Page) => cards(page).locator('ion-card-title');
const errorCard = (page: Page) => page.locator('.feed-error ion-card');
const trigger = (page: Page) => page.locator('ion-infinite-scroll');

async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('ion-content.feed-list')
    .evaluate((content) => (content as HTMLElement & IonContentApi).scrollToBottom(0));
}

/** Lets the app handle whatever a scroll may have set off, so a missing request really is missing. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForLoadState('networkidle');
}

test.describe('the ORVA feed', () => {
  test('shows the loading overlay, then the first five posts in server order with their dates', async ({
    page,
    sample,
    consoleLines,
  }) => {
    sample.state.delayMs = 700;
    await page.goto('/');

    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Carregando informações...');
    await expect(overlay.locator('ion-spinner')).toHaveJSProperty('name', 'dots');

    await expect(cards(page)).toHaveCount(5);
    await expect(overlay).toHaveCount(0);
    await expect(page).toHaveURL(/\/orva$/);
    await expect(page.locator('ion-toolbar ion-title')).toHaveText('ORVA');
    await expect(cardTitles(page)).toHaveText([
      'Missa de Natal: horários e preparação',
      'Retiro de jovens reúne mais de cem participantes',
      'Inscrições abertas para a catequese de 2027',
      'Peregrinação ao Santuário de Aparecida',
      'Coral da comunidade – ensaios de fim de ano',
    ]);
    await expect(cards(page).locator('ion-card-subtitle')).toHaveText([
      'Dec 22, 2026',
      'Dec 20, 2026',
      'Dec 18, 2026',
      'Dec 15, 2026',
      'Dec 12, 2026',
    ]);
    // The size that covers a 412 px box at 2.625 device pixels per px, of a 2400 px upload.
    await expect(cards(page).first().locator('.post-picture img')).toHaveJSProperty('naturalWidth', 1536);
    await expect(cards(page).first().getByRole('button', { name: 'Ler Mais...' })).toBeVisible();
    expect(consoleLines).toEqual(expect.arrayContaining(['page orva...', 'page: 1']));
    expect(postsRequests(sample)).toEqual(['categories=04,02&page=1']);
  });

  test('loads five more posts at each scroll to the end and stops after the last page', async ({ page, sample }) => {
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(5);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(10);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(13);
    await expect(trigger(page)).toHaveJSProperty('disabled', true);
    await expect(cardTitles(page).last()).toHaveText('Solenidade de Todos os Santos');

    await scrollToEnd(page);
    await settle(page);
    expect(postsRequests(sample)).toEqual([
      'categories=04,02&page=1',
      'categories=04,02&page=2',
      'categories=04,02&page=3',
    ]);
    await expect(page.getByText('Carregando notícias...')).toBeHidden();
  });

  test('a post without a picture has no picture box, and the rest of its card sits as on the others', async ({
    page,
  }) => {
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(5);
    await scrollToEnd(page);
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
});

test.describe('feeds that end early', () => {
  test('a single-page feed ends its trigger when WordPress refuses page 2', async ({ page, sample, consoleLines }) => {
    await page.goto('/formacao');
    await expect(page.locator('ion-toolbar ion-title')).toHaveText('FORMAÇÃO');
    await expect(cards(page)).toHaveCount(3);

    await scrollToEnd(page);
    await expect(trigger(page)).toHaveJSProperty('disabled', true);
    await expect(page.getByText('Carregando notícias...')).toBeHidden();
    await expect(cards(page)).toHaveCount(3);
    expect(consoleLines).toContainEqual(expect.stringMatching(/^erro: Http failure response for .*page=2: 400 /));

    await scrollToEnd(page);
    await settle(page);
    expect(postsRequests(sample)).toEqual(['categories=05,07&page=1', 'categories=05,07&page=2']);
  });

  test('the empty Papa feed shows its title and no cards, and no error', async ({ page, sample }) => {
    await page.goto('/papa');
    await expect(page.locator('ion-toolbar ion-title')).toHaveText('PAPA OSTRENO');
    await expect.poll(() => postsRequests(sample)).toContain('categories=09&page=1');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await expect(errorCard(page)).toHaveCount(0);
    await expect(page.getByText('Carregando notícias...')).toBeHidden();
  });
});

test.describe('when the content cannot be had', () => {
  test('a server that is down gives the error card and the log line', async ({ page, sample, consoleLines }) => {
    await sample.close();
    try {
      await page.goto('/orva');
      await expect(errorCard(page).locator('ion-card-title')).toHaveText('Notícias não encontradas');
      await expect(errorCard(page).locator('ion-card-subtitle')).toHaveText('Erro na exibição');
      await expect(errorCard(page)).toContainText(
        'Erro ao buscar notícias, verifique sua conexão e tente novamente mais tarde.',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(consoleLines).toContainEqual(expect.stringMatching(/^erro: Http failure response for .*: 0 /));
      expect(consoleLines).not.toContain('page: 1');
    } finally {
      await sample.listen();
    }
  });

  for (const fault of ['network', 'server-error', 'not-json', 'not-array'] as const) {
    test(`a first page that fails with ${fault} gives the error card`, async ({ page, sample }) => {
      sample.state.fault = fault;
      await page.goto('/orva');
      await expect(errorCard(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
    });
  }

  test('a failed next page keeps the cards and ends the trigger', async ({ page, sample }) => {
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(5);
    sample.state.fault = 'server-error';
    await scrollToEnd(page);
    await expect(trigger(page)).toHaveJSProperty('disabled', true);
    await expect(cards(page)).toHaveCount(5);
    await expect(page.getByText('Carregando notícias...')).toBeHidden();
  });
});

test.describe('posts the app must survive', () => {
  test('a post missing members still gets a card with what it has', async ({ page, sample }) => {
    sample.state.posts = [
      { id: 1, date_gmt: '2026-12-20T10:00:00', title: { rendered: 'Só o título' }, categories: [4] },
      { id: 2, date_gmt: '2026-12-19T10:00:00', excerpt: { rendered: '<p>Só o resumo</p>' }, categories: [2] },
      { id: 3, title: 'não é um objeto', featured_image_src: 42, tags_name: 'Natal', categories: [4] },
    ];
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(3);
    await expect(cardTitles(page)).toContainText(['Só o título']);
    await expect(cards(page).filter({ hasText: 'Só o resumo' })).toHaveCount(1);
    await expect(cards(page).locator('ion-card-subtitle')).toContainText(['Dec 20, 2026', 'Dec 19, 2026', '']);
    await expect(errorCard(page)).toHaveCount(0);
  });

  test('a total that is not a number shows the feed as usual', async ({ page, sample }) => {
    sample.state.fault = 'bad-total';
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(5);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(trigger(page)).toHaveJSProperty('disabled', false);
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
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(1);
    await expect(cardTitles(page)).toHaveText('Aviso');
    await cards(page).getByText('Resumo').hover();
    await cards(page).locator('a').click();
    await settle(page);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(cards(page).locator('script, iframe, [onerror], [onmouseover]')).toHaveCount(0);
  });
});
