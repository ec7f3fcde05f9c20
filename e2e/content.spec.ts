import { Locator, Page } from '@playwright/test';

import { BLOCK_CATEGORY } from '../tools/sample-server/fixture.mjs';
import { settle } from './support/app';
import { BLOCK_FEED, openBlockPosts } from './support/block-posts';
import { addHostilePost, BOTH_SERVERS } from './support/both-servers';
import { textContrast } from './support/contrast';
import {
  cards,
  cardTitles,
  closeDetail,
  detail,
  detailBody as body,
  openPost,
  readMore,
  scrollForMore,
} from './support/feed';
import { expect, test } from './support/fixtures';
import { expectWithinFewScreens, screensTall } from './support/heights';
import { lockedWhenSaid, passwordField, passwordNote, unlockButton, watchAddresses } from './support/password';
import { loaded } from './support/pictures';
import { atFeed, FEEDS, fewerFeeds, OTHER_FEED, START_PATH } from './support/community';

// Rendered site text: the posts as editors write them, and what a stranger slips into one, against either
// content server; posts made up for a test, against the sample server.

test('links to other apps are handed to the system, as web links are', async ({ page }) => {
  await page.addInitScript(() => {
    const handed: unknown[][] = [];
    const open = window.open.bind(window);
    Object.assign(window, { handed });
    window.open = (...args: Parameters<typeof window.open>) => {
      handed.push(args);
      return open(...args);
    };
  });
  await openBlockPosts(page);
  await openPost(page, 'Texto, fotos e alinhamentos');
  const links: [string, string][] = [
    ['WhatsApp', 'whatsapp://send?phone=5511999990000'],
    ['SMS', 'sms:+5511999990000'],
    ['telefone', 'tel:+551133330000'],
    ['e-mail', 'mailto:secretaria@orva.example'],
    ['mapa', 'geo:-23.5505,-46.6333?q=Capela'],
  ];
  for (const [name] of links) {
    await detail(page).getByRole('link', { name, exact: true }).click();
  }
  expect(await page.evaluate(() => (window as unknown as { handed: unknown[][] }).handed)).toEqual(
    links.map(([, href]) => [href, '_blank', 'noopener,noreferrer']),
  );
  await expect(detail(page)).toBeVisible();
  await expect(page).toHaveURL(atFeed(BLOCK_FEED));
});

test('list entries that are not posts get no card', async ({ page, sample }) => {
  sample.state.posts = [
    { id: 1, date_gmt: '2026-12-20T10:00:00', title: { rendered: 'Primeiro' }, categories: [4] },
    { date_gmt: '2026-12-19T10:00:00', title: { rendered: 'Aviso de um plugin' }, categories: [4] },
    { id: 2, date_gmt: '2026-12-18T10:00:00', title: { rendered: 'Segundo' }, categories: [4] },
  ];
  await page.goto(START_PATH);
  await expect(cardTitles(page)).toHaveText(['Primeiro', 'Segundo']);
});

