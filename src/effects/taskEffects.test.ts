/** @jest-environment node */
import type { Task, User } from '../store/records';
import { fetchTask, fetchTasksSuccess, markTaskAsSeen } from '../store/tasks/actions';
import { startHarness, type Harness } from './testing/startHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/** The seeded tasks: a student's own copies, and one of a classmate. */
function tasksOf(person: 'rahul' | 'priya') {
  const id = h.userId(person);
  return [...h.server.db.tasks.values()].filter(
    (t) => t.step_id !== 'planner' && (t.assigned_user === id || t.assigned_by === id),
  );
}

const me = (id: string): User => ({
  id,
  attributes: { name: 'Rahul Verma', phone: '9000000002', picture: null, role_id: 'member' },
});

describe('task fetch', () => {
  test('asks with the field selection, stores the task as fetched and opens it', async () => {
    await h.signIn('rahul');
    const [task] = tasksOf('rahul');
    if (!task) throw new Error('seed changed');
    h.store.dispatch(fetchTask(task._id));
    await h.waitForAction('FETCH_TASK_SUCCESS');
    // The first entry in `sent` is already the fetch, so the sign-in is not counted among the
    // requests.
    expect(h.sent[0]?.url).toBe(
      `/api/v1/tasks/${task._id}/?project_id_field=sections,fields,fieldsOrder,name,columns,edit,view,individual,owner`,
    );
    const { tasks, active } = h.state().tasks;
    expect(active).toBe(task._id);
    expect(tasks?.[task._id]).toMatchObject({ _id: task._id, fetched: true, name: task.name });
    // The prefix also matches the plural FETCH_TASKS_SUCCESS, so this fixes the order: the task is
    // stored first, and the success that follows is announced with the task already in the state.
    expect(h.actions.map((a) => a.type).filter((t) => t.startsWith('FETCH_TASK'))).toEqual([
      'FETCH_TASK',
      'FETCH_TASKS_SUCCESS',
      'FETCH_TASK_SUCCESS',
    ]);
  });

  test('an answer merges over the held task and keeps what the answer lacks', async () => {
    await h.signIn('rahul');
    const [task] = tasksOf('rahul');
    if (!task) throw new Error('seed changed');
    h.store.dispatch(
      fetchTasksSuccess({ [task._id]: { ...held(task._id), localNote: 'x' } as Task }),
    );
    h.store.dispatch(fetchTask(task._id));
    await h.waitForAction('FETCH_TASK_SUCCESS');
    // `localNote` exists only on the held copy and `fetched` is not set by held(), so finding both
    // proves a merge rather than a replacement or an ignored answer.
    expect(h.state().tasks.tasks?.[task._id]).toMatchObject({ localNote: 'x', fetched: true });
  });

  test('a classmate’s task is refused: one not-found mark however often it is asked for', async () => {
    await h.signIn('rahul');
    // A task can belong to both students, one as assigner and the other as assignee. `includes`
    // compares by identity, which works because both calls return the same row objects from the
    // database.
    const [other] = tasksOf('priya').filter((t) => !tasksOf('rahul').includes(t));
    if (!other) throw new Error('seed changed');
    // Waits for the n-th refusal before asking again, so the second fetch cannot cancel the first.
    for (let n = 1; n <= 2; n += 1) {
      h.store.dispatch(fetchTask(other._id));
      await h.waitForAction('TASK_NOT_FOUND', { nth: n });
    }
    const state = h.state().tasks;
    expect(state.active).toBeNull();
    expect(state.tasks).toBeNull();
    // Keyed by task id, so the second refusal lands on the same mark instead of adding another.
    expect(state.deletedTask).toEqual({ [other._id]: { error: 'Task not found' } });
  });

  test('taken latest: a fetch asked for meanwhile cancels the earlier one', async () => {
    await h.signIn('rahul');
    const [first, second] = tasksOf('rahul');
    if (!first || !second) throw new Error('seed changed');
    h.store.dispatch(fetchTask(first._id));
    h.store.dispatch(fetchTask(second._id));
    await h.waitForAction('FETCH_TASK_SUCCESS');
    // Waits until both requests have an outcome; otherwise the first task could be absent merely
    // because its answer had not come yet.
    await h.waitFor(() => h.sent.every((r) => r.outcome !== undefined));
    await h.settle();
    // Cancelling does not take back a request: both went out, but only the second may reach the
    // state.
    expect(h.sent).toHaveLength(2);
    expect(Object.keys(h.state().tasks.tasks ?? {})).toEqual([second._id]);
    expect(h.state().tasks.active).toBe(second._id);
  });
});

function held(id: string) {
  return { _id: id, name: 'held', step_id: 'assignment' as const, slot: {} };
}

describe('mark as seen', () => {
  test('the service records the user and the answer is merged into the tree', async () => {
    const { userId } = await h.signIn('rahul');
    // Picks a task the user has not seen yet, so finding the user in `task_seen` afterwards is due
    // to this mark.
    const [task] = tasksOf('rahul').filter((t) => !t.task_seen.includes(userId));
    if (!task) throw new Error('seed changed');
    h.store.dispatch(markTaskAsSeen(task._id, me(userId)));
    // The same mark asked for twice in a row must lead to a single PUT, as the full list of
    // requests below checks.
    h.store.dispatch(markTaskAsSeen(task._id, me(userId)));
    const done = await h.waitForAction('MARK_TASKS_AS_SEEN_SUCCESS');
    expect(done.task._id).toBe(task._id);
    expect(h.sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `PUT /api/v1/tasks-seen/${task._id}`,
    ]);
    // The user given to the action appears neither in the address nor in a body.
    expect(h.sent[0]?.config.data).toBeUndefined();
    expect(h.server.db.tasks.get(task._id)?.task_seen).toContain(userId);
    expect(h.state().tasks.tasks?.[task._id]?.task_seen).toContain(userId);
  });

  test('a refused mark changes nothing', async () => {
    const { userId } = await h.signIn('rahul');
    const [other] = tasksOf('priya').filter((t) => !tasksOf('rahul').includes(t));
    if (!other) throw new Error('seed changed');
    const before = h.state();
    h.store.dispatch(markTaskAsSeen(other._id, me(userId)));
    // The refusal is awaited first, then settle leaves room for anything the handler might still
    // dispatch because of it.
    await h.waitFor(() => h.sent[0]?.outcome === 404);
    await h.settle();
    // Compared by identity, so even a reducer that rebuilt an equal state would fail, whether on
    // the mark itself or on its refusal.
    expect(h.state()).toBe(before);
    expect(h.server.db.tasks.get(other._id)?.task_seen).not.toContain(userId);
  });
});
