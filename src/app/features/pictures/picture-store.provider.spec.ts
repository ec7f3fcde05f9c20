import { TestBed } from '@angular/core/testing';

import { ShellPlatform } from '../../phone/native-shell';
import { FakePlugins, provideFakeNativeShell } from '../../../testing/fake-native-shell';
import { BrowserPictureStore } from './browser-picture-store';
import { NativePictureStore } from './native-picture-store';
import { PICTURE_STORE } from './picture-store.provider';

describe('PICTURE_STORE', () => {
  const files: FakePlugins = { Filesystem: {}, FileTransfer: {} };
  it.each<[string, ShellPlatform, FakePlugins, abstract new (...args: never[]) => object]>([
    ['Android with the file plugins', 'android', files, NativePictureStore],
    ['iOS with the file plugins', 'ios', files, NativePictureStore],
    ['a phone shell without the transfer', 'android', { Filesystem: {} }, BrowserPictureStore],
    ['a phone shell without them', 'android', {}, BrowserPictureStore],
    ['a browser', 'web', {}, BrowserPictureStore],
  ])('on %s keeps pictures in the matching store', (_, platform, plugins, store) => {
    TestBed.configureTestingModule({ providers: [provideFakeNativeShell(platform, plugins)] });
    expect(TestBed.inject(PICTURE_STORE)).toBeInstanceOf(store);
  });
});
