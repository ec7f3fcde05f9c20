import { Locator } from '@playwright/test';

import { PASSWORD_GUESSES } from '../tools/sample-server/server.mjs';
import { animationsDone, AT_START_FEED, exitDialog, pageTitle, pressBackKey, settle } from './support/app';
import { openBlockPosts } from './support/block-posts';
import { BOTH_SERVERS } from './support/both-servers';
import { cards, closeDetail, detail, detailBody, feedList, openPost, readMore, scrollForMore } from './support/feed';
import { expect, test } from './support/fixtures';
import { passwordField, passwordNote, unlockButton, watchAddresses } from './support/password';
import { expectHeaderHidesOnScroll, HEADER_HIDDEN, headerSlide } from './support/header';
import { SCREENS } from './support/screens';
import { scrollContentTo, scrollTopOf } from './support/scroll';
import { COMMUNITY_NAME, START_PATH } from './support/community';

test.describe('the post detail', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
  });

  test('two quick taps on "Ler Mais..." open one detail, and a tap after it has closed opens it again', async ({
    page,
  }) => {
    // Without the cross-fade (which takes the second tap itself) both taps reach the button.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const presented = () => page.evaluate(() => (window as { presentedDetails?: number }).presentedDetails);
    await page.evaluate(() => {
      const seen = window as { presentedDetails?: number };
      seen.presentedDetails = 0;
      document.addEventListener('ionModalDidPresent', () => (seen.presentedDetails = (seen.presentedDetails ?? 0) + 1));
    });
    const button = readMore(cards(page).filter({ hasText: 'Missa de Natal' }));
    await button.dblclick();
    // Once the first view has finished coming in, a second one would be on its way or there already.
    await expect.poll(presented).toBe(1);
    await expect(page.locator('ion-modal')).toHaveCount(1);

    await closeDetail(page);
    await button.click();
    await expect.poll(presented).toBe(2);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('a post without a picture opens with its date right under the header', async ({ page }) => {
    await scrollForMore(page);
    await openPost(page, 'Solenidade da Imaculada Conceição');
    const view = detail(page);
    await expect(view.locator('.detail-picture')).toHaveCount(0);
    await expect(view.locator('.detail-date')).toHaveText('Dec 8, 2026');
    // Measured at rest and in one go: while the modal still slides in, two reads a frame apart disagree.
    await animationsDone(page);
    const [gap, dateMargin] = await view.locator('.detail-date').evaluate((el) => {
      const content = el.closest('ion-content');
      return [
        el.getBoundingClientRect().top - (content?.getBoundingClientRect().top ?? 0),
        parseFloat(getComputedStyle(el).marginTop),
      ];
    });
    expect(Math.round(gap)).toBe(Math.round(dateMargin));
  });

  test('the back arrow closes it, and two opens and closes push the history marker once', async ({ page }) => {
    const startLength = await page.evaluate(() => history.length);
    await openPost(page, 'Missa de Natal');
    await closeDetail(page);
    expect(await page.evaluate(() => history.state)).toEqual({ modal: true });
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);

    await openPost(page, 'Retiro de jovens');
    await closeDetail(page);
    expect(await page.evaluate(() => history.length)).toBe(startLength + 1);
    await expect(page).toHaveURL(AT_START_FEED);
  });

  test('a history pop closes it', async ({ page }) => {
    await page.evaluate(() => history.pushState({}, '', location.href));
    await openPost(page, 'Missa de Natal');
    await page.evaluate(() => history.back());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(AT_START_FEED);
  });

  test('the back key closes the detail, not the app', async ({ page }) => {
    await openPost(page, 'Missa de Natal');
    await pressBackKey(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(AT_START_FEED);
  });

  test('closing it returns to the feed as it was, scroll position and cards kept', async ({ page }) => {
    const content = feedList(page);
    // Cards still growing in leave the list short enough for 900 px to reach its end and the next page.
    await animationsDone(page);
    await scrollContentTo(content, 900);
    await openPost(page, 'Peregrinação');
    const scrolled = await scrollTopOf(content);
    expect(scrolled).toBeGreaterThan(0);
    await closeDetail(page);
    await expect(cards(page)).toHaveCount(5);
    expect(await scrollTopOf(content)).toBe(scrolled);
  });

  test('scrolling the detail down hides its header and scrolling up shows it', async ({ page }) => {
    await openPost(page, 'Missa de Natal');
    await page.setViewportSize({ width: 412, height: 500 });
    await expectHeaderHidesOnScroll(detail(page).locator('ion-header'), detail(page).locator('ion-content'), {
      down: 200,
      up: 50,
    });
  });

  test('a post just taller than the screen, scrolled to its end, keeps its header still', async ({ page }) => {
    await openPost(page, 'Missa de Natal');
    const header = detail(page).locator('ion-header');
    await header.evaluate((el) => {
      const seen: string[] = [];
      new MutationObserver(() => seen.push(el.style.transform)).observe(el, { attributes: true });
      Object.assign(window, { headerMoves: seen });
    });
    await scrollContentTo(detail(page).locator('ion-content'), 5000);
    await expect.poll(() => headerSlide(header)).toBe(HEADER_HIDDEN);
    // Watch a second's worth of frames: a header caught in a loop moves every 400 ms.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let frames = 60;
          const tick = () => (--frames ? requestAnimationFrame(tick) : done());
          requestAnimationFrame(tick);
        }),
    );
    const moves = await page.evaluate(() => (window as unknown as { headerMoves: string[] }).headerMoves);
    expect(new Set(moves).size).toBe(1);
  });
});

