/*
 * Routes each dispatched action to the reducer that owns the affected part of the process state.
 * processReducer first tests the action's type against a set of known types and hands matches to
 * reduceProcess, which picks a sub-reducer by type. Most of those take and return the whole
 * ProcessState, while the board one sees only its own slice.
 */
import type { AppAction } from '../types';
import { boardReducer } from './boardReducer';
import { classesReducer } from './classesReducer';
import { draftsReducer } from './draftsReducer';
import { withField } from './identity';
import { peopleReducer } from './peopleReducer';
import { requestsReducer } from './requestsReducer';
import { processActionTypes, type ProcessAction, type ProcessState } from './types';

/**
 * Lists stored per query have no field here: they are added beside these ones under keys built by
 * requestListKey, so a missing key means nothing was stored for that query.
 */
export const initialProcessState: ProcessState = {
  processes: {},
  navigationProcesses: null,
  userIds: null,
  createdTask: null,
  requests: {},
  filter: null,
  draftRequests: {},
  draftRequestsOrder: {},
  board: { posts: {}, postsOrder: {}, postsMeta: {} },
};

const processTypes: ReadonlySet<string> = new Set(Object.values(processActionTypes));

function isProcessAction(action: AppAction): action is ProcessAction {
  return processTypes.has(action.type);
}

export function processReducer(
  state: ProcessState = initialProcessState,
  action: AppAction,
): ProcessState {
  // The guard matters at run time: reduceProcess falls through to returning the action itself, so
  // a foreign action let past would replace the state.
  return isProcessAction(action) ? reduceProcess(state, action) : state;
}

// Each action belongs to the one sub-state it changes; the switch stays exhaustive, so a new
// action type must be given a home here before it compiles.
function reduceProcess(state: ProcessState, action: ProcessAction): ProcessState {
  switch (action.type) {
    case processActionTypes.FETCH_PROCESSES_SUCCESS:
      return classesReducer(state, action);
    case processActionTypes.FETCH_NAVIGATION_PROCESSES_SUCCESS:
      return peopleReducer(state, action);
    case processActionTypes.CREATE_PROCESS_TASK_SUCCESS:
    case processActionTypes.FETCH_REQUESTS:
    case processActionTypes.FETCH_REQUESTS_SUCCESS:
    case processActionTypes.FETCH_REQUESTS_SUCCESS_FILTER:
    case processActionTypes.DELETE_REQUEST:
      return requestsReducer(state, action);
    case processActionTypes.CREATE_DRAFT_REQUEST:
    case processActionTypes.UPDATE_DRAFT_REQUEST:
    case processActionTypes.DELETE_DRAFT_REQUEST:
      return draftsReducer(state, action);
    case processActionTypes.FETCH_BOARD_POST_SUCCESS:
    case processActionTypes.CREATE_BOARD_POST:
    case processActionTypes.UPDATE_BOARD_POST:
    case processActionTypes.DELETE_BOARD_POST:
      // boardReducer returns a board, not a ProcessState, so its result has to be put back under
      // its field.
      return withField(state, 'board', boardReducer(state.board, action));
    // These leave the state reference untouched, so selectors memoised on its parts keep their
    // results.
    case processActionTypes.FETCH_PROCESSES:
    case processActionTypes.FETCH_NAVIGATION_PROCESSES:
    case processActionTypes.FETCH_PROCESS:
    case processActionTypes.FETCH_PROCESS_SUCESS:
    case processActionTypes.CREATE_PROCESS_TASK:
    case processActionTypes.END_LIVE_CLASS:
    case processActionTypes.FETCH_BOARD_POST_REQUEST:
    case processActionTypes.FETCH_BOARD_POST_FAIL:
      return state;
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}
