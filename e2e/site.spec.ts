import { Locator, Page, Request } from '@playwright/test';

import { BLOCK_CATEGORY, HOSTILE_POST } from '../tools/sample-server/fixture.mjs';
import { currentPage, expectOnlyPage, openMenu, pageTitle, pressBackKey, settle } from './support/app';
import { openBlockPosts } from './support/block-posts';
import { menuLabelContrasts, textContrast } from './support/contrast';
import {
  cards,
  cardTitles,
  closeDetail,
  detail,
  detailBody as body,
  errorCard,
  openPost,
  readMore,
  scrollForMore,
  scrollToEnd,
  trigger,
} from './support/feed';
import { expect, test } from './support/fixtures';
import { expectWithinFewScreens, screensTall } from './support/heights';
import { lockedWhenSaid, passwordField, passwordNote, unlockButton, watchAddresses } from './support/password';
import { saint, today } from './support/saint';
import { expectTitles, noResult, openSearch, searchbox, typeSearch, watchSearches } from './support/search';
import { takeTodaysSaint } from './support/wordpress';

// What must hold against the sample server and a real WordPress alike: each Playwright project runs it against its own.

/** Feed pages the browser asked for, as "categories=…&page=…": counted in the browser, whichever server answers. */
function watchFeedRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/wp-json/wp/v2/posts') && request.method() === 'GET') {
      seen.push(`categories=${url.searchParams.get('categories')}&page=${url.searchParams.get('page')}`);
    }
  });
  return seen;
}

/** Feed pages as "categories=…&page=…", from page 1 to `last`. */
const pages = (categories: string, last: number) =>
  Array.from({ length: last }, (_, n) => `categories=${categories}&page=${n + 1}`);

/**
 * Each feed as both servers hold it: the number of cards after the first page and after each scroll to
 * the end, every post in the order shown (title and date), and the pages asked for in all. WordPress
 * refuses the page after a feed's last with a 400, which ends a feed whose total fits one page.
 */
const FEEDS = [
  {
    path: '/orva',
    title: 'ORVA',
    shown: [5, 10, 13],
    posts: [
      ['Missa de Natal: horários e preparação', 'Dec 22, 2026'],
      ['Retiro de jovens reúne mais de cem participantes', 'Dec 20, 2026'],
      ['Inscrições abertas para a catequese de 2027', 'Dec 18, 2026'],
      ['Peregrinação ao Santuário de Aparecida', 'Dec 15, 2026'],
      ['Coral da comunidade – ensaios de fim de ano', 'Dec 12, 2026'],
      ['Solenidade da Imaculada Conceição', 'Dec 8, 2026'],
      ['Campanha de caridade: cestas de Natal', 'Dec 5, 2026'],
      ['Advento: tempo de esperança', 'Dec 1, 2026'],
      ['Encontro de casais: próxima turma', 'Nov 28, 2026'],
      ['Dia das vocações: testemunhos', 'Nov 22, 2026'],
      ['Novos ministros extraordinários da comunhão', 'Nov 15, 2026'],
      ['Semana bíblica: programação', 'Nov 9, 2026'],
      ['Solenidade de Todos os Santos', 'Nov 1, 2026'],
    ],
    asked: pages('04,02', 3),
  },
  {
    path: '/formacao',
    title: 'FORMAÇÃO',
    shown: [4, 4],
    posts: [
      ['Curso de formação bíblica – módulo 3', 'Dec 19, 2026'],
      ['O que é a Liturgia das Horas?', 'Dec 10, 2026'],
      ['Catecismo em pequenos passos: os sacramentos', 'Nov 30, 2026'],
      // WordPress keeps the text of the script it took out of the title; the sample server the tag.
      [/^Aviso de teste/, 'Oct 1, 2026'],
    ],
    asked: pages('05,07', 2),
    refused: 'page=2: 400',
  },
  { path: '/papa', title: 'PAPA OSTRENO', shown: [0], posts: [], asked: pages('09', 1) },
] as const;