test("a post's comments open from a row under its text, in the text's column and size, with their count", async ({
  page,
}) => {
  await SCREENS["a post's comments"](page);
  const row = detail(page).getByRole('button', { name: '12 comentários' });
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  const [text, line] = await Promise.all(
    [detailBody(page), row].map((element) =>
      element.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          left: box.left,
          right: box.right,
          bottom: box.bottom,
          size: style.fontSize,
          case: style.textTransform,
        };
      }),
    ),
  );
  expect(line.left).toBeCloseTo(text.left, 0);
  expect(line.right).toBeCloseTo(text.right, 0);
  expect(line.bottom).toBeGreaterThan(text.bottom);
  expect([line.size, line.case]).toEqual([text.size, 'none']);
  await expect(row).toHaveText('12 comentários');
  await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'false');
  await expect(detail(page).locator('.comments')).toHaveCount(0);
});

test('an embedded video without a connection says so quietly, where the browser would show its error page', async ({
  page,
  context,
}) => {
  // Online first, as the app's own files are on a phone: the detail's code and stylesheet are in.
  await openBlockPosts(page);
  await openPost(page, 'Capa, botões e colunas');
  await closeDetail(page);

  await context.setOffline(true);
  await openPost(page, 'Capa, botões e colunas');
  const box = detailBody(page).locator('.video-embed');
  await box.scrollIntoViewIfNeeded();
  await expect(box.getByText('Vídeo indisponível sem conexão.')).toBeVisible();
  await expect(box.locator('iframe')).toBeHidden();
  // The note takes the player's box, which keeps its place in the text.
  const [note, frame] = await Promise.all(
    [box.locator('.video-offline'), box.locator('iframe')].map((el) => el.boundingBox()),
  );
  expect(note).toEqual(frame);
});

