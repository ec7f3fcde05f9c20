import { Locator, Page, Request as PlaywrightRequest } from '@playwright/test';

import { HUGE_BYTES } from '../tools/sample-server/server.mjs';
import { currentPage, settle } from './support/app';
import { BOTH_SERVERS } from './support/both-servers';
import { cards, detail, openPost, readMore, scrollForMore } from './support/feed';
import { expect, SampleServer, test } from './support/fixtures';
import { LoggedRequest, pictureDownloads, UPLOADS } from './support/pictures';
import { START_PATH } from './support/community';

const DAY = 86_400_000;
/**
 * The first screen's pictures for a 412 px box at 2.625 device pixels per px, served as 2× (824 px): the
 * 768, which covers 90% of it.
 */
const FIRST_SCREEN = [
  'missa-natal-768x432.png',
  'retiro-jovens-768x1152.png',
  'catequese-768x768.png',
  'peregrinacao-768x432.png',
  'coral-768x432.png',
];

const pictureBoxes = (page: Page) => currentPage(page).locator('.post-picture');
const shownPictures = (page: Page) => pictureBoxes(page).locator('img');

/** Downloads of any size of one upload. */
function downloadsOf(requests: LoggedRequest[], upload: string): string[] {
  const stem = upload.replace(/\.png$/, '');
  return pictureDownloads(requests).filter(
    (file) => file === upload || new RegExp(`^${stem}-\\d+x\\d+\\.png`).test(file),
  );
}

async function expectDrawn(pictures: Locator, count: number, timeout?: number): Promise<void> {
  await expect(pictures).toHaveCount(count, { timeout });
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((p) => (p as HTMLImageElement).naturalWidth > 0)), { timeout })
    .toBe(true);
}

/** Waits until every card's picture has really been drawn. */
const expectPicturesDrawn = (page: Page, count: number, timeout?: number) =>
  expectDrawn(shownPictures(page), count, timeout);

/** The most picture downloads (GET) the page had on their way at once, counted from the page's side. */
function watchDownloads(page: Page): { most: number } {
  const open = new Set<PlaywrightRequest>();
  const downloads = { most: 0 };
  const isDownload = (request: PlaywrightRequest) =>
    request.method() === 'GET' && new URL(request.url()).pathname.startsWith(UPLOADS);
  page.on('request', (request) => {
    if (isDownload(request)) {
      open.add(request);
      downloads.most = Math.max(downloads.most, open.size);
    }
  });
  const done = (request: PlaywrightRequest) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return downloads;
}

/** Starts the app again and sees all five pictures drawn without a single download. */
async function expectNextStartAsksForNone(page: Page, sample: { state: { requests: LoggedRequest[] } }): Promise<void> {
  sample.state.requests.length = 0;
  await page.reload();
  await expectPicturesDrawn(page, 5);
  await settle(page);
  expect(pictureDownloads(sample.state.requests)).toEqual([]);
}

/** On screen, the width and height of the round sun that every sample picture has in its middle. */
async function sunOf(page: Page, box: Locator): Promise<{ width: number; height: number }> {
  const png = (await box.screenshot()).toString('base64');
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
    context?.drawImage(bitmap, 0, 0);
    const data = context?.getImageData(0, 0, bitmap.width, bitmap.height).data ?? new Uint8ClampedArray();
    let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
    // The box's edges blend into what lies around it.
    const edge = 3;
    for (let y = edge; y < bitmap.height - edge; y++) {
      for (let x = edge; x < bitmap.width - edge; x++) {
        const at = (y * bitmap.width + x) * 4;
        if (Math.abs(data[at] - 250) < 16 && Math.abs(data[at + 1] - 236) < 16 && Math.abs(data[at + 2] - 190) < 16) {
          [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
        }
      }
    }
    return { width: right - left + 1, height: bottom - top + 1 };
  }, png);
}

