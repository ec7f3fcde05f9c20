import { TestBed } from '@angular/core/testing';
import type { NotificationClickEvent } from '@onesignal/capacitor-plugin';
import type { MockInstance } from 'vitest';

import { FakePlugins, provideFakeNativeShell } from '../../testing/fake-native-shell';
import { FakeOneSignal } from '../../testing/fake-one-signal';
import { ShellPlatform } from './native-shell';
import { PushService } from './push.service';

/** Lets every promise the service chained settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('PushService', () => {
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  function serviceIn(platform: ShellPlatform, plugins: FakePlugins = {}): PushService {
    TestBed.configureTestingModule({ providers: [provideFakeNativeShell(platform, plugins)] });
    return TestBed.inject(PushService);
  }

  it('starts the push service with the app id and hands every opened notice to the callback', async () => {
    const oneSignal = new FakeOneSignal();
    const onOpened = vi.fn();
    await serviceIn('android', { OneSignal: oneSignal.plugin }).register('uuid-app', onOpened);

    expect(oneSignal.calls.slice(0, 2)).toEqual([
      ['initialize', { appId: 'uuid-app' }],
      ['addListener', 'notificationClick'],
    ]);
    const notice = { notification: { title: 'Missa às 19h' }, result: {} } as NotificationClickEvent;
    oneSignal.open(notice);
    expect(onOpened).toHaveBeenCalledExactlyOnceWith(notice);
  });

  it('listens for opened notices before the service has started, and asks for the permission only after', async () => {
    const oneSignal = new FakeOneSignal();
    let start!: () => void;
    oneSignal.started = new Promise((resolve) => (start = resolve));
    const registered = serviceIn('android', { OneSignal: oneSignal.plugin }).register('uuid-app', vi.fn());
    await settled();
    expect(oneSignal.calls.map(([call]) => call)).toEqual(['initialize', 'addListener']);

    start();
    await registered;
    await settled();
    expect(oneSignal.calls.map(([call]) => call)).toEqual([
      'initialize',
      'addListener',
      'canRequestPermission',
      'requestPermission',
    ]);
  });

  it('fails when the service cannot start, and asks for no permission', async () => {
    const oneSignal = new FakeOneSignal();
    oneSignal.started = Promise.reject(new Error('appId is required'));
    await expect(serviceIn('android', { OneSignal: oneSignal.plugin }).register('', vi.fn())).rejects.toThrow(
      'appId is required',
    );
    await settled();
    expect(oneSignal.calls.map(([call]) => call)).toEqual(['initialize', 'addListener']);
  });

  function permissionLines(): unknown[] {
    return log.mock.calls.map(([line]) => line).filter((line) => String(line).startsWith('push: permissão'));
  }

  it.each([
    { user: 'allows', canAsk: true, answer: true, asked: true, lines: ['push: permissão de notificações concedida'] },
    { user: 'refuses', canAsk: true, answer: false, asked: true, lines: ['push: permissão de notificações negada'] },
    { user: 'was asked at an earlier start', canAsk: false, answer: true, asked: false, lines: [] },
  ])('asks for the permission only when never asked, and logs the answer: $user', async (outcome) => {
    const oneSignal = new FakeOneSignal();
    oneSignal.canAsk = Promise.resolve(outcome.canAsk);
    oneSignal.answer = Promise.resolve(outcome.answer);
    await serviceIn('android', { OneSignal: oneSignal.plugin }).register('uuid-app', vi.fn());
    await settled();

    const requests = oneSignal.calls.filter(([call]) => call === 'requestPermission');
    expect(requests).toEqual(outcome.asked ? [['requestPermission', { fallbackToSettings: false }]] : []);
    expect(permissionLines()).toEqual(outcome.lines);
  });

  it('logs a permission check the plugin cannot make, and asks nothing', async () => {
    const oneSignal = new FakeOneSignal();
    oneSignal.canAsk = Promise.reject(new Error('no activity'));
    await serviceIn('android', { OneSignal: oneSignal.plugin }).register('uuid-app', vi.fn());
    await settled();

    expect(oneSignal.calls.filter(([call]) => call === 'requestPermission')).toEqual([]);
    expect(permissionLines()).toEqual(['push: permissão de notificações: Error: no activity']);
  });

  it('sets and removes tags on the subscription through the plugin', async () => {
    const oneSignal = new FakeOneSignal();
    const push = serviceIn('android', { OneSignal: oneSignal.plugin });
    expect(push.available).toBe(true);
    await push.addTags({ feed_orva: '1', feed_papa: '1' });
    await push.removeTags(['feed_orva']);
    expect(oneSignal.calls).toEqual([
      ['addTags', { feed_orva: '1', feed_papa: '1' }],
      ['removeTags', ['feed_orva']],
    ]);
    expect(oneSignal.tags).toEqual({ feed_papa: '1' });
  });

  it('refuses tags without the push plugin', async () => {
    const push = serviceIn('web');
    expect(push.available).toBe(false);
    await expect(push.addTags({ feed_orva: '1' })).rejects.toThrow('OneSignal indisponível nesta plataforma');
    await expect(push.removeTags(['feed_orva'])).rejects.toThrow('OneSignal indisponível nesta plataforma');
  });

  it.each<ShellPlatform>(['web', 'android', 'ios'])(
    'says push is unavailable and returns when the %s shell has no push plugin',
    async (platform) => {
      await expect(serviceIn(platform).register('uuid-app', vi.fn())).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledExactlyOnceWith('push: OneSignal indisponível nesta plataforma');
    },
  );
});
