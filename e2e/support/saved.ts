import { expect, Page } from '@playwright/test';

import { currentPage } from './app';
import { cards, closeDetail, detail, openPost } from './feed';
import { START_FEED } from './community';

/** The detail's "Salvar" toggle, whichever state it is in. */
export const saveToggle = (page: Page) => detail(page).getByRole('button', { name: /^Salv(ar|o)$/ });

export const EMPTY_SAVED =
  'Nenhuma publicação salva. Toque em Salvar no alto de uma publicação para lê-la depois, mesmo sem internet.';
export const GONE_NOTE = 'Esta publicação não está mais no site.';

/** Saves the start feed's post whose title holds `title` from its detail, and closes it. */
export async function savePost(page: Page, title: string): Promise<void> {
  await page.goto(`/${START_FEED.path}`);
  await expect(cards(page).first()).toBeVisible();
  await openPost(page, title);
  await detail(page).getByRole('button', { name: 'Salvar' }).click();
  await expect(detail(page).getByRole('button', { name: 'Salvo' })).toHaveAttribute('aria-pressed', 'true');
  await closeDetail(page);
}

/** Makes every saved post due for a visit to the site, as a day later. */
export async function ageSavedPosts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const key = 'CapacitorStorage.orva.salvos';
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as { value: { checkedAt: number }[] };
    stored.value = stored.value.map((entry) => ({ ...entry, checkedAt: 0 }));
    localStorage.setItem(key, JSON.stringify(stored));
  });
}

export async function openSaved(page: Page): Promise<void> {
  await page.goto('/salvos');
  await expect(currentPage(page).locator('ion-title')).toHaveText('Salvos');
}
