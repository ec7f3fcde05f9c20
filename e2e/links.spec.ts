import { APIRequestContext, Page } from '@playwright/test';

import { animationsDone, AT_START_FEED, expectOnlyPage, pageTitle, pressBackKey, settle, toast } from './support/app';
import { BOTH_SERVERS } from './support/both-servers';
import { cards, closeDetail, detail, detailBody, openPost } from './support/feed';
import { expect, test } from './support/fixtures';
import { fakePush, openNotice } from './support/push';
import { saint } from './support/saint';
import { COMMUNITY, headingOf, NO_SAINT, START_FEED, START_PATH } from './support/community';

// A post's address in the app, and links to the site's posts in its text. The address, notices and sharing
// run against both servers; the links in text need posts written for them, so the sample server only.

const FIRST_POST = 'Missa de Natal: horários e preparação';
const LATER_POST = 'Solenidade da Imaculada Conceição';
const SHOTS = '/work/shots/links';

interface SitePost {
  id: number;
  link: string;
  title: { rendered: string };
}

/** The post as the server numbers it (the two servers number their posts apart) and links it. */
async function postOf(request: APIRequestContext, siteOrigin: string, title: string): Promise<SitePost> {
  const posts = (await (await request.get(`${siteOrigin}/wp-json/wp/v2/posts?per_page=100`)).json()) as SitePost[];
  const post = posts.find((candidate) => candidate.title.rendered === title);
  expect(post, title).toBeDefined();
  return post ?? { id: 0, link: '', title: { rendered: '' } };
}

async function idOf(request: APIRequestContext, siteOrigin: string, title: string): Promise<number> {
  return (await postOf(request, siteOrigin, title)).id;
}

const detailTitle = (page: Page) => detail(page).locator('h1.detail-title');

/** The ids of the single posts the browser asked for, whichever server answers. */
function watchSinglePosts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const single = /\/wp-json\/wp\/v2\/posts\/([^/?]+)/.exec(new URL(request.url()).pathname);
    if (single) asked.push(single[1]);
  });
  return asked;
}

