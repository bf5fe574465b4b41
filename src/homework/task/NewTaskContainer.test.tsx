/*
 * Drives the homework task screen through presses, typing and dispatched actions, then checks the
 * rendered text, the recorded actions and the calls on injected services. The file hook, answer
 * editor, review panel and create form are replaced by thin mocks that expose the props the
 * container hands them. setup builds the store, services and view, and arrive plays the answer to
 * the task fetch. mockFiles is shared by the tests and reset before each one; the mocked hook
 * reads it while rendering, so a change there takes effect at the container's next render.
 */
import React from 'react';
import { AxiosError, AxiosHeaders } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { TaskRouteParams } from '../../session/routes';
import { createFakeAlert } from '../../platform/alert/fake';
import { createTaskSuccess, updateDraftRequest } from '../../store/process/actions';
import type { DraftRequest } from '../../store/process/types';
import {
  fieldIds,
  type PendingAttachment,
  type Process,
  type Request,
  type Task,
  type User,
} from '../../store/records';
import type { AppAction } from '../../store/types';
import type { AppStore } from '../../store/storeRef';
import { fetchTaskSuccess, fetchTasksSuccess, taskNotfound } from '../../store/tasks/actions';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import type { Assignment, RatingPatch } from './taskRules';
import type { TaskScreenServices } from './taskServices';
import { NewTaskContainer } from './NewTaskContainer';
import { isolated } from '../../utils/bidi';

// Jest lifts the mock calls above the imports, which is why the factories below require React
// Native themselves.
jest.mock('@expo/vector-icons', () => {
  const { View: Icon } = require('react-native');
  return { Ionicons: () => <Icon />, AntDesign: () => <Icon />, MaterialIcons: () => <Icon /> };
});
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

// The file hook is its own unit; here it is a stand-in whose marking state the tests set.
type FilesInput = { assignment: Assignment; setAssignment(u: (p: Assignment) => Assignment): void };
/**
 * The mock prefix matters: Jest's Babel plugin refuses factories that use outer variables named
 * otherwise. input holds what the container last passed to the hook, so a test can call
 * setAssignment the way the hook would.
 */
const mockFiles = {
  input: null as FilesInput | null,
  uploading: false,
  markingFailed: false,
  markedAttachments: [] as (string | PendingAttachment)[],
  attachmentMapId: {} as Record<string, string>,
  resetMarking: jest.fn(),
};
jest.mock('./files/useTaskFiles', () => ({
  // The returned values are picked up from mockFiles at each call. Setting mockFiles.uploading
  // does not render anything, so the tests follow such a change with a press or some typing.
  useTaskFiles: (input: FilesInput) => {
    mockFiles.input = input;
    return {
      onPressAddImage: jest.fn(),
      uploadFile: jest.fn(async () => {}),
      showImagePicker: jest.fn(),
      uploadFileFailure: jest.fn(),
      moveAttachmentUp: jest.fn(),
      moveAttachmentDown: jest.fn(),
      renderAttachments: () => null,
      toggleFileView: jest.fn(),
      download: jest.fn(async () => {}),
      togglePDFView: jest.fn(),
      markedAttachments: mockFiles.markedAttachments,
      attachmentMapId: mockFiles.attachmentMapId,
      uploading: mockFiles.uploading,
      markingFailed: mockFiles.markingFailed,
      overlays: null,
      resetMarking: mockFiles.resetMarking,
      active_attachment_id: [],
      progress: 0,
    };
  },
}));

/**
 * The part of the editor's props that the mock uses; text is the homework's instructions, while
 * the student's answer sits in assignment.
 */
type EditorProps = {
  edit: boolean;
  text: string;
  assignment: Assignment;
  handleAssignmentAnswer(text: string): void;
};
jest.mock('../answer/AssignmentAnswerEditor', () => {
  const { Text, TextInput, View } = require('react-native');
  return {
    // The test id tells the two modes apart. The input is drawn in both, so a test can read the
    // answer in read-only mode too.
    AssignmentAnswerEditor: ({ edit, text, assignment, handleAssignmentAnswer }: EditorProps) => (
      <View testID={edit ? 'editor-editing' : 'editor-read-only'}>
        <Text>{text}</Text>
        <TextInput
          testID="answer-input"
          value={assignment.answer}
          onChangeText={handleAssignmentAnswer}
        />
      </View>
    ),
  };
});

/**
 * The part of the panel's props that the mock uses; the marks live in the container and come back
 * down through submitted.
 */
type PanelProps = {
  activeTask: Task;
  text: string;
  submitted: { stars: number; feedback: string };
  handleStars(n: number): void;
  handleFeedback(text: string): void;
};
jest.mock('../answer/AssignmentReviewPanel', () => {
  const { Pressable, Text, TextInput, View } = require('react-native');
  return {
    // The mode follows the task's status, not a separate edit flag: a status of submitted makes
    // the panel read-only. The tests therefore see whether the container hands down a changed task
    // while a rating is being edited.
    AssignmentReviewPanel: ({
      activeTask,
      text,
      submitted,
      handleStars,
      handleFeedback,
    }: PanelProps) => (
      <View testID={activeTask.status === 'submitted' ? 'panel-read-only' : 'panel-editable'}>
        <Text>{text}</Text>
        <Text testID="panel-stars">{String(submitted.stars)}</Text>
        {[1, 2, 3, 4, 5].map((n) => (
          <Pressable key={n} testID={`star-${n}`} onPress={() => handleStars(n)} />
        ))}
        <TextInput
          testID="feedback-input"
          value={submitted.feedback}
          onChangeText={handleFeedback}
        />
      </View>
    ),
  };
});

