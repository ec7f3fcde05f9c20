import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, of, ReplaySubject, throwError, timeout } from 'rxjs';

import { environment } from '../../environments/environment';
import { takeEarlyGet } from './early-get';
import { fetchedJson } from './fetched-json';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from './request-timeout';
import {
  isIncorrectPassword,
  isNoSearchText,
  toCommentList,
  toPostList,
  toSanto,
  toSinglePost,
} from './wordpress-records';
import {
  commentsUrl,
  postBySlugUrl,
  postsUrl,
  protectedPostUrl,
  searchUrl,
  tagPostsUrl,
  wpRoot,
} from './wordpress-urls';
import { CommentPage, Post, Santo } from './wordpress.models';

/** The app's only client of the community's WordPress site. */
@Injectable({ providedIn: 'root' })
export class WordpressService {
  private readonly http = inject(HttpClient);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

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
    (early ? this.timed(url, fetchedJson(early)) : this.get(url)).subscribe(response);
    this.early = { url, response };
    return response.pipe(map((answer) => toPostList(answer.body)));
  }

  getPosts(categoria: string, page: number): Observable<Post[]> {
    const url = postsUrl(this.url, categoria, page);
    const early = this.early;
    this.early = undefined;
    return this.postPage(early?.url === url ? early.response : this.get(url));
  }

  /** One page of the posts among `categoria` that match `text`, the best matches first. */
  searchPosts(text: string, categoria: string, page: number): Observable<Post[]> {
    return this.postPage(this.get(searchUrl(this.url, text, categoria, page))).pipe(
      // WordPress strips markup from the text; text that was nothing but markup is refused, and finds nothing.
      catchError((error: unknown) => {
        if (!isNoSearchText(error)) {
          return throwError(() => error);
        }
        this.pages = '0';
        return of([]);
      }),
    );
  }

  /** One page of the posts with the tag `tagId`; a tag that no longer exists has none. */
  getTagPosts(tagId: number, page: number): Observable<Post[]> {
    return this.postPage(this.get(tagPostsUrl(this.url, tagId, page)));
  }

  getPostContent(id: number): Observable<Post> {
    return this.get(`${this.url}posts/${id}`).pipe(map((response) => toSinglePost(response.body)));
  }

  /**
   * A protected post whole, asked for with the password the reader typed. The password is sent once, in
   * the body, and kept nowhere: no address holds it, and the answer bypasses the browser's cache.
   */
  getProtectedPost(id: number, password: string): Observable<Post> {
    const url = protectedPostUrl(this.url, id);
    const answer = this.http.post<unknown>(url, { password }, { observe: 'response', cache: 'no-store' });
    return this.timed(url, answer).pipe(
      map((response) => toSinglePost(response.body)),
      catchError((error: unknown) => throwError(() => protectedPostFailure(error, this.timeoutMs))),
    );
  }

  /** A page of a post's approved comments, with how many there are in all. */
  getComments(postId: number, page: number): Observable<CommentPage> {
    return this.get(commentsUrl(this.url, postId, page)).pipe(
      map((response) => {
        const comments = toCommentList(response.body);
        const total = Number(response.headers.get('x-wp-total') ?? comments.length);
        const totalPages = Number(response.headers.get('x-wp-totalpages') ?? 1);
        return {
          comments,
          total: Number.isInteger(total) && total >= 0 ? total : comments.length,
          totalPages: Number.isInteger(totalPages) && totalPages >= 1 ? totalPages : 1,
        };
      }),
    );
  }

  /** The post an address names by its slug, or undefined when the site has none by that slug. */
  getPostBySlug(slug: string): Observable<Post | undefined> {
    return this.get(postBySlugUrl(this.url, slug)).pipe(map((response) => toPostList(response.body).at(0)));
  }

  getSanto(): Observable<Santo> {
    return this.get(this.API).pipe(map((response) => toSanto(response.body)));
  }

  private postPage(response: Observable<HttpResponse<unknown>>): Observable<Post[]> {
    return response.pipe(
      map((response) => {
        const posts = toPostList(response.body);
        // Only a well-formed page may move the shared total.
        this.pages = response.headers.get('x-wp-totalpages') ?? undefined;
        return posts;
      }),
    );
  }

  /** Every request goes through here, so none can wait longer than the timeout. */
  private get(url: string): Observable<HttpResponse<unknown>> {
    return this.timed(url, this.http.get<unknown>(url, { observe: 'response' }));
  }

  /** The start script's request too: a hung server fails it like any other. */
  private timed(url: string, answer: Observable<HttpResponse<unknown>>): Observable<HttpResponse<unknown>> {
    return answer.pipe(
      timeout({ first: this.timeoutMs, with: () => throwError(() => new RequestTimeoutError(url, this.timeoutMs)) }),
    );
  }
}

function protectedPostFailure(error: unknown, timeoutMs: number): Error {
  if (isIncorrectPassword(error)) {
    return new IncorrectPasswordError();
  }
  if (error instanceof HttpErrorResponse && error.status === 429) {
    return new TooManyPasswordsError();
  }
  return new ProtectedPostError(error, timeoutMs);
}

/** The site said the password given for a protected post is not its password. */
export class IncorrectPasswordError extends Error {
  constructor() {
    super('senha incorreta');
    this.name = 'IncorrectPasswordError';
  }
}

/** The site stopped taking passwords for the post for a while, after too many wrong ones. */
export class TooManyPasswordsError extends Error {
  constructor() {
    super('post protegido: muitas tentativas');
    this.name = 'TooManyPasswordsError';
  }
}

/** A protected post that could not be had for another reason. */
export class ProtectedPostError extends Error {
  constructor(cause: unknown, timeoutMs: number) {
    const status = cause instanceof HttpErrorResponse ? `${cause.status}` : undefined;
    super(
      cause instanceof RequestTimeoutError
        ? `post protegido: sem resposta em ${timeoutMs / 1000} s`
        : `post protegido: ${status ?? (cause instanceof Error ? cause.name : 'erro')}`,
    );
    this.name = 'ProtectedPostError';
  }
}
