import { environment } from '../../environments/environment';

/** What a feed route shows: its category list, its toolbar title and the line it logs on creation. */
export interface FeedSpec {
  readonly categoria: string;
  readonly nomePagina: string;
  readonly logLine: string;
}

const FEEDS: Readonly<Record<string, FeedSpec>> = {
  '/orva': { categoria: environment.CATEGORIA_ORVA, nomePagina: 'ORVA', logLine: 'page orva...' },
  '/formacao': { categoria: environment.CATEGORIA_FORMACAO, nomePagina: 'FORMAÇÃO', logLine: 'page formação...' },
  '/papa': { categoria: environment.CATEGORIA_PAPA, nomePagina: 'PAPA OSTRENO', logLine: 'page papa...' },
};

/** The feed for a router URL, compared as exact text. */
export function feedSpecFor(url: string): FeedSpec | undefined {
  return Object.hasOwn(FEEDS, url) ? FEEDS[url] : undefined;
}

/**
 * True once `page` has reached the server's total. Compared as numbers and with "at or past" so
 * that a feed WordPress counts as 0 pages, which still answers later pages with an empty 200,
 * stops asking too.
 */
export function isLastPage(page: number, totalPages: string | undefined): boolean {
  if (totalPages === undefined || totalPages.trim() === '') {
    return false;
  }
  const total = Number(totalPages);
  return Number.isFinite(total) && page >= total;
}
