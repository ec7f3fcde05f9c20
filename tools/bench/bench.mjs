// npm run bench: size, start-up, scrolling, memory and requests (the feed's, the pictures', the search's) of the production build on a phone
// profile (profile.mjs), against the sample content server and, when it is up, the local WordPress.
// Prints the figures with their ratios to references measured in the same run and writes them to
// bench-results.json; it never fails on a number.
//   BENCH_RUNS=n     runs after the warm-up (5)
//   BENCH_ONLY=start size and start times only
//   BENCH_DIST=dir   the builds to measure (dist), e.g. a copy of an earlier build to compare with
import { cp, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { createSampleServer, SAMPLE_BUILD_PORT } from '../sample-server/server.mjs';
import { serveBuild } from '../serve-build.mjs';
import { PROFILE } from './profile.mjs';
import { printReport, targets } from './report.mjs';
import { pictureRequests, scrollAndMemory } from './scroll.mjs';
import { searchRequests } from './search.mjs';
import { sizes } from './size.mjs';
import { startTimes } from './start.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const START_ONLY = process.env.BENCH_ONLY === 'start';
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const BUILD = join(DIST, 'orva/browser');
const WORDPRESS_BUILD = join(DIST, 'orva-wordpress/browser');
const APP = 'http://localhost:4300';
const FLOOR = 'http://localhost:4301';
const APP_ON_SITE = 'http://localhost:4302';
const STARTER = 'http://localhost:4303';
const STARTER_BUILD = join(DIST, 'starter/browser');
const SITE = 'http://127.0.0.1:8091';

/**
 * A copy of a build with each file also brotli- and gzip-compressed, as a real host serves it.
 * @param {string} build
 */
async function compressedCopy(build) {
  const served = await mkdtemp(join(tmpdir(), 'orva-bench-'));
  await cp(build, served, { recursive: true });
  for (const file of await readdir(served)) {
    if (/\.(js|css|html)$/.test(file)) {
      const bytes = await readFile(join(served, file));
      await writeFile(join(served, `${file}.br`), brotliCompressSync(bytes));
      await writeFile(join(served, `${file}.gz`), gzipSync(bytes, { level: 9 }));
    }
  }
  return served;
}

/** The local WordPress of tools/wordpress, when it is up and the app has a build for it. */
async function siteIsUp() {
  try {
    await stat(join(WORDPRESS_BUILD, 'index.html'));
    return (await fetch(`${SITE}/`)).ok;
  } catch {
    return false;
  }
}

const load = () =>
  loadavg()
    .map((figure) => figure.toFixed(2))
    .join(' ');

await stat(join(BUILD, 'index.html')).catch(() => {
  throw new Error(`No build in ${BUILD}: run npm run build:sample first.`);
});
const loadBefore = load();
const sample = createSampleServer({ port: SAMPLE_BUILD_PORT });
await sample.listen();
const withSite = await siteIsUp();
const withStarter = await stat(join(STARTER_BUILD, 'index.html')).then(
  () => true,
  () => false,
);
const copies = [
  await compressedCopy(BUILD),
  ...(withSite ? [await compressedCopy(WORDPRESS_BUILD)] : []),
  ...(withStarter ? [await compressedCopy(STARTER_BUILD)] : []),
];
const servers = [
  await serveBuild(copies[0], { port: 4300, compressed: true }),
  await serveBuild(resolve('tools/bench'), { port: 4301 }),
  ...(withSite ? [await serveBuild(copies[1], { port: 4302, compressed: true })] : []),
  ...(withStarter ? [await serveBuild(/** @type {string} */ (copies.at(-1)), { port: 4303, compressed: true })] : []),
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

try {
  // Filled in as the figures come.
  const results = /** @type {import('./report.mjs').Results} */ ({
    date: new Date().toISOString(),
    runs: RUNS,
    profile: PROFILE,
    build: BUILD,
  });
  results.size = await sizes(BUILD);
  const start = await startTimes(browser, {
    runs: RUNS,
    app: APP,
    floor: FLOOR,
    api: `${sample.baseUrl}/wp-json/`,
    starter: withStarter ? STARTER : undefined,
    site: withSite ? { front: `${SITE}/`, app: APP_ON_SITE, api: `${SITE}/wp-json/` } : undefined,
  });
  results.start = { ...start, targets: targets(start) };
  if (!START_ONLY) {
    const long = await scrollAndMemory(browser, sample, APP);
    Object.assign(long.requests, await pictureRequests(browser, sample, APP));
    Object.assign(long.requests, await searchRequests(browser, APP, RUNS));
    Object.assign(results, long);
  }
  results.machine = `${cpus().length} CPUs, load average ${loadBefore} before and ${load()} after`;
  await writeFile('bench-results.json', `${JSON.stringify(results, null, 2)}\n`);
  printReport(results);
} finally {
  await browser.close();
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
  await sample.close();
  for (const copy of copies) await rm(copy, { recursive: true, force: true });
}
