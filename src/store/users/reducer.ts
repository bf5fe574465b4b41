/*
 * Folds user actions into the users slice. A create edits the list and its counts directly, while
 * update and delete share `replaceListed`, which swaps one entry and leaves the order and counts
 * alone. An update or delete that changes nothing returns the same state object, unless `loading`
 * still has to be cleared.
 */
import type { AppAction } from '../types';
import {
  userActionTypes,
  type ListedUser,
  type UserAction,
  type UsersData,
  type UsersState,
} from './types';

export const initialUsersState: UsersState = { data: null, loading: false, error: null };

const userTypes: ReadonlySet<string> = new Set(Object.values(userActionTypes));

function isUserAction(action: AppAction): action is UserAction {
  return userTypes.has(action.type);
}

/**
 * Copies only when there is a flag to clear, which keeps the slice's identity on a no-op.
 */
function settled(state: UsersState): UsersState {
  return state.loading ? { ...state, loading: false } : state;
}

/**
 * `change` signals "nothing to do" by returning the very user it was given; an equal copy would
 * count as a change.
 */
function replaceListed(
  state: UsersState,
  id: string,
  change: (user: ListedUser) => ListedUser,
): UsersState {
  const list = state.data?.data;
  // The `-1` also covers a slice whose `data` is still null.
  const index = list?.findIndex((user) => user.id === id) ?? -1;
  if (!state.data || !list || index < 0) return settled(state);
  const held = list[index] as ListedUser;
  const next = change(held);
  if (next === held) return settled(state);
  const data: UsersData = {
    ...state.data,
    data: list.map((user, i) => (i === index ? next : user)),
  };
  return { ...state, data, loading: false };
}

/**
 * The `never` parameter makes the compiler reject a user action type that has no case in the
 * switch.
 */
function unhandled(action: never, state: UsersState): UsersState {
  void action;
  return state;
}

export function usersReducer(state: UsersState = initialUsersState, action: AppAction): UsersState {
  if (!isUserAction(action)) return state;
  switch (action.type) {
    case userActionTypes.CREATE_SUCCESS: {
      const user = action.payload.data;
      const list = state.data?.data ?? [];
      const meta = state.data?.meta;
      // Counts rise even for a user already listed: with two held and counts 2 and 7, creating
      // `u2` again keeps the same array but gives 3 and 8. Missing counts start from 0.
      const data: UsersData = {
        ...state.data,
        data: list.some((listed) => listed.id === user.id) ? list : [user, ...list],
        meta: { ...meta, count: (meta?.count ?? 0) + 1, totalCount: (meta?.totalCount ?? 0) + 1 },
      };
      return { ...state, data, loading: false };
    }
    case userActionTypes.UPDATE_SUCCESS: {
      const user = action.payload.data;
      return replaceListed(state, user.id, () => user);
    }
    // The entry stays in the list, marked `status: false`; one already marked is returned as is,
    // so a repeated delete is a no-op.
    case userActionTypes.DELETE_SUCCESS:
      return replaceListed(state, action.payload.data.id, (user) =>
        user.attributes.status === false
          ? user
          : { ...user, attributes: { ...user.attributes, status: false } },
      );
    default:
      return unhandled(action, state);
  }
}
