/** @jest-environment node */
import type { RequestRow } from '../../server/db';
import { presentRequest } from '../../server/present';
import { studentOf } from '../../server/access';
import { storeFile } from '../../server/testing/startStandIn';
import { createDraftRequest } from '../store/process/actions';
import type { DraftAttachmentEntry, DraftRequest } from '../store/process/types';
import { fieldIds, type PickedFile, type Request } from '../store/records';
import { startHarness, type Harness } from './testing/startHarness';

let h: Harness;
let me: string;

/**
 * Counted after the sign-in, so the sign-out test can show that no upload was stored without
 * knowing how many attachments the seed holds.
 */
let attachmentsAtStart: number;

beforeEach(async () => {
  h = await startHarness();
  ({ userId: me } = await h.signIn('rahul'));
  attachmentsAtStart = h.server.db.attachments.size;
});
afterEach(() => h.close());

const ANSWER_FILES = fieldIds.answerAttachmentsField;

/**
 * The content is a real File of the given size, so filePart hands it over as it is and the added
 * uri is never fetched.
 */
function picked(name: string, bytes: number): PickedFile {
  const file = new File([new Uint8Array(bytes).fill(7)], name, { type: 'application/pdf' });
  return Object.assign(file, { uri: `file:///picked/${name}` });
}

/**
 * The client id stands in `_id` until the upload replaces it with the service's. With neither
 * `created_by` nor `mimetype` on the entry, needsUpload picks it for sending.
 */
const pending = (clientId: string, file: PickedFile): DraftAttachmentEntry => ({
  _id: clientId,
  fileUrl: null,
  file,
  progress: 0,
});

/** The signed-in student's copies of homework, by step. */
function myCopies(step: 'assignment' | 'submitted'): RequestRow[] {
  const rows = [...h.server.db.requests.values()].filter(
    (row) => row.parent_id && row.curr_step_id[0] === step && studentOf(h.server.db, row) === me,
  );
  // Throws instead of returning an empty list, so a changed seed fails here with a clear message.
  if (rows.length === 0) throw new Error(`no copy in ${step}`);
  return rows;
}

/** What the homework screen builds on submit. */
function draftOf(
  row: RequestRow,
  attachments: DraftAttachmentEntry[],
  editAssignment = false,
): DraftRequest {
  // The answer files start as an empty `row_id` list, so ids found there later can only have been
  // filled in by the run.
  const record = presentRequest(h.server.db, row) as unknown as Request;
  return {
    ...record,
    req: {
      fields: {
        ...record.fields,
        [fieldIds.answerField]: { value: { row_id: 'My answer' } },
        [ANSWER_FILES]: { value: { row_id: [] } },
      },
      draft: false,
    },
    data: { answer: 'My answer', attachments },
    draft: true,
    uploading: true,
    progress: 0,
    success: false,
    isUploadFail: false,
    editAssignment,
  };
}

const draftIn = (id: string) => h.state().process.draftRequests[id];

/** Every distinct progress the draft showed, and each published entry list. */
function watch(id: string) {
  const progress: number[] = [];
  const lists: DraftAttachmentEntry[][] = [];
  let last: DraftRequest | undefined;
  // Skips store changes that left the draft object as it was. A progress value is kept only when
  // it differs from the one before, while the list is kept for each new draft object.
  const stop = h.store.subscribe(() => {
    const draft = draftIn(id);
    if (!draft || draft === last) return;
    last = draft;
    if (progress[progress.length - 1] !== draft.progress) progress.push(draft.progress);
    lists.push(draft.data.attachments);
  });
  return { progress, lists, stop };
}

/** Runs `then` once, at the publish where the entry first carries the service's record. */
function whenUploaded(draftId: string, clientId: string, then: () => void): void {
  // Relies on the tests using the file name as the client id: the uploaded entry has a new `_id`,
  // but its `filename` still equals the old one. Subscribers run inside the dispatch that
  // publishes the entry, so `then` takes effect before the run goes on to its next file.
  const stop = h.store.subscribe(() => {
    const entry = draftIn(draftId)?.data.attachments.find(
      (e) =>
        typeof e !== 'string' && e._id !== clientId && 'created_by' in e && e.filename === clientId,
    );
    if (entry) {
      stop();
      then();
    }
  });
}

