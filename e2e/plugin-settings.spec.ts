import { Page } from '@playwright/test';

import { APP_LINK_SETTINGS } from '../tools/wordpress/site-extras.mjs';
import { expect, test } from './support/fixtures';
import { APP_ID, KEY } from './support/notices';
import { adminAuthorization, adminCookies, readOption, setOption, tryUninstall } from './support/wordpress';

// The companion plugin's settings screen on the real local WordPress, as the site's admin uses it in a
// browser, and what deleting the plugin leaves behind. Runs in the wordpress project.

const SITE = 'http://127.0.0.1:8091/';
const SCREEN = `${SITE}wp-admin/options-general.php?page=orva-app`;
const [PRINT_A, PRINT_B] = APP_LINK_SETTINGS.orva_app_android_sha256_fingerprints;
const NOTICE_OPTIONS = ['orva_app_onesignal_app_id', 'orva_app_onesignal_rest_api_key', 'orva_app_notice_feeds'];

const DEFAULT_FEEDS = [
  { title: 'ORVA', categories: [4, 2], tag: 'feed_orva' },
  { title: 'Formação', categories: [5, 7], tag: 'feed_formacao' },
  { title: 'Papa Ostreno', categories: [9], tag: 'feed_papa' },
];

/** Saves the screen; WordPress says "Settings saved." unless something was wrong, and the plugin what was. */
async function save(page: Page, said = 'Settings saved.'): Promise<void> {
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText(said)).toBeVisible();
}

