// A stand-in for the community's WordPress site: the REST routes the app reads, answered the way
// WordPress answers them (paging headers, error bodies, CORS), with sample posts and pictures.
import { createServer } from 'node:http';

import { BLOCK_COMMENTS, BLOCK_POSTS, POSTS, SANTO_PADRAO, siteDateOf, siteDay } from './fixture.mjs';
import { pictureBytes, pictureOfFile, srcsetOf } from './pictures.mjs';
import { hugePictureHead } from './png.mjs';

/** The development build's port: `npm start` and `npm run sample-server`. */
export const DEVELOPMENT_PORT = 8090;
/** The sample build's port: the end-to-end tests and the benchmark, apart so that they run while `npm start` is up. */
export const SAMPLE_BUILD_PORT = 8093;
const UPLOADS = '/wp-content/uploads/2026/12';
/** What the 'huge' picture would weigh, sent as it is read and never held whole. */
export const HUGE_BYTES = 100 * 1024 * 1024;
const HUGE_BLOCK = Buffer.alloc(64 * 1024);
/**
 * How the companion plugin slows guessing a post's password: after this many wrong ones for one post from
 * one address within the window, every password for it waits out the pause, the right one too.
 */
export const PASSWORD_GUESSES = { tries: 5, windowMs: 10 * 60_000, pauseMs: 5 * 60_000 };
/** What core sends besides, on a 4xx to a request whose method a header overrode (wp_get_nocache_headers). */
const NO_CACHE_HEADERS = {
  Expires: 'Wed, 11 Jan 1984 05:00:00 GMT',
  'Cache-Control': 'no-cache, must-revalidate, max-age=0',
};

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {import('./fixture.mjs').BlockPost} FixturePost
 */

/**
 * What a route answers: a JSON `body`, or a `raw` text (JSON all the same when `json`), with its headers.
 * @typedef {{ status: number, body?: unknown, raw?: string, json?: boolean, headers?: Record<string, string> }} Answer
 */

/**
 * The members of a post the lists read; a test's posts may leave any of them out.
 * @typedef {{ id?: unknown, date_gmt?: unknown, slug?: unknown, categories?: number[], tags?: number[],
 *   title?: { rendered?: string }, excerpt?: { rendered?: string },
 *   content?: { rendered?: string, protected?: boolean } }} ListedPost
 */

/**
 * Faults a test can switch on for the posts routes:
 * - 'network': the connection is dropped without an answer;
 * - 'server-error': WordPress's 500 body;
 * - 'not-json': an HTML error page with status 200;
 * - 'not-array': a JSON object where the list should be;
 * - 'bad-total': a list whose `X-WP-TotalPages` is not a number;
 * - 'no-answer': the connection is accepted and never answered, as a captive portal or a stalled proxy does
 *   (the saint route too);
 * - 'ignores-per-page': every matching post on each page, as a server that ignores `per_page` sends them
 *   (a cache plugin's or a proxy's own answer), counted as one page.
 * @typedef {'network' | 'server-error' | 'not-json' | 'not-array' | 'bad-total' | 'no-answer' | 'ignores-per-page'} Fault
 */

/**
 * WordPress's answer while it updates itself (wp_maintenance), as a passing outage looks.
 * @param {number} status
 * @returns {Answer}
 */
function maintenance(status) {
  return {
    status,
    headers: { 'Retry-After': '600' },
    raw: '<!DOCTYPE html><html><body><p>Briefly unavailable for scheduled maintenance. Check back in a minute.</p></body></html>',
  };
}

/**
 * Faults a test can switch on for one picture (all its sizes), by file name:
 * - 'hung': the request is taken and never answered;
 * - 'slow': answered after `slowPictureMs`;
 * - '404': the web server's not-found page;
 * - 'drip': the picture a few bytes at a time (`dripBytes` every `dripMs`), taking minutes;
 * - '404': the web server's not-found page;
 * - 'not-a-picture': an HTML page with status 200;
 * - 'html-as-jpeg': an HTML page with status 200 that says it is `image/jpeg`;
 * - 'huge': a picture of 100 MB without a length, sent as fast as it is read;
 * - 'no-store': the picture, with `Cache-Control: no-store`.
 * @typedef {'hung' | 'slow' | 'drip' | '404' | 'not-a-picture' | 'html-as-jpeg' | 'huge' | 'no-store'} PictureFault
 */

