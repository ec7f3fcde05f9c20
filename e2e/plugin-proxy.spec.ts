import { resolve } from 'node:path';

import { readmeNginxBlock, startNginx } from '../tools/bench-site/nginx.mjs';
import { PROTECTED_POST } from '../tools/wordpress/site-extras.mjs';
import { expect, test } from './support/fixtures';

// nginx's proxy_cache in front of the local WordPress, set up by the companion plugin's README block as
// written: a request that changes its method on the way must not leave an empty answer in the cache for
// every member who asks the plain URL after it. Runs in the wordpress project.

const WORDPRESS = 'http://127.0.0.1:8091';
const PROXY_PORT = 8092;
const PROXY = `http://127.0.0.1:${PROXY_PORT}`;
const ORIGIN = 'http://localhost:4300';
const START_FEED = '/wp-json/wp/v2/posts?categories=04,02&per_page=5&page=1';

// The README's lines that take the method-override headers off before WordPress sees them.
const OVERRIDE_LINES = /^[ \t]*proxy_set_header X-(?:HTTP-)?Method(?:-Override)? [^\n]*\n/gm;

const SETUPS = [
  { name: 'the README block as written', edit: (block: string) => block, plainBeforeHit: [] },
  {
    // The plugin alone: its answer to the changed request says no cache may keep it.
    name: 'the README block without its header lines',
    edit: (block: string) => {
      const edited = block.replace(OVERRIDE_LINES, '');
      expect(block.split('\n').length - edited.split('\n').length).toBe(3);
      return edited;
    },
    plainBeforeHit: ['MISS'],
  },
];

const ATTACKS: Record<string, string>[] = [
  { 'X-HTTP-Method-Override': 'HEAD' },
  { 'X-Method-Override': 'HEAD' },
  { 'X-HTTP-Method': 'HEAD' },
  { 'X-HTTP-Method-Override': 'OPTIONS' },
];

test.describe('nginx in front of WordPress, as the README sets it up', () => {
  for (const { name, edit, plainBeforeHit } of SETUPS) {
    test(`${name}: after a request that changes its method, the plain one is a MISS, then a full HIT`, async ({
      request,
    }) => {
      const feed = (await (await request.get(`${WORDPRESS}${START_FEED}`)).json()) as { id: number }[];
      const paths = [
        START_FEED,
        `/wp-json/wp/v2/posts/${feed[0].id}`,
        '/wp-json/santo/v1/dia',
        '/wp-json/orva-app/v1/santo-do-dia',
      ];
      const folder = resolve(process.env['WP_STATE'] ?? '.wordpress', 'proxy-test');
      const block = await readmeNginxBlock({ upstream: WORDPRESS, cacheFolder: resolve(folder, 'cache'), edit });
      for (const path of paths) {
        const full = await (await request.get(`${WORDPRESS}${path}`, { headers: { Origin: ORIGIN } })).text();
        expect(full.length, path).toBeGreaterThan(100);
        for (const attack of ATTACKS) {
          const what = `${JSON.stringify(attack)} ${path}`;
          // Each attack meets an empty cache, as the first request after the last copy expired does.
          const nginx = await startNginx({ folder, port: PROXY_PORT, ...block });
          try {
            const get = (headers: Record<string, string> = {}) =>
              request.get(`${PROXY}${path}`, { headers: { Origin: ORIGIN, ...headers } });
            const first = await get(attack);
            expect(first.headers()['x-cache-status'], what).toBe('MISS');
            for (const expected of [...plainBeforeHit, 'HIT']) {
              const plain = await get();
              expect(`${plain.headers()['x-cache-status']} ${plain.status()} ${await plain.text()}`, what).toBe(
                `${expected} 200 ${full}`,
              );
              // nginx keeps the saint by WordPress's max-age, and tells phones to ask it each time.
              if (path.includes('santo')) expect(plain.headers()['cache-control'], what).toBe('no-cache');
            }
          } finally {
            await nginx.stop();
          }
        }
      }
    });
  }

  test("the app's unlock still gets through: a POST that says GET, with the password in its body", async ({
    request,
  }) => {
    const folder = resolve(process.env['WP_STATE'] ?? '.wordpress', 'proxy-test');
    const block = await readmeNginxBlock({ upstream: WORDPRESS, cacheFolder: resolve(folder, 'cache') });
    const [{ id }] = (await (
      await request.get(`${WORDPRESS}/wp-json/wp/v2/posts?slug=${PROTECTED_POST.slug}`)
    ).json()) as { id: number }[];
    const nginx = await startNginx({ folder, port: PROXY_PORT, ...block });
    try {
      const unlocked = await request.post(`${PROXY}/wp-json/wp/v2/posts/${id}`, {
        headers: { 'X-HTTP-Method-Override': 'GET', Origin: ORIGIN },
        data: { password: PROTECTED_POST.password },
      });
      expect(unlocked.status()).toBe(200);
      expect(unlocked.headers()['cache-control']).toBe('private, no-store');
      const { content } = (await unlocked.json()) as { content: { rendered: string } };
      expect(content.rendered).toContain('Texto reservado ao conselho pastoral.');
    } finally {
      await nginx.stop();
    }
  });
});
