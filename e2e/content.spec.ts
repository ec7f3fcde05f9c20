import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { VIDEO_PLAYERS } from '../src/app/ground/video-players';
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
  const policyOf = (file: string): Policy => {
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(readFileSync(file, 'utf8'));
    return new Map(
      (meta?.[1] ?? '').split(';').map((directive) => {
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );
  };
  const build = (
    JSON.parse(readFileSync('angular.json', 'utf8')) as {
      projects: {
        orva: {
          architect: {
            build: {
              configurations: Record<
                string,
                { fileReplacements?: { with: string }[]; index?: string | { input: string } }
              >;
            };
          };
        };
      };
    }
  ).projects.orva.architect.build.configurations;
  /** Each settings record, with the page its build is made from and the origin of its site. */
  const variants = readdirSync('src/environments')
    .filter(
      (file) =>
        /^environment(\.\w+)?\.ts$/.test(file) && !['environment.model.ts', 'environment.base.ts'].includes(file),
    )
    .map((file) => {
      const configuration = Object.values(build).find((config) =>
        config.fileReplacements?.some((replacement) => replacement.with === `src/environments/${file}`),
      );
      const index = configuration?.index;
      const api = new URL(/API: '([^']+)'/.exec(readFileSync(`src/environments/${file}`, 'utf8'))?.[1] ?? '');
      return { file, index: typeof index === 'string' ? index : (index?.input ?? 'src/index.html'), site: api.origin };
    });

  for (const { file, index, site } of variants) {
    test(`the ${file} build (${index}) connects to its site and to nothing else`, () => {
      const policy = policyOf(index);
      // The other builds made from the same page may name their own servers, and no other host.
      const sites = variants.filter((variant) => variant.index === index).map((variant) => variant.site);
      // Hosts are matched without regard to case, as URL writes an origin.
      const connects = policy.get('connect-src')?.map((source) => source.toLowerCase());
      expect(connects).toContain(site);
      expect(connects?.toSorted()).toEqual(["'self'", ...new Set(sites)].toSorted());
      for (const directive of ['img-src', 'media-src']) {
        // Pictures and videos may come from any https host: editors use CDNs.
        expect(policy.get(directive)).toEqual(expect.arrayContaining(["'self'", 'https:']));
        expect(policy.get(directive)).toEqual(expect.arrayContaining(site.startsWith('https:') ? [] : [site]));
      }
    });
  }

  test('the production page names no local server, and the pages differ only in their policy', () => {
    const production = readFileSync('src/index.html', 'utf8');
    expect(production).not.toMatch(/127\.0\.0\.1|localhost:/);
    const withoutPolicy = (html: string) =>
      html.replace(/<!--[\s\S]*?-->/g, '').replace(/http-equiv="Content-Security-Policy"\s+content="[^"]+"/, '');
    for (const index of new Set(variants.map((variant) => variant.index))) {
      expect(withoutPolicy(readFileSync(index, 'utf8')), index).toBe(withoutPolicy(production));
    }
  });

  test('frames only the video players whose embeds a post keeps', () => {
    for (const index of new Set(variants.map((variant) => variant.index))) {
      expect(policyOf(index).get('frame-src')?.toSorted(), index).toEqual(
        VIDEO_PLAYERS.map(({ host }) => `https://${host}`).toSorted(),
      );
    }
  });

  test('the build under test carries the policy of its page', async ({ page }) => {
    await page.goto('/orva');
    const served = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(served).toBe(
      /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(
        readFileSync('src/index.local.html', 'utf8'),
      )?.[1],
    );
  });
});
