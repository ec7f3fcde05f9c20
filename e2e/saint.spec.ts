import { Locator, Page } from '@playwright/test';

import { exitDialog, goThroughMenu, nextFrames, pressBackKey, toast } from './support/app';
import { cards } from './support/feed';
import { expect, postsRequests, test } from './support/fixtures';
import { pullDown, swipeUp } from './support/pull';
import { saint, today } from './support/saint';
import { IonContentApi, scrollContentTo, scrollTopOf } from './support/scroll';

const LOADING_TEXT =
  'Carregando informações do santo(a)...Caso esteja demorando verifique sua conexão e tente novamente mais tarde';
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
    sample.state.delayMs = 800;
    await page.goto('/santo');
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Carregando informações do Santo(a)...');
    await expect(overlay.locator('ion-spinner')).toHaveJSProperty('name', 'dots');
    await expect(saint(page).locator('.santo-name')).toHaveText('Santo...');
    await expect(saint(page).locator('.calendar-date')).toHaveText(today());
    await expect(saint(page).locator('.santo-heading')).toHaveText('Santo(a)...');
    await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);
    await expect(saint(page).locator('.avatar')).toHaveAttribute('src', 'assets/vaticano.png');

    await expect(overlay).toHaveCount(0);
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await expect(saint(page).locator('.santo-heading')).toHaveText('São João Câncio');
    await expect(saint(page).locator('.calendar-date')).toHaveText(today());
    await expect(saint(page).locator('.santo-paragraph p')).toHaveCount(2);
    // Header and avatar show one size, chosen for the screen's width, so it is downloaded once.
    await expect(saint(page).locator('.avatar')).toHaveAttribute('src', /santo-dia-1536x864\.png$/);
    const background = await saint(page)
      .locator('.santo-header')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(background).toContain('rgba(79, 59, 192, 0.68) 14%');
    expect(background).toContain('rgb(79, 59, 192) 89.52%');
    expect(background).toContain('santo-dia-1536x864.png');
    expect(consoleLines).toContain('if');
    // Only a start at a feed fetches a feed page ahead.
    expect(postsRequests(sample)).toEqual([]);
  });

  test('a failed request keeps the placeholder and its text, and logs both lines', async ({
    page,
    sample,
    consoleLines,
  }) => {
    sample.state.santoStatus = 500;
    await page.goto('/santo');
    await expect.poll(() => consoleLines).toContain('else');
    expect(consoleLines).toContainEqual(
      expect.stringMatching(/^erro: Http failure response for .*santo\/v1\/dia: 500 /),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(saint(page).locator('.santo-name')).toHaveText('Santo...');
    await expect(saint(page).locator('.calendar-date')).toHaveText(today());
    await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);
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

  test('with the server down, pulling down once it is back brings the record', async ({ page, sample }) => {
    await sample.close();
    try {
      await page.goto('/santo');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);

      await pullDown(page, saint(page).locator('.santo-text'));
      await expect(toast(page)).toHaveText('Não foi possível atualizar o santo do dia. Verifique sua conexão.');
      await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);
    } finally {
      await sample.listen();
    }
    await pullDown(page, saint(page).locator('.santo-text'));
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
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

  test('a server that never answers leaves the placeholder once the request times out', async ({ page, sample }) => {
    await page.clock.install();
    sample.state.fault = 'no-answer';
    await page.goto('/santo');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(() => sample.state.requests.map((request) => request.url)).toContain('/wp-json/santo/v1/dia');
    await page.clock.fastForward(15_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);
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
        await expect(saint(page).locator('.santo-paragraph')).toHaveText(LOADING_TEXT);
        if (when === 'once the request has failed') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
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

  test('opened straight at /santo, its back button goes to /orva', async ({ page }) => {
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await saint(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/orva$/);
    await expect(cards(page)).toHaveCount(5);
  });

  test('reached from a feed, the back key returns to it, and leaving logs its line', async ({ page, consoleLines }) => {
    await page.goto('/formacao');
    await expect(cards(page)).toHaveCount(3);
    await goThroughMenu(page, 'Santo do dia');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');

    await pressBackKey(page);
    await expect(page).toHaveURL(/\/formacao$/);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect.poll(() => consoleLines).toContain('Componente santo foi destruído');
  });
});
