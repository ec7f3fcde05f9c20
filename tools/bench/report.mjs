// The figures as a table on the console, the targets as ratios against references measured in the same
// run, and, for each target missed, where the time went.
import { STEP_NAMES, STEPS } from './start.mjs';

/**
 * @typedef {ReturnType<typeof import('./profile.mjs').summary>} Summary
 * @typedef {Awaited<ReturnType<typeof import('./start.mjs').startTimes>>} Starts
 * @typedef {Starts['starts'][string]} StartFigures
 * @typedef {'cards' | 'lcp' | 'firstText' | 'firstPicture' | 'pictureKB'} Figure
 * @typedef {{ name: string, app: string, reference: string, figure: string, limit: number, ratio: number,
 *   met: boolean }} TargetResult
 * @typedef {Awaited<ReturnType<typeof import('./scroll.mjs').scrollAndMemory>>} ScrollAndMemory
 * @typedef {ScrollAndMemory['requests'] & Awaited<ReturnType<typeof import('./scroll.mjs').pictureRequests>> &
 *   Awaited<ReturnType<typeof import('./search.mjs').searchRequests>>} Requests
 */

/**
 * What a run measured, as bench-results.json keeps it: the scroll, memory and requests too unless only the
 * start was asked for.
 * @typedef {{ date: string, runs: number, profile: string, build: string, machine: string,
 *   size: Awaited<ReturnType<typeof import('./size.mjs').sizes>>, start: Starts & { targets: TargetResult[] } } &
 *   ({ scroll: ScrollAndMemory['scroll'], memory: ScrollAndMemory['memory'], requests: Requests } |
 *   { scroll?: undefined, memory?: undefined, requests?: undefined })} Results
 */

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (/** @type {Summary} */ figure) =>
  `${figure.median.toFixed(0)} ms (${figure.min.toFixed(0)}–${figure.max.toFixed(0)})`;
const ratio = (/** @type {number} */ value, /** @type {number} */ reference) => +(value / reference).toFixed(2);

/** @type {Record<string, string>} */
const START_NAMES = {
  device: 'app, code on device, cold',
  deviceWarm: 'app, code on device, warm',
  browser: 'app, browser build, cold',
  browserWarm: 'app, browser build, warm',
  floorDevice: 'floor page, on device',
  floorBrowser: 'floor page, over the link',
  site: "site's own front page",
  siteAppDevice: 'app on the site, on device',
  siteAppBrowser: 'app on the site, browser',
  starter: 'a bare Ionic starter',
};

/**
 * A figure of one start: a timed one's median, or a weight from its timeline.
 * @param {StartFigures} start
 * @param {Figure} figure
 */
const figureOf = (start, figure) => (figure === 'pictureKB' ? start.timeline[figure] : start[figure].median);

/**
 * The targets, each a ratio of two figures of this run: [name, start, reference start, figure, its reference's, limit].
 * @param {Starts} start
 */
export function targets(start) {
  const { starts } = start;
  /** @type {[string, string, string, Figure, Figure, number][]} */
  const list = [
    ['five cards, code on device', 'device', 'floorDevice', 'cards', 'cards', 1.0],
    ['five cards, browser build', 'browser', 'floorBrowser', 'cards', 'cards', 1.2],
    ["first card's text, code on device", 'siteAppDevice', 'site', 'firstText', 'lcp', 1.0],
    ['first picture, code on device', 'device', 'floorDevice', 'firstPicture', 'firstPicture', 1.0],
    ['first picture, browser build', 'browser', 'floorBrowser', 'firstPicture', 'firstPicture', 1.0],
    ["warm start's first card", 'deviceWarm', 'floorDevice', 'firstText', 'firstText', 0.5],
    ['largest paint, code on device', 'siteAppDevice', 'site', 'lcp', 'lcp', 1.0],
    ['largest paint, browser build', 'siteAppBrowser', 'site', 'lcp', 'lcp', 1.0],
    ['first-screen picture bytes', 'device', 'floorDevice', 'pictureKB', 'pictureKB', 0.6],
    ["first-screen picture bytes, site's", 'siteAppDevice', 'site', 'pictureKB', 'pictureKB', 1.1],
  ];
  /** @type {TargetResult[]} */
  const measured = list
    .filter(([, app, reference]) => starts[app] && starts[reference])
    .map(([name, app, reference, figure, referenceFigure, limit]) => {
      const value = ratio(figureOf(starts[app], figure), figureOf(starts[reference], referenceFigure));
      return { name, app, reference, figure, limit, ratio: value, met: value <= limit };
    });
  if (start.starterCodeKB && starts.device) {
    const value = ratio(starts.device.timeline.firstCodeKB, start.starterCodeKB);
    measured.push({
      name: 'first-screen code',
      app: 'device',
      reference: 'starter',
      figure: 'firstCodeKB',
      limit: 1.0,
      ratio: value,
      met: value <= 1.0,
    });
  }
  return measured;
}

/**
 * Step by step, the app's start beside its reference's, and the step that lost the most; or the picture bytes.
 * @param {TargetResult} target
 * @param {Starts['starts']} starts
 * @param {number | null} starterCodeKB
 */
