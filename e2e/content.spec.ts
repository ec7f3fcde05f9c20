import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { VIDEO_PLAYERS } from '../src/app/ground/video-players';
import { pagePolicy } from '../tools/page-policy.mjs';
import { apiOfRecord, recordOfBuild } from '../tools/settings-record.mjs';
import { openBlockPosts } from './support/block-posts';
import { cards, cardTitles, detail, openPost } from './support/feed';
import { expect, test } from './support/fixtures';

// Rendered site text in the browser build against the sample server; what both servers must show
// alike is in site.spec.ts.

test('links to other apps are handed to the system, as web links are', async ({ page }) => {
  await page.addInitScript(() => {
    const handed: unknown[][] = [];
    const open = window.open.bind(window);
    Object.assign(window, { handed });
    window.open = (...args: Parameters<typeof window.open>) => {
      handed.push(args);
      return open(...args);
    };
  });
  await openBlockPosts(page);
  await openPost(page, 'Texto, fotos e alinhamentos');
  const links: [string, string][] = [
    ['WhatsApp', 'whatsapp://send?phone=5511999990000'],
    ['SMS', 'sms:+5511999990000'],
    ['telefone', 'tel:+551133330000'],
    ['e-mail', 'mailto:secretaria@orva.example'],
    ['mapa', 'geo:-23.5505,-46.6333?q=Capela'],
  ];
  for (const [name] of links) {
    await detail(page).getByRole('link', { name, exact: true }).click();
  }
  expect(await page.evaluate(() => (window as unknown as { handed: unknown[][] }).handed)).toEqual(
    links.map(([, href]) => [href, '_blank', 'noopener,noreferrer']),
  );
  await expect(detail(page)).toBeVisible();
  await expect(page).toHaveURL(/\/papa$/);
});

test('list entries that are not posts get no card', async ({ page, sample }) => {
  sample.state.posts = [
    { id: 1, date_gmt: '2026-12-20T10:00:00', title: { rendered: 'Primeiro' }, categories: [4] },
    { date_gmt: '2026-12-19T10:00:00', title: { rendered: 'Aviso de um plugin' }, categories: [4] },
    { id: 2, date_gmt: '2026-12-18T10:00:00', title: { rendered: 'Segundo' }, categories: [4] },
  ];
  await page.goto('/orva');
  await expect(cardTitles(page)).toHaveText(['Primeiro', 'Segundo']);
});

test.describe(`a protected post's "Abrir no site" is there only for a web address`, () => {
  for (const [link, shown] of [
    ['https://site.example/reuniao/', true],
    ['javascript:window.__ran = 1', false],
    ['data:text/html,<script>parent.__ran = 1</script>', false],
    ['intent://scan/#Intent;scheme=https;end', false],
    ['mailto:secretaria@orva.example', false],
  ] as const) {
    test(link, async ({ page, sample }) => {
      sample.state.posts = [
        {
          id: 7,
          date_gmt: '2026-12-20T10:00:00',
          title: { rendered: 'Reunião' },
          excerpt: { rendered: '', protected: true },
          content: { rendered: '', protected: true },
          link,
          categories: [4],
        },
      ];
      await page.goto('/orva');
      await openPost(page, 'Reunião');
      await expect(detail(page).getByText('Conteúdo protegido por senha.')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Abrir no site' })).toHaveCount(shown ? 1 : 0);
    });
  }
});

test("the app keeps to its policy at the Android shell's origin, https://localhost", async ({
  page,
  sample,
  consoleLines,
}) => {
  // The web view serves the build itself at that origin; here the browser is handed the same files.
  const build = resolve('dist/orva/browser');
  await page.route('https://localhost/**', async (route) => {
    const file = resolve(build, `.${new URL(route.request().url()).pathname}`);
    const found = file.startsWith(build) && existsSync(file) && statSync(file).isFile();
    await route.fulfill({ path: found ? file : resolve(build, 'index.html') });
  });
  // Chromium keeps a page of that origin from the loopback content server (a phone reaches the site over
  // the internet), so its requests go through the test runner, to the same server.
  await page.route(`${sample.baseUrl}/**`, async (route) => route.fulfill({ response: await route.fetch() }));
  await page.goto('https://localhost/orva');
  await expect(cards(page)).toHaveCount(5);
  await expect
    .poll(() =>
      cards(page)
        .locator('.post-picture img')
        .evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  const cardWidth = await cards(page)
    .first()
    .locator('.post-picture img')
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  await openPost(page, 'Missa de Natal');
  await expect(detail(page).locator('.detail-picture img')).toHaveJSProperty('naturalWidth', cardWidth);
  expect(consoleLines.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
});

test.describe('the content security policy of each build', () => {
  type Policy = Map<string, string[]>;
  const policyOf = (policy: string): Policy =>
    new Map(
      policy.split(';').map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );
  const configurations = (
    JSON.parse(readFileSync('angular.json', 'utf8')) as {
      projects: {
        orva: {
          architect: {
            build: {
              options: { index?: unknown };
              configurations: Record<string, { fileReplacements?: { with: string }[]; index?: unknown }>;
            };
          };
        };
      };
    }
  ).projects.orva.architect.build;
  /** Each settings record, with the configuration that builds with it and the origin of its site. */
  const variants = readdirSync('src/environments')
    .filter(
      (file) =>
        /^environment(\.\w+)?\.ts$/.test(file) && !['environment.model.ts', 'environment.base.ts'].includes(file),
    )
    .map((file) => {
      const name = Object.entries(configurations.configurations).find(([, config]) =>
        config.fileReplacements?.some((replacement) => replacement.with === `src/environments/${file}`),
      )?.[0];
      const api = /API: '([^']+)'/.exec(readFileSync(`src/environments/${file}`, 'utf8'))?.[1] ?? '';
      return { file, build: name ?? 'production', api, site: new URL(api).origin };
    });

  for (const { file, build, api, site } of variants) {
    test(`the ${file} record (${build}) connects to its site and to nothing else`, async () => {
      expect(await apiOfRecord(await recordOfBuild(build))).toBe(api);
      const policy = policyOf(pagePolicy(api));
      // Hosts are matched without regard to case, as URL writes an origin.
      expect(policy.get('connect-src')?.map((source) => source.toLowerCase())).toEqual(["'self'", site]);
      for (const directive of ['img-src', 'media-src']) {
        // Pictures and videos may come from any https host: editors use CDNs.
        expect(policy.get(directive)).toEqual(expect.arrayContaining(["'self'", 'https:']));
        expect(policy.get(directive)).toEqual(expect.arrayContaining(site.startsWith('https:') ? [] : [site]));
      }
      expect(policy.get('frame-src')?.toSorted()).toEqual(
        VIDEO_PLAYERS.map(({ host }) => `https://${host}`).toSorted(),
      );
    });
  }

  test('every build is made from the one page, which names no server: the build writes its policy', () => {
    for (const config of [configurations.options, ...Object.values(configurations.configurations)]) {
      expect(config.index).toBeUndefined();
    }
    const page = readFileSync('src/index.html', 'utf8');
    expect(page).not.toMatch(/127\.0\.0\.1|localhost:|http-equiv="Content-Security-Policy"/);
    const deployment = variants.find((variant) => variant.build === 'production');
    expect(pagePolicy(deployment?.api ?? '')).not.toMatch(/127\.0\.0\.1|localhost/);
  });

  test('the build under test carries the policy of its record', async ({ page, contentServer }) => {
    await page.goto('/orva');
    const served = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(served).toBe(pagePolicy(await apiOfRecord(await recordOfBuild(`production,${contentServer}`))));
  });
});
