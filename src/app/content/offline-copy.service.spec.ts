import { TestBed } from '@angular/core/testing';

import { OFFLINE_COPY_MAX_BYTES, OfflineCopyService } from './offline-copy.service';
import { Post } from './wordpress.models';

// Capacitor Preferences keeps its values in localStorage in a browser, under its own prefix.
const stored = (key: string) => `CapacitorStorage.${key}`;

describe('OfflineCopyService', () => {
  let store: OfflineCopyService;

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 14, 5));
    store = TestBed.inject(OfflineCopyService);
  });

  afterEach(() => vi.useRealTimers());

  it('gives back the last page kept for a feed, with when it was fetched', async () => {
    await store.keepFeed('04,02', [{ id: 1, title: { rendered: 'Antiga' } }]);
    vi.setSystemTime(new Date(2026, 11, 23, 15, 0));
    await store.keepFeed('04,02', [{ id: 2, title: { rendered: 'Nova' }, tags_name: ['Natal'] }]);

    const kept = await store.keptFeed('04,02');
    expect(kept?.value).toEqual([{ id: 2, title: { rendered: 'Nova' }, tags_name: ['Natal'] }]);
    expect(kept?.savedAt).toEqual(new Date(2026, 11, 23, 15, 0));
  });

  it('keeps one page per feed, each under its own category list', async () => {
    await store.keepFeed('04,02', [{ id: 1 }]);
    await store.keepFeed('09', []);
    expect((await store.keptFeed('04,02'))?.value).toEqual([{ id: 1 }]);
    expect((await store.keptFeed('09'))?.value).toEqual([]);
    expect(await store.keptFeed('05,07')).toBeUndefined();
  });

  it('gives back the last saint kept', async () => {
    await store.keepSanto({ nome: 'São José', dia: 19, mes: 3, conteudo: '<p>t</p>' });
    const kept = await store.keptSanto();
    expect(kept?.value).toEqual({ nome: 'São José', dia: 19, mes: 3, conteudo: '<p>t</p>' });
    expect(kept?.savedAt).toEqual(new Date(2026, 11, 23, 14, 5));
  });

  const savedAt = new Date(2026, 11, 23, 14, 5).getTime();
  it.each<[string, string]>([
    ['not JSON', '{"format":1,'],
    ['JSON but not a record', '[1,2]'],
    ['another layout', JSON.stringify({ format: 2, savedAt, value: [] })],
    ['no time', JSON.stringify({ format: 1, value: [] })],
    ['a time that is not a number', JSON.stringify({ format: 1, savedAt: 'ontem', value: [] })],
    ['no value', JSON.stringify({ format: 1, savedAt })],
    ['a list that is not a list', JSON.stringify({ format: 1, savedAt, value: { id: 1 } })],
    ['a list with something else than posts in it', JSON.stringify({ format: 1, savedAt, value: [{ id: 1 }, 'x'] })],
  ])('ignores a kept feed that is %s', async (_, text) => {
    localStorage.setItem(stored('orva.feed.04,02'), text);
    expect(await store.keptFeed('04,02')).toBeUndefined();
  });

  it.each<[string, string]>([
    ['not JSON', 'São José'],
    ['a list instead of a record', JSON.stringify({ format: 1, savedAt, value: [] })],
    ['null', JSON.stringify({ format: 1, savedAt, value: null })],
  ])('ignores a kept saint that is %s', async (_, text) => {
    localStorage.setItem(stored('orva.santo'), text);
    expect(await store.keptSanto()).toBeUndefined();
  });

  it('reads back only the members the app uses, each with its type', async () => {
    localStorage.setItem(
      stored('orva.feed.09'),
      JSON.stringify({ format: 1, savedAt, value: [{ id: 3, title: 'sem rendered', date_gmt: 7, extra: true }] }),
    );
    expect((await store.keptFeed('09'))?.value).toEqual([{ id: 3 }]);
  });

  it('a store that refuses the write costs nothing but the copy', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(store.keepFeed('04,02', [{ id: 1 }])).resolves.toBeUndefined();
    setItem.mockRestore();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: cópia offline não guardada .*quota/));
    expect(await store.keptFeed('04,02')).toBeUndefined();
    log.mockRestore();
  });

  describe('bounded: a copy that cannot be kept leaves the last good one', () => {
    /** Five posts whose texts weigh `bytes` in all. */
    const pageOf = (bytes: number): Post[] =>
      Array.from({ length: 5 }, (_, i) => ({ id: i + 1, content: { rendered: 'x'.repeat(Math.ceil(bytes / 5)) } }));
    const refuseWrites = () =>
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });

    it.each<[string, Post[], (() => void) | undefined, RegExp]>([
      [
        'a page above the budget',
        pageOf(OFFLINE_COPY_MAX_BYTES),
        undefined,
        /^erro: cópia offline não guardada \(orva\.feed\.04,02\): \d+ bytes, acima de 500000$/,
      ],
      [
        'a page of accents above the budget in bytes, under it in characters',
        [{ id: 1, content: { rendered: 'ç'.repeat(OFFLINE_COPY_MAX_BYTES * 0.6) } }],
        undefined,
        /^erro: cópia offline não guardada \(orva\.feed\.04,02\): \d+ bytes, acima de 500000$/,
      ],
      [
        'a store that is full',
        [{ id: 2 }],
        refuseWrites,
        /^erro: cópia offline não guardada \(orva\.feed\.04,02\): QuotaExceededError: The quota has been exceeded\.$/,
      ],
    ])('%s', async (_, page, breakStore, line) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await store.keepFeed('04,02', [{ id: 9, title: { rendered: 'A última boa' } }]);
      breakStore?.();
      await store.keepFeed('04,02', page);
      vi.restoreAllMocks();
      expect(log.mock.calls).toEqual([[expect.stringMatching(line)]]);
      expect((await store.keptFeed('04,02'))?.value).toEqual([{ id: 9, title: { rendered: 'A última boa' } }]);
    });

    it('keeps a page just under the budget', async () => {
      const page = pageOf(OFFLINE_COPY_MAX_BYTES - 1000);
      await store.keepFeed('04,02', page);
      expect((await store.keptFeed('04,02'))?.value).toHaveLength(5);
    });

    it('does not read back a stored copy larger than any it writes', async () => {
      const posts = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, title: { rendered: `Post ${i}` } }));
      localStorage.setItem(stored('orva.feed.04,02'), JSON.stringify({ format: 1, savedAt, value: posts }));
      const parse = vi.spyOn(JSON, 'parse');
      expect(await store.keptFeed('04,02')).toBeUndefined();
      expect(parse).not.toHaveBeenCalled();
    });

    it('reads back at most a page of five posts', async () => {
      const posts = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }));
      localStorage.setItem(stored('orva.feed.04,02'), JSON.stringify({ format: 1, savedAt, value: posts }));
      expect((await store.keptFeed('04,02'))?.value.map((post) => post.id)).toEqual([1, 2, 3, 4, 5]);
    });
  });
});
