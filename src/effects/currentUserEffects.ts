/*
 * Loads and saves the signed-in user, whose id comes from the token and not from the action. Both
 * runs take the same path: without an id they put the generic failure and send nothing, a body
 * that passes the meta status test goes to the offline copy and the store, another body becomes
 * the failure payload, and a thrown error is left to the retry helper. Of the two, only the load
 * tells the crash reporter about thrown errors and refused bodies.
 */
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put } from 'redux-saga/effects';

import { defaultConfig } from '../api/config';
import { retryOnNetworkError } from '../api/retry';
import { successByMetaStatus } from '../api/success';
import { apiUrls } from '../api/urls';
import {
  currentUserActionTypes,
  type CurrentUserData,
  type CurrentUserUpdate,
  type UpdateCurrentUserRequestAction,
} from '../store/currentUser/types';
import { answerBody, segment, tokenUserId } from './serviceCall';
import type { EffectServices } from './services';
import { takeLatestInSession } from './session';

const { FETCH_REQUEST, FETCH_SUCCESS, FETCH_FAIL, UPDATE_REQUEST, UPDATE_SUCCESS, UPDATE_FAIL } =
  currentUserActionTypes;

function userUrl(userId: string): string {
  return `${apiUrls.PEOPLE_URL}/${segment(userId)}`;
}

function* loadCurrentUser(): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  const userId = tokenUserId();
  if (!userId) {
    yield put({ type: FETCH_FAIL, payload: defaultConfig.exception });
    return;
  }
  const load = (id: string) => answerBody(services.http.get(userUrl(id)));
  let body: unknown;
  try {
    body = yield call(load, userId);
  } catch (error) {
    // Reported before the retry, so the exception is on record even when a repeated attempt then
    // succeeds.
    services.crashReporter.captureException(error, 'critical');
    // A retried answer is put as it came, without the offline copy.
    yield call(retryOnNetworkError<string>, error, {
      request: load,
      arg: userId,
      successType: FETCH_SUCCESS,
      failType: FETCH_FAIL,
      isSuccess: successByMetaStatus,
    });
    return;
  }
  if (successByMetaStatus(body)) {
    // Not awaited, so a slow storage write does not hold back the success action. With create:
    // true the copy is made when there is none yet.
    void services.offline.update('currentUser', body, { create: true });
    yield put({ type: FETCH_SUCCESS, payload: body as CurrentUserData });
    return;
  }
  yield put({ type: FETCH_FAIL, payload: body });
  services.crashReporter.captureMessage(`FAIL FETCH USER${JSON.stringify(body)}`, 'critical');
}

function* saveCurrentUser(action: UpdateCurrentUserRequestAction): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  const userId = tokenUserId();
  if (!userId) {
    yield put({ type: UPDATE_FAIL, payload: defaultConfig.exception });
    return;
  }
  // userId is fixed when the run starts, so a repeated attempt saves to the same user.
  const save = (attributes: CurrentUserUpdate) =>
    answerBody(services.http.put(userUrl(userId), { data: { attributes } }));
  let body: unknown;
  try {
    body = yield call(save, action.payload);
  } catch (error) {
    yield call(retryOnNetworkError<CurrentUserUpdate>, error, {
      request: save,
      arg: action.payload,
      successType: UPDATE_SUCCESS,
      failType: UPDATE_FAIL,
      isSuccess: successByMetaStatus,
    });
    return;
  }
  if (successByMetaStatus(body)) {
    void services.offline.update('currentUser', body, { create: true });
    yield put({ type: UPDATE_SUCCESS, payload: body as CurrentUserData });
    return;
  }
  yield put({ type: UPDATE_FAIL, payload: body });
}

export function* currentUserEffects(): SagaIterator<void> {
  // Load and save are watched separately, so a new load does not replace a save under way.
  yield takeLatestInSession(FETCH_REQUEST, loadCurrentUser);
  yield takeLatestInSession(UPDATE_REQUEST, saveCurrentUser);
}
