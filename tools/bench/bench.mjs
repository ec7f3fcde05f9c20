// npm run bench: start-up, scrolling, memory, requests and size of the production build on a phone
// profile (4× slower CPU, a slow 4G link), against the sample content server. Prints figures and
// writes them to bench-results.json; it never fails on a number.
import { cp, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { chromium, devices } from '@playwright/test';
import sirv from 'sirv';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { createSampleServer } from '../sample-server/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=start measures size and start times only, for a quick look while working on them.
const START_ONLY = process.env.BENCH_ONLY === 'start';
const DIST = resolve('dist/orva/browser');
const APP = 'http://localhost:4300';
const FLOOR = 'http://localhost:4301/floor.html';
const SITE = 'http://127.0.0.1:8091';
const PHONE = devices['Pixel 7'];
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

// ---- helpers --------------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const summary = (values) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values,
});
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function listen(server, port) {
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return server;
}

/**
 * Marks the moment five cards are drawn with their pictures, in the page's own clock. A page that
 * loads pictures lazily (the site's own) counts the ones on screen only.
 */
function cardsReadyProbe(selector) {
  const check = () => {
    const pictures = [...document.querySelectorAll(`${selector} img`)].slice(0, 5);
    const drawn = (picture) => picture.complete && picture.naturalWidth > 0;
    const waitsForScroll = (picture) =>
      picture.loading === 'lazy' && picture.getBoundingClientRect().top >= innerHeight;
    if (pictures.length === 5 && pictures.every((picture) => drawn(picture) || waitsForScroll(picture))) {
      requestAnimationFrame(() => {
        performance.mark('cards-ready');
        window.__cardsReady = performance.now();
      });
      return;
    }
    setTimeout(check, 10);
  };
  addEventListener('DOMContentLoaded', check);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function phonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

async function timeToCards(page, url, selector) {
  await page.addInitScript(cardsReadyProbe, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__cardsReady !== undefined, null, { timeout: 60_000 });
  return page.evaluate(() => {
    // Where the time went: the page's own scripts, the first feed page and the pictures.
    const resources = performance.getEntriesByType('resource');
    const last = (entries) => Math.max(0, ...entries.map((entry) => entry.responseEnd));
    const feed = resources.find((entry) => entry.name.includes('/wp/v2/posts'));
    const code = resources.filter((entry) => entry.name.startsWith(location.origin) && /\.(js|css)$/.test(entry.name));
    return {
      cards: window.__cardsReady,
      lcp: window.__lcp ?? null,
      // The code start-up waited for: what was asked for before the first feed request.
      scripts: last(code.filter((entry) => entry.startTime < (feed?.startTime ?? Infinity))),
      codeKB: +(code.reduce((sum, entry) => sum + entry.transferSize, 0) / 1024).toFixed(1),
      feedSent: feed?.startTime ?? 0,
      feedAnswered: feed?.responseEnd ?? 0,
      pictures: last(resources.filter((entry) => entry.name.includes('/wp-content/uploads/'))),
    };
  });
}

// ---- size ------------------------------------------------------------------------------------------

/** The files index.html loads, with every chunk they import statically: what comes before the first card. */
async function initialLoad() {
  const index = await readFile(join(DIST, 'index.html'), 'utf8');
  const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]));
  for (const file of initial) {
    if (file.endsWith('.js')) {
      const code = await readFile(join(DIST, file), 'utf8');
      for (const [, imported] of code.matchAll(
        /(?:^|[;}\s])(?:import|export)\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
      )) {
        initial.add(imported);
      }
    }
  }
  return [...initial];
}

