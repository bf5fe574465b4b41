/*
 * Fills an empty store with a small school that is in the middle of its work: users, two classes,
 * posts, homework at different stages, study material and notifications. The record writers come
 * from demoRecords; rows without a writer there, such as likes, notes and notifications, are set
 * on the maps directly. The order matters, since each step uses ids made earlier: organisation,
 * users, classes, then homework, and notifications last because they look up the tasks. Running
 * the seeding twice on one store adds a second set of records.
 */
import type { MemoryDb, ProcessRow, RequestRow, UserRow } from './db';
import { type DemoAccount, demoRecords, tinyPdf } from './demoRecords';

export type { DemoAccount } from './demoRecords';

/**
 * The seeding picks accounts by position: index 0 becomes the teacher, 1 to 3 the students.
 * Reordering the list would swap their parts.
 */
export const demoAccounts: readonly DemoAccount[] = [
  { phone: '9000000001', country: '+91', name: 'Anita Sharma', role: 'Teacher' },
  { phone: '9000000002', country: '+91', name: 'Rahul Verma', role: 'Student' },
  { phone: '9000000003', country: '+91', name: 'Priya Nair', role: 'Student' },
  { phone: '9000000004', country: '+91', name: 'Arjun Singh', role: 'Student' },
];

/** The organisation every new user joins; exists even without demo data. */
export function createEducationOrg(db: MemoryDb): string {
  // Each call adds another organisation and makes it the current one; earlier ones stay in the
  // map.
  const _id = db.newId();
  db.organisations.set(_id, {
    _id,
    name: 'Sunrise Public School',
    type: 'education',
    created_at: db.isoNow(),
  });
  db.educationOrgId = _id;
  return _id;
}

