import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { errorCard } from './support/feed';
import { expect, test } from './support/fixtures';
import { ScreenName, SCREENS } from './support/screens';
import { START_PATH } from './support/community';

/**
 * Every rule but two: colour contrast, which e2e/contrast.spec.ts measures against the community's palette and
 * its listed weak pairs, and the viewport's disabled zoom, which the app decides.
 */
async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

const SCREENS_CHECKED: ScreenName[] = [
  'the feed',
  'the menu',
  'the exit dialog',
  'the post detail',
  'the saint page',
  'a search with results',
  'a search with no result',
  "a tag's posts",
  'the notices in a browser',
  'the notices on a phone',
  'no saved post',
  'the saved posts',
];

test.describe('accessibility', () => {
  for (const name of SCREENS_CHECKED) {
    test(`${name} has no accessibility violations`, async ({ page }) => {
      await SCREENS[name](page);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the error card has no accessibility violations', async ({ page, sample }) => {
    sample.state.fault = 'server-error';
    await page.goto(START_PATH);
    await expect(errorCard(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
