import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { holdAnswers, pressBackKey, toast } from './support/app';
import { cards, closeDetail, detail, readMore } from './support/feed';
import { expect, test } from './support/fixtures';
import { pullDown } from './support/pull';
import { saint } from './support/saint';
import { scrollContentTo } from './support/scroll';
import { COMMUNITY, NO_SAINT, START_PATH } from './support/community';

// What a screen reader says and where its focus goes: the names of the cards' buttons, the detail
// opening and closing under the reader's focus, the pictures it passes over, and what the app announces.

/** The element that has the focus, looked for through the toolkit's shadow roots. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const modal = document.activeElement?.closest('ion-modal') ? 'in the detail: ' : '';
    return modal + (active?.getAttribute('aria-label') ?? active?.tagName ?? '');
  });
}

test.describe('with a screen reader', () => {
  test('each "Ler Mais..." says its words first, then the title of its post, and no two say the same', async ({
    page,
  }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    const names = await cards(page)
      .getByRole('button', { name: /^Ler Mais\.\.\./ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names).toEqual([
      'Ler Mais... Missa de Natal: horários e preparação',
      'Ler Mais... Retiro de jovens reúne mais de cem participantes',
      'Ler Mais... Inscrições abertas para a catequese de 2027',
      'Ler Mais... Peregrinação ao Santuário de Aparecida',
      'Ler Mais... Coral da comunidade – ensaios de fim de ano',
    ]);
    // The visible words stay as they were.
    await expect(cards(page).first().locator('ion-button')).toHaveText('Ler Mais...');
  });

  test("a card's picture is passed over, as its title says what it shows", async ({ page }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    const pictures = cards(page).locator('app-cached-picture img');
    await expect(pictures.first()).toBeVisible();
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')))).toEqual(
      Array.from({ length: await pictures.count() }, () => ''),
    );
    const results = await new AxeBuilder({ page }).withRules(['image-alt', 'image-redundant-alt']).analyze();
    expect(results.violations).toEqual([]);
  });

  for (const [how, close] of [
    ['its back arrow', (page: Page) => closeDetail(page)],
    ['the back key', (page: Page) => pressBackKey(page)],
  ] as const) {
    test(`opening a post moves the focus into it, and closing it with ${how} brings it back to its button`, async ({
      page,
    }) => {
      await page.goto(START_PATH);
      const button = readMore(cards(page).nth(2));
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(detail(page)).toBeVisible();
      await expect.poll(() => focused(page)).toMatch(/^in the detail: /);

      await close(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect.poll(() => focused(page)).toBe('Ler Mais... Inscrições abertas para a catequese de 2027');
    });
  }

  test('the loading overlay is read out as it appears', async ({ page }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    const releaseFeed = await holdAnswers(page, '**/wp-json/wp/v2/posts?*');
    await page.goto(START_PATH);
    const overlay = page.locator('ion-loading');
    await expect(overlay).toHaveAttribute('role', 'alert');
    await expect(page.getByRole('alert')).toContainText('Carregando informações...');
    // Its roles and names; its colours are read mid-fade here, and checked on the screens themselves.
    const results = await new AxeBuilder({ page }).include('ion-loading').disableRules(['color-contrast']).analyze();
    expect(results.violations).toEqual([]);
    releaseFeed();
    await expect(overlay).toHaveCount(0);

    const releaseSaint = await holdAnswers(page, '**/wp-json/santo/**');
    await page.goto('/santo');
    await expect(page.getByRole('alert')).toContainText('Carregando informações do Santo(a)...');
    releaseSaint();
  });

  test('a failed refresh is said in a polite live region', async ({ page, sample }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    sample.state.fault = 'server-error';
    await pullDown(page, cards(page).first());
    const region = toast(page).getByRole('status');
    await expect(region).toHaveText('Não foi possível atualizar as notícias. Verifique sua conexão.');
    await expect(region).toHaveAttribute('aria-live', 'polite');
  });

  test("the saint's collapsed bar keeps its heading, and the text's heading is brought into view below it", async ({
    page,
    sample,
  }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    sample.state.santo = {
      nome: 'São João Câncio',
      dia: 23,
      mes: 12,
      conteudo: Array.from({ length: 30 }, (_, i) => `<p>Parágrafo ${i} sobre a vida do santo.</p>`).join(''),
    };
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await scrollContentTo(saint(page).locator('ion-content'), 400);
    await expect(saint(page).locator('.avatar')).toHaveClass(/on-scroll/);
    await expect(saint(page).getByRole('heading', { name: 'Santo do dia' })).toBeVisible();

    // What a reader's move to the heading does: the heading comes into view, clear of the bar and the box.
    await saint(page)
      .locator('.santo-heading')
      .evaluate((heading) => heading.scrollIntoView());
    const calendar = saint(page).locator('.calendar');
    await expect(calendar).toHaveClass(/on-scroll/);
    await expect
      .poll(async () => {
        const [box, heading] = await Promise.all([
          calendar.boundingBox(),
          saint(page).locator('.santo-heading').boundingBox(),
        ]);
        return heading!.y - (box!.y + box!.height);
      })
      .toBeGreaterThanOrEqual(0);
    await expect(saint(page).getByRole('heading', { name: 'São João Câncio' })).toBeInViewport();
  });
});
