import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';

import { retryOnNetworkError } from '../api/retry';
import { successByMissingStatus } from '../api/success';
import { apiUrls } from '../api/urls';
import {
  commentActionTypes as types,
  type CommentAction,
  type CommentsQuery,
  type ThreadComment,
} from '../store/comments/types';
import { processActionTypes, type BoardEntry } from '../store/process/types';
import type { RootState } from '../store/types';
import { cleanPage, isKeyed, isRecordId } from '../store/recordMap';
import { answerBody, CONNECTION_FAILED, segment, serviceMessage } from './serviceCall';
import type { EffectServices } from './services';
import { takeEveryInSession, takeLatestInSession } from './session';

/**
 * Picks the member of the action union with this type literal, so a payload is typed by its action
 * name: Of<'DELETE_COMMENT_REQUEST'>['payload'] is the id that the delete run sends.
 */
type Of<T extends CommentAction['type']> = Extract<CommentAction, { type: T }>;

/** Board posts and one-to-one messages live on the boards; thread messages in the comment list. */
function isBoardKind(comment: Pick<ThreadComment, 'onModel'>): boolean {
  return comment.onModel === 'Process' || comment.onModel === 'User';
}

/** The comment an answer carries: a usable id, and the thread or board it belongs to. */
function recordOf(body: unknown): ThreadComment | undefined {
  // The cast checks nothing at run time; the optional chain lets a null or undefined body end as
  // undefined data instead of throwing.
  const data: unknown = (body as { data?: unknown } | null)?.data;
  // isKeyed has to come first, since model_id is read from data only once it holds.
  return isKeyed(data) && isRecordId((data as { model_id?: unknown }).model_id)
    ? (data as ThreadComment)
    : undefined;
}

/**
 * Reduces attachments to their ids in the given order: a string stays as it is, an object gives
 * its _id, and an entry with neither is dropped. For example ['a', { _id: 'b' }, null] becomes
 * ['a', 'b'], and a value that is not an array becomes []. Duplicates are kept.
 */
function attachmentIds(attachments: unknown): string[] {
  if (!Array.isArray(attachments)) return [];
  return attachments.flatMap((entry: unknown) => {
    if (typeof entry === 'string') return [entry];
    const id: unknown = (entry as { _id?: unknown } | null)?._id;
    return typeof id === 'string' ? [id] : [];
  });
}

/**
 * Callers delegate with yield*, which gives them the typed return value; a plain yield in a
 * SagaIterator would give any.
 */
function* services(): SagaIterator<EffectServices> {
  return (yield getContext('services')) as EffectServices;
}

/**
 * The shared path of all three runs: a direct answer and one got by a repeated attempt are
 * handled alike; `onGood` receives a body that passed the test.
 */
function* send<A>(
  request: (arg: A) => Promise<unknown>,
  arg: A,
  successType: string,
  failType: string,
  onGood: (body: unknown) => SagaIterator<void>,
): SagaIterator<void> {
  let body: unknown;
  try {
    body = yield call(request, arg);
  } catch (error) {
    // Every throw from the request lands here, whatever its kind, and the helper then settles the
    // outcome. The return after it keeps the still undefined body from reaching the test below.
    yield call(retryOnNetworkError<A>, error, {
      request,
      arg,
      successType,
      failType,
      isSuccess: successByMissingStatus,
      onSuccess: onGood,
    });
    return;
  }
  // onGood runs outside the try, so an error thrown while it handles the body is not taken for a
  // failed request and sets off no further attempt.
  if (successByMissingStatus(body)) yield call(onGood, body);
  else yield put({ type: failType, payload: body });
}

function* fetchComments(action: Of<'FETCH_COMMENTS_REQUEST'>): SagaIterator<void> {
  const { http } = yield* services();
  const query = action.payload;
  const request = (params: CommentsQuery) =>
    answerBody(http.get(apiUrls.COMMENTS_URL, { params: { ...params } }));
  yield call(
    send<CommentsQuery>,
    request,
    query,
    types.FETCH_SUCCESS,
    types.FETCH_FAIL,
    function* (body: unknown): SagaIterator<void> {
      // offset and threadId are taken from the query that was sent, so the store learns which page
      // of which thread this is without the answer having to repeat it.
      yield put({
        type: types.FETCH_SUCCESS,
        payload: cleanPage<Of<'FETCH_COMMENTS_SUCCESS'>['payload']>(body),
        offset: query.offset,
        threadId: query.model_id,
      });
    },
  );
}

/**
 * Reads the store at the moment of the call, so it has to run after the answer has come; asked
 * before the send, it would miss a record that arrived meanwhile. A list that is not loaded counts
 * as not holding the comment.
 */
function* isHeld(comment: ThreadComment): SagaIterator<boolean> {
  const state: RootState = yield select();
  if (isBoardKind(comment)) return state.process.board.posts[comment._id] != null;
  return state.comments.data?.data?.some((held) => held._id === comment._id) ?? false;
}

