/** @jest-environment node */
import { homeRequestQuery } from '../store/process/queries';
import {
  createTask,
  deleteRequest,
  fetchNavigationProcesses,
  fetchProcess,
  fetchProcesses,
  fetchRequests,
} from '../store/process/actions';
import { requestListKey } from '../store/process/requestListKey';
import type { DraftRequest, SubmissionTask } from '../store/process/types';
import { fieldIds, refId, type Process, type Request } from '../store/records';
import { OFFLINE_KEY } from './offlineCopy';
import { startHarness, useDrivenTimers, type Harness } from './testing/startHarness';

/**
 * Reassigned by beforeEach and read by the helpers below at the moment they are called, so those
 * work only inside a test or hook. Values in a `test.each` table are built earlier, which is why
 * the tables name people and routes instead of holding ids.
 */
let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  // Real timers come back before the harness closes, because one test below switches to driven
  // timers and closing could otherwise wait on a clock that nobody moves.
  jest.useRealTimers();
  await h.close();
});

/**
 * Looks the class up by subject in the server's own data, so tests hold no fixed ids. A seed
 * without that subject throws here, which reads better than a later comparison against undefined.
 */
function seededClass(subject: 'Mathematics' | 'Science') {
  const row = [...h.server.db.processes.values()].find((p) => p.meta.subject_name === subject);
  if (!row) throw new Error('seed changed');
  return row;
}

/**
 * Finds one person's copy of a homework. The homework itself has no `parent_id` and is skipped;
 * among the copies, the first current task decides whose it is, with the person on either side of
 * the assignment. The result's `parent_id` is therefore the homework's id, which several tests
 * use.
 */
function copyOf(person: 'rahul' | 'priya', homeworkName: string) {
  const id = h.userId(person);
  for (const row of h.server.db.requests.values()) {
    if (!row.parent_id || row.name !== homeworkName) continue;
    const task = h.server.db.tasks.get(row.curr_task_id[0] ?? '');
    if (task && (task.assigned_user === id || task.assigned_by === id)) return row;
  }
  throw new Error('seed changed');
}

/**
 * Ids of the stored classes only: the map is typed to hold other entries too, hence the type
 * guard. Sorting makes the comparison independent of the order in which records were stored.
 */
const classIds = () =>
  Object.values(h.state().process.processes)
    .filter((entry): entry is Process => entry?.type === 'processes')
    .map((entry) => entry._id)
    .sort();

