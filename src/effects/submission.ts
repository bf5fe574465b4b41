import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { Platform } from 'react-native';
import { buffers, END, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import {
  actionChannel,
  call,
  delay,
  getContext,
  put,
  race,
  select,
  spawn,
  take,
} from 'redux-saga/effects';

import { successByMetaStatus } from '../api/success';
import { apiUrls } from '../api/urls';
import { createTask, updateDraftRequest } from '../store/process/actions';
import {
  processActionTypes,
  type CreateDraftRequestAction,
  type DraftAttachmentEntry,
  type DraftRequest,
  type SubmissionTask,
} from '../store/process/types';
import {
  fieldIds,
  refId,
  type Attachment,
  type PendingAttachment,
  type PickedFile,
} from '../store/records';
import type { RootState } from '../store/types';
import { storageDraftRequests } from '../utils/files';
import { answerBody, failureReason, segment, serviceMessage } from './serviceCall';
import type { EffectServices } from './services';
import { untilSignOut } from './session';
import { isRecord } from '../utils/isRecord';

type UploadEvent =
  | { kind: 'progress'; loaded: number; total: number | undefined }
  | { kind: 'answer'; body: unknown }
  | { kind: 'failed'; reason: string };

type Entry = DraftAttachmentEntry;
type FileEntry = Exclude<Entry, string> & { file: PickedFile };

/** Merged with the service's record once uploaded: such an entry is never sent again. */
function isServiceRecord(entry: object): boolean {
  return 'created_by' in entry || 'mimetype' in entry;
}

function needsUpload(entry: Entry): entry is FileEntry {
  if (!isRecord(entry) || isServiceRecord(entry)) return false;
  const file: unknown = (entry as { file?: unknown }).file;
  return isRecord(file) && !('mimetype' in file);
}

function entryId(entry: Entry): string {
  return typeof entry === 'string' ? entry : entry._id;
}

function progressOf(entry: Entry): number {
  if (!isRecord(entry) || !('progress' in entry) || entry.progress === undefined) return 100;
  const whole = Math.trunc(Number.parseFloat(String(entry.progress)));
  return Number.isFinite(whole) ? whole : 0;
}

/** Stays below 100 while anything is under way: only the accepted submission shows 100. */
function overallProgress(entries: readonly Entry[]): number {
  let sum = entries.reduce((total, entry) => total + progressOf(entry), 0);
  if (sum >= 2) sum -= 1;
  return sum / entries.length;
}

function attachmentsOf(draft: DraftRequest): Entry[] {
  return draft.data.attachments;
}

function setAttachments(draft: DraftRequest, entries: Entry[]): void {
  draft.data = { ...draft.data, attachments: entries };
}

/** The run changes its own copy; the action's draft belongs to whoever dispatched it. */
function workingCopy(given: DraftRequest): DraftRequest {
  const attachments: unknown = given.data?.attachments;
  return {
    ...given,
    data: {
      ...given.data,
      attachments: Array.isArray(attachments) ? [...(attachments as Entry[])] : [],
    },
    req: { ...given.req, fields: { ...given.req?.fields } },
  };
}

function* publish(draft: DraftRequest): SagaIterator<void> {
  yield put(updateDraftRequest(draft));
}

async function filePart(file: PickedFile): Promise<Blob> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) return file;
  if (Platform.OS === 'web') return (await fetch(file.uri)).blob();
  // The native networking layer reads the file from its address itself.
  return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
}

async function uploadForm(draft: DraftRequest, file: PickedFile): Promise<FormData> {
  const form = new FormData();
  form.append('file', await filePart(file), file.name);
  form.append('onModel', 'Request');
  const step = draft.curr_step_id?.[0];
  if (typeof step === 'string' && step.toLowerCase() !== 'planner')
    form.append('model_id', draft._id);
  form.append('type', 'field');
  form.append('newAPI', 'true');
  return form;
}

