import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { currentPage, openMenu, pressBackKey } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Every rule but two the app's design decides: colour contrast (the palette is fixed: white on
 * #46CBCA badges, `medium` grey text) and the viewport's disabled zoom.
 */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'the feed',
    async (page) => {
      await page.goto('/orva');
      await expect(currentPage(page).locator('ion-card.post-card')).toHaveCount(5);
    },
  ],
  [
    'the menu',
    async (page) => {
      await page.goto('/orva');
      await openMenu(page);
    },
  ],
  [
    'the exit dialog',
    async (page) => {
      await page.goto('/orva');
      await expect(currentPage(page).locator('ion-card.post-card')).toHaveCount(5);
      await pressBackKey(page);
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  ],
  [
    'the post detail',
    async (page) => {
      await page.goto('/orva');
      await currentPage(page).locator('ion-card').first().getByRole('button', { name: 'Ler Mais...' }).click();
      await expect(page.locator('ion-modal app-posts-single')).toBeVisible();
    },
  ],
  [
    'the saint page',
    async (page) => {
      await page.goto('/santo');
      await expect(page.locator('app-santo .santo-name')).toHaveText('São João Câncio');
    },
  ],
];

test.describe('accessibility', () => {
  for (const [name, open] of screens) {
    test(`${name} has no accessibility violations`, async ({ page }) => {
      await open(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the error card has no accessibility violations', async ({ page, sample }) => {
    sample.state.fault = 'server-error';
    await page.goto('/orva');
    await expect(currentPage(page).locator('.feed-error ion-card')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
