// A long feed on the phone: a steady scroll through 100 cards (frames, long tasks, layouts forced inside
// scroll handlers), the JS heap and DOM size as pages pile up, and the requests the feed and the
// picture cache make.
import { PHONE } from './profile.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 * @typedef {ReturnType<typeof import('../sample-server/server.mjs').createSampleServer>} SampleServer
 * @typedef {{ name: string, tid: number, ts: number, dur?: number, args?: { data?: { type?: string } } }} TraceEvent
 * @typedef {TraceEvent[] | { traceEvents: TraceEvent[] }} Trace a trace as Chromium writes it
 */

/**
 * `count` posts like `template`, newest first, each with pictures of its own URL so none is shared.
 * @param {Record<string, unknown> & { featured_image_src: string, featured_image_srcset?: string }} template
 * @param {number} count
 */
function manyPosts(template, count) {
  const own = (/** @type {string} */ url, /** @type {number} */ i) => `${url}${url.includes('?') ? '&' : '?'}n=${i}`;
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 10_000 + i,
    date_gmt: new Date(Date.UTC(2026, 11, 22) - i * 3_600_000).toISOString().slice(0, 19),
    featured_image_src: own(template.featured_image_src, i),
    ...(template.featured_image_srcset && {
      featured_image_srcset: template.featured_image_srcset.replace(
        /(\S+)(\s+\d+[wx])/g,
        (_, /** @type {string} */ url, /** @type {string} */ size) => own(url, i) + size,
      ),
    }),
  }));
}

/**
 * @param {Page} page
 * @param {number} pages
 */
