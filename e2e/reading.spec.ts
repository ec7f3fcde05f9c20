/*
 * Measures how the text size a reader picks scales the feed cards, the post detail and the saint
 * page, and whether the choice holds after a reload. The scaling tests read font sizes from the
 * browser, pick a step in the popover, read the same selectors again and compare the two lists by
 * a factor. The first reading has to come before the choice, because the expected values are
 * derived from it and no pixel size is written down here.
 */
import { Locator, Page } from '@playwright/test';

import { openMenu } from './support/app';
import { cards, closeDetail, detail, openPost } from './support/feed';
import { expect, test } from './support/fixtures';
import { saint } from './support/saint';
import { COMMUNITY, MENU_ENTRIES, NO_SAINT, START_PATH } from './support/community';

// The reader's text size and contrast, chosen in the app and kept for the next start.

const fontSize = (locator: Locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** The text a reader reads on each screen: titles, excerpts, dates, tags, bodies and the saint's text. */
const CARD_TEXT = ['ion-card-title', 'ion-card-subtitle', 'ion-card-content p'];
/**
 * Looked up inside the open detail only, so a badge or date on a card behind it is not measured by
 * mistake.
 */
const DETAIL_TEXT = ['.detail-date', 'ion-badge', '.detail-title', '.detail-body p'];
// The header's name line and the date box are left out: they stop growing at 150% (the heading under them
// says the name), so that the box keeps one line under the header on a small phone.
const SAINT_TEXT = ['.santo-heading', '.santo-paragraph p'];

/**
 * Returns one size per selector, in the order of the list, so two readings of the same list can be
 * compared entry by entry. A selector that matches nothing is not skipped: its evaluate waits for
 * an element and the test times out.
 */
async function sizes(scope: Locator, selectors: readonly string[]): Promise<number[]> {
  return Promise.all(selectors.map((selector) => fontSize(scope.locator(selector).first())));
}

/**
 * Searched from the page and not from the screen that opened it, because Ionic presents a popover
 * outside the content of that screen.
 */
const chooser = (page: Page) => page.locator('ion-popover');

/**
 * Picks one step and returns with the popover closed. The checked radio shows that the choice was
 * taken before Escape is pressed, and the wait for a count of zero keeps the popover from covering
 * whatever the test touches next.
 */
async function choose(page: Page, scope: Locator, step: string): Promise<void> {
  await scope.getByRole('button', { name: 'Tamanho do texto' }).click();
  await chooser(page).getByRole('radio', { name: step }).click();
  await expect(chooser(page).getByRole('radio', { name: step })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(chooser(page)).toHaveCount(0);
}

/**
 * Precision 0 accepts a difference below half a pixel. For 17 px at a factor of 1.5 the target is
 * 25.5, so 25.2 passes and 26.1 fails.
 */
const times = (values: number[], factor: number) => values.map((value) => expect.closeTo(value * factor, 0));

test.describe('the text size chosen in the app', () => {
  test('offers five steps from 100% to 200%, 100% at first, and "Contraste alto"', async ({ page }) => {
    await page.goto(START_PATH);
    await openPost(page, 'Missa de Natal');
    await detail(page).getByRole('button', { name: 'Tamanho do texto' }).click();
    const radios = chooser(page).getByRole('radio');
    await expect(radios).toHaveText(['100%', '125%', '150%', '175%', '200%']);
    await expect(chooser(page).getByRole('radio', { checked: true })).toHaveText('100%');
    await expect(chooser(page).getByRole('switch', { name: 'Contraste alto' })).not.toBeChecked();
  });

  test('applies at once to the detail, the cards behind it and the saint, and holds after a restart', async ({
    page,
  }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    await page.goto(START_PATH);
    const cardsAt100 = await sizes(cards(page).first(), CARD_TEXT);
    await openPost(page, 'Missa de Natal');
    const detailAt100 = await sizes(detail(page), DETAIL_TEXT);

    await choose(page, detail(page), '200%');
    expect(await sizes(detail(page), DETAIL_TEXT)).toEqual(times(detailAt100, 2));
    await closeDetail(page);
    expect(await sizes(cards(page).first(), CARD_TEXT)).toEqual(times(cardsAt100, 2));

    await page.reload();
    await expect(cards(page)).toHaveCount(5);
    expect(await sizes(cards(page).first(), CARD_TEXT)).toEqual(times(cardsAt100, 2));

    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    const saintAt200 = await sizes(saint(page), SAINT_TEXT);
    const dateAt200 = await fontSize(saint(page).locator('.calendar-date'));
    await choose(page, saint(page), '150%');
    // The saint was first measured at 200%, so the step to 150% is a factor of 150 / 200 = 0.75: a
    // 40 px heading should come down to 30 px.
    expect(await sizes(saint(page), SAINT_TEXT)).toEqual(times(saintAt200, 0.75));
    expect(await fontSize(saint(page).locator('.calendar-date'))).toBe(dateAt200);
  });

  test("opens from the feeds' menu too, below its entries, and applies there at once", async ({ page }) => {
    await page.goto(START_PATH);
    const cardsAt100 = await sizes(cards(page).first(), CARD_TEXT);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-item')).toHaveText(MENU_ENTRIES);
    const button = menu.getByRole('button', { name: 'Tamanho do texto e contraste' });
    const [lastEntry, below] = await Promise.all([menu.locator('ion-item').last().boundingBox(), button.boundingBox()]);
    // The button's top must not be above the last entry's bottom edge: an entry at y 200 that is
    // 48 px tall needs the button at 248 or lower.
    expect(below!.y).toBeGreaterThanOrEqual(lastEntry!.y + lastEntry!.height);
    await button.click();
    // The helper for choosing a step is not used here, because it closes the popover and the
    // contrast switch has to be clicked in the same opening.
    await chooser(page).getByRole('radio', { name: '150%' }).click();
    await expect(chooser(page).getByRole('radio', { name: '150%' })).toBeChecked();
    await chooser(page).getByRole('switch', { name: 'Contraste alto' }).click();
    await expect(page.locator('html')).toHaveClass(/contraste-alto/);
    await page.keyboard.press('Escape');
    await expect(chooser(page)).toHaveCount(0);
    expect(await sizes(cards(page).first(), CARD_TEXT)).toEqual(times(cardsAt100, 1.5));
  });

  test("multiplies the phone's own text size", async ({ page }) => {
    // A phone set to 150%: the browser's default font size, which the app's rem follow.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await page.goto(START_PATH);
    const atDefault = await sizes(cards(page).first(), CARD_TEXT);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    // The cards are measured after a fresh start, so the app starts with the new default size
    // already in place.
    await page.reload();
    await expect(cards(page)).toHaveCount(5);
    expect(await sizes(cards(page).first(), CARD_TEXT)).toEqual(times(atDefault, 1.5));

    await openPost(page, 'Missa de Natal');
    await choose(page, detail(page), '200%');
    await closeDetail(page);
    // The two scales multiply: 1.5 from the phone and 2 from the app make 3, so text that was 16
    // px is expected at 48 px.
    expect(await sizes(cards(page).first(), CARD_TEXT)).toEqual(times(atDefault, 3));
  });
});
