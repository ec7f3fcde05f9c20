/*
 * Checks the picture card that the saint page makes for sharing: its format, size, title and file
 * name, the download used when files cannot be shared, and the card made when the saint's own
 * picture fails to load. A stub installed before the app starts takes the place of the browser's
 * share functions and keeps what it is handed in a list on window, which the tests then poll. The
 * stub or the route therefore has to be in place before the page is opened.
 */
import { mkdir, writeFile } from 'node:fs/promises';

import { Page } from '@playwright/test';

import { toast } from './support/app';
import { expect, test } from './support/fixtures';
import { COMMUNITY, NO_SAINT } from './support/community';
import { saint } from './support/saint';

/**
 * Plain values only, since this crosses from the browser to the test runner, where a File would
 * not survive. The bytes travel as base64 text for that reason.
 */
interface SharedPicture {
  name: string;
  type: string;
  title: string | undefined;
  width: number;
  height: number;
  base64: string;
}

/** A browser share that takes files, recording each picture it is handed with its size in pixels. */
async function stubFileShare(page: Page): Promise<void> {
  // An init script runs again on every load, before the app's own code, so the app finds the stub
  // from the start and each load begins with an empty list.
  await page.addInitScript(() => {
    const shared: Promise<unknown>[] = [];
    (window as unknown as { sharedPictures: Promise<unknown>[] }).sharedPictures = shared;
    Object.assign(navigator, {
      // False for a missing or empty file list, and false as soon as one file is not a PNG.
      canShare: (data?: ShareData) => !!data?.files?.length && data.files.every((file) => file.type === 'image/png'),
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // The promise is stored at once and settles later, so share returns without waiting for
          // the picture to be decoded.
          shared.push(
            (async () => {
              // Decoding gives the size of the actual pixels, and bytes that are no image would
              // reject here and fail the test.
              const bitmap = await createImageBitmap(file);
              const bytes = new Uint8Array(await file.arrayBuffer());
              let binary = '';
              // btoa takes a string with one character per byte, so the bytes are appended one at
              // a time.
              bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
              return {
                name: file.name,
                type: file.type,
                title: data.title,
                width: bitmap.width,
                height: bitmap.height,
                base64: btoa(binary),
              };
            })(),
          );
        }
      },
    });
  });
}

/**
 * Waits inside the page for every stored promise, so the runner receives finished records. It can
 * be polled before anything is shared, and then gives an empty list.
 */
const sharedPictures = (page: Page) =>
  page.evaluate(() =>
    Promise.all((window as unknown as { sharedPictures: Promise<SharedPicture>[] }).sharedPictures),
  ) as Promise<SharedPicture[]>;

const shareButton = (page: Page) => saint(page).getByRole('button', { name: 'Compartilhar imagem' });

test.describe("the saint's picture", () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`"Compartilhar imagem" hands a portrait PNG at least 1080 px wide to the share sheet (${colorScheme})`, async ({
      page,
      sample,
    }) => {
      test.skip(!COMMUNITY.saint, NO_SAINT);
      // A server that allows cross-origin reads, so the picture cache holds its own copy to draw from.
      sample.state.pictureCors = true;
      await page.emulateMedia({ colorScheme });
      await stubFileShare(page);
      await page.goto('/santo');
      // The button is pressed only after the saint's own picture has replaced the placeholder.
      await expect(saint(page).locator('.avatar')).toHaveAttribute('src', /santo-dia-768x432\.png$/);
      await shareButton(page).click();
      await expect.poll(async () => (await sharedPictures(page)).length).toBe(1);
      const [picture] = await sharedPictures(page);
      expect(picture).toMatchObject({ type: 'image/png', title: 'São João Câncio' });
      expect(picture.name).toMatch(/^santo-do-dia-\d\d-\d\d\.png$/);
      expect(picture.width).toBeGreaterThanOrEqual(1080);
      expect(picture.height).toBeGreaterThan(picture.width);
      await expect(toast(page)).toHaveCount(0);
      // For a look at the card; kept outside the repository.
      const shots = process.env['SHOTS_DIR'];
      if (shots) {
        await mkdir(shots, { recursive: true });
        await writeFile(`${shots}/saint-card-${colorScheme}.png`, Buffer.from(picture.base64, 'base64'));
      }
    });
  }

  test('without a share that takes files, the picture is downloaded and "Imagem salva." said', async ({ page }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    await page.addInitScript(() => Object.assign(navigator, { canShare: () => false }));
    await page.goto('/santo');
    await expect(saint(page).locator('.santo-name')).toHaveText('São João Câncio');
    // The wait starts before the click and is awaited after it, because a download that began
    // before anyone listened would be missed.
    const download = page.waitForEvent('download');
    await shareButton(page).click();
    expect((await download).suggestedFilename()).toMatch(/^santo-do-dia-\d\d-\d\d\.png$/);
    await expect(toast(page)).toContainText('Imagem salva.');
  });

  test("without the saint's picture the card is made with the placeholder", async ({ page }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    await page.route('**/santo-dia*.png', (route) => route.abort());
    await stubFileShare(page);
    await page.goto('/santo');
    // The failed picture has already given way to the placeholder here, so the card that follows
    // is made without the saint's own.
    await expect(saint(page).locator('.avatar')).toHaveAttribute('src', 'assets/vaticano.png');
    await shareButton(page).click();
    await expect.poll(async () => (await sharedPictures(page)).length).toBe(1);
    expect((await sharedPictures(page))[0].width).toBeGreaterThanOrEqual(1080);
  });
});
