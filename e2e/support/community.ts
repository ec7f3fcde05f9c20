import { readFileSync } from 'node:fs';

/** A feed of the community's settings file, as the schema has it. */
export interface CommunityFeed {
  readonly title: string;
  readonly heading?: string;
  readonly path: string;
  readonly categories: string;
}

/** The community the tree is built for (community/current names its file): what the tests expect to see. */
export interface Community {
  readonly name: string;
  readonly communityName?: string;
  readonly site: string;
  readonly saint: boolean;
  readonly feeds: readonly [CommunityFeed, ...CommunityFeed[]];
}

const current = readFileSync('community/current', 'utf8').trim();

export const COMMUNITY = JSON.parse(readFileSync(current, 'utf8')) as Community;

/** The feed the app starts on. */
export const START_FEED = COMMUNITY.feeds[0];

/** A feed's toolbar title, as the settings command writes it into the feeds table. */
export const headingOf = (feed: CommunityFeed) => feed.heading ?? feed.title.toLocaleUpperCase('pt-BR');

/** The start feed's route. */
export const START_PATH = `/${START_FEED.path}`;

/** A feed other than the start feed where the community has one (the menu's second entry). */
export const OTHER_FEED = COMMUNITY.feeds[1] ?? START_FEED;

/** The community's name as the app writes it (a detail's footer, the saint's picture). */
export const COMMUNITY_NAME = COMMUNITY.communityName ?? COMMUNITY.name;
