import type { Dispatch, MutableRefObject } from 'react';

import type { DraftRequest } from '../../store/process/types';
import type { Request, Task, User } from '../../store/records';
import type { AppAction } from '../../store/types';
import type { TaskFiles } from './files/useTaskFiles';
import { fieldValue, idList, type Assignment, type TaskRole } from './taskRules';
import type { TaskScreenServices } from './taskServices';
import type { TaskFlagPatch, TaskViewAction, TaskViewState } from './taskViewState';

/** The latest values of the screen, for handlers registered once and answers that come later. */
export type TaskLive = {
  state: TaskViewState;
  task: Task | undefined;
  draftRequest: DraftRequest | undefined;
  loggedInuser: User | undefined;
  files: TaskFiles;
  role: TaskRole;
};

/** What the homework screen's parts share. */
export type TaskScreenCore = {
  live: MutableRefObject<TaskLive>;
  /** The screen's own state. */
  send: Dispatch<TaskViewAction>;
  patch(changes: TaskFlagPatch): void;
  /** The store. */
  dispatch: Dispatch<AppAction>;
  goBack(): void;
  services: TaskScreenServices;
};

/** The answer as the service holds it in the homework's fields. */
export function savedAnswerOf(fields: Request['fields']): Assignment {
  const answer = fieldValue(fields, 'answerField');
  return {
    answer: typeof answer === 'string' ? answer : '',
    attachments: idList(fieldValue(fields, 'answerAttachmentsField')),
  };
}