test.describe('against either content server', () => {
  test.beforeEach(async ({ sample, contentServer }) => {
    if (contentServer === 'sample') {
      sample.state.posts = [...sample.state.posts, sample.toWordpressPost(HOSTILE_POST)];
    }
  });

  for (const { path, title, shown, posts, asked, ...feed } of FEEDS) {
    test(`${title} shows its ${posts.length} posts in order, page by page, and then asks for nothing more`, async ({
      page,
      consoleLines,
    }) => {
      const requests = watchFeedRequests(page);
      await page.goto(path);
      await expect(pageTitle(page)).toHaveText(title);
      const [first, ...later] = shown;
      await expect(cards(page)).toHaveCount(first);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      for (const count of later) {
        await scrollForMore(page);
        await expect(cards(page)).toHaveCount(count);
      }
      if (later.length) {
        await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);
      }
      await expect(page.getByText('Carregando notícias...')).toBeHidden();
      await expect(cardTitles(page)).toHaveText(posts.map(([postTitle]) => postTitle));
      await expect(cards(page).locator('ion-card-subtitle')).toHaveText(posts.map(([, date]) => date));
      await expect(currentPage(page).locator('.empty-feed')).toHaveText(
        posts.length ? [] : ['Nenhuma publicação por aqui ainda.'],
      );
      await expect(errorCard(page)).toHaveCount(0);
      if ('refused' in feed) {
        expect(consoleLines).toContainEqual(
          expect.stringMatching(new RegExp(`^erro: Http failure response for .*${feed.refused} `)),
        );
      }

      await scrollToEnd(page);
      await settle(page);
      expect(requests).toEqual(asked);
    });
  }

  test('the detail of a post with tags and of one without', async ({ page }) => {
    await page.goto('/orva');
    await openPost(page, 'Missa de Natal');
    await expect(detail(page).locator('ion-toolbar ion-title')).toHaveText('Missa de Natal: horários e preparação');
    await expect(detail(page).locator('h1.detail-title')).toHaveText('Missa de Natal: horários e preparação');
    await expect(detail(page).locator('.detail-date')).toHaveText('Dec 22, 2026');
    await expect(detail(page).locator('ion-badge')).toHaveText(['Liturgia', 'Natal']);
    // The featured picture at the size chosen for the screen; a picture in the text at full size.
    await expect(detail(page).locator('.detail-picture img')).toHaveJSProperty('naturalWidth', 768);
    await expect(body(page).locator('h2')).toHaveText('Celebrações');
    await expect(body(page)).toContainText('A Missa da Noite de Natal será às 22h');
    await expect(body(page).locator('img')).toHaveJSProperty('naturalWidth', 2400);
    await expect(detail(page).getByRole('button', { name: 'Comunidade Catolíca Movael' })).toBeVisible();
    await closeDetail(page);

    await openPost(page, 'Inscrições abertas');
    await expect(detail(page).locator('.detail-date')).toHaveText('Dec 18, 2026');
    // No badges, and no room kept for them.
    await expect(detail(page).locator('ion-badge')).toHaveCount(0);
    await expect(detail(page).locator('.detail-tags')).toHaveCount(0);
  });

  test("the saint page shows today's record", async ({ page, consoleLines }) => {
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await expect(saint(page).locator('.calendar-date')).toHaveText(today());
    await expect(saint(page).locator('.avatar')).toHaveJSProperty('naturalWidth', 768);
    expect(consoleLines).toContain('if');
  });

  test('with no saint for today the placeholder says so, and both lines are logged', async ({
    page,
    sample,
    consoleLines,
    contentServer,
  }) => {
    if (contentServer === 'wordpress') {
      takeTodaysSaint('draft');
    } else {
      sample.state.santoStatus = 404;
    }
    try {
      await page.goto('/santo');
      await expect.poll(() => consoleLines).toContain('else');
      expect(consoleLines).toContainEqual(
        expect.stringMatching(/^erro: Http failure response for .*santo\/v1\/dia: 404 /),
      );
      await expect(saint(page).locator('.santo-paragraph')).toHaveText('Nenhum santo registrado para hoje.');
      await expect(saint(page).locator('.santo-name')).toHaveText('Santo...');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    } finally {
      if (contentServer === 'wordpress') {
        takeTodaysSaint('publish');
      }
    }
  });

  test('the hostile post runs none of its tricks, on its card or in its detail', async ({ page }) => {
    await page.goto('/formacao');
    const card = cards(page).filter({ hasText: 'Aviso de teste' });
    await expect(card).toHaveCount(1);
    await readMore(card).click();
    await expect(body(page)).toContainText('Corpo de teste');
    await body(page).getByText('link de teste').click();
    await settle(page);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(page.locator('ion-modal script, ion-modal iframe, ion-modal [onerror]')).toHaveCount(0);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the menu's labels read on its picture in the ${scheme} appearance, the highlighted one on tertiary`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/orva');
      await openMenu(page);
      const found = await menuLabelContrasts(page);
      expect(found.map(({ label }) => label)).toEqual([
        'ORVA',
        'Formação',
        'Papa Ostreno',
        'Santo do dia',
        'Notificações',
      ]);
      for (const { label, contrast } of found) {
        expect(contrast, label).toBeGreaterThanOrEqual(4.5);
      }
      expect(
        await page
          .locator('ion-menu .menu-item.selected')
          .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
      ).toBe(scheme === 'light' ? '#46cbca' : '#6a64ff');
    });
  }

  test('pictures come through the picture cache, each at the size chosen for the screen', async ({ page }) => {
    await page.goto('/orva');
    await expect(cards(page).locator('.post-picture img')).toHaveCount(5);
    // 412 px at 2.625 is served as 2×, 824 px, of which the 768 of each upload covers more than 90%.
    await expect
      .poll(() =>
        cards(page)
          .locator('.post-picture img')
          .evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth)),
      )
      .toEqual([768, 768, 768, 768, 768]);
  });
});

