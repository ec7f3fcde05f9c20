import { PostComment } from '../../content/wordpress.models';

/** A comment on the post with the answers to it, as the site shows them one level deep. */
export interface CommentThread {
  readonly comment: PostComment;
  readonly replies: readonly PostComment[];
}

/**
 * The comments as threads, in the order given (oldest first): an answer goes under the comment on the
 * post it descends from, however deep it was; one whose thread is not among them stands on its own.
 */
export function commentThreads(comments: readonly PostComment[]): CommentThread[] {
  const byId = new Map(comments.map((comment) => [comment.id, comment]));
  const rootOf = (comment: PostComment): PostComment => {
    const seen = new Set<number>();
    let current = comment;
    while (current.parent && byId.has(current.parent) && !seen.has(current.id)) {
      seen.add(current.id);
      current = byId.get(current.parent)!;
    }
    return current;
  };
  const threads = new Map<number, { comment: PostComment; replies: PostComment[] }>();
  for (const comment of comments) {
    const root = rootOf(comment);
    if (root === comment) {
      threads.set(comment.id, { comment, replies: [] });
    } else {
      threads.get(root.id)?.replies.push(comment);
    }
  }
  return Array.from(threads.values());
}