test.describe(`a protected post's "Abrir no site" is there only for a web address`, () => {
  for (const [link, shown] of [
    ['https://site.example/reuniao/', true],
    ['javascript:window.__ran = 1', false],
    ['data:text/html,<script>parent.__ran = 1</script>', false],
    ['intent://scan/#Intent;scheme=https;end', false],
    ['mailto:secretaria@orva.example', false],
  ] as const) {
    test(link, async ({ page, sample }) => {
      sample.state.posts = [
        {
          id: 7,
          date_gmt: '2026-12-20T10:00:00',
          title: { rendered: 'Reunião' },
          excerpt: { rendered: '', protected: true },
          content: { rendered: '', protected: true },
          link,
          categories: [4],
        },
      ];
      await page.goto(START_PATH);
      await openPost(page, 'Reunião');
      await expect(detail(page).getByText('Conteúdo protegido por senha.')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Abrir no site' })).toHaveCount(shown ? 1 : 0);
    });
  }
});

test.describe('against either content server', { tag: BOTH_SERVERS }, () => {
  test.beforeEach(addHostilePost);

  test('the hostile post runs none of its tricks, on its card or in its detail', async ({ page }) => {
    // It is written for the second feed.
    test.skip(FEEDS.length < 2, fewerFeeds(2));
    await page.goto(`/${OTHER_FEED.path}`);
    const card = cards(page).filter({ hasText: 'Aviso de teste' });
    await expect(card).toHaveCount(1);
    await readMore(card).click();
    await expect(body(page)).toContainText('Corpo de teste');
    await body(page).getByText('link de teste').click();
    await settle(page);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(page.locator('ion-modal script, ion-modal iframe, ion-modal [onerror]')).toHaveCount(0);
  });
});

// The posts as editors write them (tools/sample-server/block-posts), on whichever server.
async function box(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await element.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Where each of `parts` lies within `whole`, read in one go so that scrolling cannot move them apart. */
async function offsets(whole: Locator, parts: Locator[]): Promise<number[][]> {
  const handles = await Promise.all(parts.map((part) => part.elementHandle()));
  return whole.evaluate((outer, inner) => {
    const frame = outer.getBoundingClientRect();
    return inner.map((element) => {
      const rect = (element as Element).getBoundingClientRect();
      return [rect.left - frame.left, rect.top - frame.top, rect.right - frame.right, rect.bottom - frame.bottom];
    });
  }, handles);
}
const FILLS = [0, 0, 0, 0];

/** Where the first line of an element's text starts and ends on screen. */
function firstLine(element: Locator): Promise<{ left: number; right: number }> {
  return element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const [line] = Array.from(range.getClientRects());
    return { left: line.left, right: line.right };
  });
}

/** Opens a post of the feed's second page. */
async function openLaterPost(page: Page, title: string): Promise<void> {
  await scrollForMore(page);
  await expect(cards(page)).toHaveCount(10);
  await openPost(page, title);
}

