import { APIRequestContext, Page } from '@playwright/test';

import { animationsDone, pageTitle, pressBackKey, toast } from './support/app';
import { cards, closeDetail, detail, detailBody, openPost } from './support/feed';
import { expect, test } from './support/fixtures';

// A post's address in the app, and links to the site's posts in its text. The address runs against both
// servers (the Playwright projects); the links in text need posts written for them, on the sample server.

const FIRST_POST = 'Missa de Natal: horários e preparação';
const LATER_POST = 'Solenidade da Imaculada Conceição';
const SHOTS = '/work/shots/links';

/** The id the server gives the start feed's first post (the two servers number their posts apart). */
async function idOf(request: APIRequestContext, siteOrigin: string, title: string): Promise<number> {
  const posts = (await (await request.get(`${siteOrigin}/wp-json/wp/v2/posts?per_page=100`)).json()) as {
    id: number;
    title: { rendered: string };
  }[];
  const post = posts.find((candidate) => candidate.title.rendered === title);
  expect(post, title).toBeDefined();
  return post?.id ?? 0;
}

const detailTitle = (page: Page) => detail(page).locator('h1.detail-title');

test.describe('a post opened from its address', () => {
  test('shows the start feed with the post open over it, and closing leaves the reader on the feed', async ({
    page,
    request,
    siteOrigin,
  }) => {
    const id = await idOf(request, siteOrigin, FIRST_POST);
    await page.goto(`/post/${id}`);
    await expect(detailTitle(page)).toHaveText(FIRST_POST);
    await expect(page).toHaveURL(/\/orva$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/address-${test.info().project.name}.png` });

    await closeDetail(page);
    await expect(pageTitle(page)).toHaveText('ORVA');
    await expect(cards(page)).toHaveCount(5);
    await expect(page).toHaveURL(/\/orva$/);
  });

  test('the back key closes it like a card’s detail', async ({ page, request, siteOrigin }) => {
    await page.goto(`/post/${await idOf(request, siteOrigin, FIRST_POST)}`);
    await expect(detail(page)).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(5);
  });

  for (const [what, path] of [
    ['that does not exist', '/post/987654'],
    ['whose id is not a number', '/post/missa-de-natal'],
  ]) {
    test(`of a post ${what} shows the feed and "Publicação não encontrada."`, async ({ page }) => {
      await page.goto(path);
      await expect(toast(page)).toContainText('Publicação não encontrada.');
      await expect(cards(page)).toHaveCount(5);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }

  test('that fails shows the feed and a way to try again, which opens it', async ({ page, request, siteOrigin }) => {
    // A post past the first page, which no copy kept for reading offline holds.
    const id = await idOf(request, siteOrigin, LATER_POST);
    const single = `**/wp-json/wp/v2/posts/${id}`;
    await page.route(single, (route) => route.abort('internetdisconnected'));
    await page.goto(`/post/${id}`);
    await expect(toast(page)).toContainText('Não foi possível abrir a publicação. Verifique sua conexão.');
    await expect(cards(page)).toHaveCount(5);

    await page.unroute(single);
    await toast(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(detailTitle(page)).toHaveText(LATER_POST);
  });

  test('offline, opens from the copy kept for reading offline', async ({ page, request, siteOrigin }) => {
    const id = await idOf(request, siteOrigin, FIRST_POST);
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(5);
    await page.route(`${siteOrigin}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(`/post/${id}`);
    await expect(detailTitle(page)).toHaveText(FIRST_POST);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('a link to a post of the site in its text', () => {
  test('opens that post over the one it is in, and back returns to it', async ({ page, sample }) => {
    const [first, second, third] = sample.state.posts;
    const link = (href: string, text: string) => `<a href="${href}">${text}</a>`;
    sample.state.posts = [
      {
        ...first,
        content: {
          rendered:
            `<p>Leia também ${link(`${sample.baseUrl}/?p=${String(second['id'])}`, 'o retiro')}, ` +
            `${link(`${sample.baseUrl}/2026/12/${String(third['slug'])}/`, 'as inscrições')} e ` +
            `${link(`${sample.baseUrl}/sobre/`, 'quem somos')}.</p>`,
          protected: false,
        },
      },
      second,
      third,
    ];
    await page.goto('/orva');
    await openPost(page, FIRST_POST);

    await detailBody(page).getByRole('link', { name: 'o retiro' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(2);
    await expect(detailTitle(page).last()).toHaveText('Retiro de jovens reúne mais de cem participantes');
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/link-in-post.png` });
    await pressBackKey(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(detailTitle(page)).toHaveText(FIRST_POST);

    await detailBody(page).getByRole('link', { name: 'as inscrições' }).click();
    await expect(detailTitle(page).last()).toHaveText('Inscrições abertas para a catequese de 2027');
    await detail(page).last().getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // A path of the site that no post has (a page) goes to the browser, as every link did before.
    const popup = page.waitForEvent('popup');
    await detailBody(page).getByRole('link', { name: 'quem somos' }).click();
    expect((await popup).url()).toBe(`${sample.baseUrl}/sobre/`);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect(sample.state.requests.map((r) => r.url)).toContain('/wp-json/wp/v2/posts?slug=sobre');
  });

  test('a link to another host that looks like the site opens outside and asks the site nothing', async ({
    page,
    sample,
  }) => {
    const [first] = sample.state.posts;
    sample.state.posts = [
      {
        ...first,
        content: { rendered: '<p><a href="http://localhost:8090/?p=102">parece o site</a></p>', protected: false },
      },
    ];
    await page.goto('/orva');
    await openPost(page, FIRST_POST);
    const before = sample.state.requests.length;
    const popup = page.waitForEvent('popup');
    await detailBody(page).getByRole('link', { name: 'parece o site' }).click();
    expect((await popup).url()).toBe('http://localhost:8090/?p=102');
    expect(sample.state.requests.slice(before).filter((r) => r.url.startsWith('/wp-json/'))).toEqual([]);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});
