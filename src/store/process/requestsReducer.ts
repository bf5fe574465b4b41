/*
 * Updates request records, the id lists stored per query, the current filter key and the last
 * created task, all inside the shared ProcessState. Records and lists are kept apart: a list holds
 * only ids, which selectors resolve against the records. Both the filter and the lists go through
 * requestListKey, so queries that differ only in paging meet at one key.
 */
import { firstOccurrences, mergeRecords, sameList, withField, withoutKey } from './identity';
import { requestListKey } from './requestListKey';
import {
  processActionTypes,
  type CreateProcessTaskSuccessAction,
  type DeleteProcessRequestAction,
  type FetchRequestsAction,
  type FetchRequestsSuccessAction,
  type FetchRequestsSuccessFilterAction,
  type ProcessState,
  type RequestListEntry,
} from './types';

/** Homework records, the lists of them by query, and the last task a class was given. */
export type RequestsAction =
  | FetchRequestsAction
  | FetchRequestsSuccessAction
  | FetchRequestsSuccessFilterAction
  | DeleteProcessRequestAction
  | CreateProcessTaskSuccessAction;

export function requestsReducer(state: ProcessState, action: RequestsAction): ProcessState {
  switch (action.type) {
    case processActionTypes.CREATE_PROCESS_TASK_SUCCESS:
      return withField(state, 'createdTask', action.task);
    case processActionTypes.FETCH_REQUESTS:
      // Holds the key, not the query: { parent_id: 'r0', offset: 0 } becomes {"parent_id":"r0"}.
      return withField(state, 'filter', requestListKey(action.params));
    case processActionTypes.FETCH_REQUESTS_SUCCESS:
      return withField(state, 'requests', mergeRecords(state.requests, action.requests));
    case processActionTypes.FETCH_REQUESTS_SUCCESS_FILTER:
      return storeRequestPage(state, action);
    case processActionTypes.DELETE_REQUEST:
      // Only the record map is touched; an id still held in a stored list is skipped when
      // selectors find no record for it.
      return withField(state, 'requests', withoutKey(state.requests, action.request._id));
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}

function storeRequestPage(
  state: ProcessState,
  action: FetchRequestsSuccessFilterAction,
): ProcessState {
  const key = requestListKey(action.params);
  // The key begins with a brace, so it can't collide with a named field of the state.
  const held: RequestListEntry | undefined = state[key];
  const start = action.replace || held === undefined ? [] : held.requests;
  const page = action.requests.requests;
  let ids: string[];
  // A first or replacing page is taken as it came. Otherwise appendAtStart decides the order: held
  // [a, b] and page [c] give [a, b, c] when it is true, else [c, a, b].
  if (start.length === 0) ids = [...page];
  else if (action.params.appendAtStart === true) ids = firstOccurrences([...start, ...page]);
  else ids = firstOccurrences([...page, ...start]);

  const meta = action.requests.meta;
  if (held !== undefined && sameList(held.requests, ids) && held.meta === meta) return state;
  // Reusing the held array when only meta changed matters because the selectors cache by the id
  // array's identity.
  const entry: RequestListEntry = {
    requests: held !== undefined && sameList(held.requests, ids) ? held.requests : ids,
    meta,
  };
  return { ...state, [key]: entry };
}
