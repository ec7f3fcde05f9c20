import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

import { EarlyGet } from './early-get';

/** The prefix some servers put before JSON against script inclusion; HttpClient drops it too. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * An answer fetched outside HttpClient, delivered as HttpClient's fetch backend delivers a JSON GET: the
 * parsed body with status and headers, or an `HttpErrorResponse` for a network failure, a failure status
 * or a body that is not JSON. Unsubscribing before the answer is in aborts the request.
 */
export function fetchedJson(request: EarlyGet): Observable<HttpResponse<unknown>> {
  return new Observable<HttpResponse<unknown>>((subscriber) => {
    let settled = false;
    const answer = async (): Promise<HttpResponse<unknown>> => {
      let response: Response;
      let text: string;
      try {
        response = await request.response;
        text = (await response.text()).replace(XSSI_PREFIX, '');
      } catch (error) {
        throw new HttpErrorResponse({ error, status: 0, url: request.url });
      }
      const init = {
        headers: new HttpHeaders(response.headers),
        status: response.status,
        statusText: response.statusText,
        url: response.url || request.url,
      };
      let body: unknown = null;
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch (error) {
          if (response.ok) {
            throw new HttpErrorResponse({ ...init, error });
          }
          body = text;
        }
      }
      if (!response.ok) {
        throw new HttpErrorResponse({ ...init, error: body });
      }
      return new HttpResponse({ ...init, body });
    };
    answer().then(
      (response) => {
        settled = true;
        subscriber.next(response);
        subscriber.complete();
      },
      (error: unknown) => {
        settled = true;
        subscriber.error(error);
      },
    );
    return () => {
      if (!settled) {
        request.abort();
      }
    };
  });
}
