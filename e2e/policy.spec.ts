import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { VIDEO_PLAYERS } from '../src/app/ground/video-players';
import { pagePolicy } from '../tools/page-policy.mjs';
import { apiOfRecord, recordOfBuild } from '../tools/settings-record.mjs';
import { settle } from './support/app';
import { openBlockPosts } from './support/block-posts';
import { BOTH_SERVERS } from './support/both-servers';
import { cards, detail, detailBody as body, openPost } from './support/feed';
import { expect, test } from './support/fixtures';
import { loaded } from './support/pictures';
import { saint } from './support/saint';
import { COMMUNITY, NO_SAINT, START_PATH } from './support/community';

// The content security policy: what the app may load and run as it is served, against either content server;
// the policy each build's page carries, and the app at the Android shell's origin, against the sample server.

test.describe('the content security policy', { tag: BOTH_SERVERS }, () => {
  test('connects to the site only: a request to any other host is refused', async ({ page }) => {
    await page.goto(START_PATH);
    await expect(cards(page)).toHaveCount(5);
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener(
            'securitypolicyviolation',
            (event) => resolve(`${event.effectiveDirective} ${event.blockedURI}`),
            { once: true },
          );
          void fetch('https://rastreador.example/pixel').catch(() => undefined);
        }),
    );
    expect(refused).toBe('connect-src https://rastreador.example/pixel');
  });

  test('lets through everything the app loads, and refuses an inline script', async ({ page, consoleLines }) => {
    test.skip(!COMMUNITY.saint, NO_SAINT);
    // Chromium reports every refusal on the console, frames included (which raise no event in the page).
    const refused = () => consoleLines.filter((line) => line.includes('Content Security Policy'));

    await openBlockPosts(page);
    await openPost(page, 'Capa, botões e colunas');
    await loaded(body(page).locator('.wp-block-cover img'));
    const player = body(page).locator('.video-embed iframe');
    await player.scrollIntoViewIfNeeded();
    await expect(player).toHaveAttribute('src', 'https://www.youtube.com/embed/aqz-KE-bpKQ');
    // The player's frame has gone somewhere: to the player, an error page offline, or the error of a refusal.
    const frame = await (await player.elementHandle())?.contentFrame();
    await expect.poll(() => frame?.url()).not.toBe('about:blank');
    await page.goto('/santo');
    await expect(saint(page).locator('.avatar')).toHaveJSProperty('complete', true);
    await settle(page);
    expect(refused()).toEqual([]);

    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = "inline"';
      document.head.append(script);
    });
    await expect
      .poll(refused)
      .toEqual([expect.stringMatching(/^Executing inline script violates .* 'script-src 'self''/)]);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });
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
  await page.goto(`https://localhost${START_PATH}`);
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
    await page.goto(START_PATH);
    const served = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(served).toBe(pagePolicy(await apiOfRecord(await recordOfBuild(`production,${contentServer}`))));
  });
});
