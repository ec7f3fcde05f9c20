/** One tag of a post as the detail shows it; with its id it opens the tag's posts. */
export interface TagBadge {
  readonly name: string;
  readonly id?: number;
}

/**
 * Pairs the names with WordPress's ids, which come in the same order. When the two lists don't line up,
 * no name can be trusted with an id, and every badge stays plain text.
 */
export function tagBadges(names: readonly string[] | undefined, ids: readonly number[] | undefined): TagBadge[] {
  const list = names ?? [];
  if (!ids || ids.length !== list.length) {
    return list.map((name) => ({ name }));
  }
  return list.map((name, index) => ({ name, id: ids[index] }));
}
