import { currentPage, expectOnlyPage, holdAnswers, pageTitle, pressBackKey, settle } from './support/app';
import { addHostilePost, BOTH_SERVERS } from './support/both-servers';
import { cards, closeDetail, detail, openPost, retryRow, scrollForMore, trigger } from './support/feed';
import { expect, test } from './support/fixtures';
import { expectTitles, noResult, openSearch, searchbox, typeSearch, watchSearches } from './support/search';
import { headingOf, START_FEED, START_PATH } from './support/community';

// What a search and a tag's list find, against either content server; typing, clearing and failing in the
// search, against the sample server, whose answers a test can hold back or break.

/** The search texts the sample server was asked for, in order. */
function searchesAsked(requests: { url: string }[]): string[] {
  return requests
    .map((request) => new URL(request.url, 'http://x').searchParams.get('search'))
    .filter((text): text is string => text !== null);
}

test.describe('typing in the search', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(START_PATH);
    await openSearch(page);
  });

  test('a word typed quickly asks once, for the whole word', async ({ page, sample }) => {
    const searches = watchSearches(page);
    await typeSearch(page, 'catequese', 40);
    await expectTitles(page, ['Inscrições abertas para a catequese de 2027']);
    await settle(page);
    expect(searches.sent).toEqual(['catequese']);
    expect(searchesAsked(sample.state.requests)).toEqual(['catequese']);
  });

  test('the empty page says what to do, and a search on its way shows its progress until its cards come', async ({
    page,
  }) => {
    const hint = currentPage(page).getByText('Digite uma palavra para buscar nas publicações.');
    await expect(hint).toBeVisible();
    const release = await holdAnswers(page, /[?&]search=natal(&|$)/);
    await typeSearch(page, 'natal');
    const progress = currentPage(page).locator('ion-progress-bar');
    await expect(progress).toBeVisible();
    await expect(currentPage(page).getByRole('status')).toHaveText('Buscando publicações...');
    await expect(hint).toHaveCount(0);
    // The bar shows on the toolbar it runs along.
    const [bar, toolbar] = await progress.evaluate((el) => [
      getComputedStyle(el.shadowRoot!.querySelector('.progress-indeterminate')!).backgroundColor,
      getComputedStyle(el.closest('ion-toolbar')!).getPropertyValue('--ion-color-base').trim(),
    ]);
    expect(bar).toBe('rgb(255, 255, 255)');
    expect(toolbar).not.toMatch(/^#f{3,6}$/i);

    release();
    await expect(cards(page)).toHaveCount(2);
    await expect(progress).toHaveCount(0);
    await expect(currentPage(page).getByText('Buscando publicações...')).toHaveCount(0);
    await expect(hint).toHaveCount(0);
  });

  test('one character asks nothing', async ({ page, sample }) => {
    await typeSearch(page, 'n');
    await settle(page);
    await expect(cards(page)).toHaveCount(0);
    await expect(noResult(page)).toHaveCount(0);
    expect(searchesAsked(sample.state.requests)).toEqual([]);
  });

  test("a newer text cancels the older one's request, whose answer never shows", async ({ page }) => {
    const searches = watchSearches(page);
    const release = await holdAnswers(page, /[?&]search=cate(&|$)/);
    await typeSearch(page, 'cate');
    await expect.poll(() => searches.sent).toEqual(['cate']);
    await typeSearch(page, 'quese');
    await expect.poll(() => searches.aborted).toEqual(['cate']);
    await expectTitles(page, ['Inscrições abertas para a catequese de 2027']);
    expect(searches.sent).toEqual(['cate', 'catequese']);
    release();
  });

  test('clearing the bar empties the list and asks nothing', async ({ page, sample }) => {
    await typeSearch(page, 'natal');
    await expect(cards(page)).toHaveCount(2);
    await currentPage(page).locator('ion-searchbar .searchbar-clear-button').click();
    await expect(searchbox(page)).toHaveValue('');
    await expect(cards(page)).toHaveCount(0);
    await expect(noResult(page)).toHaveCount(0);
    await settle(page);
    expect(searchesAsked(sample.state.requests)).toEqual(['natal']);
  });
});

