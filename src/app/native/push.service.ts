import { DOCUMENT, inject, Injectable } from '@angular/core';

/** The part of the Cordova-style OneSignal plugin the app calls: a chained initialisation. */
export interface OneSignalBuilder {
  handleNotificationOpened(callback: (opened: unknown) => void): OneSignalBuilder;
  endInit(): void;
}

export interface OneSignalPlugin {
  startInit(appId: string, googleProjectNumber: string): OneSignalBuilder;
}

/** The plugin registry a Cordova-style shell puts on the window. */
export interface PluginRegistry {
  plugins?: { OneSignal?: OneSignalPlugin };
}

@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly window = inject(DOCUMENT).defaultView as (Window & PluginRegistry) | null;

  /**
   * Registers the device with the push service. Without the native component (a browser, or a shell
   * built without it) this says so and returns, so the rest of the start-up still runs.
   */
  register(appId: string, senderId: string, onOpened: (opened: unknown) => void): void {
    const oneSignal = this.window?.plugins?.OneSignal;
    if (!oneSignal) {
      console.log('push: OneSignal indisponível nesta plataforma');
      return;
    }
    oneSignal.startInit(appId, senderId).handleNotificationOpened(onOpened).endInit();
  }
}
