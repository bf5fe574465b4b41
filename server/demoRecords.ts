/*
 * Builds complete demo records and puts them into a MemoryDb. Calling demoRecords binds the store,
 * the organisation and a reference time, and returns writers that share them. Each writer stores
 * its row and returns it, so the caller passes users into classes and classes into homework, in
 * that order. The homework writer does the most: it links a parent request, its thread, its tasks,
 * the students' copies and the class post. A separate helper assembles a small PDF by hand.
 */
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
import { newShareCode } from './shareCodes';

// Writers of the demo school's records into the store, each kept whole the way the routes keep them.

const DAY = 24 * 60 * 60 * 1000;

export interface DemoAccount {
  phone: string;
  country: string;
  name: string;
  role: 'Teacher' | 'Student';
}

/**
 * How far one student got with a homework. The optional parts are written only when given, and
 * they are tested against undefined, so an empty answer or 0 stars would still be stored.
 */
export interface ChildPlan {
  student: UserRow;
  step: StepId;
  answer?: string;
  stars?: number;
  feedback?: string;
}

/** A one-page PDF, so the demo study material has a file that opens. */
export function tinyPdf(text: string): Buffer {
  // The text lands unescaped in a PDF string literal, so it must not contain backslashes or
  // unbalanced parentheses.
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
    // The offset has to be taken before the object is appended. The header is 9 characters long,
    // so object 1 starts at 9 and its table entry reads 0000000009.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // One more than the number of objects, because the table begins with entry 0, the head of the
  // free list: five objects give a size of 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, and the space before the line break is part of that.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used as offsets and stream length
  // are also byte counts. UTF-8 would shift them after any non-ASCII character.
  return Buffer.from(out, 'latin1');
}

/** The record writers of one seeding, dated relative to `now`. */
export function demoRecords(db: MemoryDb, orgId: string, now: number) {
  // Negative days lie in the past. For example, at(2, 18) is 66 hours after now.
  const at = (days: number, hours = 0) =>
    new Date(now + days * DAY + hours * 3600_000).toISOString();

  const user = (account: DemoAccount | undefined, meta: UserProfileMeta): UserRow => {
    // Accounts are picked by index from a list, so one may be undefined; stopping here avoids a
    // half-built school.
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

  // The teacher comes first in the access list and is the one person assigned to the planner step.
  // {{APP_LINK}} in the share message has no dollar sign, so it is stored as literal text.
  const klass = (
    teacher: UserRow,
    meta: ProcessMeta,
    members: UserRow[],
    createdDays: number,
  ): ProcessRow => {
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

  const comment = (
    fields: Omit<CommentRow, '_id' | 'attachments'> & { attachments?: string[] },
  ): CommentRow => {
    // Defaults come before the spread, so attachments given by the caller replace the empty list.
    const row: CommentRow = { _id: db.newId(), attachments: [], ...fields };
    db.comments.set(row._id, row);
    return row;
  };
  // An empty comment that acts as the root of a discussion: replies are comments whose model_id is
  // this one's id.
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
    // As with comments, a given status or task_seen wins over the default.
    const row: TaskRow = { _id: db.newId(), status: 'assigned', task_seen: [], ...fields };
    db.tasks.set(row._id, row);
    return row;
  };

  // Stores the parent request with its thread and planner task, then a copy and a task per
  // student, and last the post in the class. Parent and tasks name each other, so the request is
  // stored with empty lists that are filled once the other ids exist.
  const homework = (
    teacher: UserRow,
    process: ProcessRow,
    name: string,
    instructions: string,
    createdDays: number,
    dueDays: number,
    children: ChildPlan[],
  ): RequestRow => {
    const created_at = at(createdDays);
    // One slot object is shared by the planner task and the students' tasks; changing it in place
    // would move the due time for all of them.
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
    // The map holds this same object, so assigning to it updates the stored row without another
    // set.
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
      // True for "submitted" and "completed" alike: both mean that the student has handed the work
      // in. Such a copy is dated one day after the homework was given.
      const submitted = plan.step !== 'assignment';
      // The fields are cloned because the answer and rating are written into them below. A shared
      // object would show one student's answer in the parent, in the other copies and in the class
      // post.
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
        // Text and attachments are written together, so an answered copy has both fields even with
        // no files.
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

    // The post carries the parent's own fields object, not a copy, along with parent_id to lead
    // back to the homework.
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

  return { at, user, klass, comment, thread, task, homework };
}
