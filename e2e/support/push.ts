import { Page } from '@playwright/test';

/**
 * Puts a fake of the push plugin where Cordova registers it (`window.plugins.OneSignal`, the 5.x shape)
 * before the app starts. A `coldStart` notice is handed to the click listener as soon as the app adds it,
 * as the plugin does with the notice that started the app.
 */
export async function fakePush(page: Page, coldStart?: object): Promise<void> {
  await page.addInitScript((notice) => {
    Object.assign(window, {
      plugins: {
        OneSignal: {
          initialize: () => undefined,
          Notifications: {
            addEventListener(event: string, listener: (opened: unknown) => void) {
              if (event !== 'click') {
                return;
              }
              Object.assign(window, { openNotice: listener });
              if (notice) {
                listener(notice);
              }
            },
            canRequestPermission: async () => false,
            requestPermission: async () => false,
          },
        },
      },
    });
  }, coldStart);
}

/** The user taps a notice while the app runs. */
export async function openNotice(page: Page, notice: object): Promise<void> {
  await page.evaluate((opened) => (window as unknown as { openNotice(o: unknown): void }).openNotice(opened), notice);
}
