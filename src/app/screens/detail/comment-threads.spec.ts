import { PostComment } from '../../content/wordpress.models';
import { commentThreads } from './comment-threads';

const comment = (id: number, parent = 0): PostComment => ({ id, parent });

describe('commentThreads', () => {
  it.each<[string, PostComment[], [number, number[]][]]>([
    ['none', [], []],
    [
      'comments on the post, each a thread',
      [comment(1), comment(2)],
      [
        [1, []],
        [2, []],
      ],
    ],
    [
      'answers under their comment, in order',
      [comment(1), comment(2, 1), comment(3), comment(4, 1)],
      [
        [1, [2, 4]],
        [3, []],
      ],
    ],
    ['an answer to an answer under the first comment', [comment(1), comment(2, 1), comment(3, 2)], [[1, [2, 3]]]],
    ['an answer whose comment is not here on its own', [comment(5, 99), comment(6, 5)], [[5, [6]]]],
    [
      'a loop of parents on its own',
      [comment(1, 2), comment(2, 1)],
      [
        [1, []],
        [2, []],
      ],
    ],
  ])('%s', (_, comments, threads) => {
    expect(
      commentThreads(comments).map((thread) => [thread.comment.id, thread.replies.map((reply) => reply.id)]),
    ).toEqual(threads);
  });
});
