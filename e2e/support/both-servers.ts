import { HOSTILE_POST } from '../../tools/sample-server/fixture.mjs';
import type { ContentServer, SampleServer } from './fixtures';

/**
 * The tag of the scenarios both content servers must pass: the `sample` project runs them with the rest,
 * the `wordpress` project only them (with the contract test and the plugin's own).
 */
export const BOTH_SERVERS = '@both-servers';

/** Gives the sample server the hostile post the local WordPress is seeded with, so both hold the same feeds. */
export function giveSampleTheHostilePost(sample: SampleServer): void {
  sample.state.posts = [...sample.state.posts, sample.toWordpressPost(HOSTILE_POST)];
}

/** For a scenario run against either server: the sample server is given the hostile post WordPress holds. */
export function addHostilePost({
  sample,
  contentServer,
}: {
  sample: SampleServer;
  contentServer: ContentServer;
}): void {
  if (contentServer === 'sample') {
    giveSampleTheHostilePost(sample);
  }
}
