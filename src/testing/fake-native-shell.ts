import { Provider } from '@angular/core';

import { NativePluginName, NativePlugins, NativeShell, ShellPlatform } from '../app/phone/native-shell';

/** Stand-ins for native plugins: only the calls a test makes need to be there. */
export type FakePlugins = { [N in NativePluginName]?: Partial<NativePlugins[N]> };

/** Where a phone's web view serves the app's files, as Android's does by default. */
export const FAKE_FILE_SERVER = 'https://localhost/_capacitor_file_';

/** A shell of the test's choosing: its platform, and the plugins it holds. */
export class FakeNativeShell extends NativeShell {
  constructor(
    readonly platform: ShellPlatform = 'web',
    private readonly plugins: FakePlugins = {},
  ) {
    super();
  }

  plugin<N extends NativePluginName>(name: N): NativePlugins[N] | undefined {
    return this.plugins[name] as NativePlugins[N] | undefined;
  }

  fileUrl(path: string): string {
    return `${FAKE_FILE_SERVER}${path.replace(/^file:\/\//, '')}`;
  }
}

export function provideFakeNativeShell(platform?: ShellPlatform, plugins?: FakePlugins): Provider {
  return { provide: NativeShell, useValue: new FakeNativeShell(platform, plugins) };
}
