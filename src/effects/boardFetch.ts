/*
 * Loads a page of a board's posts over HTTP and puts it in the store with day headings mixed in. A
 * direct answer and one won by a repeated attempt both end in storePage, which tests the body,
 * cleans it and works out the headings. For a later page it first reads the board slice, because
 * the first heading depends on the last post already held.
 */
import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';

import { retryOnNetworkError } from '../api/retry';
import { successByMissingStatus } from '../api/success';
import { apiUrls } from '../api/urls';
import { fetchBoardPostsFail, fetchBoardPostsSuccess } from '../store/process/actions';
import {
  processActionTypes,
  type BoardItem,
  type BoardPagePayload,
  type BoardQuery,
  type BoardState,
  type DayMarker,
  type FetchBoardRequestAction,
} from '../store/process/types';
import type { RootState } from '../store/types';
import { guidGenerator } from '../utils/ui';
import { cleanPage } from '../store/recordMap';
import { answerBody } from './serviceCall';
import type { EffectServices } from './services';
import { takeLatestInSession } from './session';

/** The board a page belongs to: a class, or for a conversation the other person. */
export function boardKeyOf(modelId: string): string {
  // 'a,b' gives 'a', and an id without a comma comes back whole.
  return modelId.split(',')[0] ?? modelId;
}

function timestampOf(item: BoardItem | null | undefined): string | undefined {
  return item && typeof item.timestamp === 'string' ? item.timestamp : undefined;
}

/**
 * A heading opens before the first post of each calendar day (device time zone); a later page
 * continues the day of the last post the board already holds.
 */
export function withDayMarkers(
  posts: readonly BoardItem[],
  reference: string | number,
): BoardItem[] {
  const items: BoardItem[] = [];
  let day = dayjs(reference);
  for (const post of posts) {
    const at = timestampOf(post);
    // With a reference on the 5th, posts of the 5th, 4th, 4th and 3rd get two headings: before the
    // first 4th and before the 3rd. A post without a text timestamp passes through and leaves the
    // current day as it was.
    if (at !== undefined && !dayjs(at).isSame(day, 'day')) {
      const marker: DayMarker = { _id: guidGenerator(), timestamp: at, comment_type: 'timestamp' };
      items.push(marker);
      day = dayjs(at);
    }
    items.push(post);
  }
  return items;
}

/**
 * A first page is measured against now, and so is a later page when the last held entry is missing
 * or has no timestamp.
 */
function referenceOf(board: BoardState, key: string, offset: number, now: number): string | number {
  if (offset <= 0) return now;
  const last = board.postsOrder[key]?.at(-1);
  const held = last === undefined ? undefined : board.posts[String(last)];
  return timestampOf(held) ?? now;
}

function* storePage(query: BoardQuery, body: unknown): SagaIterator<void> {
  // A page without a list of posts is no page: it fails like a refusal.
  if (!successByMissingStatus(body) || !Array.isArray((body as { data?: unknown }).data)) {
    yield put(fetchBoardPostsFail(body));
    return;
  }
  const { now }: EffectServices = yield getContext('services');
  const key = boardKeyOf(query.model_id);
  const answer = cleanPage<Omit<BoardPagePayload, 'process_id'>>(body);
  const posts = answer.data;
  let data = posts;
  // An empty page needs no headings, but is still put as a success.
  if (posts.length > 0) {
    const board: BoardState = yield select((state: RootState) => state.process.board);
    data = withDayMarkers(posts, referenceOf(board, key, query.offset, now()));
  }
  // data follows the spread so that the list with headings replaces the plain one in answer.
  yield put(fetchBoardPostsSuccess({ ...answer, process_id: key, data }, query.offset));
}

function* fetchBoard(action: FetchBoardRequestAction): SagaIterator<void> {
  const query = action.payload;
  const { http }: EffectServices = yield getContext('services');
  const request = (params: BoardQuery) =>
    answerBody(http.get(apiUrls.COMMENTS_URL, { params: { ...params } }));
  let body: unknown;
  try {
    body = yield call(request, query);
  } catch (error) {
    yield call(retryOnNetworkError<BoardQuery>, error, {
      request,
      arg: query,
      successType: processActionTypes.FETCH_BOARD_POST_SUCCESS,
      failType: processActionTypes.FETCH_BOARD_POST_FAIL,
      isSuccess: successByMissingStatus,
      onSuccess: (retried) => storePage(query, retried),
    });
    // Without this return, storePage would run a second time with body still undefined.
    return;
  }
  yield call(storePage, query, body);
}

export function* boardFetchEffects(): SagaIterator<void> {
  yield takeLatestInSession(processActionTypes.FETCH_BOARD_POST_REQUEST, fetchBoard);
}