const shownPercent = (entry: DraftAttachmentEntry | undefined) =>
  typeof entry === 'object' && 'progress' in entry ? Number.parseFloat(String(entry.progress)) : 0;
const isUploaded = (entry: DraftAttachmentEntry | undefined) =>
  typeof entry === 'object' && 'created_by' in entry;
const attachmentPosts = () =>
  h.sent.filter((s) => s.method === 'POST' && s.url.startsWith('/api/v1/attachments'));
/**
 * Once a file is uploaded, the service's record is spread over the entry, so `_id` is then the
 * service's id; an entry that is plain text already is one.
 */
const serviceIdOf = (entry: DraftAttachmentEntry | undefined) =>
  typeof entry === 'string' ? entry : entry?._id;

test('two files, the first held back by the service: progress, answer files in order, and the task', async () => {
  const [copy] = myCopies('assignment');
  if (!copy) throw new Error('no copy');
  // A file of the student's already at the service for this answer.
  const earlier = storeFile(h.server.db, me, copy._id);
  // The stored file sits in the middle on purpose: by then a file has been sent, so submitDraft
  // adds no 100 / n step for it, and its place in the answer shows whether order is kept.
  const draft = draftOf(copy, [
    pending('slow.pdf', picked('slow.pdf', 300_000)),
    earlier,
    pending('note.txt', picked('note.txt', 1)),
  ]);
  const seen = watch(copy._id);
  // Holds back the first upload only: the hook is reset as soon as that file is in, before the
  // second one is posted.
  h.hooks.delay('attachments', 300, { method: 'POST' });
  whenUploaded(copy._id, 'slow.pdf', () => h.hooks.reset());

  h.store.dispatch(createDraftRequest(draft));
  // The `&&` makes waitFor hand back the draft itself once it has succeeded, not just true.
  const done = await h.waitFor(() => draftIn(copy._id)?.success && draftIn(copy._id));
  seen.stop();

  // n = 3; the id text counts 100 all along; the shown figure stays below 100 until accepted.
  const afterFirst = (100 + 100 + 0 - 1) / 3;
  // That is 199 / 3, about 66.33, and here 299 / 3, about 99.67. overallProgress takes 1 off any
  // sum of at least 2, which keeps three finished files from showing 300 / 3 = 100.
  const afterBoth = (100 + 100 + 100 - 1) / 3;
  expect(seen.progress[0]).toBe(0);
  expect(seen.progress).toContain(afterFirst);
  // The last upload leaves the draft at 99.67 and nothing later in the submission run raises it,
  // so the closing 100 has to come from the task creation.
  expect(seen.progress.slice(-2)).toEqual([afterBoth, 100]);
  expect(seen.progress.every(Number.isFinite)).toBe(true);
  // Equal to its own sorted copy means the figure never went backwards.
  expect([...seen.progress].sort((a, b) => a - b)).toEqual(seen.progress);
  expect(seen.progress.filter((p) => p >= 100)).toEqual([100]);

  // One file at a time: the second shows no progress before the first is in.
  const firstIn = seen.lists.findIndex((list) => isUploaded(list[0]));
  const secondStarted = seen.lists.findIndex((list) => shownPercent(list[2]) > 0);
  expect(firstIn).toBeGreaterThanOrEqual(0);
  expect(secondStarted).toBeGreaterThan(firstIn);

  const [slow, , tiny] = done.data.attachments;
  expect(done).toMatchObject({
    uploading: false,
    isUploadFail: false,
    success: true,
    progress: 100,
  });
  expect(tiny).toMatchObject({ filename: 'note.txt', size: 1, progress: '100.00' });
  const rowIds = [serviceIdOf(slow), earlier, serviceIdOf(tiny)];
  // The client id must be gone by now, or the answer would point at a file the service does not
  // know.
  expect(rowIds[0]).not.toBe('slow.pdf');
  expect(done.req.fields[ANSWER_FILES]).toEqual({ value: { row_id: rowIds } });

  // The service stored both files on the copy, took the answer and handed the copy in.
  for (const id of [rowIds[0], rowIds[2]]) {
    expect(h.server.db.attachments.get(id ?? '')).toMatchObject({
      model_id: copy._id,
      created_by: me,
    });
  }
  const stored = h.server.db.requests.get(copy._id);
  expect(stored?.fields[ANSWER_FILES]).toEqual({ value: { row_id: rowIds } });
  expect(stored?.curr_step_id).toEqual(['submitted']);
  const created = h.state().process.createdTask;
  expect(created).toMatchObject({ step_id: 'submitted', _id: stored?.curr_task_id[0] });
  // The whole list is compared, so a repeated upload, a request for the file already stored, or a
  // separate update of the request would fail here.
  expect(h.sent.map((s) => `${s.method} ${s.url}`)).toEqual([
    'POST /api/v1/attachments',
    'POST /api/v1/attachments',
    'POST /api/v1/tasks',
  ]);
});

