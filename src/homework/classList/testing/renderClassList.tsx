// Test support for the class list's screen tests: a real store (reducers, no effects) under a real
// navigator whose other routes show their params, and record fixtures. Not a test suite itself.
import type React from 'react';

import type { RootNavigation, RootStackParamList } from '../../../session/routes';
import { currentUserActionTypes } from '../../../store/currentUser/types';
import {
  fetchProcessesSuccess,
  fetchRequestsSuccess,
  fetchRequestsSuccessFilter,
} from '../../../store/process/actions';
import type { DraftRequest, RequestQuery } from '../../../store/process/types';
import { fieldIds, type Process, type Request, type Task, type User } from '../../../store/records';
import type { AppAction } from '../../../store/types';
import type { AppStore } from '../../../store/storeRef';
import { renderScreen } from '../../../testing/renderScreen';

export const classId = 'c0000000000000000000000c';
/**
 * Also used as the assignment person in classRecord and the creator in homework, so
 * assigningTeacherOf(classRecord) returns it and a student's To-Do query carries it as created_by.
 */
export const teacherId = 't0000000000000000000000t';
export const studentId = 's0000000000000000000000s';

/**
 * The name follows the id, not the role: teacherId gives one name and any other id the second.
 */
export const person = (id: string, role: User['attributes']['role_id']): User => ({
  id,
  attributes: {
    name: id === teacherId ? 'Anita' : 'Rahul',
    phone: '9000000002',
    picture: null,
    role_id: role,
  },
});

export const classRecord: Process = {
  _id: classId,
  name: 'Mathematics',
  type: 'education',
  created_by: { _id: teacherId },
  created_at: '2024-02-01T05:00:00.000Z',
  access: { people: [{ _id: teacherId }, { _id: studentId }] },
  steps: { planner: { assignment: { people: [teacherId] } } },
};

export const task = (id: string, end: string, step: Task['step_id'] = 'planner'): Task => ({
  _id: id,
  name: 'Homework',
  step_id: step,
  slot: { start: '2024-03-01T05:00:00.000Z', end },
});

/**
 * Overrides are spread last and replace whole members, so passing fields also drops the default
 * instructions.
 */
export function homework(id: string, over: Partial<Request> = {}): Request {
  return {
    _id: id,
    name: `Homework ${id}`,
    created_at: '2024-03-01T05:00:00.000Z',
    created_by: teacherId,
    process_id: classId,
    curr_task_id: [task(`task-${id}`, '2024-03-12T12:30:00.000Z')],
    curr_step_id: ['planner'],
    fields: { [fieldIds.instructionsField]: { value: { row_id: `Read chapter ${id}` } } },
    ...over,
  };
}

/**
 * Builds a student's copy with ids derived from the parent: parent "h1" gives "h1-copy" and task
 * "task-h1-copy". The due date comes from the parent's first task, or is empty without one. The
 * parent is not changed, so a test has to put the copy into its child list for shownRecordOf to
 * find it.
 */
export function copyOf(
  parent: Request,
  step: Request['curr_step_id'][number],
  over: Partial<Request> = {},
) {
  return homework(`${parent._id}-copy`, {
    name: parent.name,
    curr_step_id: [step],
    curr_task_id: [task(`task-${parent._id}-copy`, parent.curr_task_id[0]?.slot.end ?? '', step)],
    ...over,
  });
}

/**
 * The defaults describe an upload that has just begun, which uploadStateOf reads as 'uploading'.
 * Setting success gives 'finished'; uploading false with isUploadFail true gives 'failed'.
 * Uploading false alone still reads as 'uploading', because progress 0 is within 100.
 */
export function draftOf(record: Request, over: Partial<DraftRequest> = {}): DraftRequest {
  return {
    ...record,
    req: { _id: record._id, fields: {}, draft: false },
    data: { answer: 'My answer', attachments: [] },
    draft: true,
    uploading: true,
    progress: 0,
    success: false,
    isUploadFail: false,
    editAssignment: false,
    ...over,
  };
}

export interface Host {
  store: AppStore;
  actions: AppAction[];
  navigation(): RootNavigation;
  /** Stores a service answer for a list, as the request effects would. */
  answer(query: RequestQuery, records: Request[], totalCount: number, replace?: boolean): void;
  fetches(): { params: RequestQuery; replace: boolean }[];
}

/** Renders `body` as the "Process" route, with the signed-in user and the class in the store. */
export function renderHost(
  body: (navigation: RootNavigation) => React.ReactElement,
  user: User | null,
): Host {
  let navigation: RootNavigation | undefined;
  // What the list asks for from its mount on is recorded.
  const { store, actions } = renderScreen<RootStackParamList, 'Process'>(
    (props) => {
      navigation = props.navigation;
      return body(props.navigation);
    },
    {
      arrange(held) {
        // A null user leaves only the class in the store, which gives the signed-out view.
        if (user) {
          held.dispatch({ type: currentUserActionTypes.FETCH_SUCCESS, payload: { data: user } });
        }
        held.dispatch(fetchProcessesSuccess({ [classId]: classRecord }));
      },
      route: 'Process',
      otherRoutes: ['Task', 'TaskDetails', 'Request'],
    },
  );
  return {
    store,
    actions,
    // A function rather than a value, because the variable is filled while the route renders;
    // asking before that throws.
    navigation() {
      if (!navigation) throw new Error('the host screen has not rendered');
      return navigation;
    },
    answer(query, records, totalCount, replace = false) {
      // Records go in before the list that names them, so no id is listed without its record.
      store.dispatch(fetchRequestsSuccess(Object.fromEntries(records.map((r) => [r._id, r]))));
      store.dispatch(
        fetchRequestsSuccessFilter(
          query,
          {
            requests: records.map((r) => r._id),
            meta: { status: 200, message: '', success: true, totalCount, count: records.length },
          },
          replace,
        ),
      );
    },
    // Keeps dispatch order and drops other actions, so a test can check the sequence of fetches as
    // well as their queries.
    fetches() {
      return actions.flatMap((action) =>
        action.type === 'FETCH_REQUESTS'
          ? [{ params: action.params, replace: action.replace }]
          : [],
      );
    },
  };
}
