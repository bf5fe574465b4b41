import { useEffect, useRef } from 'react';

import type { TaskRouteParams } from '../../session/routes';
import { fetchAttachments } from '../../store/attachments/actions';
import { fetchCommentsRequest } from '../../store/comments/actions';
import type { CreatedTask, DraftRequest } from '../../store/process/types';
import { fieldIds, type Task, type User } from '../../store/records';
import { fetchTask, markTaskAsSeen } from '../../store/tasks/actions';
import { fieldValue, idList, starsOf, textOf } from './taskRules';
import { savedAnswerOf, type TaskScreenCore } from './taskScreenCore';
import { taskViewActionTypes as T, type TaskViewAction } from './taskViewState';

/** The focus events of the screen's route; absent where the screen is not a route of its own. */
export type FocusEvents = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

export function hasId(params: TaskRouteParams | Task | undefined): params is (
  TaskRouteParams | Task
) & {
  _id: string;
} {
  return typeof params?._id === 'string' && params._id.length > 0;
}

type LifecycleInput = {
  /** What the screen was opened with; fixed for its life. */
  opening: TaskRouteParams | Task | undefined;
  focusEvents: FocusEvents | undefined;
  task: Task | undefined;
  createdTask: CreatedTask | null;
  draftRequest: DraftRequest | undefined;
  handleBackButtonClick(fromBackEvent: unknown): true;
  /** The embedded form of a new homework: fixed for the screen's life. */
  raiseRequest: boolean;
  loggedInuser: User | undefined;
};

/** Opening and closing, a return to the screen, a submission's outcome, the record's arrival. */
export function useTaskLifecycle(
  { live, send, patch, dispatch, goBack, services }: TaskScreenCore,
  {
    opening,
    focusEvents,
    task,
    createdTask,
    draftRequest,
    handleBackButtonClick,
    raiseRequest,
    loggedInuser,
  }: LifecycleInput,
) {
  const openedId = hasId(opening) ? opening._id : undefined;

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
    if (!focusEvents || openedId === undefined || raiseRequest) return undefined;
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
  }, [focusEvents, openedId, raiseRequest, dispatch]);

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
  }, [createdTask, draftRequest, goBack, live, patch, send, services]);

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
  }, [task, dispatch, live, send]);

  // ---- seen mark: once per opening; the service's own record says whether it took ----
  const seenAsked = useRef(false);
  useEffect(() => {
    if (seenAsked.current || !task || !loggedInuser || !Array.isArray(task.task_seen)) return;
    seenAsked.current = true;
    if (!task.task_seen.includes(loggedInuser.id)) dispatch(markTaskAsSeen(task._id, loggedInuser));
  }, [task, loggedInuser, dispatch]);
}