test.describe('pictures sized for the screen', () => {
  for (const cors of [false, true]) {
    test(`the first screen downloads each picture once, at the size that covers its box, and its detail none (${cors ? 'with' : 'without'} CORS)`, async ({
      page,
      sample,
    }) => {
      sample.state.pictureCors = cors;
      await page.goto(START_PATH);
      await expectPicturesDrawn(page, 5);
      await expect
        .poll(() => shownPictures(page).evaluateAll((all) => all.map((p) => (p as HTMLImageElement).naturalWidth)))
        .toEqual([768, 768, 768, 768, 768]);
      await settle(page);
      expect(pictureDownloads(sample.state.requests).sort()).toEqual([...FIRST_SCREEN].sort());

      await openPost(page, 'Missa de Natal');
      await expectDrawn(detail(page).locator('.detail-picture img'), 1);
      await settle(page);
      expect(downloadsOf(sample.state.requests, 'missa-natal.png')).toEqual(['missa-natal-768x432.png']);
    });
  }

  test('a wide, a tall and a square picture fill their box, cropped, with their sun still round', async ({ page }) => {
    await page.goto(START_PATH);
    await expectPicturesDrawn(page, 5);
    for (const [index, shape] of ['wide', 'tall', 'square'].entries()) {
      const box = pictureBoxes(page).nth(index);
      await box.scrollIntoViewIfNeeded();
      // Both read at once: the header may still be sliding away after the scroll.
      const [outer, inner] = await box.evaluate((el) =>
        [el, el.querySelector('img')!].map((part) => {
          const { x, y, width, height } = part.getBoundingClientRect();
          return { x, y, width, height };
        }),
      );
      expect(inner, `${shape} fills its box`).toEqual(outer);
      const sun = await sunOf(page, box);
      expect(sun.width / sun.height, `the ${shape} picture's sun`).toBeCloseTo(1, 1);
    }

    await readMore(cards(page).nth(2)).click();
    const detailBox = detail(page).locator('.detail-picture');
    await expectDrawn(detailBox.locator('img'), 1);
    // Measured once the modal has slid in.
    await expect
      .poll(
        async () => {
          const sun = await sunOf(page, detailBox);
          return sun.width / sun.height;
        },
        { message: "the square picture's sun in the detail" },
      )
      .toBeCloseTo(1, 1);
  });
});

test.describe('a picture on its way', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`is a tinted box of the card's size in the ${scheme} appearance, and the drawn picture has no tint`, async ({
      page,
      sample,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      sample.state.pictureFaults = { 'missa-natal.png': 'hung' };
      await page.goto(START_PATH);
      const [waiting, drawn] = [0, 1].map((n) => pictureBoxes(page).nth(n).locator('app-cached-picture'));
      await expectDrawn(drawn.locator('img'), 1);
      await expect(waiting.locator('img')).toHaveCount(0);
      const colours = (box: Locator) =>
        box.evaluate((el) => [
          getComputedStyle(el).backgroundColor,
          getComputedStyle(el.closest('ion-card')!).backgroundColor,
        ]);
      const [tint, card] = await colours(waiting);
      expect(tint).not.toBe(card);
      // A tint of the text's colour: grey on either card, whatever its own colour.
      const [r, g, b, alpha] = (tint.match(/[\d.]+/g) ?? []).map(Number);
      expect([r === g && g === b, alpha > 0 && alpha < 0.2]).toEqual([true, true]);
      await expect
        .poll(() => waiting.boundingBox().then((box) => box?.height))
        .toBeCloseTo((page.viewportSize()?.height ?? 0) * 0.3, 0);
      await expect.poll(async () => (await colours(drawn))[0]).toBe('rgba(0, 0, 0, 0)');
    });
  }
});

