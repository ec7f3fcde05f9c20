import { currentPage, holdAnswers, settle } from './support/app';
import { cards, retryRow, scrollForMore } from './support/feed';
import { expect, test } from './support/fixtures';
import { expectTitles, noResult, openSearch, searchbox, typeSearch, watchSearches } from './support/search';

// Typing, clearing and failing in the search, against the sample server, whose answers a test can hold back or break.

/** The search texts the sample server was asked for, in order. */
function searchesAsked(requests: { url: string }[]): string[] {
  return requests
    .map((request) => new URL(request.url, 'http://x').searchParams.get('search'))
    .filter((text): text is string => text !== null);
}

test.describe('typing in the search', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/orva');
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
    await page.goto('/orva');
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
