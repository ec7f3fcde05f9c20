import { ActivatedRouteSnapshot, Data } from '@angular/router';

import { environment } from '../../environments/environment';

/** What a feed route shows: its category list, its toolbar title and the line it logs on creation. */
export interface FeedSpec {
  /** Route path, without the leading slash. */
  readonly path: string;
  /** The side menu's entry. */
  readonly menuTitle: string;
  readonly categoria: string;
  readonly nomePagina: string;
  readonly logLine: string;
}

/** The feeds, in menu order: the routes, the menu entries and the start preloader are built from this. */
export const FEEDS: readonly FeedSpec[] = [
  {
    path: 'orva',
    menuTitle: 'ORVA',
    categoria: environment.CATEGORIA_ORVA,
    nomePagina: 'ORVA',
    logLine: 'page orva...',
  },
  {
    path: 'formacao',
    menuTitle: 'Formação',
    categoria: environment.CATEGORIA_FORMACAO,
    nomePagina: 'FORMAÇÃO',
    logLine: 'page formação...',
  },
  {
    path: 'papa',
    menuTitle: 'Papa Ostreno',
    categoria: environment.CATEGORIA_PAPA,
    nomePagina: 'PAPA OSTRENO',
    logLine: 'page papa...',
  },
];

/** Every feed's categories in one list, each once: what a search looks through. */
export const SEARCH_CATEGORIES = [
  ...new Set(FEEDS.flatMap((feed) => feed.categoria.split(',').map((id) => id.trim()))),
].join(',');

/** The key under which a feed route carries its `FeedSpec`. */
const FEED_DATA = 'feed';

export function feedRouteData(feed: FeedSpec): Data {
  return { [FEED_DATA]: feed };
}

/** The feed a route carries; undefined for a page created outside the feed table. */
export function feedOf(data: Data): FeedSpec | undefined {
  return data[FEED_DATA] as FeedSpec | undefined;
}

/** The feed of a recognised navigation: the deepest route that carries one. */
export function feedOfSnapshot(route: ActivatedRouteSnapshot): FeedSpec | undefined {
  let feed: FeedSpec | undefined;
  for (let level: ActivatedRouteSnapshot | null = route; level; level = level.firstChild) {
    feed = feedOf(level.data) ?? feed;
  }
  return feed;
}
