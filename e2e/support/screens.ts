import { expect, Page, test } from '@playwright/test';

import { exitDialog, openMenu, pressBackKey } from './app';
import { openBlockPosts } from './block-posts';
import { cards, detail, openPost } from './feed';
import { fakePush } from './push';
import { saint } from './saint';
import { EMPTY_SAVED, openSaved, savePost } from './saved';
import { noResult, openSearch, typeSearch } from './search';
import { COMMUNITY, FEEDS, NO_SAINT, START_PATH } from './community';

/** Brings each of the app's screens up, settled, for checks that look at a whole screen. */
export const SCREENS = {
  'the feed': async (page: Page) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
  },
  'the menu': async (page: Page) => {
    await page.goto(START_PATH);
    await openMenu(page);
  },
  'the exit dialog': async (page: Page) => {
    await SCREENS['the feed'](page);
    await pressBackKey(page);
    await expect(exitDialog(page)).toBeVisible();
  },
  'the post detail': async (page: Page) => {
    await SCREENS['the feed'](page);
    await openPost(page, 'Missa de Natal');
    await expect(detail(page).locator('.detail-title')).toBeVisible();
  },
  'a post of blocks': async (page: Page) => {
    await openBlockPosts(page);
    await openPost(page, 'Capa, botões e colunas');
    await expect(detail(page).locator('.detail-title')).toBeVisible();
  },
  "a post's comments": async (page: Page) => {
    await openBlockPosts(page);
    await openPost(page, 'Texto, fotos e alinhamentos');
    const line = detail(page).getByRole('button', { name: '12 comentários' });
    await line.scrollIntoViewIfNeeded();
    await line.click();
    await expect(detail(page).getByRole('button', { name: 'Mais comentários' })).toBeVisible();
  },
  'the saint page': async (page: Page) => {
    // A check of it is skipped where the site has no saint of the day.
    test.skip(!COMMUNITY.saint, NO_SAINT);
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
  },
  'a search with results': async (page: Page) => {
    await SCREENS['the feed'](page);
    await openSearch(page);
    await typeSearch(page, 'natal');
    await expect(cards(page)).toHaveCount(2);
  },
  'a search with no result': async (page: Page) => {
    await SCREENS['the feed'](page);
    await openSearch(page);
    await typeSearch(page, 'zzzz');
    await expect(noResult(page)).toBeVisible();
  },
  "a tag's posts": async (page: Page) => {
    await SCREENS['the post detail'](page);
    await detail(page).getByRole('button', { name: 'Publicações com a etiqueta Natal' }).click();
    await expect(cards(page)).toHaveCount(3);
  },
  'the notices in a browser': async (page: Page) => {
    await page.goto('/notificacoes');
    await expect(page.getByText('As notificações chegam pelo aplicativo no celular.')).toBeVisible();
  },
  'the notices on a phone': async (page: Page) => {
    await fakePush(page);
    await page.goto('/notificacoes');
    await expect(page.getByRole('switch')).toHaveCount(FEEDS.length);
  },
  'no saved post': async (page: Page) => {
    await openSaved(page);
    await expect(page.getByText(EMPTY_SAVED)).toBeVisible();
  },
  'the saved posts': async (page: Page) => {
    await savePost(page, 'Missa de Natal');
    await openSaved(page);
    await expect(cards(page)).toHaveCount(1);
  },
} satisfies Record<string, (page: Page) => Promise<void>>;

export type ScreenName = keyof typeof SCREENS;
