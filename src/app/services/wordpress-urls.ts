export const PAGE_SIZE = 5;

/** Root of the standard WordPress routes under the site's REST root (the `API` setting). */
export function wpRoot(api: string): string {
  return `${api}wp/v2/`;
}

/**
 * The posts route of one feed page. The category list goes in as written: WordPress reads
 * "04,02" as the ids 4 and 2, and the commas must reach it unencoded.
 */
export function postsUrl(base: string, categoria: string, page: number): string {
  return `${base}posts?categories=${categoria}&per_page=${PAGE_SIZE}&page=${page}`;
}
