import { TestBed } from '@angular/core/testing';

import { ShellPlatform } from '../native/native-shell';
import { FakePlugins, provideFakeNativeShell } from '../../testing/fake-native-shell';
import { BrowserPictureStore } from './browser-picture-store';
import { NativePictureStore } from './native-picture-store';
import { PICTURE_STORE } from './picture-store.provider';

describe('PICTURE_STORE', () => {
  it.each<[string, ShellPlatform, FakePlugins, new () => object]>([
    ['Android with the file plugin', 'android', { Filesystem: {} }, NativePictureStore],
    ['iOS with the file plugin', 'ios', { Filesystem: {} }, NativePictureStore],
    ['a phone shell without it', 'android', {}, BrowserPictureStore],
    ['a browser', 'web', {}, BrowserPictureStore],
  ])('on %s keeps pictures in the matching store', (_, platform, plugins, store) => {
    TestBed.configureTestingModule({ providers: [provideFakeNativeShell(platform, plugins)] });
    expect(TestBed.inject(PICTURE_STORE)).toBeInstanceOf(store);
  });
});