// The posts as editors write them (tools/sample-server/block-posts), on whichever server.
/** Brings a picture into view (WordPress marks them lazy) and waits until it has loaded. */
async function loaded(picture: Locator): Promise<void> {
  await picture.scrollIntoViewIfNeeded();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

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

/**
 * A post published at 22:45 on 20 December in São Paulo has a `date_gmt` of the 21st: each phone shows the
 * day of its own zone (the suite runs in São Paulo's, where the feed table above reads "Dec 20").
 */
for (const [timeZone, shown] of [
  ['America/Sao_Paulo', 'Dec 20, 2026'],
  ['UTC', 'Dec 21, 2026'],
  ['Asia/Tokyo', 'Dec 21, 2026'],
  ['Pacific/Honolulu', 'Dec 20, 2026'],
] as const) {
  test.describe(`a phone in ${timeZone}`, () => {
    test.use({ timezoneId: timeZone });

    test(`shows the São Paulo evening post as ${shown}, on its card and in its detail`, async ({ page }) => {
      await page.goto('/orva');
      const card = cards(page).filter({ hasText: 'Retiro de jovens' });
      await expect(card.locator('ion-card-subtitle')).toHaveText(shown);
      await openPost(page, 'Retiro de jovens');
      await expect(detail(page).locator('.detail-date')).toHaveText(shown);
    });
  });
}

/** Opens a post of the feed's second page. */
async function openLaterPost(page: Page, title: string): Promise<void> {
  await scrollForMore(page);
  await expect(cards(page)).toHaveCount(10);
  await openPost(page, title);
}

test.describe('posts as editors write them', () => {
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
    const popup = page.waitForEvent('popup');
    await cards(page).getByRole('link', { name: 'site da comunidade' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(`${siteOrigin}/galerias/`);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await expect(page).toHaveURL(/\/papa$/);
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
    await expect(page).toHaveURL(/\/papa$/);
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

test.describe('the content security policy', () => {
  test('connects to the site only: a request to any other host is refused', async ({ page }) => {
    await page.goto('/orva');
    await expect(cards(page)).toHaveCount(5);
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener(
            'securitypolicyviolation',
            (event) => resolve(`${event.effectiveDirective} ${event.blockedURI}`),
            { once: true },
          );
          void fetch('https://rastreador.example/pixel').catch(() => undefined);
        }),
    );
    expect(refused).toBe('connect-src https://rastreador.example/pixel');
  });

  test('lets through everything the app loads, and refuses an inline script', async ({ page, consoleLines }) => {
    // Chromium reports every refusal on the console, frames included (which raise no event in the page).
    const refused = () => consoleLines.filter((line) => line.includes('Content Security Policy'));

    await openBlockPosts(page);
    await openPost(page, 'Capa, botões e colunas');
    await loaded(body(page).locator('.wp-block-cover img'));
    const player = body(page).locator('.video-embed iframe');
    await player.scrollIntoViewIfNeeded();
    await expect(player).toHaveAttribute('src', 'https://www.youtube.com/embed/aqz-KE-bpKQ');
    // The player's frame has gone somewhere: to the player, an error page offline, or the error of a refusal.
    const frame = await (await player.elementHandle())?.contentFrame();
    await expect.poll(() => frame?.url()).not.toBe('about:blank');
    await page.goto('/santo');
    await expect(saint(page).locator('.avatar')).toHaveJSProperty('complete', true);
    await settle(page);
    expect(refused()).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = "inline"';
      document.head.append(script);
    });
    await expect
      .poll(refused)
      .toEqual([expect.stringMatching(/^Executing inline script violates .* 'script-src 'self''/)]);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });
});

