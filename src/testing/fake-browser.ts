import type { BrowserPlugin, OpenOptions } from '@capacitor/browser';

/** The browser tab plugin: records what it was asked to open; `fail` plays a phone that cannot open one. */
export class FakeBrowser {
  readonly opened: OpenOptions[] = [];
  fail = false;

  readonly plugin: Partial<BrowserPlugin> = {
    open: async (options: OpenOptions) => {
      if (this.fail) {
        throw new Error('No Activity found to handle Intent');
      }
      this.opened.push(options);
    },
  };

  get urls(): string[] {
    return this.opened.map(({ url }) => url);
  }
}
