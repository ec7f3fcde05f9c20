import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell with the named plugin installed; false in a browser. */
export function hasNativePlugin(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}
