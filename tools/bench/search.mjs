// Typing in the search on the phone profile: how many searches a word typed at a normal pace sends, and
// how many of those the next key cancels. A figure, not a time.
import { phonePage, PHONE } from './profile.mjs';

/** Twelve characters; without its accents, as a phone keyboard often leaves them. */
const WORD = 'peregrinacao';
/** Pauses between keys, 150 to 250 ms, a different order each run. */
const PAUSES = [150, 250, 200, 175, 225, 160, 240, 190, 210, 180, 230];

/**
 * Types `WORD` `runs` times on a fresh search screen and counts the searches the browser sent each time.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} app
 * @param {number} runs
 */
export async function searchRequests(browser, app, runs) {
  /** @type {number[]} */
  const sent = [];
  /** @type {number[]} */
  const cancelled = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...PHONE });
    try {
      const { page } = await phonePage(context);
      /** @type {string[]} */
      const texts = [];
      let aborted = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).searchParams.has('search')) texts.push(request.url());
      });
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).searchParams.has('search')) aborted++;
      });
      await page.goto(`${app}/buscar`);
      const box = page.getByRole('searchbox', { name: 'Buscar publicações' });
      await box.waitFor();
      for (const [index, key] of [...WORD].entries()) {
        await box.press(key);
        if (index < WORD.length - 1) await page.waitForTimeout(PAUSES[(index + run) % PAUSES.length]);
      }
      await page.locator('ion-card.post-card').first().waitFor({ timeout: 30_000 });
      sent.push(texts.length);
      cancelled.push(aborted);
    } finally {
      await context.close();
    }
  }
  const median = (/** @type {number[]} */ values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    searchWord: WORD,
    searchGetsWhileTyping: { median: median(sent), min: Math.min(...sent), max: Math.max(...sent) },
    searchGetsCancelled: { median: median(cancelled), min: Math.min(...cancelled), max: Math.max(...cancelled) },
  };
}