type FormProps = {
  activeTask: Task;
  handleBackButtonClick(canGoBack: boolean): void;
  goToTaskList(): void;
  setCanGoBack?: (v: boolean) => void;
};
jest.mock('../create/CreateHomeworkForm', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    // The two back buttons differ in the argument: true lets the screen close at once, false makes
    // it ask first.
    CreateHomeworkForm: ({ activeTask, handleBackButtonClick, goToTaskList }: FormProps) => (
      <View testID="create-form">
        <Text>{activeTask.name}</Text>
        <Pressable testID="form-back-empty" onPress={() => handleBackButtonClick(true)} />
        <Pressable testID="form-back-filled" onPress={() => handleBackButtonClick(false)} />
        <Pressable testID="form-saved" onPress={goToTaskList} />
      </View>
    ),
  };
});

const person = (id: string, role: User['attributes']['role_id'], name: string): User => ({
  id,
  attributes: { name, phone: '9000000000', picture: null, role_id: role },
});
const student = person('s1', 'member', 'Rahul Verma');
const teacher = person('t1', 'manager', 'Anita Sharma');

/**
 * Holds both the teacher t1 and the student s1, so the same class serves the tests of either side.
 */
const klass: Process = {
  _id: 'c1',
  name: 'Mathematics Class 8 A',
  type: 'processes',
  meta: { class_name: 'Class 8', subject_name: 'Mathematics', section_name: 'A' },
  created_by: { _id: 't1' },
  created_at: '2024-09-01T10:00:00.000Z',
  access: { people: [{ _id: 't1' }, { _id: 's1' }] },
};

// 18:00 on 12 December in Kolkata.
const DUE = '2024-12-12T12:30:00.000Z';

/**
 * The given fields are spread last, so a test can add an answer or a rating and can also replace
 * the instructions.
 */
function copyOf(fields: Request['fields'] = {}): Request {
  return {
    _id: 'r1',
    name: 'Fractions worksheet',
    created_at: '2024-12-08T10:00:00.000Z',
    created_by: { _id: 't1' },
    process_id: klass,
    curr_task_id: [
      { _id: 'k1', name: 'Fractions worksheet', step_id: 'assignment', slot: { end: DUE } },
    ],
    curr_step_id: ['assignment'],
    comment: [],
    fields: {
      [fieldIds.instructionsField]: { value: { row_id: 'Solve 3.1 to 3.4.' } },
      [fieldIds.instructionAttachmentsField]: { value: { row_id: [] } },
      ...fields,
    },
  };
}

/**
 * The student's view of an open homework: t1 assigned it to s1. extra replaces whole members, so a
 * request_id given there drops the default copy entirely.
 */
function toDo(extra: Partial<Task> = {}): Task {
  return {
    _id: 'k1',
    name: 'Fractions worksheet',
    step_id: 'assignment',
    status: 'assigned',
    slot: { start: '2024-12-08T10:00:00.000Z', end: DUE },
    assigned_by: { _id: 't1', name: 'Anita Sharma' },
    assigned_user: { _id: 's1', name: 'Rahul Verma' },
    task_seen: [],
    process_id: klass,
    request_id: copyOf(),
    created_at: '2024-12-08T10:00:00.000Z',
    ...extra,
  };
}

/**
 * The answer text is fixed and the attachment ids vary, as the tests on marked images depend on
 * their order.
 */
const answerFields = (ids: string[]) => ({
  [fieldIds.answerField]: { value: { row_id: '3/4, 5/6' } },
  [fieldIds.answerAttachmentsField]: { value: { row_id: ids } },
});

/**
 * A handed-in copy runs the other way: s1 is the sender and t1 the receiver. Its created_at, 10
 * December, is the date shown as the day of submission. A request_id in extra wins over ids.
 */
function submission(extra: Partial<Task> = {}, ids = ['a1', 'a2', 'a3']): Task {
  return toDo({
    _id: 'k2',
    step_id: 'submitted',
    assigned_by: { _id: 's1', name: 'Rahul Verma' },
    assigned_user: { _id: 't1', name: 'Anita Sharma' },
    task_seen: ['s1', 't1'],
    created_at: '2024-12-10T10:00:00.000Z',
    request_id: { ...copyOf(answerFields(ids)), curr_step_id: ['submitted'] },
    ...extra,
  });
}

type Setup = {
  user?: User | null;
  params?: TaskRouteParams;
  taskfromRequest?: Task;
  now?: string;
  api?: Partial<TaskScreenServices['api']>;
};

/**
 * Renders the container with a fresh store and fakes. A null user means nobody is signed in;
 * leaving user out gives the student.
 */
