import { Injectable } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor, registerPlugin, SystemBars } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import type { OneSignalCapacitorPlugin } from '@onesignal/capacitor-plugin';

/** The native plugins the app calls, by the name the shell registers them under. */
export interface NativePlugins {
  App: AppPlugin;
  Browser: BrowserPlugin;
  FileTransfer: FileTransferPlugin;
  Filesystem: FilesystemPlugin;
  Preferences: PreferencesPlugin;
  Share: SharePlugin;
  SplashScreen: SplashScreenPlugin;
  /** Capacitor's own: the style of the status and navigation bars' icons. */
  SystemBars: typeof SystemBars;
  TextZoom: TextZoomPlugin;
  /** The push service's Capacitor plugin, as its native side answers. */
  OneSignal: OneSignalCapacitorPlugin;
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

/**
 * The push plugin's bridge, under the name its native side registers. Its JavaScript wrapper builds every
 * part of the service's API as it loads, with the first screen, and re-shapes the notices it hands on.
 */
const OneSignal = registerPlugin<OneSignalCapacitorPlugin>('OneSignalCapacitor');

const CAPACITOR_PLUGINS: NativePlugins = {
  App,
  Browser,
  FileTransfer,
  Filesystem,
  Preferences,
  Share,
  SplashScreen,
  SystemBars,
  TextZoom,
  OneSignal,
};

/** The names the native side registers, where they are not ours. */
const REGISTERED_AS: Partial<Record<NativePluginName, string>> = { OneSignal: 'OneSignalCapacitor' };

/**
 * Plugins with no web implementation at all: held wherever a native side answers for them, which in a
 * browser only a stand-in does (the end-to-end tests' push service).
 */
const NATIVE_ONLY: readonly NativePluginName[] = ['OneSignal'];

function capacitorHolds(name: NativePluginName): boolean {
  if (Capacitor.isNativePlatform() || NATIVE_ONLY.includes(name)) {
    return Capacitor.isPluginAvailable(REGISTERED_AS[name] ?? name);
  }
  return WEB_PLUGINS.includes(name);
}

class CapacitorShell extends NativeShell {
  readonly platform = Capacitor.getPlatform() as ShellPlatform;

  plugin<N extends NativePluginName>(name: N): NativePlugins[N] | undefined {
    return capacitorHolds(name) ? CAPACITOR_PLUGINS[name] : undefined;
  }

  fileUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}
