import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { environment } from '../../../environments/environment';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { TagPostsPage } from './tag-posts.page';

describe('TagPostsPage', () => {
  let http: HttpTestingController;
  let overlay: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };

  function createPage(id: string, query: Record<string, string> = {}): TagPostsPage {
    overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id }), queryParamMap: convertToParamMap(query) } },
        },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        TagPostsPage,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(TagPostsPage);
  }

  const tagUrl = (id: number, page = 1) => `${environment.API}wp/v2/posts?tags=${id}&per_page=5&page=${page}`;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it.each([
    [{ nome: 'Natal' }, 'Natal'],
    [{ nome: '  ' }, 'Etiqueta'],
    [{}, 'Etiqueta'],
  ])('is titled from the query %j as %s', (query, title) => {
    expect(createPage('10', query).nome).toBe(title);
  });

  it('shows the first page under the overlay, and pages on', async () => {
    const page = createPage('10', { nome: 'Natal' });
    const done = page.loadPosts();
    (await vi.waitFor(() => http.expectOne(tagUrl(10)))).flush([{ id: 1 }, { id: 2 }], {
      headers: { 'X-WP-TotalPages': '2' },
    });
    await done;
    expect(page.state()).toBe('shown');
    expect(page.pager.posts()).toHaveLength(2);
    expect(page.pager.triggerOff()).toBe(false);
    expect(overlay.dismiss).toHaveBeenCalledOnce();
  });

  it('a tag that no longer exists lists nothing, not an error', async () => {
    const page = createPage('99999');
    const done = page.loadPosts();
    (await vi.waitFor(() => http.expectOne(tagUrl(99999)))).flush([], {
      headers: { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' },
    });
    await done;
    expect(page.state()).toBe('shown');
    expect(page.pager.posts()).toEqual([]);
    expect(page.pager.triggerOff()).toBe(true);
  });

  it.each(['abc', '0', '-3', '1.5', '0x10', '007', '1e308', '9007199254740993', ' 16'])(
    'an id %j typed by hand lists nothing and asks nothing',
    async (id) => {
      const page = createPage(id);
      await page.loadPosts();
      http.expectNone(() => true);
      expect(page.state()).toBe('shown');
    },
  );

  it('a failure shows the error card, and its button asks again', async () => {
    const page = createPage('10');
    const failed = page.loadPosts();
    (await vi.waitFor(() => http.expectOne(tagUrl(10)))).flush({}, { status: 503, statusText: 'Unavailable' });
    await failed;
    expect(page.state()).toBe('failed');
    expect(overlay.dismiss).toHaveBeenCalledOnce();

    const again = page.loadPosts();
    (await vi.waitFor(() => http.expectOne(tagUrl(10)))).flush([{ id: 1 }], { headers: { 'X-WP-TotalPages': '1' } });
    await again;
    expect(page.state()).toBe('shown');
  });
});
