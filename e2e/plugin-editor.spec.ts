import { devices, Page } from '@playwright/test';

import { expect, runCron, test, usePushSettings, WORDPRESS } from './support/notices';
import { adminAuthorization, adminCookies, setOption } from './support/wordpress';

// "Send a notice to the members" in WordPress's block editor, as an editor publishes a post with it, and
// what the editor is told of the notice afterwards. Runs in the wordpress project.

const SITE = new URL('../', WORDPRESS).href;

// An editor writes at a desk: on a phone's screen the block editor keeps its sidebar closed.
const { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent } = devices['Desktop Chrome'];
const DESKTOP = { viewport, deviceScaleFactor, isMobile, hasTouch, userAgent };

/** Opens a post in the block editor, with the plugin's panel open in the post's sidebar. */
async function openEditor(page: Page, id: number) {
  await page.goto(`${SITE}wp-admin/post.php?post=${id}&action=edit`);
  const toggle = page.getByRole('button', { name: 'Notice to the members' });
  await expect(toggle).toBeVisible({ timeout: 20_000 });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  return page.getByRole('checkbox', { name: 'Send a notice to the members' });
}

async function publish(page: Page) {
  await page.getByRole('region', { name: 'Editor top bar' }).getByRole('button', { name: 'Publish' }).click();
  await page
    .getByRole('region', { name: 'Editor publish' })
    .getByRole('button', { name: 'Publish', exact: true })
    .click();
  await expect(page.getByText('is now live.')).toBeVisible();
}

test.describe("the block editor's notice box", () => {
  test.use(DESKTOP);

  usePushSettings();
  test.beforeEach(async ({ context }) => {
    await context.addCookies(adminCookies());
  });

  test('is ticked for a new post, and then tells the editor what became of the notice', async ({
    page,
    posts,
    push,
    request,
  }) => {
    const id = await posts.create({ title: 'Festa do padroeiro', status: 'draft', categories: [4] });
    const box = await openEditor(page, id);
    await expect(box).toBeChecked();
    await publish(page);
    await expect(
      page.getByRole('status').filter({ hasText: 'A notice to the members goes out in a moment.' }),
    ).toBeVisible();

    await runCron(request);
    expect(push.notices()).toEqual([expect.objectContaining({ data: { post_id: id } })]);
    await openEditor(page, id);
    await expect(page.getByText('A notice was sent to the members on')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Send a notice to the members' })).toHaveCount(0);
  });

  test('unticked, publishing sends nothing', async ({ page, posts, push, request }) => {
    const id = await posts.create({ title: 'Aviso só no site', status: 'draft', categories: [4] });
    const box = await openEditor(page, id);
    await box.uncheck();
    await publish(page);
    await runCron(request);
    expect(push.notices()).toEqual([]);
    const saved = await request.get(`${WORDPRESS}wp/v2/posts/${id}?context=edit&_fields=status,meta`, {
      headers: { Authorization: adminAuthorization() },
    });
    expect(await saved.json()).toMatchObject({ status: 'publish', meta: { _orva_app_send_notice: false } });
  });
});

test.describe("the classic editor's notice box", () => {
  test.use(DESKTOP);

  usePushSettings();
  test.beforeAll(() => setOption('orva_test_classic_editor', true));
  test.afterAll(() => setOption('orva_test_classic_editor', undefined));
  test.beforeEach(async ({ context }) => {
    await context.addCookies(adminCookies());
  });

  for (const { ticked, sends } of [
    { ticked: true, sends: 1 },
    { ticked: false, sends: 0 },
  ]) {
    test(`${ticked ? 'left ticked' : 'unticked'}, publishing sends ${sends ? 'the notice' : 'nothing'}`, async ({
      page,
      posts,
      push,
      request,
    }) => {
      const id = await posts.create({ title: 'Aviso no editor clássico', status: 'draft', categories: [4] });
      await page.goto(`${SITE}wp-admin/post.php?post=${id}&action=edit`);
      const box = page.getByRole('checkbox', { name: 'Send a notice to the members' });
      await expect(box).toBeChecked();
      await box.setChecked(ticked);
      await page.getByRole('button', { name: 'Publish', exact: true }).click();
      await expect(page.getByText('Post published.')).toBeVisible();
      await runCron(request);
      expect(push.notices()).toHaveLength(sends);
      await page.reload();
      if (sends) await expect(page.getByText('A notice was sent to the members on')).toBeVisible();
      else await expect(page.getByRole('checkbox', { name: 'Send a notice to the members' })).not.toBeChecked();
    });
  }
});
