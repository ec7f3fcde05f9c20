import { DOCUMENT, inject, Injectable } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** The native plugins the app calls, by the name the shell registers them under. */
export interface NativePlugins {
  App: AppPlugin;
  Browser: BrowserPlugin;
  FileTransfer: FileTransferPlugin;
  Filesystem: FilesystemPlugin;
  Preferences: PreferencesPlugin;
  Share: SharePlugin;
  SplashScreen: SplashScreenPlugin;
  StatusBar: StatusBarPlugin;
  TextZoom: TextZoomPlugin;
  /** A Cordova plugin: the shell puts it in `window.plugins` once the device is ready. */
  OneSignal: OneSignalPlugin;
}

export type NativePluginName = keyof NativePlugins;

export type ShellPlatform = 'android' | 'ios' | 'web';

/**
 * The plugins whose web implementation is the app's own way in a browser, so a browser holds them too.
 * Every other plugin is missing there, and its caller goes its browser way: Filesystem's web implementation,
 * for one, is not where a browser keeps pictures.
 */
export const WEB_PLUGINS: readonly NativePluginName[] = ['Preferences'];

/**
 * Which shell the app runs in and which native plugins it holds: the one place that asks, so every
 * native branch can run in a test against `FakeNativeShell`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorShell() })
export abstract class NativeShell {
  abstract readonly platform: ShellPlatform;

  get isNative(): boolean {
    return this.platform !== 'web';
  }

  /**
   * The plugin when this shell holds it, else undefined: a phone shell holds those it was built with, a
   * browser only the `WEB_PLUGINS`.
   */
  abstract plugin<N extends NativePluginName>(name: N): NativePlugins[N] | undefined;

  /** The URL under which the web view serves one of the app's files, given by its native path or file URI. */
  abstract fileUrl(path: string): string;

  hasPlugin(name: NativePluginName): boolean {
    return this.plugin(name) !== undefined;
  }
}

const CAPACITOR_PLUGINS: Omit<NativePlugins, 'OneSignal'> = {
  App,
  Browser,
  FileTransfer,
  Filesystem,
  Preferences,
  Share,
  SplashScreen,
  StatusBar,
  TextZoom,
};

function capacitorHolds(name: NativePluginName): boolean {
  return Capacitor.isNativePlatform() ? Capacitor.isPluginAvailable(name) : WEB_PLUGINS.includes(name);
}

class CapacitorShell extends NativeShell {
  private readonly window = inject(DOCUMENT).defaultView;
  readonly platform = Capacitor.getPlatform() as ShellPlatform;

  plugin<N extends NativePluginName>(name: N): NativePlugins[N] | undefined {
    if (name === 'OneSignal') {
      // Read at each call: Cordova fills its registry in only when the device is ready.
      const registry: Partial<NativePlugins> = { OneSignal: this.window?.plugins?.OneSignal };
      return registry[name];
    }
    const capacitor: Partial<NativePlugins> = capacitorHolds(name) ? CAPACITOR_PLUGINS : {};
    return capacitor[name];
  }

  fileUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}
