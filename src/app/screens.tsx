export { NewTaskContainer } from '../homework/task/NewTaskContainer';
export { TaskDetailContainer } from '../homework/review/TaskDetailContainer';
export { ProcessContainer } from '../classes/screen/ProcessContainer';
export { NewRequestContainer } from '../homework/create/NewRequestContainer';
export { CreateNoteContainer } from '../classes/notes/CreateNoteContainer';
export { NoteContainer } from '../classes/notes/NoteContainer';
export { LiveClass } from '../live/LiveClass';
export { ImageEditorHost } from '../platform/imageEditor/ImageEditorHost';

// The signed-in screens past the dashboard, and the image editor they open: the web build fetches
// them apart from the dashboard, which draws without them. They stay one piece: the web build moves
// code that two split pieces share into a script of its own, so each further piece would move code
// the dashboard does not draw into what it must load.
