/*
 * Loads the files of an owner and deletes single files, keeping the store's attachments in step
 * with the service. The slice is one flat map that holds records under file ids and lists of ids
 * under owner ids, so code reading an entry has to check which kind it got. A delete takes the
 * file out of the store before calling the service; when the service answers with a refusal, the
 * success action of a load is reused to put the file back.
 */
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';

import { successByMetaStatus } from '../api/success';
import { apiUrls } from '../api/urls';
import { deleteAttachmentSucess, fetchAttachmentsSuccess } from '../store/attachments/actions';
import {
  attachmentActionTypes,
  type AttachmentAction,
  type AttachmentsQuery,
  type AttachmentsState,
} from '../store/attachments/types';
import type { Attachment } from '../store/records';
import { isRecordId, keyedList } from '../store/recordMap';
import type { RootState } from '../store/types';
import { showNotification } from '../utils/ui';
import { takeLeadingPerKeyInSession } from './keyedLeading';
import { acceptedBody, answerBody, refusalOf, segment, serviceMessage } from './serviceCall';
import type { EffectServices } from './services';
import { takeEveryInSession } from './session';

type Of<T extends AttachmentAction['type']> = Extract<AttachmentAction, { type: T }>;

function* fetchAttachments(action: Of<'FETCH_ATTACHMENTS'>): SagaIterator<void> {
  const { http }: EffectServices = yield getContext('services');
  const params: AttachmentsQuery = { ...action.params };
  // Without its owner's id the list would be held under "undefined".
  if (!isRecordId(params.model_id)) return;
  const body: unknown = yield* acceptedBody(
    http.get(apiUrls.ATTACHMENTS, { params }),
    (answer) => successByMetaStatus(answer) && Array.isArray((answer as { data?: unknown }).data),
  );
  // Without an acceptable answer nothing is dispatched, so a list loaded earlier stays as it was.
  if (body === undefined) return;
  // An attachment id equal to its owner's would overwrite the owner's list in the flat map.
  const records = keyedList<Attachment>((body as { data: unknown[] }).data).filter(
    (record) => record._id !== params.model_id,
  );
  const map: AttachmentsState = { [params.model_id]: records.map((record) => record._id) };
  for (const record of records) map[record._id] = record;
  yield put(fetchAttachmentsSuccess(map));
}

/** The owner's list as it should read again with `id` back at its place. */
function restoredOrder(before: readonly string[], now: readonly string[], id: string): string[] {
  // With a, b, c before, b to restore and a, c, d now, `kept` is a, b, c and d follows, giving a,
  // b, c, d. Had c been deleted meanwhile, it would be missing from `now` and stay out.
  const kept = before.filter((held) => held === id || now.includes(held));
  return [...kept, ...now.filter((held) => !kept.includes(held))];
}

function* deleteAttachment(action: Of<'DELETE_ATTACHMENT'>): SagaIterator<void> {
  const { http, notify }: EffectServices = yield getContext('services');
  const { attachment } = action;
  // This snapshot must be taken before the next `put`, which removes the file; the record and its
  // old position are read from it later.
  const before: AttachmentsState = yield select((state: RootState) => state.attachments);
  const heldEntry = before[attachment._id];
  // An array under this id is an owner's list, not a file, and must not be restored as a record.
  const held = heldEntry !== undefined && !Array.isArray(heldEntry) ? heldEntry : undefined;
  const owner = held?.model_id ?? attachment.model_id;

  yield put(deleteAttachmentSucess(attachment));
  let body: unknown;
  try {
    body = yield call(answerBody, http.delete(`${apiUrls.ATTACHMENTS}/${segment(attachment._id)}`));
  } catch (error) {
    // Without an answer the file may be gone at the service or not; only an answer brings it back.
    body = refusalOf(error);
    if (body === undefined) {
      showNotification('error', serviceMessage(undefined));
      return;
    }
  }
  if (successByMetaStatus(body)) return;
  notify(serviceMessage(body));
  // A file the slice did not hold has nothing to put back; the user has already been told why the
  // delete failed.
  if (!held) return;
  const restore: AttachmentsState = { [held._id]: held };
  const ownerList = owner === undefined ? undefined : before[owner];
  if (owner !== undefined && Array.isArray(ownerList)) {
    // Read again because other loads or deletes may have changed the list during the call; writing
    // back the old snapshot would undo them.
    const now: AttachmentsState = yield select((state: RootState) => state.attachments);
    const current = now[owner];
    restore[owner] = restoredOrder(ownerList, Array.isArray(current) ? current : [], held._id);
  }
  yield put(fetchAttachmentsSuccess(restore));
}

export function* attachmentEffects(): SagaIterator<void> {
  // The owner id is the key, so a second load for the same owner is dropped while the first runs,
  // and other owners are not held up.
  yield takeLeadingPerKeyInSession(
    attachmentActionTypes.FETCH_ATTACHMENTS,
    (action: Of<'FETCH_ATTACHMENTS'>) => String(action.params.model_id),
    fetchAttachments,
  );
  yield takeEveryInSession(attachmentActionTypes.DELETE_ATTACHMENT, deleteAttachment);
}
