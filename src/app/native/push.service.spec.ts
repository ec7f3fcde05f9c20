import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { OneSignalBuilder, PushService } from './push.service';

describe('PushService', () => {
  function serviceOn(window: object): PushService {
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }] });
    return TestBed.inject(PushService);
  }

  it('makes the three chained calls in order with both identifiers and the callback', () => {
    const calls: unknown[][] = [];
    const builder: OneSignalBuilder = {
      handleNotificationOpened: (callback) => (calls.push(['handleNotificationOpened', callback]), builder),
      endInit: () => void calls.push(['endInit']),
    };
    const startInit = (appId: string, sender: string) => (calls.push(['startInit', appId, sender]), builder);
    const onOpened = vi.fn();

    serviceOn({ plugins: { OneSignal: { startInit } } }).register('uuid-app', '123456789012', onOpened);

    expect(calls).toEqual([
      ['startInit', 'uuid-app', '123456789012'],
      ['handleNotificationOpened', onOpened],
      ['endInit'],
    ]);
  });

  it.each([[{}], [{ plugins: {} }]])('says push is unavailable and returns when there is no plugin (%o)', (window) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => serviceOn(window).register('a', 'b', vi.fn())).not.toThrow();
    expect(log).toHaveBeenCalledExactlyOnceWith('push: OneSignal indisponível nesta plataforma');
    log.mockRestore();
  });
});
