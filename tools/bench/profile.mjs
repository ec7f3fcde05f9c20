// The phone the benchmark plays, and the figures it keeps: a Pixel 7's screen, its CPU taken as 4×
// slower than this machine's, and a slow mobile link (150 ms round trip, 1.6 Mbit/s down).
import { devices } from '@playwright/test';

export const PHONE = devices['Pixel 7'];
export const PROFILE = 'Pixel 7 viewport, CPU 4× slower, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up';
const SLOW_LINK = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const NO_COST = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };

/**
 * A page on the phone profile. Everything it loads crosses the slow link, except, with `codeOnDevice`,
 * what comes from that origin: the app's own files, free as in a native shell where they are on the
 * phone, while the content still comes over the network.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {{ codeOnDevice?: string }} [options] the origin whose files cost nothing
 */
export async function phonePage(context, { codeOnDevice } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  // The first rule that matches a request sets its conditions; an empty pattern matches all.
  const rules = codeOnDevice ? [{ urlPattern: `${codeOnDevice}/*`, ...NO_COST }] : [];
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [...rules, { urlPattern: '', ...SLOW_LINK }],
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp, network };
}

/** What went over the network, from the protocol's own events: every request, its answer and its bytes. */
export class NetworkLog {
  /** @type {Map<string, { url: string, cached: boolean, bytes: number, done: boolean }>} */
  requests = new Map();
  lastEvent = Date.now();

  /** @param {import('@playwright/test').CDPSession} cdp */
  constructor(cdp) {
    const touch = (/** @type {string} */ id) => {
      this.lastEvent = Date.now();
      return this.requests.get(id);
    };
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      this.requests.set(requestId, { url: request.url, cached: false, bytes: 0, done: false });
      this.lastEvent = Date.now();
    });
    cdp.on('Network.requestServedFromCache', ({ requestId }) => {
      const request = touch(requestId);
      if (request) request.cached = true;
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const request = touch(requestId);
      if (request && (response.fromDiskCache || response.fromServiceWorker)) request.cached = true;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const request = touch(requestId);
      if (request) Object.assign(request, { bytes: encodedDataLength, done: true });
    });
    cdp.on('Network.loadingFailed', ({ requestId }) => {
      const request = touch(requestId);
      if (request) request.done = true;
    });
  }

  /** Resolves once nothing has been on its way for `quietMs`: downloads the page starts after its first screen count too. */
  async idle(quietMs = 700) {
    for (;;) {
      const busy = [...this.requests.values()].some((request) => !request.done);
      const quietFor = Date.now() - this.lastEvent;
      if (!busy && quietFor >= quietMs) return;
      await new Promise((done) => setTimeout(done, busy ? 50 : quietMs - quietFor));
    }
  }

  /**
   * The downloads (answers not taken from a cache) whose URL passes `test`, with their bytes.
   * @param {(url: string) => boolean} test
   */
  downloads(test) {
    return [...this.requests.values()].filter((request) => request.done && !request.cached && test(request.url));
  }
}

const median = (/** @type {number[]} */ values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median and range of one figure over the runs. */
export const summary = (/** @type {number[]} */ values) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values,
});

/**
 * The median of each named figure over a list of runs' records.
 * @param {Record<string, number | undefined>[]} records
 * @param {string[]} names
 * @returns {Record<string, number>}
 */
export const medians = (records, names) =>
  Object.fromEntries(names.map((name) => [name, median(records.map((record) => record[name] ?? 0))]));
