/*
 * Builds the two types the store's code shares: the union of actions a reducer may be given, and
 * the shape of the combined state. The imports are type-only, so they vanish at compile time and
 * add no runtime cycle with the reducers that import from here.
 */
import type { ActivityAction, ActivityState } from './activity/types';
import type { AttachmentAction, AttachmentsState } from './attachments/types';
import type { CommentAction, CommentsState } from './comments/types';
import type { CurrentUserAction, CurrentUserState } from './currentUser/types';
import type { NoteAction, NoteState } from './note/types';
import type { NotificationAction, NotificationState } from './notification/types';
import type { ProcessAction, ProcessState } from './process/types';
import type { TaskAction, TasksState } from './tasks/types';
import type { TokenAction, TokenState } from './token/types';
import type { UserAction, UsersState } from './users/types';

// Slices import these rather than the root reducer, so no slice depends on the module that combines them.
export type AppAction =
  | TokenAction
  | CurrentUserAction
  | ProcessAction
  | UserAction
  | TaskAction
  | CommentAction
  | AttachmentAction
  | ActivityAction
  | NoteAction
  | NotificationAction
  | { type: 'LOGOUT_REQUEST' }
  | { type: 'LOGOUT_SUCCESS' };

/**
 * Selectors reach a slice by its key here, as in `state.users.data`, so a key must match the one
 * the slice is held under.
 */
export type RootState = {
  token: TokenState;
  currentUser: CurrentUserState;
  process: ProcessState;
  users: UsersState;
  tasks: TasksState;
  comments: CommentsState;
  attachments: AttachmentsState;
  activity: ActivityState;
  note: NoteState;
  notification: NotificationState;
};
