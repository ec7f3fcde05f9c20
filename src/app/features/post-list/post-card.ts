import { htmlToText } from '../rich-text/plain-text.pipe';
import { excerptShowsText, isProtected, titleOrUntitled } from '../rich-text/post-text';
import { Post } from '../../content/wordpress.models';
import { formatPostDate } from '../../ground/dates';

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
  /** "Ler Mais... " and the title: the words on the button first, then which post it opens. */
  readonly readMoreLabel: string;
}

/** Cards already made: a next page appends to the list, and the cards above it stay as they were. */
const made = new WeakMap<Post, PostCard>();

export function toPostCard(post: Post): PostCard {
  let card = made.get(post);
  if (!card) {
    const excerpt = post.excerpt?.rendered;
    const title = titleOrUntitled(post.title?.rendered);
    card = {
      date: formatPostDate(post.date_gmt),
      title,
      protegido: isProtected(post),
      // Parses the excerpt: once per post, not once per post for every page appended.
      excerpt: excerptShowsText(excerpt) ? excerpt : undefined,
      readMoreLabel: `Ler Mais... ${htmlToText(title)}`,
    };
    made.set(post, card);
  }
  return card;
}
