// How long a start takes to draw the first five cards with their pictures, in the browser build (every
// file over the slow link) and with the code on the device (only the content over it), against a
// hand-written floor page and the site's own front page; and the picture bytes the first screen costs.
import { phonePage, PHONE, summary, medians } from './profile.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./profile.mjs').NetworkLog} NetworkLog
 * @typedef {Awaited<ReturnType<typeof firstScreen>>} FirstScreen
 * @typedef {ReturnType<typeof startTimeline> & { pictureKB?: number, pictureDownloads?: number }} Timeline
 */

/**
 * A page to start: its address, the selector of its cards, how many of them to wait for (5) and how many
 * pictures they show, and, to count the first screen's picture bytes, that screen.
 * @typedef {{ url: string, selector: string, pictures: number, cards?: number, screen?: FirstScreen }} Target
 */

/** The steps of a start, in ms from navigation, for "where the time goes". */
export const STEPS = ['html', 'code', 'scriptsRun', 'feedSent', 'feedAnswered', 'picturesSent', 'picturesIn', 'cards'];
/** @type {Record<string, string>} */
export const STEP_NAMES = {
  html: 'page in',
  code: 'code in',
  scriptsRun: 'code run',
  feedSent: 'feed asked',
  feedAnswered: 'feed in',
  picturesSent: 'pictures asked',
  picturesIn: 'pictures in',
  cards: 'cards drawn',
  lcp: 'largest paint',
};

/** Same picture whatever its size: WordPress names its resized copies name-300x169.png beside name.png. */
const pictureKey = (/** @type {string} */ url) => {
  try {
    return new URL(url).pathname.replace(/(?:-\d+x\d+|-scaled)+(\.\w+)$/, '$1');
  } catch {
    return url;
  }
};

/**
 * @param {unknown} value
 * @returns {value is string}
 */
const isWebUrl = (value) => typeof value === 'string' && /^https?:\/\//.test(value);

/**
 * The pictures of a feed's first page as the content server sends them: every URL each may be
 * downloaded at (the plain one and the srcset's candidates), to count the first screen's picture bytes.
 * @param {string} api
 */
export async function firstScreen(api, categoria = '04,02') {
  const response = await fetch(`${api}wp/v2/posts?categories=${categoria}&per_page=5&page=1`);
  /** @type {{ featured_image_src?: string, featured_image_srcset?: string }[]} */
  const posts = await response.json();
  const pictures = posts
    .filter((post) => isWebUrl(post.featured_image_src))
    .map((post) => {
      const candidates = String(post.featured_image_srcset ?? '')
        .split(/,\s+/)
        .map((candidate) => candidate.trim().split(/\s+/)[0])
        .filter(isWebUrl);
      return [/** @type {string} */ (post.featured_image_src), ...candidates];
    });
  const urls = new Set(pictures.flat());
  const keys = new Set([...urls].map(pictureKey));
  return {
    count: pictures.length,
    srcset: posts.some((post) => post.featured_image_srcset),
    owns: (/** @type {string} */ url) => urls.has(url) || keys.has(pictureKey(url)),
  };
}

/**
 * Marks, in the page's own clock, the moment the first five cards are drawn with their pictures. A page
 * that loads pictures lazily (the site's own) counts those on screen only. Also the moments the first card's
 * text and its picture are first seen: in the frame after they are on top at their own place, so a loading
 * overlay over them does not count as seen.
 * @param {{ selector: string, pictures: number, cards?: number }} target
 */
