/*
 * Fetches single tasks and marks tasks as seen, turning the service's answers into actions for the
 * tasks slice. Both handlers call the service through answerBody and let answeredTask decide
 * whether the body holds a task. A fetch without one reports the task as not found, while a mark
 * without one ends quietly. The exported saga ties each handler to its action type for the
 * session.
 */
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put } from 'redux-saga/effects';

import { successByMetaStatus } from '../api/success';
import { apiUrls } from '../api/urls';
import { isKeyed } from '../store/recordMap';
import type { Task } from '../store/records';
import {
  fetchTaskSuccess,
  fetchTasksSuccess,
  markTaskAsSeenSuccess,
  taskNotfound,
} from '../store/tasks/actions';
import { taskActionTypes, type TaskAction } from '../store/tasks/types';
import { answerBody, segment } from './serviceCall';
import type { EffectServices } from './services';
import { takeLatestInSession, takeLeadingInSession } from './session';

type Of<T extends TaskAction['type']> = Extract<TaskAction, { type: T }>;

const TASK_FIELDS =
  'project_id_field=sections,fields,fieldsOrder,name,columns,edit,view,individual,owner';

/** The task an answer carries, when it is one. */
function answeredTask(body: unknown): Task | undefined {
  // Without a success status the body's data is not looked at, so a refusal counts as no task.
  if (!successByMetaStatus(body)) return undefined;
  const data: unknown = (body as { data?: unknown }).data;
  return isKeyed(data) ? (data as Task) : undefined;
}

function* fetchTask(action: Of<'FETCH_TASK'>): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  const url = `${apiUrls.TASKS_URL}/${segment(action.taskId)}/?${TASK_FIELDS}`;
  let body: unknown;
  try {
    body = yield call(answerBody, services.http.get(url));
  } catch {
    // A call that throws says nothing about whether the task exists, so no not-found mark is set.
    return;
  }
  const task = answeredTask(body);
  if (!task) {
    yield put(taskNotfound({ _id: action.taskId, error: 'Task not found!' }));
    return;
  }
  // The record must carry `fetched` before the slice is told to open it.
  const fetched: Task = { ...task, fetched: true };
  yield put(fetchTasksSuccess({ [fetched._id]: fetched }));
  yield put(fetchTaskSuccess(fetched._id));
}

function* markAsSeen(action: Of<'MARK_TASKS_AS_SEEN'>): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  let body: unknown;
  try {
    body = yield call(
      answerBody,
      services.http.put(`${apiUrls.MARK_TASKS_AS_SEEN_URL}/${segment(action.id)}`),
    );
  } catch {
    return;
  }
  const task = answeredTask(body);
  if (!task) return;
  yield put(markTaskAsSeenSuccess(task, action.loggedInUser));
  yield put(fetchTasksSuccess({ [task._id]: task }));
}

export function* taskEffects(): SagaIterator<void> {
  // Latest: the homework screen always shows the task it asked for last.
  yield takeLatestInSession(taskActionTypes.FETCH_TASK, fetchTask);
  // Leading: a repeated mark is dropped while the first is still under way.
  yield takeLeadingInSession(taskActionTypes.MARK_TASKS_AS_SEEN, markAsSeen);
}