describe('classes', () => {
  // Each row gives the caller's params and the exact query expected. A limit of 0 and a missing
  // limit both become 100, a given offset or draft flag passes through, and the name order is
  // added to all three.
  test.each([
    [
      'the dashboard',
      { limit: 100, offset: 0 },
      { limit: 100, offset: 0, sort: 'name', order: 'asc' },
    ],
    ['a zero limit', { limit: 0 }, { limit: 100, sort: 'name', order: 'asc' }],
    [
      'the new-homework start',
      { draft: false },
      { draft: false, limit: 100, sort: 'name', order: 'asc' },
    ],
  ])('a page asked by %s goes out as the expected query', async (_who, params, sent) => {
    await h.signIn('rahul');
    h.store.dispatch(fetchProcesses(params));
    await h.waitForAction('FETCH_PROCESSES_SUCCESS');
    // Comparing the whole log also proves that this one request was the only one sent.
    expect(h.sent.map((r) => r.config.params as unknown)).toEqual([sent]);
    expect(classIds()).toEqual([seededClass('Mathematics')._id, seededClass('Science')._id].sort());
  });

  // The fetch updates the offline copy without `create`, so the same success must write in the
  // first row and leave storage untouched in the second.
  test.each([
    ['is rewritten when a copy exists', '{"currentUser":{"id":"u"}}', true],
    ['is not created when none exists', undefined, false],
  ])('the offline copy of the classes %s', async (_name, stored, written) => {
    if (stored) h.services.storage.data.set(OFFLINE_KEY, stored);
    await h.signIn('rahul');
    h.store.dispatch(fetchProcesses({ limit: 100, offset: 0 }));
    await h.waitForAction('FETCH_PROCESSES_SUCCESS');
    // The success action does not wait for the offline write, which runs in its own queue; without
    // settling, the copy could be read too early.
    await h.settle();
    const copy = h.offlineCopy() as { currentUser: unknown; processes: object } | undefined;
    // `copy &&` keeps an absent copy as undefined. When there is one, `currentUser` must come
    // through unchanged, which shows that the update merged its member into the stored object and
    // did not replace it.
    const summary = copy && { currentUser: copy.currentUser, classes: Object.keys(copy.processes) };
    expect(summary).toEqual(
      written ? { currentUser: { id: 'u' }, classes: classIds() } : undefined,
    );
  });

  test('taken leading: a second page asked while one loads is not sent', async () => {
    await h.signIn('rahul');
    h.store.dispatch(fetchProcesses({ limit: 100, offset: 0 }));
    h.store.dispatch(fetchProcesses({ limit: 100, offset: 0 }));
    await h.waitForAction('FETCH_PROCESSES_SUCCESS');
    // Gives a wrongly sent second request time to show up before the log is counted.
    await h.settle();
    expect(h.sent).toHaveLength(1);
  });

  test('a user with no classes gets an empty map, also in the offline copy', async () => {
    const arjun = h.userId('arjun');
    // With the user taken out of every class, the service has a good but empty list to answer,
    // which must be told apart from a refusal.
    for (const p of h.server.db.processes.values()) {
      p.access.people = p.access.people.filter((id) => id !== arjun);
    }
    // An empty object is a valid copy without members, so the update may write to it; with nothing
    // stored it would be skipped.
    h.services.storage.data.set(OFFLINE_KEY, '{}');
    await h.signIn('arjun');
    const before = h.state().process.processes;
    h.store.dispatch(fetchProcesses({ limit: 100, offset: 0 }));
    const success = await h.waitForAction('FETCH_PROCESSES_SUCCESS');
    expect(success.processes).toEqual({});
    // Identity, not equality: merging an empty map must hand back the same object, so nothing that
    // watches the classes sees a change.
    expect(h.state().process.processes).toBe(before);
    // An empty object is truthy, so this wait ends as soon as the member is written, even though
    // it holds no classes.
    await h.waitFor(() => (h.offlineCopy() as { processes?: unknown }).processes);
    expect(h.offlineCopy()).toEqual({ processes: {} });
  });

  test('the navigation list sends the action’s own members and fills order and members', async () => {
    await h.signIn('rahul');
    h.store.dispatch(fetchNavigationProcesses({ limit: 100 }));
    await h.waitForAction('FETCH_NAVIGATION_PROCESSES_SUCCESS');
    // The action is spread into the query whole, so its `type` goes out as a parameter too.
    expect(h.sent[0]?.config.params).toEqual({
      type: 'FETCH_NAVIGATION_PROCESSES',
      limit: 100,
      sort: 'name',
      order: 'asc',
    });
    const { navigationProcesses, userIds } = h.state().process;
    // Order matters in this comparison: the ids must stand as the service sorted them, by name.
    expect(navigationProcesses).toEqual([
      seededClass('Mathematics')._id,
      seededClass('Science')._id,
    ]);
    // `arrayContaining` accepts further ids and any order, so the test only asks that these two
    // members were collected from the classes.
    expect(userIds).toEqual(expect.arrayContaining([h.userId('teacher'), h.userId('arjun')]));
  });

  test('one class is stored and marked; a class the user is not in changes nothing', async () => {
    await h.signIn('arjun');
    const science = seededClass('Science');
    const maths = seededClass('Mathematics');
    h.store.dispatch(fetchProcess(science._id));
    // A refused fetch puts no action that could be awaited, so the test watches the request's
    // outcome and then settles before looking at the state.
    await h.waitFor(() => h.sent[0]?.outcome === 404);
    await h.settle();
    expect(h.state().process.processes).toEqual({});
    h.store.dispatch(fetchProcess(maths._id));
    const marked = await h.waitForAction('FETCH_PROCESS_SUCESS');
    // The marking action carries only the id; the record itself must already have been stored by
    // the action before it.
    expect(marked.process).toBe(maths._id);
    expect(classIds()).toEqual([maths._id]);
  });

  test('a service that answers 500 leaves the classes as they were', async () => {
    await h.signIn('rahul');
    // Switched on after sign-in, so only the attempts of the failing fetch depend on the driven
    // clock.
    useDrivenTimers();
    h.hooks.fail('processes', 'http500');
    const before = h.state();
    h.store.dispatch(fetchProcesses({ limit: 100, offset: 0 }));
    // One dispatched fetch is sent six times before the test looks at the result. Advancing 200 ms
    // at a time carries the clock through the pauses between attempts without waiting for them in
    // real time.
    await h.waitFor(() => h.sent.length === 6 && h.sent[5]?.outcome === 500, { advanceMs: 200 });
    await h.settle();
    // The same state object means that neither the fetch action nor its failure changed any part
    // of the store.
    expect(h.state()).toBe(before);
  });
});

