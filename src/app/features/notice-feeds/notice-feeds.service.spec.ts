import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import type { MockInstance } from 'vitest';

import { provideFakeNativeShell } from '../../../testing/fake-native-shell';
import { FakeOneSignal } from '../../../testing/fake-one-signal';
import { NoticeFeedsService, toNoticeChoice } from './notice-feeds.service';

// Capacitor Preferences keeps its values in localStorage in a browser, under its own prefix.
const STORED = 'CapacitorStorage.orva.notificacoes';
const kept = () => JSON.parse(localStorage.getItem(STORED) ?? 'null') as unknown;
const EVERY_TAG = { feed_orva: '1', feed_formacao: '1', feed_papa: '1' };

describe('NoticeFeedsService', () => {
  let oneSignal: FakeOneSignal;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    localStorage.clear();
    oneSignal = new FakeOneSignal();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  /** The service on a phone with the push plugin and the real Preferences (kept in localStorage). */
  function service(): NoticeFeedsService {
    TestBed.configureTestingModule({
      providers: [provideFakeNativeShell('android', { OneSignal: oneSignal.plugin, Preferences })],
    });
    return TestBed.inject(NoticeFeedsService);
  }

  const tagCalls = () => oneSignal.calls.filter(([call]) => call === 'addTags' || call === 'removeTags');

  it.each([
    ['nothing', undefined, {}],
    ['a feed off and one on', { orva: false, papa: true }, { orva: false, papa: true }],
    ['feeds the app does not have, and values that are not switches', { outra: false, orva: 'false', papa: 0 }, {}],
    ['an array', [false, false], {}],
  ])('reads %s as the choice it can show', (_, stored, expected) => {
    expect(toNoticeChoice(stored)).toEqual(expected);
  });

  it('at the first start sets every feed tag on, once, and keeps the choice', async () => {
    const feeds = service();
    await feeds.restore();
    await feeds.restore();

    expect(tagCalls()).toEqual([['addTags', EVERY_TAG]]);
    expect(oneSignal.tags).toEqual(EVERY_TAG);
    expect(kept()).toEqual({ orva: true, formacao: true, papa: true });
    expect(feeds.on()).toEqual({ orva: true, formacao: true, papa: true });
  });

  it('at a later start shows the kept choice and sets only the tags of feeds never chosen about', async () => {
    localStorage.setItem(STORED, JSON.stringify({ orva: false, formacao: true }));
    const feeds = service();
    await feeds.restore();

    expect(tagCalls()).toEqual([['addTags', { feed_papa: '1' }]]);
    expect(feeds.on()).toEqual({ orva: false, formacao: true, papa: true });
    expect(kept()).toEqual({ orva: false, formacao: true, papa: true });
  });

  it('keeps nothing when the first tags fail, so the next start sets them again', async () => {
    oneSignal.tagAnswer = Promise.reject(new Error('no subscription'));
    await service().restore();

    expect(kept()).toBeNull();
    expect(log).toHaveBeenCalledWith('notificações: Error: no subscription');
  });

  it('removes the tag of a feed turned off and sets it again when turned on, keeping each choice', async () => {
    const feeds = service();
    await feeds.restore();

    await feeds.choose('formacao', false);
    expect(tagCalls().at(-1)).toEqual(['removeTags', ['feed_formacao']]);
    expect(oneSignal.tags).toEqual({ feed_orva: '1', feed_papa: '1' });
    expect(kept()).toEqual({ orva: true, formacao: false, papa: true });
    expect(feeds.on()['formacao']).toBe(false);

    await feeds.choose('formacao', true);
    expect(tagCalls().at(-1)).toEqual(['addTags', { feed_formacao: '1' }]);
    expect(oneSignal.tags).toEqual(EVERY_TAG);
    expect(kept()).toEqual({ orva: true, formacao: true, papa: true });
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline')), 'offline'],
    ['never answers', () => new Promise<void>(() => undefined), 'removeTags: sem resposta após 10000 ms'],
  ])('rejects and changes nothing when the push plugin %s', async (_, answer, message) => {
    const feeds = service();
    await feeds.restore();
    vi.useFakeTimers();
    try {
      oneSignal.tagAnswer = answer();
      oneSignal.tagAnswer.catch(() => undefined);
      const chosen = feeds.choose('papa', false);
      const failed = expect(chosen).rejects.toThrow(message);
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
    expect(feeds.on()['papa']).toBe(true);
    expect(kept()).toEqual({ orva: true, formacao: true, papa: true });
  });

  it('in a browser has no notices to choose, and asks the push service nothing', async () => {
    TestBed.configureTestingModule({ providers: [provideFakeNativeShell('web')] });
    const feeds = TestBed.inject(NoticeFeedsService);
    await feeds.restore();
    expect(feeds.available).toBe(false);
    expect(kept()).toBeNull();
  });
});
