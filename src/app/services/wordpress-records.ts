import { Post, Rendered, Santo } from './wordpress.models';

/** Thrown for a body that parsed as JSON but is not the shape the request promises. */
export class UnexpectedBodyError extends Error {
  constructor(what: string) {
    super(`resposta inesperada do servidor: ${what}`);
    this.name = 'UnexpectedBodyError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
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
  return {
    id: typeof value['id'] === 'number' ? value['id'] : undefined,
    title: rendered(value['title']),
    excerpt: rendered(value['excerpt']),
    content: rendered(value['content']),
    date_gmt: text(value['date_gmt']),
    featured_image_src: text(value['featured_image_src']),
    tags_name: Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : undefined,
    link: text(value['link']),
  };
}

export function toPostList(body: unknown): Post[] {
  if (!Array.isArray(body)) {
    throw new UnexpectedBodyError('a lista de posts não é um array');
  }
  // An entry without an id is not a post (a plugin's notice, a broken row): it gets no card.
  return body.map(toPost).filter((post) => post.id !== undefined);
}

export function toSinglePost(body: unknown): Post {
  if (!isObject(body)) {
    throw new UnexpectedBodyError('o post não é um objeto');
  }
  return toPost(body);
}

export function toSanto(body: unknown): Santo {
  if (!isObject(body)) {
    throw new UnexpectedBodyError('o santo não é um objeto');
  }
  return {
    nome: text(body['nome']),
    imagem: text(body['imagem']),
    dia: numberOrNumericText(body['dia']),
    mes: numberOrNumericText(body['mes']),
    conteudo: text(body['conteudo']),
  };
}
