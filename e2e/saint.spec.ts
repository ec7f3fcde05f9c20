import { Locator, Page } from '@playwright/test';

import {
  animationsDone,
  AT_START_FEED,
  exitDialog,
  goThroughMenu,
  holdAnswers,
  nextFrames,
  pressBackKey,
  toast,
} from './support/app';
import { BOTH_SERVERS } from './support/both-servers';
import { cards } from './support/feed';
import { expectWithinFewScreens, screensTall } from './support/heights';
import { expect, postsRequests, SampleServer, test } from './support/fixtures';
import { atFeed, COMMUNITY, FEEDS, fewerFeeds, NO_SAINT, OTHER_FEED } from './support/community';
import { pullDown, swipeUp } from './support/pull';
import { saint, today } from './support/saint';
import { IonContentApi, scrollContentTo, scrollTopOf } from './support/scroll';
import { takeTodaysSaint } from './support/wordpress';

test.skip(!COMMUNITY.saint, NO_SAINT);

const LOADING_TEXT =
  'Carregando informações do santo(a)...Caso esteja demorando verifique sua conexão e tente novamente mais tarde';
const FAILED_TEXT = 'Não foi possível carregar o santo do dia.';

/** The card a failed load leaves, with its "Tentar novamente" button. */
const failedCard = (page: Page) => saint(page).locator('app-load-failed');
/** How much further than the screen the content's scroller reaches. */
function overflow(content: Locator): Promise<number> {
  return content.evaluate(async (el) => {
    const scroller = await (el as IonContentApi).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
}

/** A record whose text runs far below the screen. */
const LONG_RECORD = {
  nome: 'São João Câncio',
  dia: 23,
  mes: 12,
  conteudo: Array.from({ length: 30 }, (_, i) => `<p>Parágrafo ${i} sobre a vida do santo.</p>`).join(''),
};

function scrollText(page: Page, y: number): Promise<void> {
  return scrollContentTo(saint(page).locator('ion-content'), y);
}

test.describe('the saint of the day', () => {
  test('shows the placeholder with today under the overlay, then the record', async ({
    page,
    sample,
    consoleLines,
  }) => {
    const release = await holdAnswers(page, '**/wp-json/santo/**');
    await page.goto('/santo');
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Carregando informações do Santo(a)...');
    await expect(overlay.locator('ion-spinner')).toHaveJSProperty('name', 'dots');
    await expect(saint(page).locator('.santo-name')).toHaveText('Santo...');
    await expect(saint(page).locator('.calendar-date')).toHaveText(today());
    await expect(saint(page).locator('.santo-heading')).toHaveText('Santo(a)...');
    await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);
    await expect(saint(page).locator('.avatar')).toHaveAttribute('src', 'assets/vaticano.png');

    release();
    await expect(overlay).toHaveCount(0);
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await expect(saint(page).locator('.santo-heading')).toHaveText('São João Câncio');
    await expect(saint(page).locator('.calendar-date')).toHaveText(today());
    await expect(saint(page).locator('.santo-paragraph p')).toHaveCount(2);
    // Header and avatar show one size, chosen for the screen's width, so it is downloaded once.
    await expect(saint(page).locator('.avatar')).toHaveAttribute('src', /santo-dia-768x432\.png$/);
    const background = await saint(page)
      .locator('.santo-header')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('rgba(79, 59, 192, 0.68) 14%');
    expect(background).toContain('rgb(79, 59, 192) 89.52%');
    expect(background).toContain('santo-dia-768x432.png');
    expect(consoleLines).toContain('if');
    // Only a start at a feed fetches a feed page ahead.
    expect(postsRequests(sample)).toEqual([]);
  });

  test.describe('a load that fails says so, and "Tentar novamente" brings the record', () => {
    for (const [what, breakServer, logged] of [
      ['a server error', (state) => (state.santoStatus = 500), /: 500 /],
      ['a site in maintenance', (state) => (state.santoStatus = 503), /: 503 /],
      ['an answer cut short', (state) => (state.santoRaw = '{"nome":"São João Cân'), /parsing|JSON/],
      ['a list where the record should be', (state) => (state.santo = []), /o santo não é um objeto/],
      ['an object with no saint in it', (state) => (state.santo = { code: 'ok' }), /o santo não tem nome/],
    ] as [string, (state: SampleServer['state']) => void, RegExp][]) {
      test(what, async ({ page, sample, consoleLines }) => {
        breakServer(sample.state);
        await page.goto('/santo');
        await expect(failedCard(page)).toContainText(FAILED_TEXT);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(consoleLines).toContain('else');
        expect(consoleLines).toContainEqual(expect.stringMatching(new RegExp(`^erro: .*${logged.source}`)));
        await expect(saint(page).locator('.santo-name')).toHaveText('Santo...');
        await expect(saint(page).locator('.calendar-date')).toHaveText(today());
        await expect(saint(page)).not.toContainText('Carregando informações do santo(a)');

        sample.reset();
        await failedCard(page).getByRole('button', { name: 'Tentar novamente' }).click();
        await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
        await expect(failedCard(page)).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  });

  test('with no saint for today, the placeholder says so under today’s date', async ({ page, sample }) => {
    sample.state.santoStatus = 404;
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-paragraph')).toHaveText('Nenhum santo registrado para hoje.');
    await expect(saint(page).locator('.santo-name')).toHaveText('Santo...');
    await expect(saint(page).locator('.calendar-date')).toHaveText(today());
    await expect(saint(page).locator('.avatar')).toHaveAttribute('src', 'assets/vaticano.png');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('with the server down, the failed load can be pulled down, and once it is back brings the record', async ({
    page,
    sample,
  }) => {
    await sample.close();
    try {
      await page.goto('/santo');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(failedCard(page)).toContainText(FAILED_TEXT);

      await pullDown(page, saint(page).locator('.santo-text'));
      await expect(toast(page)).toHaveText('Não foi possível atualizar o santo do dia. Verifique sua conexão.');
      await expect(failedCard(page)).toContainText(FAILED_TEXT);
    } finally {
      await sample.listen();
    }
    await pullDown(page, saint(page).locator('.santo-text'));
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await expect(failedCard(page)).toHaveCount(0);
  });

  test('offline, the record kept from an earlier visit today is shown', async ({ page, sample }) => {
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await sample.close();
    try {
      await page.reload();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
      await expect(saint(page).locator('.calendar-date')).toHaveText(today());
      await expect(saint(page).locator('.santo-paragraph p')).toHaveCount(2);
    } finally {
      await sample.listen();
    }
  });

  test('a server that never answers says so once the request times out', async ({ page, sample }) => {
    await page.clock.install();
    sample.state.fault = 'no-answer';
    await page.goto('/santo');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(() => sample.state.requests.map((request) => request.url)).toContain('/wp-json/santo/v1/dia');
    await page.clock.fastForward(15_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(failedCard(page)).toContainText(FAILED_TEXT);

    sample.state.fault = null;
    await pullDown(page, saint(page).locator('.santo-text'));
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
  });

  test.describe('records the site may send', () => {
    for (const [what, record, date] of [
      ['a day and month as text', { nome: 'São José', dia: '5', mes: '3', conteudo: '<p>t</p>' }, '05/03'],
      ['no day or month', { nome: 'São José', conteudo: '<p>t</p>' }, 'today'],
      ['a day that is not a number', { nome: 'São José', dia: 'cinco', mes: 3, conteudo: '<p>t</p>' }, 'today'],
    ] as const) {
      test(`${what} shows ${date}`, async ({ page, sample }) => {
        sample.state.santo = record;
        await page.goto('/santo');
        await expect(saint(page).locator('.santo-name')).toHaveText('São José');
        await expect(saint(page).locator('.calendar-date')).toHaveText(date === 'today' ? today() : date);
      });
    }

    for (const [what, conteudo] of [
      ['an empty text', ''],
      ['no text at all', undefined],
    ] as const) {
      test(`a record with ${what} shows the record, not the loading text`, async ({ page, sample }) => {
        sample.state.santo = { nome: 'São José', imagem: `${sample.baseUrl}/x.png`, dia: 19, mes: 3, conteudo };
        await page.goto('/santo');
        await expect(saint(page).locator('.santo-name')).toHaveText('São José');
        await expect(saint(page).locator('.santo-heading')).toHaveText('São José');
        await expect(saint(page).locator('.calendar-date')).toHaveText('19/03');
        await expect(saint(page).locator('.santo-paragraph')).toHaveCount(0);
        await expect(saint(page)).not.toContainText('Carregando');
      });
    }

    test('a record without a picture shows the gradient alone', async ({ page, sample }) => {
      sample.state.santo = { nome: 'Santa Luzia', dia: 13, mes: 12, conteudo: '<p>t</p>' };
      await page.goto('/santo');
      await expect(saint(page).locator('.santo-name')).toHaveText('Santa Luzia');
      const background = await saint(page)
        .locator('.santo-header')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(background).toContain('linear-gradient');
      expect(background).not.toContain('url(');
    });

    test('a picture URL cannot break out of the header style', async ({ page, sample }) => {
      sample.state.santo = {
        nome: 'X',
        imagem: 'https://site/a.png"); background: red; x:("',
        dia: 1,
        mes: 1,
        conteudo: '',
      };
      await page.goto('/santo');
      await expect(saint(page).locator('.santo-name')).toHaveText('X');
      const color = await saint(page)
        .locator('.santo-header')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(color).not.toBe('rgb(255, 0, 0)');
    });
  });

  test('a text whose styles ask for a thousand screens stays within a few, and its end can be read', async ({
    page,
    sample,
  }) => {
    const gif = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
    sample.state.santo = {
      nome: `Santa ${'Longuíssima '.repeat(300)}`,
      dia: 13,
      mes: 12,
      conteudo:
        '<div class="wp-block-cover" style="min-height:99999vh"><div class="wp-block-cover__inner-container">' +
        '<p>Uma capa de mil telas.</p></div></div>' +
        '<p style="font-size:99999vh;line-height:99999vh;padding:99999vh;margin:99999vh">Um parágrafo enorme.</p>' +
        `<figure style="height:99999vh"><img alt="" height="99999" style="height:99999vh" src="${gif}"></figure>` +
        '<p>O fim do texto.</p>',
    };
    await page.goto('/santo');
    await expect(saint(page).locator('.calendar-date')).toHaveText('13/12');
    expect(await screensTall(page, saint(page).locator('.santo-header'))).toBeLessThanOrEqual(1);
    expect(await screensTall(page, saint(page).locator('.santo-heading'))).toBeLessThanOrEqual(1);
    await expectWithinFewScreens(
      page,
      saint(page).locator('.santo-paragraph'),
      saint(page).getByText('O fim do texto.'),
    );
  });

  test('collapsed, the header is a clean bar with its avatar inside, and the date box right under it', async ({
    page,
    sample,
  }) => {
    sample.state.santo = LONG_RECORD;
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await scrollText(page, 300);
    const [header, avatar, calendar] = ['.santo-header', '.avatar', '.calendar'].map((name) =>
      saint(page).locator(name),
    );
    await expect(avatar).toHaveClass(/on-scroll/);
    const rect = (element: Locator) => element.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    // The avatar shrinks into place and the box slides up over 500 ms: poll until they rest.
    await expect
      .poll(async () => {
        const [bar, picture, box] = await Promise.all([rect(header), rect(avatar), rect(calendar)]);
        return [
          bar.height,
          picture.width,
          picture.top >= bar.top && picture.bottom <= bar.bottom && picture.right <= bar.right,
          Math.round(box.top - bar.bottom),
        ];
      })
      .toEqual([75, 60, true, 0]);
    // Above the date box, only the bar: no line of the text shows between them.
    const bar = await rect(header);
    for (const x of [bar.width * 0.05, bar.width / 2, bar.width * 0.95]) {
      const above = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('.santo-text'),
        [x, 74],
      );
      expect(above).toBeNull();
    }
  });

  test.describe("collapsed, the bar's buttons can all be tapped, its heading stays whole and its picture clear of both", () => {
    for (const width of [320, 393]) {
      for (const textScale of [1, 1.5, 2]) {
        test(`at ${width} px and ${textScale * 100}% text`, async ({ page, sample }) => {
          sample.state.santo = { ...LONG_RECORD, imagem: `${sample.baseUrl}/wp-content/uploads/2026/12/santo-dia.png` };
          await page.setViewportSize({ width, height: 700 });
          await page.addInitScript(
            (value) => localStorage.setItem('CapacitorStorage.orva.leitura', value),
            JSON.stringify({ textScale, highContrast: false }),
          );
          await page.goto('/santo');
          await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
          const avatar = saint(page).locator('.avatar');
          await expect(avatar).toHaveAttribute('src', /santo-dia/);
          await scrollText(page, 300);
          await expect(avatar).toHaveClass(/on-scroll/);
          await animationsDone(page);

          const found = await saint(page).evaluate((host) => {
            const rect = (el: Element) => el.getBoundingClientRect();
            const apart = (a: DOMRect, b: DOMRect) =>
              a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
            const bar = rect(host.querySelector('.santo-header')!);
            const title = host.querySelector<HTMLElement>('.santo-title')!;
            const picture = rect(host.querySelector('.avatar')!);
            const buttons = Array.from(host.querySelectorAll<HTMLElement>('.santo-header button'));
            const hit = (box: DOMRect) =>
              document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('button');
            const back = rect(buttons.find((button) => button.ariaLabel === 'Voltar')!);
            const heading = rect(title);
            return {
              buttons: buttons.map(
                (button) => `${button.ariaLabel}: ${hit(rect(button)) === button ? 'tapped' : 'covered'}`,
              ),
              titleClear: buttons.every((button) => apart(rect(button), heading)) && apart(picture, heading),
              titleWhole: title.scrollHeight <= title.clientHeight + 1 && title.scrollWidth <= title.clientWidth + 1,
              titleInBar: heading.top >= bar.top && heading.bottom <= bar.bottom,
              pictureInBar: picture.top >= bar.top && picture.bottom <= bar.bottom && picture.right <= bar.right,
              pictureClear: buttons.every((button) => apart(rect(button), picture)),
              buttonsAfterTitle: buttons
                .filter((button) => button.ariaLabel !== 'Voltar')
                .every((button) => rect(button).left >= heading.right - 0.5),
              backLevel: Math.abs(back.top + back.height / 2 - (heading.top + heading.height / 2)) <= 2,
            };
          });
          expect(found).toEqual({
            buttons: ['Voltar: tapped', 'Compartilhar: tapped', 'Tamanho do texto: tapped'],
            titleClear: true,
            titleWhole: true,
            titleInBar: true,
            pictureInBar: true,
            pictureClear: true,
            buttonsAfterTitle: true,
            backLevel: true,
          });
        });
      }
    }
  });

  test.describe("the saint's text is justified and hyphenated as Portuguese, and keeps to the start where its lines would gape", () => {
    for (const [width, textScale, align] of [
      [393, 1, 'justify'],
      [320, 1, 'justify'],
      [800, 1.25, 'justify'],
      [320, 1.25, 'start'],
      [393, 1.5, 'start'],
      [800, 1.5, 'start'],
      [320, 2, 'start'],
    ] as const) {
      test(`at ${width} px and ${textScale * 100}% text: ${align}`, async ({ page, sample }) => {
        sample.state.santo = LONG_RECORD;
        await page.setViewportSize({ width, height: 700 });
        await page.addInitScript(
          (value) => localStorage.setItem('CapacitorStorage.orva.leitura', value),
          JSON.stringify({ textScale, highContrast: false }),
        );
        await page.goto('/santo');
        const paragraph = saint(page).locator('.santo-paragraph p').first();
        await expect(paragraph).toHaveText('Parágrafo 0 sobre a vida do santo.');
        expect(
          await paragraph.evaluate((p) => [
            getComputedStyle(p).textAlign,
            getComputedStyle(p).hyphens,
            p.closest<HTMLElement>('[lang]')?.lang,
          ]),
        ).toEqual([align, 'auto', 'pt-BR']);
      });
    }
  });

  for (const size of ['100%', '150%', '200%']) {
    test(`at ${size} text the saint's heading starts below the date box`, async ({ page, sample }) => {
      sample.state.santo = LONG_RECORD;
      await page.goto('/santo');
      await page.evaluate((scale) => (document.documentElement.style.fontSize = scale), size);
      await expect(saint(page).locator('.santo-heading')).toHaveText('São João Câncio');
      const [box, heading] = await Promise.all(
        ['.calendar', '.santo-heading'].map((name) =>
          saint(page)
            .locator(name)
            .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect),
        ),
      );
      expect(heading.top).toBeGreaterThanOrEqual(box.bottom);
    });
  }

  test("the placeholder picture stays until the saint's own is ready, which then takes its place once", async ({
    page,
  }) => {
    const release = await holdAnswers(page, /santo-dia/);
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    const avatar = saint(page).locator('.avatar');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(avatar).toHaveAttribute('src', 'assets/vaticano.png');
    await expect(avatar).toBeVisible();
    expect(
      await saint(page)
        .locator('.santo-header')
        .evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain('assets/vaticano.png');
    await avatar.evaluate((img) => {
      const seen: string[] = [];
      (window as unknown as { avatarSources: string[] }).avatarSources = seen;
      new MutationObserver(() => seen.push(img.getAttribute('src') ?? '')).observe(img, { attributeFilter: ['src'] });
    });

    release();
    await expect(avatar).toHaveAttribute('src', /santo-dia/);
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await nextFrames(page);
    const sources = await page.evaluate(() => (window as unknown as { avatarSources: string[] }).avatarSources);
    expect(sources).toEqual([await avatar.getAttribute('src')]);
  });

  test("a saint's picture that cannot load shows the placeholder picture, in the avatar and the header", async ({
    page,
    sample,
  }) => {
    sample.state.pictureFaults = { 'santo-dia.png': '404' };
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    const avatar = saint(page).locator('.avatar');
    await expect(avatar).toHaveAttribute('src', 'assets/vaticano.png');
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(
      await saint(page)
        .locator('.santo-header')
        .evaluate((el) => getComputedStyle(el).backgroundImage),
    ).toContain('assets/vaticano.png');
  });

  test("the saint's picture comes through the picture cache: once kept, the next visit asks its server for none", async ({
    page,
    sample,
  }) => {
    sample.state.pictureCors = true;
    const avatar = saint(page).locator('.avatar');
    const drawn = () => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth);
    const saintPictures = () =>
      sample.state.requests.filter((request) => request.method === 'GET' && request.url.includes('/santo-dia'));
    // The first visit finds out that the server allows reads; the second keeps the picture it reads.
    await page.goto('/santo');
    await expect.poll(drawn).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('orva-pictures-origins') ?? ''))
      .toContain('"reads":true');
    await page.reload();
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    await expect.poll(drawn).toBeGreaterThan(0);

    sample.state.requests.length = 0;
    await page.reload();
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    await expect.poll(drawn).toBeGreaterThan(0);
    const header = await saint(page)
      .locator('.santo-header')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(header).toContain(`url("${await avatar.getAttribute('src')}")`);
    expect(saintPictures()).toEqual([]);
  });

  test('scrolling the text 70 px collapses the header into a bar, and back above that expands it', async ({
    page,
    sample,
  }) => {
    sample.state.santo = LONG_RECORD;
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    const header = saint(page).locator('.santo-header');
    const avatar = saint(page).locator('.avatar');

    await scrollText(page, 70);
    await expect(avatar).toHaveClass(/on-scroll/);
    await expect(header).toHaveClass(/on-scroll/);
    await expect(saint(page).locator('.calendar')).toHaveClass(/on-scroll/);
    await expect.poll(() => header.evaluate((el) => el.getBoundingClientRect().height)).toBe(75);
    await expect(saint(page).locator('.santo-name')).toBeHidden();

    await scrollText(page, 60);
    await expect(avatar).not.toHaveClass(/on-scroll/);
    await expect(saint(page).locator('.santo-name')).toBeVisible();
  });

  test.describe('the placeholder neither scrolls nor collapses its header, and the record that follows does', () => {
    for (const when of ['while the record is on its way', 'once the request has failed'] as const) {
      test(when, async ({ page, sample }) => {
        sample.state.santo = LONG_RECORD;
        // A screen short enough that the placeholder's own text reaches below it.
        await page.setViewportSize({ width: 320, height: 260 });
        let answer = () => {};
        if (when === 'while the record is on its way') {
          const answered = new Promise<void>((done) => (answer = done));
          await page.route('**/wp-json/santo/v1/dia*', async (route) => {
            await answered;
            await route.continue();
          });
        } else {
          sample.state.santoStatus = 500;
        }
        await page.goto('/santo');
        if (when === 'once the request has failed') {
          await expect(failedCard(page)).toContainText(FAILED_TEXT);
          await expect(page.locator('ion-loading')).toHaveCount(0);
        } else {
          await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);
        }
        const content = saint(page).locator('ion-content');
        expect(await overflow(content)).toBeGreaterThan(0);
        // While the record is on its way the loading overlay takes the finger as well.
        await swipeUp(page, saint(page).locator('.santo-text'), 200);
        // By then a scroll would have been heard, and its collapse written.
        await nextFrames(page);
        expect(await scrollTopOf(content)).toBe(0);
        await expect(saint(page).locator('.avatar')).not.toHaveClass(/on-scroll/);
        await expect(saint(page).locator('.santo-header')).not.toHaveClass(/on-scroll/);

        if (when === 'while the record is on its way') {
          answer();
        } else {
          sample.state.santoStatus = 200;
          await page.reload();
        }
        await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
        await swipeUp(page, saint(page).locator('.santo-text'), 200);
        await expect.poll(() => scrollTopOf(content)).toBeGreaterThan(70);
        await expect(saint(page).locator('.santo-header')).toHaveClass(/on-scroll/);
      });
    }
  });

  test('opened straight at /santo, its back button goes to the start feed', async ({ page }) => {
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await saint(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(AT_START_FEED);
    await expect(cards(page)).toHaveCount(5);
  });

  test('reached from a feed, the back key returns to it, and leaving logs its line', async ({ page, consoleLines }) => {
    test.skip(FEEDS.length < 2, fewerFeeds(2));
    await page.goto(`/${OTHER_FEED.path}`);
    await expect(cards(page)).toHaveCount(3);
    await goThroughMenu(page, 'Santo do dia');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');

    await pressBackKey(page);
    await expect(page).toHaveURL(atFeed(OTHER_FEED));
    await expect(exitDialog(page)).toHaveCount(0);
    await expect.poll(() => consoleLines).toContain('Componente santo foi destruído');
  });
});

test.describe('against either content server', { tag: BOTH_SERVERS }, () => {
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
});