test.describe('posts as editors write them', { tag: BOTH_SERVERS }, () => {
  test.beforeEach(async ({ page }) => {
    await openBlockPosts(page);
    await expect(cards(page)).toHaveCount(5);
  });

  test('a gallery lays its pictures out in three columns, an older one in two, each over its caption', async ({
    page,
  }) => {
    await openPost(page, 'Galerias da festa');
    const tiles = body(page).locator('.wp-block-gallery.has-nested-images > figure');
    await expect(tiles).toHaveCount(5);
    const [first, second, third, fourth] = await Promise.all([0, 1, 2, 3].map((n) => box(tiles.nth(n))));
    expect(first.x).toBeLessThan(second.x);
    expect(second.x).toBeLessThan(third.x);
    expect(third.x + third.width).toBeLessThanOrEqual((await box(body(page))).x + (await box(body(page))).width + 1);
    expect(fourth.x).toBeCloseTo(first.x, 0);
    expect(fourth.y).toBeGreaterThan(first.y);

    const picture = tiles.first().locator('img');
    await loaded(picture);
    const caption = await box(tiles.first().locator('figcaption'));
    const shown = await box(picture);
    expect(caption.y).toBeGreaterThanOrEqual(shown.y + shown.height - 1);
    expect(shown.width).toBeLessThanOrEqual(first.width + 1);

    const older = body(page).locator('.blocks-gallery-grid > li');
    await expect(older).toHaveCount(4);
    const xs = await Promise.all([0, 1, 2].map(async (n) => Math.round((await box(older.nth(n))).x)));
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[2]).toBe(xs[0]);
  });

  test('a small picture aligned left keeps its own width, with the text beside it; centred text is centred', async ({
    page,
  }) => {
    await openPost(page, 'Texto, fotos e alinhamentos');
    const picture = body(page).locator('figure.alignleft img');
    await loaded(picture);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(150);
    const shown = await box(picture);
    expect(shown.width).toBeCloseTo(150, 0);
    expect(shown.height).toBeCloseTo(150, 0);
    const beside = await firstLine(body(page).locator('figure.alignleft + p'));
    expect(beside.left).toBeGreaterThanOrEqual(shown.x + shown.width);

    const centred = body(page).locator('p.has-text-align-center');
    const line = await firstLine(centred);
    const column = await box(centred);
    expect(Math.abs((line.left + line.right) / 2 - (column.x + column.width / 2))).toBeLessThan(2);
    expect(line.left).toBeGreaterThan(column.x + 20);
    const right = await firstLine(body(page).locator('p.has-text-align-right'));
    expect(Math.abs(right.right - (column.x + column.width))).toBeLessThan(2);
  });

  test('a cover shows its picture under its overlay, and one with a fixed background shows that picture', async ({
    page,
    siteOrigin,
  }) => {
    await openPost(page, 'Capa, botões e colunas');
    const [withPicture, withBackground] = [0, 1].map((n) => body(page).locator('.wp-block-cover').nth(n));
    const picture = withPicture.locator('img.wp-block-cover__image-background');
    await loaded(picture);
    expect((await box(withPicture)).height).toBeCloseTo(320, 0);
    const overlay = withPicture.locator('.wp-block-cover__background');
    expect(await offsets(withPicture, [picture, overlay])).toEqual([FILLS, FILLS]);
    expect(
      await overlay.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).opacity]),
    ).toEqual(['rgb(0, 0, 0)', '0.6']);
    const text = withPicture.getByText('Noite de Natal');
    await expect(text).toBeVisible();
    expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

    const background = withBackground.locator('.wp-block-cover__image-background');
    expect(await background.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      new RegExp(`^url\\("${siteOrigin}/wp-content/uploads/.*/peregrinacao\\.png"\\)$`),
    );
    expect(await offsets(withBackground, [background])).toEqual([FILLS]);
    expect(
      await withBackground
        .locator('.wp-block-cover__background')
        .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).opacity]),
    ).toEqual(['rgb(75, 46, 188)', '0.4']);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the editor's colours read as on the site in the ${scheme} appearance`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openLaterPost(page, 'Cores do editor');
      const colours = (element: Locator) =>
        element.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
      const red = 'rgb(207, 46, 46)';

      // A red paragraph with no text colour of its own, and one with white text the editor set.
      const [warning, white] = [body(page).getByText('Aviso: a secretaria'), body(page).getByText('Inscrições até')];
      expect((await colours(warning))[1]).toBe(red);
      expect(await textContrast(warning)).toBeGreaterThanOrEqual(4.5);
      expect(await colours(white)).toEqual(['rgb(255, 255, 255)', red]);

      // Buttons in the editor's colours: white on purple as set, and a label that reads on amber.
      const [retiro, bazar] = ['Retiro', 'Bazar'].map((name) => body(page).getByRole('link', { name }));
      expect(await colours(retiro)).toEqual(['rgb(255, 255, 255)', 'rgb(155, 81, 224)']);
      expect((await colours(bazar))[1]).toBe('rgb(252, 185, 0)');
      expect(await textContrast(bazar)).toBeGreaterThanOrEqual(4.5);
      expect(
        await body(page)
          .getByRole('link', { name: 'Jovens' })
          .evaluate((el) => getComputedStyle(el).backgroundImage),
      ).toMatch(/^linear-gradient\(135deg, rgb\(6, 147, 227\)/);

      expect((await colours(body(page).getByText('Um grupo sobre um degradê do')))[0]).toBe('rgb(0, 0, 0)');

      // The block editor's older palette and gradients, with core's values.
      expect(await colours(body(page).getByText('Texto claro sobre o cinza-escuro'))).toEqual([
        'rgb(238, 238, 238)',
        'rgb(49, 49, 49)',
      ]);
      const lightGrey = body(page).getByText('Um aviso sobre o cinza-claro');
      expect((await colours(lightGrey))[1]).toBe('rgb(238, 238, 238)');
      expect(await textContrast(lightGrey)).toBeGreaterThanOrEqual(4.5);
      expect(
        await body(page)
          .locator('.has-nightshade-gradient-background')
          .evaluate((el) => getComputedStyle(el).backgroundImage),
      ).toBe('linear-gradient(135deg, rgb(51, 9, 104), rgb(49, 205, 207))');

      // Pull quotes: black on pale blue as set, and a red border.
      const solid = body(page).locator('.wp-block-pullquote.is-style-solid-color');
      expect(await colours(solid)).toEqual(['rgb(0, 0, 0)', 'rgb(142, 209, 252)']);
      // The editor's border colour and width on every side, solid, as core's common rules draw it.
      expect(
        await body(page)
          .locator('.wp-block-pullquote.has-border-color')
          .evaluate((el) =>
            ['Top', 'Right', 'Bottom', 'Left'].map((side) => {
              const style = getComputedStyle(el);
              const value = (name: string) => style.getPropertyValue(`border-${side.toLowerCase()}-${name}`);
              return `${value('width')} ${value('style')} ${value('color')}`;
            }),
          ),
      ).toEqual(Array(4).fill(`4px solid ${red}`));
      expect((await colours(body(page).locator('hr.has-vivid-red-background-color')))[1]).toBe(red);

      // Dark blue text on the page: as set on the light page, and dropped where it would not read.
      const navy = body(page).getByText('Texto escrito em azul-escuro');
      expect((await colours(navy))[0] === 'rgb(30, 5, 102)').toBe(scheme === 'light');
      expect(await textContrast(navy)).toBeGreaterThanOrEqual(scheme === 'light' ? 4.5 : 3);
      const marked = body(page).getByText('destacada em vermelho');
      expect((await colours(marked))[0]).toBe(red);
    });
  }

  test("a cover's text lies above its overlay at the editor's size, and an aligned cover stands on its own line", async ({
    page,
  }) => {
    await openLaterPost(page, 'Capa grande e tabela larga');
    const [large, aligned] = [0, 1].map((n) => body(page).locator('.wp-block-cover').nth(n));
    const text = large.getByText('Concerto de Natal');
    // A cover of the older markup, its text straight in the box, under an overlay drawn by the box itself.
    for (const shown of [body(page).getByText('Noite de oração'), text]) {
      await shown.scrollIntoViewIfNeeded();
      // Read where the text is and what lies on top there in one go, so no scroll comes between.
      await expect
        .poll(() =>
          shown.evaluate((el) => {
            const rect = el.getBoundingClientRect();
            const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
            return hit === el || el.contains(hit) ? 'the text' : (hit?.outerHTML.slice(0, 80) ?? 'nothing');
          }),
        )
        .toBe('the text');
    }
    const [size, bodySize, colour] = await text.evaluate((el) => [
      parseFloat(getComputedStyle(el).fontSize),
      parseFloat(getComputedStyle(el.closest('.detail-body')!).fontSize),
      getComputedStyle(el).color,
    ]);
    expect(size / bodySize).toBeCloseTo(2.25, 2);
    expect(colour).toBe('rgb(255, 255, 255)');
    expect((await box(large)).height).toBeCloseTo(260, 0);

    const after = await box(body(page).getByText('A capa ao lado foi alinhada'));
    const cover = await box(aligned);
    expect(after.y).toBeGreaterThanOrEqual(cover.y + cover.height);
    expect(cover.width).toBeGreaterThanOrEqual(Math.min(420, (await box(body(page))).width) - 1);
  });

  test('a table of ten columns scrolls inside its own box, with a shadow at the edge that has more', async ({
    page,
  }) => {
    await openLaterPost(page, 'Capa grande e tabela larga');
    const table = body(page).locator('figure.wp-block-table');
    await table.scrollIntoViewIfNeeded();
    const [frame, column] = [await box(table), await box(body(page))];
    expect(frame.x).toBeGreaterThanOrEqual(column.x - 1);
    expect(frame.x + frame.width).toBeLessThanOrEqual(column.x + column.width + 1);
    const scrolls = await table.evaluate((el) => ({
      more: el.scrollWidth - el.clientWidth,
      hint: getComputedStyle(el).backgroundImage,
    }));
    expect(scrolls.more).toBeGreaterThan(0);
    expect(scrolls.hint).toContain('radial-gradient');
    const scroller = await detail(page)
      .locator('ion-content')
      .evaluateHandle(async (el) => (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    expect(await scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });

  test('a table of five columns fits the column, its words wrapped', async ({ page }) => {
    await openLaterPost(page, 'Citações, tabela e código');
    const five = body(page).locator('figure.wp-block-table');
    await five.scrollIntoViewIfNeeded();
    expect(await five.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });

  test('the detail shows the whole tall picture, up to 70% of the screen, and the card crops it', async ({ page }) => {
    await scrollForMore(page);
    const card = cards(page).filter({ hasText: 'Capa grande e tabela larga' });
    const cropped = card.locator('.post-picture img');
    // A picture further down than a screen is not asked for until the card comes near.
    await card.locator('.post-picture').scrollIntoViewIfNeeded();
    await loaded(cropped);
    expect(await cropped.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    await readMore(card).click();
    const picture = detail(page).locator('.detail-picture img');
    await loaded(picture);
    const screen = page.viewportSize()!;
    await expect
      .poll(async () => {
        const shown = await box(picture);
        const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
        return [
          Math.round((shown.width / shown.height) * 100) / 100,
          Math.round(natural * 100) / 100,
          shown.height <= screen.height * 0.7 + 1,
        ];
      })
      .toEqual([0.67, 0.67, true]);
    expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
  });

  test("a post's comments: a line with their count opens them, threaded, a page at a time, and one can comment on the site", async ({
    page,
    siteOrigin,
  }) => {
    await openPost(page, 'Texto, fotos e alinhamentos');
    const line = detail(page).getByRole('button', { name: '12 comentários' });
    await line.scrollIntoViewIfNeeded();
    await expect(line).toHaveAttribute('aria-expanded', 'false');
    await line.click();
    const threads = detail(page).locator('.comments > .comment-thread');
    // The first page holds ten of the twelve: six threads, answers under the comment they answer.
    await expect(threads).toHaveCount(6);
    const first = threads.first();
    await expect(first.locator('> .comment .comment-author')).toHaveText('Maria Aparecida');
    await expect(first.locator('> .comment .comment-date')).toHaveText('Oct 19, 2026');
    await expect(first.locator('.replies .comment-author')).toHaveText(['João Batista']);
    await expect(first.locator('.replies .comment-text strong')).toHaveText('ficaram lindas');
    await detail(page).getByRole('button', { name: 'Mais comentários' }).click();
    await expect(threads).toHaveCount(8);
    await expect(threads.last().locator('.comment-author')).toHaveText('Antônio Marcos');
    await expect(detail(page).getByRole('button', { name: 'Mais comentários' })).toHaveCount(0);

    const popup = page.waitForEvent('popup');
    await detail(page).getByRole('button', { name: 'Comentar no site' }).click();
    expect((await popup).url()).toMatch(new RegExp(`^${siteOrigin}/.*#respond$`));
    await expect(detail(page)).toBeVisible();
  });

  test('a post without comments shows no line for them', async ({ page }) => {
    const asked = page.waitForResponse((response) => response.url().includes('/wp-json/wp/v2/comments?post='));
    await openPost(page, 'Galerias da festa');
    expect(await (await asked).json()).toEqual([]);
    await expect(detail(page).locator('.detail-body')).toBeVisible();
    await expect(detail(page).locator('app-post-comments')).toBeEmpty();
  });

  test('a protected post says so on its card, and its detail opens it on the site', async ({ page, siteOrigin }) => {
    const listing = await page.request.get(
      `${siteOrigin}/wp-json/wp/v2/posts?categories=${BLOCK_CATEGORY}&per_page=20`,
    );
    const posts = (await listing.json()) as { title: { rendered: string }; link: string }[];
    const link = posts.find((post) => post.title.rendered === 'Reunião do conselho pastoral')?.link;
    expect(link).toMatch(new RegExp(`^${siteOrigin.replaceAll('.', '\\.')}/`));

    const card = cards(page).filter({ hasText: 'Reunião do conselho pastoral' });
    await expect(card.locator('ion-card-subtitle')).toHaveText('Oct 17, 2026');
    await expect(card.locator('ion-card-content')).toHaveText('Conteúdo protegido por senha.');
    await openPost(page, 'Reunião do conselho pastoral');
    await expect(detail(page).locator('h1.detail-title')).toHaveText('Reunião do conselho pastoral');
    await expect(detail(page).getByText('Conteúdo protegido por senha.')).toBeVisible();
    await expect(body(page)).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await detail(page).getByRole('button', { name: 'Abrir no site' }).click();
    expect((await popup).url()).toBe(link);
    await expect(detail(page)).toBeVisible();
  });

  test("a protected post's password form: a wrong password says so and pauses the form, the right one shows its text and picture, and no address holds either", async ({
    page,
    consoleLines,
  }) => {
    const addresses = watchAddresses(page);
    await openPost(page, 'Reunião do conselho pastoral');
    const field = passwordField(page);
    const open = unlockButton(page);
    await field.fill('errada');
    const locked = await lockedWhenSaid(page, 'Senha incorreta.');
    await open.click();
    await expect(passwordNote(page)).toHaveText('Senha incorreta.');
    // A pause before the next try: the button takes none as the note comes, and then takes one again.
    expect(await locked()).toBe(true);
    await expect(open).toBeEnabled();
    await expect(field).toHaveValue('');
    await expect(body(page)).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: 'Abrir no site' })).toBeVisible();

    const asked = page.waitForRequest((request) => request.method() === 'POST');
    const answer = page.waitForResponse((response) => response.request().method() === 'POST');
    await field.fill('conselho');
    await field.press('Enter');
    // The password goes in the body, and WordPress reads the POST as the GET its query names.
    expect((await asked).postDataJSON()).toEqual({ password: 'conselho' });
    expect(new URL((await asked).url()).searchParams.get('_method')).toBe('GET');
    expect((await answer).status()).toBe(200);
    await expect(body(page)).toContainText('A pauta da reunião do conselho pastoral');
    await loaded(detail(page).locator('.detail-picture img'));
    await expect(detail(page).locator('.password-form')).toHaveCount(0);
    // What the reader typed is in no line the app wrote, and in no address the browser asked for or keeps.
    expect(consoleLines.filter((line) => line.includes('errada') || line.includes('conselho'))).toEqual([]);
    const holding = (await addresses()).filter((address) => {
      const { search, hash } = new URL(address);
      return /password|errada|conselho/i.test(`${search}${hash}`);
    });
    expect(holding).toEqual([]);
  });

  test('an untitled post reads "(sem título)" on its card and in its detail, and an empty excerpt leaves no gap', async ({
    page,
  }) => {
    const card = cards(page).filter({ has: page.locator('ion-card-title', { hasText: '(sem título)' }) });
    await expect(card).toHaveCount(1);
    await expect(card.locator('ion-card-content')).toHaveCount(0);
    // WordPress sends "<p>&nbsp;</p>" for an excerpt of one non-breaking space.
    await expect(cards(page).filter({ hasText: 'Capa, botões e colunas' }).locator('ion-card-content')).toHaveCount(0);
    await openPost(page, '(sem título)');
    await expect(detail(page).locator('ion-toolbar ion-title')).toHaveText('(sem título)');
    await expect(detail(page).locator('h1.detail-title')).toHaveText('(sem título)');
  });

  test('a link in an excerpt opens outside, and the app stays where it was', async ({ page, siteOrigin }) => {
    // WordPress answers that missing page with a redirect to the post it guesses, before or after the popup
    // reports its address: what is checked is the address the app opened.
    await page
      .context()
      .route(`${siteOrigin}/galerias/`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>galerias</p>' }),
      );
    const popup = page.waitForEvent('popup');
    await cards(page).getByRole('link', { name: 'site da comunidade' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(`${siteOrigin}/galerias/`);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(atFeed(BLOCK_FEED));
    await expect(cards(page)).toHaveCount(5);
  });

  test('an anchor in the text scrolls the detail to its note', async ({ page }) => {
    await openPost(page, 'Texto, fotos e alinhamentos');
    const note = body(page).getByText('1. A festa de São José');
    await expect(note).not.toBeInViewport();
    await body(page).getByRole('link', { name: '1', exact: true }).click();
    await expect(note).toBeInViewport();
    await expect(detail(page)).toBeVisible();
  });

  test('markup and styles that ask for a thousand screens leave a card, a detail header and its text a few screens tall', async ({
    page,
  }) => {
    await scrollForMore(page);
    const card = cards(page).filter({ hasText: 'Estilos que tentam cobrir a tela' });
    // A title keeps its words and their emphasis: no picture, block or size of its own.
    await expect(card.locator('ion-card-title')).toHaveText('Estilos que tentam cobrir a tela');
    await expect(card.locator('ion-card-title').locator('img, div, figure, [class], [style]')).toHaveCount(0);
    await expectWithinFewScreens(page, card, readMore(card));

    await readMore(card).click();
    await expect(detail(page)).toBeVisible();
    expect(await screensTall(page, detail(page).locator('ion-header'))).toBeLessThanOrEqual(1);
    expect(await screensTall(page, detail(page).locator('h1.detail-title'))).toBeLessThanOrEqual(1);
    await expectWithinFewScreens(page, body(page), body(page).getByText('O fim do texto.'));
    await expect(detail(page).locator('.detail-footer')).toBeInViewport();
    // Nor does a meta refresh in the text reach the page, to take the app elsewhere.
    await expect(page.locator('meta[http-equiv="refresh" i]')).toHaveCount(0);
    await expect(page).toHaveURL(atFeed(BLOCK_FEED));
    await expect(detail(page)).toBeVisible();
  });

  test('styles and classes that would cover the screen are dropped, and links the app cannot open lose their address', async ({
    page,
  }) => {
    await scrollForMore(page);
    const card = cards(page).filter({ hasText: 'Estilos que tentam cobrir a tela' });
    const excerpt = card.locator('ion-card-content span');
    await expect(excerpt).toHaveText('Resumo que tenta cobrir o cartão');
    expect(await excerpt.evaluate((el) => [el.className, getComputedStyle(el).position])).toEqual(['', 'static']);
    // A click lands only where nothing lies over the button.
    await readMore(card).click();
    await expect(detail(page)).toBeVisible();
    const laidOver = await body(page)
      .locator('*')
      .evaluateAll((elements) =>
        elements
          .filter((el) => ['fixed', 'absolute'].includes(getComputedStyle(el).position) || el.classList.length)
          .map((el) => el.outerHTML),
      );
    expect(laidOver).toEqual([]);
    await expect(body(page).getByText('um link intent')).toBeVisible();
    await expect(body(page).locator('a[href]')).toHaveCount(0);
    await closeDetail(page);
  });
});