/**
 * @param {string} code
 * @param {string} message
 * @param {number} status
 * @param {Record<string, unknown>} [extra]
 * @returns {Answer}
 */
function wpError(code, message, status, extra = {}) {
  return { status, body: { code, message, data: { status, ...extra } } };
}

/**
 * WordPress's wp_parse_id_list: split on commas and spaces, absolute integers, no repeats.
 * @param {string} text
 */
function parseIdList(text) {
  const ids = text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((item) => Math.abs(parseInt(item, 10) || 0));
  return [...new Set(ids)];
}

/**
 * @param {string} name
 * @param {string} reason
 */
function paramError(name, reason) {
  return wpError('rest_invalid_param', `Invalid parameter(s): ${name}`, 400, { params: { [name]: reason } });
}

/**
 * Tag ids as WordPress gives them: one per name, site-wide, in the order the posts first name them (after
 * the categories' ids, as terms share one sequence).
 * @type {Map<string, number>}
 */
const TAG_IDS = new Map();
for (const post of [...POSTS, ...BLOCK_POSTS]) {
  for (const tag of post.tags) if (!TAG_IDS.has(tag)) TAG_IDS.set(tag, 10 + TAG_IDS.size);
}
const tagId = (/** @type {string} */ name) => {
  if (!TAG_IDS.has(name)) TAG_IDS.set(name, 10 + TAG_IDS.size);
  return /** @type {number} */ (TAG_IDS.get(name));
};

/**
 * @param {FixturePost} post
 * @param {string} baseUrl
 */
function toWordpressPost(post, baseUrl) {
  const uploads = `${baseUrl}${UPLOADS}`;
  const html = (/** @type {string} */ text) => text.replaceAll('{uploads}', uploads).replaceAll('{site}', baseUrl);
  // To a reader without the password WordPress sends a protected post's text empty.
  const locked = Boolean(post.password);
  return {
    id: post.id,
    date: siteDateOf(post.date_gmt),
    date_gmt: post.date_gmt,
    guid: { rendered: `${baseUrl}/?p=${post.id}` },
    modified: siteDateOf(post.date_gmt),
    modified_gmt: post.date_gmt,
    slug: `post-${post.id}`,
    status: 'publish',
    type: 'post',
    link: `${baseUrl}/?p=${post.id}`,
    title: { rendered: post.title },
    content: { rendered: locked ? '' : html(post.content), protected: locked },
    excerpt: { rendered: locked ? '' : html(post.excerpt), protected: locked },
    author: 1,
    featured_media: post.picture ? post.id + 1000 : 0,
    comment_status: 'closed',
    ping_status: 'closed',
    sticky: false,
    format: 'standard',
    categories: post.categories,
    // WordPress lists a post's tags by name, whatever order they were made in: the ids in the same order.
    // The companion plugin hides a protected post's tag ids, as core hides its text.
    tags: locked ? [] : byName(post.tags).map(tagId),
    featured_image_src: post.picture ? `${uploads}/${post.picture}` : '',
    featured_image_srcset: post.picture ? srcsetOf(post.picture, uploads) : '',
    tags_name: locked ? [] : byName(post.tags),
  };
}

const byName = (/** @type {string[]} */ tags) => [...tags].sort((a, b) => a.localeCompare(b, 'pt-BR'));

/** MariaDB's utf8mb4_unicode_ci, near enough: case and accents make no difference to LIKE. */
const fold = (/** @type {unknown} */ text) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();

