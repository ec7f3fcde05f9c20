import { defineConfig, devices } from '@playwright/test';

import { BOTH_SERVERS } from './e2e/support/both-servers';
import type { ContentServerOption } from './e2e/support/fixtures';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium.mjs';
import { SITE_TIME_ZONE } from './tools/sample-server/fixture.mjs';

// One worker: every test shares the sample content server on its fixed port.
export default defineConfig<object, ContentServerOption>({
  testDir: 'e2e',
  // The scenarios both servers must pass carry the tag BOTH_SERVERS and run in both projects; against the local
  // WordPress (which `npm run wordpress:start` brings up) only those, with the contract test and the companion
  // plugin's own.
  projects: [
    { name: 'sample', testIgnore: ['contract.spec.ts', 'plugin-*.spec.ts'], use: { contentServer: 'sample' } },
    // A second community's build (community/exemplo.json, made in a copy of the tree by tools/run-tests.sh):
    // the short pass over what its settings file changes.
    { name: 'exemplo', testMatch: ['community.spec.ts'], use: { contentServer: 'sample' } },
    {
      name: 'wordpress',
      // Matched against the project's name, the file's, the titles and the tags.
      grep: [new RegExp(BOTH_SERVERS), /\scontract\.spec\.ts\s/, /\splugin-[\w-]+\.spec\.ts\s/],
      use: { contentServer: 'wordpress' },
    },
  ],
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  // A ceiling for each wait on a state, not a pause: on a loaded machine a screen can take longer to come.
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: 'http://localhost:4300',
    // The phone where the members are, as the site is: a test may pick another zone for itself.
    timezoneId: SITE_TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});