describe('request lists', () => {
  test('the home list holds the homework the student has not handed in, stored under its key', async () => {
    await h.signIn('rahul');
    h.store.dispatch(fetchRequests(homeRequestQuery));
    await h.waitForAction('FETCH_REQUESTS_SUCCESS_FILTER');
    expect(h.sent[0]?.config.params).toEqual(homeRequestQuery);
    const state = h.state().process;
    const key = requestListKey(homeRequestQuery);
    expect(state.filter).toBe(key);
    const list = state[key];
    // The list names homework, not the student's copies, so the expected ids are the copies'
    // parents, in the order the service gives them.
    const pending = [
      copyOf('rahul', 'Draw a plant cell').parent_id,
      copyOf('rahul', 'Fractions worksheet').parent_id,
    ];
    expect(list?.requests).toEqual(pending);
    expect(list?.meta).toMatchObject({ totalCount: 2, count: 2 });
    const record = state.requests[pending[0] ?? ''] as Request;
    // In the stored record the current task is an object, whereas the server's rows hold just its
    // id, as `copyOf` relies on.
    expect(record.curr_task_id[0]).toMatchObject({ step_id: 'planner' });
    expect(record.child).toEqual([]);
  });

  test('an empty answer still stores the list with its meta, so paging stops', async () => {
    await h.signIn('teacher');
    // A copy has no copies of its own, so asking for its children is a valid query with an empty
    // answer.
    const query = { parent_id: copyOf('rahul', 'Draw a plant cell')._id };
    h.store.dispatch(fetchRequests(query, true));
    await h.waitForAction('FETCH_REQUESTS_SUCCESS_FILTER');
    // The entry must exist with a total of 0. Were it left out, an empty list would look the same
    // as one that was never loaded.
    expect(h.state().process[requestListKey(query)]).toEqual({
      requests: [],
      meta: expect.objectContaining({ totalCount: 0 }),
    });
  });

  // Request lists are taken every time, unlike class pages, so three overlapping fetches must all
  // be answered. Each result goes under the key made from its own params.
  test('lists asked at once each land under their own key', async () => {
    await h.signIn('teacher');
    const fractions = copyOf('priya', 'Fractions worksheet').parent_id ?? '';
    const queries = [
      { parent_id: fractions },
      homeRequestQuery,
      { process_id: seededClass('Science')._id },
    ];
    for (const query of queries) h.store.dispatch(fetchRequests(query));
    // Waits for the third success, since checking after the first would find the other lists still
    // missing.
    await h.waitForAction('FETCH_REQUESTS_SUCCESS_FILTER', { nth: 3 });
    const counts = queries.map((q) => h.state().process[requestListKey(q)]?.requests.length);
    expect(counts).toEqual([3, 5, 3]);
    // There is a single `filter` for all lists, and it must end on the one asked last.
    expect(h.state().process.filter).toBe(requestListKey(queries[2] ?? {}));
  });
});

