import { DashboardContainer } from '../account/DashboardContainer';
import { TaskDetailContainer } from '../homework/review/TaskDetailContainer';
import { NewRequestContainer } from '../homework/create/NewRequestContainer';
import { NewTaskContainer } from '../homework/task/NewTaskContainer';
import { CreateNoteContainer } from '../classes/notes/CreateNoteContainer';
import { NoteContainer } from '../classes/notes/NoteContainer';
import { ProcessContainer } from '../classes/screen/ProcessContainer';
import { LiveClass } from '../live/LiveClass';
import type { SignedInScreenTable } from './navigation/types';

export { ImageEditorHost } from '../platform/imageEditor/ImageEditorHost';
export { signedInEffects } from '../effects/signedInEffects';
export { clearDownloadedFiles } from '../homework/files/download';

// Every signed-in screen, and the image editor they open, loaded as one piece apart from the start of
// the app, which carries the sign-in. One piece, not one per screen: the web build moves code that two
// split pieces share into a file that loads at start.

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