function setup({
  user = student,
  params,
  taskfromRequest,
  now = '2024-12-11T10:00:00',
  api,
}: Setup) {
  const { store, actions } = createRecordingStore();
  if (user)
    store.dispatch({
      type: 'FETCH_CURRENT_USER_SUCCESS',
      payload: { meta: { status: 200 }, data: user },
    });
  const alert = createFakeAlert();
  // The fake back key keeps the latest handler and drops it on unsubscribe, so hardwareBack gives
  // undefined when the screen is not listening.
  let backListener: (() => boolean) | null = null;
  // By default both calls succeed and echo their argument as data. Members given in api come later
  // in the spread and replace these.
  const services: TaskScreenServices = {
    api: {
      updateTaskStatus: jest.fn(async (task) => ({ meta: { status: 200 }, data: task })),
      updateRequest: jest.fn(async (req) => ({ meta: { status: 200 }, data: req })),
      ...api,
    },
    alert: alert.alert,
    backKey: {
      listen(handler) {
        backListener = handler;
        return () => {
          backListener = null;
        };
      },
    },
    // A date-time text without a zone is read as local time, so "2024-12-13T00:10:00" is ten
    // minutes past midnight on whatever machine runs the test.
    now: () => new Date(now),
  };
  const navigation = { goBack: jest.fn() };
  const view = render(
    <Provider store={store}>
      <NewTaskContainer
        route={params ? { params } : undefined}
        navigation={navigation}
        taskfromRequest={taskfromRequest}
        services={services}
      />
    </Provider>,
  );
  // types and of filter the recorded actions at the moment they are called, so they also see what
  // was sent after setup returned.
  const types = () => actions.map((a) => a.type);
  // The type guard gives the result the exact action type, so its payload can be read without a
  // cast.
  const of = <K extends AppAction['type']>(type: K) =>
    actions.filter((a): a is Extract<AppAction, { type: K }> => a.type === type);
  return {
    store,
    actions,
    types,
    of,
    alert,
    services,
    navigation,
    view,
    hardwareBack: () => backListener?.(),
    dispatch: (action: AppAction) => act(() => void store.dispatch(action)),
  };
}

/** The task fetch answers: the record is held in full and opened. */
function arrive(store: AppStore, task: Task) {
  // The record goes into the store before its id is announced, since the second action names the
  // task by id alone. Both run in one act, so the screen is settled when arrive returns.
  act(() => {
    store.dispatch(fetchTasksSuccess({ [task._id]: { ...task, fetched: true } }));
    store.dispatch(fetchTaskSuccess(task._id));
  });
}

/** A 4xx as axios rejects it, carrying the service's answer envelope. */
function refusal(status: number, message: string) {
  // The fifth argument is the response. The service's message has to sit in its data.meta for a
  // test to tell it apart from a general failure text.
  return new AxiosError(message, 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: { meta: { status, message, success: false }, data: null },
  });
}

/**
 * Joins title and message so one comparison covers both; an alert without a message ends in " / ".
 */
const alertTitles = (alert: ReturnType<typeof createFakeAlert>) =>
  alert.callsOf('alert').map(([title, message]) => `${title} / ${message ?? ''}`);

// The object is changed in place, not replaced, because the hook mock refers to this very object.
// Without the reset an uploading flag set in one test would block submitting in the next.
beforeEach(() => {
  mockFiles.input = null;
  mockFiles.uploading = false;
  mockFiles.markingFailed = false;
  mockFiles.markedAttachments = [];
  mockFiles.attachmentMapId = {};
  mockFiles.resetMarking.mockClear();
});

