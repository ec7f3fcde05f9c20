import { Page } from '@playwright/test';

import { animationsDone, currentPage, expectOnlyPage } from './support/app';
import { cards, detail, errorCard, openPost } from './support/feed';
import { expect, SampleServer, test } from './support/fixtures';
import { stubSpeech } from './support/speech';
import { saint } from './support/saint';
import { ageSavedPosts, GONE_NOTE, openSaved } from './support/saved';
import { SCREENS } from './support/screens';
import { FEEDS, headingOf, START_PATH } from './support/community';

// Every screen at the narrowest phone and the largest text: nothing scrolls sideways, nothing that a
// finger uses is smaller than 44 × 44 px, and the headers' pieces keep apart.

const MIN_TARGET = 44;

/** What a finger taps; links inside the site's text are sentences, not targets. */
const TARGETS = [
  'button',
  'ion-button',
  'ion-menu-button',
  '[role="button"]',
  'ion-item[button]',
  'ion-menu ion-item',
  'ion-item:has(ion-radio)',
  'ion-item:has(ion-toggle)',
].join(', ');

/** "name: width × height" of each target shown that is smaller than a finger. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('.ion-page-hidden'))
        // A button that sits inside a larger target is reached through it.
        .filter((el) => !el.parentElement?.closest(selector))
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
        .map(
          ({ el, box }) =>
            `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}: ${Math.round(box.width)} × ${Math.round(box.height)}`,
        ),
    { selector: TARGETS, min: MIN_TARGET },
  );
}

/** The page and every content area that scrolls wider than the screen. */
function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const wide: string[] = [];
    const root = document.scrollingElement;
    if (root && root.scrollWidth > root.clientWidth) wide.push(`the page: ${root.scrollWidth}`);
    for (const content of Array.from(document.querySelectorAll('ion-content'))) {
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        wide.push(`${content.className.split(' ')[0] || 'ion-content'}: ${scroller.scrollWidth}`);
      }
    }
    return wide;
  });
}

const SCREENS_CHECKED: Record<string, (page: Page, sample: SampleServer) => Promise<void>> = {
  ...SCREENS,
  'the saint page, collapsed': async (page: Page, sample: SampleServer) => {
    // A text long enough to scroll under the bar at any size, and the picture that sits in the bar.
    sample.state.santo = {
      nome: 'São João Câncio',
      imagem: `${sample.baseUrl}/wp-content/uploads/2026/12/santo-dia.png`,
      dia: 23,
      mes: 12,
      conteudo: Array.from({ length: 30 }, (_, i) => `<p>Parágrafo ${i} sobre a vida do santo.</p>`).join(''),
    };
    await SCREENS['the saint page'](page);
    await animationsDone(page);
    await saint(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 300),
      );
    await expect(saint(page).locator('.avatar')).toHaveClass(/on-scroll/);
  },
  'a saved post the site no longer has, and its detail': async (page: Page, sample: SampleServer) => {
    await SCREENS['the saved posts'](page);
    await ageSavedPosts(page);
    sample.state.posts = [];
    await openSaved(page);
    await expect(cards(page).getByText(GONE_NOTE)).toBeVisible();
    await openPost(page, 'Missa de Natal');
    await expect(detail(page).getByText(GONE_NOTE)).toBeVisible();
  },
  'the error card': async (page: Page, sample: SampleServer) => {
    sample.state.fault = 'server-error';
    await page.goto(START_PATH);
    await expect(errorCard(page)).toBeVisible();
  },
  'the text size chooser': async (page: Page) => {
    await SCREENS['the post detail'](page);
    await detail(page).getByRole('button', { name: 'Tamanho do texto' }).click();
    await expect(page.locator('ion-popover')).toBeVisible();
  },
};