test.describe('the settings screen', () => {
  test.beforeEach(async ({ context }) => {
    await context.addCookies(adminCookies());
  });
  test.afterEach(() => {
    for (const [name, value] of Object.entries(APP_LINK_SETTINGS)) setOption(name, value);
    for (const name of NOTICE_OPTIONS) setOption(name, undefined);
  });

  test('saves every value, keeps what is valid of each, and says what was not', async ({ page }) => {
    await page.goto(SCREEN);
    await expect(page.getByRole('heading', { name: 'Community app', level: 1 })).toBeVisible();
    // A site that never saved the feeds sends the app's three.
    for (const [row, { title }] of DEFAULT_FEEDS.entries()) {
      await expect(page.getByLabel(`Title of feed ${row + 1}`)).toHaveValue(title);
    }
    await page.getByLabel('Android package').fill('br.org.paroquia.app');
    await page
      .getByLabel('Android signing certificates')
      .fill(`${PRINT_B}\n  ${PRINT_A.toLowerCase()}\nnot-a-fingerprint`);
    await page.getByLabel('Apple team id').fill('zyxwv98765');
    await page.getByLabel('iOS bundle id').fill('br.org.paroquia.app');
    await page.getByLabel('OneSignal app id').fill(APP_ID.toUpperCase());
    await page.getByLabel('OneSignal REST API key').fill(KEY);
    await page.getByLabel('Title of feed 1').fill('ORVA Notícias');
    await page.getByLabel('Category ids of feed 3').fill('09, 10');
    await page.getByLabel('Title of feed 4').fill('Avisos');
    await page.getByLabel('Category ids of feed 4').fill('03');
    await page.getByLabel('Tag of feed 4').fill('feed_avisos');
    await save(page, 'The other settings were saved.');
    await expect(page.getByText('What was not a SHA-256 fingerprint')).toBeVisible();

    expect(
      Object.fromEntries(
        [...Object.keys(APP_LINK_SETTINGS), ...NOTICE_OPTIONS].map((name) => [name, readOption(name)]),
      ),
    ).toEqual({
      orva_app_android_package: 'br.org.paroquia.app',
      orva_app_android_sha256_fingerprints: [PRINT_B, PRINT_A],
      orva_app_apple_team_id: 'ZYXWV98765',
      orva_app_ios_bundle_id: 'br.org.paroquia.app',
      orva_app_onesignal_app_id: APP_ID,
      orva_app_onesignal_rest_api_key: KEY,
      orva_app_notice_feeds: [
        { ...DEFAULT_FEEDS[0], title: 'ORVA Notícias' },
        DEFAULT_FEEDS[1],
        { ...DEFAULT_FEEDS[2], categories: [9, 10] },
        { title: 'Avisos', categories: [3], tag: 'feed_avisos' },
      ],
    });
    // The screen shows what is saved now, with a row free for one more feed.
    await expect(page.getByLabel('Android signing certificates')).toHaveValue(`${PRINT_B}\n${PRINT_A}`);
    await expect(page.getByLabel('Title of feed 5')).toHaveValue('');

    // A feed emptied stops sending notices.
    for (const column of ['Title', 'Category ids', 'Tag']) await page.getByLabel(`${column} of feed 2`).fill('');
    await save(page);
    expect((readOption('orva_app_notice_feeds') as { tag: string }[]).map(({ tag }) => tag)).toEqual([
      'feed_orva',
      'feed_papa',
      'feed_avisos',
    ]);
  });

  test('a value that is not valid leaves the saved one, and the screen says so', async ({ page }) => {
    setOption('orva_app_onesignal_app_id', APP_ID);
    // Saved, as any list but the three the plugin starts with is.
    const saved = [DEFAULT_FEEDS[0], DEFAULT_FEEDS[1], { ...DEFAULT_FEEDS[2], categories: [9, 10] }];
    expect(setOption('orva_app_notice_feeds', saved)).toEqual(saved);
    await page.goto(SCREEN);
    const wrong = [
      { label: 'Android package', value: 'br.org.paroquia app', says: 'That is not a valid Android package' },
      { label: 'Apple team id', value: 'ABCDE', says: 'That is not a valid Apple team id' },
      { label: 'iOS bundle id', value: 'paroquia', says: 'That is not a valid iOS bundle id' },
      { label: 'OneSignal app id', value: 'not-a-uuid', says: 'That is not a valid OneSignal app id' },
      {
        label: 'OneSignal REST API key',
        value: 'a key with spaces',
        says: 'That is not a valid OneSignal REST API key',
      },
      {
        label: 'Category ids of feed 2',
        value: 'formação',
        says: 'The feed "Formação" needs one to twenty category ids',
      },
      { label: 'Tag of feed 3', value: 'feed_orva', says: 'The tag feed_orva is given to two feeds' },
      { label: 'Title of feed 4', value: 'Avisos', says: 'The feed "Avisos" needs one to twenty category ids' },
      { label: 'Tag of feed 4', value: 'Avisos', says: 'The feeds that send notices were left as they were.' },
    ];
    for (const { label, value } of wrong) await page.getByLabel(label).fill(value);
    await save(page, 'The other settings were saved.');
    for (const { says } of wrong) await expect(page.getByText(says)).toBeVisible();
    expect(readOption('orva_app_android_package')).toBe(APP_LINK_SETTINGS.orva_app_android_package);
    expect(readOption('orva_app_apple_team_id')).toBe(APP_LINK_SETTINGS.orva_app_apple_team_id);
    expect(readOption('orva_app_ios_bundle_id')).toBe(APP_LINK_SETTINGS.orva_app_ios_bundle_id);
    expect(readOption('orva_app_onesignal_app_id')).toBe(APP_ID);
    expect(readOption('orva_app_onesignal_rest_api_key')).toBe('');
    expect(readOption('orva_app_notice_feeds')).toEqual(saved);
  });

  test('the key is never shown back whole, nor in any REST answer; left empty it stays, and it goes when asked', async ({
    page,
    request,
  }) => {
    setOption('orva_app_onesignal_rest_api_key', KEY);
    await page.goto(SCREEN);
    await expect(page.getByLabel('OneSignal REST API key')).toHaveValue('');
    await expect(page.getByText(`A key ending in ${KEY.slice(-4)} is saved.`)).toBeVisible();
    expect(await page.content()).not.toContain(KEY);
    await save(page);
    expect(readOption('orva_app_onesignal_rest_api_key')).toBe(KEY);
    expect(await page.content()).not.toContain(KEY);

    const admin = { Authorization: adminAuthorization() };
    for (const path of ['', 'wp/v2/settings', 'wp/v2/users/me?context=edit', 'wp/v2/posts?context=edit&per_page=100']) {
      const answer = await request.get(`${SITE}wp-json/${path}`, { headers: admin });
      expect(answer.status(), path).toBe(200);
      expect(await answer.text(), path).not.toContain(KEY);
    }

    await page.getByLabel('Remove the saved key').check();
    await save(page);
    expect(readOption('orva_app_onesignal_rest_api_key')).toBe('');
    await expect(page.getByText('No key is saved: no notice goes out.')).toBeVisible();
  });

  test("a save without the form's nonce changes nothing", async ({ page }) => {
    await page.goto(SCREEN);
    const answer = await page.request.post(`${SITE}wp-admin/options.php`, {
      form: {
        option_page: 'orva_app',
        action: 'update',
        _wpnonce: 'not-the-nonce',
        _wp_http_referer: '/wp-admin/options-general.php?page=orva-app',
        orva_app_onesignal_app_id: APP_ID,
        orva_app_android_package: 'br.org.intruso.app',
      },
      maxRedirects: 0,
    });
    expect(answer.status()).toBe(403);
    expect(readOption('orva_app_onesignal_app_id')).toBeNull();
    expect(readOption('orva_app_android_package')).toBe(APP_LINK_SETTINGS.orva_app_android_package);
  });

  test('speaks Brazilian Portuguese to an admin who reads it', async ({ context, page }) => {
    await context.clearCookies();
    await context.addCookies(adminCookies('pt_BR'));
    try {
      await page.goto(SCREEN);
      await expect(page.getByRole('heading', { name: 'App da comunidade', level: 1 })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Notificações aos membros' })).toBeVisible();
      await expect(page.getByLabel('Título do feed 1')).toHaveValue('ORVA');
      await expect(page.getByText('Nenhuma chave salva: nenhuma notificação sai.')).toBeVisible();
    } finally {
      adminCookies();
    }
  });
});

test.describe('deleting the plugin', () => {
  test('leaves none of its settings, transients, notices or fields; the saints stay unless the box was ticked', () => {
    setOption('orva_app_onesignal_app_id', APP_ID);
    setOption('orva_app_onesignal_rest_api_key', KEY);
    setOption('orva_app_notice_feeds', DEFAULT_FEEDS);
    try {
      const kept = tryUninstall(false);
      expect(kept).toMatchObject({ options: [], postMeta: [], scheduled: false });
      expect(kept.saintsBefore).toBeGreaterThan(0);
      expect(kept.saints).toBe(kept.saintsBefore);
      expect(kept.saintMeta).toBe(2 * kept.saintsBefore);
      expect(tryUninstall(true)).toMatchObject({
        options: [],
        postMeta: [],
        scheduled: false,
        saints: 0,
        saintMeta: 0,
      });
      // Tried inside a transaction that was rolled back: the site is as it was.
      expect(readOption('orva_app_onesignal_app_id')).toBe(APP_ID);
    } finally {
      for (const name of NOTICE_OPTIONS) setOption(name, undefined);
    }
  });
});
