import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { OfflineCopyService } from '../../content/offline-copy.service';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { Post } from '../../content/wordpress.models';
import { PictureCacheService } from '../pictures/picture-cache.service';
import { MAX_SAVED_POSTS, SAVED_REFRESH_MS, SavedPostsService } from './saved-posts.service';

const postUrl = (id: number) => `${environment.API}wp/v2/posts/${id}`;

const post = (id: number, changes: Partial<Post> = {}): Post => ({
  id,
  title: { rendered: `Post ${id}` },
  content: { rendered: `<p>Texto ${id}</p>` },
  date_gmt: '2026-12-20T10:00:00',
  featured_image_src: `https://site/capa-${id}.png`,
  ...changes,
});

describe('SavedPostsService', () => {
  let saved: SavedPostsService;
  let http: HttpTestingController;

  /** The app as the next start has it: what it knows is read back from the device. */
  function start(): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: REQUEST_TIMEOUT_MS, useValue: 1000 }],
    });
    saved = TestBed.inject(SavedPostsService);
    http = TestBed.inject(HttpTestingController);
  }

  const ids = () => saved.saved().map((entry) => entry.id);
  const pinned = async () => [...(await TestBed.inject(PictureCacheService).pinned())].sort();

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 9, 0));
    start();
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('keeps the saved posts, newest saved first, whole through the next start', async () => {
    for (const id of [1, 2, 3]) {
      expect(await saved.save(post(id))).toBe('saved');
      vi.setSystemTime(Date.now() + 60_000);
    }
    // Saving one that is saved already changes nothing.
    expect(await saved.save(post(1))).toBe('saved');
    expect(ids()).toEqual([3, 2, 1]);

    start();
    await saved.load();
    expect(ids()).toEqual([3, 2, 1]);
    expect(saved.saved()[2].post).toEqual(post(1));
  });

  it('forgets a post removed, and its pictures are pinned no more', async () => {
    await saved.save(post(1));
    await saved.save(post(2));
    await saved.remove(1);
    expect(ids()).toEqual([2]);
    expect(await pinned()).toEqual(['https://site/capa-2.png']);

    start();
    await saved.load();
    expect(ids()).toEqual([2]);
    expect(localStorage.getItem('CapacitorStorage.orva.salvo.1')).toBeNull();
  });

  it('mends the pins at the next start after the app was killed between the list and the pins', async () => {
    await saved.save(post(1));
    await saved.save(post(2));
    const cache = () => TestBed.inject(PictureCacheService);
    // Killed between the writes: post 1's pins never written, post 2 off the list with its pins left, an orphan.
    await cache().unpin('salvo:1');
    await cache().pin('salvo:9', [{ src: 'https://site/capa-9.png' }]);
    await TestBed.inject(OfflineCopyService).keepSavedList(saved.saved().filter((entry) => entry.id !== 2));

    start();
    await saved.load();
    expect(ids()).toEqual([1]);
    expect(await pinned()).toEqual(['https://site/capa-1.png']);
  });

  it('pins the featured picture and those in the text, in the size the screen takes', async () => {
    await saved.save(
      post(1, {
        content: {
          rendered:
            '<p>Antes</p><figure><img src="https://site/foto.jpg" srcset="https://site/foto-300x200.jpg 300w, ' +
            'https://site/foto-1024x683.jpg 1024w" alt=""></figure><img src="https://site/outra.png">' +
            '<img src="javascript:alert(1)">',
        },
      }),
    );
    // jsdom's window is 1024 px wide at one device pixel per CSS pixel.
    expect(await pinned()).toEqual([
      'https://site/capa-1.png',
      'https://site/foto-1024x683.jpg',
      'https://site/outra.png',
    ]);
  });

  it(`refuses a post past ${MAX_SAVED_POSTS}, and takes one again once another is removed`, async () => {
    for (let id = 1; id <= MAX_SAVED_POSTS; id++) {
      expect(await saved.save(post(id))).toBe('saved');
    }
    expect(await saved.save(post(101))).toBe('full');
    expect(saved.saved()).toHaveLength(MAX_SAVED_POSTS);
    expect(ids()).not.toContain(101);

    await saved.remove(50);
    expect(await saved.save(post(101))).toBe('saved');
    expect(ids()[0]).toBe(101);
  });

  describe('refresh', () => {
    beforeEach(async () => {
      await saved.save(post(1));
    });

    const answer = async (id: number, body: object, status = 200) => {
      const request = await vi.waitFor(() => http.expectOne(postUrl(id)));
      request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Erro' });
    };

    it('asks the site nothing within a day of the last answer', async () => {
      vi.setSystemTime(Date.now() + SAVED_REFRESH_MS - 1);
      await saved.refresh();
      http.expectNone(postUrl(1));
    });

    it('redraws a changed post, pins its new pictures, and asks again only a day later', async () => {
      vi.setSystemTime(Date.now() + SAVED_REFRESH_MS);
      const refreshing = saved.refresh();
      await answer(1, post(1, { title: { rendered: 'Novo título' }, featured_image_src: 'https://site/nova.png' }));
      await refreshing;
      expect(saved.saved()[0].post.title?.rendered).toBe('Novo título');
      expect(await pinned()).toEqual(['https://site/nova.png']);

      vi.setSystemTime(Date.now() + SAVED_REFRESH_MS - 1);
      await saved.refresh();
      http.expectNone(postUrl(1));

      start();
      await saved.load();
      expect(saved.saved()[0].post.title?.rendered).toBe('Novo título');
    });

    it.each([404, 410])('keeps a post the site answers %s for, marked gone', async (status) => {
      vi.setSystemTime(Date.now() + SAVED_REFRESH_MS);
      const refreshing = saved.refresh();
      await answer(1, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status } }, status);
      await refreshing;
      expect(saved.saved().map(({ id, gone }) => [id, gone])).toEqual([[1, true]]);
      expect(saved.saved()[0].post).toEqual(post(1));
      expect(await pinned()).toEqual(['https://site/capa-1.png']);

      start();
      await saved.load();
      expect(saved.saved()[0].gone).toBe(true);
    });

    it.each<[string, (id: number) => Promise<void>]>([
      ['a server error', (id) => answer(id, { code: 'internal_server_error' }, 500)],
      ['a draft the site hides (401)', (id) => answer(id, { code: 'rest_forbidden' }, 401)],
      [
        'a lost connection',
        async (id) => (await vi.waitFor(() => http.expectOne(postUrl(id)))).error(new ProgressEvent('error')),
      ],
    ])('keeps the post as it was after %s, and asks again next time', async (_, fail) => {
      vi.setSystemTime(Date.now() + SAVED_REFRESH_MS);
      const refreshing = saved.refresh();
      await fail(1);
      await refreshing;
      expect(saved.saved().map(({ post, gone }) => [post, gone])).toEqual([[post(1), false]]);

      const again = saved.refresh();
      await answer(1, post(1));
      await again;
    });

    it('gives up on a site that does not answer, within the timeout', async () => {
      // Only the date is faked: the client's timeout runs on the real clock.
      vi.setSystemTime(Date.now() + SAVED_REFRESH_MS);
      const refreshing = saved.refresh();
      const request = await vi.waitFor(() => http.expectOne(postUrl(1)));
      await refreshing;
      expect(request.cancelled).toBe(true);
      expect(saved.saved()[0].gone).toBe(false);
    });
  });
});
