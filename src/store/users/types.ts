/*
 * Describes the users slice and the actions that change it. A payload's meta is optional and not
 * read by the reducer; the counts in the slice are its own.
 */
import type { FetchSlice } from '../fetchSlice';
import type { User, UserAttributes } from '../records';

export const userActionTypes = {
  CREATE_SUCCESS: 'CREATE_USER_SUCCESS',
  UPDATE_SUCCESS: 'UPDATE_USER_SUCCESS',
  DELETE_SUCCESS: 'DELETE_USER_SUCCESS',
} as const;

/**
 * Each create raises both counts and a delete lowers neither, so they need not match the list's
 * length.
 */
export interface ListCounts {
  count: number;
  totalCount: number;
}

/** A user of the list; a live delete keeps it listed with `status` false. */
export type ListedUser = User & { attributes: UserAttributes & { status?: boolean } };

export interface UsersData {
  data: ListedUser[];
  meta: ListCounts;
}

export type UsersState = FetchSlice<UsersData, unknown>;

export type UserAction =
  | { type: typeof userActionTypes.CREATE_SUCCESS; payload: { meta?: unknown; data: User } }
  | { type: typeof userActionTypes.UPDATE_SUCCESS; payload: { meta?: unknown; data: User } }
  | {
      type: typeof userActionTypes.DELETE_SUCCESS;
      /**
       * Only the id is given, so the rest of the user has to come from the list.
       */
      payload: { meta?: unknown; data: { id: string } };
    };
