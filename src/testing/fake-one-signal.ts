import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';

/**
 * The push plugin's calls the app makes, recorded in order; `open` plays the user tapping a notice.
 * The permission answers are the test's to set, including one that never comes.
 */
export class FakeOneSignal {
  canAsk: Promise<boolean> = Promise.resolve(true);
  answer: Promise<boolean> = Promise.resolve(true);
  private readonly clickListeners: ((event: NotificationClickEvent) => void)[] = [];

  /** `calls` may be shared with other fakes, to see the order across all of them. */
  constructor(readonly calls: unknown[][] = []) {}

  readonly plugin = {
    initialize: (appId: string) => {
      this.calls.push(['initialize', appId]);
    },
    Notifications: {
      addEventListener: (event: string, listener: (event: NotificationClickEvent) => void) => {
        this.calls.push(['addEventListener', event]);
        if (event === 'click') {
          this.clickListeners.push(listener);
        }
      },
      canRequestPermission: () => {
        this.calls.push(['canRequestPermission']);
        return this.canAsk;
      },
      requestPermission: (fallbackToSettings?: boolean) => {
        this.calls.push(['requestPermission', fallbackToSettings]);
        return this.answer;
      },
    },
  } as unknown as OneSignalPlugin;

  open(event: NotificationClickEvent): void {
    this.clickListeners.forEach((listener) => listener(event));
  }
}
