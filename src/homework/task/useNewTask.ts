import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import type { TaskRouteParams } from '../../app/navigation/types';
import { fetchAttachments, deleteAttachment } from '../../store/attachments/actions';
import { selectOwnerAttachments } from '../../store/attachments/selectors';
import { fetchCommentsRequest } from '../../store/comments/actions';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createDraftRequest, deleteDraftRequest } from '../../store/process/actions';
import { selectCreatedTask, selectDraft } from '../../store/process/selectors';
import type { CreatedTask, DraftRequest } from '../../store/process/types';
import {
  fieldIds,
  refId,
  type Attachment,
  type Process,
  type Request,
  type Task,
} from '../../store/records';
import { fetchTask, markTaskAsSeen } from '../../store/tasks/actions';
import { selectOpenedTask } from '../../store/tasks/selectors';
import { homeworkFormDraftKey } from '../create/homeworkFormDraft';
import { useAnswerDraft } from './answerDraft';
import { useTaskFiles } from './files/useTaskFiles';
import { isTaskRecord, saveOutcome } from './taskApi';
import {
  buildDraftRequest,
  buildRatedTask,
  drawTask,
  fieldValue,
  idList,
  retryDraft,
  roleOf,
  isSetTeacherRole,
  shouldAskBeforeBack,
  starsOf,
  textOf,
  type Assignment,
} from './taskRules';
import type { TaskScreenServices } from './taskServices';
import {
  initialTaskViewState,
  taskViewActionTypes as T,
  taskViewReducer,
  type TaskFlagPatch,
  type TaskViewAction,
} from './taskViewState';

/** The navigator that every "back" of the screen goes through: the route's own, or the host's. */
export type TaskNavigation = { goBack(): void };

/** The focus events of the screen's route; absent where the screen is not a route of its own. */
export type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export type NewTaskInputs = {
  params: TaskRouteParams | undefined;
  focusEvents?: FocusEvents;
  taskfromRequest: Task | undefined;
  navigation: TaskNavigation;
  services: TaskScreenServices;
};

export const MARKED_COPY_NOT_SENT =
  'A marked image did not upload. Open it to try again, or revert it.';

export const CANCEL_QUESTION = 'Are you sure to cancel the homework? You changes will be deleted.';

function hasId(params: TaskRouteParams | Task | undefined): params is (TaskRouteParams | Task) & {
  _id: string;
} {
  return typeof params?._id === 'string' && params._id.length > 0;
}

const noProcesses: readonly Process[] = [];

/** The answer as the service holds it in the homework's fields. */
function savedAnswerOf(fields: Request['fields']): Assignment {
  const answer = fieldValue(fields, 'answerField');
  return {
    answer: typeof answer === 'string' ? answer : '',
    attachments: idList(fieldValue(fields, 'answerAttachmentsField')),
  };
}

