import { TestBed } from '@angular/core/testing';

import { OfflineCopyService } from './offline-copy.service';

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
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: .*quota/));
    expect(await store.keptFeed('04,02')).toBeUndefined();
    log.mockRestore();
  });
});
