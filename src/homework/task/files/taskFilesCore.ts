import type { MutableRefObject } from 'react';

import type { ResizedImage } from '../../../platform/imageResizer/types';
import type { AttachmentsState } from '../../../store/attachments/types';
import type { Request, Task } from '../../../store/records';
import type { Assignment } from './entries';
import type { TaskFilesAction, TaskFilesState } from './taskFilesState';
import type { TaskFilesServices } from './taskFilesServices';

export type TaskFilesInput = {
  role: 'student' | 'teacher';
  activeTask: Task | null;
  request: Request | null;
  assignment: Assignment;
  setAssignment: (update: (prev: Assignment) => Assignment) => void;
};

/** What the files' parts share: the latest inputs and state, and the ways to change them. */
export type TaskFilesCore = {
  /** The latest inputs, for answers that arrive after the drawing they were asked from. */
  live: MutableRefObject<{
    input: TaskFilesInput;
    attachmentsMap: AttachmentsState;
    requestId: string | undefined;
    services: TaskFilesServices;
  }>;
  /** The latest state, with every action sent so far applied. */
  held: MutableRefObject<TaskFilesState>;
  send(action: TaskFilesAction): void;
  setAssignment: TaskFilesInput['setAssignment'];
  /** Shrinks a picture for sending, with its size in bytes where one can be read. */
  resize(
    uri: string,
    rotation: number | undefined,
    blob?: Blob,
  ): Promise<{ image: ResizedImage; size: number | undefined }>;
  /** Says the file cannot be sent. */
  unsupported(extension: string): void;
};
