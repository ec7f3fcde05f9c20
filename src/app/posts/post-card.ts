import { showsAnything, titleOrUntitled } from '../shared/post-text';
import { Post } from '../services/wordpress.models';
import { formatPostDate } from './post-date';

/** What a feed card shows of a post besides its picture. */
export interface PostCard {
  /** As "May 1, 2020". */
  readonly date: string;
  /** The title's markup, or "(sem título)". */
  readonly title: string;
  /** A password-protected post: WordPress sends neither its excerpt nor its content. */
  readonly protegido: boolean;
  /** The excerpt's markup, unset when it shows nothing, so an empty one leaves no gap. */
  readonly excerpt: string | undefined;
}

export function toPostCard(post: Post): PostCard {
  const excerpt = post.excerpt?.rendered;
  return {
    date: formatPostDate(post.date_gmt),
    title: titleOrUntitled(post.title?.rendered),
    protegido: isProtected(post),
    excerpt: showsAnything(excerpt) ? excerpt : undefined,
  };
}

export function isProtected(post: Post): boolean {
  return post.content?.protected === true || post.excerpt?.protected === true;
}
