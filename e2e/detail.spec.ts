import { animationsDone, exitDialog, pressBackKey } from './support/app';
import { cards, closeDetail, detail, detailBody, feedList, openPost, readMore, scrollForMore } from './support/feed';
import { expect, test } from './support/fixtures';
import { expectHeaderHidesOnScroll, HEADER_HIDDEN, headerSlide } from './support/header';
import { openBlockPosts } from './support/block-posts';
import { SCREENS } from './support/screens';
import { scrollContentTo, scrollTopOf } from './support/scroll';

test.describe('the post detail', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/orva');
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
    await expect(page).toHaveURL(/\/orva$/);
  });

  test('a history pop closes it', async ({ page }) => {
    await page.evaluate(() => history.pushState({}, '', location.href));
    await openPost(page, 'Missa de Natal');
    await page.evaluate(() => history.back());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/orva$/);
  });

  test('the back key closes the detail, not the app', async ({ page }) => {
    await openPost(page, 'Missa de Natal');
    await pressBackKey(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/orva$/);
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
    await page.goto('/orva');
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

    await expect(page).toHaveURL(/\/orva$/);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0);
  });
});
