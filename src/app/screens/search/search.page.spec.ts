import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { REQUEST_TIMEOUT_MS } from '../../content/request-timeout';
import { FEEDS } from '../../ground/feeds';
import { SearchPage, searchTextOf } from './search.page';

const posts = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const searchUrl = (text: string, page = 1) =>
  `${environment.API}wp/v2/posts?search=${encodeURIComponent(text)}&categories=${FEEDS.map((feed) => feed.categoria).join(',')}&orderby=relevance&per_page=5&page=${page}`;

describe('searchTextOf', () => {
  const long = 'a'.repeat(150);
  it.each<[string | null | undefined, string]>([
    ['  natal ', 'natal'],
    [long, 'a'.repeat(100)],
    [`  ${long}`, 'a'.repeat(100)],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['🙏'.repeat(120), '🙏'.repeat(100)],
    [`${'a'.repeat(99)} b`, 'a'.repeat(99)],
    [null, ''],
    [undefined, ''],
  ])('sends %j as %j', (value, text) => {
    expect(searchTextOf(value)).toBe(text);
  });
});

describe('SearchPage', () => {
  let http: HttpTestingController;
  let page: SearchPage;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
        SearchPage,
      ],
    });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.inject(SearchPage);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
    vi.unstubAllGlobals();
  });

  const answer = (request: TestRequest, count: number, total: string, from = 0) =>
    request.flush(posts(count, from), { headers: { 'X-WP-Total': String(count), 'X-WP-TotalPages': total } });

  it.each(['', ' ', 'a', ' a ', '-', '🙏', null, undefined])('asks nothing for %j', (text) => {
    page.search(text);
    http.expectNone(() => true);
    expect(page.state()).toBe('idle');
  });

  it('shows the first page of a text of two characters or more, and asks the next page of the same text', () => {
    page.search('  natal ');
    expect(page.state()).toBe('loading');
    answer(http.expectOne(searchUrl('natal')), 5, '2');
    expect(page.state()).toBe('results');
    expect(page.pager.posts()).toEqual(posts(5));

    void page.pager.loadMore();
    answer(http.expectOne(searchUrl('natal', 2)), 2, '2', 5);
    expect(page.pager.posts()).toHaveLength(7);
    expect(page.pager.triggerOff()).toBe(true);
  });

  it('sends no more than 100 characters, and a longer text that starts the same asks nothing more', () => {
    const start = 'missa '.repeat(20).slice(0, 100);
    page.search('missa '.repeat(30));
    answer(http.expectOne(searchUrl(start.trimEnd())), 1, '1');
    page.search('missa '.repeat(40));
    http.expectNone(() => true);
    expect(page.pager.posts()).toEqual(posts(1));
  });

  it('a result of one page asks for no second page', () => {
    page.search('catequese');
    answer(http.expectOne(searchUrl('catequese')), 1, '1');
    expect(page.pager.triggerOff()).toBe(true);
  });

  it('a newer text cancels the request for the older one, whose answer never shows', () => {
    page.search('na');
    const older = http.expectOne(searchUrl('na'));
    page.search('natal');
    expect(older.cancelled).toBe(true);
    answer(http.expectOne(searchUrl('natal')), 2, '1');
    expect(page.pager.posts()).toEqual(posts(2));
  });

  it('a newer text drops a next page still on its way for the older one', () => {
    page.search('natal');
    answer(http.expectOne(searchUrl('natal')), 5, '3');
    void page.pager.loadMore();
    const nextPage = http.expectOne(searchUrl('natal', 2));
    page.search('missa');
    expect(nextPage.cancelled).toBe(true);
    answer(http.expectOne(searchUrl('missa')), 1, '1', 50);
    expect(page.pager.posts()).toEqual(posts(1, 50));
  });

  it('clearing the bar cancels what is on its way and empties the list', () => {
    page.search('natal');
    answer(http.expectOne(searchUrl('natal')), 5, '3');
    page.search('missa');
    const running = http.expectOne(searchUrl('missa'));
    page.search('');
    expect(running.cancelled).toBe(true);
    expect(page.state()).toBe('idle');
    expect(page.pager.posts()).toEqual([]);
  });

  it('the same text again, once typing pauses on it, asks nothing more', () => {
    page.search('natal');
    answer(http.expectOne(searchUrl('natal')), 1, '1');
    page.search('natal ');
    http.expectNone(() => true);
  });

  it('no match says so', () => {
    page.search('zzzz');
    answer(http.expectOne(searchUrl('zzzz')), 0, '0');
    expect(page.state()).toBe('empty');
  });

  it('a failure shows the error card; its retry asks for the same text again', () => {
    page.search('natal');
    http.expectOne(searchUrl('natal')).flush({ code: 'internal_server_error' }, { status: 500, statusText: 'Error' });
    expect(page.state()).toBe('failed');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^erro: .*search=natal.*: 500 /));

    page.retry();
    answer(http.expectOne(searchUrl('natal')), 3, '1');
    expect(page.state()).toBe('results');
  });

  it('offline says so; its button asks for the same text again', () => {
    vi.stubGlobal('navigator', { onLine: false });
    page.search('natal');
    http.expectOne(searchUrl('natal')).error(new ProgressEvent('error'));
    expect(page.state()).toBe('offline');

    vi.stubGlobal('navigator', { onLine: true });
    page.retry();
    answer(http.expectOne(searchUrl('natal')), 3, '1');
    expect(page.state()).toBe('results');
  });

  it('a network failure while the device says it is online is a failure like any other', () => {
    page.search('natal');
    http.expectOne(searchUrl('natal')).error(new ProgressEvent('error'));
    expect(page.state()).toBe('failed');
  });
});