test.describe('when the search fails', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(START_PATH);
    await openSearch(page);
  });

  test('a failure shows the error card; "Tentar novamente" asks for the same text again', async ({ page, sample }) => {
    sample.state.fault = 'server-error';
    await typeSearch(page, 'natal');
    const errorCard = currentPage(page).locator('app-load-failed');
    await expect(errorCard).toContainText('Erro na exibição');
    await expect(cards(page)).toHaveCount(0);

    sample.state.fault = null;
    await errorCard.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(errorCard).toHaveCount(0);
    await expect(searchbox(page)).toHaveValue('natal');
    expect(searchesAsked(sample.state.requests)).toEqual(['natal', 'natal']);
  });

  test('offline it says so and keeps the text; "Tentar novamente" searches once the network is back', async ({
    page,
    context,
  }) => {
    await context.setOffline(true);
    await typeSearch(page, 'natal');
    const note = currentPage(page).locator('.search-note');
    await expect(note).toContainText('Sem conexão.');
    await expect(searchbox(page)).toHaveValue('natal');
    await expect(currentPage(page).locator('app-load-failed')).toHaveCount(0);

    await context.setOffline(false);
    await note.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(note).toHaveCount(0);
  });

  test("a next page that fails shows the feed's retry row, whose tap goes on", async ({ page, sample }) => {
    sample.state.failOnce = { page: 2, status: 503 };
    await typeSearch(page, 'comunidade');
    await expect(cards(page)).toHaveCount(5);
    await scrollForMore(page);
    await expect(retryRow(page)).toContainText('Não foi possível carregar mais notícias.');
    await retryRow(page).click();
    await expect(cards(page)).toHaveCount(6);
    await expect(retryRow(page)).toHaveCount(0);
  });
});

/**
 * Searches as both servers answer them: the feeds' posts whose title, excerpt or text holds every word
 * (accents and case aside), none with a word after "-", title matches first and then the newest, and
 * markup taken out of the text by WordPress.
 */
const SEARCHES: [string, string[]][] = [
  ['natal', ['Missa de Natal: horários e preparação', 'Campanha de caridade: cestas de Natal']],
  ['NATAL missa', ['Missa de Natal: horários e preparação']],
  ['"missa de natal"', ['Missa de Natal: horários e preparação']],
  ['<b>natal</b>', ['Missa de Natal: horários e preparação', 'Campanha de caridade: cestas de Natal']],
  ['liturgia', ['O que é a Liturgia das Horas?', 'Missa de Natal: horários e preparação']],
  ['musica', ['Retiro de jovens reúne mais de cem participantes']],
  [
    'missa -natal',
    [
      'Peregrinação ao Santuário de Aparecida',
      'Solenidade da Imaculada Conceição',
      'Novos ministros extraordinários da comunhão',
      'Solenidade de Todos os Santos',
    ],
  ],
  ['-natal', []],
  ['<b></b>', []],
  ['100%', []],
  ['a&b', []],
  ['🙏🙏', []],
  ["d'água", []],
  ['natal '.repeat(84).trim(), []],
];