async function sizes() {
  const initial = await initialLoad();
  const measure = async (file) => {
    const bytes = await readFile(join(DIST, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const initialFiles = await Promise.all(initial.map(measure));
  const lazy = (await readdir(DIST)).filter((file) => /\.js$/.test(file) && !initial.includes(file));
  const lazyFiles = (await Promise.all(lazy.map(measure))).sort((a, b) => b.raw - a.raw);
  const total = (files, key) => files.reduce((sum, file) => sum + file[key], 0);
  return {
    initial: { raw: total(initialFiles, 'raw'), gzip: total(initialFiles, 'gzip'), files: initialFiles },
    lazy: { raw: total(lazyFiles, 'raw'), gzip: total(lazyFiles, 'gzip'), files: lazyFiles },
  };
}

// ---- start -----------------------------------------------------------------------------------------

/** The site's own front page, when the local WordPress of tools/wordpress is up; else null. */
async function siteFrontPage() {
  try {
    const response = await fetch(`${SITE}/`);
    return response.ok ? `${SITE}/` : null;
  } catch {
    return null;
  }
}

const STEPS = ['scripts', 'feedSent', 'feedAnswered', 'pictures', 'cards'];
const CODE_KB = 'codeKB';
/** Median of each step of a page's start, in ms from navigation. */
const timeline = (times) =>
  Object.fromEntries([...STEPS, CODE_KB].map((step) => [step, median(times.map((time) => time[step]))]));

async function startTimes(browser) {
  const cold = [];
  const warm = [];
  const floor = [];
  const site = [];
  const siteUrl = await siteFrontPage();
  for (let run = 0; run <= RUNS; run++) {
    const context = await browser.newContext({ ...PHONE });
    const first = await phonePage(context);
    const coldTime = await timeToCards(first.page, `${APP}/orva`, 'ion-card.post-card');
    await first.page.close();
    const second = await phonePage(context);
    const warmTime = await timeToCards(second.page, `${APP}/orva`, 'ion-card.post-card');
    await context.close();

    const floorContext = await browser.newContext({ ...PHONE });
    const floorPage = await phonePage(floorContext);
    const floorTime = await timeToCards(floorPage.page, `${FLOOR}?api=http://127.0.0.1:8090/wp-json/`, '.card');
    await floorContext.close();

    let siteTime;
    if (siteUrl) {
      const siteContext = await browser.newContext({ ...PHONE });
      const sitePage = await phonePage(siteContext);
      siteTime = await timeToCards(sitePage.page, siteUrl, '.wp-block-post-featured-image');
      await siteContext.close();
    }
    if (run > 0) {
      cold.push(coldTime);
      warm.push(warmTime);
      floor.push(floorTime);
      if (siteTime) site.push(siteTime);
    }
  }
  const cards = (times) => summary(times.map((time) => time.cards));
  return {
    cold: cards(cold),
    warm: cards(warm),
    floor: cards(floor),
    site: site.length ? cards(site) : null,
    timeline: { cold: timeline(cold), warm: timeline(warm), floor: timeline(floor) },
  };
}

// ---- scroll, memory, requests ------------------------------------------------------------------------

function manyPosts(template, baseUrl, count) {
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 10_000 + i,
    date_gmt: new Date(Date.UTC(2026, 11, 22) - i * 3_600_000).toISOString().slice(0, 19),
    featured_image_src: `${baseUrl}/wp-content/uploads/2026/12/coral.png?n=${i}`,
  }));
}

async function loadPages(page, pages) {
  for (let shown = 5; shown < pages * 5; shown += 5) {
    await page.locator('ion-content.feed-list').evaluate((content) => content.scrollToBottom(0));
    await page.waitForFunction((count) => document.querySelectorAll('ion-card.post-card').length >= count, shown + 5, {
      timeout: 30_000,
    });
  }
}

async function memoryAt(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMB: +(usedSize / 1048576).toFixed(2), domNodes: nodes };
}