/** One upload as a stream of events; closing the channel aborts the request. */
function uploadChannel(http: AxiosInstance, form: FormData): EventChannel<UploadEvent> {
  return eventChannel<UploadEvent>((emit) => {
    const controller = new AbortController();
    http
      .post(apiUrls.ATTACHMENTS, form, {
        signal: controller.signal,
        onUploadProgress: (event: AxiosProgressEvent) =>
          emit({ kind: 'progress', loaded: event.loaded, total: event.total }),
      })
      .then(
        (response) => emit({ kind: 'answer', body: response.data }),
        (error: unknown) => emit({ kind: 'failed', reason: failureReason(error) }),
      )
      .finally(() => emit(END));
    return () => controller.abort();
  }, buffers.expanding<UploadEvent>(16));
}

/** Returns whether the shown state changed. */
function applyProgress(
  draft: DraftRequest,
  id: string,
  loaded: number,
  total: number | undefined,
): boolean {
  // No size known (an empty file, or a platform that does not tell): the answer brings it to 100.
  if (!total || !Number.isFinite(loaded)) return false;
  const percentage = Math.round(Math.min(loaded / total, 1) * 100).toFixed(2);
  const entries = [...attachmentsOf(draft)];
  const index = entries.findIndex((entry) => isRecord(entry) && entry._id === id);
  const entry = entries[index];
  if (index < 0 || !isRecord(entry) || (entry as { progress?: unknown }).progress === percentage)
    return false;
  entries[index] = { ...entry, progress: percentage } as Entry;
  setAttachments(draft, entries);
  draft.progress = overallProgress(entries);
  return true;
}

function uploadedRecord(body: unknown): Attachment | undefined {
  if (!successByMetaStatus(body)) return undefined;
  const list: unknown = (body as { data?: unknown }).data;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) && typeof first._id === 'string' ? (first as Attachment) : undefined;
}

function fileUploaded(draft: DraftRequest, id: string, record: Attachment): void {
  const entries = [...attachmentsOf(draft)];
  const index = entries.findIndex((entry) => isRecord(entry) && entry._id === id);
  const entry = entries[index];
  if (index < 0 || !isRecord(entry)) return;
  entries[index] = { ...entry, ...record, progress: '100.00' } as Entry;
  setAttachments(draft, entries);
  draft.uploading = entries.some(needsUpload);
  draft.progress = overallProgress(entries);
}

/** Sends one file; returns why the service did not take it, or nothing when it did. */
function* uploadEntry(draft: DraftRequest, entry: FileEntry): SagaIterator<string | undefined> {
  const services: EffectServices = yield getContext('services');
  const pending: PendingAttachment = {
    fileUrl: null,
    file: entry.file,
    progress: 0,
    _id: entry._id,
  };
  setAttachments(
    draft,
    attachmentsOf(draft).map((held) => (isRecord(held) && held._id === entry._id ? pending : held)),
  );
  draft.uploading = true;
  yield call(publish, draft);

  const form: FormData = yield call(uploadForm, draft, entry.file);
  const channel: EventChannel<UploadEvent> = yield call(uploadChannel, services.http, form);
  try {
    for (;;) {
      const event: UploadEvent = yield take(channel);
      if (event.kind === 'progress') {
        if (applyProgress(draft, entry._id, event.loaded, event.total)) yield call(publish, draft);
        continue;
      }
      if (event.kind === 'failed') return event.reason;
      const record = uploadedRecord(event.body);
      if (!record) return serviceMessage(event.body);
      fileUploaded(draft, entry._id, record);
      yield call(publish, draft);
      return undefined;
    }
  } finally {
    channel.close();
  }
}

function submissionTask(draft: DraftRequest): SubmissionTask {
  return {
    data: {
      name: draft.name,
      process_id: refId(draft.process_id) ?? '',
      step_id: 'submitted',
      prev_step_id: ['assignment'],
      next_step_id: ['completed'],
      request_parent_id: draft._id,
      request_id: draft.req,
      status: 'assigned',
      request: draft,
    },
  };
}

