import { HttpErrorResponse } from '@angular/common/http';

import { isSiteId } from '../ground/site-id';
import { PAGE_SIZE } from './wordpress-urls';
import { PostComment, Post, Rendered, Santo } from './wordpress.models';

/** Thrown for a body that parsed as JSON but is not the shape the request promises. */
export class UnexpectedBodyError extends Error {
  constructor(what: string) {
    super(`resposta inesperada do servidor: ${what}`);
    this.name = 'UnexpectedBodyError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function rendered(value: unknown): Rendered | undefined {
  const html = isObject(value) ? text(value['rendered']) : undefined;
  if (html === undefined) {
    return undefined;
  }
  return isObject(value) && value['protected'] === true ? { rendered: html, protected: true } : { rendered: html };
}

function numberOrNumericText(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** Keeps the members the app reads, each only when it has the right type. */
export function toPost(value: unknown): Post {
  if (!isObject(value)) {
    return {};
  }
  const tags = value['tags_name'];
  const tagIds = value['tags'];
  return {
    id: typeof value['id'] === 'number' ? value['id'] : undefined,
    title: rendered(value['title']),
    excerpt: rendered(value['excerpt']),
    content: rendered(value['content']),
    date_gmt: text(value['date_gmt']),
    featured_image_src: text(value['featured_image_src']),
    featured_image_srcset: text(value['featured_image_srcset']),
    tags_name: Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : undefined,
    // Kept only whole: an id dropped would pair the names after it with the wrong tags.
    tags: Array.isArray(tagIds) && tagIds.every(isSiteId) ? tagIds : undefined,
    link: text(value['link']),
  };
}

/**
 * One feed page: its first `PAGE_SIZE` posts, whatever the server sent. A server that ignores `per_page`
 * (a cache plugin, a proxy) may send its whole archive, and the rest would cost a card each.
 */
export function toPostList(body: unknown): Post[] {
  if (!Array.isArray(body)) {
    throw new UnexpectedBodyError('a lista de posts não é um array');
  }
  const posts: Post[] = [];
  for (const entry of body as unknown[]) {
    const post = toPost(entry);
    // An entry without an id is not a post (a plugin's notice, a broken row): it gets no card.
    if (post.id !== undefined) {
      posts.push(post);
    }
    if (posts.length === PAGE_SIZE) {
      break;
    }
  }
  return posts;
}

export function toSinglePost(body: unknown): Post {
  if (!isObject(body)) {
    throw new UnexpectedBodyError('o post não é um objeto');
  }
  return toPost(body);
}

/** A page of comments; an entry without a numeric id is no comment and is left out. */
export function toCommentList(body: unknown): PostComment[] {
  if (!Array.isArray(body)) {
    throw new UnexpectedBodyError('a lista de comentários não é um array');
  }
  return body.filter(isObject).flatMap((value): PostComment[] =>
    typeof value['id'] === 'number'
      ? [
          {
            id: value['id'],
            parent: typeof value['parent'] === 'number' ? value['parent'] : 0,
            author_name: text(value['author_name']),
            date_gmt: text(value['date_gmt']),
            content: rendered(value['content']),
          },
        ]
      : [],
  );
}

export function toSanto(body: unknown): Santo {
  if (!isObject(body)) {
    throw new UnexpectedBodyError('o santo não é um objeto');
  }
  // An object with none of a saint's texts (an error body sent with 200, a cache's page) is not a record.
  if (!['nome', 'conteudo', 'imagem'].some((member) => typeof body[member] === 'string')) {
    throw new UnexpectedBodyError('o santo não tem nome, texto nem imagem');
  }
  return {
    nome: text(body['nome']),
    imagem: text(body['imagem']),
    imagem_srcset: text(body['imagem_srcset']),
    dia: numberOrNumericText(body['dia']),
    mes: numberOrNumericText(body['mes']),
    conteudo: text(body['conteudo']),
  };
}

/** The `code` of a WordPress error body that came with `status`. */
function wordpressErrorCode(error: unknown, status: number): string | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status !== status) {
    return undefined;
  }
  const body: unknown = error.error;
  return isObject(body) ? text(body['code']) : undefined;
}

/** The companion plugin's answer on a day without a saint: a 404 with its own code, not a missing route. */
export function isNoSantoToday(error: unknown): boolean {
  return wordpressErrorCode(error, 404) === 'orva_santo_not_found';
}

/** WordPress's answer for a page past the last, the one failure that means a feed has no more. */
/** The site refused the password given for a protected post. */
export function isIncorrectPassword(error: unknown): boolean {
  return wordpressErrorCode(error, 403) === 'rest_post_incorrect_password';
}

export function isPastLastPage(error: unknown): boolean {
  return wordpressErrorCode(error, 400) === 'rest_post_invalid_page_number';
}

/** WordPress's refusal of a search whose text, once stripped of markup, was empty. */
export function isNoSearchText(error: unknown): boolean {
  return wordpressErrorCode(error, 400) === 'rest_no_search_term_defined';
}
