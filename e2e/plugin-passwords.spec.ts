import { APIRequestContext, APIResponse, Page } from '@playwright/test';

import { PROTECTED_POST } from '../tools/wordpress/site-extras.mjs';
import { expect, test } from './support/fixtures';
import { setOption } from './support/wordpress';

// A protected post's password as the app sends it, out of every address, and the pause the companion
// plugin makes a guesser wait after a few wrong ones. Runs in the wordpress project.

const WORDPRESS = 'http://127.0.0.1:8091/wp-json/';
const ORIGIN = 'http://localhost:4300';
// The test site's own knob (tools/wordpress/test-site.php): a pause short enough to wait out.
const LIMITS = 'orva_test_password_limits';
const PAUSE = 2;
// WordPress answers a changed method's 4xx with its own no-cache headers, which the plugin makes no-store too.
const KEPT_BY_NO_CACHE = /^(?=.*\bprivate\b)(?=.*\bno-store\b)(?!.*\bpublic\b)/;

async function protectedId(request: APIRequestContext): Promise<number> {
  const response = await request.get(`${WORDPRESS}wp/v2/posts?slug=${PROTECTED_POST.slug}`);
  const [{ id }] = (await response.json()) as { id: number }[];
  return id;
}

/**
 * A file the app's own server sends, so that the browser asks WordPress from the app's origin, CORS and all
 * (a page the test made up would count as one from the internet, kept off the loopback address).
 */
async function openAppOrigin(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/assets/logo.png`);
}

/** The app's unlock, from the page: a POST that says GET, the password in a JSON body. */
function unlockFromPage(page: Page, id: number, password: string) {
  return page.evaluate(
    async ({ url, password }) => {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-HTTP-Method-Override': 'GET' },
        body: JSON.stringify({ password }),
      });
      const body = (await response.json()) as { code?: string; content?: { rendered: string } };
      return {
        status: response.status,
        cacheControl: response.headers.get('cache-control'),
        code: body.code,
        content: body.content?.rendered.replace(/<[^>]+>/g, '').trim(),
      };
    },
    { url: `${WORDPRESS}wp/v2/posts/${id}`, password },
  );
}

test.describe("a protected post's password", () => {
  test('goes in the body of a POST that says GET, which WordPress reads and no cache keeps', async ({
    page,
    request,
  }) => {
    const id = await protectedId(request);
    await openAppOrigin(page);
    const requested: string[] = [];
    page.on('request', (sent) => requested.push(sent.url()));
    expect(await unlockFromPage(page, id, PROTECTED_POST.password)).toEqual({
      status: 200,
      cacheControl: 'private, no-store',
      code: undefined,
      content: 'Texto reservado ao conselho pastoral.',
    });
    expect(await unlockFromPage(page, id, 'not-it')).toEqual({
      status: 403,
      cacheControl: expect.stringMatching(KEPT_BY_NO_CACHE),
      code: 'rest_post_incorrect_password',
      content: undefined,
    });
    expect(requested.length).toBeGreaterThanOrEqual(2);
    expect(requested.filter((url) => url.includes(PROTECTED_POST.password))).toEqual([]);
  });
});

/** The ways to try a password: the app's, and the list's, whose answer tells as much. */
const WAYS = [
  {
    name: 'one post, by a POST that says GET',
    send: (request: APIRequestContext, id: number, password: string) =>
      request.post(`${WORDPRESS}wp/v2/posts/${id}`, {
        headers: { 'X-HTTP-Method-Override': 'GET', Origin: ORIGIN },
        data: { password },
      }),
    wrong: 403,
  },
  {
    name: 'the list, by its address',
    send: (request: APIRequestContext, _id: number, password: string) =>
      request.get(`${WORDPRESS}wp/v2/posts?slug=${PROTECTED_POST.slug}&password=${encodeURIComponent(password)}`, {
        headers: { Origin: ORIGIN },
      }),
    wrong: 200,
  },
];

/** Gives the right password, waiting out the pause it meets (as Retry-After tells), until it opens the post. */
async function rightOneAfterAnyPause(send: () => Promise<APIResponse>): Promise<APIResponse> {
  let response = await send();
  for (let waits = 0; response.status() === 429 && waits < 3; waits++) {
    await new Promise((done) => setTimeout(done, Number(response.headers()['retry-after']) * 1000));
    response = await send();
  }
  expect(response.status()).toBe(200);
  return response;
}

test.describe('wrong passwords for a post', () => {
  test.beforeEach(() => setOption(LIMITS, { pause: PAUSE }));
  test.afterEach(() => setOption(LIMITS, undefined));

  for (const { name, send, wrong } of WAYS) {
    test(`${name}: a few wrong ones make the address wait, the right one too, until the pause is over`, async ({
      request,
    }) => {
      const id = await protectedId(request);
      // The right one starts the count afresh, whatever earlier tests tried.
      await rightOneAfterAnyPause(() => send(request, id, PROTECTED_POST.password));
      const statuses: number[] = [];
      const pauses: (string | undefined)[] = [];
      const attempt = async (password: string) => {
        const response = await send(request, id, password);
        if (response.status() === 429) {
          pauses.push(response.headers()['retry-after']);
          expect(await response.json()).toMatchObject({ code: 'orva_app_too_many_passwords', data: { status: 429 } });
          expect(response.headers()['cache-control']).toMatch(KEPT_BY_NO_CACHE);
        }
        return response;
      };
      for (let index = 0; index < 5; index++) statuses.push((await attempt(`wrong-${index}`)).status());
      // Straight after the fifth: the right password waits as well.
      statuses.push((await attempt(PROTECTED_POST.password)).status());
      for (let index = 5; index < 40; index++) statuses.push((await attempt(`wrong-${index}`)).status());

      expect(statuses.slice(0, 6)).toEqual([wrong, wrong, wrong, wrong, wrong, 429]);
      // However long the tries took, no more than five in a row ever got an answer.
      const runs = statuses.map((status) => (status === 429 ? '|' : '.')).join('');
      expect(
        runs.split('|').every((run) => run.length <= 5),
        runs,
      ).toBe(true);
      expect(pauses.length).toBeGreaterThan(0);
      for (const pause of pauses) expect(Number(pause), pause).toBeGreaterThanOrEqual(1);
      for (const pause of pauses) expect(Number(pause), pause).toBeLessThanOrEqual(PAUSE);

      // Once the pause is over, the right one opens the post.
      const unlocked = await rightOneAfterAnyPause(() => send(request, id, PROTECTED_POST.password));
      expect(JSON.stringify(await unlocked.json())).toContain('Texto reservado ao conselho pastoral.');
    });
  }
});