describe('deleting homework', () => {
  test('the teacher’s delete reaches the service and the record stays gone', async () => {
    await h.signIn('teacher');
    const homework = [...h.server.db.requests.values()].find(
      (r) => r.name === 'Draw a plant cell' && !r.parent_id,
    );
    if (!homework) throw new Error('seed changed');
    h.store.dispatch(fetchRequests({ process_id: seededClass('Science')._id }));
    await h.waitForAction('FETCH_REQUESTS_SUCCESS_FILTER');
    // Taken from the store before the delete, because the action carries the whole record and not
    // just its id.
    const held = h.state().process.requests[homework._id] as Request;
    h.store.dispatch(deleteRequest(held));
    // Checked right after the dispatch, with no waiting: the record leaves the store at once,
    // before the service has answered.
    expect(h.state().process.requests[homework._id]).toBeUndefined();
    await h.waitFor(() => h.sent.find((r) => r.method === 'DELETE')?.outcome === 200);
    await h.settle();
    // Checked again after the answer, since the effect puts the record back when a delete fails
    // and must not do so here.
    expect(h.state().process.requests[homework._id]).toBeUndefined();
    expect(h.server.db.requests.has(homework._id)).toBe(false);
  });

  test('a refused delete brings the record back exactly as the screen passed it', async () => {
    // A student may not delete homework, so the service answers 403 and the record has to return.
    await h.signIn('rahul');
    const homework = h.server.db.requests.get(
      copyOf('rahul', 'Fractions worksheet').parent_id ?? '',
    );
    if (!homework) throw new Error('seed changed');
    h.store.dispatch(fetchRequests(homeRequestQuery));
    await h.waitForAction('FETCH_REQUESTS_SUCCESS_FILTER');
    const passed = h.state().process.requests[homework._id] as Request;
    h.store.dispatch(deleteRequest(passed));
    // Changes the stored record while the delete is still on its way, as a live event could. The
    // restored record must win over this renamed one.
    h.store.dispatch({
      type: 'FETCH_REQUESTS_SUCCESS',
      requests: { [homework._id]: { ...passed, name: 'live' } },
      replace: false,
    });
    // The first success comes from the list fetch, the second is the one dispatched just above,
    // and the third is the effect putting the record back.
    await h.waitForAction('FETCH_REQUESTS_SUCCESS', { nth: 3 });
    expect(h.sent.find((r) => r.method === 'DELETE')?.outcome).toBe(403);
    expect(h.state().process.requests[homework._id]).toBe(passed);
    expect(h.server.db.requests.has(homework._id)).toBe(true);
  });
});