test.describe('finding posts, against either content server', { tag: BOTH_SERVERS }, () => {
  test.beforeEach(addHostilePost);

  test("a search pages through the feeds' posts with the feeds' cards, best matches first", async ({ page }) => {
    const searches = watchSearches(page);
    await page.goto(START_PATH);
    await openSearch(page);
    await typeSearch(page, 'comunidade');
    await expectTitles(page, [
      'Coral da comunidade – ensaios de fim de ano',
      'Missa de Natal: horários e preparação',
      'Retiro de jovens reúne mais de cem participantes',
      'Peregrinação ao Santuário de Aparecida',
      'Novos ministros extraordinários da comunhão',
    ]);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).last().locator('ion-card-title')).toHaveText('Solenidade de Todos os Santos');
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);

    await openPost(page, 'Coral da comunidade');
    await expect(detail(page).locator('h1.detail-title')).toHaveText('Coral da comunidade – ensaios de fim de ano');
    await closeDetail(page);
    await settle(page);
    expect(searches.sent).toEqual(['comunidade', 'comunidade']);

    await pressBackKey(page);
    await expectOnlyPage(page, headingOf(START_FEED));
    await expect(cards(page)).toHaveCount(5);
  });

  for (const [text, titles] of SEARCHES) {
    test(`a search for ${JSON.stringify(text.length > 40 ? `${text.slice(0, 12)}… (${text.length})` : text)} finds ${titles.length || 'nothing'}`, async ({
      page,
    }) => {
      const searches = watchSearches(page);
      await page.goto('/buscar');
      await expect(searchbox(page)).toBeFocused();
      await searchbox(page).fill(text);
      if (titles.length) {
        await expectTitles(page, titles);
      } else {
        await expect(noResult(page)).toBeVisible();
        await expect(cards(page)).toHaveCount(0);
      }
      await expect(searchbox(page)).toHaveValue(text);
      await expect(currentPage(page).locator('app-load-failed')).toHaveCount(0);
      // The site is sent no more than 100 characters of it.
      expect(searches.sent).toEqual([[...text].slice(0, 100).join('').trimEnd()]);
    });
  }

  test("a tag badge opens the tag's posts, titled with its name, and the back key returns to the feed", async ({
    page,
  }) => {
    await page.goto(START_PATH);
    await openPost(page, 'Missa de Natal');
    await expect(detail(page).getByRole('button', { name: /^Publicações com a etiqueta / })).toHaveText([
      'Liturgia',
      'Natal',
    ]);
    await detail(page).getByRole('button', { name: 'Publicações com a etiqueta Natal' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectOnlyPage(page, 'Natal');
    // A tag spans the site, whichever feed (or none) its posts are in.
    await expectTitles(page, [
      'Missa de Natal: horários e preparação',
      'Campanha de caridade: cestas de Natal',
      'Capa, botões e colunas',
    ]);
    // From a tag's list to another tag, and back to the first list as it was.
    await openPost(page, 'Campanha de caridade');
    await expect(detail(page).locator('ion-badge')).toHaveText(['Caridade', 'Natal']);
    await detail(page).getByRole('button', { name: 'Publicações com a etiqueta Caridade' }).click();
    await expectOnlyPage(page, 'Caridade');
    await expectTitles(page, ['Campanha de caridade: cestas de Natal']);
    await pressBackKey(page);
    await expectOnlyPage(page, 'Natal');
    await expect(cards(page)).toHaveCount(3);

    await pressBackKey(page);
    await expectOnlyPage(page, headingOf(START_FEED));
    await expect(cards(page)).toHaveCount(5);
  });

  test('a tag that no longer exists lists nothing, and says so', async ({ page }) => {
    await page.goto('/etiqueta/99999?nome=Antiga');
    await expect(pageTitle(page)).toHaveText('Antiga');
    await expect(noResult(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(currentPage(page).locator('app-load-failed')).toHaveCount(0);
  });

  for (const id of ['0x10', '007', '1e308', '9007199254740993']) {
    test(`a tag's address whose id is ${id} lists nothing, says so and asks nothing`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).searchParams.has('tags')) asked.push(request.url());
      });
      await page.goto(`/etiqueta/${id}?nome=Natal`);
      await expect(pageTitle(page)).toHaveText('Natal');
      await expect(noResult(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(currentPage(page).locator('app-load-failed')).toHaveCount(0);
      await settle(page);
      expect(asked).toEqual([]);
    });
  }
});
