import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium.mjs';

// Against the local WordPress only the scenarios both servers must agree on run, with the contract test.
const againstWordpress = process.env['CONTENT_SERVER'] === 'wordpress';

// One worker: every test shares the sample content server on its fixed port.
export default defineConfig({
  testDir: 'e2e',
  testMatch: againstWordpress ? ['site.spec.ts', 'contract.spec.ts'] : '**/*.spec.ts',
  testIgnore: againstWordpress ? [] : ['contract.spec.ts'],
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: 'http://localhost:4300',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
  },
});
