import type { User } from '../records';
import type { RootState } from '../types';

/** The signed-in user, which the screens call the logged-in user. */
export const selectCurrentUser = (state: RootState): User | undefined =>
  state.currentUser.data?.data ?? undefined;

export const selectCurrentUserId = (state: RootState): string | undefined =>
  selectCurrentUser(state)?.id;