test.describe('post markup the app must survive', () => {
  test('scripts, handlers and javascript: links in a body never run, and links open outside the app', async ({
    page,
    sample,
  }) => {
    const [first] = sample.state.posts;
    sample.state.posts = [
      {
        ...first,
        content: {
          rendered:
            '<p>Texto</p><script>window.__ran = "script"</script>' +
            '<img src="nada.png" onerror="window.__ran = \'onerror\'">' +
            '<p><a id="js" href="javascript:window.__ran = \'link\'">js</a></p>' +
            `<p><a id="out" href="${sample.baseUrl}/pagina-externa">Vaticano</a></p>` +
            '<iframe srcdoc="<script>parent.__ran = \'frame\'</script>"></iframe>',
          protected: false,
        },
      },
    ];
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(1);
    await openPost(page, 'Missa de Natal');
    const body = detailBody(page);
    await expect(body).toContainText('Texto');
    await body.getByText('js', { exact: true }).click();

    const popup = page.waitForEvent('popup');
    await body.getByRole('link', { name: 'Vaticano' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(`${sample.baseUrl}/pagina-externa`);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    await expect(page).toHaveURL(AT_START_FEED);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0);
  });
});

const PROTECTED_TITLE = 'Reunião do conselho pastoral';

test.describe('a protected post asked too often for its password', () => {
  test('once the site stops taking passwords for it, the app says so and keeps the form, and no address or log line holds a password', async ({
    page,
    request,
    sample,
    consoleLines,
  }) => {
    const post = sample.state.posts.find(
      (candidate) => (candidate['title'] as { rendered: string }).rendered === PROTECTED_TITLE,
    );
    const single = `/wp-json/wp/v2/posts/${String(post?.['id'])}`;
    // Wrong guesses from the same address, one short of what the site takes in its window.
    for (let guess = 1; guess < PASSWORD_GUESSES.tries; guess++) {
      const answer = await request.post(`${sample.baseUrl}${single}?_method=GET`, {
        data: { password: `chute${guess}` },
      });
      expect(answer.status()).toBe(403);
    }
    const addresses = watchAddresses(page);
    await openBlockPosts(page);
    await openPost(page, PROTECTED_TITLE);
    await passwordField(page).fill('errada');
    await unlockButton(page).click();
    await expect(passwordNote(page)).toHaveText('Senha incorreta.');
    await expect(unlockButton(page)).toBeEnabled();

    // That one brought the pause on, which the right password waits out too.
    const answered = page.waitForResponse((response) => response.request().method() === 'POST');
    await passwordField(page).fill('conselho');
    await unlockButton(page).click();
    const refused = await answered;
    expect(refused.status()).toBe(429);
    expect(Number(await refused.headerValue('retry-after'))).toBeGreaterThan(0);
    await expect(passwordNote(page)).toHaveText('Muitas tentativas. Tente novamente em alguns minutos.');
    await expect(passwordField(page)).toBeVisible();
    await expect(unlockButton(page)).toBeVisible();
    await expect(detailBody(page)).toHaveCount(0);

    const secrets = /password|chute|errada|conselho/i;
    const unlocks = sample.state.requests.filter((logged) => logged.url.startsWith(single));
    expect(unlocks.map(({ method, url }) => `${method} ${url}`)).toEqual(
      Array.from({ length: PASSWORD_GUESSES.tries + 1 }, () => `POST ${single}?_method=GET`),
    );
    expect(sample.state.requests.filter((logged) => secrets.test(logged.url))).toEqual([]);
    expect((await addresses()).filter((address) => secrets.test(new URL(address).search))).toEqual([]);
    expect(consoleLines.filter((line) => /chute|errada|conselho/.test(line))).toEqual([]);
  });
});

test.describe('what strangers write into comments and names', () => {
  test("a comment shows pictures from the site only, its author's name stands apart, and a post linked as no web page offers no comment form", async ({
    page,
    sample,
  }) => {
    const [first] = sample.state.posts;
    sample.state.posts = [{ ...first, link: 'mailto:a@b.c' }];
    sample.state.comments = [
      {
        id: 9901,
        post: first['id'],
        parent: 0,
        author_name: 'admin\u202E',
        date_gmt: '2026-12-23T10:00:00',
        content: {
          rendered:
            '<p>Que bela missa <img src="https://evil.example/pixel.png" alt="pixel"> e ' +
            `<img class="da-missa" src="${sample.baseUrl}/wp-content/uploads/2026/12/missa-natal-300x169.png" alt="a missa"></p>`,
        },
        status: 'approved',
        type: 'comment',
      },
    ];
    const foreign: string[] = [];
    await page.route('https://evil.example/**', (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await page.goto(START_PATH);
    await openPost(page, 'Missa de Natal');
    await detail(page).getByRole('button', { name: '1 comentário' }).click();
    const comment = detail(page).locator('.comment');
    await expect(comment.locator('.comment-text')).toHaveText('Que bela missa e');
    const own = comment.locator('.comment-text img');
    await expect(own).toHaveCount(1);
    await expect.poll(() => own.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await settle(page);
    expect(foreign).toEqual([]);
    // An override in the name turns nothing after it, such as the date beside it.
    expect(await comment.locator('.comment-author').evaluate((name) => getComputedStyle(name).unicodeBidi)).toBe(
      'isolate',
    );
    await expect(detail(page).getByRole('button', { name: 'Comentar no site' })).toHaveCount(0);
  });

  test("a title shared goes without the characters that turn text around, and a tag's name from its address stands apart", async ({
    page,
    sample,
  }) => {
    const [first] = sample.state.posts;
    sample.state.posts = [{ ...first, title: { rendered: 'Missa de Natal \u202Eatsef\u202C \u2067hoje\u2069' } }];
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', { value: async (data: unknown) => void shared.push(data) });
    });
    await page.goto(START_PATH);
    await openPost(page, 'Missa de Natal');
    await detail(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: 'Missa de Natal atsef hoje', text: 'Missa de Natal atsef hoje', url: String(first['link']) }]);
    // The element that holds the name, whichever it is, keeps its direction to itself.
    const isolated = (name: Locator) => name.evaluate((element) => getComputedStyle(element).unicodeBidi);
    expect(await isolated(detail(page).locator('ion-badge').getByText('Natal', { exact: true }))).toBe('isolate');

    await page.goto(`/etiqueta/10?nome=${encodeURIComponent('\u202Enimda')}`);
    await expect(pageTitle(page)).toHaveText('\u202Enimda');
    expect(await isolated(pageTitle(page).getByText('\u202Enimda'))).toBe('isolate');
  });
});