function whereTheTimeWent({ app, reference, figure }, starts, starterCodeKB) {
  const a = starts[app].timeline;
  if (figure === 'firstCodeKB') {
    return [
      `      ${a.firstCodeKB} kB before the first card vs ${starterCodeKB} kB (the app's code in all: ${a.codeKB} kB)`,
    ];
  }
  const b = starts[reference].timeline;
  const pictures = `      pictures: ${a.pictureKB} kB in ${a.pictureDownloads} downloads vs ${b.pictureKB} kB in ${b.pictureDownloads}`;
  if (figure === 'pictureKB') return [pictures];
  const steps = [...STEPS, 'lcp'].map((step) => `${STEP_NAMES[step]} ${a[step].toFixed(0)} vs ${b[step].toFixed(0)}`);
  // The steps every start goes through in this order; the one on the way to which the app fell furthest behind.
  const chain = ['feedSent', 'feedAnswered', 'picturesSent', 'picturesIn', 'cards'];
  let previousGap = 0;
  let worst = { step: chain[0], lost: -Infinity };
  for (const step of chain) {
    const gap = a[step] - b[step];
    if (gap - previousGap > worst.lost) worst = { step, lost: gap - previousGap };
    previousGap = gap;
  }
  return [
    `      ${START_NAMES[app]} vs ${START_NAMES[reference]}, ms from navigation (medians): ${steps.join(', ')}`,
    `      furthest behind on the way to "${STEP_NAMES[worst.step]}": ${worst.lost.toFixed(0)} ms more than the reference`,
    pictures,
  ];
}

/** @param {Results} results */
export function printReport(results) {
  const { size, start } = results;
  const out = [];
  out.push(`\nphone profile: ${results.profile}; ${results.runs} runs after a warm-up, median (min–max)`);
  out.push(`machine: ${results.machine}\n`);
  out.push(`initial JS+CSS          ${kb(size.initial.raw)} raw, ${kb(size.initial.gzip)} gzip`);
  out.push(
    `lazy chunks             ${kb(size.lazy.raw)} raw, ${kb(size.lazy.gzip)} gzip (largest: ${size.lazy.files
      .slice(0, 3)
      .map((file) => `${file.file} ${kb(file.raw)}`)
      .join(', ')})`,
  );

  out.push('\nfirst five cards drawn with their pictures (ms from navigation), and the largest paint');
  // The starter draws one card without a picture: its text and its timeline are what it is measured by.
  for (const [kind, figures] of Object.entries(start.starts).filter(([kind]) => kind !== 'starter')) {
    const t = figures.timeline;
    const pictures = t.pictureDownloads ? `; pictures ${t.pictureKB} kB in ${t.pictureDownloads} downloads` : '';
    out.push(
      `  ${START_NAMES[kind].padEnd(28)}${ms(figures.cards).padEnd(24)}largest paint ${ms(figures.lcp)}${pictures}`,
    );
  }
  out.push("  first card's text and first picture seen (ms from navigation), and the code before the first card");
  for (const [kind, figures] of Object.entries(start.starts)) {
    out.push(
      `  ${START_NAMES[kind].padEnd(28)}text ${ms(figures.firstText).padEnd(22)}picture ${ms(figures.firstPicture).padEnd(22)}${figures.timeline.firstCodeKB} kB`,
    );
  }
  out.push('  where the time goes (medians, ms): ' + STEPS.map((step) => STEP_NAMES[step]).join(' → '));
  for (const [kind, figures] of Object.entries(start.starts)) {
    const t = figures.timeline;
    out.push(
      `  ${START_NAMES[kind].padEnd(28)}${STEPS.map((step) => t[step].toFixed(0)).join(' → ')}; ${t.codeKB} kB of code`,
    );
  }
  if (!start.starts.site) {
    out.push("  site's own page not measured: start the local WordPress (npm run wordpress:start) to include it");
  }
  if (!start.srcset.sample)
    out.push('  the sample server sends no featured_image_srcset yet: the floor page uses the plain URL');
  if (start.srcset.site === false)
    out.push('  the site sends no featured_image_srcset yet: the app uses the plain URL');

  out.push('\ntargets (ratios of this run)');
  for (const target of start.targets) {
    out.push(
      `  ${target.met ? '✓' : '✗'} ${target.name.padEnd(32)}${String(target.ratio).padEnd(6)}× ${START_NAMES[target.reference]} (target ≤ ${target.limit})`,
    );
    if (!target.met) out.push(...whereTheTimeWent(target, start.starts, start.starterCodeKB));
  }

  if (results.scroll) {
    const { scroll, memory, requests } = results;
    out.push(
      `\nscroll 5 s, 100 cards    ${scroll.droppedFrames} frames dropped of ${scroll.frames}, longest task ${scroll.longestTaskMs.toFixed(0)} ms, ${scroll.forcedLayoutsInScrollHandlers} layouts and ${scroll.forcedStyleRecalcsInScrollHandlers} style recalcs inside scroll handlers`,
    );
    for (const pages of [1, 20, 100]) {
      out.push(
        `memory at ${String(pages).padStart(3)} pages     ${memory[pages].heapMB} MB heap, ${memory[pages].domNodes} DOM nodes`,
      );
    }
    out.push(
      `growth per page         ${memory.growth1to20.heapKBPerPage} kB and ${memory.growth1to20.nodesPerPage} nodes (1→20), ${memory.growth20to100.heapKBPerPage} kB and ${memory.growth20to100.nodesPerPage} nodes (20→100)`,
    );
    out.push(
      `requests                ${requests.feedGetsFor19Pages} feed GETs for 19 more pages, ${requests.feedRequestsOnReturnToRetainedFeed} on returning to a retained feed, ${requests.warmStartPictureGets} picture GETs on a warm start, at most ${requests.maxPicturesInFlight} pictures in flight`,
    );
    const { searchGetsWhileTyping: typed, searchGetsCancelled: cancelled } = requests;
    out.push(
      `search                  ${typed.median} GETs (${typed.min}–${typed.max}) while typing "${requests.searchWord}" at 150–250 ms a key, ${cancelled.median} (${cancelled.min}–${cancelled.max}) cancelled by the next key`,
    );
  }
  out.push('\nwritten to bench-results.json');
  console.log(out.join('\n'));
}