/** What WordPress keeps of a title: wptexturize's entities are only how it is sent. */
const decodeEntities = (/** @type {string | undefined} */ html) =>
  String(html ?? '')
    .replace(/&#(\d+);/g, (_, code) => String.fromCodePoint(Number(code)))
    .replace(/&#x([0-9a-f]+);/gi, (_, code) => String.fromCodePoint(parseInt(code, 16)))
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * The columns WordPress searches (post_title, post_excerpt, post_content), as far as the post as sent shows them.
 * @param {ListedPost} post
 */
function searchColumns(post) {
  return {
    title: fold(decodeEntities(post.title?.rendered)),
    // The seed keeps a hand-written excerpt without its paragraph.
    excerpt: fold(
      decodeEntities(
        String(post.excerpt?.rendered ?? '')
          .replace(/<[^>]*>/g, '')
          .trim(),
      ),
    ),
    content: fold(post.content?.rendered),
  };
}

/**
 * sanitize_text_field, which the REST API runs on `search`: tags stripped (a lone "<" kept as "&lt;"),
 * whitespace runs made one space, and percent octets such as "%20" removed.
 * @param {string} text
 */
function sanitizeTextField(text) {
  let s = text;
  if (s.includes('<')) {
    const escape = (/** @type {string} */ m) =>
      m.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    s = s.replace(/<[^>]*?((?=<)|>|$)/g, (m) => (m.includes('>') ? m : escape(m)));
    s = s
      .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
      .replace(/<[^>]*>/g, '')
      .trim();
  }
  s = s.replace(/[\r\n\t ]+/g, ' ').trim();
  let found = false;
  for (let octet = /%[a-f0-9]{2}/i.exec(s); octet; octet = /%[a-f0-9]{2}/i.exec(s)) {
    s = s.replaceAll(octet[0], '');
    found = true;
  }
  return found ? s.replace(/ +/g, ' ').trim() : s;
}

/** WordPress's English stopwords, which WP_Query drops from a search of several words. */
const STOPWORDS = new Set(
  'about,an,are,as,at,be,by,com,for,from,how,in,is,it,of,on,or,that,the,this,to,was,what,when,where,who,will,with,www'.split(
    ',',
  ),
);

/**
 * WP_Query::parse_search: the text split into terms (a quoted phrase is one), single letters, lone dashes
 * and stopwords dropped; the whole text as one term when none is left or there are more than nine. A term
 * that starts with "-" must not match.
 * @param {string} text
 */
function parseSearch(text) {
  const s = text.replace(/[\r\n]/g, '');
  const found = s.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  const terms = [];
  for (const match of found) {
    const term = /^".+"$/.test(match) ? match.replace(/^["']+|["']+$/g, '') : match.replace(/^["' ]+|["' ]+$/g, '');
    if (!term || (Buffer.byteLength(term) === 1 && /^[a-z-]$/i.test(term))) continue;
    if (STOPWORDS.has(term.toLowerCase())) continue;
    terms.push(term);
  }
  const chosen = found.length === 0 || terms.length === 0 || terms.length > 9 ? [s] : terms;
  return {
    count: found.length === 0 ? 1 : found.length,
    terms: chosen.map((term) =>
      term.startsWith('-') ? { exclude: true, like: fold(term.slice(1)) } : { exclude: false, like: fold(term) },
    ),
  };
}

/**
 * @typedef {ReturnType<typeof searchColumns>} Columns
 * @typedef {ReturnType<typeof parseSearch>} Search
 */

/**
 * @param {Columns} columns
 * @param {Search['terms']} terms
 */
function matchesSearch(columns, terms) {
  return terms.every(({ exclude, like }) => {
    const hit = columns.title.includes(like) || columns.excerpt.includes(like) || columns.content.includes(like);
    return exclude ? !hit : hit;
  });
}

/**
 * WP_Query::parse_search_order, asked for with `orderby=relevance` (the REST API orders by date otherwise):
 * for one term, title matches first; for several, the whole text in the title, then every term in the
 * title, any term in the title, the whole text in the excerpt, then in the content. Date breaks ties.
 * Returns null where WordPress builds an ORDER BY that MariaDB refuses (a search of exclusions only), which
 * WordPress answers with an empty list.
 * @param {Search} search
 * @param {string} text
 * @returns {((columns: Columns) => number) | null}
 */
function relevanceRank(search, text) {
  const titleTerms = search.terms.filter((term) => !term.exclude).map((term) => term.like);
  if (search.count <= 1) {
    if (titleTerms.length === 0) return null;
    return (columns) => (columns.title.includes(titleTerms[0]) ? 0 : 1);
  }
  const sentence = /(?:\s|^)-/.test(text) ? undefined : fold(text.replace(/[\r\n]/g, ''));
  const useTitleTerms = titleTerms.length < 7;
  if (useTitleTerms && titleTerms.length === 0) return null;
  return (columns) => {
    if (sentence !== undefined && columns.title.includes(sentence)) return 1;
    if (useTitleTerms && titleTerms.every((term) => columns.title.includes(term))) return 2;
    if (useTitleTerms && titleTerms.length > 1 && titleTerms.some((term) => columns.title.includes(term))) return 3;
    if (sentence !== undefined && columns.excerpt.includes(sentence)) return 4;
    if (sentence !== undefined && columns.content.includes(sentence)) return 5;
    return 6;
  };
}

/**
 * `categoryLists` answers a category list asked for as another: the end-to-end tests show another
 * community's feeds the posts written for ORVA's.
 * @param {{ port?: number, host?: string, delayMs?: number, categoryLists?: Record<string, string> }} [options]
 */
export function createSampleServer(options = {}) {
  const port = options.port ?? DEVELOPMENT_PORT;
  const host = options.host ?? '127.0.0.1';
  const baseUrl = `http://${host}:${port}`;

  /** @type {FixturePost[]} */
  const fixturePosts = [...POSTS, ...BLOCK_POSTS];
  const defaultPosts = fixturePosts.map((post) => toWordpressPost(post, baseUrl));
  /**
   * Each protected post's password, and the post as WordPress sends it to a reader who gave it.
   * @type {Map<unknown, { password: string | undefined, post: unknown }>}
   */
  const unlocked = new Map(
    fixturePosts
      .filter((post) => post.password)
      .map((post) => {
        const open = toWordpressPost({ ...post, password: undefined }, baseUrl);
        const shown = {
          ...open,
          content: { ...open.content, protected: true },
          excerpt: { ...open.excerpt, protected: true },
        };
        return [post.id, { password: post.password, post: shown }];
      }),
  );
  /** What a test may change, as a fresh server has it. */
  const initialState = () => ({
    /** Posts as WordPress would send them; tests may replace the list. */
    posts: /** @type {Record<string, unknown>[]} */ (defaultPosts),
    /** Approved comments as WordPress would send them, each with its `post`. */
    comments: /** @type {Record<string, unknown>[]} */ (BLOCK_COMMENTS),
    /** @type {Fault | null} */
    fault: null,
    delayMs: options.delayMs ?? 0,
    /** Extra wait before each picture is sent, so tests can see downloads overlap. */
    pictureDelayMs: 0,
    /** Whether pictures carry a CORS header (as a CDN does) or none (as WordPress's own uploads do). */
    pictureCors: false,
    /** @type {Record<string, PictureFault>} by file name of the upload, e.g. { 'coral.png': 'hung' } */
    pictureFaults: {},
    /** How long a 'slow' picture takes. */
    slowPictureMs: 3000,
    /** A 'drip' picture's pace. */
    dripMs: 250,
    dripBytes: 64,
    /** Bytes of each picture file written to the network, summed over its requests. */
    pictureBytesSent: /** @type {Record<string, number>} */ ({}),
    picturesInFlight: 0,
    /** Picture downloads on their way, by upload (all its sizes). */
    openPictures: /** @type {Record<string, number>} */ ({}),
    /** Each picture download's start and end, in order: "open coral-768x432.png", "close coral-768x432.png?n=1". */
    pictureEvents: /** @type {string[]} */ ([]),
    /** The saint record to serve instead of today's (any JSON value), or a status to fail the saint route with. */
    santo: /** @type {unknown} */ (null),
    /** A body to send for the saint as it stands, with 200 (a record cut short, a cache's HTML page). */
    santoRaw: /** @type {string | null} */ (null),
    santoStatus: 200,
    maxPicturesInFlight: 0,
    /** One failure of one feed page: the next request for `page` gets `status`, later ones are answered. */
    failOnce: /** @type {{ page: number, status: number } | null} */ (null),
    /** Every request seen, in order: method and path with query (never a body). */
    requests: /** @type {{ method: string, url: string }[]} */ ([]),
    /** The wrong passwords given for each post from each address, and the pause they brought on. */
    passwordGuesses: /** @type {Record<string, { wrong: number[], pausedUntil: number }>} */ ({}),
  });
  const state = initialState();

  /**
   * @param {URLSearchParams} query
   * @returns {Answer}
   */
  function listPosts(query) {
    const perPage = query.has('per_page') ? Number(query.get('per_page')) : 10;
    const page = query.has('page') ? Number(query.get('page')) : 1;
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
      return paramError('per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
    }
    if (!Number.isInteger(page) || page < 1) {
      return paramError('page', 'page must be greater than or equal to 1');
    }
    const asked = query.get('categories') ?? '';
    const categories = query.has('categories') ? parseIdList(options.categoryLists?.[asked] ?? asked) : [];
    const tags = query.has('tags') ? parseIdList(query.get('tags') ?? '') : [];
    // WordPress takes a comma list of slugs too, and matches them as it stores them (lower case).
    const slugs = query.has('slug') ? String(query.get('slug')).toLowerCase().split(',').filter(Boolean) : [];
    const orderby = query.get('orderby') ?? 'date';
    if (!['date', 'relevance'].includes(orderby)) {
      return paramError('orderby', 'orderby is not one of date, relevance.');
    }
    const text = sanitizeTextField(query.get('search') ?? '');
    if (orderby === 'relevance' && text === '') {
      return wpError('rest_no_search_term_defined', 'You need to define a search term to order by relevance.', 400);
    }
    const search = text === '' ? undefined : parseSearch(text);
    const rank = search && orderby === 'relevance' ? relevanceRank(search, text) : () => 0;
    const byDate = (/** @type {ListedPost} */ a, /** @type {ListedPost} */ b) =>
      String(b.date_gmt ?? '').localeCompare(String(a.date_gmt ?? ''));
    const posts = /** @type {ListedPost[]} */ (state.posts);
    const matching = rank
      ? posts
          .filter((post) => categories.length === 0 || post.categories?.some((id) => categories.includes(id)))
          .filter((post) => slugs.length === 0 || slugs.includes(String(post.slug)))
          // The companion plugin leaves protected posts out of a list by tag, as it hides their tags.
          .filter(
            (post) => tags.length === 0 || (!post.content?.protected && post.tags?.some((id) => tags.includes(id))),
          )
          // A search leaves out what a password protects, for a reader without it.
          .filter((post) => !search || (!post.content?.protected && matchesSearch(searchColumns(post), search.terms)))
          .map((post) => ({ post, rank: search ? rank(searchColumns(post)) : 0 }))
          .sort((a, b) => a.rank - b.rank || byDate(a.post, b.post))
          .map(({ post }) => post)
      : [];
    const total = matching.length;
    if (state.fault === 'ignores-per-page') {
      return { status: 200, body: matching, headers: { 'X-WP-Total': String(total), 'X-WP-TotalPages': '1' } };
    }
    const totalPages = Math.ceil(total / perPage);
    if (page > totalPages && total > 0) {
      return wpError(
        'rest_post_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
        400,
      );
    }
    /** @type {Record<string, string>} */
    const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
    // WordPress writes the category list back as an array, categories[0]=4&categories[1]=2.
    const link = (/** @type {number} */ n) => {
      const next = new URLSearchParams();
      categories.forEach((id, index) => next.set(`categories[${index}]`, String(id)));
      tags.forEach((id, index) => next.set(`tags[${index}]`, String(id)));
      for (const [name, value] of query) {
        if (name !== 'categories' && name !== 'tags' && name !== 'page') next.set(name, value);
      }
      next.set('page', String(n));
      return `<${baseUrl}/wp-json/wp/v2/posts?${next}>`;
    };
    const links = [];
    if (page > 1 && page <= totalPages) links.push(`${link(page - 1)}; rel="prev"`);
    if (page < totalPages) links.push(`${link(page + 1)}; rel="next"`);
    if (links.length) headers.Link = links.join(', ');
    return { status: 200, body: matching.slice((page - 1) * perPage, page * perPage), headers };
  }

  /**
   * WordPress's public comments route: the approved comments of `post`, paged, newest first unless asked.
   * @param {URLSearchParams} query
   * @returns {Answer}
   */
  function listComments(query) {
    const perPage = query.has('per_page') ? Number(query.get('per_page')) : 10;
    const page = query.has('page') ? Number(query.get('page')) : 1;
    if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
      return paramError('per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
    }
    if (!Number.isInteger(page) || page < 1) {
      return paramError('page', 'page must be greater than or equal to 1');
    }
    const posts = query.has('post') ? parseIdList(query.get('post') ?? '') : [];
    const order = query.get('order') === 'asc' ? 1 : -1;
    const matching = state.comments
      .filter((comment) => posts.length === 0 || posts.includes(Number(comment.post)))
      .sort((a, b) => order * String(a.date_gmt).localeCompare(String(b.date_gmt)));
    const total = matching.length;
    const totalPages = Math.ceil(total / perPage);
    if (page > totalPages && total > 0) {
      return wpError(
        'rest_comment_invalid_page_number',
        'The page number requested is larger than the number of pages available.',
        400,
      );
    }
    const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
    return { status: 200, body: matching.slice((page - 1) * perPage, page * perPage), headers };
  }

  /** @returns {Answer} */
  function santoDoDia() {
    if (state.santoStatus === 404) {
      // What the companion plugin answers on a day without a saint.
      return wpError('orva_santo_not_found', 'Nenhum santo registrado para hoje.', 404);
    }
    if (state.santoStatus !== 200) {
      return wpError('internal_server_error', 'There has been a critical error on this website.', state.santoStatus);
    }
    if (state.santoRaw !== null) return { status: 200, raw: state.santoRaw, json: true };
    if (state.santo !== null) return { status: 200, body: state.santo };
    // Like the plugin, the day of the site's time zone.
    const today = siteDay();
    return {
      status: 200,
      body: {
        nome: SANTO_PADRAO.nome,
        imagem: `${baseUrl}${UPLOADS}/${SANTO_PADRAO.picture}`,
        imagem_srcset: srcsetOf(SANTO_PADRAO.picture, `${baseUrl}${UPLOADS}`),
        dia: today.day,
        mes: today.month,
        conteudo: SANTO_PADRAO.conteudo,
      },
    };
  }

  /**
   * The plugin's answer to a password for a protected post: the count of wrong ones for it from this
   * address within the window, and a 429 while the pause they brought on lasts, whatever the password.
   * @param {string} key the post and the address
   * @param {boolean} right
   * @returns {Answer | undefined} the 429, or undefined to answer as WordPress does
   */
  function guessPassword(key, right) {
    const now = Date.now();
    const guesses = (state.passwordGuesses[key] ??= { wrong: [], pausedUntil: 0 });
    if (now < guesses.pausedUntil) {
      return {
        ...wpError('orva_app_too_many_passwords', 'Too many wrong passwords for this post. Try again later.', 429),
        headers: { 'Retry-After': String(Math.ceil((guesses.pausedUntil - now) / 1000)) },
      };
    }
    guesses.wrong = guesses.wrong.filter((at) => now - at < PASSWORD_GUESSES.windowMs);
    if (!right) {
      guesses.wrong.push(now);
      if (guesses.wrong.length >= PASSWORD_GUESSES.tries) {
        guesses.wrong = [];
        guesses.pausedUntil = now + PASSWORD_GUESSES.pauseMs;
      }
    }
    return undefined;
  }

  /**
   * @param {URL} url
   * @param {Record<string, unknown>} bodyParams what a JSON body sets, which WordPress reads before the query
   * @param {string} from the reader's address
   * @returns {Answer}
   */
  function route(url, bodyParams, from) {
    const path = url.pathname.replace(/\/+$/, '');
    if (path === '/wp-json/wp/v2/posts') return listPosts(url.searchParams);
    const single = /^\/wp-json\/wp\/v2\/posts\/(\d+)$/.exec(path);
    if (single) {
      const post = state.posts.find((candidate) => candidate.id === Number(single[1]));
      if (!post) return wpError('rest_post_invalid_id', 'Invalid post ID.', 404);
      // With `password`, WordPress sends a protected post whole to a reader who gives the right one.
      const given = bodyParams.password ?? url.searchParams.get('password');
      const password = given === null || given === undefined ? null : String(given);
      const locked = unlocked.get(post.id);
      if (password !== null && password !== '' && locked) {
        const right = password === locked.password;
        const answer =
          guessPassword(`${post.id} ${from}`, right) ??
          (right
            ? { status: 200, body: locked.post }
            : wpError('rest_post_incorrect_password', 'Incorrect post password.', 403));
        // The plugin: an answer for a password belongs to that reader alone.
        return { ...answer, headers: { ...answer.headers, 'Cache-Control': 'private, no-store' } };
      }
      return { status: 200, body: post };
    }
    if (path === '/wp-json/santo/v1/dia') return santoDoDia();
    if (path === '/wp-json/wp/v2/comments') return listComments(url.searchParams);
    return wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);
  }

  /**
   * @param {Answer} result
   * @returns {Answer}
   */
  function applyFault(result) {
    switch (state.fault) {
      case 'server-error':
        return wpError('internal_server_error', 'There has been a critical error on this website.', 500);
      case 'not-json':
        return { status: 200, raw: '<!DOCTYPE html><html><body><h1>Erro de banco de dados</h1></body></html>' };
      case 'not-array':
        return { status: 200, body: { posts: result.body }, headers: result.headers };
      case 'bad-total':
        return { ...result, headers: { ...result.headers, 'X-WP-TotalPages': 'muitas' } };
      default:
        return result;
    }
  }

  /** @param {Request} req */
  function corsHeaders(req) {
    const origin = req.headers.origin;
    if (!origin) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Headers': 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
      'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
      Vary: 'Origin',
    };
  }

  const pictureCors = () => (state.pictureCors ? { 'Access-Control-Allow-Origin': '*' } : {});

  /** @param {Response} res */
  function notFoundPage(res, status = 404) {
    res.writeHead(status, { 'Content-Type': 'text/html; charset=UTF-8', ...pictureCors() });
    res.end('<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>');
  }

  const countSent = (/** @type {string} */ file, /** @type {number} */ bytes) =>
    (state.pictureBytesSent[file] = (state.pictureBytesSent[file] ?? 0) + bytes);

  /**
   * Writes `next()` pieces as fast as the reader takes them, until it gives null or the reader leaves.
   * @param {string} file
   * @param {Response} res
   * @param {() => Buffer | null} next
   */
  function pump(file, res, next) {
    const write = () => {
      for (let piece = next(); piece; piece = next()) {
        if (res.destroyed) return;
        countSent(file, piece.length);
        if (!res.write(piece)) {
          res.once('drain', write);
          return;
        }
      }
      res.end();
    };
    write();
  }

  /**
   * @param {string} file
   * @param {Response} res
   */
  function sendHuge(file, res) {
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'max-age=604800',
      ...pictureCors(),
    });
    const head = hugePictureHead(HUGE_BYTES);
    let left = HUGE_BYTES;
    pump(file, res, () => {
      if (left <= 0) return null;
      const piece = left === HUGE_BYTES ? head : HUGE_BLOCK.subarray(0, Math.min(HUGE_BLOCK.length, left));
      left -= piece.length;
      return piece;
    });
  }

  /**
   * @param {string} file
   * @param {Buffer} bytes
   * @param {Response} res
   */
  function sendDrip(file, bytes, res) {
    let at = 0;
    const timer = setInterval(() => {
      if (res.destroyed) return clearInterval(timer);
      const piece = bytes.subarray(at, at + state.dripBytes);
      at += piece.length;
      countSent(file, piece.length);
      res.write(piece);
      if (at >= bytes.length) {
        clearInterval(timer);
        res.end();
      }
    }, state.dripMs);
    res.on('close', () => clearInterval(timer));
  }

  /**
   * @param {string} file
   * @param {URLSearchParams} query
   * @param {Response} res
   */
  function sendPicture(file, query, res) {
    const picture = pictureOfFile(file);
    const fault = picture && state.pictureFaults[picture.name];
    if (!picture || fault === '404') return notFoundPage(res);
    if (fault === 'not-a-picture') return notFoundPage(res, 200);
    if (fault === 'html-as-jpeg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg', ...pictureCors() });
      return res.end('<!DOCTYPE html><html><head><title>Acesso negado</title></head><body><h1>403</h1></body></html>');
    }
    if (fault === 'huge') return sendHuge(file, res);
    const asked = pictureSize(query);
    const bytes = pictureBytes(picture.name, asked ?? picture.size);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': String(bytes.length),
      'Cache-Control': fault === 'no-store' ? 'no-store' : 'max-age=604800',
      'Last-Modified': 'Mon, 21 Dec 2026 12:00:00 GMT',
      ...pictureCors(),
    });
    if (fault === 'drip') return sendDrip(file, bytes, res);
    countSent(file, bytes.length);
    res.end(bytes);
  }

  /**
   * A test may ask for a picture at another size with ?w=…&h=… (up to 4000).
   * @param {URLSearchParams} query
   * @returns {import('./pictures.mjs').Size | undefined}
   */
  function pictureSize(query) {
    if (!query.has('w') && !query.has('h')) return undefined;
    const side = (/** @type {string | null} */ value, /** @type {number} */ fallback) =>
      Math.min(4000, Math.max(1, Number(value) || fallback));
    return [side(query.get('w'), 960), side(query.get('h'), 540)];
  }

  /**
   * @param {string} file
   * @param {URLSearchParams} query
   * @param {Response} res
   * @param {string | undefined} method
   */
  function servePicture(file, query, res, method) {
    // A page that left while the server held its request back (delayMs) has closed it already: its
    // 'close' is gone by now, and the download would stay counted as on its way for good.
    if (!res.socket || res.socket.destroyed) return;
    const upload = pictureOfFile(file)?.name ?? file;
    state.picturesInFlight++;
    state.maxPicturesInFlight = Math.max(state.maxPicturesInFlight, state.picturesInFlight);
    state.openPictures[upload] = (state.openPictures[upload] ?? 0) + 1;
    // The HEAD that asks whether the server allows reads downloads nothing.
    const logged = method === 'GET';
    const named = query.size ? `${file}?${query}` : file;
    if (logged) state.pictureEvents.push(`open ${named}`);
    res.on('close', () => {
      state.picturesInFlight--;
      state.openPictures[upload]--;
      if (logged) state.pictureEvents.push(`close ${named}`);
    });
    const fault = state.pictureFaults[upload];
    if (fault === 'hung') return;
    const delay = state.pictureDelayMs + (fault === 'slow' ? state.slowPictureMs : 0);
    if (delay > 0) setTimeout(() => sendPicture(file, query, res), delay);
    else sendPicture(file, query, res);
  }

  /**
   * The parameters of a JSON body, as WordPress reads them on any method.
   * @param {Request} req
   * @param {string} body
   * @returns {Record<string, unknown>}
   */
  function jsonParams(req, body) {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '') || body === '') return {};
    try {
      const parsed = JSON.parse(body);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} [body]
   */
  function handle(req, res, body = '') {
    const url = new URL(req.url ?? '/', baseUrl);
    if (url.pathname.startsWith(`${UPLOADS}/`)) {
      servePicture(url.pathname.slice(UPLOADS.length + 1), url.searchParams, res, req.method);
      return;
    }
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(200, { ...cors, Allow: 'GET' });
      res.end();
      return;
    }
    const isPosts = url.pathname.startsWith('/wp-json/wp/v2/posts');
    if (isPosts && state.fault === 'network') {
      req.socket.destroy();
      return;
    }
    if ((isPosts || url.pathname.startsWith('/wp-json/santo/')) && state.fault === 'no-answer') {
      return;
    }
    const isList = url.pathname.replace(/\/+$/, '') === '/wp-json/wp/v2/posts';
    const failOnce = isList && state.failOnce?.page === Number(url.searchParams.get('page') ?? 1) && state.failOnce;
    if (failOnce) {
      state.failOnce = null;
    }
    // WordPress takes the method from `_method`, else from X-HTTP-Method-Override, before it routes.
    const overriddenBy = url.searchParams.has('_method')
      ? 'query'
      : req.headers['x-http-method-override'] !== undefined
        ? 'header'
        : undefined;
    const method = String(
      url.searchParams.get('_method') ?? req.headers['x-http-method-override'] ?? req.method ?? 'GET',
    ).toUpperCase();
    const result =
      method === 'GET'
        ? route(url, jsonParams(req, body), req.socket.remoteAddress ?? '')
        : wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);
    const routed = failOnce ? maintenance(failOnce.status) : isPosts ? applyFault(result) : result;
    const answer =
      overriddenBy === 'header' && routed.status >= 400 && routed.status < 500
        ? { ...routed, headers: { ...routed.headers, ...NO_CACHE_HEADERS } }
        : routed;
    const isJson = answer.raw === undefined;
    res.writeHead(answer.status, {
      'Content-Type': isJson || answer.json ? 'application/json; charset=UTF-8' : 'text/html; charset=UTF-8',
      'X-Content-Type-Options': 'nosniff',
      'X-Robots-Tag': 'noindex',
      Allow: 'GET',
      ...cors,
      ...answer.headers,
    });
    res.end(isJson ? JSON.stringify(answer.body) : answer.raw);
  }

  const server = createServer((req, res) => {
    state.requests.push({ method: req.method ?? 'GET', url: req.url ?? '/' });
    /** @param {string} [body] */
    const answer = (body) => {
      if (state.delayMs > 0) setTimeout(() => handle(req, res, body), state.delayMs);
      else handle(req, res, body);
    };
    if (req.method !== 'POST') return answer();
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => answer(Buffer.concat(chunks).toString('utf8')));
  });

  return {
    baseUrl,
    state,
    /** Back to a fresh server's posts, faults and delays, with an empty request log. */
    reset: () => {
      // Connections still open keep their count.
      Object.assign(state, initialState(), { picturesInFlight: state.picturesInFlight });
    },
    /** A sample post in the shape the server sends it. */
    toWordpressPost: (/** @type {FixturePost} */ post) => toWordpressPost(post, baseUrl),
    /** Resolves once the server accepts connections. */
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve(undefined));
      }),
    /** Cuts every open connection, so that one a closed page left behind counts no longer. */
    dropConnections: () => server.closeAllConnections(),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