function cardsReadyProbe({ selector, pictures, cards: count = 5 }) {
  const seen = (/** @type {Element} */ element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, box.left + box.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, box.top + Math.min(box.height / 2, 8)));
    const top = document.elementFromPoint(x, y);
    return !!top && (element.contains(top) || top.contains(element));
  };
  const mark = (/** @type {'__firstText' | '__firstPicture'} */ name) =>
    requestAnimationFrame(() => {
      window[name] ??= performance.now();
    });
  const firsts = () => {
    const card = document.querySelector(selector);
    if (!card) return;
    const text = [...card.querySelectorAll('h1, h2, h3, ion-card-title, p')].find(
      (element) => element.textContent?.trim() && seen(element),
    );
    if (text && window.__firstText === undefined) mark('__firstText');
    const picture = card.querySelector('img');
    if (picture?.complete && picture.naturalWidth > 0 && seen(picture) && window.__firstPicture === undefined) {
      mark('__firstPicture');
    }
  };
  const check = () => {
    firsts();
    const cards = [...document.querySelectorAll(selector)].slice(0, count);
    const images = cards.flatMap((card) => [...card.querySelectorAll('img')]);
    const drawn = (/** @type {HTMLImageElement} */ image) => image.complete && image.naturalWidth > 0;
    const waitsForScroll = (/** @type {HTMLImageElement} */ image) =>
      image.loading === 'lazy' && image.getBoundingClientRect().top >= innerHeight;
    if (
      cards.length === count &&
      images.length >= pictures &&
      images.every((image) => drawn(image) || waitsForScroll(image))
    ) {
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

/** Where the time went, from the page's resource timing (cross-origin entries keep their start and end). */
function startTimeline() {
  const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
  const navigation = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]);
  const pictures = resources.filter((entry) => /\/wp-content\/uploads\//.test(entry.name));
  const feed = resources.find((entry) => entry.name.includes('/wp/v2/posts'));
  const code = resources.filter((entry) => entry.name.startsWith(location.origin) && /\.(js|css)$/.test(entry.name));
  // The page's own code named in its HTML and found while parsing it; chunks asked for later are lazy.
  const initialCode = code.filter((entry) => entry.startTime < navigation.domInteractive);
  const last = (/** @type {PerformanceResourceTiming[]} */ entries) =>
    Math.max(0, ...entries.map((entry) => entry.responseEnd));
  // What the page and its code weigh up to the first card seen: index.html and every file asked before it.
  const beforeFirstCard = code.filter((entry) => entry.startTime < (window.__firstText ?? Infinity));
  const firstCodeKB = +(
    (navigation.transferSize + beforeFirstCard.reduce((sum, e) => sum + e.transferSize, 0)) /
    1024
  ).toFixed(1);
  return {
    html: navigation.responseEnd,
    code: last(initialCode),
    scriptsRun: navigation.domContentLoadedEventStart,
    codeKB: +(code.reduce((sum, entry) => sum + entry.transferSize, 0) / 1024).toFixed(1),
    feedSent: feed?.startTime ?? 0,
    feedAnswered: feed?.responseEnd ?? 0,
    picturesSent: pictures.length ? Math.min(...pictures.map((entry) => entry.startTime)) : 0,
    picturesIn: last(pictures),
    // Read once the probe has marked it.
    cards: /** @type {number} */ (window.__cardsReady),
    lcp: window.__lcp ?? 0,
    firstText: window.__firstText ?? 0,
    firstPicture: window.__firstPicture ?? 0,
    firstCodeKB,
  };
}

/**
 * Brings each of the first screen's pictures into view, so lazy ones load too.
 * @param {Page} page
 * @param {string} selector
 * @param {FirstScreen} screen
 */
async function showFirstScreen(page, selector, screen) {
  const sources = await page.$$eval(`${selector} img`, (/** @type {HTMLImageElement[]} */ images) =>
    images.map((image) => [image.src, ...image.srcset.split(',').map((candidate) => candidate.trim().split(/\s+/)[0])]),
  );
  const wanted = sources
    .map((urls, index) => (urls.some(screen.owns) ? index : -1))
    .filter((index) => index >= 0)
    .slice(0, 5);
  await page.evaluate(
    async ({ selector, wanted }) => {
      const images = [...document.querySelectorAll(`${selector} img`)];
      for (const index of wanted) {
        images[index].scrollIntoView({ block: 'center' });
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      }
    },
    { selector, wanted },
  );
}

/**
 * One start of a page on the phone profile: its timeline and, with `screen`, the bytes downloaded for
 * the first screen's pictures once the page has settled (a picture downloaded twice counts twice).
 * @param {Page} page
 * @param {NetworkLog | undefined} network the page's, when `screen` is given
 * @param {Target} target
 * @returns {Promise<Timeline>}
 */
async function start(page, network, { url, selector, pictures, cards, screen }) {
  await page.addInitScript(cardsReadyProbe, { selector, pictures, cards });
  // Its own marks tell when it is drawn: a page whose pictures take longer than the load limit still counts.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__cardsReady !== undefined, null, { timeout: 60_000 });
  // A first card without a picture never marks one; its text is marked by then.
  await page
    .waitForFunction(() => window.__firstPicture !== undefined, null, { timeout: pictures ? 10_000 : 1 })
    .catch(() => undefined);
  /** @type {Timeline} */
  const timeline = await page.evaluate(startTimeline);
  if (screen && network) {
    await showFirstScreen(page, selector, screen);
    await network.idle();
    const downloads = network.downloads(screen.owns);
    timeline.pictureKB = +(downloads.reduce((sum, request) => sum + request.bytes, 0) / 1024).toFixed(1);
    timeline.pictureDownloads = downloads.length;
  }
  return timeline;
}

/**
 * A cold start in a fresh browser profile and, with `warm`, a second start in the same profile.
 * @param {Browser} browser
 * @param {Target} target
 * @param {{ codeOnDevice?: string, warm?: boolean }} options
 * @returns {Promise<{ cold: Timeline, warm?: Timeline }>}
 */
async function coldAndWarm(browser, target, { codeOnDevice, warm = false }) {
  const context = await browser.newContext({ ...PHONE });
  try {
    const first = await phonePage(context, { codeOnDevice });
    const cold = await start(first.page, first.network, target);
    if (!warm) return { cold };
    await first.page.close();
    const second = await phonePage(context, { codeOnDevice });
    return { cold, warm: await start(second.page, second.network, { ...target, screen: undefined }) };
  } finally {
    await context.close();
  }
}

/**
 * All the starts, each a median over the runs after a warm-up run.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ runs: number, app: string, floor: string, api: string, starter?: string,
 *   site?: { front: string, app: string, api: string } }} where
 */
export async function startTimes(browser, { runs, app, floor, api, starter, site }) {
  const screen = await firstScreen(api);
  const cards = { selector: 'ion-card.post-card', pictures: screen.count, screen };
  const appTarget = { url: `${app}/orva`, ...cards };
  const floorTarget = { url: `${floor}/floor.html?api=${api}`, selector: '.card', pictures: screen.count, screen };
  const wordpress = site && (await firstScreen(site.api));
  // The site's front page lists every category: the same five pictures are among its posts, some further down.
  const siteTarget = site && { url: site.front, selector: 'li.wp-block-post', pictures: 0, screen: wordpress };
  const appOnSite = site && {
    url: `${site.app}/orva`,
    ...cards,
    pictures: /** @type {FirstScreen} */ (wordpress).count,
    screen: wordpress,
  };

  const origin = (/** @type {string} */ url) => new URL(url).origin;
  /** @type {Record<string, Timeline[]>} */
  const kinds = {
    browser: [],
    browserWarm: [],
    device: [],
    deviceWarm: [],
    floorBrowser: [],
    floorDevice: [],
    site: [],
    siteAppBrowser: [],
    siteAppDevice: [],
    starter: [],
  };
  for (let run = 0; run <= runs; run++) {
    const browserStart = await coldAndWarm(browser, appTarget, { warm: true });
    const deviceStart = await coldAndWarm(browser, appTarget, { codeOnDevice: origin(app), warm: true });
    // Both starts were asked for warm as well.
    const figures = /** @type {Record<string, Timeline>} */ ({
      browser: browserStart.cold,
      browserWarm: browserStart.warm,
      device: deviceStart.cold,
      deviceWarm: deviceStart.warm,
      floorBrowser: (await coldAndWarm(browser, floorTarget, {})).cold,
      floorDevice: (await coldAndWarm(browser, floorTarget, { codeOnDevice: origin(floor) })).cold,
    });
    if (starter) {
      // What a bare Ionic and Angular starter (tools/bench/starter) loads and takes before its one card
      // shows, served as the app is, its code on the device: the floor of the toolkit itself.
      const bare = { url: `${starter}/`, selector: 'ion-card', pictures: 0, cards: 1 };
      figures.starter = (await coldAndWarm(browser, bare, { codeOnDevice: origin(starter) })).cold;
    }
    if (site) {
      const [front, onSite] = /** @type {Target[]} */ ([siteTarget, appOnSite]);
      figures.site = (await coldAndWarm(browser, front, {})).cold;
      figures.siteAppBrowser = (await coldAndWarm(browser, onSite, {})).cold;
      figures.siteAppDevice = (await coldAndWarm(browser, onSite, { codeOnDevice: origin(site.app) })).cold;
    }
    // The first run only warms up the machine, the servers and the browser.
    if (run > 0) for (const [kind, figure] of Object.entries(figures)) kinds[kind].push(figure);
  }

  const names = [...STEPS, 'lcp', 'codeKB', 'firstCodeKB', 'pictureKB', 'pictureDownloads'];
  return {
    srcset: { sample: screen.srcset, site: wordpress?.srcset ?? null },
    starterCodeKB: kinds.starter.length ? medians(kinds.starter, ['firstCodeKB']).firstCodeKB : null,
    starts: Object.fromEntries(
      Object.entries(kinds)
        .filter(([, figures]) => figures.length)
        .map(([kind, figures]) => [
          kind,
          {
            cards: summary(figures.map((figure) => figure.cards)),
            lcp: summary(figures.map((figure) => figure.lcp)),
            firstText: summary(figures.map((figure) => figure.firstText)),
            firstPicture: summary(figures.map((figure) => figure.firstPicture)),
            timeline: medians(figures, names),
          },
        ]),
    ),
  };
}