test.describe('the picture cache', () => {
  test('a second start shows the pictures without asking the server for them', async ({ page, sample }) => {
    sample.state.pictureCors = true;
    await page.goto(START_PATH);
    await expectPicturesDrawn(page, 5);
    expect(pictureDownloads(sample.state.requests)).toHaveLength(5);

    await expectNextStartAsksForNone(page, sample);
  });

  test('a kept picture is shown for 7 days, then dropped at start-up and fetched again', async ({ page, sample }) => {
    sample.state.pictureCors = true;
    const start = Date.now();
    await page.clock.install({ time: start });
    /** When each kept copy was saved, by the clock of the page. */
    const savedAt = () =>
      page.evaluate(async () => {
        const cache = await caches.open('orva-pictures-v1');
        const responses = await Promise.all((await cache.keys()).map((request) => cache.match(request)));
        return responses.map((response) => Number(response?.headers.get('x-orva-saved-at')));
      });
    // The first start learns that the server allows reads; the second keeps the pictures.
    await page.goto(START_PATH);
    await expectPicturesDrawn(page, 5);
    await page.reload();
    await expectPicturesDrawn(page, 5);
    await expect.poll(() => savedAt().then((times) => times.length)).toBe(5);
    const first = await savedAt();

    await page.clock.setSystemTime(start + 6 * DAY);
    await expectNextStartAsksForNone(page, sample);
    expect(await savedAt()).toEqual(first);

    // Whether the server is asked then is up to its own caching headers, as for any download.
    await page.clock.setSystemTime(start + 7 * DAY + 60_000);
    await page.reload();
    await expectPicturesDrawn(page, 5);
    await expect.poll(() => savedAt().then((times) => times.filter((time) => time >= start + 7 * DAY).length)).toBe(5);
    expect(await savedAt()).toHaveLength(5);
  });

  test('never more than 15 downloads run at once, and every picture is drawn once the reader reaches it', async ({
    page,
    sample,
  }) => {
    const [template] = sample.state.posts;
    sample.state.posts = Array.from({ length: 40 }, (_, i) => ({
      ...template,
      id: 500 + i,
      date_gmt: `2026-12-${String(22 - Math.floor(i / 2)).padStart(2, '0')}T${i % 2 ? '08' : '20'}:00:00`,
      featured_image_src: `${sample.baseUrl}${UPLOADS}coral.png?n=${i}`,
      featured_image_srcset: '',
    }));
    // The reader goes through 40 slow pictures.
    test.setTimeout(90_000);
    sample.state.pictureCors = true;
    sample.state.pictureDelayMs = 500;
    const downloads = watchDownloads(page);
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    for (let shown = 10; shown <= 40; shown += 5) {
      await scrollForMore(page);
      await expect(cards(page)).toHaveCount(shown);
    }
    // Only the pictures within a screen of the screen are asked for, and those jumped past are cut off:
    // the reader goes back through the list, one card after the other.
    for (let card = 0; card < 40; card++) {
      await pictureBoxes(page).nth(card).scrollIntoViewIfNeeded();
      await expectDrawn(pictureBoxes(page).nth(card).locator('img'), 1);
    }
    // Counted as the page issues them: the server sees fewer at once (Chromium queues some for a
    // connection), and also the HEAD that asks whether it allows reads, which downloads nothing.
    expect(downloads.most).toBeGreaterThan(1);
    expect(downloads.most).toBeLessThanOrEqual(15);
    expect(new Set(pictureDownloads(sample.state.requests)).size).toBe(40);
  });

  test('a picture server without CORS headers still shows its pictures, and a second start asks for none', async ({
    page,
    sample,
  }) => {
    await page.goto(START_PATH);
    await expectPicturesDrawn(page, 5);
    await expect(shownPictures(page).first()).toHaveAttribute(
      'src',
      new RegExp(`^${sample.baseUrl.replaceAll('.', '\\.')}/wp-content/`),
    );

    await expectNextStartAsksForNone(page, sample);
  });
});

