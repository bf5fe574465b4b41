/*
 * Stores the order of the classes tab and derives the people from the classes already held: their
 * ids, and a `user` entry for each in the same `processes` map as the classes. One pass collects
 * the members, a second writes only the entries that differ. A class whose record is not held yet
 * adds nobody until the order is dispatched again.
 */
import { refId, type Process } from '../records';
import { isRecordId } from '../recordMap';
import { sameList, shallowEqual } from './identity';
import type {
  ClassMemberEntry,
  FetchNavigationProcessesSuccessAction,
  ProcessState,
} from './types';

/** The classes tab's order, and the people of those classes held beside the classes. */
export type PeopleAction = FetchNavigationProcessesSuccessAction;

export function peopleReducer(state: ProcessState, action: PeopleAction): ProcessState {
  const order = action.processes;
  const held = state.processes;
  const userIds: string[] = [];
  const seen = new Set<string>();
  const members = new Map<string, ClassMemberEntry>();

  for (const classId of order) {
    const entry = held[classId];
    // Classes and people share this map, so an id may lead to a person, who has no members.
    if (entry == null || entry.type === 'user') continue;
    const people: unknown = (entry as Partial<Process>).access?.people;
    if (!Array.isArray(people)) continue;
    const teacherId = refId(entry.created_by);
    for (const person of people as unknown[]) {
      if (person == null || typeof person !== 'object') continue;
      const id: unknown = (person as { _id?: unknown })._id;
      if (!isRecordId(id)) continue;
      if (!seen.has(id)) {
        seen.add(id);
        userIds.push(id);
      }
      // A member of several classes gets the entry of the last one in the order, `isTeacher`
      // included.
      members.set(id, {
        ...(person as ClassMemberEntry),
        isTeacher: id === teacherId,
        type: 'user',
      });
    }
  }

  let processes = held;
  for (const [id, member] of members) {
    const current = processes[id];
    // Members are rebuilt on each run; an equal held entry keeps its identity.
    if (shallowEqual(current, member)) continue;
    if (processes === held) processes = { ...held };
    processes[id] = member;
  }

  const next: ProcessState = {
    ...state,
    navigationProcesses: sameList(state.navigationProcesses, order)
      ? state.navigationProcesses
      : [...order],
    userIds: sameList(state.userIds, userIds) ? state.userIds : userIds,
    processes,
  };
  return next.navigationProcesses === state.navigationProcesses &&
    next.userIds === state.userIds &&
    next.processes === state.processes
    ? state
    : next;
}
