/*
 * Reads users from the root state, coping with a slice whose data is still null.
 */
import type { RootState } from '../types';
import type { ListedUser } from './types';

/**
 * One shared array, since a fresh `[]` per call would look like a change to subscribers comparing
 * by reference.
 */
const noUsers: ListedUser[] = [];

export const selectUsers = (state: RootState): ListedUser[] => state.users.data?.data ?? noUsers;

export const selectUser = (state: RootState, id: string): ListedUser | undefined =>
  state.users.data?.data.find((user) => user.id === id);
