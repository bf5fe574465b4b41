import type { AppAction, RootState } from './types';
import { activityReducer } from './activity/reducer';
import { attachmentsReducer } from './attachments/reducer';
import { commentsReducer } from './comments/reducer';
import { currentUserReducer } from './currentUser/reducer';
import { noteReducer } from './note/reducer';
import { notificationReducer } from './notification/reducer';
import { processReducer } from './process/reducer';
import { tasksReducer } from './tasks/reducer';
import { tokenReducer } from './token/reducer';
import { usersReducer } from './users/reducer';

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