test('a failure part-way ends failed; the retry sends only the file that did not go and completes', async () => {
  const [copy] = myCopies('assignment');
  if (!copy) throw new Error('no copy');
  const draft = draftOf(copy, [
    pending('one.pdf', picked('one.pdf', 2_000)),
    pending('two.pdf', picked('two.pdf', 3_000)),
  ]);
  // Armed only once one.pdf is in, and for a single POST: two.pdf fails on its first try, and the
  // retry meets a working service.
  whenUploaded(copy._id, 'one.pdf', () =>
    h.hooks.fail('attachments', 'http500', { times: 1, method: 'POST' }),
  );

  h.store.dispatch(createDraftRequest(draft));
  const failed = await h.waitFor(() => draftIn(copy._id)?.isUploadFail && draftIn(copy._id));
  expect(failed).toMatchObject({ uploading: false, success: false });
  const [one, two] = failed.data.attachments;
  expect(one).toMatchObject({ filename: 'one.pdf', created_by: expect.anything() });
  // The failed entry still has its client id and no service fields, which is what makes
  // needsUpload choose it again on the retry.
  expect(two).toMatchObject({ _id: 'two.pdf', fileUrl: null });
  expect(h.sent.some((s) => s.url === '/api/v1/tasks')).toBe(false);

  // The retry of the feed: the same draft with its flags reset.
  h.store.dispatch(
    createDraftRequest({
      ...failed,
      uploading: true,
      success: false,
      isUploadFail: false,
      progress: 0,
      draft: true,
    }),
  );
  const done = await h.waitFor(() => draftIn(copy._id)?.success && draftIn(copy._id));

  // Three posts: one.pdf, the refused two.pdf, and two.pdf again. A fourth would mean the retry
  // had sent one.pdf twice.
  expect(attachmentPosts()).toHaveLength(3);
  const ids = done.data.attachments.map(serviceIdOf);
  expect(ids[0]).toBe(serviceIdOf(one));
  expect(done.req.fields[ANSWER_FILES]).toEqual({ value: { row_id: ids } });
  const mine = [...h.server.db.attachments.values()].filter((a) => a.model_id === copy._id);
  expect(mine.map((a) => a.filename).sort()).toEqual(['one.pdf', 'two.pdf']);
  expect(h.server.db.requests.get(copy._id)?.curr_step_id).toEqual(['submitted']);
});

