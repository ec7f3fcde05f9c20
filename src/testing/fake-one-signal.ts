import type { NotificationClickEvent, OneSignalCapacitorPlugin } from '@onesignal/capacitor-plugin';

/**
 * The push plugin's calls the app makes, recorded in order; `open` plays the user tapping a notice.
 * The answers to start-up and to the permission are the test's to set, including one that never comes.
 */
export class FakeOneSignal {
  started: Promise<void> = Promise.resolve();
  canAsk: Promise<boolean> = Promise.resolve(true);
  answer: Promise<boolean> = Promise.resolve(true);
  /** What `addTags` and `removeTags` answer: undefined keeps them, else the failure (or a promise never kept). */
  tagAnswer?: Promise<void>;
  /** The tags the subscription holds after the calls so far. */
  readonly tags: Record<string, string> = {};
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
    addTags: async ({ tags }: { tags: Record<string, string> }) => {
      this.calls.push(['addTags', tags]);
      await this.tagAnswer;
      Object.assign(this.tags, tags);
    },
    removeTags: async ({ keys }: { keys: string[] }) => {
      this.calls.push(['removeTags', keys]);
      await this.tagAnswer;
      keys.forEach((key) => delete this.tags[key]);
    },
  } as unknown as OneSignalCapacitorPlugin;

  open(event: NotificationClickEvent): void {
    this.clickListeners.forEach((listener) => listener(event));
  }
}
