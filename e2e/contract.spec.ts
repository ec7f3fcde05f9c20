import { APIRequestContext, APIResponse } from '@playwright/test';

import { SANTO_PADRAO, siteDateTime, siteDay } from '../tools/sample-server/fixture.mjs';
import { srcsetOf } from '../tools/sample-server/pictures.mjs';
import { SAMPLE_BUILD_PORT } from '../tools/sample-server/server.mjs';
import { APP_LINK_SETTINGS, PROTECTED_POST } from '../tools/wordpress/site-extras.mjs';
import NEVER_POST_PATHS from '../wordpress-plugin/orva-app/never-post-paths.json';
import { giveSampleTheHostilePost } from './support/both-servers';
import { expect, test } from './support/fixtures';
import { adminAuthorization, setOption, takeTodaysSaint } from './support/wordpress';

// Holds the sample server's answers against the real WordPress's for the same requests: the status,
// the headers the app reads and the members of each post it reads. Then what the companion plugin
// promises on the real WordPress alone: real picture sizes, nothing protected let out, tags by name,
// and answers a page cache may keep only when anybody may see them. Runs in the wordpress project.

const SAMPLE = `http://127.0.0.1:${SAMPLE_BUILD_PORT}/wp-json/`;
const WORDPRESS = 'http://127.0.0.1:8091/wp-json/';
const ORIGIN = 'http://localhost:4300';
const START_FEED = 'wp/v2/posts?categories=04,02&per_page=5&page=1';

const REQUESTS = [
  START_FEED,
  'wp/v2/posts?categories=04,02&per_page=5&page=2',
  'wp/v2/posts?categories=04,02&per_page=5&page=3',
  'wp/v2/posts?categories=04,02&per_page=5&page=4',
  'wp/v2/posts?categories=05,07&per_page=5&page=1',
  'wp/v2/posts?categories=05,07&per_page=5&page=2',
  'wp/v2/posts?categories=09&per_page=5&page=1',
  'wp/v2/posts?categories=09&per_page=5&page=2',
  'santo/v1/dia',
];

interface WordpressPost {
  id: number;
  title: { rendered: string };
  content: { rendered: string; protected: boolean };
  featured_media: number;
  tags: number[];
  featured_image_src: string;
  featured_image_srcset: string;
  tags_name: string[];
  _links: Record<string, { href: string; taxonomy?: string }[]>;
  _embedded?: Record<string, unknown>;
}

const decode = (html: unknown) =>
  String(html ?? '')
    .replace(/<[^>]+>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&')
    .trim();

const SRCSET = /^\S+ \d+w(?:, \S+ \d+w)*$/;

/** What a srcset member looks like: "none" (""), "candidates" ("url 300w, url 768w"), absent or malformed. */
function srcsetShape(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === '') return 'none';
  return typeof value === 'string' && SRCSET.test(value) ? 'candidates' : `malformed: ${JSON.stringify(value)}`;
}

