import { fieldIds, type Task } from '../../store/records';
import { entryId } from '../files/entries';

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
