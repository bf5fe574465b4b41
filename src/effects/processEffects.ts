/*
 * Turns the actions for classes, request lists, deletes and task creation into service calls and
 * puts the answers into the store. A fetch goes through `get`, has its body checked by
 * `answeredList` or `answeredRecord`, and then puts the records before the ids that refer to them.
 * A fetch that fails or is refused puts nothing, so the store keeps what it had. Deleting and
 * creating do report failure: one puts the record back, the other puts an error outcome and marks
 * the draft. `processEffects` decides how overlapping actions of each kind are treated.
 */
import type { SagaIterator } from 'redux-saga';
import { call, fork, getContext, put } from 'redux-saga/effects';

import { successByMetaStatus } from '../api/success';
import type { ResponseMeta } from '../api/types';
import { apiUrls } from '../api/urls';
import {
  createTaskSuccess,
  fetchNavigationProcessesSuccess,
  fetchProcessesSuccess,
  fetchProcessSuccess,
  fetchRequestsSuccess,
  fetchRequestsSuccessFilter,
  updateDraftRequest,
} from '../store/process/actions';
import {
  processActionTypes,
  type CreateProcessTaskAction,
  type DeleteProcessRequestAction,
  type DraftRequest,
  type FetchNavigationProcessesAction,
  type FetchProcessAction,
  type FetchProcessesAction,
  type FetchRequestsAction,
} from '../store/process/types';
import type { Process, Request, Task } from '../store/records';
import { countedMeta, isKeyed, keyedList } from '../store/recordMap';
import { fetchTasksSuccess } from '../store/tasks/actions';
import { storageDraftRequests } from '../utils/files';
import { boardFetchEffects } from './boardFetch';
import { answerBody, failureReason, gotNoAnswer, segment, serviceMessage } from './serviceCall';
import type { EffectServices } from './services';
import { takeEveryInSession, takeLeadingInSession, takeQueuedInSession } from './session';
import { submissionEffects } from './submission';

type Keyed = { _id: string };

/** The records of a good list answer; undefined when the answer is refused or holds no list. */
function answeredList<T extends Keyed>(body: unknown): T[] | undefined {
  if (!successByMetaStatus(body)) return undefined;
  const data: unknown = (body as { data?: unknown }).data;
  // An empty list gives an empty array, not undefined, so callers that test for a missing result
  // still go on and store it.
  return Array.isArray(data) ? keyedList<T>(data) : undefined;
}

/**
 * The single-record counterpart of `answeredList`: undefined for a refusal as well as for data
 * that carries no usable id.
 */
function answeredRecord<T extends Keyed>(body: unknown): T | undefined {
  if (!successByMetaStatus(body)) return undefined;
  const data: unknown = (body as { data?: unknown }).data;
  return isKeyed(data) ? (data as T) : undefined;
}

/**
 * When an id occurs twice the later record wins: of two records with id `a`, the map keeps the
 * second.
 */
function byId<T extends Keyed>(records: readonly T[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const record of records) map[record._id] = record;
  return map;
}

/** Fails (throws) only when no answer came; callers that change nothing on failure catch it. */
function* get(url: string, params?: object): SagaIterator<unknown> {
  const services: EffectServices = yield getContext('services');
  // The request is started before `call` waits for it, so cancelling the saga drops the answer but
  // does not stop the request.
  return yield call(answerBody, services.http.get(url, params ? { params } : undefined));
}

/**
 * Spread last into the class queries, so it overrides any order given in the action.
 */
const classOrder = { sort: 'name', order: 'asc' } as const;

function* fetchClassPage(action: FetchProcessesAction): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  // `||` and not `??`: a limit of 0 must become 100 as well, not just a missing one.
  const limit = action.params.limit || 100;
  let body: unknown;
  try {
    body = yield call(get, apiUrls.PROCESSES_URL, { ...action.params, limit, ...classOrder });
  } catch {
    return;
  }
  const classes = answeredList<Process>(body);
  if (!classes) return;
  const map = byId(classes);
  // Not awaited, so a slow storage write cannot hold up the store. The update catches its own
  // errors, so the dropped promise cannot reject unhandled, and without `create` it changes only a
  // copy that already exists.
  void services.offline.update('processes', map);
  yield put(fetchProcessesSuccess(map));
}

function* fetchNavigationClasses(action: FetchNavigationProcessesAction): SagaIterator<void> {
  let body: unknown;
  // The fixed limit comes after the spread and so replaces whatever limit the action carried.
  try {
    // The action's own members go out as the query, as the service has always received them.
    body = yield call(get, apiUrls.PROCESSES_URL, { ...action, limit: 100, ...classOrder });
  } catch {
    return;
  }
  const classes = answeredList<Process>(body);
  if (!classes) return;
  // Records first: once the navigation ids are in the store, each can be looked up in the class
  // map.
  yield put(fetchProcessesSuccess(byId(classes)));
  yield put(fetchNavigationProcessesSuccess(classes.map((record) => record._id)));
}

