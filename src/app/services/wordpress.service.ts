import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable, ReplaySubject } from 'rxjs';

import { environment } from '../../environments/environment';
import { takeEarlyGet } from './early-get';
import { fetchedJson } from './fetched-json';
import { toPostList, toSanto, toSinglePost } from './wordpress-records';
import { postsUrl, wpRoot } from './wordpress-urls';
import { Post, Santo } from './wordpress.models';

/** The app's only client of the community's WordPress site. */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(HttpClient);

  readonly url = wpRoot(environment.API);
  readonly API = `${environment.API}santo/v1/dia`;

  /** `x-wp-totalpages` of the latest successful posts response, as the header's text. */
  pages: string | undefined;

  /** A feed page asked for before any page wanted it; the next `getPosts` takes it if it is the same. */
  private early?: { readonly url: string; readonly response: Observable<HttpResponse<unknown>> };

  /**
   * Starts the request for a feed page now, while the app is still booting, or takes over the one the
   * start script sent for it. The page that shows it later asks `getPosts` as usual and gets this
   * answer, which may have arrived already.
   */
  prefetchPosts(categoria: string, page: number): Observable<Post[]> {
    const url = postsUrl(this.url, categoria, page);
    const response = new ReplaySubject<HttpResponse<unknown>>(1);
    const early = takeEarlyGet(url);
    (early ? fetchedJson(early) : this.http.get<unknown>(url, { observe: 'response' })).subscribe(response);
    this.early = { url, response };
    return response.pipe(map((answer) => toPostList(answer.body)));
  }

  getPosts(categoria: string, page: number): Observable<Post[]> {
    const url = postsUrl(this.url, categoria, page);
    const early = this.early;
    this.early = undefined;
    const response = early?.url === url ? early.response : this.http.get<unknown>(url, { observe: 'response' });
    return response.pipe(
      map((response) => {
        const posts = toPostList(response.body);
        // Only a well-formed page may move the shared total.
        this.pages = response.headers.get('x-wp-totalpages') ?? undefined;
        return posts;
      }),
    );
  }

  getPostContent(id: number): Observable<Post> {
    return this.http.get<unknown>(`${this.url}posts/${id}`).pipe(map(toSinglePost));
  }

  getSanto(): Observable<Santo> {
    return this.http.get<unknown>(this.API).pipe(map(toSanto));
  }
}
