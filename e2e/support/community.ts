import { readFileSync } from 'node:fs';
import { palettes } from '../../tools/colours.mjs';

/** A feed of the community's settings file, as the schema has it. */
export interface CommunityFeed {
  readonly title: string;
  readonly heading?: string;
  readonly path: string;
  readonly categories: string;
  readonly log?: string;
}

/** The community the tree is built for (community/current names its file): what the tests expect to see. */
export interface Community {
  readonly name: string;
  readonly communityName?: string;
  readonly site: string;
  readonly saint: boolean;
  readonly feeds: readonly [CommunityFeed, ...CommunityFeed[]];
  readonly colours: Parameters<typeof palettes>[0];
}

const current = readFileSync('community/current', 'utf8').trim();

export const COMMUNITY = JSON.parse(readFileSync(current, 'utf8')) as Community;

/** The feed the app starts on. */
export const START_FEED = COMMUNITY.feeds[0];

/** A feed's toolbar title, as the settings command writes it into the feeds table. */
export const headingOf = (feed: CommunityFeed) => feed.heading ?? feed.title.toLocaleUpperCase('pt-BR');

/** The line the app logs as it opens a feed. */
export const logOf = (feed: CommunityFeed) => feed.log ?? `page ${feed.path}...`;

/** The start feed's route. */
export const START_PATH = `/${START_FEED.path}`;

/** A feed other than the start feed where the community has one (the menu's second entry). */
export const OTHER_FEED = COMMUNITY.feeds[1] ?? START_FEED;

/** The community's name as the app writes it (a detail's footer, the saint's picture). */
export const COMMUNITY_NAME = COMMUNITY.communityName ?? COMMUNITY.name;

/** Every feed, in menu order. */
export const FEEDS = COMMUNITY.feeds;

/** The menu's entries as the app lists them: the feeds, the saint's page where the site has one, then its own. */
export const MENU_ENTRIES = [
  ...FEEDS.map((feed) => feed.title),
  ...(COMMUNITY.saint ? ['Santo do dia'] : []),
  'Salvos',
  'Notificações',
];

/** A feed's location, matched at the end of the page's address. */
export const atFeed = (feed: CommunityFeed) => new RegExp(`/${feed.path}$`);

/** A feed page as the request log writes it: "categories=…&page=…". */
export const feedPage = (feed: CommunityFeed, page: number) => `categories=${feed.categories}&page=${page}`;

/** A feed's pages from 1 to `last`, as the request log writes them. */
export const feedPages = (feed: CommunityFeed, last: number) =>
  Array.from({ length: last }, (_, n) => feedPage(feed, n + 1));

/** The key the app keeps a feed's first page under, offline (without Capacitor's prefix). */
export const keptFeedKey = (feed: CommunityFeed) => `orva.feed.${feed.categories}`;

/** Why a test that needs `count` feeds is skipped for a community with fewer. */
export const fewerFeeds = (count: number) => `${COMMUNITY.name} has fewer than ${count} feeds`;

/** Why a test about the saint's page is skipped for a community whose site has none. */
export const NO_SAINT = `${COMMUNITY.name}'s site has no saint of the day`;

/** The colours the app draws with, as the settings command works them out from the file's. */
export const PALETTES = palettes(COMMUNITY.colours);

/** The feeds the sample server's posts were written for: ORVA's. */
const SAMPLE_FEEDS = (JSON.parse(readFileSync('community/orva.json', 'utf8')) as Community).feeds;

/**
 * The category lists the sample server answers as others: each feed's as the sample feed's at its place, and
 * all of them together (a search) as theirs. So every community's feeds show the posts written for ORVA's,
 * whose own lists are left as they are.
 */
export const SAMPLE_CATEGORY_LISTS: Record<string, string> = Object.fromEntries(
  [
    ...FEEDS.slice(0, SAMPLE_FEEDS.length).map((feed, n) => [feed.categories, SAMPLE_FEEDS[n].categories]),
    [
      FEEDS.map((feed) => feed.categories).join(','),
      SAMPLE_FEEDS.slice(0, FEEDS.length)
        .map((feed) => feed.categories)
        .join(','),
    ],
  ].filter(([from, to]) => from !== to),
);
