/*
 * Checks reading aloud with a stubbed speech engine that makes no sound and records what it is
 * given. An utterance ends only when the test says so, which makes the hand-over from one piece to
 * the next a step the test controls. Spoken pieces and cancels are counted over the whole life of
 * the page, so later numbers build on earlier ones. The stub has to be in place before the app
 * loads.
 */
import { closeDetail, detail, openPost, cards } from './support/feed';
import { expect, test } from './support/fixtures';
import { saint } from './support/saint';
import { cancels, finishUtterance, spoken, stubSpeech } from './support/speech';
import { COMMUNITY, NO_SAINT, START_PATH } from './support/community';

/**
 * The English voice stands first on purpose: an app that took the first voice of the list would
 * fail the check for "Luciana".
 */
const VOICES = [
  { lang: 'en-US', name: 'English' },
  { lang: 'pt-BR', name: 'Luciana' },
];

test.describe('listening to a text', () => {
  test('"Ouvir" reads a post\'s title and text in pt-BR, piece by piece; "Parar" and leaving stop it', async ({
    page,
  }) => {
    await stubSpeech(page, VOICES);
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    await openPost(page, 'Missa de Natal');
    const view = detail(page);
    await view.getByRole('button', { name: 'Ouvir' }).click();
    await expect(view.getByRole('button', { name: 'Parar' })).toBeVisible();
    // Just one piece at the start: the rest of the text must not be queued ahead.
    await expect.poll(() => spoken(page)).toHaveLength(1);
    // The next piece is handed over once the one before is read out.
    for (let heard = 2; heard <= 5; heard++) {
      await finishUtterance(page);
      await expect.poll(async () => (await spoken(page)).length).toBe(heard);
    }
    expect(await spoken(page)).toEqual(
      [
        'Missa de Natal: horários e preparação',
        'Celebrações',
        'A Missa da Noite de Natal será às 22h na capela central.',
        'Confissões',
        'Atendimento de confissões nos dias 23 e 24, das 9h às 12h. Veja a página do Vaticano para a liturgia do dia.',
      ].map((text) => ({ text, lang: 'pt-BR', voice: 'Luciana' })),
    );
    // Ends the fifth and last piece; the button must go back to "Ouvir" by itself.
    await finishUtterance(page);
    await expect(view.getByRole('button', { name: 'Ouvir' })).toBeVisible();

    await view.getByRole('button', { name: 'Ouvir' }).click();
    // Five pieces from the first reading and the first of a new one make six.
    await expect.poll(async () => (await spoken(page)).length).toBe(6);
    await view.getByRole('button', { name: 'Parar' }).click();
    await expect(view.getByRole('button', { name: 'Ouvir' })).toBeVisible();
    // The only cancel so far is from "Parar": the reading that ran to its end made none.
    expect(await cancels(page)).toBe(1);

    await view.getByRole('button', { name: 'Ouvir' }).click();
    await expect.poll(async () => (await spoken(page)).length).toBe(7);
    await closeDetail(page);
    await expect.poll(() => cancels(page)).toBe(2);
    // Leaving brings the second cancel, and the count stays at seven, so no further piece follows
    // the one cut off.
    expect(await spoken(page)).toHaveLength(7);
  });

  test('"Ouvir" on the saint page reads the name and the text', async ({ page }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    await stubSpeech(page, VOICES);
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    await saint(page).getByRole('button', { name: 'Ouvir' }).click();
    await expect(saint(page).getByRole('button', { name: 'Parar' })).toBeVisible();
    // Ends the first and the second piece, each only after it was handed over; the third is left
    // unfinished, and the poll below waits for it.
    for (let heard = 1; heard < 3; heard++) {
      await expect.poll(async () => (await spoken(page)).length).toBe(heard);
      await finishUtterance(page);
    }
    await expect
      .poll(async () => (await spoken(page)).map((piece) => piece.text))
      .toEqual([
        'São João Câncio',
        'Sacerdote e professor em Cracóvia, conhecido pela generosidade com os pobres.',
        'Peregrinou a pé a Roma e a Jerusalém e morreu em 1473.',
      ]);
  });

  test('without any voice there is no "Ouvir"', async ({ page }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    await stubSpeech(page, []);
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    // Seeing this button first shows that the page's buttons are there, so the missing "Ouvir"
    // isn't just a page still loading.
    await expect(saint(page).getByRole('button', { name: 'Compartilhar', exact: true })).toBeVisible();
    await expect(saint(page).getByRole('button', { name: 'Ouvir' })).toHaveCount(0);
  });
});