export function useNewTask({
  params,
  taskfromRequest,
  navigation,
  focusEvents,
  services,
}: NewTaskInputs) {
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(taskViewReducer, taskfromRequest !== undefined, (creation) =>
    initialTaskViewState(creation),
  );
  const [opening] = useState(() => params ?? taskfromRequest);
  const openedId = hasId(opening) ? opening._id : undefined;

  // Each screen follows the record of its own id, also while another homework's screen is on top.
  const task = useAppSelector((s) => selectOpenedTask(s, openedId));
  const requestId = task?.request_id?._id;
  const heldDraft = useAppSelector((s) => selectDraft(s, requestId));
  const draftRequest = useMemo<DraftRequest | undefined>(
    () => (heldDraft && task?.request_id ? { ...task.request_id, ...heldDraft } : heldDraft),
    [heldDraft, task],
  );
  const createdTask = useAppSelector(selectCreatedTask);
  const loggedInuser = useAppSelector(selectCurrentUser);
  const attachments = useAppSelector((s) => selectOwnerAttachments(s, requestId));
  const taskDeleted = useAppSelector((s) =>
    state.activeTask ? s.tasks.deletedTask[state.activeTask._id] !== undefined : false,
  );
  const processes = useAppSelector((s) => s.process.processes);
  const classRecords = useMemo(
    () =>
      Object.values(processes).flatMap((entry) =>
        entry && entry.type !== 'user' ? [entry as Process] : [],
      ),
    [processes],
  );

  const role = roleOf(loggedInuser);
  const request = task?.request_id ?? null;
  const setAssignment = useCallback(
    (update: (prev: Assignment) => Assignment) => send({ type: T.SET_ASSIGNMENT, update }),
    [],
  );
  const files = useTaskFiles({
    role,
    activeTask: state.activeTask,
    request,
    assignment: state.assignment,
    setAssignment,
  });

  const patch = useCallback((changes: TaskFlagPatch) => send({ type: T.PATCH, changes }), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const answerDraft = useAnswerDraft({
    storage: services.storage,
    userId: loggedInuser?.id,
    taskId: task && role === 'student' ? task._id : undefined,
    assignment: state.assignment,
    touched: state.touched.answer || state.touched.attachments,
    writing: state.edit || state.editAssignment,
    editAssignment: state.editAssignment,
    handedIn: state.success,
    restore: (stored) => {
      const step = task?.step_id?.toLowerCase();
      const resumes = stored.editing ? step === 'submitted' : step === 'planner';
      if (!resumes) {
        answerDraft.discard();
        return;
      }
      setAssignment(() => ({ answer: stored.answer, attachments: stored.attachments }));
      patch(stored.editing ? { editAssignment: true, success: false } : { edit: true });
    },
  });

  // Handlers registered once read the latest values through this.
  const live = useRef({ state, task, draftRequest, loggedInuser, files, role });
  useLayoutEffect(() => {
    live.current = { state, task, draftRequest, loggedInuser, files, role };
  });

  const handleBackButtonClick = useCallback(
    (fromBackEvent: unknown = true): true => {
      const now = live.current;
      const ask = shouldAskBeforeBack({
        fromBackEvent: fromBackEvent !== false,
        creation: now.state.raiseRequest,
        task: now.state.activeTask,
        role: now.role,
        edit: now.state.edit,
        success: now.state.success,
        hasDraft: now.draftRequest !== undefined,
        assignment: now.state.assignment,
        submitted: now.state.submitted,
        markedCount: now.files.markedAttachments.length,
      });
      if (!ask) {
        goBack();
        return true;
      }
      services.alert('', CANCEL_QUESTION, [
        {
          text: 'Yes',
          onPress: () => {
            answerDraft.discard();
            const classId = refId(now.state.activeTask?.process_id);
            if (now.state.raiseRequest && classId) {
              services.storage?.removeItem(homeworkFormDraftKey(classId)).catch(() => undefined);
            }
            goBack();
            patch({ activeTask: null });
          },
        },
        { text: 'No' },
      ]);
      return true;
    },
    [goBack, patch, services, answerDraft],
  );

  // ---- opening and closing ----
  useEffect(() => {
    const stop = services.backKey.listen(() => handleBackButtonClick(true));
    const given = opening;
    if (given && !hasId(given) && 'from' in given && given.from === 'post') {
      services.alert('Homework not found', 'This homework was not given to you.', [
        { text: 'OK', onPress: goBack },
      ]);
    } else if (hasId(given)) {
      send({
        type: T.SET_ACTIVE_TASK,
        task: given as Task,
        showInstructions: 'showInstructions' in given && given.showInstructions === true,
      });
      dispatch(fetchTask(given._id));
      if ('page' in given && given.page === 'discuss') send({ type: T.TOGGLE_COMMENT });
    }
    return () => {
      stop();
      const boardId = given && 'process_id' in given ? given.process_id : undefined;
      if (typeof boardId === 'string' && boardId.length > 0)
        fetchCommentsRequest({ model_id: boardId, offset: 0, limit: 20 });
    };
    // Runs once: the screen's opening inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A screen shown again (another homework's screen on top went back) asks for its record afresh,
  // as on opening: changes whose live event it missed then show too.
  useEffect(() => {
    // The embedded form of a new homework follows its host's screen, not a homework of its own.
    if (!focusEvents || openedId === undefined || state.raiseRequest) return undefined;
    let left = false;
    const offBlur = focusEvents.addListener('blur', () => {
      left = true;
    });
    const offFocus = focusEvents.addListener('focus', () => {
      if (!left) return;
      left = false;
      dispatch(fetchTask(openedId));
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [focusEvents, openedId, state.raiseRequest, dispatch]);

  // ---- a submission's outcome ----
  const seen = useRef<{ createdTask: CreatedTask | null; draft: DraftRequest | undefined }>({
    createdTask,
    draft: draftRequest,
  });
  useEffect(() => {
    const before = seen.current;
    seen.current = { createdTask, draft: draftRequest };
    if (!live.current.state.loading) return;
    if (createdTask !== before.createdTask) {
      if (createdTask && 'error' in createdTask && createdTask.noAnswer) {
        // Not refused, only not reached: the overlay says the connection failed and offers Retry,
        // whose answer this wait then takes; a discard ends it.
        return;
      } else if (createdTask && 'error' in createdTask) {
        patch({ loading: false });
        services.alert(
          'Error',
          'The teacher has either deleted this task or there is some error in submission',
          [{ text: 'OK', onPress: goBack }],
        );
      } else {
        send({ type: T.EDITS_SETTLED });
        patch({ loading: false, success: true });
      }
    } else if (before.draft && !draftRequest) {
      if (before.draft.success) send({ type: T.EDITS_SETTLED });
      patch({ loading: false, success: before.draft.success });
    }
  }, [createdTask, draftRequest, goBack, patch, services]);

  // ---- the task record arrives or changes ----
  useEffect(() => {
    if (!task) return;
    const id = task.request_id?._id;
    if (id) dispatch(fetchAttachments({ model_id: id, limit: 150 }));
    const fields = task.request_id?.fields;
    const arrived: Extract<TaskViewAction, { type: typeof T.TASK_ARRIVED }> = {
      type: T.TASK_ARRIVED,
      task,
    };
    if (task.step_id === 'completed' && fields) {
      arrived.submitted = {
        stars: starsOf(fieldValue(fields, 'starsField')),
        feedback: textOf(fieldValue(fields, 'feedbackField')),
      };
      const corrected = fields[fieldIds.answerAttachmentsField]?.corrected_value?.row_id;
      live.current.files.resetMarking(idList(corrected).filter((x) => x.length > 0));
      arrived.showShareRattingPage =
        arrived.submitted.stars >= 3 && live.current.role === 'student';
    }
    const user = live.current.loggedInuser;
    if (user && task.assigned_by?._id === user.id && task.step_id === 'submitted' && fields) {
      arrived.assignment = savedAnswerOf(fields);
    }
    send(arrived);
  }, [task, dispatch]);

  // ---- seen mark: once per opening; the service's own record says whether it took ----
  const seenAsked = useRef(false);
  useEffect(() => {
    if (seenAsked.current || !task || !loggedInuser || !Array.isArray(task.task_seen)) return;
    seenAsked.current = true;
    if (!task.task_seen.includes(loggedInuser.id)) dispatch(markTaskAsSeen(task._id, loggedInuser));
  }, [task, loggedInuser, dispatch]);

  // ---- actions ----
  const updateTask = useCallback(async () => {
    const now = live.current;
    const held = now.state.activeTask;
    if (!held) return;
    const rated = buildRatedTask(
      held,
      now.state.submitted,
      now.files.markedAttachments,
      now.files.attachmentMapId,
    );
    patch({ loading: true, saveError: null });
    if (!now.state.editFeedback) {
      const outcome = await saveOutcome(() => services.api.updateTaskStatus(rated));
      if (!outcome.saved) {
        patch({ loading: false, saveError: outcome.message });
        return;
      }
      const data = outcome.data;
      // A thin answer keeps the populated class and request the screen draws from.
      const kept: Task | undefined = isTaskRecord(data)
        ? {
            ...rated,
            ...data,
            request_id: typeof data.request_id === 'object' ? data.request_id : rated.request_id,
            process_id: typeof data.process_id === 'object' ? data.process_id : rated.process_id,
          }
        : undefined;
      send({ type: T.EDITS_SETTLED });
      patch(
        kept
          ? { loading: false, success: true, activeTask: kept }
          : { loading: false, success: true },
      );
      return;
    }
    // The edit stays open until the service holds the new rating.
    const outcome = await saveOutcome(() => services.api.updateRequest(rated.req));
    if (!outcome.saved) {
      patch({ loading: false, saveError: outcome.message });
      return;
    }
    send({ type: T.EDITS_SETTLED });
    patch({
      editFeedback: false,
      activeTask: { ...rated, step_id: 'completed' },
      loading: false,
      success: true,
      editAssignment: false,
    });
  }, [patch, services]);

  const submit = useCallback(
    (step: string, editing: boolean) => {
      const now = live.current;
      if (step === 'planner' && !editing) {
        patch({ edit: true });
        return;
      }
      if (step === 'planner') {
        const { assignment } = now.state;
        if (assignment.answer.trim() === '' && assignment.attachments.length === 0) {
          services.alert(
            'Homework Incomplete!',
            'Please write your answer or attach a file to submit homework',
            [{ text: 'OK' }],
          );
          return;
        }
        if (now.files.uploading) {
          services.alert('Please wait!', 'Attachments are still uploading', [{ text: 'OK' }]);
          return;
        }
        const studentCopy = now.task?.request_id ?? now.state.activeTask?.request_id;
        if (!studentCopy) return;
        patch({ loading: true });
        dispatch(
          createDraftRequest(buildDraftRequest(studentCopy, assignment, now.state.editAssignment)),
        );
        return;
      }
      if (step === 'submitted') {
        if (now.state.submitted.stars === 0) {
          services.alert('Feedback Incomplete!', 'Please rate this homework to mark it complete.', [
            { text: 'OK' },
          ]);
          return;
        }
        if (now.files.uploading) {
          services.alert('Please wait!', 'Attachments are still uploading', [{ text: 'OK' }]);
          return;
        }
        if (now.files.markingFailed) {
          services.alert('Upload failed', MARKED_COPY_NOT_SENT, [{ text: 'OK' }]);
          return;
        }
        void updateTask();
      }
    },
    [dispatch, patch, services, updateTask],
  );

  const editAssignment = useCallback(() => {
    const now = live.current;
    if (!now.loggedInuser) return;
    if (now.role === 'student') {
      patch({ editAssignment: true, success: false });
      return;
    }
    const held = now.state.activeTask;
    if (!held) return;
    patch({
      activeTask: { ...held, step_id: 'submitted', status: 'assignment' },
      editFeedback: true,
      success: false,
    });
  }, [patch]);

  const onPressRetry = useCallback(() => {
    const draft = live.current.draftRequest;
    if (draft) dispatch(createDraftRequest(retryDraft(draft)));
  }, [dispatch]);

  const onPressDiscard = useCallback(() => {
    const now = live.current;
    const draft = now.draftRequest;
    if (!draft) return;
    const fields = (now.task ?? now.state.activeTask)?.request_id?.fields;
    // A failed edit thrown away leaves the answer as saved, not the words that were not sent.
    if (!draft.success && draft.editAssignment && fields)
      send({ type: T.EDIT_DISCARDED, saved: savedAnswerOf(fields) });
    else send({ type: T.EDITS_SETTLED });
    dispatch(
      deleteDraftRequest(draft, now.role === 'student' && draft.success && !draft.editAssignment),
    );
  }, [dispatch]);

  const ops = useMemo(
    () => ({
      handleBackButtonClick,
      submit,
      editAssignment,
      onPressRetry,
      onPressDiscard,
      handleAssignmentAnswer: (answer: string) =>
        setAssignment((prev) => (prev.answer === answer ? prev : { ...prev, answer })),
      handleStars: (stars: number) => send({ type: T.SET_STARS, stars }),
      handleFeedback: (feedback: string) => send({ type: T.SET_FEEDBACK, feedback }),
      toggleComment: () => send({ type: T.TOGGLE_COMMENT }),
      toggleShareRattingPage: (show?: unknown) =>
        send({ type: T.SET_SHARE_PAGE, show: typeof show === 'boolean' ? show : false }),
      deleteAttachment: (attachment: Attachment) => dispatch(deleteAttachment(attachment)),
      goToTaskList: goBack,
    }),
    [
      handleBackButtonClick,
      submit,
      editAssignment,
      onPressRetry,
      onPressDiscard,
      setAssignment,
      dispatch,
      goBack,
    ],
  );

  const drawing = state.activeTask
    ? drawTask(state.activeTask, loggedInuser, {
        edit: state.edit,
        editAssignment: state.editAssignment,
        success: state.success,
        showInstructions: state.showInstructions,
      })
    : null;

  return {
    state,
    ops,
    files,
    drawing,
    task,
    draftRequest,
    loggedInuser,
    attachments,
    taskDeleted,
    processes: classRecords.length > 0 ? classRecords : noProcesses,
    canEditRating: isSetTeacherRole(loggedInuser),
  };
}
