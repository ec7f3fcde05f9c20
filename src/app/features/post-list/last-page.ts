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