/** 30 posts: the first 20 with pictures of `upload` (each at its own URL), the rest with good ones. */
function postsWithPicturesAhead(
  sample: { baseUrl: string; state: { posts: Record<string, unknown>[] } },
  upload: string,
) {
  const [template] = sample.state.posts;
  return Array.from({ length: 30 }, (_, i) => ({
    ...template,
    id: 600 + i,
    title: { rendered: `Notícia ${i}` },
    date_gmt: `2026-12-${String(22 - Math.floor(i / 2)).padStart(2, '0')}T${i % 2 ? '08' : '20'}:00:00`,
    featured_image_src: `${sample.baseUrl}${UPLOADS}${i < 20 ? upload : 'coral.png'}?n=${i}`,
    featured_image_srcset: '',
  }));
}

/** The browser takes at most `bytesPerSecond` off the network, however fast the machine. */
async function limitDownloads(page: Page, bytesPerSecond: number): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [
      { urlPattern: '', latency: 0, downloadThroughput: bytesPerSecond, uploadThroughput: -1 },
    ],
  });
}

/**
 * A first start with CORS pictures, where the app learns that their server allows reads; the first card's
 * fails, so that no cache holds it.
 */
async function learnThatPicturesAllowReads(page: Page, sample: SampleServer): Promise<void> {
  sample.state.pictureCors = true;
  sample.state.pictureFaults = { 'missa-natal.png': '404' };
  await page.goto(START_PATH);
  await expectDrawn(pictureBoxes(page).nth(4).locator('img'), 1);
  await settle(page);
  sample.state.requests.length = 0;
}

