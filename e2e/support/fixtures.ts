import { Server } from 'node:http';
import { resolve } from 'node:path';

import { ConsoleMessage, expect, test as base } from '@playwright/test';

import { createSampleServer, SAMPLE_BUILD_PORT } from '../../tools/sample-server/server.mjs';
import { serveBuild } from '../../tools/serve-build.mjs';

import { SAMPLE_CATEGORY_LISTS } from './community';

/** The sample content server, as the fixtures hand it to a test. */
export type SampleServer = ReturnType<typeof createSampleServer>;

const APP_PORT = 4300;

/** Which content server the app under test talks to: the sample one, or the local WordPress. */
export type ContentServer = 'sample' | 'wordpress';

/** Set by the Playwright project. */
export interface ContentServerOption {
  contentServer: ContentServer;
}

/** Serves the production build the way a static host would, with every route falling back to index.html. */
function serveApp(contentServer: ContentServer): Promise<Server> {
  const build = contentServer === 'wordpress' ? 'dist/orva-wordpress/browser' : 'dist/orva/browser';
  return serveBuild(resolve(build), { port: APP_PORT });
}

interface WorkerFixtures extends ContentServerOption {
  /** The content server's origin, as the posts' links and uploads name it. */
  siteOrigin: string;
  app: Server;
  sampleServer: SampleServer;
}

interface TestFixtures {
  /** The sample content server, reset for each test: its posts, faults and request log. */
  sample: SampleServer;
  /** Every line the app wrote to the browser console during the test. */
  consoleLines: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  contentServer: ['sample', { scope: 'worker', option: true }],
  siteOrigin: [
    async ({ contentServer, sampleServer }, use) =>
      use(contentServer === 'wordpress' ? 'http://127.0.0.1:8091' : sampleServer.baseUrl),
    { scope: 'worker' },
  ],
  app: [
    async ({ contentServer }, use) => {
      const server = await serveApp(contentServer);
      await use(server);
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    },
    { scope: 'worker', auto: true },
  ],
  sampleServer: [
    async ({}, use) => {
      // The sample build's port, not npm start's: the tests run beside a development server.
      const sample = createSampleServer({ port: SAMPLE_BUILD_PORT, categoryLists: SAMPLE_CATEGORY_LISTS });
      await sample.listen();
      await use(sample);
      await sample.close();
    },
    { scope: 'worker', auto: true },
  ],
  sample: [
    async ({ sampleServer }, use) => {
      // The previous test's page has closed, but its connections may still be open at the server (a
      // loaded machine closes them late), each download on one counted as on its way.
      sampleServer.dropConnections();
      await expect
        .poll(() => sampleServer.state.picturesInFlight, { message: "the previous test's downloads have ended" })
        .toBe(0);
      // Reset before use: the previous test's page may still have logged requests while it closed.
      sampleServer.reset();
      await use(sampleServer);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect } from '@playwright/test';

/** Requests the app made for feed pages, as "categories=…&page=…". */
export function postsRequests(sample: SampleServer): string[] {
  return sample.state.requests
    .filter((request) => request.url.startsWith('/wp-json/wp/v2/posts?'))
    .map((request) => {
      const query = new URL(request.url, 'http://x').searchParams;
      return `categories=${query.get('categories')}&page=${query.get('page')}`;
    });
}
