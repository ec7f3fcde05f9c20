export const PAGE_SIZE = 5;

/**
 * The posts route of one feed page. The category list goes in as written: WordPress reads
 * "04,02" as the ids 4 and 2, and the commas must reach it unencoded.
 */
export function postsUrl(base: string, categoria: string, page: number): string {
  return `${base}posts?categories=${categoria}&per_page=${PAGE_SIZE}&page=${page}`;
}
