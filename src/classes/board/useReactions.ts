import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../store/hooks';
import { updateBoardPost } from '../../store/process/actions';
import type { BoardPost } from '../../store/records';
import type { RootState } from '../../store/types';
import { classApi } from '../classApi';
import {
  likeIdOf,
  reactionChange,
  withNamedLike,
  withoutUnnamedLike,
  type LocalLike,
} from './reactions';
import { failureReason, serviceMessage } from '../../effects/serviceCall';
import { toast } from '../../platform/toast';

export interface ReactionsApi {
  enableEmojiSelector: boolean;
  likePost: BoardPost | null;
  onPressLike(post: BoardPost): void;
  closeEmojiSelector(): void;
  reactOnComment(emoji: string): void;
}

const onBoard = (post: BoardPost) => post.onModel === 'Process' || post.onModel === 'User';

/**
 * The board's reaction sheet and its calls. The post changes at once; the calls are not waited for.
 * The calls of one post and kind run one after another, so a quick add, take-back and add again
 * reach the service in that order and the last choice is what it holds.
 */
export function useReactions(userId: string | undefined): ReactionsApi {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [enableEmojiSelector, setEnableEmojiSelector] = useState(false);
  const [likePost, setLikePost] = useState<BoardPost | null>(null);
  /**
   * By post and kind, the last call queued; it settles with the id of the user's reaction at the
   * service once it has run (null when none is held there).
   */
  const queues = useRef(new Map<string, Promise<string | null>>());

  const onPressLike = useCallback((post: BoardPost) => {
    setEnableEmojiSelector((shown) => !shown);
    setLikePost(post);
  }, []);

  const closeEmojiSelector = useCallback(() => setEnableEmojiSelector(false), []);

  const heldPost = useCallback(
    (id: string): BoardPost | null => {
      const held = store.getState().process.board.posts[id];
      return held && held.comment_type !== 'timestamp' ? (held as BoardPost) : null;
    },
    [store],
  );

  const enqueue = useCallback(
    (
      key: string,
      run: (heldId: string | null, isLast: () => boolean) => Promise<string | null>,
    ) => {
      const previous = queues.current.get(key) ?? Promise.resolve(null);
      const next: Promise<string | null> = previous.then((heldId) =>
        run(heldId, () => queues.current.get(key) === next),
      );
      queues.current.set(key, next);
      void next.then(() => {
        if (queues.current.get(key) === next) queues.current.delete(key);
      });
    },
    [],
  );

  const add = useCallback(
    (post: BoardPost, like: LocalLike, emoji: string, user: string) => {
      enqueue(`${post._id} ${emoji}`, async (heldId, isLast) => {
        const answer = await classApi.like(like).then(
          (body) => ({ likeId: likeIdOf(body), reason: serviceMessage(body) }),
          (error: unknown) => ({ likeId: null, reason: failureReason(error) }),
        );
        const { likeId } = answer;
        if (!likeId) {
          // Too many reactions, or no line: the person reads why, and the reaction goes again.
          toast.show(answer.reason, 'short');
          const current = heldPost(post._id);
          const back = current && isLast() && withoutUnnamedLike(current, emoji, user);
          if (back) dispatch(updateBoardPost(back));
          return heldId;
        }
        // A later choice of the same kind is already drawn; it names its own reaction.
        if (!isLast()) return likeId;
        const current = heldPost(post._id);
        const next = current && withNamedLike(current, emoji, user, likeId);
        if (next) dispatch(updateBoardPost(next));
        return likeId;
      });
    },
    [dispatch, enqueue, heldPost],
  );

  const remove = useCallback(
    (post: BoardPost, like: LocalLike, emoji: string) => {
      enqueue(`${post._id} ${emoji}`, async (heldId) => {
        // A reaction taken back before the service named it goes by the id its add got.
        const likeId = like._id ?? heldId;
        if (!likeId) return null;
        return classApi.deleteLike(likeId).then(
          () => null,
          () => likeId,
        );
      });
    },
    [enqueue],
  );

  const reactOnComment = useCallback(
    (emoji: string) => {
      // The board's copy, when it holds one, includes changes that arrived while the sheet was open.
      const post = likePost && typeof likePost._id === 'string' ? heldPost(likePost._id) : null;
      const target = post ?? likePost;
      setEnableEmojiSelector(false);
      setLikePost(null);
      const change = reactionChange(target, emoji, userId);
      if (!change || !target || !userId) return;
      if (onBoard(target)) dispatch(updateBoardPost(change.post));
      if (change.kind === 'add') add(target, change.like, emoji, userId);
      else remove(target, change.like, emoji);
    },
    [likePost, heldPost, userId, dispatch, add, remove],
  );

  return { enableEmojiSelector, likePost, onPressLike, closeEmojiSelector, reactOnComment };
}