function* updateRequest(draft: DraftRequest): SagaIterator<void> {
  const services: EffectServices = yield getContext('services');
  draft.req = { ...draft.req, _id: draft._id };
  let body: unknown;
  let reason: string | undefined;
  try {
    body = yield call(
      answerBody,
      services.http.put(`${apiUrls.REQUESTS_URL}/${segment(draft._id)}`, { data: draft.req }),
    );
  } catch (error) {
    body = undefined;
    reason = failureReason(error);
  }
  draft.uploading = false;
  if (isRecord(body) && body.data != null) {
    draft.success = true;
    yield call(storageDraftRequests, draft._id);
  } else {
    draft.isUploadFail = true;
    draft.failReason = reason ?? serviceMessage(body);
  }
  yield call(publish, draft);
}

function* finish(draft: DraftRequest): SagaIterator<void> {
  const field = draft.req.fields[fieldIds.answerAttachmentsField];
  draft.req = {
    ...draft.req,
    fields: {
      ...draft.req.fields,
      [fieldIds.answerAttachmentsField]: {
        ...field,
        value: { row_id: attachmentsOf(draft).map(entryId) },
      },
    },
  };
  if (draft.editAssignment) {
    // Answered on its own; the next queued submission need not wait for it.
    yield spawn(function* () {
      yield race({ done: call(updateRequest, draft), signedOut: take('LOGOUT_SUCCESS') });
    });
    return;
  }
  // A snapshot: the task creation publishes the draft it carries, whatever this run does next.
  yield put(createTask(submissionTask({ ...draft })));
  // The task creation drops a creation that arrives while one is in flight: wait for ours to end,
  // and for its handler to settle the draft after announcing the task, before the next one may come.
  yield take(processActionTypes.CREATE_PROCESS_TASK_SUCCESS);
  yield delay(0);
}

function* failed(draft: DraftRequest, reason?: string): SagaIterator<void> {
  draft.uploading = false;
  draft.isUploadFail = true;
  draft.failReason = reason;
  yield call(publish, draft);
  yield call(storageDraftRequests, draft._id, draft);
}

function* submitDraft(action: CreateDraftRequestAction): SagaIterator<void> {
  const given = action.requests[action._id];
  if (!given) return;
  const draft = workingCopy(given);
  try {
    const entries = [...attachmentsOf(draft)];
    const n = entries.length;
    if (n === 0) {
      draft.progress = 99;
      yield call(publish, draft);
      yield call(finish, draft);
      return;
    }
    let sentAny = false;
    for (const entry of entries) {
      if (!needsUpload(entry)) {
        // Once a file was sent, the progress of the upload counts finished entries itself.
        if (!sentAny) {
          draft.progress += 100 / n;
          yield call(publish, draft);
        }
        continue;
      }
      sentAny = true;
      const refusal: string | undefined = yield call(uploadEntry, draft, entry);
      if (refusal !== undefined) {
        // Stops here: a retry sends this file and those after it, and none of those before.
        yield call(failed, draft, refusal);
        return;
      }
    }
    if (!sentAny) draft.progress = 100;
    yield call(finish, draft);
  } catch {
    yield call(failed, draft);
  }
}

function* isStillWanted(id: string): SagaIterator<boolean> {
  const held: DraftRequest | undefined = yield select(
    (state: RootState) => state.process.draftRequests[id],
  );
  // Discarded, signed out, or accepted by an earlier run of the same draft.
  return held !== undefined && !held.success;
}

/** Submissions are sent one at a time in the order they were made; none is dropped. */
export function* submissionEffects(): SagaIterator<void> {
  const queue: EventChannel<CreateDraftRequestAction> = yield actionChannel(
    processActionTypes.CREATE_DRAFT_REQUEST,
    buffers.expanding<CreateDraftRequestAction>(8),
  );
  for (;;) {
    const action: CreateDraftRequestAction = yield take(queue);
    const wanted: boolean = yield call(isStillWanted, action._id);
    if (wanted) yield call(untilSignOut<CreateDraftRequestAction>, submitDraft, action);
  }
}
