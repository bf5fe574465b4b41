/*
 * Assembles the homework screen's state and handlers from the store, the view reducer, the file
 * handling and the kept answer draft. The id the screen was opened with selects the task record;
 * useTaskLifecycle turns each change of that record into a reducer action, and the resulting
 * activeTask decides the drawing. Handlers and effects read current values through the live ref
 * instead of closing over a render, so the ref has to be refreshed before they run. useTaskActions
 * comes before useTaskLifecycle because the lifecycle needs its back handler.
 */
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { TaskRouteParams } from '../../session/routes';
import { selectOwnerAttachments } from '../../store/attachments/selectors';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCreatedTask, selectDraft } from '../../store/process/selectors';
import type { DraftRequest } from '../../store/process/types';
import type { Process, Task } from '../../store/records';
import { selectOpenedTask } from '../../store/tasks/selectors';
import { useAnswerDraft } from './answerDraft';
import { useTaskFiles } from './files/useTaskFiles';
import { drawTask, isSetTeacherRole, roleOf, type Assignment } from './taskRules';
import type { TaskScreenCore } from './taskScreenCore';
import type { TaskScreenServices } from './taskServices';
import {
  initialTaskViewState,
  taskViewActionTypes as T,
  taskViewReducer,
  type TaskFlagPatch,
} from './taskViewState';
import { useTaskActions } from './useTaskActions';
import { hasId, useTaskLifecycle, type FocusEvents } from './useTaskLifecycle';

/** The navigator that every "back" of the screen goes through: the route's own, or the host's. */
export type TaskNavigation = { goBack(): void };

export type NewTaskInputs = {
  params: TaskRouteParams | undefined;
  focusEvents?: FocusEvents;
  taskfromRequest: Task | undefined;
  navigation: TaskNavigation;
  services: TaskScreenServices;
};

/**
 * One constant array, so the returned processes keeps its identity when the store changes but
 * still holds no class.
 */
const noProcesses: readonly Process[] = [];

export function useNewTask({
  params,
  taskfromRequest,
  navigation,
  focusEvents,
  services,
}: NewTaskInputs) {
  const dispatch = useAppDispatch();
  // Creation mode is decided by whether taskfromRequest is there on the first render; the
  // initializer does not run again, so a later change of that prop has no effect on it.
  const [state, send] = useReducer(taskViewReducer, taskfromRequest !== undefined, (creation) =>
    initialTaskViewState(creation),
  );
  // Route params win over the host's task. Held in state, the choice and the id taken from it stay
  // fixed even if the props change.
  const [opening] = useState(() => params ?? taskfromRequest);
  const openedId = hasId(opening) ? opening._id : undefined;

  // Each screen follows the record of its own id, also while another homework's screen is on top.
  const task = useAppSelector((s) => selectOpenedTask(s, openedId));
  const requestId = task?.request_id?._id;
  const heldDraft = useAppSelector((s) => selectDraft(s, requestId));
  // The draft is spread last, so its values win over the record's request and the request fills in
  // the rest. With no draft the result stays empty, which is how the handlers and the lifecycle
  // tell that nothing is pending. The memo matters because an effect in the lifecycle depends on
  // this object.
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
  // Drops empty slots and entries of type 'user': each returns an empty array, which flatMap
  // flattens away.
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

  // taskId stays undefined until the record has loaded and for anyone but a student, so a draft is
  // only tied to a student's own stored task.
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
      // A stored draft fits one step only: an edit needs 'submitted', a first answer needs
      // 'planner'. A first answer kept on the device and found after the task has moved to
      // 'submitted' is thrown away, as is any draft when the step is missing.
      const step = task?.step_id?.toLowerCase();
      const resumes = stored.editing ? step === 'submitted' : step === 'planner';
      if (!resumes) {
        // answerDraft is still unassigned while useAnswerDraft runs, so restore may only be called
        // after that hook has returned.
        answerDraft.discard();
        return;
      }
      // Going through setAssignment marks what differs as touched, so a record arriving afterwards
      // does not overwrite the restored answer.
      setAssignment(() => ({ answer: stored.answer, attachments: stored.attachments }));
      patch(stored.editing ? { editAssignment: true, success: false } : { edit: true });
    },
  });

  // Handlers registered once read the latest values through this.
  const live = useRef({ state, task, draftRequest, loggedInuser, files, role });
  // Runs after each commit and, as a layout effect, before the passive effects of
  // useTaskLifecycle, which therefore read this render's values from the ref.
  useLayoutEffect(() => {
    live.current = { state, task, draftRequest, loggedInuser, files, role };
  });

  const core = useMemo<TaskScreenCore>(
    () => ({ live, send, patch, dispatch, goBack, services }),
    [patch, dispatch, goBack, services],
  );
  const ops = useTaskActions(core, { setAssignment, answerDraft });
  useTaskLifecycle(core, {
    opening,
    focusEvents,
    task,
    createdTask,
    draftRequest,
    handleBackButtonClick: ops.handleBackButtonClick,
    raiseRequest: state.raiseRequest,
    loggedInuser,
  });

  // Computed from activeTask, not from the store record, so a rating reopened locally is drawn as
  // open while the record still says 'completed'.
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