export function seedDemoSchool(db: MemoryDb, now: number): void {
  // Uses the organisation already in place and creates one when the id is still empty, so calling
  // createEducationOrg first is optional.
  const orgId = db.educationOrgId || createEducationOrg(db);
  // The dates given through at follow the now argument, while ids and the organisation's creation
  // date follow the store's own clock.
  const { at, user, klass, comment, thread, homework } = demoRecords(db, orgId, now);

  const teacher = user(demoAccounts[0], {
    about_me: 'I teach mathematics and science and love a good puzzle.',
    school_name: 'Sunrise Public School',
    favourite_subject: 'Mathematics',
    experience: '12 years of teaching',
  });
  const rahul = user(demoAccounts[1], {
    school_name: 'Sunrise Public School',
    favourite_subject: 'Science',
    favourite_sport: 'Cricket',
  });
  const priya = user(demoAccounts[2], {
    school_name: 'Sunrise Public School',
    favourite_subject: 'Mathematics',
    aim: 'Engineer',
  });
  // Has no profile details, so the demo also covers a user with an empty profile.
  const arjun = user(demoAccounts[3], {});

  const maths = klass(
    teacher,
    { class_name: 'Class 8', subject_name: 'Mathematics', section_name: 'A' },
    [rahul, priya, arjun],
    -20,
  );
  // Arjun is left out, so the two classes differ in their members.
  const science = klass(
    teacher,
    { class_name: 'Class 8', subject_name: 'Science', section_name: 'A' },
    [rahul, priya],
    -18,
  );

  const welcome = comment({
    body: 'Welcome to Mathematics Class 8 A! Homework and study material will appear here.',
    model_id: maths._id,
    onModel: 'Process',
    comment_type: 'text',
    author: teacher.id,
    timestamp: at(-20, 1),
  });
  // Attached to the welcome post rather than to the class, which makes it a reply.
  comment({
    body: 'Thank you, ma’am!',
    model_id: welcome._id,
    onModel: 'Comment',
    comment_type: 'text',
    author: priya.id,
    timestamp: at(-20, 2),
  });
  const like = {
    _id: db.newId(),
    model_id: welcome._id,
    like_type: '👍',
    onModel: 'Comment' as const,
    author: rahul.id,
  };
  db.likes.set(like._id, like);
  // Hours 3 to 5 on the day the class began place the joins after the welcome at hour 1 and the
  // reply at hour 2.
  for (const [student, hours] of [
    [rahul, 3],
    [priya, 4],
    [arjun, 5],
  ] as const) {
    comment({
      body: `${student.attributes.name} joined the class`,
      model_id: maths._id,
      onModel: 'Process',
      comment_type: 'join',
      author: student.id,
      timestamp: at(-20, hours),
    });
  }
  comment({
    body: 'Bring your lab notebooks on Monday.',
    model_id: science._id,
    onModel: 'Process',
    comment_type: 'text',
    author: teacher.id,
    timestamp: at(-3),
  });

  // One student at each stage: given, handed in and corrected. It was given two days ago and is
  // due 2 days and 18 hours from now, since homework adds 18 hours to the due day. The two answers
  // are dated one day ago.
  const fractions = homework(
    teacher,
    maths,
    'Fractions worksheet',
    'Solve exercises 3.1 to 3.4 from the textbook. Show your working.',
    -2,
    2,
    [
      { student: rahul, step: 'assignment' },
      { student: priya, step: 'submitted', answer: '3.1: 3/4, 3.2: 5/6, 3.3: 7/12, 3.4: 1 1/3' },
      {
        student: arjun,
        step: 'completed',
        answer: '3.1: 3/4, 3.2: 5/6, 3.3: 7/10, 3.4: 1 1/3',
        stars: 4,
        feedback: 'Good work. Check 3.3 again.',
      },
    ],
  );
  // The root of the homework's thread. Replies hang on this comment, not on the request itself.
  const fractionsThread = fractions.comment[0];
  if (fractionsThread) {
    comment({
      body: 'Should we write the steps for every exercise?',
      model_id: fractionsThread,
      onModel: 'Comment',
      comment_type: 'text',
      author: rahul.id,
      timestamp: at(-1, 2),
    });
    comment({
      body: 'Yes, please show every step.',
      model_id: fractionsThread,
      onModel: 'Comment',
      comment_type: 'text',
      author: teacher.id,
      timestamp: at(-1, 3),
    });
  }
  // Both copies stay at the first step, so this homework has no answers yet.
  const cells = homework(
    teacher,
    science,
    'Draw a plant cell',
    'Draw and label a plant cell on an A4 sheet.',
    -1,
    1,
    [
      { student: rahul, step: 'assignment' },
      { student: priya, step: 'assignment' },
    ],
  );

  // Made before either row, because the attachment names its note and the note lists its
  // attachment.
  const noteId = db.newId();
  const pdf = tinyPdf('Fractions: revision notes');
  const attachmentId = db.newId();
  db.attachments.set(attachmentId, {
    _id: attachmentId,
    filename: 'fractions-revision.pdf',
    mimetype: 'application/pdf',
    size: pdf.length,
    thumb_location: '',
    compressed_location: '',
    created_by: teacher.id,
    model_id: noteId,
    body: pdf,
  });
  // The thread can't be filled in yet; it is created further down, once the note is stored.
  db.notes.set(noteId, {
    _id: noteId,
    name: 'Fractions revision notes',
    description: 'Adding and subtracting fractions with unlike denominators, with worked examples.',
    process_id: maths._id,
    attachments: [attachmentId],
    created_by: teacher.id,
    created_at: at(-4),
    note_seen: [teacher.id, priya.id],
    comment: [],
  });
  const note = db.notes.get(noteId);
  // Changes the row held by the map, so the stored note gets its thread without a second set.
  if (note) note.comment = [thread('Note', noteId, teacher.id, note.created_at)._id];
  // Announces the note in the class; note_id in the meta leads from the post to the note.
  comment({
    body: 'Fractions revision notes',
    model_id: maths._id,
    onModel: 'Process',
    comment_type: 'new_note',
    author: teacher.id,
    timestamp: at(-4),
    meta: {
      title: 'Fractions revision notes',
      description: note?.description ?? '',
      note_id: noteId,
    },
  });

  // Finds the student's task within a homework. Both ends are compared because handing in swaps
  // them: Rahul's open task is assigned to him, while Priya's submitted one is assigned by her to
  // the teacher. Returns an empty string when no task matches.
  const taskOf = (request: RequestRow, student: UserRow) => {
    for (const childId of request.child) {
      const child = db.requests.get(childId);
      const taskId = child?.curr_task_id[0];
      const t = taskId ? db.tasks.get(taskId) : undefined;
      if (t && (t.assigned_user === student.id || t.assigned_by === student.id)) return t._id;
    }
    return '';
  };
  // Stores a notification from the teacher: the actor is fixed, so one caused by a student can't
  // be written with this helper. The type is derived from onModal, so "Task" gives "task".
  const notify = (
    to: UserRow,
    title: string,
    message: string,
    onModal: string,
    page: string,
    modelId: string,
    process: ProcessRow,
    days: number,
    read = false,
  ) => {
    const _id = db.newId();
    db.notifications.set(_id, {
      _id,
      user_id: to.id,
      read,
      title,
      message,
      timestamp: at(days),
      type: onModal.toLowerCase(),
      actor: teacher.id,
      meta: {
        model_id: modelId,
        onModal,
        page,
        meta: '',
        process_meta: {
          class_name: process.meta.class_name,
          section_name: process.meta.section_name,
        },
      },
    });
  };
  notify(
    rahul,
    'New homework',
    'Anita Sharma gave "Fractions worksheet"',
    'Task',
    'task',
    taskOf(fractions, rahul),
    maths,
    -2,
  );
  notify(
    rahul,
    'New homework',
    'Anita Sharma gave "Draw a plant cell"',
    'Task',
    'task',
    taskOf(cells, rahul),
    science,
    -1,
  );
  // The one notification seeded as read, which gives Rahul one read and two unread.
  notify(
    rahul,
    'New study material',
    'Anita Sharma shared "Fractions revision notes"',
    'Note',
    'note',
    noteId,
    maths,
    -4,
    true,
  );
  notify(
    priya,
    'New homework',
    'Anita Sharma gave "Draw a plant cell"',
    'Task',
    'task',
    taskOf(cells, priya),
    science,
    -1,
  );
  // Arjun's task is at the completed step with the teacher as assignee, so taskOf finds it through
  // assigned_by.
  notify(
    arjun,
    'Homework corrected',
    'Anita Sharma rated "Fractions worksheet"',
    'Task',
    'task',
    taskOf(fractions, arjun),
    maths,
    -1,
  );
  // Written out by hand because the actor is Priya and the recipient is the teacher, the reverse
  // of what notify does.
  const teacherNotice = db.newId();
  db.notifications.set(teacherNotice, {
    _id: teacherNotice,
    user_id: teacher.id,
    read: false,
    title: 'Homework submitted',
    message: 'Priya Nair submitted "Fractions worksheet"',
    timestamp: at(-1),
    type: 'task',
    actor: priya.id,
    meta: {
      model_id: taskOf(fractions, priya),
      onModal: 'Task',
      page: 'task',
      meta: '',
      process_meta: { class_name: maths.meta.class_name, section_name: maths.meta.section_name },
    },
  });
}
