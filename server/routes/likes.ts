/*
 * Adds and removes reactions on class board posts and tells the post's audience about each change.
 * Both routes resolve the post and its class from the stored rows and check membership before
 * anything is written. A reaction is a row of its own in `db.likes` that points to its post by
 * `model_id`. After a write the post is presented afresh and sent as a `comments` update, so
 * listeners get the post and not the single reaction.
 */
import type { CommentRow, LikeRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { presentComment } from '../present';
import { obj, objectId, oneOf, parse } from '../validate';
import { classOfComment, commentAudience, isMember } from '../access';

/** The reactions the app offers; nothing else is stored. */
export const REACTIONS = ['😁', '😂', '😊', '😞', '🤝', '👍🏻', '✌🏻', '🖐🏻'] as const;

// `author` and `_id` of the body are ignored: the caller is the author, and the service names it.
const createBody = obj({
  data: obj({
    model_id: objectId,
    like_type: oneOf(REACTIONS),
    onModel: oneOf(['Comment'] as const),
  }),
});

const idParams = obj({ id: objectId });

function presentLike(like: LikeRow) {
  return {
    _id: like._id,
    model_id: like.model_id,
    like_type: like.like_type,
    onModel: like.onModel,
    author: { _id: like.author },
  };
}

export const likeRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  /** Reactions go on class board posts only, by the class's members. */
  function boardPostFor(postId: string, userId: string): CommentRow {
    // An unknown post, a post without a class and a post of a class the caller is not in all give
    // the same 404. Membership is tested before `onModel`, so only members can get the 400.
    const post = db.comments.get(postId);
    const process = post ? classOfComment(db, post) : undefined;
    if (!post || !process || !isMember(process, userId)) throw new ApiError(404, 'Post not found.');
    if (post.onModel !== 'Process')
      throw new ApiError(400, 'Only class board posts take reactions.');
    return post;
  }

  function announceChange(post: CommentRow): void {
    const process = classOfComment(db, post);
    ctx.emitToUsers(
      commentAudience(db, post),
      'comments',
      envelope('update', presentComment(db, post), process?._id),
    );
  }

  api.post('/likes', async (request) => {
    const { user } = callerOf(request);
    const { data } = parse(createBody, request.body);
    const post = boardPostFor(data.model_id, user.id);
    // The match includes the kind, so one user may hold 😁 and 🤝 on the same post but not 😁 twice.
    // Nothing is awaited from this lookup to the insert, so two simultaneous sends cannot both
    // find nothing.
    const held = [...db.likes.values()].find(
      (l) => l.model_id === post._id && l.author === user.id && l.like_type === data.like_type,
    );
    // A repeated choice (or a retried send) keeps the one reaction the user may hold of a kind.
    if (held) return ok(presentLike(held), { message: 'Already reacted' });
    // Comes after the duplicate check, so a repeated choice does not count here.
    ctx.reactions.take(user.id, 'You are reacting too fast.');
    const like: LikeRow = {
      _id: db.newId(),
      model_id: post._id,
      like_type: data.like_type,
      onModel: 'Comment',
      author: user.id,
    };
    db.likes.set(like._id, like);
    announceChange(post);
    return ok(presentLike(like), { message: 'Reaction added' });
  });

  api.delete('/likes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const like = db.likes.get(id);
    const post = like ? db.comments.get(like.model_id) : undefined;
    const process = post ? classOfComment(db, post) : undefined;
    // A stranger to the class gets 404, while a member who is not the author gets the 403 below.
    // An author who is no longer a member gets 404 too.
    if (!like || !isMember(process, user.id)) throw new ApiError(404, 'Reaction not found.');
    if (like.author !== user.id) throw new ApiError(403, 'Only its author can remove a reaction.');
    ctx.reactions.take(user.id, 'You are reacting too fast.');
    db.likes.delete(id);
    if (post) announceChange(post);
    return ok({ id, model_id: like.model_id }, { message: 'Reaction removed' });
  });
};
