import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../store/hooks';
import { updateBoardPost } from '../../store/process/actions';
import type { BoardPost } from '../../store/records';
import type { RootState } from '../../store/rootReducer';
import {
  likeAPI,
  likeDeleteAPI,
  likeIdOf,
  reactionChange,
  withNamedLike,
  type LocalLike,
} from './reactions';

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
 * A reaction taken back before the service named it is removed once its id is known.
 */
export function useReactions(userId: string | undefined): ReactionsApi {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [enableEmojiSelector, setEnableEmojiSelector] = useState(false);
  const [likePost, setLikePost] = useState<BoardPost | null>(null);
  /** The id each unanswered new reaction will get, by post and kind. */
  const naming = useRef(new Map<string, Promise<string | null>>());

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

  const add = useCallback(
    (post: BoardPost, like: LocalLike, emoji: string, user: string) => {
      const key = `${post._id} ${emoji}`;
      const named = likeAPI(like).then(likeIdOf, () => null);
      naming.current.set(key, named);
      void named.then((likeId) => {
        if (naming.current.get(key) === named) naming.current.delete(key);
        if (!likeId) return;
        const current = heldPost(post._id);
        const next = current && withNamedLike(current, emoji, user, likeId);
        if (next) dispatch(updateBoardPost(next));
      });
    },
    [dispatch, heldPost],
  );

  const remove = useCallback((post: BoardPost, like: LocalLike, emoji: string) => {
    if (like._id) {
      likeDeleteAPI(like._id).catch(() => undefined);
      return;
    }
    const named = naming.current.get(`${post._id} ${emoji}`);
    void named?.then((likeId) => {
      if (likeId) likeDeleteAPI(likeId).catch(() => undefined);
    });
  }, []);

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
