import { DashboardContainer } from '../../account/dashboard/DashboardContainer';
import { TaskDetailContainer } from '../../homework/review/TaskDetailContainer';
import { NewRequestContainer } from '../../homework/create/NewRequestContainer';
import { NewTaskContainer } from '../../homework/task/NewTaskContainer';
import { CreateNoteContainer } from '../../classes/notes/CreateNoteContainer';
import { NoteContainer } from '../../classes/notes/NoteContainer';
import { ProcessContainer } from '../../classes/screen/ProcessContainer';
import { LiveClass } from '../../live/LiveClass';
import type { SignedInScreenTable } from '../../session/routes';

/** The screen of each signed-in route. */
export const signedInScreenTable: SignedInScreenTable = {
  Dashboard: DashboardContainer,
  Task: NewTaskContainer,
  TaskDetails: TaskDetailContainer,
  Process: ProcessContainer,
  Request: NewRequestContainer,
  CreateNote: CreateNoteContainer,
  Note: NoteContainer,
  Video: LiveClass,
};
