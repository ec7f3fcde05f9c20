import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import type { MockInstance } from 'vitest';

import { provideFakeNativeShell } from '../../../testing/fake-native-shell';
import { FakeOneSignal } from '../../../testing/fake-one-signal';
import { FEEDS } from '../../ground/feeds';
import { NoticeFeedsService, toNoticeChoice } from './notice-feeds.service';

// Capacitor Preferences keeps its values in localStorage in a browser, under its own prefix.
const STORED = 'CapacitorStorage.orva.notificacoes';
const kept = () => JSON.parse(localStorage.getItem(STORED) ?? 'null') as unknown;
// The community's feeds, by path: the start feed's, and the last (which a one-feed community shares).
const PATHS = FEEDS.map((feed) => feed.path);
const [FIRST, LAST] = [PATHS[0], PATHS[PATHS.length - 1]];
const every = (on: boolean): Record<string, boolean> => Object.fromEntries(PATHS.map((path) => [path, on]));
const tags = (paths: string[]) => Object.fromEntries(paths.map((path) => [`feed_${path}`, '1']));
const EVERY_TAG = tags(PATHS);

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
    ['a feed off and one on', { [LAST]: true, [FIRST]: false }, { [LAST]: true, [FIRST]: false }],
    [
      'feeds the app does not have, and values that are not switches',
      { outra: false, [FIRST]: 'false', [LAST]: 0 },
      {},
    ],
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
    expect(kept()).toEqual(every(true));
    expect(feeds.on()).toEqual(every(true));
  });

  it.skipIf(PATHS.length < 2)(
    'at a later start shows the kept choice and sets only the tags of feeds never chosen about',
    async () => {
      // Chosen about: the start feed off, the ones between on; the last never.
      const chosen = { ...every(true), [FIRST]: false };
      localStorage.setItem(STORED, JSON.stringify({ ...chosen, [LAST]: undefined }));
      const feeds = service();
      await feeds.restore();

      expect(tagCalls()).toEqual([['addTags', tags([LAST])]]);
      expect(feeds.on()).toEqual(chosen);
      expect(kept()).toEqual(chosen);
    },
  );

  it('keeps nothing when the first tags fail, so the next start sets them again', async () => {
    oneSignal.tagAnswer = Promise.reject(new Error('no subscription'));
    await service().restore();

    expect(kept()).toBeNull();
    expect(log).toHaveBeenCalledWith('notificações: Error: no subscription');
  });

  it('removes the tag of a feed turned off and sets it again when turned on, keeping each choice', async () => {
    const feeds = service();
    await feeds.restore();

    await feeds.choose(LAST, false);
    expect(tagCalls().at(-1)).toEqual(['removeTags', [`feed_${LAST}`]]);
    expect(oneSignal.tags).toEqual(tags(PATHS.slice(0, -1)));
    expect(kept()).toEqual({ ...every(true), [LAST]: false });
    expect(feeds.on()[LAST]).toBe(false);

    await feeds.choose(LAST, true);
    expect(tagCalls().at(-1)).toEqual(['addTags', tags([LAST])]);
    expect(oneSignal.tags).toEqual(EVERY_TAG);
    expect(kept()).toEqual(every(true));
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
      const chosen = feeds.choose(LAST, false);
      const failed = expect(chosen).rejects.toThrow(message);
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
    expect(feeds.on()[LAST]).toBe(true);
    expect(kept()).toEqual(every(true));
  });

  it('in a browser has no notices to choose, and asks the push service nothing', async () => {
    TestBed.configureTestingModule({ providers: [provideFakeNativeShell('web')] });
    const feeds = TestBed.inject(NoticeFeedsService);
    await feeds.restore();
    expect(feeds.available).toBe(false);
    expect(kept()).toBeNull();
  });
});
