import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { cachedPictureUrl, SitePicture } from './cached-picture-url';
import { PictureCacheService } from './picture-cache.service';
import { PictureHandle } from './picture-store';

/** A cache that gives a handle for every picture but those it has none of, and tells which are let go. */
class FakeCache {
  readonly asked: string[] = [];
  readonly released: string[] = [];
  readonly none = new Set<string>();

  async load(src: string): Promise<PictureHandle | null> {
    this.asked.push(src);
    return this.none.has(src) ? null : { url: `kept:${src}`, release: () => this.released.push(src) };
  }
}

describe('cachedPictureUrl', () => {
  let cache: FakeCache;
  let page: EnvironmentInjector;
  const picture = signal<SitePicture>({});

  function show(): () => string | null | undefined {
    TestBed.configureTestingModule({ providers: [{ provide: PictureCacheService, useFactory: () => cache }] });
    page = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return runInInjectionContext(page, () => cachedPictureUrl(picture));
  }

  async function settle(): Promise<void> {
    TestBed.tick();
    await new Promise((done) => setTimeout(done));
  }

  beforeEach(() => {
    cache = new FakeCache();
    picture.set({});
  });

  it('shows the picture from the cache, and lets go of it once another is named and when the page goes', async () => {
    const shown = show();
    picture.set({ src: 'https://site/a.png' });
    TestBed.tick();
    expect(shown()).toBeUndefined();
    await settle();
    expect(shown()).toBe('kept:https://site/a.png');

    picture.set({ src: 'https://site/b.png' });
    await settle();
    expect([shown(), cache.released]).toEqual(['kept:https://site/b.png', ['https://site/a.png']]);

    page.destroy();
    expect(cache.released).toEqual(['https://site/a.png', 'https://site/b.png']);
  });

  it.each<[string, SitePicture, string | null | undefined]>([
    ['no picture', {}, undefined],
    ['a URL that is not the web’s', { src: 'javascript:alert(1)' }, undefined],
    ['a picture the cache has none of', { src: 'https://site/404.png' }, null],
  ])('names %s: shows %s', async (_, named, expected) => {
    cache.none.add('https://site/404.png');
    const shown = show();
    picture.set(named);
    await settle();
    expect(shown()).toBe(expected);
    expect(cache.asked).toEqual(expected === undefined ? [] : [named.src]);
  });
});
