/*
 * Reads the comments slice for display: the shared list, one thread's part of it, the total and
 * the loading flag. The thread selector builds on the list selector and is memoized, so it filters
 * again when the list or the thread id changes, not when loading flips.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../types';
import type { ThreadComment } from './types';

/**
 * A new empty array on each call would look like a changed list and defeat the memoization below.
 */
const noComments: ThreadComment[] = [];

export const selectCommentList = (state: RootState): ThreadComment[] =>
  state.comments.data?.data ?? noComments;

/** The shared list also holds live comments of other threads; a thread shows only its own. */
export const selectThreadComments = createSelector(
  [selectCommentList, (_state: RootState, threadId: string | null | undefined) => threadId],
  (comments, threadId): ThreadComment[] =>
    threadId == null ? noComments : comments.filter((comment) => comment.model_id === threadId),
);

/**
 * This is the stored total, which can exceed the number of comments held while pages remain to be
 * fetched.
 */
export const selectCommentsTotalCount = (state: RootState): number =>
  state.comments.data?.meta.totalCount ?? 0;

export const selectCommentsLoading = (state: RootState): boolean => state.comments.loading;