test.describe('a post opened from its address', { tag: BOTH_SERVERS }, () => {
  test('shows the start feed with the post open over it, and closing leaves the reader on the feed', async ({
    page,
    request,
    siteOrigin,
  }) => {
    const id = await idOf(request, siteOrigin, FIRST_POST);
    await page.goto(`/post/${id}`);
    await expect(detailTitle(page)).toHaveText(FIRST_POST);
    await expect(page).toHaveURL(AT_START_FEED);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/address-${test.info().project.name}.png` });

    await closeDetail(page);
    await expect(pageTitle(page)).toHaveText(headingOf(START_FEED));
    await expect(cards(page)).toHaveCount(5);
    await expect(page).toHaveURL(AT_START_FEED);
  });

  test('the back key closes it like a card’s detail', async ({ page, request, siteOrigin }) => {
    await page.goto(`/post/${await idOf(request, siteOrigin, FIRST_POST)}`);
    await expect(detail(page)).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(5);
  });

  for (const [what, path, asks] of [
    ['that does not exist', '/post/987654', true],
    ['whose id is not a number', '/post/missa-de-natal', false],
    ['whose id is past the ids a number holds', '/post/9999999999999999', false],
    ['whose id has a leading zero', '/post/007', false],
  ] as const) {
    test(`of a post ${what} shows the feed and "Publicação não encontrada."`, async ({ page }) => {
      const asked = watchSinglePosts(page);
      await page.goto(path);
      await expect(toast(page)).toContainText('Publicação não encontrada.');
      await expect(cards(page)).toHaveCount(5);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // An address that holds no id asks the site nothing: 9999999999999999 would have asked for another.
      expect(asked).toEqual(asks ? [path.slice('/post/'.length)] : []);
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
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await page.route(`${siteOrigin}/**`, (route) => route.abort('internetdisconnected'));
    await page.goto(`/post/${id}`);
    await expect(detailTitle(page)).toHaveText(FIRST_POST);
    // The feed under it says it could not be updated; about the post there is nothing to say.
    await expect(toast(page).filter({ hasText: 'publicação' })).toHaveCount(0);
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
    await page.goto(START_PATH);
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

  test('a link whose id no number holds, or whose path hides a slash, opens outside and asks the site nothing', async ({
    page,
    sample,
  }) => {
    const [first, second, third] = sample.state.posts;
    const huge = `${sample.baseUrl}/?p=9999999999999999`;
    const hidden = `${sample.baseUrl}/wp-admin%2F..%2F/${String(third['slug'])}/`;
    sample.state.posts = [
      {
        ...first,
        content: {
          rendered: `<p><a href="${huge}">número enorme</a> e <a href="${hidden}">barra escondida</a></p>`,
          protected: false,
        },
      },
      second,
      third,
    ];
    await page.goto(START_PATH);
    await openPost(page, FIRST_POST);
    for (const [name, href] of [
      ['número enorme', huge],
      ['barra escondida', hidden],
    ]) {
      const before = sample.state.requests.length;
      const popup = page.waitForEvent('popup');
      await detailBody(page).getByRole('link', { name }).click();
      expect((await popup).url()).toBe(href);
      expect(sample.state.requests.slice(before).filter((r) => r.url.startsWith('/wp-json/'))).toEqual([]);
      await expect(page.locator('ion-modal')).toHaveCount(1);
    }
  });

  test('a link to another host that looks like the site opens outside and asks the site nothing', async ({
    page,
    sample,
  }) => {
    const [first] = sample.state.posts;
    // The site's port under another name for the same machine.
    const lookalike = `${sample.baseUrl.replace('127.0.0.1', 'localhost')}/?p=102`;
    sample.state.posts = [
      { ...first, content: { rendered: `<p><a href="${lookalike}">parece o site</a></p>`, protected: false } },
    ];
    await page.goto(START_PATH);
    await openPost(page, FIRST_POST);
    const before = sample.state.requests.length;
    const popup = page.waitForEvent('popup');
    await detailBody(page).getByRole('link', { name: 'parece o site' }).click();
    expect((await popup).url()).toBe(lookalike);
    expect(sample.state.requests.slice(before).filter((r) => r.url.startsWith('/wp-json/'))).toEqual([]);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});

test.describe('an opened notice', { tag: BOTH_SERVERS }, () => {
  test('that started the app, with the launch URL of a post, opens it over the start feed', async ({
    page,
    request,
    siteOrigin,
    consoleLines,
  }) => {
    const { link } = await postOf(request, siteOrigin, LATER_POST);
    const notice = {
      notification: { notificationId: 'n-1', title: 'Nova publicação', launchURL: link, additionalData: {} },
      result: { url: link },
    };
    await fakePush(page, { coldStart: notice });
    await page.goto('/');
    await expect(detailTitle(page)).toHaveText(LATER_POST);
    await expect(page).toHaveURL(AT_START_FEED);
    expect(consoleLines.filter((line) => line.startsWith('notificationOpenedCallback: '))).toEqual([
      `notificationOpenedCallback: ${JSON.stringify(notice)}`,
    ]);
    await closeDetail(page);
    await expectOnlyPage(page, headingOf(START_FEED));
  });

  test('while the app is on another screen, with a post_id, opens it over the start feed', async ({
    page,
    request,
    siteOrigin,
  }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    const id = await idOf(request, siteOrigin, FIRST_POST);
    await fakePush(page);
    await page.goto('/santo');
    await expect(saint(page)).toBeVisible();
    await openNotice(page, { notification: { notificationId: 'n-2', additionalData: { post_id: String(id) } } });
    await expect(detailTitle(page)).toHaveText(FIRST_POST);
    await expect(page).toHaveURL(AT_START_FEED);
    await closeDetail(page);
    await expectOnlyPage(page, headingOf(START_FEED));
  });

  test('with malformed data is logged and ignored, and a hostile URL opens nothing', async ({ page, consoleLines }) => {
    const asked = watchSinglePosts(page);
    await fakePush(page);
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    let popups = 0;
    page.on('popup', () => popups++);
    await openNotice(page, { notification: { notificationId: 'n-3', additionalData: '{"post_id": 1}' } });
    await openNotice(page, { notification: { notificationId: 'n-4', launchURL: 'javascript:alert(1)' } });
    // One past the largest id a number holds would have read as the one before it.
    await openNotice(page, {
      notification: { notificationId: 'n-5', additionalData: { post_id: '9007199254740993' } },
    });
    await expect.poll(() => consoleLines).toContain('push: dados da notificação ignorados: additionalData');
    await expect.poll(() => consoleLines).toContain('push: dados da notificação ignorados: post_id');
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('notificationOpenedCallback: ')))
      .toHaveLength(3);
    await expect(page).toHaveURL(AT_START_FEED);
    await expect(page.locator('ion-modal, ion-loading')).toHaveCount(0);
    expect(popups).toBe(0);
    await settle(page);
    expect(asked).toEqual([]);
  });
});

test.describe('sharing', { tag: BOTH_SERVERS }, () => {
  const shareButton = (page: Page) => detail(page).getByRole('button', { name: 'Compartilhar' });

  test('without the browser’s own share, copies the post’s link and says so', async ({
    page,
    context,
    request,
    siteOrigin,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    const { link } = await postOf(request, siteOrigin, FIRST_POST);
    await page.goto(START_PATH);
    await openPost(page, FIRST_POST);
    await shareButton(page).click();
    await expect(toast(page)).toContainText('Link copiado.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/share-fallback-${test.info().project.name}.png` });
  });

  for (const [what, answer] of [
    ['hands the browser’s share the title and the link', 'shared'],
    ['takes a closed sheet as no failure', 'cancelled'],
  ]) {
    test(`with the browser’s own share, ${what}`, async ({ page, request, siteOrigin }) => {
      await page.addInitScript((cancel) => {
        const shared: unknown[] = [];
        Object.assign(window, { shared });
        Object.defineProperty(Navigator.prototype, 'share', {
          value: async (data: unknown) => {
            shared.push(data);
            if (cancel) {
              throw new DOMException('Share canceled', 'AbortError');
            }
          },
        });
      }, answer === 'cancelled');
      const { link } = await postOf(request, siteOrigin, FIRST_POST);
      await page.goto(START_PATH);
      await openPost(page, FIRST_POST);
      await shareButton(page).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
        .toEqual([{ title: FIRST_POST, text: FIRST_POST, url: link }]);
      await expect(toast(page)).toHaveCount(0);
      await expect(detail(page)).toBeVisible();
    });
  }

  test('the saint page shares the day’s saint and the site’s address', async ({ page, siteOrigin }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', { value: async (data: unknown) => void shared.push(data) });
    });
    await page.goto('/santo');
    await saint(page).getByRole('button', { name: 'Compartilhar', exact: true }).click();
    const name = (await saint(page).locator('.santo-name').textContent())?.trim();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: { text: string; url: string }[] }).shared))
      .toEqual([
        { title: 'Santo do dia', text: expect.stringMatching(/^Santo do dia, \d\d\/\d\d: /), url: `${siteOrigin}/` },
      ]);
    const [shared] = await page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared);
    expect(shared.text.endsWith(`: ${name}`)).toBe(true);
  });
});