describe('a student answering a homework', () => {
  it('reads, starts answering without a call, is refused twice and then submits a draft', () => {
    // With only an id in the route there is nothing to draw yet, hence the fetch and the shimmer.
    const { store, of, alert } = setup({ params: { _id: 'k1' } });
    expect(of('FETCH_TASK')).toEqual([{ type: 'FETCH_TASK', taskId: 'k1' }]);
    expect(screen.getByTestId('task-shimmer')).toBeTruthy();

    arrive(store, toDo());
    // Attachments belong to the request r1, whereas the seen mark on the next line goes to the
    // task k1.
    expect(of('FETCH_ATTACHMENTS')[0]?.params).toEqual({ model_id: 'r1', limit: 150 });
    expect(of('MARK_TASKS_AS_SEEN')[0]).toMatchObject({ id: 'k1', loggedInUser: student });
    expect(screen.getByTestId('task-header-line')).toHaveTextContent('Due on 12 Dec');
    expect(screen.getByText('Solve 3.1 to 3.4.')).toBeTruthy();
    expect(screen.queryByTestId('task-add-image')).toBeNull();

    fireEvent.press(screen.getByText('Start Answering'));
    // Starting to answer just changes the screen; a draft is created on submit.
    expect(of('CREATE_DRAFT_REQUEST')).toHaveLength(0);
    expect(screen.getByTestId('editor-editing')).toBeTruthy();
    expect(screen.getByTestId('task-add-image')).toBeTruthy();

    // Spaces do not count as an answer, and with no file attached either, the submit is refused.
    fireEvent.changeText(screen.getByTestId('answer-input'), '   ');
    fireEvent.press(screen.getByText('Submit Homework'));
    expect(alertTitles(alert)).toEqual([
      'Homework Incomplete! / Please write your answer or attach a file to submit homework',
    ]);

    const photo: PendingAttachment = {
      _id: 'random_7',
      fileUrl: null,
      file: { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', size: 10 },
      progress: 0,
    };
    // Plays the file hook adding one stored file and one picked photo through the setter it was
    // given.
    act(() => mockFiles.input?.setAssignment((prev) => ({ ...prev, attachments: ['a9', photo] })));
    mockFiles.uploading = true;
    // This typing makes the container render and see the upload. The answer is still blank, so the
    // second alert also shows that attachments alone pass the check for an empty homework.
    fireEvent.changeText(screen.getByTestId('answer-input'), '  ');
    fireEvent.press(screen.getByText('Submit Homework'));
    expect(alertTitles(alert)[1]).toBe('Please wait! / Attachments are still uploading');

    mockFiles.uploading = false;
    // The surrounding spaces are there on purpose: the draft below must carry the answer exactly
    // as typed, "  3/4 ", even though the emptiness check looks past them.
    fireEvent.changeText(screen.getByTestId('answer-input'), '  3/4 ');
    fireEvent.press(screen.getByText('Submit Homework'));
    const [created] = of('CREATE_DRAFT_REQUEST');
    const draft = created?.requests.r1;
    expect(created?._id).toBe('r1');
    expect(draft).toMatchObject({
      _id: 'r1',
      uploading: true,
      success: false,
      isUploadFail: false,
      progress: 0,
      draft: true,
      editAssignment: false,
      data: { answer: '  3/4 ', attachments: ['a9', photo] },
      req: { draft: false },
    });
    expect(draft?.req.fields[fieldIds.answerField]).toEqual({ value: { row_id: '  3/4 ' } });
    // The field to be sent lists ids only, so the photo appears as random_7, while data above
    // keeps the whole pending object with its file.
    expect(draft?.req.fields[fieldIds.answerAttachmentsField]).toEqual({
      value: { row_id: ['a9', 'random_7'] },
    });
    // The teacher's instructions travel along with the answer instead of being dropped from the
    // fields.
    expect(draft?.req.fields[fieldIds.instructionsField]).toBeDefined();
    expect(screen.getByTestId('task-main-button')).toBeDisabled();
  });
});

describe('the submission overlay', () => {
  // Brings the screen to a submitted draft with the overlay open, the common start of the tests
  // below.
  function submitted() {
    const ctx = setup({ params: toDo() });
    arrive(ctx.store, toDo());
    fireEvent.press(screen.getByText('Start Answering'));
    fireEvent.changeText(screen.getByTestId('answer-input'), 'my answer');
    fireEvent.press(screen.getByText('Submit Homework'));
    const draft = ctx.of('CREATE_DRAFT_REQUEST')[0]?.requests.r1 as DraftRequest;
    // Changes are laid over the draft as it was created, not over the previous publish. After
    // publish({ progress: 40 }) a publish without progress puts it back to 0.
    const publish = (changes: Partial<DraftRequest>) =>
      ctx.dispatch(updateDraftRequest({ ...draft, ...changes }));
    return { ...ctx, draft, publish };
  }

  // Restored here and not at the end of the test, so a failing expectation cannot leave fake
  // timers on for later tests.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('follows the upload, and after the task is created discards the draft 2000 ms after success', () => {
    // Switched on before anything is rendered, so the timer started after success is a fake one
    // that the test can advance.
    jest.useFakeTimers();
    const { publish, dispatch, of } = submitted();
    publish({ progress: 37.5 });
    // The progress is cut, not rounded: 37.5 reads as 37%.
    expect(screen.getByTestId('submission-progress')).toHaveTextContent('37%');
    expect(screen.getByText('Uploading Homework')).toBeTruthy();

    // The created task arrives while the overlay is still up. The draft has to outlive it, so the
    // success picture can be shown before it is discarded.
    dispatch(createTaskSuccess(submission()));
    publish({ progress: 100, uploading: false, success: true });
    expect(screen.getByTestId('submission-success')).toBeTruthy();
    expect(of('DELETE_DRAFT_REQUEST')).toHaveLength(0);

    act(() => void jest.advanceTimersByTime(2000));
    // deleteRequest is true here, after a finished hand-in; the Discard button in the tests below
    // sends false.
    expect(of('DELETE_DRAFT_REQUEST')).toEqual([
      expect.objectContaining({
        deleteRequest: true,
        request: expect.objectContaining({ _id: 'r1' }),
      }),
    ]);
    expect(screen.queryByTestId('submission-overlay')).toBeNull();
    expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Submitted');
    expect(screen.getByTestId('task-success')).toBeTruthy();
  });

  it('offers Retry and Discard after a failure; Discard leaves the answer editable', () => {
    const { publish, of, draft } = submitted();
    publish({ uploading: false, isUploadFail: true, progress: 40 });
    expect(screen.getByText('Homework upload failed!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('submission-retry'));
    // Retry sends the same data once more with its flags and progress back at the start: 40
    // percent and failed become 0 and uploading.
    expect(of('CREATE_DRAFT_REQUEST')[1]?.requests.r1).toMatchObject({
      ...{ uploading: true, success: false, isUploadFail: false, progress: 0, draft: true },
      data: draft.data,
    });
    // The retry has set the draft to uploading, so the failure is published again to bring the
    // Discard button back.
    publish({ uploading: false, isUploadFail: true });
    fireEvent.press(screen.getByTestId('submission-discard'));
    expect(of('DELETE_DRAFT_REQUEST')[0]?.deleteRequest).toBe(false);
    expect(screen.queryByTestId('submission-overlay')).toBeNull();
    // This was a first hand-in, so no saved answer exists to return to; the editor stays open and
    // can be submitted again.
    expect(screen.getByTestId('editor-editing')).toBeTruthy();
    expect(screen.getByTestId('task-main-button')).toBeEnabled();
    expect(screen.getByText('Submit Homework')).toBeTruthy();
  });

  it('leaves the screen when the service refuses the task creation', () => {
    const { dispatch, alert, navigation } = submitted();
    // The refusal comes as a success action whose payload holds an error instead of a task.
    dispatch(createTaskSuccess({ error: 'Error in submission' }));
    expect(alertTitles(alert)).toEqual([
      'Error / The teacher has either deleted this task or there is some error in submission',
    ]);
    // Leaving waits for the OK press, so the student can read the message first.
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => alert.press('OK'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a student on the own submission', () => {
  // The limit is the calendar day, not the hour. In Kolkata the homework is due at 18:00, yet
  // 23:30 that evening still allows an edit, and 00:10 the next day does not.
  it.each([
    ['on the due day', '2024-12-12T23:30:00', 'Assignment can be edited before 12 Dec Edit'],
    ['the next day', '2024-12-13T00:10:00', 'You cannot edit this assignment anymore'],
  ])('%s sees the edit line', (_when, now, line) => {
    const task = submission();
    const { store } = setup({ params: task, now });
    arrive(store, task);
    expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Submitted');
    expect(screen.queryByTestId('task-main-button')).toBeNull();
    expect(screen.getByTestId('editor-read-only')).toBeTruthy();
    expect(screen.getByText('Submitted on 10 Dec due on 12 Dec')).toBeTruthy();
    expect(screen.getByTestId('task-edit-line')).toHaveTextContent(line);
  });

  it('edits the answer and submits it as an edit', () => {
    const task = submission({}, ['a1']);
    // Nine in the morning of the due day, so the edit line can be pressed.
    const { store, of } = setup({ params: task, now: '2024-12-12T09:00:00' });
    arrive(store, task);
    fireEvent.press(screen.getByTestId('task-edit-line'));
    expect(screen.getByTestId('editor-editing')).toBeTruthy();
    expect(screen.getByText('Due on 12 Dec')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit Homework'));
    const draft = of('CREATE_DRAFT_REQUEST')[0]?.requests.r1;
    // editAssignment marks this as a change to a handed-in copy; a first hand-in sends false. The
    // answer was not touched, so the saved text and file are sent again.
    expect(draft).toMatchObject({
      editAssignment: true,
      data: { answer: '3/4, 5/6', attachments: ['a1'] },
    });
  });
});

describe('discarding an edit of the handed-in answer that failed', () => {
  it('closes the editor on the saved answer, which live updates then keep', () => {
    const task = submission({}, ['a1']);
    const { store, of, dispatch } = setup({ params: task, now: '2024-12-12T09:00:00' });
    arrive(store, task);
    fireEvent.press(screen.getByTestId('task-edit-line'));
    fireEvent.changeText(screen.getByTestId('answer-input'), 'words never sent');
    fireEvent.press(screen.getByText('Submit Homework'));
    const draft = of('CREATE_DRAFT_REQUEST')[0]?.requests.r1 as DraftRequest;
    dispatch(updateDraftRequest({ ...draft, uploading: false, isUploadFail: true }));
    // Unlike a failed first hand-in, there is a saved answer here, so discarding closes the editor
    // and puts that answer back.
    fireEvent.press(screen.getByTestId('submission-discard'));

    expect(of('DELETE_DRAFT_REQUEST')[0]?.deleteRequest).toBe(false);
    expect(screen.queryByTestId('submission-overlay')).toBeNull();
    expect(screen.getByTestId('editor-read-only')).toBeTruthy();
    expect(screen.getByTestId('answer-input').props.value).toBe('3/4, 5/6');
    expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Submitted');
    // A further update shows that the discarded words are really forgotten and not laid over the
    // incoming record as an unsaved edit.
    arrive(store, submission({ task_seen: ['s1', 't1', 't2'] }, ['a1']));
    expect(screen.getByTestId('answer-input').props.value).toBe('3/4, 5/6');
  });
});

describe('a teacher reviewing a submission', () => {
  // Opens the submission as the teacher. Its attachments are a1, a2 and a3, the order the marked
  // copy has to fit into.
  function reviewing(api?: Setup['api']) {
    const task = submission();
    const ctx = setup({ user: teacher, params: task, api });
    arrive(ctx.store, task);
    return ctx;
  }

  it('refuses an unrated or still uploading review, then sends the marked copy in place', async () => {
    const { alert, services } = reviewing();
    // The name goes through the same bidi helper as on the screen, so the expected text holds
    // whatever the helper adds around it.
    expect(
      screen.getByText(`Submitted by ${isolated('Rahul Verma')} on 10th December`),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Mark Complete'));
    expect(alertTitles(alert)).toEqual([
      'Feedback Incomplete! / Please rate this homework to mark it complete.',
    ]);

    fireEvent.press(screen.getByTestId('star-4'));
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'Check 3.3');
    mockFiles.uploading = true;
    // The star is pressed so that the container renders and sees the upload; the rating itself
    // changes again further down.
    fireEvent.press(screen.getByTestId('star-3'));
    fireEvent.press(screen.getByText('Mark Complete'));
    expect(alertTitles(alert)[1]).toBe('Please wait! / Attachments are still uploading');
    expect(services.api.updateTaskStatus).not.toHaveBeenCalled();

    mockFiles.uploading = false;
    // A failed marking stops the teacher with its own message, even though nothing is uploading
    // any more.
    mockFiles.markingFailed = true;
    fireEvent.press(screen.getByTestId('star-2'));
    fireEvent.press(screen.getByText('Mark Complete'));
    expect(alertTitles(alert)[2]).toBe(
      'Upload failed / A marked image did not upload. Open it to try again, or revert it.',
    );
    expect(services.api.updateTaskStatus).not.toHaveBeenCalled();

    mockFiles.markingFailed = false;
    mockFiles.markedAttachments = [
      {
        _id: 'm2',
        fileUrl: null,
        file: { uri: 'x', name: 'b.png', type: 'image/png' },
        progress: '100.00',
      },
    ];
    // Maps a stored attachment to its marked picture: m2 stands in for a2. The list a1, a2, a3
    // must therefore go out as a1, m2, a3, keeping the place, with m2 alone listed as corrected.
    mockFiles.attachmentMapId = { a2: 'm2' };
    fireEvent.press(screen.getByTestId('star-4'));
    // The async act waits for the service's promise, so the expectations below see the saved
    // state.
    await act(async () => {
      fireEvent.press(screen.getByText('Mark Complete'));
    });
    const sent = jest.mocked(services.api.updateTaskStatus).mock.calls[0]?.[0];
    expect(sent).toMatchObject({
      _id: 'k2',
      revert: false,
      status: 'submitted',
      req: { _id: 'r1' },
    });
    expect(sent?.req.fields[fieldIds.answerAttachmentsField]).toEqual({
      value: { row_id: ['a1', 'm2', 'a3'] },
      corrected_value: { row_id: ['m2'] },
    });
    // The stars were pressed as 4, 3, 2 and 4; the last press counts and goes out as a number.
    expect(sent?.req.fields[fieldIds.starsField]).toEqual({ value: { row_id: 4 } });
    expect(sent?.req.fields[fieldIds.feedbackField]).toEqual({ value: { row_id: 'Check 3.3' } });
    expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Completed');
    expect(screen.getByText('Edit Rating')).toBeTruthy();
    expect(screen.getByTestId('panel-read-only')).toBeTruthy();
  });

  // Two ways to fail: an answer that arrives without data gets a general message, while a rejected
  // call shows the text the service sent.
  it.each([
    [
      'answers without data',
      async () => ({ meta: { status: 400 } }),
      /^Oops ! There is some problem/,
    ],
    [
      'is refused',
      async () => Promise.reject(refusal(409, 'This homework has not been handed in yet.')),
      'This homework has not been handed in yet.',
    ],
  ])('a Mark Complete that %s keeps the review and says why', async (_how, answer, message) => {
    const updateTaskStatus = jest.fn(answer);
    const { services } = reviewing({ updateTaskStatus });
    fireEvent.press(screen.getByTestId('star-2'));
    await act(async () => {
      fireEvent.press(screen.getByText('Mark Complete'));
    });
    expect(services.api.updateTaskStatus).toHaveBeenCalledTimes(1);
    // After a failure the button works again and the marks stay as they were, so nothing has to be
    // entered twice.
    expect(screen.getByTestId('task-main-button')).toBeEnabled();
    expect(screen.getByTestId('panel-editable')).toBeTruthy();
    expect(screen.getByTestId('panel-stars')).toHaveTextContent('2');
    expect(screen.getByTestId('task-save-error-text')).toHaveTextContent(message);
    expect(screen.queryByTestId('task-done-label')).toBeNull();

    // Applies to the next call alone. An empty data object is enough to count as saved; the failed
    // answer above had no data at all.
    updateTaskStatus.mockImplementationOnce(async () => ({ meta: { status: 200 }, data: {} }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('task-save-retry'));
    });
    expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Completed');
    expect(screen.queryByTestId('task-save-error')).toBeNull();
  });

  it('edits the rating of a corrected homework through the request', async () => {
    // A homework corrected earlier: m1 is a marked picture, a2 an untouched file, and
    // corrected_value records which is which.
    const fields = {
      ...answerFields(['m1', 'a2']),
      [fieldIds.answerAttachmentsField]: {
        value: { row_id: ['m1', 'a2'] },
        corrected_value: { row_id: ['m1'] },
      },
      [fieldIds.starsField]: { value: { row_id: 2 } },
      [fieldIds.feedbackField]: { value: { row_id: 'Redo 3.3' } },
    };
    const task = submission({
      step_id: 'completed',
      status: 'submitted',
      request_id: copyOf(fields),
    });
    const { store, services } = setup({ user: teacher, params: task });
    arrive(store, task);
    // The marks saved before are handed back to the file hook when the task opens, so a later save
    // can still list them.
    expect(mockFiles.resetMarking).toHaveBeenCalledWith(['m1']);
    expect(screen.getByTestId('panel-stars')).toHaveTextContent('2');
    expect(screen.queryByText('Congratulations!')).toBeNull();

    fireEvent.press(screen.getByTestId('task-done'));
    expect(screen.getByTestId('panel-editable')).toBeTruthy();
    // Plays the hook's state after that reset; the star press on the next line renders the
    // container so that it reads this list.
    mockFiles.markedAttachments = ['m1'];
    fireEvent.press(screen.getByTestId('star-3'));
    await act(async () => {
      fireEvent.press(screen.getByText('Mark Complete'));
    });
    // The first correction goes through updateTaskStatus, but a change to a finished one goes
    // through updateRequest and leaves the task's status call alone.
    expect(services.api.updateTaskStatus).not.toHaveBeenCalled();
    const req = jest.mocked(services.api.updateRequest).mock.calls[0]?.[0];
    expect(req?._id).toBe('r1');
    expect(req?.fields[fieldIds.starsField]).toEqual({ value: { row_id: 3 } });
    // A changed rating must not lose the earlier marking: m1 is still listed as corrected.
    expect(req?.fields[fieldIds.answerAttachmentsField]?.corrected_value).toEqual({
      row_id: ['m1'],
    });
    expect(screen.getByTestId('panel-read-only')).toBeTruthy();
    expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Completed');
  });
});

describe('a rating edit that the service does not take', () => {
  // A function and not a constant, so that the route and the fetch answer get separate records.
  const corrected = () =>
    submission({
      step_id: 'completed',
      status: 'submitted',
      request_id: copyOf({
        ...answerFields(['a1']),
        [fieldIds.starsField]: { value: { row_id: 2 } },
        [fieldIds.feedbackField]: { value: { row_id: 'Redo 3.3' } },
      }),
    });

  it('stays open with the new values and the message, and saves on a retry', async () => {
    // Refuses by default; a single success is queued later for the retry.
    const updateRequest = jest.fn<Promise<unknown>, [RatingPatch]>(async () =>
      Promise.reject(refusal(403, 'Only the class teacher can change this homework.')),
    );
    const { store } = setup({ user: teacher, params: corrected(), api: { updateRequest } });
    arrive(store, corrected());
    fireEvent.press(screen.getByTestId('task-done'));
    fireEvent.press(screen.getByTestId('star-5'));
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'Well done');
    await act(async () => {
      fireEvent.press(screen.getByText('Mark Complete'));
    });

    expect(screen.getByTestId('task-save-error-text')).toHaveTextContent(
      'Only the class teacher can change this homework.',
    );
    // The edit has to stay open with 5 stars and the new words. Falling back to the saved 2 would
    // lose the teacher's work and also hide that nothing was stored.
    expect(screen.getByTestId('panel-editable')).toBeTruthy();
    expect(screen.getByTestId('panel-stars')).toHaveTextContent('5');
    expect(screen.getByTestId('feedback-input').props.value).toBe('Well done');
    // While the edit is unsaved, neither the done label nor the link to edit may suggest that it
    // went through.
    expect(screen.queryByText('Homework Completed')).toBeNull();
    expect(screen.queryByText('Edit Rating')).toBeNull();

    updateRequest.mockImplementationOnce(async (req) => ({ meta: { status: 200 }, data: req }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('task-save-retry'));
    });
    expect(updateRequest).toHaveBeenCalledTimes(2);
    // The retry sends the entered values again: 5 stars, not the stored 2.
    expect(updateRequest.mock.calls[1]?.[0]?.fields[fieldIds.starsField]).toEqual({
      value: { row_id: 5 },
    });
    expect(screen.getByTestId('panel-read-only')).toBeTruthy();
    expect(screen.getByText('Edit Rating')).toBeTruthy();
  });
});

describe('live updates of the task being edited', () => {
  it('keep the typed answer of a handed-in homework; untouched files take the new list', () => {
    const task = submission({}, ['a1']);
    const { store } = setup({ params: task, now: '2024-12-12T09:00:00' });
    arrive(store, task);
    fireEvent.press(screen.getByTestId('task-edit-line'));
    fireEvent.changeText(screen.getByTestId('answer-input'), 'my better answer');

    // The teacher opened the copy: the seen list changed, and another device added a file.
    arrive(store, submission({ task_seen: ['s1', 't1', 't2'] }, ['a1', 'a9']));
    // Incoming records are merged field by field: the typed answer wins because it was touched,
    // while the untouched file list goes from a1 to a1, a9.
    expect(screen.getByTestId('editor-editing')).toBeTruthy();
    expect(screen.getByTestId('answer-input').props.value).toBe('my better answer');
    expect(mockFiles.input?.assignment.attachments).toEqual(['a1', 'a9']);
  });

  // The record goes from 2 stars and "First words" to 3 and "Later words" during the edit.
  // Touching the stars gives 4 with "Later words"; touching the feedback gives 3 with "Typed
  // here".
  it.each([
    ['stars', () => fireEvent.press(screen.getByTestId('star-4')), '4', 'Later words'],
    [
      'feedback',
      () => fireEvent.changeText(screen.getByTestId('feedback-input'), 'Typed here'),
      '3',
      'Typed here',
    ],
  ])('keep the teacher’s %s; the untouched field takes the new value', (_f, edit, stars, words) => {
    const rated = (n: number, feedback: string) =>
      submission({
        step_id: 'completed',
        status: 'submitted',
        request_id: copyOf({
          ...answerFields(['a1']),
          [fieldIds.starsField]: { value: { row_id: n } },
          [fieldIds.feedbackField]: { value: { row_id: feedback } },
        }),
      });
    const { store } = setup({ user: teacher, params: rated(2, 'First words') });
    arrive(store, rated(2, 'First words'));
    fireEvent.press(screen.getByTestId('task-done'));
    edit();
    mockFiles.markedAttachments = [];
    // The update comes after the edit, which is the order that could overwrite the teacher's
    // input.
    arrive(store, rated(3, 'Later words'));
    expect(screen.getByTestId('panel-editable')).toBeTruthy();
    expect(screen.getByTestId('panel-stars')).toHaveTextContent(stars);
    expect(screen.getByTestId('feedback-input').props.value).toBe(words);
  });

  // The later records still lack s1 in task_seen, so the screen cannot rely on that list; it has
  // to remember that it already asked, or each update would send the mark again.
  it('ask for the seen mark once per opening', () => {
    const task = toDo({ task_seen: [] });
    const { store, of } = setup({ params: task });
    arrive(store, task);
    arrive(store, toDo({ task_seen: ['t1'] }));
    arrive(store, toDo({ task_seen: ['t1'], name: 'Fractions worksheet (new)' }));
    expect(of('MARK_TASKS_AS_SEEN')).toHaveLength(1);
  });
});

describe('the back key', () => {
  const question = 'Are you sure to cancel the homework? You changes will be deleted.';

  // The fourth column is the change made before going back: undefined leaves the screen alone, an
  // empty text opens the editor without an answer, and "star" rates as the teacher. The last
  // column says whether a question is expected.
  it.each([
    ['a student reading', student, toDo(), undefined, false],
    ['a student answering with an empty answer', student, toDo(), '', false],
    ['a student answering with text', student, toDo(), 'half done', true],
    ['a teacher with no rating', teacher, submission(), undefined, false],
    ['a teacher who set one star', teacher, submission(), 'star', true],
  ])('%s', (_who, user, task, change, asks) => {
    const { store, alert, navigation, hardwareBack } = setup({ user, params: task });
    arrive(store, task);
    if (change !== undefined && user === student) {
      fireEvent.press(screen.getByText('Start Answering'));
      fireEvent.changeText(screen.getByTestId('answer-input'), change);
    }
    if (change === 'star') fireEvent.press(screen.getByTestId('star-1'));
    let handled: boolean | undefined;
    act(() => {
      handled = hardwareBack();
    });
    // True in all five rows: the screen takes the key itself, whether it leaves at once or asks
    // first.
    expect(handled).toBe(true);
    expect(alert.callsOf('alert').map(([, message]) => message)).toEqual(asks ? [question] : []);
    // When it asks, nothing moves until a button is pressed; otherwise it goes back exactly once.
    expect(navigation.goBack).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('in creation mode asks only when the form is not empty, and goes back once saved', () => {
    // The planner step, handed over in taskfromRequest without route params, is what brings up the
    // create form.
    const draftTask = toDo({
      _id: 'k9',
      name: 'Mathematics Class 8 A - Homework',
      step_id: 'planner',
    });
    const { alert, navigation, of } = setup({ user: teacher, taskfromRequest: draftTask });
    expect(screen.getByTestId('create-form')).toBeTruthy();
    // The form has its own way back, so the screen's own back button is not drawn beside it.
    expect(screen.queryByTestId('task-back')).toBeNull();
    expect(of('FETCH_TASK')[0]?.taskId).toBe('k9');

    // The count of goBack calls tells the exits apart: No adds none, while an empty form, a saved
    // one and Yes add one each, up to three.
    fireEvent.press(screen.getByTestId('form-back-filled'));
    expect(alert.callsOf('alert')[0]?.[1]).toBe(question);
    act(() => alert.press('No'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('form-back-empty'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('form-saved'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('form-back-filled'));
    act(() => alert.press('Yes'));
    expect(navigation.goBack).toHaveBeenCalledTimes(3);
    // "Yes" also forgets the task, so the form goes.
    expect(screen.getByTestId('task-loading')).toBeTruthy();
  });
});

describe('opening', () => {
  it('from a board post without a task: "Homework not found", back, and the board list again on close', () => {
    // The params name the class but no task, so there is nothing to fetch and the alert appears
    // straight away.
    const { alert, navigation, types, view, of } = setup({
      params: { from: 'post', process_id: 'c1' },
    });
    expect(alertTitles(alert)).toEqual([
      'Homework not found / This homework was not given to you.',
    ]);
    expect(types()).not.toContain('FETCH_TASK');
    act(() => alert.press('OK'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The board list is asked for on unmount, not on OK, so it is also refreshed when the screen
    // is left some other way.
    view.unmount();
    expect(of('FETCH_COMMENTS_REQUEST').map((a) => a.payload)).toEqual([
      { model_id: 'c1', offset: 0, limit: 20 },
    ]);
  });

  it('draws the loading view until the signed-in user is known, then the student’s side', () => {
    const task = submission();
    // The task is there but the user is not, so the screen cannot tell whether to draw the
    // student's or the teacher's side. It must not show the teacher's buttons in the meantime.
    const { store } = setup({ user: null, params: task });
    arrive(store, task);
    expect(screen.getByTestId('task-loading')).toBeTruthy();
    expect(screen.queryByText('Mark Complete')).toBeNull();
    expect(screen.queryByTestId('panel-editable')).toBeNull();
    act(() => {
      store.dispatch({
        type: 'FETCH_CURRENT_USER_SUCCESS',
        payload: { meta: { status: 200 }, data: student },
      });
    });
    expect(screen.getByTestId('task-done-label')).toHaveTextContent('Homework Submitted');
    expect(screen.queryByText('Mark Complete')).toBeNull();
  });

  it('shows a refused task as deleted, with the discussion open when asked for', () => {
    const { dispatch } = setup({ params: { _id: 'k1', page: 'discuss' } });
    // The error arrives instead of a record, so this covers a task that was refused before any
    // data was held.
    dispatch(taskNotfound({ _id: 'k1', error: 'Task not found!' }));
    expect(screen.getByText('This task was deleted by your teacher.')).toBeTruthy();
    expect(screen.getByTestId('homework-discussion')).toBeTruthy();
  });

  // Four stars open the share page without a press; two stars do not, and the link then opens it
  // with "Sorry!" as its title.
  it.each([
    [4, 'Congratulations!', 'Congratulations!'],
    [2, null, 'Sorry!'],
  ])(
    'a student rated %i stars: the share page by itself %s, and "Share ratings" shows %s',
    (stars, byItself, afterLink) => {
      const fields = { ...answerFields([]), [fieldIds.starsField]: { value: { row_id: stars } } };
      const task = submission({
        step_id: 'completed',
        status: 'submitted',
        request_id: copyOf(fields),
      });
      const { store } = setup({ params: task });
      arrive(store, task);
      // Gives the title's text or undefined when no page is open; the null in the table is matched
      // through the fallback below.
      const title = () => screen.queryByText(/^(Congratulations|Sorry)!$/)?.props.children;
      expect(title() ?? null).toBe(byItself);
      if (byItself) fireEvent.press(screen.getByTestId('rating-share-page-close'));
      // After closing, or with two stars from the start, no page may be open, so the title read
      // next can only come from the link.
      expect(title()).toBeUndefined();
      fireEvent.press(screen.getByTestId('task-share-ratings'));
      expect(title()).toBe(afterLink);
    },
  );
});
