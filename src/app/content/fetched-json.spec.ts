import { HttpClient, HttpErrorResponse, HttpResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { errorText } from '../ground/error-text';
import { fetchedJson } from './fetched-json';

const url = 'http://site/wp-json/wp/v2/posts?categories=04,02&per_page=5&page=1';

/** What a subscriber sees: the response's parts, or the failure's. */
async function outcome(response: Observable<HttpResponse<unknown>>): Promise<unknown> {
  try {
    const { body, status, headers } = await firstValueFrom(response);
    return { body, status, total: headers.get('x-wp-totalpages') };
  } catch (failure) {
    const error = failure as HttpErrorResponse;
    return { kind: error.constructor.name, status: error.status, text: errorText(error), body: error.error };
  }
}

describe('fetchedJson', () => {
  afterEach(() => vi.unstubAllGlobals());

  const json =
    (text: string, init: ResponseInit = {}) =>
    () =>
      Promise.resolve(new Response(text, init));
  it.each<[string, () => Promise<Response>]>([
    ['a JSON list with its total', json('[{"id":1}]', { headers: { 'X-WP-TotalPages': '3' } })],
    ['an empty body', json('')],
    ['a body behind the anti-inclusion prefix', json(")]}',\n[2]")],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      "WordPress's error answer",
      json('{"code":"internal_server_error"}', { status: 500, statusText: 'Internal Server Error' }),
    ],
    ['a page past the last', json('{"code":"rest_post_invalid_page_number"}', { status: 400, statusText: 'Bad' })],
    ['an HTML page with status 200', json('<!DOCTYPE html><h1>Erro</h1>')],
    ['an HTML page with status 502', json('<h1>Bad Gateway</h1>', { status: 502, statusText: 'Bad Gateway' })],
  ])('delivers %s as HttpClient with fetch does', async (_, answer) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    vi.stubGlobal('fetch', answer);
    const throughHttpClient = await outcome(TestBed.inject(HttpClient).get(url, { observe: 'response' }));

    const taken = await outcome(fetchedJson({ url, response: answer(), abort: () => undefined }));
    expect(taken).toEqual(throughHttpClient);
  });

  it('aborts the request when nobody waits for it any more, and not once it is in', async () => {
    const abort = vi.fn();
    fetchedJson({ url, response: new Promise<Response>(() => undefined), abort })
      .subscribe()
      .unsubscribe();
    expect(abort).toHaveBeenCalledTimes(1);

    const afterAnswer = vi.fn();
    await firstValueFrom(fetchedJson({ url, response: Promise.resolve(new Response('[]')), abort: afterAnswer }));
    expect(afterAnswer).not.toHaveBeenCalled();
  });
});