/** Both ends of the range: the text as it comes, and the largest step on the narrowest phone. */
for (const textScale of [1, 2]) {
  test.describe(`at 320 px and ${textScale * 100}% text`, () => {
    test.use({ viewport: { width: 320, height: 640 } });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript(
        (value) => localStorage.setItem('CapacitorStorage.orva.leitura', value),
        JSON.stringify({ textScale, highContrast: false }),
      );
      // With a voice, so the headers are measured with "Ouvir" in them too.
      await stubSpeech(page, [{ lang: 'pt-BR', name: 'Luciana' }]);
    });

    for (const [name, open] of Object.entries(SCREENS_CHECKED)) {
      test(`${name}: nothing scrolls sideways, and every target is at least 44 × 44 px`, async ({ page, sample }) => {
        await open(page, sample);
        await animationsDone(page);
        expect(await sidewaysScrolls(page)).toEqual([]);
        expect(await smallTargets(page)).toEqual([]);
      });
    }

    test("the detail's back arrow and its buttons keep clear of its title", async ({ page }) => {
      await page.goto(START_PATH);
      await openPost(page, 'Missa de Natal');
      const title = await detail(page).locator('ion-toolbar ion-title').boundingBox();
      for (const name of ['Voltar', 'Salvar', 'Ouvir', 'Compartilhar', 'Tamanho do texto']) {
        const button = await detail(page).getByRole('button', { name }).boundingBox();
        const apart = button!.x + button!.width <= title!.x + 0.5 || title!.x + title!.width <= button!.x + 0.5;
        expect(apart, name).toBe(true);
      }
      // The toolbar ends the title in an ellipsis; the page under it shows it whole.
      await expect(detail(page).locator('h1.detail-title')).toBeInViewport();
    });

    test("the feeds' titles stay whole beside the toolbar's buttons", async ({ page }) => {
      for (const feed of FEEDS) {
        await page.goto(`/${feed.path}`);
        await expectOnlyPage(page, headingOf(feed));
        await animationsDone(page);
        const shown = await currentPage(page)
          .locator('ion-toolbar')
          .first()
          .evaluate((toolbar) => {
            // The text itself, wherever the toolkit's box would cut it off.
            const title = toolbar.querySelector('ion-title')!;
            const range = document.createRange();
            range.selectNodeContents(title);
            const text = range.getBoundingClientRect();
            const room = title.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
            return {
              whole:
                text.left >= room.left - 0.5 &&
                text.right <= room.right + 0.5 &&
                text.top >= room.top - 0.5 &&
                text.bottom <= room.bottom + 0.5,
              clear: Array.from(toolbar.querySelectorAll('ion-menu-button, ion-button')).every((button) => {
                const other = button.getBoundingClientRect();
                return other.right <= text.left + 0.5 || text.right <= other.left + 0.5;
              }),
            };
          });
        expect(shown, feed.title).toEqual({ whole: true, clear: true });
      }
    });

    test("the saint's heading starts below the date box, and the collapsed bar leaves its text clear", async ({
      page,
    }) => {
      await SCREENS['the saint page'](page);
      await animationsDone(page);
      const calendar = await saint(page).locator('.calendar').boundingBox();
      const heading = await saint(page).locator('.santo-heading').boundingBox();
      expect(heading!.y).toBeGreaterThanOrEqual(calendar!.y + calendar!.height);
      for (const piece of ['.santo-title', '.santo-name', '.avatar']) {
        const box = await saint(page).locator(piece).boundingBox();
        expect(box!.y + box!.height, piece).toBeLessThanOrEqual(calendar!.y + 0.5);
      }
    });
  });
}

test('a card keeps its whole "Ler Mais..." button at 200% text', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.orva.leitura', JSON.stringify({ textScale: 2, highContrast: false })),
  );
  await page.goto(START_PATH);
  const button = cards(page).first().locator('ion-button');
  await expect(button).toHaveText('Ler Mais...');
  await animationsDone(page);
  const [inner, outer] = await button.evaluate((el) => {
    const native = el.shadowRoot!.querySelector('.button-native')!;
    const text = el.shadowRoot!.querySelector('.button-inner')!;
    return [text.getBoundingClientRect().height, native.getBoundingClientRect().height];
  });
  expect(inner).toBeLessThanOrEqual(outer);
  expect(outer).toBeGreaterThanOrEqual(44);
});