/** What the app reads of an answer, in a form both servers can agree on; the srcsets' shapes apart. */
async function reading(http: APIRequestContext, root: string, path: string) {
  const response = await http.get(`${root}${path}`, { headers: { Origin: ORIGIN } });
  const headers = response.headers();
  const body: unknown = await response.json();
  const post = (p: Record<string, unknown>) => ({
    title: decode((p['title'] as { rendered?: string })?.rendered),
    excerpt: decode((p['excerpt'] as { rendered?: string })?.rendered),
    hasContent: typeof (p['content'] as { rendered?: string })?.rendered === 'string',
    date: p['date'],
    date_gmt: p['date_gmt'],
    picture: String(p['featured_image_src'] ?? '').replace(/^.*\//, ''),
    tags_name: p['tags_name'],
  });
  const isError = typeof body === 'object' && body !== null && 'code' in body;
  const saint = body as Record<string, unknown>;
  return {
    status: response.status(),
    totalPages: headers['x-wp-totalpages'],
    total: headers['x-wp-total'],
    allowOrigin: headers['access-control-allow-origin'],
    exposesTotal: /X-WP-TotalPages/i.test(headers['access-control-expose-headers'] ?? ''),
    json: headers['content-type']?.startsWith('application/json'),
    body: Array.isArray(body)
      ? body.map(post)
      : isError
        ? { code: (body as { code: string }).code }
        : {
            ...saint,
            imagem: String(saint['imagem'] ?? '').replace(/^.*\//, ''),
            imagem_srcset: undefined,
            conteudo: decode(saint['conteudo']),
          },
    srcsets: Array.isArray(body)
      ? body.map((p: Record<string, unknown>) => srcsetShape(p['featured_image_srcset']))
      : isError
        ? []
        : [srcsetShape(saint['imagem_srcset'])],
  };
}

test.describe('the sample server answers as WordPress does', () => {
  test.beforeEach(({ sample }) => giveSampleTheHostilePost(sample));

  for (const path of REQUESTS) {
    test(path, async ({ request }) => {
      const [sample, wordpress] = await Promise.all([
        reading(request, SAMPLE, path),
        reading(request, WORDPRESS, path),
      ]);
      const { srcsets: sampleSrcsets, ...sampleRest } = sample;
      const { srcsets: wordpressSrcsets, ...wordpressRest } = wordpress;
      expect(sampleRest).toEqual(wordpressRest);
      expect(wordpressSrcsets.filter((shape) => shape !== 'none' && shape !== 'candidates')).toEqual([]);
      // A sample server that sends no srcsets at all predates them; one that sends any must agree.
      if (!sampleSrcsets.every((shape) => shape === 'absent')) {
        expect(sampleSrcsets).toEqual(wordpressSrcsets);
      }
    });
  }
});

/** The links of a post that lead to its media and terms, by relation (and taxonomy), in order. */
function pointers(post: WordpressPost): string[] {
  return Object.entries(post._links)
    .filter(([relation]) => ['wp:attachment', 'wp:featuredmedia', 'wp:term'].includes(relation))
    .flatMap(([relation, links]) => links.map(({ taxonomy }) => (taxonomy ? `${relation} ${taxonomy}` : relation)))
    .sort();
}

async function getJson<T>(http: APIRequestContext, path: string): Promise<T> {
  const response = await http.get(`${WORDPRESS}${path}`);
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/** The width a PNG file says it has (its IHDR chunk). */
const pngWidth = (file: Buffer) => file.readUInt32BE(16);

function candidates(srcset: string): { url: string; width: number }[] {
  return srcset.split(', ').map((candidate) => {
    const [url, width] = candidate.split(' ');
    return { url, width: parseInt(width, 10) };
  });
}

test.describe('the companion plugin on the real WordPress', () => {
  test('the srcsets list the sizes WordPress made of each picture, the full one among them', async ({ request }) => {
    const posts = (
      await Promise.all(
        [1, 2, 3].map((page) =>
          getJson<WordpressPost[]>(request, `wp/v2/posts?categories=04,02&per_page=5&page=${page}`),
        ),
      )
    ).flat();
    const saint = await getJson<{ imagem: string; imagem_srcset: string }>(request, 'santo/v1/dia');
    const pictures = [
      ...posts.map((post) => ({ src: post.featured_image_src, srcset: post.featured_image_srcset })),
      { src: saint.imagem, srcset: saint.imagem_srcset },
    ];
    expect(pictures.filter(({ src }) => src === '').length).toBeGreaterThan(0);
    for (const { src, srcset } of pictures) {
      if (src === '') {
        expect(srcset).toBe('');
        continue;
      }
      const sizes = candidates(srcset);
      const widths = (list: { width: number }[]) => list.map(({ width }) => width).sort((a, b) => a - b);
      // The sample server's srcsets claim to be WordPress's: the same widths for an upload of the same size.
      const upload = src.slice(src.lastIndexOf('/') + 1);
      expect(widths(sizes), upload).toEqual(widths(candidates(srcsetOf(upload, ''))));
      expect(sizes.find(({ width }) => width === Math.max(...widths(sizes)))?.url).toBe(src);
      for (const { url, width } of sizes) {
        const file = await request.get(url);
        expect(file.headers()['content-type']).toBe('image/png');
        expect(pngWidth(await file.body()), url).toBe(width);
      }
    }
  });

  test("a password-protected post's picture and tags stay hidden until its password is given", async ({ request }) => {
    const [{ id }] = await getJson<WordpressPost[]>(request, `wp/v2/posts?slug=${PROTECTED_POST.slug}`);
    const password = `password=${PROTECTED_POST.password}`;
    const reads = [
      { path: `wp/v2/posts?slug=${PROTECTED_POST.slug}`, open: false },
      { path: `wp/v2/posts/${id}`, open: false },
      { path: `wp/v2/posts?slug=${PROTECTED_POST.slug}&${password}`, open: true },
      { path: `wp/v2/posts/${id}?${password}`, open: true },
    ];
    for (const { path, open } of reads) {
      const answer = await getJson<WordpressPost | WordpressPost[]>(request, path);
      const post = Array.isArray(answer) ? answer[0] : answer;
      const seen = {
        protected: post.content.protected,
        content: decode(post.content.rendered),
        picture: post.featured_image_src.replace(/^.*\//, ''),
        srcset: srcsetShape(post.featured_image_srcset),
        tags_name: post.tags_name,
        // Core's own pointers to the same picture and tags.
        hasFeaturedMedia: post.featured_media > 0,
        tagIds: post.tags.length,
        links: pointers(post),
      };
      expect(seen, path).toEqual(
        open
          ? {
              protected: true,
              content: 'Texto reservado ao conselho pastoral.',
              picture: PROTECTED_POST.picture,
              srcset: 'candidates',
              tags_name: PROTECTED_POST.tags,
              hasFeaturedMedia: true,
              tagIds: PROTECTED_POST.tags.length,
              links: ['wp:attachment', 'wp:featuredmedia', 'wp:term category', 'wp:term post_tag'],
            }
          : {
              protected: true,
              content: '',
              picture: '',
              srcset: 'none',
              tags_name: [],
              hasFeaturedMedia: false,
              tagIds: 0,
              links: ['wp:term category'],
            },
      );
    }
  });

  test("core's other routes tell nothing of a protected post's picture or tags until one may edit it", async ({
    request,
  }) => {
    const admin = { Authorization: adminAuthorization() };
    const [{ id }] = await getJson<WordpressPost[]>(request, `wp/v2/posts?slug=${PROTECTED_POST.slug}`);
    const opened = await getJson<WordpressPost>(request, `wp/v2/posts/${id}?password=${PROTECTED_POST.password}`);
    const media = opened.featured_media;
    const [tag] = opened.tags;
    expect(media).toBeGreaterThan(0);
    expect(tag).toBeGreaterThan(0);

    const read = async (path: string, headers: Record<string, string> = {}) => {
      const response = await request.get(`${WORDPRESS}${path}`, { headers });
      return { status: response.status(), body: (await response.json()) as unknown };
    };
    const ids = (body: unknown) => (Array.isArray(body) ? body.map((item: { id: number }) => item.id) : body);
    const cases = [
      { path: `wp/v2/media/${media}`, anonymous: 404, editor: 200 },
      { path: `wp/v2/media?parent=${id}`, hides: media },
      { path: 'wp/v2/media?per_page=100', hides: media },
      { path: `wp/v2/tags?post=${id}`, hides: tag },
      { path: `wp/v2/posts?tags=${tag}`, hides: id },
    ];
    for (const { path, anonymous, editor, hides } of cases) {
      const [asAnybody, asEditor] = [await read(path), await read(path, admin)];
      if (hides === undefined) {
        expect([asAnybody.status, asEditor.status], path).toEqual([anonymous, editor]);
        expect(asAnybody.body, path).toMatchObject({ code: 'rest_post_invalid_id' });
      } else {
        expect([asAnybody.status, asEditor.status], path).toEqual([200, 200]);
        expect(ids(asAnybody.body), path).not.toContain(hides);
        expect(ids(asEditor.body), path).toContain(hides);
      }
    }

    // Embedding follows the links the post still has, and none leads to its picture or tags.
    const embedded = (await getJson<WordpressPost>(request, `wp/v2/posts/${id}?_embed=1`))._embedded ?? {};
    expect(embedded['wp:featuredmedia']).toBeUndefined();
    const terms = (embedded['wp:term'] ?? []) as { taxonomy: string }[][];
    expect(terms.flat().map(({ taxonomy }) => taxonomy)).not.toContain('post_tag');
  });

  test('the saint of the day is never one behind a password, private or a draft', async ({ request }) => {
    // The seed gives today a saint of each kind, all newer than the public one.
    const saint = await getJson<{ nome: string }>(request, 'santo/v1/dia');
    expect(saint.nome).toBe(SANTO_PADRAO.nome);
    takeTodaysSaint('draft');
    try {
      const response = await request.get(`${WORDPRESS}santo/v1/dia`);
      expect(response.status()).toBe(404);
      expect(await response.json()).toMatchObject({ code: 'orva_santo_not_found' });
    } finally {
      takeTodaysSaint('publish');
    }
  });

  test("the saint is under the plugin's own namespace too, answered and kept alike", async ({ request }) => {
    const [plain, prefixed] = await Promise.all(
      ['santo/v1/dia', 'orva-app/v1/santo-do-dia'].map((path) =>
        request.get(`${WORDPRESS}${path}`, { headers: { Origin: ORIGIN } }),
      ),
    );
    expect(prefixed.status()).toBe(200);
    expect(await prefixed.json()).toEqual(await plain.json());
    expect(prefixed.headers()['cache-control']).toMatch(/^public, max-age=\d+$/);
    expect(prefixed.headers()['etag']).toBe(plain.headers()['etag']);
    takeTodaysSaint('draft');
    try {
      const none = await request.get(`${WORDPRESS}orva-app/v1/santo-do-dia`);
      expect([none.status(), ((await none.json()) as { code: string }).code]).toEqual([404, 'orva_santo_not_found']);
    } finally {
      takeTodaysSaint('publish');
    }
  });

  test("the native shells' origins may read the answers, the iOS one with its own scheme", async ({ request }) => {
    for (const origin of ['capacitor://localhost', 'https://localhost']) {
      for (const path of ['wp/v2/posts?categories=04,02&per_page=5&page=1', 'santo/v1/dia']) {
        const response = await request.get(`${WORDPRESS}${path}`, { headers: { Origin: origin } });
        expect(response.headers()['access-control-allow-origin'], `${origin} ${path}`).toBe(origin);
      }
    }
  });

  test('tags come in name order, not in the order they were made', async ({ request }) => {
    const posts = await getJson<(WordpressPost & { tags: number[] })[]>(
      request,
      'wp/v2/posts?categories=04,02&per_page=100',
    );
    const cases = [
      { title: 'Missa de Natal: horários e preparação', made: ['Natal', 'Liturgia'], byName: ['Liturgia', 'Natal'] },
      {
        title: 'Peregrinação ao Santuário de Aparecida',
        made: ['Peregrinação', 'Aparecida'],
        byName: ['Aparecida', 'Peregrinação'],
      },
      { title: 'Campanha de caridade: cestas de Natal', made: ['Natal', 'Caridade'], byName: ['Caridade', 'Natal'] },
    ];
    for (const { title, made, byName } of cases) {
      const post = posts.find((candidate) => decode(candidate.title.rendered) === title);
      expect(post, title).toBeDefined();
      const tags = await getJson<{ name: string }[]>(request, `wp/v2/tags?post=${post!.id}&orderby=id`);
      expect(tags.map(({ name }) => name)).toEqual(made);
      expect(post!.tags_name).toEqual(byName);
    }
  });
});

const POSTS_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';

/** Seconds to the next midnight of the site's time zone (the seed sets São Paulo's). */
function secondsToMidnight(): number {
  const now = new Date();
  // The site's wall clock read as if it were UTC, to the second, and its next midnight the same way.
  const wall = new Date(`${siteDateTime(now)}Z`).getTime() + now.getMilliseconds();
  const { year, month, day } = siteDay(1, now);
  return Math.ceil((Date.UTC(year, month - 1, day) - wall) / 1000);
}

/** Sends a request and reads the max-age it was given, with the seconds to midnight on either side of it. */
async function timed(send: () => Promise<APIResponse>) {
  const before = secondsToMidnight();
  const response = await send();
  const after = secondsToMidnight();
  const maxAge = Number(/max-age=(\d+)/.exec(response.headers()['cache-control'] ?? '')?.[1]);
  return { response, maxAge, before, after };
}

test.describe('answers a page cache may keep', () => {
  test('anonymous posts and saint answers may be kept, with an ETag that revalidates to a 304', async ({ request }) => {
    const [first] = await getJson<WordpressPost[]>(request, START_FEED);
    const reads = [
      START_FEED,
      'wp/v2/posts?categories=09&per_page=5&page=1',
      `wp/v2/posts/${first.id}`,
      'santo/v1/dia',
    ];
    for (const path of reads) {
      const get = (headers: Record<string, string> = {}) =>
        request.get(`${WORDPRESS}${path}`, { headers: { Origin: ORIGIN, ...headers } });
      const { response, maxAge, before, after } = await timed(() => get());
      const headers = response.headers();
      expect(response.status(), path).toBe(200);
      if (path === 'santo/v1/dia') {
        // Kept until the site's midnight, when the saint changes.
        expect(headers['cache-control']).toMatch(/^public, max-age=\d+$/);
        expect(maxAge).toBeGreaterThanOrEqual(after - 1);
        expect(maxAge).toBeLessThanOrEqual(before + 1);
      } else {
        expect(headers['cache-control'], path).toBe(POSTS_CACHE_CONTROL);
      }
      expect(headers['etag'], path).toMatch(/^"[0-9a-f]{32}"$/);
      expect(headers['vary'], path).toMatch(/\bOrigin\b/);
      expect(headers['access-control-allow-origin'], path).toBe(ORIGIN);

      // A cache asks again with the ETag it holds, weakened or not, and gets a 304 without a body.
      for (const etag of [headers['etag'], `W/${headers['etag']}`]) {
        const again = await get({ 'If-None-Match': etag });
        expect(again.status(), `${path} with ${etag}`).toBe(304);
        expect(again.headers()['etag']).toBe(headers['etag']);
        expect(again.headers()['cache-control']).toMatch(/^public, /);
        expect((await again.body()).length).toBe(0);
      }
      const changed = await get({ 'If-None-Match': '"something-else"' });
      expect(changed.status(), path).toBe(200);
    }
  });

  test('a day without a saint is kept only a short while', async ({ request }) => {
    takeTodaysSaint('draft');
    try {
      const { response, maxAge, after } = await timed(() =>
        request.get(`${WORDPRESS}santo/v1/dia`, { headers: { Origin: ORIGIN } }),
      );
      expect(response.status()).toBe(404);
      expect(response.headers()['cache-control']).toMatch(/^public, max-age=\d+$/);
      expect(maxAge).toBeLessThanOrEqual(300);
      expect(maxAge).toBeGreaterThanOrEqual(Math.min(300, after) - 1);
      expect(response.headers()['vary']).toMatch(/\bOrigin\b/);
    } finally {
      takeTodaysSaint('publish');
    }
  });

  test('no answer that depends on who asks, or that failed, may be kept by a shared cache', async ({ request }) => {
    const admin = { Authorization: adminAuthorization() };
    // The application password really signs in, so the answers below are an administrator's.
    expect((await request.get(`${WORDPRESS}wp/v2/users/me`, { headers: admin })).status()).toBe(200);

    const [{ id: protectedId }] = await getJson<WordpressPost[]>(request, `wp/v2/posts?slug=${PROTECTED_POST.slug}`);
    const reads = [
      { why: 'signed in', path: START_FEED, headers: admin, status: 200 },
      { why: 'signed in', path: 'santo/v1/dia', headers: admin, status: 200 },
      // WordPress answers a wrong one as anonymous, but a shared cache must not keep an answer to it either.
      { why: 'a wrong password', path: START_FEED, headers: { Authorization: 'Basic YWRtaW46bmFv' }, status: 200 },
      { why: 'a cookie', path: START_FEED, headers: { Cookie: 'wp-postpass_0=x' }, status: 200 },
      { why: "a post's password", path: `wp/v2/posts/${protectedId}?password=${PROTECTED_POST.password}`, status: 200 },
      { why: 'embedded records', path: `${START_FEED}&_embed=1`, status: 200 },
      { why: 'a page past the last', path: 'wp/v2/posts?categories=04,02&per_page=5&page=4', status: 400 },
      { why: 'an unknown post', path: 'wp/v2/posts/999999', status: 404 },
    ];
    for (const { why, path, headers = {}, status } of reads) {
      const response = await request.get(`${WORDPRESS}${path}`, { headers: { Origin: ORIGIN, ...headers } });
      expect(response.status(), `${why}: ${path}`).toBe(status);
      expect(response.headers()['cache-control'] ?? '', `${why}: ${path}`).not.toMatch(/public/);
      expect(response.headers()['etag'], `${why}: ${path}`).toBeUndefined();
    }
  });

  test("a GET that says more than its URL is never kept, so no one's request changes what the app is served", async ({
    request,
  }) => {
    const [{ id: protectedId }] = await getJson<WordpressPost[]>(request, `wp/v2/posts?slug=${PROTECTED_POST.slug}`);
    const json = { 'Content-Type': 'application/json' };
    // WordPress takes parameters from a JSON body on a GET too, over the query string's.
    const reads = [
      {
        why: 'a password in a JSON body',
        path: `wp/v2/posts/${protectedId}`,
        headers: json,
        data: JSON.stringify({ password: PROTECTED_POST.password }),
      },
      { why: 'a wrong one', path: `wp/v2/posts/${protectedId}`, headers: json, data: '{"password":"x"}', status: 403 },
      { why: 'a search in a JSON body', path: START_FEED, headers: json, data: '{"search":"zzzz"}' },
      { why: 'other categories in a JSON body', path: START_FEED, headers: json, data: '{"categories":[50]}' },
      {
        why: 'a JSON media type with a suffix',
        path: START_FEED,
        headers: { 'Content-Type': 'text/x+json' },
        data: '{}',
      },
      { why: 'a JSON content type alone', path: 'santo/v1/dia', headers: json },
      {
        why: 'a form body',
        path: START_FEED,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: 'search=zzzz',
      },
      { why: 'a body of no type', path: 'santo/v1/dia', data: 'x' },
      { why: 'a body on another route', path: 'wp/v2/categories', headers: json, data: '{"search":"zzzz"}' },
    ];
    for (const { why, path, headers = {}, data, status = 200 } of reads) {
      const response = await request.fetch(`${WORDPRESS}${path}`, {
        method: 'GET',
        headers: { Origin: ORIGIN, ...headers },
        data,
      });
      expect(response.status(), why).toBe(status);
      expect(response.headers()['cache-control'], why).toBe('private, no-store');
      expect(response.headers()['etag'], why).toBeUndefined();
    }
    // The real thing is all a cache may keep; and it was what a poisoned feed would have replaced.
    const plain = await request.get(`${WORDPRESS}${START_FEED}`, { headers: { Origin: ORIGIN } });
    expect(plain.headers()['cache-control']).toBe(POSTS_CACHE_CONTROL);
    expect(((await plain.json()) as unknown[]).length).toBe(5);
    const poisoned = await request.fetch(`${WORDPRESS}${START_FEED}`, {
      method: 'GET',
      headers: json,
      data: '{"search":"zzzz"}',
    });
    expect(await poisoned.json()).toEqual([]);
  });
});

/**
 * The ways a request's method is changed on its way. WordPress itself applies `_method` and
 * X-HTTP-Method-Override (`empty`: a HEAD, with no body); the others some proxies and frameworks apply.
 */
const OVERRIDES: {
  why: string;
  method?: 'POST' | 'HEAD';
  headers?: Record<string, string>;
  query?: string;
  empty?: boolean;
}[] = [
  { why: 'X-HTTP-Method-Override: HEAD', headers: { 'X-HTTP-Method-Override': 'HEAD' }, empty: true },
  { why: 'X-HTTP-Method-Override: GET', headers: { 'X-HTTP-Method-Override': 'GET' } },
  { why: 'x-http-method-override: head', headers: { 'x-http-method-override': 'head' }, empty: true },
  { why: 'X-Method-Override: HEAD', headers: { 'X-Method-Override': 'HEAD' } },
  { why: 'X-HTTP-Method: HEAD', headers: { 'X-HTTP-Method': 'HEAD' } },
  { why: '_method=HEAD', query: '_method=HEAD', empty: true },
  { why: '_method=GET', query: '_method=GET' },
  { why: 'a POST that says GET', method: 'POST', headers: { 'X-HTTP-Method-Override': 'GET' } },
  { why: 'a HEAD', method: 'HEAD', empty: true },
];

test.describe('a request whose method was changed on its way', () => {
  test('is never kept, and never revalidates what a cache holds, on the feed, a post and the saint', async ({
    request,
  }) => {
    const [first] = await getJson<WordpressPost[]>(request, START_FEED);
    for (const path of [START_FEED, `wp/v2/posts/${first.id}`, 'santo/v1/dia']) {
      const plain = await request.get(`${WORDPRESS}${path}`, { headers: { Origin: ORIGIN } });
      const etag = plain.headers()['etag'];
      expect(etag, path).toMatch(/^"[0-9a-f]{32}"$/);
      const full = await plain.text();
      for (const { why, method = 'GET', headers = {}, query, empty } of OVERRIDES) {
        const url = `${WORDPRESS}${path}${query ? `${path.includes('?') ? '&' : '?'}${query}` : ''}`;
        // As a cache asks again with the ETag it holds: an empty answer must not pass for the kept one.
        const response = await request.fetch(url, {
          method,
          headers: { Origin: ORIGIN, 'If-None-Match': etag, ...headers },
        });
        const what = `${why}: ${path}`;
        expect(response.status(), what).toBe(200);
        expect(response.headers()['cache-control'], what).toBe('private, no-store');
        expect(response.headers()['etag'], what).toBeUndefined();
        expect(await response.text(), what).toBe(empty ? '' : full);
      }
    }
  });
});

// Searches and tags as the app asks for them: WordPress's own search, and a tag's posts by its id.
const SEARCH = (text: string, page = 1) =>
  `wp/v2/posts?search=${encodeURIComponent(text)}&categories=04,02,05,07,09&orderby=relevance&per_page=5&page=${page}`;

const SEARCH_REQUESTS = [
  SEARCH('comunidade'),
  SEARCH('comunidade', 2),
  SEARCH('comunidade', 3),
  SEARCH('NATAL missa'),
  SEARCH('"missa de natal"'),
  SEARCH('missa -natal'),
  SEARCH('-natal'),
  SEARCH('musica'),
  SEARCH('<b>natal</b>'),
  SEARCH('<b></b>'),
  SEARCH('2027 < 2028'),
  SEARCH('100%41'),
  SEARCH('"'),
  SEARCH('the of natal'),
  SEARCH('🙏'),
  SEARCH('natal '.repeat(84).trim()),
  SEARCH('zzzz', 2),
  // The block posts sit in no feed: WordPress searches their kept text, markup and block comments aside.
  'wp/v2/posts?search=galeria&orderby=relevance&per_page=5&page=1',
  'wp/v2/posts?tags=99999&per_page=5&page=1',
  'wp/v2/posts?tags=99999&per_page=5&page=2',
];

/** A tag's id on one server, from a post that carries it: the ids come in the order of the names. */
async function tagIdOf(http: APIRequestContext, root: string, name: string): Promise<number> {
  const response = await http.get(`${root}wp/v2/posts?categories=04,02&per_page=100`);
  const posts = (await response.json()) as (WordpressPost & { tags: number[] })[];
  const post = posts.find((candidate) => candidate.tags_name.includes(name));
  expect(post, name).toBeDefined();
  expect(post!.tags).toHaveLength(post!.tags_name.length);
  return post!.tags[post!.tags_name.indexOf(name)];
}

test.describe('search and tags: the sample server answers as WordPress does', () => {
  test.beforeEach(({ sample }) => giveSampleTheHostilePost(sample));

  for (const path of SEARCH_REQUESTS) {
    test(path.length > 120 ? `${path.slice(0, 120)}…` : path, async ({ request }) => {
      const [sample, wordpress] = await Promise.all([
        reading(request, SAMPLE, path),
        reading(request, WORDPRESS, path),
      ]);
      expect({ ...sample, srcsets: undefined }).toEqual({ ...wordpress, srcsets: undefined });
    });
  }

  for (const [name, page] of [
    ['Natal', 1],
    ['Liturgia', 1],
    ['Natal', 2],
  ] as const) {
    test(`the posts tagged ${name}, page ${page}`, async ({ request }) => {
      const path = async (root: string) =>
        `wp/v2/posts?tags=${await tagIdOf(request, root, name)}&per_page=5&page=${page}`;
      const [sample, wordpress] = await Promise.all([
        reading(request, SAMPLE, await path(SAMPLE)),
        reading(request, WORDPRESS, await path(WORDPRESS)),
      ]);
      expect({ ...sample, srcsets: undefined }).toEqual({ ...wordpress, srcsets: undefined });
    });
  }
});

const SITE = new URL('../', WORDPRESS).href;
const ASSET_LINKS = `${SITE}.well-known/assetlinks.json`;
const SITE_ASSOCIATION = `${SITE}.well-known/apple-app-site-association`;
const {
  orva_app_android_package: androidPackage,
  orva_app_android_sha256_fingerprints: fingerprints,
  orva_app_apple_team_id: teamId,
  orva_app_ios_bundle_id: bundleId,
} = APP_LINK_SETTINGS;

/** What the phones verify the app against, exactly: the statement list and the applinks with their components. */
const LINK_FILES = [
  {
    url: ASSET_LINKS,
    body: [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: fingerprints },
      },
    ],
  },
  {
    url: SITE_ASSOCIATION,
    body: {
      applinks: {
        details: [
          {
            appIDs: [`${teamId}.${bundleId}`],
            components: [
              { '/': '/', '?': { p: '?*' } },
              { '/': '/index.php', '?': { p: '?*' } },
              { '/': '/', exclude: true },
              { '/': '/*.php', exclude: true },
              ...NEVER_POST_PATHS.firstSegments.map((segment) => ({ '/': `/${segment}/*`, exclude: true })),
              ...NEVER_POST_PATHS.postCopySegments.map((segment) => ({ '/': `/*/${segment}/*`, exclude: true })),
              { '/': '/*' },
            ],
          },
        ],
      },
    },
  },
];

/** A request that follows no redirect: the phones' checks take none. */
const fetchOnce = (request: APIRequestContext, url: string, method: 'GET' | 'HEAD' = 'GET') =>
  request.fetch(url, { method, maxRedirects: 0 });

test.describe("the files phones check before they open the site's links in the app", () => {
  for (const { url, body } of LINK_FILES) {
    test(`${new URL(url).pathname} names the app, as JSON, with no redirect`, async ({ request }) => {
      for (const method of ['GET', 'HEAD'] as const) {
        const response = await fetchOnce(request, url, method);
        expect([response.status(), response.headers()['location']], method).toEqual([200, undefined]);
        expect(response.headers()['content-type'], method).toBe('application/json');
        expect(await response.text(), method).toBe(method === 'GET' ? JSON.stringify(body) : '');
      }
    });
  }

  test('nothing is served until the settings that file needs are set', async ({ request }) => {
    const unset = [
      { name: 'orva_app_android_sha256_fingerprints', file: ASSET_LINKS },
      { name: 'orva_app_android_package', file: ASSET_LINKS },
      { name: 'orva_app_apple_team_id', file: SITE_ASSOCIATION },
      { name: 'orva_app_ios_bundle_id', file: SITE_ASSOCIATION },
    ] as const;
    for (const { name, file } of unset) {
      expect(setOption(name, undefined), name).toBeNull();
      try {
        const served = await Promise.all([ASSET_LINKS, SITE_ASSOCIATION].map((url) => fetchOnce(request, url)));
        expect(
          served.map((response) => response.status()),
          name,
        ).toEqual([ASSET_LINKS, SITE_ASSOCIATION].map((url) => (url === file ? 404 : 200)));
        const missing = served[file === ASSET_LINKS ? 0 : 1];
        expect(missing.headers()['cache-control'], name).toBe('no-store');
        expect(await missing.json(), name).toEqual({ code: 'orva_app_links_not_set' });
      } finally {
        setOption(name, APP_LINK_SETTINGS[name]);
      }
    }
  });

  test('the fingerprints are ten at most, saved or served', async ({ request }) => {
    const name = 'orva_app_android_sha256_fingerprints';
    const many = Array.from({ length: 20 }, (_, index) =>
      [index, ...Array.from({ length: 31 }, (_, pair) => pair)]
        .map((byte) => byte.toString(16).padStart(2, '0'))
        .join(':'),
    );
    const firstTen = many.slice(0, 10).map((fingerprint) => fingerprint.toUpperCase());
    try {
      for (const how of ['checked', 'raw'] as const) {
        expect(setOption(name, many, how), how).toEqual(how === 'raw' ? many : firstTen);
        const served = await (await fetchOnce(request, ASSET_LINKS)).json();
        expect(served[0].target.sha256_cert_fingerprints, how).toEqual(firstTen);
      }
    } finally {
      setOption(name, APP_LINK_SETTINGS[name]);
    }
  });

  test('a setting that is no valid value is never written into a file, stored past the checks or not', async ({
    request,
  }) => {
    const injected = 'br.com.orva.app"],"target":{"package_name":"com.evil';
    const cases = [
      {
        name: 'orva_app_android_sha256_fingerprints',
        value: [fingerprints[0].toLowerCase(), `${fingerprints[1]}"]},{"evil":"`, 'AA:BB', `${fingerprints[0]}:00`, 42],
        kept: [fingerprints[0]],
      },
      { name: 'orva_app_android_package', value: injected },
      { name: 'orva_app_android_package', value: 'br.com\n.orva.app' },
      { name: 'orva_app_apple_team_id', value: 'ABCDE12345.com.evil' },
      { name: 'orva_app_ios_bundle_id', value: 'br.com.orva.app"]},{"evil":"' },
      { name: 'orva_app_ios_bundle_id', value: ['br.com.orva.evil'] },
    ] as const;
    for (const how of ['checked', 'raw'] as const) {
      for (const { name, value, ...rest } of cases) {
        const kept = 'kept' in rest ? rest.kept : undefined;
        const what = `${name} ${how}`;
        try {
          // The checks keep what is valid of a value; a value stored past them stays as written.
          expect(setOption(name, value, how), what).toEqual(how === 'raw' ? value : (kept ?? ''));
          const response = await fetchOnce(request, name.includes('android') ? ASSET_LINKS : SITE_ASSOCIATION);
          const text = await response.text();
          expect(text, what).not.toContain('evil');
          if (kept) {
            expect(JSON.parse(text)[0].target.sha256_cert_fingerprints, what).toEqual(kept);
          } else {
            expect(response.status(), what).toBe(404);
          }
        } finally {
          setOption(name, APP_LINK_SETTINGS[name]);
        }
      }
    }
  });
});
