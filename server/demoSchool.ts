import type {
  CommentRow,
  MemoryDb,
  ProcessMeta,
  ProcessRow,
  RequestFields,
  RequestRow,
  StepId,
  TaskRow,
  UserProfileMeta,
  UserRole,
  UserRow,
} from './db';
import { fieldIds } from './contract';

const DAY = 24 * 60 * 60 * 1000;
const SHARE_CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export interface DemoAccount {
  phone: string;
  country: string;
  name: string;
  role: 'Teacher' | 'Student';
}

export const demoAccounts: readonly DemoAccount[] = [
  { phone: '9000000001', country: '+91', name: 'Anita Sharma', role: 'Teacher' },
  { phone: '9000000002', country: '+91', name: 'Rahul Verma', role: 'Student' },
  { phone: '9000000003', country: '+91', name: 'Priya Nair', role: 'Student' },
  { phone: '9000000004', country: '+91', name: 'Arjun Singh', role: 'Student' },
];

/** The organisation every new user joins; exists even without demo data. */
export function createEducationOrg(db: MemoryDb): string {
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

export function newShareCode(db: MemoryDb, random: () => number = Math.random): string {
  const taken = new Set([...db.processes.values()].map((p) => p.share_code));
  for (;;) {
    let code = '';
    for (let i = 0; i < 5; i++)
      code += SHARE_CODE_LETTERS[Math.floor(random() * SHARE_CODE_LETTERS.length)];
    if (!taken.has(code)) return code;
  }
}

/** A one-page PDF, so the demo study material has a file that opens. */
function tinyPdf(text: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function seedDemoSchool(db: MemoryDb, now: number): void {
  const orgId = db.educationOrgId || createEducationOrg(db);
  const at = (days: number, hours = 0) =>
    new Date(now + days * DAY + hours * 3600_000).toISOString();

  const user = (account: DemoAccount | undefined, meta: UserProfileMeta): UserRow => {
    if (!account) throw new Error('demo account missing');
    const { phone, name, country } = account;
    const email = `${name.toLowerCase().replace(/ /g, '.')}@example.com`;
    const role: UserRole = account.role === 'Teacher' ? 'manager' : 'member';
    const row: UserRow = {
      id: db.newId(),
      attributes: { name, phone, email, picture: null, role_id: role, status: 'active', meta },
      country,
      orgId,
      createdAt: at(-30),
    };
    db.users.set(row.id, row);
    return row;
  };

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
  const arjun = user(demoAccounts[3], {});

  const klass = (meta: ProcessMeta, members: UserRow[], createdDays: number): ProcessRow => {
    const name = `${meta.subject_name} ${meta.class_name} ${meta.section_name}`;
    const share_code = newShareCode(db);
    const row: ProcessRow = {
      _id: db.newId(),
      name,
      type: 'processes',
      org_id: orgId,
      meta,
      created_by: teacher.id,
      created_at: at(createdDays),
      access: { people: [teacher.id, ...members.map((m) => m.id)] },
      steps: { planner: { assignment: { people: [teacher.id] } } },
      share_code,
      share_message: `Join my class ${name} on the classroom app with the class code ${share_code}: {{APP_LINK}}`,
      videoCallLive: '',
    };
    db.processes.set(row._id, row);
    return row;
  };

  const maths = klass(
    { class_name: 'Class 8', subject_name: 'Mathematics', section_name: 'A' },
    [rahul, priya, arjun],
    -20,
  );
  const science = klass(
    { class_name: 'Class 8', subject_name: 'Science', section_name: 'A' },
    [rahul, priya],
    -18,
  );

  const comment = (
    fields: Omit<CommentRow, '_id' | 'attachments'> & { attachments?: string[] },
  ): CommentRow => {
    const row: CommentRow = { _id: db.newId(), attachments: [], ...fields };
    db.comments.set(row._id, row);
    return row;
  };
  const thread = (
    onModel: CommentRow['onModel'],
    modelId: string,
    author: string,
    timestamp: string,
  ) => comment({ body: '', model_id: modelId, onModel, comment_type: 'text', author, timestamp });

  const task = (
    fields: Omit<TaskRow, '_id' | 'status' | 'task_seen'> & {
      status?: string;
      task_seen?: string[];
    },
  ) => {
    const row: TaskRow = { _id: db.newId(), status: 'assigned', task_seen: [], ...fields };
    db.tasks.set(row._id, row);
    return row;
  };

  interface ChildPlan {
    student: UserRow;
    step: StepId;
    answer?: string;
    stars?: number;
    feedback?: string;
  }

  const homework = (
    process: ProcessRow,
    name: string,
    instructions: string,
    createdDays: number,
    dueDays: number,
    children: ChildPlan[],
  ): RequestRow => {
    const created_at = at(createdDays);
    const slot = { start: created_at, end: at(dueDays, 18) };
    const fields: RequestFields = {
      [fieldIds.instructionsField]: { value: { row_id: instructions } },
      [fieldIds.instructionAttachmentsField]: { value: { row_id: [] } },
    };
    const parent: RequestRow = {
      _id: db.newId(),
      name,
      created_at,
      created_by: teacher.id,
      process_id: process._id,
      curr_task_id: [],
      curr_step_id: ['planner'],
      child: [],
      parent_id: null,
      comment: [],
      fields,
      draft: false,
    };
    db.requests.set(parent._id, parent);
    parent.comment = [thread('Request', parent._id, teacher.id, created_at)._id];
    const plannerTask = task({
      name,
      step_id: 'planner',
      slot,
      assigned_by: teacher.id,
      assigned_user: teacher.id,
      task_seen: [teacher.id],
      process_id: process._id,
      request_id: parent._id,
      created_at,
    });
    parent.curr_task_id = [plannerTask._id];

    for (const plan of children) {
      const submitted = plan.step !== 'assignment';
      const child: RequestRow = {
        _id: db.newId(),
        name,
        created_at: submitted ? at(createdDays + 1) : created_at,
        created_by: plan.student.id,
        process_id: process._id,
        curr_task_id: [],
        curr_step_id: [plan.step],
        child: [],
        parent_id: parent._id,
        comment: [],
        fields: structuredClone(fields),
        draft: false,
      };
      if (plan.answer !== undefined) {
        child.fields[fieldIds.answerField] = { value: { row_id: plan.answer } };
        child.fields[fieldIds.answerAttachmentsField] = { value: { row_id: [] } };
      }
      if (plan.stars !== undefined)
        child.fields[fieldIds.starsField] = { value: { row_id: plan.stars } };
      if (plan.feedback !== undefined)
        child.fields[fieldIds.feedbackField] = { value: { row_id: plan.feedback } };
      db.requests.set(child._id, child);
      parent.child.push(child._id);

      const childTask = task({
        name,
        step_id: plan.step,
        // A corrected answer carries the status "submitted" that the teacher sent with the rating.
        status: plan.step === 'completed' ? 'submitted' : 'assigned',
        slot,
        // A submission is handed from the student to the teacher.
        assigned_by: submitted ? plan.student.id : teacher.id,
        assigned_user: submitted ? teacher.id : plan.student.id,
        task_seen: submitted ? [plan.student.id, teacher.id] : [],
        process_id: process._id,
        request_id: child._id,
        created_at: submitted ? at(createdDays + 1) : created_at,
      });
      child.curr_task_id = [childTask._id];
    }

    comment({
      body: name,
      model_id: process._id,
      onModel: 'Process',
      comment_type: 'request',
      author: teacher.id,
      timestamp: created_at,
      meta: {
        title: name,
        description: instructions,
        due_date: { end: slot.end },
        fields,
        parent_id: parent._id,
      },
    });
    return parent;
  };

  const welcome = comment({
    body: 'Welcome to Mathematics Class 8 A! Homework and study material will appear here.',
    model_id: maths._id,
    onModel: 'Process',
    comment_type: 'text',
    author: teacher.id,
    timestamp: at(-20, 1),
  });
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

  const fractions = homework(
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
  const cells = homework(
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
  if (note) note.comment = [thread('Note', noteId, teacher.id, note.created_at)._id];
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

  const taskOf = (request: RequestRow, student: UserRow) => {
    for (const childId of request.child) {
      const child = db.requests.get(childId);
      const taskId = child?.curr_task_id[0];
      const t = taskId ? db.tasks.get(taskId) : undefined;
      if (t && (t.assigned_user === student.id || t.assigned_by === student.id)) return t._id;
    }
    return '';
  };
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