test.describe('the download queue', () => {
  test("asks for the first card's picture first and with high priority, and for those below the screen once the screen's are in", async ({
    page,
    sample,
  }) => {
    sample.state.pictureFaults = { 'missa-natal.png': 'slow' };
    sample.state.slowPictureMs = 3000;
    const priorities = new Map<string, string>();
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    devtools.on('Network.requestWillBeSent', ({ request }) => {
      const path = new URL(request.url).pathname;
      if (request.method === 'GET' && path.startsWith(UPLOADS)) {
        priorities.set(path.slice(UPLOADS.length), request.initialPriority);
      }
    });
    await page.goto(START_PATH);
    await expectPicturesDrawn(page, 5);
    const events = sample.state.pictureEvents;
    const at = (event: string) => events.indexOf(event);
    const [first, second, ...below] = FIRST_SCREEN;
    expect(events[0]).toBe(`open ${first}`);
    // The second card is on the screen too: it does not wait for the first.
    expect(at(`open ${second}`)).toBeLessThan(at(`close ${first}`));
    for (const file of below) {
      expect(at(`open ${file}`), file).toBeGreaterThan(at(`close ${first}`));
      expect(at(`open ${file}`), file).toBeGreaterThan(at(`close ${second}`));
    }
    expect(priorities.get(first)).toBe('High');
    expect(below.map((file) => priorities.get(file))).not.toContain('High');
  });

  for (const cors of [false, true]) {
    test(`20 pictures that never finish, ahead in the feed, do not hold back the good ones the reader scrolls to (${cors ? 'with' : 'without'} CORS)`, async ({
      page,
      sample,
    }) => {
      sample.state.posts = postsWithPicturesAhead(sample, 'missa-natal.png');
      sample.state.pictureFaults = { 'missa-natal.png': 'drip' };
      sample.state.pictureCors = cors;
      await page.goto(START_PATH);
      for (let shown = 10; shown <= 25; shown += 5) {
        await scrollForMore(page);
        await expect(cards(page)).toHaveCount(shown);
      }
      const good = pictureBoxes(page).nth(21);
      await good.scrollIntoViewIfNeeded();
      await expectDrawn(good.locator('img'), 1);
      // Drawn while pictures that never finish are still coming in: none had to reach its limit first.
      expect(sample.state.openPictures['missa-natal.png']).toBeGreaterThan(0);
      // Those the reader scrolled away from were cut off: no more are on their way than are in reach.
      await expect.poll(() => sample.state.openPictures['missa-natal.png']).toBeLessThanOrEqual(4);
      expect(
        pictureDownloads(sample.state.requests).filter((file) => file.startsWith('missa-natal.png?')).length,
      ).toBeGreaterThan(4);
    });
  }

  test('reads a picture of 100 MB no further than the 5 MB cap, and asks for it no more while the app runs', async ({
    page,
    sample,
  }) => {
    const [first] = FIRST_SCREEN;
    await learnThatPicturesAllowReads(page, sample);
    sample.state.pictureFaults = { 'missa-natal.png': 'huge' };
    sample.state.pictureBytesSent = {};
    // Unbounded, the browser takes tens of megabytes off a local socket ahead of the app's reader in the
    // moment the app's cancel takes to reach it, and a fast machine the whole picture. At a phone's fast
    // link it cannot: what passes the cap is what the socket's buffers held.
    await limitDownloads(page, 20 * 1024 * 1024);
    await page.reload();
    await expectDrawn(pictureBoxes(page).nth(4).locator('img'), 1);
    await expect.poll(() => downloadsOf(sample.state.requests, 'missa-natal.png')).toEqual([first]);
    await expect.poll(() => sample.state.openPictures['missa-natal.png']).toBe(0);
    const sent = sample.state.pictureBytesSent[first];
    expect(sent).toBeGreaterThan(5 * 1024 * 1024);
    // Cut long before its end: read whole, it would have run to the end at that speed.
    expect(sent).toBeLessThan(HUGE_BYTES / 2);
    await expect(pictureBoxes(page).first().locator('img')).toHaveCount(0);

    await openPost(page, 'Missa de Natal');
    await settle(page);
    await expect(detail(page).locator('.detail-picture img')).toHaveCount(0);
    expect(downloadsOf(sample.state.requests, 'missa-natal.png')).toEqual([first]);
  });

  test('asks once per start for an HTML page that says it is a JPEG, however often it is shown', async ({
    page,
    sample,
  }) => {
    const faulty = () => downloadsOf(sample.state.requests, 'missa-natal.png');
    await learnThatPicturesAllowReads(page, sample);
    sample.state.pictureFaults = { 'missa-natal.png': 'html-as-jpeg' };
    await page.reload();
    await expectDrawn(pictureBoxes(page).nth(4).locator('img'), 1);
    await expect.poll(faulty).toHaveLength(1);

    // Shown again: in its post's detail, and once its card has left the screen and come back.
    await openPost(page, 'Missa de Natal');
    await settle(page);
    await expect(detail(page).locator('.detail-picture img')).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await pictureBoxes(page).nth(4).scrollIntoViewIfNeeded();
    await pictureBoxes(page).first().scrollIntoViewIfNeeded();
    await settle(page);
    expect(faulty()).toHaveLength(1);
    await expect(pictureBoxes(page).first().locator('img')).toHaveCount(0);

    await page.reload();
    await expectDrawn(pictureBoxes(page).nth(4).locator('img'), 1);
    await expect.poll(faulty).toHaveLength(2);
  });
});

/**
 * One picture of the first screen misbehaves; the other four are drawn as usual. `secondStart` is how
 * often a second start downloads it: a picture the browser may cache (max-age) is not asked for again,
 * even when the app did not keep it.
 */
const FAULTS = [
  { fault: 'hung', shown: false, kept: false, secondStart: 1 },
  { fault: 'drip', shown: false, kept: false, secondStart: 1 },
  { fault: 'slow', shown: true, kept: true, secondStart: 0 },
  { fault: '404', shown: false, kept: false, secondStart: 1 },
  { fault: 'not-a-picture', shown: false, kept: false, secondStart: 1 },
  { fault: 'html-as-jpeg', shown: false, kept: false, secondStart: 1 },
  // Read by the app only with CORS: without, the browser reads the whole answer and draws what it can.
  { fault: 'huge', shown: false, kept: false, secondStart: 1, corsOnly: true },
  { fault: 'no-store', shown: true, kept: false, secondStart: 1 },
] as const;
/** Faults that never end by themselves: the download's own limits end them. */
const NEVER_ENDS: readonly string[] = ['hung', 'drip'];

