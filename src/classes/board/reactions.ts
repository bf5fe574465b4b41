import type { BoardPost, Like } from '../../store/records';

/** The reactions offered, in the sheet's order; each text is what `like_type` carries. */
export const REACTIONS = [
  '\u{1F601}',
  '\u{1F602}',
  '\u{1F60A}',
  '\u{1F61E}',
  '\u{1F91D}',
  '\u{1F44D}\u{1F3FB}',
  '\u{270C}\u{1F3FB}',
  '\u{1F590}\u{1F3FB}',
] as const;

export type Reaction = (typeof REACTIONS)[number];

/** A reaction made on this device carries no `_id` until the service names it. */
export type LocalLike = Omit<Like, '_id'> & { _id?: string };

export type ReactionChange =
  | { kind: 'add'; post: BoardPost; like: LocalLike }
  | { kind: 'remove'; post: BoardPost; like: LocalLike };

const likesOf = (post: BoardPost): LocalLike[] => (Array.isArray(post.likes) ? post.likes : []);

const isOwn = (like: LocalLike, emoji: string, userId: string) =>
  like.like_type === emoji && like.author?._id === userId;

/**
 * What choosing `emoji` does to a post: the user's reaction of that kind goes, or a new one is put
 * first. A post the service has not stored yet (a draft with its client id) takes none.
 */
export function reactionChange(
  post: BoardPost | null | undefined,
  emoji: string,
  userId: string | undefined,
): ReactionChange | null {
  if (!post || !userId || post.draft) return null;
  if (typeof post._id !== 'string' || post._id.trim() === '') return null;
  const likes = likesOf(post);
  const held = likes.find((like) => isOwn(like, emoji, userId));
  if (held) {
    const rest = held._id
      ? likes.filter((like) => like._id !== held._id)
      : likes.filter((like) => like._id || !isOwn(like, emoji, userId));
    return { kind: 'remove', post: { ...post, likes: rest as Like[] }, like: held };
  }
  const like: LocalLike = {
    model_id: post._id,
    like_type: emoji,
    onModel: 'Comment',
    author: { _id: userId },
  };
  return { kind: 'add', post: { ...post, likes: [like, ...likes] as Like[] }, like };
}

/** The id the service gave a new reaction, when its answer names one. */
export function likeIdOf(body: unknown): string | null {
  const data: unknown = (body as { data?: unknown } | null)?.data;
  const id: unknown = (data as { _id?: unknown } | null)?._id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The post with the service's id put on the user's still unnamed reaction of that kind. */
export function withNamedLike(
  post: BoardPost,
  emoji: string,
  userId: string,
  likeId: string,
): BoardPost | null {
  const likes = likesOf(post);
  const index = likes.findIndex((like) => !like._id && isOwn(like, emoji, userId));
  const found = likes[index];
  if (!found) return null;
  const next = [...likes];
  next[index] = { ...found, _id: likeId };
  return { ...post, likes: next as Like[] };
}

/** The post without the user's still unnamed reaction of that kind: the service did not take it. */
export function withoutUnnamedLike(
  post: BoardPost,
  emoji: string,
  userId: string,
): BoardPost | null {
  const likes = likesOf(post);
  const kept = likes.filter((like) => like._id || !isOwn(like, emoji, userId));
  return kept.length === likes.length ? null : { ...post, likes: kept as Like[] };
}