/**
 * Searches as both servers answer them: the feeds' posts whose title, excerpt or text holds every word
 * (accents and case aside), none with a word after "-", title matches first and then the newest, and
 * markup taken out of the text by WordPress.
 */
const SEARCHES: [string, string[]][] = [
  ['natal', ['Missa de Natal: horários e preparação', 'Campanha de caridade: cestas de Natal']],
  ['NATAL missa', ['Missa de Natal: horários e preparação']],
  ['"missa de natal"', ['Missa de Natal: horários e preparação']],
  ['<b>natal</b>', ['Missa de Natal: horários e preparação', 'Campanha de caridade: cestas de Natal']],
  ['liturgia', ['O que é a Liturgia das Horas?', 'Missa de Natal: horários e preparação']],
  ['musica', ['Retiro de jovens reúne mais de cem participantes']],
  [
    'missa -natal',
    [
      'Peregrinação ao Santuário de Aparecida',
      'Solenidade da Imaculada Conceição',
      'Novos ministros extraordinários da comunhão',
      'Solenidade de Todos os Santos',
    ],
  ],
  ['-natal', []],
  ['<b></b>', []],
  ['100%', []],
  ['a&b', []],
  ['🙏🙏', []],
  ["d'água", []],
  ['natal '.repeat(84).trim(), []],
];