describe('creating a task', () => {
  // Creations are queued rather than dropped, so both must be posted and their outcomes must
  // arrive in the order they were asked for.
  test('a second draft asked for while one is made waits its turn; each is created for its class', async () => {
    await h.signIn('teacher');
    const maths = seededClass('Mathematics');
    const science = seededClass('Science');
    h.store.dispatch(
      createTask({
        data: { name: `${maths.name} - Homework`, process_id: maths._id, draft: true },
      }),
    );
    h.store.dispatch(
      createTask({
        data: { name: `${science.name} - Homework`, process_id: science._id, draft: true },
      }),
    );
    const first = await h.waitForAction('CREATE_PROCESS_TASK_SUCCESS');
    const second = await h.waitForAction('CREATE_PROCESS_TASK_SUCCESS', { nth: 2 });
    expect(h.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
    // An outcome may be an error object instead of a task, so that case gives undefined and fails
    // the comparison below. `refId` reduces the class reference to an id.
    const classOf = (outcome: typeof first.task) =>
      outcome && !('error' in outcome) ? refId(outcome.process_id) : undefined;
    expect([classOf(first.task), classOf(second.task)]).toEqual([maths._id, science._id]);
    const created = h.state().process.createdTask;
    if (!created || 'error' in created) throw new Error('not created');
    // `createdTask` holds one outcome at a time, so after two creations it is the second; the same
    // object must also be in the task map.
    expect(created).toBe(second.task);
    expect(h.state().tasks.tasks?.[created._id]).toBe(created);
    const homework = h.server.db.requests.get(created.request_id?._id ?? '');
    expect(homework).toMatchObject({
      draft: true,
      name: `${science.name} - Homework`,
      curr_step_id: ['planner'],
      process_id: science._id,
    });
  });

  // The data holds no `request`, so there is no draft to mark as failed. The service did answer,
  // so the error carries no `noAnswer`, and the task state keeps its identity.
  test('a refused creation without a draft only marks the created task as failed', async () => {
    await h.signIn('rahul');
    const before = h.state().tasks;
    h.store.dispatch(
      createTask({ data: { name: 'x', process_id: seededClass('Science')._id, draft: true } }),
    );
    await h.waitForAction('CREATE_PROCESS_TASK_SUCCESS');
    expect(h.state().process.createdTask).toEqual({ error: 'Error in submission' });
    expect(h.state().tasks).toBe(before);
  });

  // Builds the action data for handing in an answer, together with the local draft it belongs to.
  // The draft starts at progress 99 and still uploading, so each flag the effect sets afterwards
  // can be told from its starting value.
  function submissionOf(
    copyId: string,
    answer: string,
  ): { task: SubmissionTask; draft: DraftRequest } {
    const stored = h.server.db.requests.get(copyId);
    if (!stored) throw new Error('seed changed');
    // A copy: the stand-in shares this process, and the tree must not hold its live objects.
    const row = structuredClone(stored);
    const req = {
      fields: { ...row.fields, [fieldIds.answerField]: { value: { row_id: answer } } },
      draft: false as const,
    };
    const draft = {
      ...(row as unknown as Request),
      _id: row._id,
      req,
      data: { answer, attachments: [] },
      draft: true,
      uploading: true,
      progress: 99,
      success: false,
      isUploadFail: false,
      editAssignment: false,
    } as DraftRequest;
    // The copy's id goes out as `request_parent_id`, while `request` carries the local draft for
    // the effect alone and must not reach the service.
    const task: SubmissionTask = {
      data: {
        name: row.name,
        process_id: row.process_id,
        step_id: 'submitted',
        prev_step_id: ['assignment'],
        next_step_id: ['completed'],
        request_parent_id: row._id,
        request_id: req,
        status: 'assigned',
        request: draft,
      },
    };
    return { task, draft };
  }

  // The copy is rahul's in both rows and only the signer differs: rahul's answer is accepted and
  // moves the copy on, priya's is refused and leaves it at its step. A refusal keeps progress at
  // 99 rather than resetting it.
  test.each([
    [
      'accepted',
      'rahul',
      { progress: 100, uploading: false, success: true, isUploadFail: false },
      'submitted',
    ],
    [
      'refused',
      'priya',
      { progress: 99, uploading: false, success: false, isUploadFail: true },
      'assignment',
    ],
  ] as const)('a first answer %s sets the draft’s flags', async (_outcome, signer, flags, step) => {
    await h.signIn(signer);
    const copy = copyOf('rahul', 'Draw a plant cell');
    const { task, draft } = submissionOf(copy._id, 'A cell wall, a nucleus');
    // Put directly, as the upload's finishing step does, so no upload run is involved.
    h.store.dispatch(createTask(task));
    const published = await h.waitForAction('UPDATE_DRAFT_REQUEST');
    expect(published.requests[draft._id]).toMatchObject(flags);
    // The logged body is already serialized text, so it has to be parsed before its members can be
    // checked.
    const sentBody = JSON.parse(String(h.sent[0]?.config.data)) as {
      data: Record<string, unknown>;
    };
    expect(sentBody.data).not.toHaveProperty('request');
    expect(sentBody.data.request_parent_id).toBe(copy._id);
    expect(h.server.db.requests.get(copy._id)?.curr_step_id).toEqual([step]);
  });
});

describe('sign-out while an answer is on its way', () => {
  test.each([
    ['a page of classes', 'processes', () => fetchProcesses({ limit: 100, offset: 0 })],
    ['a request list', 'requests', () => fetchRequests(homeRequestQuery)],
  ])('%s answered after the sign-out fills nothing', async (_name, route, action) => {
    // A copy exists beforehand, so its absence at the end shows that sign-out removed it and the
    // late answer did not write it again.
    h.services.storage.data.set(OFFLINE_KEY, '{}');
    await h.signIn('rahul');
    // The delay holds the answer back long enough for the sign-out to happen while the request is
    // open.
    h.hooks.delay(route, 300);
    h.store.dispatch(action());
    await h.waitFor(() => h.sent.length === 1);
    h.store.dispatch({ type: 'LOGOUT_REQUEST' });
    // The state right after sign-out is the reference; the identity check below fails if the late
    // answer puts anything into the store.
    const fresh = h.state();
    // The answer must really arrive, and as a success; otherwise the test would pass just because
    // nothing came back.
    await h.waitFor(() => h.sent[0]?.outcome === 200, { what: 'the slow answer' });
    await h.settle();
    expect(h.state()).toBe(fresh);
    expect(h.services.storage.data.has(OFFLINE_KEY)).toBe(false);
  });
});
