/*
 * Checks the screen on which a reader chooses which feeds send notices, with a fake push plugin
 * that records its calls on `window`. Every feed has a tag, `feed_` and its path, that is added or
 * removed as its switch moves. The tests compare three things: the switch, the calls to the plugin
 * and the choice kept in local storage.
 */
import { Page } from '@playwright/test';

import { expectOnlyPage, goThroughMenu, toast } from './support/app';
import { cards } from './support/feed';
import { expect, test } from './support/fixtures';
import { fakePush } from './support/push';
import { FEEDS, MENU_ENTRIES, OTHER_FEED, START_FEED, START_PATH } from './support/community';

const switches = (page: Page) => page.getByRole('switch');
const pushCalls = (page: Page) => page.evaluate(() => (window as unknown as { pushCalls: unknown[][] }).pushCalls);
/**
 * Each call is recorded with its name first; this keeps `addTags` and `removeTags` and drops the
 * plugin's other calls.
 */
const tagCalls = async (page: Page) => (await pushCalls(page)).filter(([name]) => String(name).endsWith('Tags'));

async function openNotices(page: Page): Promise<void> {
  await page.goto(START_PATH);
  await expect(cards(page)).toHaveCount(5);
  await goThroughMenu(page, 'Notificações');
  await expectOnlyPage(page, 'Notificações');
}

test.describe('notices', () => {
  test('the menu lists it after the other entries; in a browser it says where notices come, with no switch', async ({
    page,
  }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await expect(page.locator('ion-menu .menu-item')).toHaveText(MENU_ENTRIES);
    await goThroughMenu(page, 'Notificações');
    await expectOnlyPage(page, 'Notificações');
    await expect(page).toHaveURL(/\/notificacoes$/);
    await expect(page.getByText('As notificações chegam pelo aplicativo no celular.')).toBeVisible();
    await expect(switches(page)).toHaveCount(0);
  });

  test('on a phone every feed is on from the first start, and a feed turned off stays off', async ({ page }) => {
    await fakePush(page);
    await openNotices(page);
    for (const { title } of FEEDS) {
      await expect(page.getByRole('switch', { name: title })).toBeChecked();
    }
    // Exactly one call with the tags of all feeds is expected, not one call per feed.
    await expect
      .poll(() => tagCalls(page))
      .toEqual([['addTags', { tags: Object.fromEntries(FEEDS.map(({ path }) => [`feed_${path}`, '1'])) }]]);

    // The last feed off (for a community of one feed, the start feed itself); the start feed's stays on.
    const off = FEEDS[FEEDS.length - 1];
    await page.getByRole('switch', { name: off.title }).click();
    await expect.poll(() => tagCalls(page)).toContainEqual(['removeTags', { keys: [`feed_${off.path}`] }]);
    await expect(page.getByRole('switch', { name: off.title })).not.toBeChecked();
    // Waits until the choice is stored; a reload before that could bring the old state back.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.orva.notificacoes')))
      .toContain(`"${off.path}":false`);

    await page.reload();
    await expectOnlyPage(page, 'Notificações');
    await expect(page.getByRole('switch', { name: off.title })).not.toBeChecked();
    // In a community of one feed the start feed is the one just turned off, so there is no other
    // switch to check.
    if (off !== START_FEED) {
      await expect(page.getByRole('switch', { name: START_FEED.title })).toBeChecked();
    }
    // Kept from the first start: no tag is set again.
    expect(await tagCalls(page)).toEqual([]);
  });

  test('a switch the push service refuses says so and goes back', async ({ page }) => {
    await fakePush(page);
    await openNotices(page);
    // The tags of the first start must have gone through before the service is made to fail, or
    // that call would be the one refused.
    await expect.poll(async () => (await tagCalls(page)).length).toBe(1);
    await page.evaluate(() => Object.assign(window, { pushTagsFail: true }));

    const { title } = OTHER_FEED;
    await page.getByRole('switch', { name: title }).click();
    await expect(toast(page)).toContainText(`Não foi possível desligar as notificações de ${title}.`);
    // The switch moves at the tap and has to return, so that it shows what the push service really
    // holds.
    await expect(page.getByRole('switch', { name: title })).toBeChecked();
  });
});