test.describe('finding posts, against either content server', () => {
  test.beforeEach(async ({ sample, contentServer }) => {
    if (contentServer === 'sample') {
      sample.state.posts = [...sample.state.posts, sample.toWordpressPost(HOSTILE_POST)];
    }
  });

  test("a search pages through the feeds' posts with the feeds' cards, best matches first", async ({ page }) => {
    const searches = watchSearches(page);
    await page.goto('/orva');
    await openSearch(page);
    await typeSearch(page, 'comunidade');
    await expectTitles(page, [
      'Coral da comunidade – ensaios de fim de ano',
      'Missa de Natal: horários e preparação',
      'Retiro de jovens reúne mais de cem participantes',
      'Peregrinação ao Santuário de Aparecida',
      'Novos ministros extraordinários da comunhão',
    ]);
    await scrollForMore(page);
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).last().locator('ion-card-title')).toHaveText('Solenidade de Todos os Santos');
    await expect(trigger(page)).not.toHaveClass(/infinite-scroll-enabled/);

    await openPost(page, 'Coral da comunidade');
    await expect(detail(page).locator('h1.detail-title')).toHaveText('Coral da comunidade – ensaios de fim de ano');
    await closeDetail(page);
    await settle(page);
    expect(searches.sent).toEqual(['comunidade', 'comunidade']);

    await pressBackKey(page);
    await expectOnlyPage(page, 'ORVA');
    await expect(cards(page)).toHaveCount(5);
  });

  for (const [text, titles] of SEARCHES) {
    test(`a search for ${JSON.stringify(text.length > 40 ? `${text.slice(0, 12)}… (${text.length})` : text)} finds ${titles.length || 'nothing'}`, async ({
      page,
    }) => {
      const searches = watchSearches(page);
      await page.goto('/buscar');
      await expect(searchbox(page)).toBeFocused();
      await searchbox(page).fill(text);
      if (titles.length) {
        await expectTitles(page, titles);
      } else {
        await expect(noResult(page)).toBeVisible();
        await expect(cards(page)).toHaveCount(0);
      }
      await expect(searchbox(page)).toHaveValue(text);
      await expect(currentPage(page).locator('app-load-failed')).toHaveCount(0);
      // The site is sent no more than 100 characters of it.
      expect(searches.sent).toEqual([[...text].slice(0, 100).join('').trimEnd()]);
    });
  }

  test("a tag badge opens the tag's posts, titled with its name, and the back key returns to the feed", async ({
    page,
  }) => {
    await page.goto('/orva');
    await openPost(page, 'Missa de Natal');
    await expect(detail(page).getByRole('button', { name: /^Publicações com a etiqueta / })).toHaveText([
      'Liturgia',
      'Natal',
    ]);
    await detail(page).getByRole('button', { name: 'Publicações com a etiqueta Natal' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expectOnlyPage(page, 'Natal');
    // A tag spans the site, whichever feed (or none) its posts are in.
    await expectTitles(page, [
      'Missa de Natal: horários e preparação',
      'Campanha de caridade: cestas de Natal',
      'Capa, botões e colunas',
    ]);
    // From a tag's list to another tag, and back to the first list as it was.
    await openPost(page, 'Campanha de caridade');
    await expect(detail(page).locator('ion-badge')).toHaveText(['Caridade', 'Natal']);
    await detail(page).getByRole('button', { name: 'Publicações com a etiqueta Caridade' }).click();
    await expectOnlyPage(page, 'Caridade');
    await expectTitles(page, ['Campanha de caridade: cestas de Natal']);
    await pressBackKey(page);
    await expectOnlyPage(page, 'Natal');
    await expect(cards(page)).toHaveCount(3);

    await pressBackKey(page);
    await expectOnlyPage(page, 'ORVA');
    await expect(cards(page)).toHaveCount(5);
  });

  test('a tag that no longer exists lists nothing, and says so', async ({ page }) => {
    await page.goto('/etiqueta/99999?nome=Antiga');
    await expect(pageTitle(page)).toHaveText('Antiga');
    await expect(noResult(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(currentPage(page).locator('app-load-failed')).toHaveCount(0);
  });

  for (const id of ['0x10', '007', '1e308', '9007199254740993']) {
    test(`a tag's address whose id is ${id} lists nothing, says so and asks nothing`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).searchParams.has('tags')) asked.push(request.url());
      });
      await page.goto(`/etiqueta/${id}?nome=Natal`);
      await expect(pageTitle(page)).toHaveText('Natal');
      await expect(noResult(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      await expect(currentPage(page).locator('app-load-failed')).toHaveCount(0);
      await settle(page);
      expect(asked).toEqual([]);
    });
  }
});
