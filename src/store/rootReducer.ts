/*
 * Builds the whole state tree by handing each action to every slice reducer along with that
 * reducer's own part of the previous tree. The slices do not see one another here, so an action
 * that concerns several is handled by each on its own. Identity carries the meaning of "changed":
 * the old tree is returned when every slice came back as the same object, which relies on reducers
 * returning their input untouched when they have nothing to do.
 */
import { activityReducer } from './activity/reducer';
import type { ActivityAction } from './activity/types';
import { attachmentsReducer } from './attachments/reducer';
import type { AttachmentAction } from './attachments/types';
import { commentsReducer } from './comments/reducer';
import type { CommentAction } from './comments/types';
import { currentUserReducer } from './currentUser/reducer';
import type { CurrentUserAction } from './currentUser/types';
import { noteReducer } from './note/reducer';
import type { NoteAction } from './note/types';
import { notificationReducer } from './notification/reducer';
import type { NotificationAction } from './notification/types';
import { processReducer } from './process/reducer';
import type { ProcessAction } from './process/types';
import { tasksReducer } from './tasks/reducer';
import type { TaskAction } from './tasks/types';
import { tokenReducer } from './token/reducer';
import type { TokenAction } from './token/types';
import { usersReducer } from './users/reducer';
import type { UserAction } from './users/types';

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
 * Derived from the reducers, so a slice's state type is changed in its reducer and follows here.
 */
export type RootState = {
  token: ReturnType<typeof tokenReducer>;
  currentUser: ReturnType<typeof currentUserReducer>;
  process: ReturnType<typeof processReducer>;
  users: ReturnType<typeof usersReducer>;
  tasks: ReturnType<typeof tasksReducer>;
  comments: ReturnType<typeof commentsReducer>;
  attachments: ReturnType<typeof attachmentsReducer>;
  activity: ReturnType<typeof activityReducer>;
  note: ReturnType<typeof noteReducer>;
  notification: ReturnType<typeof notificationReducer>;
};

/**
 * The slices compared when deciding whether anything changed. `satisfies` rejects a name that is
 * not a slice but does not notice a missing one, so a new slice must be added here too; otherwise
 * a change in it alone would be dropped with the new tree.
 */
const sliceKeys = [
  'token',
  'currentUser',
  'process',
  'users',
  'tasks',
  'comments',
  'attachments',
  'activity',
  'note',
  'notification',
] as const satisfies readonly (keyof RootState)[];

/**
 * Sign-out starts every slice afresh; its side effects (storage, app-wide values) run in the store's
 * middleware. Otherwise an action that no slice changes returns the very same tree.
 */
export function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  // With undefined as its state, each reducer falls back to its initial state.
  const previous = action.type === 'LOGOUT_SUCCESS' ? undefined : state;
  const next: RootState = {
    token: tokenReducer(previous?.token, action),
    currentUser: currentUserReducer(previous?.currentUser, action),
    process: processReducer(previous?.process, action),
    users: usersReducer(previous?.users, action),
    tasks: tasksReducer(previous?.tasks, action),
    comments: commentsReducer(previous?.comments, action),
    attachments: attachmentsReducer(previous?.attachments, action),
    activity: activityReducer(previous?.activity, action),
    note: noteReducer(previous?.note, action),
    notification: notificationReducer(previous?.notification, action),
  };
  // After a sign-out `previous` is undefined, so the new tree is returned without a comparison.
  // For a login that replaces only `token`, the check fails at the first key and `next` is
  // returned with the other nine slices carried over.
  if (previous && sliceKeys.every((key) => next[key] === previous[key])) return previous;
  return next;
}
