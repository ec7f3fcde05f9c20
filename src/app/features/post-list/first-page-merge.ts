import { Post } from '../../content/wordpress.models';

const sameRecord = (a: Post, b: Post) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The site's fresh page 1 put in place of the cards kept from an earlier visit, without losing the one the
 * reader is on: the fresh posts in their order, each unchanged one as the record already shown (its card
 * is not drawn again) and each changed one as sent; then the kept posts that the new ones pushed off page 1,
 * as many as there are new ones, which page 2 brings again and finds shown. When the fresh page does not
 * end on a kept post, or is shorter than the kept one (the whole feed now), no kept post is known to come
 * next: they are gone from the feed, or there were more new posts than a page.
 */
export function mergeFirstPage(shown: readonly Post[], fresh: readonly Post[]): Post[] {
  const kept = new Map(shown.filter((post) => post.id !== undefined).map((post) => [post.id, post]));
  const merged = fresh.map((post) => {
    const before = kept.get(post.id);
    return before && sameRecord(before, post) ? before : post;
  });
  const newOnes = fresh.filter((post) => !kept.has(post.id)).length;
  const lastId = fresh.at(-1)?.id;
  const last = lastId === undefined ? -1 : shown.findIndex((post) => post.id === lastId);
  if (newOnes === 0 || last < 0 || fresh.length < shown.length) {
    return merged;
  }
  const freshIds = new Set(fresh.map((post) => post.id));
  const pushedDown = shown.slice(last + 1).filter((post) => !freshIds.has(post.id));
  return [...merged, ...pushedDown.slice(0, newOnes)];
}