/** The held optimistic entry of this client id, if the board or the thread list holds one. */
function* heldEntry(comment: ThreadComment): SagaIterator<ThreadComment | BoardEntry | undefined> {
  const state: RootState = yield select();
  if (isBoardKind(comment)) {
    const entry = state.process.board.posts[comment._id];
    return entry != null && 'body' in entry ? entry : undefined;
  }
  return state.comments.data?.data?.find((held) => held._id === comment._id);
}

function* createComment(action: Of<'CREATE_COMMENT_REQUEST'>): SagaIterator<void> {
  const { http, notify } = yield* services();
  const { sendFailed: _failed, sendError: _error, ...comment } = action.payload;
  const onBoard = isBoardKind(comment);
  const boardRef = { id: comment._id, model_id: comment.model_id };

  // "Try again" on an unsent entry sends that entry once: a repeated tap finds it sending already.
  const held = yield* heldEntry(comment);
  if (held && held.draft === true && !held.sendFailed) return;
  if (held && held.draft !== true) return;
  if (held && onBoard) {
    yield put({
      type: processActionTypes.UPDATE_BOARD_POST,
      payload: { data: comment as BoardEntry },
    });
  } else if (held) {
    yield put({ type: types.RESENDING, payload: { id: comment._id } });
  } else if (onBoard) {
    yield put({
      type: processActionTypes.CREATE_BOARD_POST,
      payload: { data: comment as BoardEntry },
    });
  } else {
    yield put({ type: types.CREATE_SUCCESS, payload: { data: comment } });
  }

  const body = { ...comment, attachments: attachmentIds(comment.attachments) };
  // The service's last word on this send, for the message a refused post shows.
  let answered: unknown;
  const request = async (data: typeof body) => {
    answered = await answerBody(http.post(apiUrls.COMMENTS_URL, { data }));
    return answered;
  };
  let swapped = false;
  yield call(
    send<typeof body>,
    request,
    body,
    types.CREATE_SUCCESS,
    types.CREATE_FAIL,
    function* (answer: unknown): SagaIterator<void> {
      const record = recordOf(answer);
      // An answer without the stored comment is no confirmation: the send counts as failed.
      if (!record) return;
      swapped = true;
      // When the live event brought the service's record first, only the temporary entry goes.
      const alreadyHeld = yield* isHeld(record);
      if (onBoard) {
        yield put({ type: processActionTypes.DELETE_BOARD_POST, payload: { data: boardRef } });
        if (!alreadyHeld) {
          yield put({
            type: processActionTypes.CREATE_BOARD_POST,
            payload: answer as { data: BoardEntry },
          });
        }
      } else {
        yield put({ type: types.DELETE_SUCCESS, payload: { data: { id: comment._id } } });
        if (!alreadyHeld) {
          yield put({
            type: types.CREATE_SUCCESS,
            payload: answer as Of<'CREATE_COMMENT_SUCCESS'>['payload'],
          });
        }
      }
    },
  );
  if (swapped) return;
  // Posting too fast, or any other refusal, in the service's words; without an answer, the line.
  const reason = answered === undefined ? CONNECTION_FAILED : serviceMessage(answered);
  if (onBoard) {
    if (answered !== undefined) notify(reason);
    yield put({
      type: processActionTypes.UPDATE_BOARD_POST,
      payload: { data: { ...(comment as BoardEntry), sendFailed: true, sendError: reason } },
    });
  } else {
    yield put({ type: types.NOT_SENT, payload: { id: comment._id, reason } });
  }
}

function* deleteComment(action: Of<'DELETE_COMMENT_REQUEST'>): SagaIterator<void> {
  const { http } = yield* services();
  const request = (id: string) => answerBody(http.delete(`${apiUrls.COMMENTS_URL}/${segment(id)}`));
  yield call(
    send<string>,
    request,
    action.payload,
    types.DELETE_SUCCESS,
    types.DELETE_FAIL,
    function* (body: unknown): SagaIterator<void> {
      // The payload is the service's own body, whereas the swap in a create builds { data: { id }
      // } for the same action type; a change to the reducer has to suit both.
      yield put({
        type: types.DELETE_SUCCESS,
        payload: body as Of<'DELETE_COMMENT_SUCCESS'>['payload'],
      });
    },
  );
}

export function* commentEffects(): SagaIterator<void> {
  // Latest for fetches, as only the newest query matters; every for creates and deletes, as each
  // one stands for a separate comment whose request must be sent.
  yield takeLatestInSession(types.FETCH_REQUEST, fetchComments);
  yield takeEveryInSession(types.CREATE_REQUEST, createComment);
  yield takeEveryInSession(types.DELETE_REQUEST, deleteComment);
}