test.describe('pictures that fail or misbehave', () => {
  for (const cors of [false, true]) {
    for (const { fault, shown, kept, secondStart, ...row } of FAULTS) {
      if (!cors && 'corsOnly' in row) {
        continue;
      }
      test(`${fault} (${cors ? 'with' : 'without'} CORS): ${shown ? 'shown' : 'an empty box'}, downloaded once per start`, async ({
        page,
        sample,
      }) => {
        const upload = 'missa-natal.png';
        const faulty = () => downloadsOf(sample.state.requests, upload);
        const firstBox = pictureBoxes(page).first();
        const lastPicture = pictureBoxes(page).nth(4).locator('img');
        sample.state.pictureCors = cors;
        sample.state.slowPictureMs = 1500;
        await page.clock.install();
        if (cors) {
          // A first start learns that the server allows reads; one that fails leaves nothing in any cache.
          sample.state.pictureFaults = { [upload]: '404' };
          await page.goto(START_PATH);
          await expectDrawn(lastPicture, 1);
          await expect.poll(faulty).toHaveLength(1);
          await settle(page);
          sample.state.requests.length = 0;
        }
        sample.state.pictureFaults = { [upload]: fault };
        await (cors ? page.reload() : page.goto(START_PATH));
        if (NEVER_ENDS.includes(fault)) {
          // The first card's picture holds those below the screen back for its first 5 s at most.
          await expect(cards(page)).toHaveCount(5);
          await expect.poll(faulty).toHaveLength(1);
          await page.clock.runFor(5_000);
        }
        await expectDrawn(lastPicture, 1);
        await expect.poll(faulty).toHaveLength(1);
        if (NEVER_ENDS.includes(fault)) {
          // The download's timeout gives up its place and cuts the request off.
          await page.clock.runFor(20_000);
          await expect.poll(() => sample.state.picturesInFlight).toBe(0);
        }
        if (shown) {
          await expectDrawn(firstBox.locator('img'), 1, 10_000);
        } else {
          await settle(page);
          await expect(firstBox.locator('img')).toHaveCount(0);
          // The box stays, empty, once the card has grown in.
          await expect
            .poll(() => firstBox.boundingBox().then((box) => box?.height))
            .toBeCloseTo((page.viewportSize()?.height ?? 0) * 0.3, 0);
        }
        await expectPicturesDrawn(page, shown ? 5 : 4);
        await settle(page);
        expect(faulty()).toHaveLength(1);
        if (cors) {
          const stored = await page.evaluate(async () =>
            (await (await caches.open('orva-pictures-v1')).keys()).map((request) => request.url),
          );
          expect(stored.some((url) => url.includes('/missa-natal'))).toBe(kept);
        }

        sample.state.requests.length = 0;
        await page.reload();
        if (NEVER_ENDS.includes(fault)) {
          await expect(cards(page)).toHaveCount(5);
          await expect.poll(faulty).toHaveLength(1);
          await page.clock.runFor(20_000);
        }
        await expectDrawn(lastPicture, 1);
        if (shown) {
          await expectDrawn(firstBox.locator('img'), 1, 10_000);
        }
        await settle(page);
        expect(faulty()).toHaveLength(secondStart);
      });
    }
  }
});

/** Every file the Filesystem plugin's web implementation holds, with its size and content's first bytes. */
function webFiles(page: Page): Promise<{ path: string; size: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('Disc');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const all = opening.result.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string; size: number }[])
                .filter((entry) => entry.type === 'file')
                .map(({ path, size }) => ({ path, size })),
            );
        };
      }),
  );
}

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The phone's store, run in Chromium: Capacitor is told it runs on a phone with the Filesystem and FileTransfer
 * plugins, whose web implementations (IndexedDB, and a fetch written into it) then stand in for the native ones.
 * The web view's own file server, which shows the app's files under _capacitor_file_, is played by a route
 * that reads them from IndexedDB.
 */
