import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { NativePluginName, NativeShell } from './native-shell';

/** What a phone's native side tells the bridge it answers for, read by Capacitor at each question. */
type Bridge = typeof Capacitor & { PluginHeaders?: { name: string; methods: object[] }[] };

describe('NativeShell', () => {
  afterEach(() => delete (Capacitor as Bridge).PluginHeaders);

  it('in a browser is the web platform and holds only the plugins whose web implementation is its way', () => {
    const shell = TestBed.inject(NativeShell);
    expect([shell.platform, shell.isNative]).toEqual(['web', false]);
    const capacitor: NativePluginName[] = [
      'App',
      'FileTransfer',
      'Filesystem',
      'Preferences',
      'Share',
      'SplashScreen',
      'SystemBars',
      'TextZoom',
    ];
    expect(capacitor.filter((name) => shell.hasPlugin(name))).toEqual(['Preferences']);
  });

  it.each([
    ['nothing answers for native plugins', undefined, false],
    ['a native side answers for others', [{ name: 'Share', methods: [] }], false],
    ['a native side answers for the push plugin', [{ name: 'OneSignalCapacitor', methods: [] }], true],
  ])('holds the push plugin, which has no web implementation, exactly when %s', (_, headers, held) => {
    (Capacitor as Bridge).PluginHeaders = headers;
    expect(TestBed.inject(NativeShell).hasPlugin('OneSignal')).toBe(held);
  });
});