function* fetchOneClass(action: FetchProcessAction): SagaIterator<void> {
  let body: unknown;
  try {
    body = yield call(get, `${apiUrls.PROCESSES_URL}/${segment(action.id)}`);
  } catch {
    return;
  }
  const record = answeredRecord<Process>(body);
  if (!record) return;
  yield put(fetchProcessesSuccess({ [record._id]: record }));
  yield put(fetchProcessSuccess(record._id));
}

function* fetchRequestList(action: FetchRequestsAction): SagaIterator<void> {
  let body: unknown;
  try {
    body = yield call(get, apiUrls.PROCESSES_REQUESTS_URL, action.params);
  } catch {
    return;
  }
  const records = answeredList<Request>(body);
  if (!records) return;
  const meta = countedMeta<ResponseMeta>((body as { meta?: unknown }).meta);
  // Merged, never replacing, because other lists refer to records in the same map. The action's
  // `replace` applies just to the list of ids put next.
  yield put(fetchRequestsSuccess(byId(records), false));
  yield put(
    fetchRequestsSuccessFilter(
      action.params,
      { meta, requests: records.map((record) => record._id) },
      action.replace,
    ),
  );
}

/**
 * The record has already left the store when this runs, so success needs no further action and
 * everything else must undo the removal.
 */
function* deleteHomework(action: DeleteProcessRequestAction): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  const { request } = action;
  let body: unknown;
  try {
    body = yield call(
      answerBody,
      services.http.delete(`${apiUrls.PROCESSES_REQUESTS_URL}/${segment(request._id)}`),
    );
  } catch {
    // A call without an answer becomes a missing body, so the one check below covers it together
    // with an explained refusal.
    body = undefined;
  }
  if (successByMetaStatus(body)) return;
  // Back exactly as the screen passed it, whatever live events did to the stored one meanwhile.
  yield put(fetchRequestsSuccess({ [request._id]: request }));
}

function* createTask(action: CreateProcessTaskAction): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  // The draft is local state that travels with the action; it is split off here so that only the
  // other members are posted.
  const { request: draft, ...fields } = action.task
    .data as CreateProcessTaskAction['task']['data'] & {
    request?: DraftRequest;
  };
  let created: Task | undefined;
  let reason: string | undefined;
  let noAnswer = false;
  try {
    const body: unknown = yield call(
      answerBody,
      services.http.post(apiUrls.TASKS_URL, { data: fields }),
    );
    created = answeredRecord<Task>(body);
    // An explained refusal, such as a 403 with an envelope, arrives here as a body and not as an
    // exception; the catch below gets network failures and 5xx answers.
    if (!created) reason = serviceMessage(body);
  } catch (error) {
    created = undefined;
    noAnswer = gotNoAnswer(error);
    reason = failureReason(error);
  }
  if (created) {
    // The task enters the task map before it is announced as created, so whoever reacts to the
    // announcement can find it there.
    yield put(fetchTasksSuccess({ [created._id]: created }));
    yield put(createTaskSuccess(created));
    if (draft) {
      yield put(updateDraftRequest({ ...draft, progress: 100, uploading: false, success: true }));
      yield call(storageDraftRequests, draft._id);
    }
    return;
  }
  // Failure uses the same action as success, with an error in place of the task. `noAnswer` is
  // added only when true, so a refusal leaves the key out.
  yield put(createTaskSuccess({ error: 'Error in submission', ...(noAnswer ? { noAnswer } : {}) }));
  if (draft) {
    // Progress is left as the draft had it: one that stood at 99 stays at 99 and is marked failed.
    const failed: DraftRequest = {
      ...draft,
      uploading: false,
      isUploadFail: true,
      failReason: reason,
    };
    yield put(updateDraftRequest(failed));
    yield call(storageDraftRequests, draft._id, failed);
  }
}

/**
 * Class fetches are leading, so a repeat during a running one is dropped. Request lists and
 * deletes each concern their own key or record and may overlap. Creations wait in a queue, since
 * none may be lost. The two forks are attached, so they are cancelled together with this saga.
 */
export function* processEffects(): SagaIterator<void> {
  yield takeLeadingInSession(processActionTypes.FETCH_PROCESSES, fetchClassPage);
  yield takeLeadingInSession(processActionTypes.FETCH_NAVIGATION_PROCESSES, fetchNavigationClasses);
  yield takeLeadingInSession(processActionTypes.FETCH_PROCESS, fetchOneClass);
  yield takeEveryInSession(processActionTypes.FETCH_REQUESTS, fetchRequestList);
  yield takeEveryInSession(processActionTypes.DELETE_REQUEST, deleteHomework);
  yield takeQueuedInSession(processActionTypes.CREATE_PROCESS_TASK, createTask);
  yield fork(boardFetchEffects);
  yield fork(submissionEffects);
}
