import type { AppPlugin, URLOpenListener } from '@capacitor/app';

/**
 * The App plugin's addresses: the one the app was started with, and those opened while it runs. As both
 * shells do, an address opened before anyone listened is kept and told to the first listener.
 */
export class FakeApp {
  launchUrl?: string;
  private readonly kept: string[] = [];
  private readonly listeners: URLOpenListener[] = [];

  readonly plugin: Partial<AppPlugin> = {
    addListener: (async (eventName: string, listener: URLOpenListener) => {
      if (eventName === 'appUrlOpen') {
        this.listeners.push(listener);
        this.kept.splice(0).forEach((url) => listener({ url }));
      }
      return { remove: async () => undefined };
    }) as AppPlugin['addListener'],
    getLaunchUrl: async () => (this.launchUrl === undefined ? undefined : { url: this.launchUrl }),
  };

  /** The phone hands the app an address, as it does for a link the app is the owner of. */
  open(url: string): void {
    if (this.listeners.length === 0) {
      this.kept.push(url);
    }
    this.listeners.forEach((listener) => listener({ url }));
  }
}
