import { Page } from '@playwright/test';

import {
  AT_START_FEED,
  backKeyHeard,
  currentPage,
  exitDialog,
  goThroughMenu,
  isMenuOpen,
  openMenu,
  pressBackKey,
  settle,
} from './support/app';
import { BOTH_SERVERS } from './support/both-servers';
import { menuLabelContrasts } from './support/contrast';
import { cards } from './support/feed';
import { expect, test } from './support/fixtures';
import { fakePush, openNotice } from './support/push';
import {
  atFeed,
  COMMUNITY,
  FEEDS,
  fewerFeeds,
  MENU_ENTRIES,
  OTHER_FEED,
  PALETTES,
  START_FEED,
  START_PATH,
} from './support/community';

const highlighted = (page: Page) => page.locator('ion-menu .menu-item.selected');

test.describe('menu and routes', () => {
  test('the empty path opens the start feed, and the highlight follows every menu entry', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(AT_START_FEED);
    await expect(highlighted(page)).toHaveText([START_FEED.title]);

    for (const [title, path] of [
      ...COMMUNITY.feeds.slice(1).map((feed) => [feed.title, `/${feed.path}`]),
      ...(COMMUNITY.saint ? [['Santo do dia', '/santo']] : []),
      [START_FEED.title, START_PATH],
    ]) {
      await goThroughMenu(page, title);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(highlighted(page)).toHaveText([title]);
      await expect.poll(() => isMenuOpen(page)).toBe(false);
    }
  });

  test('at a tablet width the menu stays beside the content', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto(START_PATH);
    await expect(page.locator('ion-menu')).toBeVisible();
    await expect(currentPage(page).locator('ion-menu-button')).toBeHidden();
    await page.locator('ion-menu').getByText(OTHER_FEED.title, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${OTHER_FEED.path}$`));
    await expect(page.locator('ion-menu')).toBeVisible();
  });
});

test.describe('the back key', () => {
  test('at the bottom of the stack it asks before closing, and "Cancelar" changes nothing', async ({ page }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);

    await pressBackKey(page);
    await expect(exitDialog(page).locator('.alert-title')).toHaveText('Fechar App');
    await expect(exitDialog(page).locator('.alert-message')).toHaveText('Você deseja realmente sair do app?');
    await expect(exitDialog(page).locator('button')).toHaveText(['Cancelar', 'Fechar App']);

    await exitDialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(atFeed(START_FEED));
    await expect(cards(page)).toHaveCount(5);
  });

  test('two quick presses open one dialog, and after "Cancelar" the key asks again', async ({ page }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await backKeyHeard(page);

    // The second press comes in its own task, while the first dialog is still on its way.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          document.dispatchEvent(new Event('backbutton'));
          setTimeout(() => {
            document.dispatchEvent(new Event('backbutton'));
            done();
          });
        }),
    );
    await expect(exitDialog(page).locator('.alert-title')).toHaveText('Fechar App');
    await settle(page);
    await expect(exitDialog(page)).toHaveCount(1);

    await exitDialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(exitDialog(page)).toHaveCount(0);
    await pressBackKey(page);
    await expect(exitDialog(page)).toHaveCount(1);
  });

  test('"Fechar App" in a browser closes the dialog and says there is no app to end', async ({
    page,
    consoleLines,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await pressBackKey(page);
    await exitDialog(page).getByRole('button', { name: 'Fechar App' }).click();
    await expect(exitDialog(page)).toHaveCount(0);
    await expect.poll(() => consoleLines).toContain('Fechar App: no navegador não há app para encerrar');
    expect(errors).toEqual([]);
  });

  test('after moving to another feed through the menu it goes back, without a dialog', async ({ page }) => {
    test.skip(FEEDS.length < 2, fewerFeeds(2));
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await goThroughMenu(page, OTHER_FEED.title);
    await expect(page).toHaveURL(atFeed(OTHER_FEED));

    await pressBackKey(page);
    await expect(page).toHaveURL(atFeed(START_FEED));
    await expect(highlighted(page)).toHaveText([START_FEED.title]);
    await expect(cards(page)).toHaveCount(5);
    await expect(exitDialog(page)).toHaveCount(0);
  });

  test('with the menu open it closes the menu first', async ({ page }) => {
    await page.goto(START_PATH);
    await openMenu(page);
    await pressBackKey(page);
    await expect.poll(() => isMenuOpen(page)).toBe(false);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(atFeed(START_FEED));
  });
});

test.describe('history pop', () => {
  /** Presents a modal through the toolkit, as the post detail does, over a history entry of its own. */
  async function presentModal(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const modal = Object.assign(document.createElement('ion-modal'), { id: 'probe' });
      modal.innerHTML = '<ion-content>detalhe</ion-content>';
      document.querySelector('ion-app')?.appendChild(modal);
      await (modal as HTMLElement & { present(): Promise<void> }).present();
      history.pushState({ modal: true }, '', location.href);
    });
  }

  test('dismisses the open modal', async ({ page }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await presentModal(page);
    await expect(page.locator('ion-modal#probe')).toBeVisible();

    await page.evaluate(() => history.back());
    await expect(page.locator('ion-modal#probe')).toBeHidden();
    await expect(page).toHaveURL(atFeed(START_FEED));
  });

  test('with no modal open changes nothing', async ({ page }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await page.evaluate(() => history.pushState({}, '', location.href));
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(atFeed(START_FEED));
    await expect(cards(page)).toHaveCount(5);
    await expect(highlighted(page)).toHaveText([START_FEED.title]);
  });
});

test.describe('push registration', () => {
  test('initializes the push plugin, asks for the permission, and an opened notice only writes its log line', async ({
    page,
    consoleLines,
  }) => {
    await fakePush(page, { canRequest: true, permission: true });
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await expect
      // The feeds' tags of the first start go their own way beside these (the notices' spec).
      .poll(async () =>
        (await page.evaluate(() => (window as unknown as { pushCalls: unknown[][] }).pushCalls)).filter(
          ([name]) => !String(name).endsWith('Tags'),
        ),
      )
      .toEqual([
        ['initialize', { appId: '00000000-0000-0000-0000-000000000000' }],
        ['addListener', 'notificationClick'],
        ['canRequestPermission'],
        ['requestPermission', { fallbackToSettings: false }],
      ]);
    await expect.poll(() => consoleLines).toContain('push: permissão de notificações concedida');

    const notice = {
      notification: { notificationId: 'n-1', title: 'Missa às 19h', body: 'Hoje', additionalData: { id: 7 } },
      result: { actionId: 'abrir' },
    };
    await openNotice(page, notice);
    const lines = consoleLines.filter((line) => line.startsWith('notificationOpenedCallback: '));
    expect(lines).toEqual([`notificationOpenedCallback: ${JSON.stringify(notice)}`]);
    await expect(page).toHaveURL(atFeed(START_FEED));
    await expect(highlighted(page)).toHaveText([START_FEED.title]);
  });

  test('without the push component the start-up goes on to the later steps', async ({ page, consoleLines }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await expect.poll(() => consoleLines).toContain('push: OneSignal indisponível nesta plataforma');
    // The back-key handler comes after push in the start-up: it answers, so the sequence went on.
    await pressBackKey(page);
    await expect(exitDialog(page)).toBeVisible();
    expect(consoleLines.filter((line) => line.startsWith('start-up '))).toEqual([]);
  });
});

test.describe('against either content server', { tag: BOTH_SERVERS }, () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the menu's labels read on its picture in the ${scheme} appearance, the highlighted one on tertiary`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(START_PATH);
      await openMenu(page);
      const found = await menuLabelContrasts(page);
      expect(found.map(({ label }) => label)).toEqual(MENU_ENTRIES);
      for (const { label, contrast } of found) {
        expect(contrast, label).toBeGreaterThanOrEqual(4.5);
      }
      expect(
        await page
          .locator('ion-menu .menu-item.selected')
          .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
      ).toBe(PALETTES[scheme].tertiary.toLowerCase());
    });
  }
});
