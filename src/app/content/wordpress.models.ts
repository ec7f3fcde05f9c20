/** A WordPress field that the site renders as HTML. */
export interface Rendered {
  readonly rendered: string;
  /** True for a password-protected post's content and excerpt, which WordPress then sends empty. */
  readonly protected?: boolean;
}

/**
 * One post as the feed and detail views read it. Everything is optional because the site may omit
 * any member; the views show what is there.
 */
export interface Post {
  readonly id?: number;
  readonly title?: Rendered;
  readonly excerpt?: Rendered;
  readonly content?: Rendered;
  /** ISO 8601 date and time in GMT, without a zone designator. */
  readonly date_gmt?: string;
  readonly featured_image_src?: string;
  /** The featured picture's sizes as WordPress lists them: "url 300w, url 768w, ...". */
  readonly featured_image_srcset?: string;
  readonly tags_name?: readonly string[];
  /** WordPress's own tag ids, in the same order as `tags_name`. */
  readonly tags?: readonly number[];
  /** The post's address on the site. */
  readonly link?: string;
}

/** An approved comment, from WordPress's public comments route. */
export interface PostComment {
  readonly id: number;
  /** The comment it answers; 0 for one on the post itself. */
  readonly parent: number;
  readonly author_name?: string;
  /** ISO 8601 date and time in GMT, without a zone designator. */
  readonly date_gmt?: string;
  readonly content?: Rendered;
}

/** One page of a post's comments, oldest first, with the totals WordPress sends beside it. */
export interface CommentPage {
  readonly comments: readonly PostComment[];
  readonly total: number;
  readonly totalPages: number;
}

/** The saint of the day, from the site's own endpoint. */
export interface Santo {
  readonly nome?: string;
  readonly imagem?: string;
  /** The picture's sizes, like a post's `featured_image_srcset`. */
  readonly imagem_srcset?: string;
  /** Day of the month; the site may send it as a numeric string. */
  readonly dia?: number | string;
  readonly mes?: number | string;
  readonly conteudo?: string;
}
