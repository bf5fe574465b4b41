/*
 * Checks the pure functions behind a reaction, with no store or network involved. Fixtures build a
 * post, `reactionChange` works out the addition or removal, and the outcome is flattened to
 * strings so that order, author and id are compared together. The last test covers the later step,
 * when the service's id is written onto a reaction that has none.
 */
import type { BoardPost, Like } from '../../store/records';
import { reactionChange, withNamedLike, type LocalLike } from './reactions';

const me = 'u1';
/**
 * Without an id the `_id` key is left out entirely, the shape a reaction has before the service
 * names it.
 */
const like = (kind: string, author: string, _id?: string): LocalLike => ({
  ...(_id ? { _id } : {}),
  model_id: 'p1',
  like_type: kind,
  onModel: 'Comment',
  author: { _id: author },
});
/**
 * `likes` is likewise absent unless given, which exercises the fallback to an empty list.
 */
const post = (likes?: LocalLike[], over: Partial<BoardPost> = {}): BoardPost => ({
  _id: 'p1',
  body: 'Quiz on Friday',
  model_id: 'c1',
  onModel: 'Process',
  timestamp: '2024-03-01T06:00:00.000Z',
  ...(likes ? { likes: likes as Like[] } : {}),
  ...over,
});
/**
 * `u1:👍🏻:-` reads as author, kind and id, the dash standing for a reaction without an id.
 */
const kinds = (p: BoardPost | undefined) =>
  (p?.likes ?? []).map((l) => `${l.author._id}:${l.like_type}:${l._id ?? '-'}`);

describe('choosing an emoji', () => {
  // A new reaction goes to the front of the list. A named one is removed by its id, an unnamed one
  // by author and kind, so another user's unnamed reaction stays.
  test.each([
    ['a post without a likes list takes a first one', post(), '👍🏻', 'add', ['u1:👍🏻:-']],
    [
      "another user's of the same kind does not count",
      post([like('👍🏻', 'u2', 'l2')]),
      '👍🏻',
      'add',
      ['u1:👍🏻:-', 'u2:👍🏻:l2'],
    ],
    [
      'a second kind is added beside the first',
      post([like('👍🏻', me, 'l1')]),
      '😂',
      'add',
      ['u1:😂:-', 'u1:👍🏻:l1'],
    ],
    [
      'the same kind again is taken back',
      post([like('😂', me, 'l3'), like('👍🏻', me, 'l1')]),
      '👍🏻',
      'remove',
      ['u1:😂:l3'],
    ],
    [
      'an unnamed one taken back leaves the named ones',
      post([like('👍🏻', me), like('👍🏻', 'u2')]),
      '👍🏻',
      'remove',
      ['u2:👍🏻:-'],
    ],
  ])('%s', (_what, given, emoji, kind, after) => {
    const change = reactionChange(given, emoji, me);
    expect(change?.kind).toBe(kind);
    expect(kinds(change?.post)).toEqual(after);
  });

  test.each([
    ['a draft', post([], { draft: true })],
    ['a post with a numeric client id', post([], { _id: 1710000000123 as unknown as string })],
    ['a post with a blank id', post([], { _id: '  ' })],
    ['no post', null],
  ])('%s takes no reaction', (_what, given) => {
    expect(reactionChange(given, '😁', me)).toBeNull();
  });

  test('the new reaction is the one sent', () => {
    expect(reactionChange(post(), '😁', me)?.like).toEqual({
      model_id: 'p1',
      like_type: '😁',
      onModel: 'Comment',
      author: { _id: me },
    });
  });
});

test("the service's id goes on the own unnamed reaction of that kind only", () => {
  // The first entry has another author and the second another kind, so the id lands on the third.
  const held = post([like('👍🏻', 'u2'), like('😂', me), like('👍🏻', me)]);
  expect(kinds(withNamedLike(held, '👍🏻', me, 'l9') ?? undefined)).toEqual([
    'u2:👍🏻:-',
    'u1:😂:-',
    'u1:👍🏻:l9',
  ]);
  // An already named reaction is not renamed; null tells the caller there is nothing to update.
  expect(withNamedLike(post([like('👍🏻', me, 'l1')]), '👍🏻', me, 'l9')).toBeNull();
});
