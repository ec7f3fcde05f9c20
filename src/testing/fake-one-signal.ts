import type { NotificationClickEvent, OneSignalCapacitorPlugin } from '@onesignal/capacitor-plugin';

/**
 * The push plugin's calls the app makes, recorded in order; `open` plays the user tapping a notice.
 * The answers to start-up and to the permission are the test's to set, including one that never comes.
 */
export class FakeOneSignal {
  started: Promise<void> = Promise.resolve();
  canAsk: Promise<boolean> = Promise.resolve(true);
  answer: Promise<boolean> = Promise.resolve(true);
  private readonly clickListeners: ((event: NotificationClickEvent) => void)[] = [];

  /** `calls` may be shared with other fakes, to see the order across all of them. */
  constructor(readonly calls: unknown[][] = []) {}

  readonly plugin = {
    initialize: (options: { appId: string }) => {
      this.calls.push(['initialize', options]);
      return this.started;
    },
    addListener: async (event: string, listener: (event: NotificationClickEvent) => void) => {
      this.calls.push(['addListener', event]);
      if (event === 'notificationClick') {
        this.clickListeners.push(listener);
      }
      return { remove: async () => undefined };
    },
    canRequestPermission: async () => {
      this.calls.push(['canRequestPermission']);
      return { canRequest: await this.canAsk };
    },
    requestPermission: async (options: { fallbackToSettings: boolean }) => {
      this.calls.push(['requestPermission', options]);
      return { permission: await this.answer };
    },
  } as unknown as OneSignalCapacitorPlugin;

  open(event: NotificationClickEvent): void {
    this.clickListeners.forEach((listener) => listener(event));
  }
}
