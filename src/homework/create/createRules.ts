import { successByMetaStatus } from '../../api/success';
import { fieldIds, refId, type Task } from '../../store/records';
import { entryId } from '../../files/entries';

/** What the form holds when "Create Homework" is pressed. */
export type HomeworkDraftInput = {
  activeTask: Task;
  /** The slot start held since the form opened. */
  start: string | undefined;
  assignmentName: string;
  textAreaValue: string;
  dueDate: Date;
  files: readonly unknown[];
};

export type HomeworkTask = Task & {
  status: 'submitted';
  req: {
    _id: string | undefined;
    name: string;
    fields: Record<string, { value: { row_id: string | string[] } }>;
  };
};

/** The draft task as received, with the title, the due date and the two instruction fields set. */
export function buildHomeworkTask(input: HomeworkDraftInput): HomeworkTask {
  const { activeTask, start, assignmentName, textAreaValue, dueDate, files } = input;
  const instructions = textAreaValue.trim();
  return {
    ...activeTask,
    name: assignmentName,
    slot: { start, end: dueDate.toISOString() },
    status: 'submitted',
    req: {
      _id: activeTask.request_id?._id,
      name: assignmentName,
      fields: {
        [fieldIds.instructionsField]: {
          value: { row_id: instructions === '' ? ' ' : instructions },
        },
        [fieldIds.instructionAttachmentsField]: { value: { row_id: files.map(entryId) } },
      },
    },
  };
}

/** Blanks count: a title of blanks is something typed, though it cannot be sent. */
export function isFormEmpty(input: {
  assignmentName: string;
  textAreaValue: string;
  files: readonly unknown[];
  uploading: boolean;
  dueDate: Date | null;
}): boolean {
  return (
    input.assignmentName === '' &&
    input.textAreaValue === '' &&
    input.files.length === 0 &&
    !input.uploading &&
    input.dueDate === null
  );
}

/**
 * The kept draft task, when the service still holds it as this teacher's unsent homework of this
 * class; anything else (gone, given meanwhile, another's, another class's) starts a new draft.
 */
export function reusableDraft(
  body: unknown,
  classId: string,
  userId: string | undefined,
): Task | null {
  if (!userId || !successByMetaStatus(body)) return null;
  const task = (body as { data?: unknown }).data as Task | null | undefined;
  if (typeof task !== 'object' || task === null || typeof task._id !== 'string') return null;
  if (typeof task.request_id?._id !== 'string' || task.request_id.draft !== true) return null;
  if (task.step_id?.toLowerCase() !== 'planner') return null;
  if (refId(task.process_id) !== classId || task.assigned_by?._id !== userId) return null;
  return task;
}
