import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { toPostList, toSanto, toSinglePost } from './wordpress-records';
import { postsUrl } from './wordpress-urls';
import { Post, Santo } from './wordpress.models';

/** The app's only client of the community's WordPress site. */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(HttpClient);

  readonly url = `${environment.API}wp/v2/`;
  readonly API = `${environment.API}santo/v1/dia`;

  /** `x-wp-totalpages` of the latest successful posts response, as the header's text. */
  pages: string | undefined;

  getPosts(categoria: string, page: number): Observable<Post[]> {
    return this.http.get<unknown>(postsUrl(this.url, categoria, page), { observe: 'response' }).pipe(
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
