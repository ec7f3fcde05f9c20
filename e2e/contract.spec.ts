import { APIRequestContext } from '@playwright/test';

import { HOSTILE_POST } from '../tools/sample-server/fixture.mjs';
import { expect, test } from './support/fixtures';

// Holds the sample server's answers against the real WordPress's for the same requests: the status,
// the headers the app reads and the members of each post it reads. Runs with CONTENT_SERVER=wordpress.

const SAMPLE = 'http://127.0.0.1:8090/wp-json/';
const WORDPRESS = 'http://127.0.0.1:8091/wp-json/';
const ORIGIN = 'http://localhost:4300';

const REQUESTS = [
  'wp/v2/posts?categories=04,02&per_page=5&page=1',
  'wp/v2/posts?categories=04,02&per_page=5&page=3',
  'wp/v2/posts?categories=04,02&per_page=5&page=4',
  'wp/v2/posts?categories=05,07&per_page=5&page=1',
  'wp/v2/posts?categories=05,07&per_page=5&page=2',
  'wp/v2/posts?categories=09&per_page=5&page=1',
  'wp/v2/posts?categories=09&per_page=5&page=2',
  'santo/v1/dia',
];

const decode = (html: unknown) =>
  String(html ?? '')
    .replace(/<[^>]+>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&')
    .trim();

/** What the app reads of an answer, in a form both servers can agree on. */
async function reading(http: APIRequestContext, root: string, path: string) {
  const response = await http.get(`${root}${path}`, { headers: { Origin: ORIGIN } });
  const headers = response.headers();
  const body: unknown = await response.json();
  const post = (p: Record<string, unknown>) => ({
    title: decode((p['title'] as { rendered?: string })?.rendered),
    excerpt: decode((p['excerpt'] as { rendered?: string })?.rendered),
    hasContent: typeof (p['content'] as { rendered?: string })?.rendered === 'string',
    date_gmt: p['date_gmt'],
    picture: String(p['featured_image_src'] ?? '').replace(/^.*\//, ''),
    tags_name: p['tags_name'],
  });
  return {
    status: response.status(),
    totalPages: headers['x-wp-totalpages'],
    total: headers['x-wp-total'],
    allowOrigin: headers['access-control-allow-origin'],
    exposesTotal: /X-WP-TotalPages/i.test(headers['access-control-expose-headers'] ?? ''),
    json: headers['content-type']?.startsWith('application/json'),
    body: Array.isArray(body)
      ? body.map(post)
      : typeof body === 'object' && body !== null && 'code' in body
        ? { code: (body as { code: string }).code }
        : {
            ...(body as Record<string, unknown>),
            imagem: String((body as { imagem?: string }).imagem ?? '').replace(/^.*\//, ''),
            conteudo: decode((body as { conteudo?: string }).conteudo),
          },
  };
}

test.describe('the sample server answers as WordPress does', () => {
  test.beforeEach(({ sample }) => {
    sample.state.posts = [...sample.state.posts, sample.toWordpressPost(HOSTILE_POST)];
  });

  for (const path of REQUESTS) {
    test(path, async ({ request }) => {
      const [sample, wordpress] = await Promise.all([
        reading(request, SAMPLE, path),
        reading(request, WORDPRESS, path),
      ]);
      expect(sample).toEqual(wordpress);
    });
  }
});