test.describe('against either content server', { tag: BOTH_SERVERS }, () => {
  test('the detail of a post with tags and of one without', async ({ page }) => {
    await page.goto(START_PATH);
    await openPost(page, 'Missa de Natal');
    await expect(detail(page).locator('ion-toolbar ion-title')).toHaveText('Missa de Natal: horários e preparação');
    await expect(detail(page).locator('h1.detail-title')).toHaveText('Missa de Natal: horários e preparação');
    await expect(detail(page).locator('.detail-date')).toHaveText('Dec 22, 2026');
    await expect(detail(page).locator('ion-badge')).toHaveText(['Liturgia', 'Natal']);
    // The featured picture at the size chosen for the screen; a picture in the text at full size.
    await expect(detail(page).locator('.detail-picture img')).toHaveJSProperty('naturalWidth', 768);
    await expect(detailBody(page).locator('h2')).toHaveText('Celebrações');
    await expect(detailBody(page)).toContainText('A Missa da Noite de Natal será às 22h');
    await expect(detailBody(page).locator('img')).toHaveJSProperty('naturalWidth', 2400);
    await expect(detail(page).getByRole('button', { name: COMMUNITY_NAME })).toBeVisible();
    await closeDetail(page);

    await openPost(page, 'Inscrições abertas');
    await expect(detail(page).locator('.detail-date')).toHaveText('Dec 18, 2026');
    // No badges, and no room kept for them.
    await expect(detail(page).locator('ion-badge')).toHaveCount(0);
    await expect(detail(page).locator('.detail-tags')).toHaveCount(0);
  });
});