async function loadPages(page, pages) {
  for (let shown = 5; shown < pages * 5; shown += 5) {
    await page
      .locator('ion-content.feed-list')
      .evaluate((/** @type {IonContentElement} */ content) => content.scrollToBottom(0));
    await page.waitForFunction((count) => document.querySelectorAll('ion-card.post-card').length >= count, shown + 5, {
      timeout: 30_000,
    });
  }
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function memoryAt(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMB: +(usedSize / 1048576).toFixed(2), domNodes: nodes };
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
async function traceScroll(page, cdp) {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
  const frames = await page.evaluate(async () => {
    const content = /** @type {IonContentElement} */ (document.querySelector('ion-content.feed-list'));
    const scroller = await content.getScrollElement();
    /** @type {number[]} */
    const longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({
      type: 'longtask',
    });
    /** @type {number[]} */
    const intervals = [];
    return new Promise((/** @type {(frames: { intervals: number[], longTasks: number[] }) => void} */ done) => {
      const start = performance.now();
      let last = start;
      const step = (/** @type {number} */ now) => {
        intervals.push(now - last);
        last = now;
        scroller.scrollTop += 12;
        if (now - start < 5000) requestAnimationFrame(step);
        else done({ intervals, longTasks });
      };
      requestAnimationFrame(step);
    });
  });
  const trace = await new Promise((/** @type {(trace: Trace) => void} */ done) => {
    cdp.once('Tracing.tracingComplete', async ({ stream }) => {
      let text = '';
      for (;;) {
        const chunk = await cdp.send('IO.read', { handle: /** @type {string} */ (stream) });
        text += chunk.data;
        if (chunk.eof) break;
      }
      done(JSON.parse(text));
    });
    void cdp.send('Tracing.end');
  });

  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const scrollHandlers = events.filter(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'scroll' && event.dur,
  );
  const inside = (/** @type {TraceEvent} */ event) =>
    scrollHandlers.some(
      (handler) =>
        handler.tid === event.tid &&
        event.ts >= handler.ts &&
        event.ts <= handler.ts + /** @type {number} */ (handler.dur),
    );
  const frameBudget = 1000 / 60;
  return {
    frames: frames.intervals.length,
    droppedFrames: frames.intervals
      .slice(1)
      .reduce((sum, interval) => sum + Math.max(0, Math.round(interval / frameBudget) - 1), 0),
    longestTaskMs: frames.longTasks.length ? Math.max(...frames.longTasks) : 0,
    longTasks: frames.longTasks.length,
    forcedLayoutsInScrollHandlers: events.filter((event) => event.name === 'Layout' && inside(event)).length,
    forcedStyleRecalcsInScrollHandlers: events.filter((event) => event.name === 'UpdateLayoutTree' && inside(event))
      .length,
  };
}

/**
 * Away to another feed and back to the retained one: the feed requests made for it (none expected).
 * @param {Page} page
 * @param {SampleServer} sample
 * @param {string} app
 */
async function requestsOnReturn(page, sample, app) {
  sample.state.requests.length = 0;
  await page.goto(`${app}/orva`);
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
  return sample.state.requests.slice(before).filter((request) => request.url.includes('categories=04,02')).length;
}

/**
 * Scroll, memory and feed requests over 500 posts, on this machine's network with the CPU slowed for the scroll.
 * @param {Browser} browser
 * @param {SampleServer} sample
 * @param {string} app
 */
export async function scrollAndMemory(browser, sample, app) {
  const original = sample.state.posts;
  sample.state.posts = manyPosts(/** @type {Parameters<typeof manyPosts>[0]} */ (original[0]), 500);
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${app}/orva`);
    await page.waitForSelector('ion-card.post-card');
    /** @type {Record<number, { heapMB: number, domNodes: number }>} */
    const memory = { 1: await memoryAt(page, cdp) };
    sample.state.requests.length = 0;
    await loadPages(page, 20);
    memory[20] = await memoryAt(page, cdp);
    const feedGets = sample.state.requests.filter((request) => request.url.startsWith('/wp-json/wp/v2/posts?')).length;

    // A steady scroll back up through the 100 cards, under a 4× slower CPU, with a trace of the scroll handlers.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page
      .locator('ion-content.feed-list')
      .evaluate((/** @type {IonContentElement} */ content) => content.scrollToTop(0));
    const scroll = await traceScroll(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await loadPages(page, 100);
    memory[100] = await memoryAt(page, cdp);
    const onReturn = await requestsOnReturn(page, sample, app);

    const perPage = (/** @type {number} */ from, /** @type {number} */ to) => ({
      heapKBPerPage: +(((memory[to].heapMB - memory[from].heapMB) * 1024) / (to - from)).toFixed(1),
      nodesPerPage: +((memory[to].domNodes - memory[from].domNodes) / (to - from)).toFixed(1),
    });
    return {
      scroll,
      memory: /** @type {typeof memory & Record<'growth1to20' | 'growth20to100', ReturnType<typeof perPage>>} */ ({
        ...memory,
        growth1to20: perPage(1, 20),
        growth20to100: perPage(20, 100),
      }),
      requests: { feedGetsFor19Pages: feedGets, feedRequestsOnReturnToRetainedFeed: onReturn },
    };
  } finally {
    await context.close();
    sample.state.posts = original;
  }
}

/**
 * Picture downloads on a second start, and how many ran at once, with slow pictures so downloads overlap.
 * @param {Browser} browser
 * @param {SampleServer} sample
 * @param {string} app
 */
export async function pictureRequests(browser, sample, app) {
  const context = await browser.newContext({ ...PHONE });
  sample.state.pictureDelayMs = 500;
  sample.state.maxPicturesInFlight = 0;
  try {
    const page = await context.newPage();
    await page.goto(`${app}/orva`);
    await page.waitForFunction(() => document.querySelectorAll('ion-card.post-card img').length === 5);
    sample.state.requests.length = 0;
    await page.reload();
    await page.waitForFunction(
      () =>
        [.../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll('ion-card.post-card img'))].filter(
          (image) => image.complete,
        ).length === 5,
    );
    return {
      warmStartPictureGets: sample.state.requests.filter((request) => request.url.startsWith('/wp-content/')).length,
      maxPicturesInFlight: sample.state.maxPicturesInFlight,
    };
  } finally {
    sample.state.pictureDelayMs = 0;
    await context.close();
  }
}