async function scrollAndMemory(browser, sample) {
  const template = sample.state.posts[0];
  const original = sample.state.posts;
  sample.state.posts = manyPosts(template, sample.baseUrl, 500);
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${APP}/orva`);
  await page.waitForSelector('ion-card.post-card');
  const memory = { 1: await memoryAt(page, cdp) };
  sample.state.requests.length = 0;
  await loadPages(page, 20);
  memory[20] = await memoryAt(page, cdp);
  const feedRequests = sample.state.requests.filter((request) => request.url.startsWith('/wp-json/wp/v2/posts?'));

  // A steady scroll back up through the 100 cards, under a 4× slower CPU, with a trace of the scroll handlers.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.locator('ion-content.feed-list').evaluate((content) => content.scrollToTop(0));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  const frames = await page.evaluate(async () => {
    const content = document.querySelector('ion-content.feed-list');
    const scroller = await content.getScrollElement();
    const longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({
      type: 'longtask',
    });
    const intervals = [];
    return new Promise((done) => {
      const start = performance.now();
      let last = start;
      const step = (now) => {
        intervals.push(now - last);
        last = now;
        scroller.scrollTop += 12;
        if (now - start < 5000) requestAnimationFrame(step);
        else done({ intervals, longTasks });
      };
      requestAnimationFrame(step);
    });
  });
  const trace = await new Promise((done) => {
    cdp.once('Tracing.tracingComplete', async ({ stream }) => {
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: stream });
        text += chunk.data;
        if (chunk.eof) break;
      }
      done(JSON.parse(text));
    });
    void cdp.send('Tracing.end');
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const scrollHandlers = events.filter(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'scroll' && event.dur,
  );
  const inside = (event) =>
    scrollHandlers.some(
      (handler) => handler.tid === event.tid && event.ts >= handler.ts && event.ts <= handler.ts + handler.dur,
    );
  const forcedLayouts = events.filter((event) => event.name === 'Layout' && inside(event)).length;
  const forcedStyles = events.filter((event) => event.name === 'UpdateLayoutTree' && inside(event)).length;

  const frameBudget = 1000 / 60;
  const dropped = frames.intervals
    .slice(1)
    .reduce((sum, interval) => sum + Math.max(0, Math.round(interval / frameBudget) - 1), 0);

  await loadPages(page, 100);
  memory[100] = await memoryAt(page, cdp);

  // Away to another feed and back to the retained one: no request for it.
  sample.state.requests.length = 0;
  await page.goto(`${APP}/orva`);
  await page.waitForSelector('ion-card.post-card');
  const before = sample.state.requests.length;
  await page.locator('app-posts ion-menu-button').click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.locator('ion-menu ion-item', { hasText: 'Formação' }).click();
  await page.waitForFunction(() => location.pathname === '/formacao');
  // The menu takes the back key while it is still closing.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForFunction(() => location.pathname === '/orva');
  await page.waitForSelector('app-posts:not(.ion-page-hidden) ion-card.post-card');
  const afterReturn = sample.state.requests
    .slice(before)
    .filter((request) => request.url.includes('categories=04,02')).length;
  await context.close();
  sample.state.posts = original;

  const perPage = (from, to) => ({
    heapKBPerPage: +(((memory[to].heapMB - memory[from].heapMB) * 1024) / (to - from)).toFixed(1),
    nodesPerPage: +((memory[to].domNodes - memory[from].domNodes) / (to - from)).toFixed(1),
  });
  return {
    scroll: {
      frames: frames.intervals.length,
      droppedFrames: dropped,
      longestTaskMs: frames.longTasks.length ? Math.max(...frames.longTasks) : 0,
      longTasks: frames.longTasks.length,
      forcedLayoutsInScrollHandlers: forcedLayouts,
      forcedStyleRecalcsInScrollHandlers: forcedStyles,
    },
    memory: { ...memory, growth1to20: perPage(1, 20), growth20to100: perPage(20, 100) },
    requests: {
      feedGetsFor19Pages: feedRequests.length,
      feedRequestsOnReturnToRetainedFeed: afterReturn,
    },
  };
}

async function pictureRequests(browser, sample) {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  // Slow pictures, so that downloads overlap as they would on a phone network.
  sample.state.pictureDelayMs = 500;
  sample.state.maxPicturesInFlight = 0;
  await page.goto(`${APP}/orva`);
  await page.waitForFunction(() => [...document.querySelectorAll('ion-card.post-card img')].length === 5);
  sample.state.requests.length = 0;
  await page.reload();
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-card.post-card img')].filter((i) => i.complete).length === 5,
  );
  const warmPictureGets = sample.state.requests.filter((request) => request.url.startsWith('/wp-content/')).length;
  sample.state.pictureDelayMs = 0;
  await context.close();
  return { warmStartPictureGets: warmPictureGets, maxPicturesInFlight: sample.state.maxPicturesInFlight };
}

/** Writes a .br and a .gz beside each script and stylesheet, so the build is served compressed as a real host would. */
/** A copy of the build with each file also brotli- and gzip-compressed, as a real host serves it. */
async function compressedCopy() {
  const served = await mkdtemp(join(tmpdir(), 'orva-bench-'));
  await cp(DIST, served, { recursive: true });
  for (const file of await readdir(served)) {
    if (/\.(js|css|html)$/.test(file)) {
      const bytes = await readFile(join(served, file));
      await writeFile(join(served, `${file}.br`), brotliCompressSync(bytes));
      await writeFile(join(served, `${file}.gz`), gzipSync(bytes, { level: 9 }));
    }
  }
  return served;
}

// ---- main ------------------------------------------------------------------------------------------

await stat(join(DIST, 'index.html')).catch(() => {
  throw new Error('No build in dist/orva/browser: run npm run build:sample first.');
});
const sample = createSampleServer();
await sample.listen();
const served = await compressedCopy();
// Hashed files are cached for good and index.html revalidated, as a real host is set up.
const files = sirv(served, {
  single: true,
  brotli: true,
  gzip: true,
  setHeaders: (res, path) =>
    res.setHeader('Cache-Control', path.endsWith('.html') ? 'no-cache' : 'public, max-age=31536000, immutable'),
});
const app = await listen(
  createServer((req, res) => files(req, res)),
  4300,
);
const floorFiles = sirv(resolve('tools/bench'));
const floor = await listen(
  createServer((req, res) => floorFiles(req, res)),
  4301,
);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});

try {
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    profile: 'Pixel 7 viewport, CPU 4× slower, 150 ms RTT, 1.6 Mbit/s down',
  };
  results.size = await sizes();
  results.start = await startTimes(browser);
  results.start.ratioColdToFloor = +(results.start.cold.median / results.start.floor.median).toFixed(2);
  results.start.ratioWarmToFloor = +(results.start.warm.median / results.start.floor.median).toFixed(2);
  if (results.start.site) {
    results.start.ratioColdToSite = +(results.start.cold.median / results.start.site.median).toFixed(2);
  }
  if (!START_ONLY) {
    Object.assign(results, await scrollAndMemory(browser, sample));
    Object.assign(results.requests, await pictureRequests(browser, sample));
  }
  await writeFile('bench-results.json', `${JSON.stringify(results, null, 2)}\n`);

  const ms = (figure) => `${figure.median.toFixed(0)} ms (${figure.min.toFixed(0)}–${figure.max.toFixed(0)})`;
  console.log(`\nphone profile: ${results.profile}; ${RUNS} runs after a warm-up, median (min–max)\n`);
  console.log(`initial JS+CSS        ${kb(results.size.initial.raw)} raw, ${kb(results.size.initial.gzip)} gzip`);
  console.log(
    `lazy chunks           ${kb(results.size.lazy.raw)} raw, ${kb(results.size.lazy.gzip)} gzip (largest: ${results.size.lazy.files
      .slice(0, 3)
      .map((f) => `${f.file} ${kb(f.raw)}`)
      .join(', ')})`,
  );
  console.log(`five cards, cold      ${ms(results.start.cold)}  = ${results.start.ratioColdToFloor}× the floor page`);
  console.log(`five cards, warm      ${ms(results.start.warm)}  = ${results.start.ratioWarmToFloor}× the floor page`);
  console.log(`floor page            ${ms(results.start.floor)}`);
  for (const [name, steps] of Object.entries(results.start.timeline)) {
    const parts = STEPS.map((step) => `${step} ${steps[step].toFixed(0)}`).join(', ');
    console.log(`  ${`${name} start:`.padEnd(20)}${parts} ms; ${steps[CODE_KB]} kB of code fetched`);
  }
  console.log(
    results.start.site
      ? `site's own page       ${ms(results.start.site)}  (the app cold is ${results.start.ratioColdToSite}× it)`
      : "site's own page       not measured: start the local WordPress (npm run wordpress:start) to include it",
  );
  if (!START_ONLY) {
    console.log(
      `scroll 5 s, 100 cards ${results.scroll.droppedFrames} frames dropped of ${results.scroll.frames}, longest task ${results.scroll.longestTaskMs.toFixed(0)} ms, ${results.scroll.forcedLayoutsInScrollHandlers} layouts and ${results.scroll.forcedStyleRecalcsInScrollHandlers} style recalcs inside scroll handlers`,
    );
    for (const pages of [1, 20, 100]) {
      console.log(
        `memory at ${String(pages).padStart(3)} pages   ${results.memory[pages].heapMB} MB heap, ${results.memory[pages].domNodes} DOM nodes`,
      );
    }
    console.log(
      `growth per page       ${results.memory.growth1to20.heapKBPerPage} kB and ${results.memory.growth1to20.nodesPerPage} nodes (1→20), ${results.memory.growth20to100.heapKBPerPage} kB and ${results.memory.growth20to100.nodesPerPage} nodes (20→100)`,
    );
    console.log(
      `requests              ${results.requests.feedGetsFor19Pages} feed GETs for 19 more pages, ${results.requests.feedRequestsOnReturnToRetainedFeed} on returning to a retained feed, ${results.requests.warmStartPictureGets} picture GETs on a warm start, at most ${results.requests.maxPicturesInFlight} pictures in flight`,
    );
  }
  console.log('\nwritten to bench-results.json');
} finally {
  await browser.close();
  app.closeAllConnections();
  app.close();
  floor.close();
  await sample.close();
  await rm(served, { recursive: true, force: true });
}
