/** @jest-environment node */
import { MemoryDb } from './db';
import { presentProcess, presentRequest, presentTask } from './present';
import { fieldIds } from './contract';
import { createEducationOrg, seedDemoSchool } from './demoSchool';

/**
 * A new store for each test, seeded at a fixed moment so that the record dates don't depend on the
 * day of the run. The ids still take their time part from the real clock.
 */
function seeded(): MemoryDb {
  const db = new MemoryDb();
  createEducationOrg(db);
  seedDemoSchool(db, Date.parse('2026-12-28T10:00:00+05:30'));
  return db;
}

test('every id is 24 lower-case hex digits and unique, and every reference resolves', () => {
  const db = seeded();
  // Leaves out mobileTokens: that map is keyed by push token rather than by a record id, and the
  // seeding adds nothing to it.
  const collections = [
    db.organisations,
    db.users,
    db.processes,
    db.requests,
    db.tasks,
    db.notes,
    db.comments,
    db.likes,
    db.attachments,
    db.notifications,
  ];
  const ids = collections.flatMap((c) => [...c.keys()]);
  expect(ids.every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
  // The ids of all collections are pooled, so an id used in two different maps fails as well.
  expect(new Set(ids).size).toBe(ids.length);

  // Broken references are gathered and compared once at the end, so a failure lists them all with
  // the place each was found.
  const dangling: string[] = [];
  const expectIn = (map: Map<string, unknown>, id: string | null, where: string) => {
    // Null counts as no reference, which lets a parent request pass with its empty parent_id.
    if (id !== null && !map.has(id)) dangling.push(`${where} → ${id}`);
  };
  for (const p of db.processes.values()) {
    expectIn(db.users, p.created_by, 'process.created_by');
    p.access.people.forEach((id) => expectIn(db.users, id, 'process.access'));
  }
  for (const r of db.requests.values()) {
    expectIn(db.processes, r.process_id, 'request.process_id');
    expectIn(db.users, r.created_by, 'request.created_by');
    r.curr_task_id.forEach((id) => expectIn(db.tasks, id, 'request.curr_task_id'));
    r.child.forEach((id) => expectIn(db.requests, id, 'request.child'));
    expectIn(db.requests, r.parent_id, 'request.parent_id');
    r.comment.forEach((id) => expectIn(db.comments, id, 'request.comment'));
  }
  for (const t of db.tasks.values()) {
    expectIn(db.requests, t.request_id, 'task.request_id');
    expectIn(db.processes, t.process_id, 'task.process_id');
    [t.assigned_by, t.assigned_user, ...t.task_seen].forEach((id) =>
      expectIn(db.users, id, 'task users'),
    );
  }
  for (const n of db.notes.values()) {
    n.attachments.forEach((id) => expectIn(db.attachments, id, 'note.attachments'));
    n.comment.forEach((id) => expectIn(db.comments, id, 'note.comment'));
  }
  // Maps each onModel value to the collection where the comment's model_id must be found.
  const owners = {
    Process: db.processes,
    Comment: db.comments,
    Request: db.requests,
    Note: db.notes,
    User: db.users,
    Task: db.tasks,
  };
  for (const c of db.comments.values()) {
    expectIn(db.users, c.author, 'comment.author');
    expectIn(owners[c.onModel], c.model_id, `comment on ${c.onModel}`);
  }
  // Seeded notifications point at notes or tasks. When taskOf finds no task it returns an empty
  // string, which is no key in the tasks map and so is reported here.
  for (const n of db.notifications.values()) {
    expectIn(db.users, n.user_id, 'notification.user_id');
    expectIn(
      n.meta.onModal === 'Note' ? db.notes : db.tasks,
      n.meta.model_id,
      'notification target',
    );
  }
  expect(dangling).toEqual([]);
});

test('homework reads as the app expects: populated tasks, child copies and class members', () => {
  const db = seeded();
  // The students' copies carry the same name, so the null parent_id is what singles out the
  // parent.
  const parent = [...db.requests.values()].find(
    (r) => r.name === 'Fractions worksheet' && r.parent_id === null,
  );
  if (!parent) throw new Error('no seeded homework');
  const shown = presentRequest(db, parent);

  expect(shown.curr_step_id).toEqual(['planner']);
  expect(shown.curr_task_id[0]).toMatchObject({
    slot: { end: expect.any(String) },
    assigned_by: { name: 'Anita Sharma' },
  });
  // Follows the order in which the seeding lists the students: Rahul still has the homework, Priya
  // handed it in, Arjun's is corrected.
  expect(shown.child.map((c) => c.curr_step_id[0])).toEqual([
    'assignment',
    'submitted',
    'completed',
  ]);
  // Index 2 is Arjun's copy, the one seeded with 4 stars.
  expect(shown.child[2]?.fields[fieldIds.starsField]).toEqual({ value: { row_id: 4 } });
  expect(shown.process_id).toMatchObject({
    access: { people: expect.arrayContaining([expect.objectContaining({ name: 'Priya Nair' })]) },
  });

  // A missing copy or task turns into an empty id, which finds nothing and ends in the error
  // below.
  const childTaskId = shown.child[0]?.curr_task_id[0]?._id ?? '';
  const task = db.tasks.get(childTaskId);
  if (!task) throw new Error('no child task');
  // Checks the whole chain from a student's task through the copy to the parent homework and its
  // thread.
  expect(presentTask(db, task)).toMatchObject({
    step_id: 'assignment',
    assigned_user: { name: 'Rahul Verma' },
    request_id: {
      parent_id: { _id: parent._id, comment: [expect.objectContaining({ onModel: 'Request' })] },
    },
  });

  const maths = db.processes.get(parent.process_id);
  if (!maths) throw new Error('no class');
  // The placeholder for the link must still be in the message when the class is presented.
  expect(presentProcess(db, maths)).toMatchObject({
    name: 'Mathematics Class 8 A',
    share_code: expect.stringMatching(/^[A-Z0-9]{5}$/),
    share_message: expect.stringContaining('{{APP_LINK}}'),
    comments: { body: expect.any(String), timestamp: expect.any(String) },
  });
});
