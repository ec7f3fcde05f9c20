import { TestBed } from '@angular/core/testing';
import { SystemBarsStyle } from '@capacitor/core';
import type { MockInstance } from 'vitest';

import { FakePlugins, provideFakeNativeShell } from '../../testing/fake-native-shell';
import { AppExitService } from './app-exit.service';
import { NativePluginName, ShellPlatform } from './native-shell';
import { SplashService } from './splash.service';
import { StatusBarService } from './status-bar.service';

interface Facility {
  name: string;
  plugin: NativePluginName;
  method: string;
  args: unknown[];
  use(): Promise<void>;
  /** What a failed native call does: reach the caller, or end quietly. */
  onFailure: 'rejects' | 'resolves';
  /** The line a browser writes instead, if any. */
  browserLine?: string;
}

const facilities: Facility[] = [
  {
    name: 'status bar style',
    plugin: 'SystemBars',
    method: 'setStyle',
    args: [{ style: SystemBarsStyle.Dark }],
    use: () => TestBed.inject(StatusBarService).setStyleDark(),
    onFailure: 'rejects',
  },
  {
    name: 'splash',
    plugin: 'SplashScreen',
    method: 'hide',
    args: [],
    use: () => TestBed.inject(SplashService).hide(),
    onFailure: 'rejects',
  },
  {
    // Its caller is a dialog button, with nobody to tell.
    name: 'app exit',
    plugin: 'App',
    method: 'exitApp',
    args: [],
    use: () => TestBed.inject(AppExitService).exit(),
    onFailure: 'resolves',
    browserLine: 'Fechar App: no navegador não há app para encerrar',
  },
];

describe('native facilities', () => {
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  function shell(platform: ShellPlatform, facility: Facility, method?: (...args: unknown[]) => Promise<void>): void {
    const plugins: FakePlugins = method ? { [facility.plugin]: { [facility.method]: method } } : {};
    TestBed.configureTestingModule({ providers: [provideFakeNativeShell(platform, plugins)] });
  }

  describe.each(facilities)('$name', (facility) => {
    it.each<ShellPlatform>(['android', 'ios'])('calls its plugin once in the %s shell', async (platform) => {
      const method = vi.fn(async () => undefined);
      shell(platform, facility, method);
      await facility.use();
      expect(method).toHaveBeenCalledExactlyOnceWith(...facility.args);
    });

    it('does nothing in a browser, and never throws', async () => {
      shell('web', facility);
      await expect(facility.use()).resolves.toBeUndefined();
      expect(log.mock.calls).toEqual(facility.browserLine ? [[facility.browserLine]] : []);
    });

    it(`${facility.onFailure} when the plugin fails`, async () => {
      shell('android', facility, async () => {
        throw new Error('plugin failed');
      });
      if (facility.onFailure === 'rejects') {
        await expect(facility.use()).rejects.toThrow('plugin failed');
      } else {
        await expect(facility.use()).resolves.toBeUndefined();
      }
    });
  });
});