test.describe("the phone's picture store, through the Filesystem plugin's web implementation", () => {
  test.beforeEach(async ({ page, sample }) => {
    // The transfer's downloadFile is a fetch here, so the pictures need CORS, as they never do on a phone.
    sample.state.pictureCors = true;
    await page.addInitScript(() => {
      Object.assign(window, {
        CapacitorCustomPlatform: { name: 'android', plugins: {} },
        Capacitor: {
          PluginHeaders: [
            { name: 'Filesystem', methods: [] },
            { name: 'FileTransfer', methods: [] },
          ],
          convertFileSrc: (path: string) => `${location.origin}/_capacitor_file_${path}`,
        },
      });
    });
    await page.route('**/_capacitor_file_/**', async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace('/_capacitor_file_', ''));
      const body = await page.evaluate(
        (key) =>
          new Promise<string | null>((resolve) => {
            const opening = indexedDB.open('Disc');
            opening.onsuccess = () => {
              const got = opening.result.transaction('FileStorage').objectStore('FileStorage').get(key);
              got.onsuccess = () => {
                const content = (got.result as { content?: Blob | string } | undefined)?.content;
                if (!(content instanceof Blob)) {
                  resolve(typeof content === 'string' ? content : null);
                  return;
                }
                const reader = new FileReader();
                reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
                reader.readAsDataURL(content);
              };
            };
          }),
        path,
      );
      await (body === null ? route.fulfill({ status: 404 }) : route.fulfill({ body: Buffer.from(body, 'base64') }));
    });
  });

  // A picture still on its way through the route when the test ends is of no interest.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('keeps each picture as a file named for its URL, reads it back on the next start, and expires it by its time', async ({
    page,
    sample,
  }) => {
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.goto(START_PATH);
    await expectPicturesDrawn(page, 5);
    await expect(shownPictures(page).first()).toHaveAttribute(
      'src',
      /\/_capacitor_file_\/CACHE\/pictures\/[0-9a-f]{64}$/,
    );
    const names = await Promise.all(FIRST_SCREEN.map((file) => sha256(`${sample.baseUrl}${UPLOADS}${file}`)));
    await expect
      .poll(() => webFiles(page).then((files) => files.map((file) => file.path).sort()))
      .toEqual(names.map((name) => `/CACHE/pictures/${name}`).sort());
    expect(pictureDownloads(sample.state.requests).sort()).toEqual([...FIRST_SCREEN].sort());

    await page.clock.setSystemTime(start + 6 * DAY);
    await expectNextStartAsksForNone(page, sample);

    await page.clock.setSystemTime(start + 7 * DAY + 60_000);
    await page.reload();
    await expectPicturesDrawn(page, 5);
    await expect.poll(() => pictureDownloads(sample.state.requests).sort()).toEqual([...FIRST_SCREEN].sort());
  });

  for (const fault of ['404', 'not-a-picture'] as const) {
    test(`an answer that is not a picture (${fault}) leaves no file, half or whole, and an empty box`, async ({
      page,
      sample,
    }) => {
      sample.state.pictureFaults = { 'missa-natal.png': fault };
      await page.goto(START_PATH);
      await expectDrawn(pictureBoxes(page).nth(4).locator('img'), 1);
      await expectPicturesDrawn(page, 4);
      await settle(page);
      await expect(pictureBoxes(page).first().locator('img')).toHaveCount(0);
      const files = (await webFiles(page)).map((file) => file.path);
      expect(files).toHaveLength(4);
      expect(files.filter((path) => path.endsWith('.part'))).toEqual([]);
    });
  }
});

test.describe('against either content server', { tag: BOTH_SERVERS }, () => {
  test('pictures come through the picture cache, each at the size chosen for the screen', async ({ page }) => {
    await page.goto(START_PATH);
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
