export const PAGE_SIZE = 5;
/** Comments asked for at a time. */
export const COMMENTS_PAGE_SIZE = 10;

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

/**
 * One page of a search among the given categories. The text is the user's, so it is encoded whole (a "&"
 * or "#" would otherwise end it); WordPress orders by date unless asked for relevance, which puts title
 * matches first.
 */
export function searchUrl(base: string, text: string, categoria: string, page: number): string {
  const search = encodeURIComponent(text);
  return `${base}posts?search=${search}&categories=${categoria}&orderby=relevance&per_page=${PAGE_SIZE}&page=${page}`;
}

/** One page of the posts with a tag. */
export function tagPostsUrl(base: string, tagId: number, page: number): string {
  return `${base}posts?tags=${tagId}&per_page=${PAGE_SIZE}&page=${page}`;
}

/** A page of a post's approved comments, oldest first, as the site lists them under the post. */
export function commentsUrl(base: string, postId: number, page: number): string {
  return `${base}comments?post=${postId}&per_page=${COMMENTS_PAGE_SIZE}&page=${page}&order=asc`;
}

/**
 * Where a protected post is asked for with its password, which goes in the body: an address is kept in
 * server logs and the browser's list of what it loaded. WordPress reads the POST as the GET that `_method`
 * names, and its `password` from the JSON body. The override rides in the query, not in a header: core's
 * CORS answer allows no such header, and the proxy in front of the site may strip it.
 */
export function protectedPostUrl(base: string, postId: number): string {
  return `${base}posts/${postId}?_method=GET`;
}

/** The posts route that finds a post by its slug; WordPress answers a list, empty when none has it. */
export function postBySlugUrl(base: string, slug: string): string {
  return `${base}posts?slug=${encodeURIComponent(slug)}`;
}
