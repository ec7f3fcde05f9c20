import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeOneSignal } from '../../testing/fake-one-signal';
import { NativePluginName, NativeShell } from './native-shell';

describe('NativeShell', () => {
  function shellWith(window: object): NativeShell {
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }] });
    return TestBed.inject(NativeShell);
  }

  it('in a browser is the web platform and holds only the plugins whose web implementation is its way', () => {
    const shell = shellWith({});
    expect([shell.platform, shell.isNative]).toEqual(['web', false]);
    const capacitor: NativePluginName[] = [
      'App',
      'FileTransfer',
      'Filesystem',
      'Preferences',
      'Share',
      'SplashScreen',
      'StatusBar',
      'TextZoom',
    ];
    expect(capacitor.filter((name) => shell.hasPlugin(name))).toEqual(['Preferences']);
  });

  it.each([
    ['no plugin registry', {}, false],
    ['an empty registry', { plugins: {} }, false],
    ['the push plugin in the registry', { plugins: { OneSignal: new FakeOneSignal().plugin } }, true],
  ])('holds the push plugin exactly when Cordova has registered it: %s', (_, window, held) => {
    const shell = shellWith(window);
    expect(shell.hasPlugin('OneSignal')).toBe(held);
  });

  it('sees the push plugin that Cordova registers after the shell was made, at device ready', () => {
    const window: { plugins?: object } = {};
    const shell = shellWith(window);
    expect(shell.hasPlugin('OneSignal')).toBe(false);
    window.plugins = { OneSignal: new FakeOneSignal().plugin };
    expect(shell.hasPlugin('OneSignal')).toBe(true);
  });
});