test('a second submission made while one uploads is sent after it, not dropped', async () => {
  const [first, second] = myCopies('assignment');
  if (!first || !second) throw new Error('two copies needed');
  // Keeps the first draft uploading while the second is dispatched, so the second really has to
  // wait in the queue.
  h.hooks.delay('attachments', 200, { method: 'POST' });
  const secondSeen = watch(second._id);

  h.store.dispatch(createDraftRequest(draftOf(first, [pending('a.pdf', picked('a.pdf', 1_000))])));
  h.store.dispatch(createDraftRequest(draftOf(second, [])));
  await h.waitFor(() => draftIn(first._id)?.success && draftIn(second._id)?.success);
  secondSeen.stop();

  // A draft without files goes straight to the task: 99, then 100 once accepted.
  expect(secondSeen.progress).toEqual([0, 99, 100]);
  const taskPosts = h.sent.filter((s) => s.url === '/api/v1/tasks');
  // Each task body carries its own draft, so looking for the second copy's id tells the two posts
  // apart: false then true means the first went first.
  expect(taskPosts.map((s) => (s.config.data as string).includes(second._id))).toEqual([
    false,
    true,
  ]);
  expect([first, second].map((c) => h.server.db.requests.get(c._id)?.curr_step_id[0])).toEqual([
    'submitted',
    'submitted',
  ]);
});

test('a sign-out stops the upload under way and drops the submissions queued behind it', async () => {
  const [first, second] = myCopies('assignment');
  if (!first || !second) throw new Error('two copies needed');
  h.hooks.delay('attachments', 300, { method: 'POST' });

  h.store.dispatch(createDraftRequest(draftOf(first, [pending('a.pdf', picked('a.pdf', 1_000))])));
  h.store.dispatch(createDraftRequest(draftOf(second, [pending('b.pdf', picked('b.pdf', 1_000))])));
  // Signs out only after the first POST has gone, so there is an upload under way to stop as well
  // as a submission waiting behind it.
  await h.waitFor(() => attachmentPosts().length === 1);
  h.store.dispatch({ type: 'LOGOUT_SUCCESS' });
  // Waits longer than the delay of 300, so a late answer or a queued submission that still ran
  // would show up in the checks below.
  await h.settle(500);

  expect(attachmentPosts()).toHaveLength(1);
  expect(h.sent.some((s) => s.url === '/api/v1/tasks')).toBe(false);
  // With no draft held in the state, isStillWanted answers false for the submission left in the
  // queue, so b.pdf is never posted.
  expect(h.state().process.draftRequests).toEqual({});
  expect(h.server.db.attachments.size).toBe(attachmentsAtStart);
});

test('an edited answer updates the request itself and creates no task', async () => {
  await h.signIn('priya');
  // `me` has to follow the new sign-in, because myCopies and storeFile both use it to choose whose
  // records they work on.
  me = h.userId('priya');
  const [copy] = myCopies('submitted');
  if (!copy) throw new Error('no submitted copy');
  const kept = storeFile(h.server.db, me, copy._id);
  // The last argument sets `editAssignment`, which sends finish to updateRequest instead of the
  // task creation.
  const draft = draftOf(copy, [kept, pending('fix.pdf', picked('fix.pdf', 500))], true);

  h.store.dispatch(createDraftRequest(draft));
  const done = await h.waitFor(() => draftIn(copy._id)?.success && draftIn(copy._id));

  const put = h.sent.find((s) => s.method === 'PUT');
  expect(put?.url).toBe(`/api/v1/requests/${copy._id}`);
  const ids = done.data.attachments.map(serviceIdOf);
  // `_id` is added by updateRequest just before sending, while `draft: false` comes from the `req`
  // that draftOf built.
  expect(JSON.parse(put?.config.data as string)).toMatchObject({
    data: { _id: copy._id, draft: false, fields: { [ANSWER_FILES]: { value: { row_id: ids } } } },
  });
  expect(h.sent.some((s) => s.url === '/api/v1/tasks')).toBe(false);
  expect(done).toMatchObject({ uploading: false, isUploadFail: false });
  // The kept file first adds 100 / 2 = 50, then the upload brings the figure to (100 + 100 - 1) /
  // 2 = 99.5. updateRequest marks success without touching progress, so an edit ends there.
  expect(done.progress).toBeLessThan(100);
  expect(h.server.db.requests.get(copy._id)?.fields[ANSWER_FILES]).toEqual({
    value: { row_id: ids },
  });
});
