import { expect, Page, Request } from '@playwright/test';

import { currentPage } from './app';
import { cards } from './feed';

// The search screen and a tag's list, on the page the navigation stack shows now.

export const searchbox = (page: Page) => currentPage(page).getByRole('searchbox', { name: 'Buscar publicações' });
export const noResult = (page: Page) => currentPage(page).getByText('Nenhuma publicação encontrada.');

/** Opens the search from the feed's toolbar, and waits until the bar has the focus. */
export async function openSearch(page: Page): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(searchbox(page)).toBeFocused();
}

/** Types as a person does, `delayMs` between keys. */
export async function typeSearch(page: Page, text: string, delayMs = 50): Promise<void> {
  await searchbox(page).pressSequentially(text, { delay: delayMs });
}

/** The search texts the browser sent, in order, whichever server answers. */
export function watchSearches(page: Page): { sent: string[]; aborted: string[] } {
  const seen = { sent: [] as string[], aborted: [] as string[] };
  const text = (request: Request) => new URL(request.url()).searchParams.get('search');
  page.on('request', (request) => {
    const search = text(request);
    if (search !== null) seen.sent.push(search);
  });
  page.on('requestfailed', (request) => {
    const search = text(request);
    if (search !== null && request.failure()?.errorText === 'net::ERR_ABORTED') seen.aborted.push(search);
  });
  return seen;
}

/** The titles of the cards shown now, once their count is `count`. */
export async function expectTitles(page: Page, titles: (string | RegExp)[]): Promise<void> {
  await expect(cards(page)).toHaveCount(titles.length);
  await expect(cards(page).locator('ion-card-title')).toHaveText(titles);
}
