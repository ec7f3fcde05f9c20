import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { sendEarlyGet, takeEarlyGet } from './early-get';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from './request-timeout';
import { isNoSantoToday, isPastLastPage } from './wordpress-records';
import {
  IncorrectPasswordError,
  ProtectedPostError,
  TooManyPasswordsError,
  WordpressService,
} from './wordpress.service';

describe('WordpressService', () => {
  let service: WordpressService;
  let http: HttpTestingController;
  const postsRoot = `${environment.API}wp/v2/posts`;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: REQUEST_TIMEOUT_MS, useValue: 1000 }],
    });
    service = TestBed.inject(WordpressService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Answers one feed page, optionally with a total-pages header under the given name. */
  function answerPage(url: string, body: object, headers: Record<string, string> = {}): void {
    http.expectOne({ method: 'GET', url }).flush(body, { headers });
  }

  describe('getPosts', () => {
    it.each([
      ['04,02', 1, `${postsRoot}?categories=04,02&per_page=5&page=1`],
      ['04,02', 2, `${postsRoot}?categories=04,02&per_page=5&page=2`],
      ['09', 1, `${postsRoot}?categories=09&per_page=5&page=1`],
    ])('asks for categories %s page %s at %s, commas unencoded', (categoria, page, url) => {
      service.getPosts(categoria, page).subscribe();
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(request.request.headers.keys()).toEqual([]);
      request.flush([]);
    });

    it('stores the total pages before the caller sees the body', async () => {
      let pagesSeenByCaller: string | undefined;
      service.getPosts('04,02', 1).subscribe(() => (pagesSeenByCaller = service.pages));
      answerPage(`${postsRoot}?categories=04,02&per_page=5&page=1`, [{ id: 1 }], { 'x-wp-totalpages': '3' });
      expect(pagesSeenByCaller).toBe('3');
    });

    it.each(['X-WP-TotalPages', 'x-wp-totalpages', 'X-Wp-Totalpages'])('reads the total from header %s', (name) => {
      service.getPosts('09', 1).subscribe();
      answerPage(`${postsRoot}?categories=09&per_page=5&page=1`, [], { [name]: '7' });
      expect(service.pages).toBe('7');
    });

    it('leaves the total unset after a response without the header', () => {
      service.getPosts('09', 1).subscribe();
      answerPage(`${postsRoot}?categories=09&per_page=5&page=1`, [], { 'x-wp-totalpages': '2' });
      service.getPosts('09', 2).subscribe();
      answerPage(`${postsRoot}?categories=09&per_page=5&page=2`, []);
      expect(service.pages).toBeUndefined();
    });

    /** `count` posts with ids from 1, and `notices` entries without an id among the first ones. */
    const listOf = (count: number, notices = 0): object[] => [
      ...Array.from({ length: notices }, () => ({ message: 'aviso de um plugin' })),
      ...Array.from({ length: count }, (_, i) => ({ id: i + 1, title: { rendered: `Post ${i + 1}` } })),
    ];
    it.each<[string, object[], number[]]>([
      ['five posts', listOf(5), [1, 2, 3, 4, 5]],
      ['fewer than five', listOf(3), [1, 2, 3]],
      ['six posts', listOf(6), [1, 2, 3, 4, 5]],
      ['a whole archive, ignoring per_page', listOf(20_000), [1, 2, 3, 4, 5]],
      ['entries that are not posts ahead of the posts', listOf(7, 2), [1, 2, 3, 4, 5]],
    ])('delivers at most a page of five posts from %s, and keeps the total as sent', async (_, body, ids) => {
      const result = firstValueFrom(service.getPosts('04,02', 1));
      answerPage(`${postsRoot}?categories=04,02&per_page=5&page=1`, body, { 'x-wp-totalpages': '1' });
      expect((await result).map((post) => post.id)).toEqual(ids);
      expect(service.pages).toBe('1');
    });

    it('cuts a page taken from the start script or a prefetch to five too', async () => {
      const result = firstValueFrom(service.prefetchPosts('04,02', 1));
      answerPage(`${postsRoot}?categories=04,02&per_page=5&page=1`, listOf(40));
      expect(await result).toHaveLength(5);
      expect(await firstValueFrom(service.getPosts('04,02', 1))).toHaveLength(5);
    });

    it('delivers the posts in server order with the members the app reads', async () => {
      const result = firstValueFrom(service.getPosts('04,02', 1));
      answerPage(`${postsRoot}?categories=04,02&per_page=5&page=1`, [
        {
          id: 2,
          title: { rendered: 'B' },
          date_gmt: '2026-12-20T10:00:00',
          tags_name: ['Natal', 3],
          featured_image_src: 'https://site/b.png',
          slug: 'b',
        },
        { id: 1, title: 'not rendered', excerpt: { rendered: '<p>a</p>' } },
        null,
      ]);
      expect(await result).toEqual([
        {
          id: 2,
          title: { rendered: 'B' },
          date_gmt: '2026-12-20T10:00:00',
          tags_name: ['Natal'],
          featured_image_src: 'https://site/b.png',
        },
        { id: 1, excerpt: { rendered: '<p>a</p>' } },
      ]);
    });

    it.each([
      [
        'a server error',
        (url: string) => http.expectOne(url).flush({ code: 'x' }, { status: 500, statusText: 'Error' }),
      ],
      [
        'a page past the last',
        (url: string) => http.expectOne(url).flush({}, { status: 400, statusText: 'Bad Request' }),
      ],
      ['a network failure', (url: string) => http.expectOne(url).error(new ProgressEvent('error'))],
      [
        'a body that is not a list',
        (url: string) => http.expectOne(url).flush({ posts: [] }, { headers: { 'x-wp-totalpages': '9' } }),
      ],
    ])('passes %s to the caller and keeps the previous total', async (_, fail) => {
      service.getPosts('04,02', 1).subscribe();
      answerPage(`${postsRoot}?categories=04,02&per_page=5&page=1`, [], { 'x-wp-totalpages': '3' });

      const result = firstValueFrom(service.getPosts('04,02', 2));
      fail(`${postsRoot}?categories=04,02&per_page=5&page=2`);
      await expect(result).rejects.toBeTruthy();
      expect(service.pages).toBe('3');
    });
  });

  describe('searchPosts', () => {
    const search = (query: string, page = 1) =>
      `${postsRoot}?search=${query}&categories=04,02,05,07,09&orderby=relevance&per_page=5&page=${page}`;

    // What a stranger types, and the query WordPress must receive: the text whole, never a second parameter.
    it.each([
      ['missa', 1, search('missa')],
      ['missa', 3, search('missa', 3)],
      ['Missa de Natal', 1, search('Missa%20de%20Natal')],
      ['"missa de natal"', 1, search('%22missa%20de%20natal%22')],
      ["d'água", 1, search("d'%C3%A1gua")],
      ['100%', 1, search('100%25')],
      ['%20', 1, search('%2520')],
      ['a&page=9', 1, search('a%26page%3D9')],
      ['catequese#2027', 1, search('catequese%232027')],
      ['missa+natal', 1, search('missa%2Bnatal')],
      ['🙏 oração', 1, search('%F0%9F%99%8F%20ora%C3%A7%C3%A3o')],
      ['<b>Natal</b>', 1, search('%3Cb%3ENatal%3C%2Fb%3E')],
      ['-natal', 1, search('-natal')],
      ['a/b?c', 1, search('a%2Fb%3Fc')],
    ])('asks for %j page %s at %s', (text, page, url) => {
      service.searchPosts(text, '04,02,05,07,09', page).subscribe();
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.body).toBeNull();
      expect(new URL(request.request.url).searchParams.get('search')).toBe(text);
      request.flush([]);
    });

    it('sends 500 characters whole', () => {
      const text = 'ção '.repeat(125);
      service.searchPosts(text, '04,02', 1).subscribe();
      const request = http.expectOne((req) => req.url.startsWith(`${postsRoot}?search=`));
      expect(new URL(request.request.url).searchParams.get('search')).toBe(text);
      request.flush([]);
    });

    it('stores the total of a search page before the caller sees it', () => {
      let seen: string | undefined;
      service.searchPosts('natal', '04,02', 1).subscribe(() => (seen = service.pages));
      http
        .expectOne((req) => req.url.includes('search=natal'))
        .flush([{ id: 1 }], { headers: { 'X-WP-TotalPages': '2' } });
      expect(seen).toBe('2');
    });

    it('takes WordPress refusing a text that was only markup as no match', async () => {
      const result = firstValueFrom(service.searchPosts('<b></b>', '04,02', 1));
      http
        .expectOne((req) => req.url.includes('search='))
        .flush({ code: 'rest_no_search_term_defined', data: { status: 400 } }, { status: 400, statusText: 'Bad' });
      expect(await result).toEqual([]);
      expect(service.pages).toBe('0');
    });

    it.each([
      ['a page past the last', 400, 'rest_post_invalid_page_number'],
      ['a server error', 500, 'internal_server_error'],
    ])('passes %s to the caller', async (_, status, code) => {
      const result = firstValueFrom(service.searchPosts('natal', '04,02', 2));
      http.expectOne((req) => req.url.includes('search=natal')).flush({ code }, { status, statusText: 'Error' });
      await expect(result).rejects.toMatchObject({ status });
    });
  });

  describe('getTagPosts', () => {
    it.each([
      [10, 1, `${postsRoot}?tags=10&per_page=5&page=1`],
      [10, 2, `${postsRoot}?tags=10&per_page=5&page=2`],
    ])('asks for tag %s page %s at %s', (tag, page, url) => {
      service.getTagPosts(tag, page).subscribe();
      http.expectOne(url).flush([]);
    });

    it('a tag that no longer exists is an empty list with its total', async () => {
      const result = firstValueFrom(service.getTagPosts(99999, 1));
      answerPage(`${postsRoot}?tags=99999&per_page=5&page=1`, [], { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' });
      expect(await result).toEqual([]);
      expect(service.pages).toBe('0');
    });
  });

  describe('prefetchPosts', () => {
    const firstPage = `${postsRoot}?categories=04,02&per_page=5&page=1`;

    it('gives the same page to the next getPosts without asking the server twice', async () => {
      const early = firstValueFrom(service.prefetchPosts('04,02', 1));
      answerPage(firstPage, [{ id: 1 }], { 'x-wp-totalpages': '3' });
      expect((await early).map((post) => post.id)).toEqual([1]);
      expect(service.pages).toBeUndefined();

      const taken = await firstValueFrom(service.getPosts('04,02', 1));
      expect(taken.map((post) => post.id)).toEqual([1]);
      expect(service.pages).toBe('3');
    });

    it('lets getPosts wait for an answer still on its way', async () => {
      service.prefetchPosts('04,02', 1).subscribe();
      const taken = firstValueFrom(service.getPosts('04,02', 1));
      answerPage(firstPage, [{ id: 2 }]);
      expect((await taken).map((post) => post.id)).toEqual([2]);
    });

    it('is taken once: a later getPosts of the same page asks the server again', () => {
      service.prefetchPosts('04,02', 1).subscribe();
      answerPage(firstPage, []);
      service.getPosts('04,02', 1).subscribe();
      service.getPosts('04,02', 1).subscribe();
      answerPage(firstPage, []);
    });

    it('is dropped when the first getPosts is for another page', () => {
      service.prefetchPosts('04,02', 1).subscribe();
      answerPage(firstPage, []);
      service.getPosts('09', 1).subscribe();
      answerPage(`${postsRoot}?categories=09&per_page=5&page=1`, []);
      service.getPosts('04,02', 1).subscribe();
      answerPage(firstPage, []);
    });

    it('hands a failure on to the getPosts that takes it', async () => {
      service.prefetchPosts('04,02', 1).subscribe({ error: () => undefined });
      http.expectOne(firstPage).flush('no', { status: 500, statusText: 'Server Error' });
      await expect(firstValueFrom(service.getPosts('04,02', 1))).rejects.toMatchObject({ status: 500 });
    });

    describe("taking over the start script's request", () => {
      const fetch = vi.fn<typeof globalThis.fetch>();

      beforeEach(() => {
        // As on a fresh page, before the start script has run.
        Reflect.deleteProperty(globalThis, Symbol.for('orva.earlyGet'));
        fetch.mockReset();
        vi.stubGlobal('fetch', fetch);
      });

      afterEach(() => {
        takeEarlyGet('');
        vi.unstubAllGlobals();
      });

      it('asks the server once: the early answer reaches getPosts with its total', async () => {
        fetch.mockResolvedValue(new Response('[{"id":1}]', { headers: { 'X-WP-TotalPages': '3' } }));
        sendEarlyGet(firstPage);
        await firstValueFrom(service.prefetchPosts('04,02', 1));
        const taken = await firstValueFrom(service.getPosts('04,02', 1));
        expect(taken.map((post) => post.id)).toEqual([1]);
        expect(service.pages).toBe('3');
        expect(fetch).toHaveBeenCalledTimes(1);
      });

      it('hands a failed early request to the page that takes it, and asks no more', async () => {
        fetch.mockResolvedValue(new Response('{"code":"x"}', { status: 500, statusText: 'Internal Server Error' }));
        sendEarlyGet(firstPage);
        service.prefetchPosts('04,02', 1).subscribe({ error: () => undefined });
        await expect(firstValueFrom(service.getPosts('04,02', 1))).rejects.toMatchObject({ status: 500 });
        expect(fetch).toHaveBeenCalledTimes(1);
      });

      it('is taken once: the next prefetch of the same page asks the server', async () => {
        fetch.mockResolvedValue(new Response('[]'));
        sendEarlyGet(firstPage);
        await firstValueFrom(service.prefetchPosts('04,02', 1));
        service.prefetchPosts('04,02', 1).subscribe();
        answerPage(firstPage, []);
      });

      it('makes a start script that runs after the app asked send nothing', () => {
        service.prefetchPosts('04,02', 1).subscribe();
        answerPage(firstPage, []);
        sendEarlyGet(firstPage);
        expect(fetch).not.toHaveBeenCalled();
      });

      it('drops an early request for another page, and asks for its own', () => {
        fetch.mockReturnValue(new Promise<Response>(() => undefined));
        sendEarlyGet(`${postsRoot}?categories=09&per_page=5&page=1`);
        service.prefetchPosts('04,02', 1).subscribe();
        expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
        answerPage(firstPage, []);
      });

      it('fails an early request that never answers after the timeout, and aborts it', () => {
        vi.useFakeTimers();
        try {
          fetch.mockReturnValue(new Promise<Response>(() => undefined));
          sendEarlyGet(firstPage);
          const failure = vi.fn();
          service.prefetchPosts('04,02', 1).subscribe({ error: failure });
          vi.advanceTimersByTime(1000);
          expect(failure).toHaveBeenCalledExactlyOnceWith(expect.any(RequestTimeoutError));
          expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
        } finally {
          vi.useRealTimers();
        }
      });
    });
  });

  describe('getPostContent', () => {
    it('asks for one post by id', async () => {
      const result = firstValueFrom(service.getPostContent(42));
      http.expectOne({ method: 'GET', url: `${postsRoot}/42` }).flush({ id: 42, content: { rendered: '<p>x</p>' } });
      expect(await result).toEqual({ id: 42, content: { rendered: '<p>x</p>' } });
    });
  });

  describe('getComments', () => {
    const commentsUrl = (page: number) =>
      `${environment.API}wp/v2/comments?post=502&per_page=10&page=${page}&order=asc`;

    it.each<[string, object[] | (object | null)[], Record<string, string>, object]>([
      [
        'the comments with the totals',
        [
          { id: 7, parent: 0, author_name: 'Ana', date_gmt: '2026-10-19T13:00:00', content: { rendered: '<p>Oi</p>' } },
          {
            id: 8,
            parent: 7,
            author_name: 'Rui',
            date_gmt: '2026-10-19T14:00:00',
            content: { rendered: '<p>Olá</p>' },
          },
        ],
        { 'x-wp-total': '12', 'x-wp-totalpages': '2' },
        {
          comments: [
            {
              id: 7,
              parent: 0,
              author_name: 'Ana',
              date_gmt: '2026-10-19T13:00:00',
              content: { rendered: '<p>Oi</p>' },
            },
            {
              id: 8,
              parent: 7,
              author_name: 'Rui',
              date_gmt: '2026-10-19T14:00:00',
              content: { rendered: '<p>Olá</p>' },
            },
          ],
          total: 12,
          totalPages: 2,
        },
      ],
      [
        'entries without an id left out, totals counted when the headers lie or are missing',
        [{ id: 'x' }, null, { id: 9, author_name: 3 }],
        { 'x-wp-total': 'muitos' },
        {
          comments: [{ id: 9, parent: 0, author_name: undefined, date_gmt: undefined, content: undefined }],
          total: 1,
          totalPages: 1,
        },
      ],
    ])('delivers %s', async (_, body, headers, expected) => {
      const result = firstValueFrom(service.getComments(502, 2));
      http.expectOne({ method: 'GET', url: commentsUrl(2) }).flush(body, { headers });
      expect(await result).toEqual(expected);
    });

    it('fails for a body that is not a list', async () => {
      const result = firstValueFrom(service.getComments(502, 1));
      http.expectOne(commentsUrl(1)).flush({ code: 'x' });
      await expect(result).rejects.toThrow('resposta inesperada do servidor: a lista de comentários não é um array');
    });
  });

  describe('getProtectedPost', () => {
    const url = `${postsRoot}/506?_method=GET`;

    it('asks for the post with its password in a JSON body, never in the address, past the browser cache', async () => {
      const result = firstValueFrom(service.getProtectedPost(506, 'a&b ç?'));
      const request = http.expectOne({ method: 'POST', url });
      expect(request.request.cache).toBe('no-store');
      expect(request.request.body).toEqual({ password: 'a&b ç?' });
      expect(request.request.detectContentTypeHeader()).toBe('application/json');
      expect(request.request.urlWithParams).not.toContain('password');
      request.flush({ id: 506, content: { rendered: '<p>Pauta</p>', protected: true } });
      expect(await result).toMatchObject({ id: 506, content: { rendered: '<p>Pauta</p>', protected: true } });
    });

    it.each<[string, () => void, new (...args: never[]) => Error, string]>([
      [
        'a wrong password',
        () =>
          http
            .expectOne(url)
            .flush(
              { code: 'rest_post_incorrect_password', message: 'Incorrect post password.', data: { status: 403 } },
              { status: 403, statusText: 'Forbidden' },
            ),
        IncorrectPasswordError,
        'senha incorreta',
      ],
      [
        'too many wrong passwords',
        () =>
          http
            .expectOne(url)
            .flush(
              { code: 'too_many_passwords', message: 'Too many attempts.', data: { status: 429 } },
              { status: 429, statusText: 'Too Many Requests', headers: { 'Retry-After': '300' } },
            ),
        TooManyPasswordsError,
        'post protegido: muitas tentativas',
      ],
      [
        'a server error',
        () => http.expectOne(url).flush('x', { status: 500, statusText: 'Internal Server Error' }),
        ProtectedPostError,
        'post protegido: 500',
      ],
    ])('fails for %s without the password in the message', async (_, answer, kind, message) => {
      const result = firstValueFrom(service.getProtectedPost(506, 'a&b ç?'));
      answer();
      const error = await result.catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(kind);
      expect((error as Error).message).toBe(message);
    });
  });

  describe('getPostBySlug', () => {
    it.each([
      ['the post WordPress lists', [{ id: 7, slug: 'são-josé' }], { id: 7 }],
      ['nothing when the list is empty', [], undefined],
    ])('asks for the slug encoded and delivers %s', async (_, body, post) => {
      const result = firstValueFrom(service.getPostBySlug('são-josé'));
      http.expectOne({ method: 'GET', url: `${postsRoot}?slug=s%C3%A3o-jos%C3%A9` }).flush(body);
      expect(await result).toEqual(post && expect.objectContaining(post));
    });
  });

  describe('getSanto', () => {
    it('asks the saint endpoint and accepts a numeric-string day', async () => {
      const result = firstValueFrom(service.getSanto());
      const request = http.expectOne({ method: 'GET', url: `${environment.API}santo/v1/dia` });
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({ nome: 'São José', imagem: 'https://site/j.png', dia: '5', mes: 3, conteudo: '<p>t</p>' });
      expect(await result).toEqual({
        nome: 'São José',
        imagem: 'https://site/j.png',
        dia: '5',
        mes: 3,
        conteudo: '<p>t</p>',
      });
    });

    it.each<[string | null | unknown[]]>([[[]], ['texto'], [null]])(
      'fails for a body that is not a record: %o',
      async (body) => {
        const result = firstValueFrom(service.getSanto());
        http.expectOne(`${environment.API}santo/v1/dia`).flush(body);
        await expect(result).rejects.toBeTruthy();
      },
    );
  });
  describe('a server that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each<[string, (client: WordpressService) => Observable<unknown>, string]>([
      ['a feed page', (client) => client.getPosts('04,02', 2), `${postsRoot}?categories=04,02&per_page=5&page=2`],
      [
        'a feed page asked ahead',
        (client) => client.prefetchPosts('04,02', 1),
        `${postsRoot}?categories=04,02&per_page=5&page=1`,
      ],
      ['one post', (client) => client.getPostContent(42), `${postsRoot}/42`],
      ['a post by slug', (client) => client.getPostBySlug('natal'), `${postsRoot}?slug=natal`],
      ['the saint', (client) => client.getSanto(), `${environment.API}santo/v1/dia`],
      [
        "a post's comments",
        (client) => client.getComments(502, 1),
        `${environment.API}wp/v2/comments?post=502&per_page=10&page=1&order=asc`,
      ],
    ])('fails %s after the timeout and drops the request', async (_, ask, url) => {
      const failure = vi.fn();
      ask(service).subscribe({ error: failure });
      const request = http.expectOne(url);

      vi.advanceTimersByTime(999);
      expect(failure).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(failure).toHaveBeenCalledExactlyOnceWith(expect.any(RequestTimeoutError));
      expect(failure.mock.calls[0][0].message).toBe(`sem resposta de ${url} em 1 s`);
      expect(request.cancelled).toBe(true);
    });

    it('keeps the previous total when a page times out', () => {
      service.getPosts('04,02', 1).subscribe();
      answerPage(`${postsRoot}?categories=04,02&per_page=5&page=1`, [], { 'x-wp-totalpages': '3' });
      service.getPosts('04,02', 2).subscribe({ error: () => undefined });
      const request = http.expectOne(`${postsRoot}?categories=04,02&per_page=5&page=2`);
      vi.advanceTimersByTime(1000);
      expect(request.cancelled).toBe(true);
      expect(service.pages).toBe('3');
    });

    it('an answer in time is not cut off by the timer', async () => {
      const result = firstValueFrom(service.getSanto());
      vi.advanceTimersByTime(900);
      http.expectOne(`${environment.API}santo/v1/dia`).flush({ nome: 'São José' });
      vi.advanceTimersByTime(1000);
      expect(await result).toMatchObject({ nome: 'São José' });
    });
  });

  describe('failures the pages tell apart', () => {
    /** The error a request delivers when the server answers with this status and body. */
    async function failureOf(status: number, body: string | object): Promise<unknown> {
      const result = firstValueFrom(service.getSanto());
      http.expectOne(`${environment.API}santo/v1/dia`).flush(body, { status, statusText: 'Error' });
      return result.catch((error: unknown) => error);
    }

    it.each<[string, number, string | object, { noSanto: boolean; pastLast: boolean }]>([
      [
        'no saint today',
        404,
        { code: 'orva_santo_not_found', data: { status: 404 } },
        { noSanto: true, pastLast: false },
      ],
      ['a missing route', 404, { code: 'rest_no_route' }, { noSanto: false, pastLast: false }],
      ['a 404 page in HTML', 404, '<h1>Not Found</h1>', { noSanto: false, pastLast: false }],
      ['a page past the last', 400, { code: 'rest_post_invalid_page_number' }, { noSanto: false, pastLast: true }],
      ['a bad parameter', 400, { code: 'rest_invalid_param' }, { noSanto: false, pastLast: false }],
      ['a server error', 500, { code: 'orva_santo_not_found' }, { noSanto: false, pastLast: false }],
      ['the maintenance page', 503, 'Briefly unavailable', { noSanto: false, pastLast: false }],
    ])('%s', async (_, status, body, expected) => {
      const error = await failureOf(status, body);
      expect({ noSanto: isNoSantoToday(error), pastLast: isPastLastPage(error) }).toEqual(expected);
    });

    it.each([new RequestTimeoutError('u', 1000), new TypeError('x'), undefined])('%o is neither', (error) => {
      expect(isNoSantoToday(error) || isPastLastPage(error)).toBe(false);
    });
  });
});
