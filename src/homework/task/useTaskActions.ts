/*
 * Builds the handlers behind the homework screen's buttons and fields. Each reads the latest
 * values from live.current at the moment of the press, so its identity can stay stable. Handing in
 * an answer only dispatches a draft request, and useTaskLifecycle later reads the outcome from the
 * store; a rating is sent and awaited here, in updateTask. Both raise loading first, and the typed
 * values stay marked as touched until a save succeeds or the person discards them.
 */
import { useCallback, useMemo } from 'react';

import { deleteAttachment } from '../../store/attachments/actions';
import { createDraftRequest, deleteDraftRequest } from '../../store/process/actions';
import { refId, type Attachment, type Task } from '../../store/records';
import { homeworkFormDraftKey } from '../create/homeworkFormDraft';
import { isTaskRecord, saveOutcome } from './taskApi';
import {
  buildDraftRequest,
  buildRatedTask,
  retryDraft,
  shouldAskBeforeBack,
  type Assignment,
} from './taskRules';
import { savedAnswerOf, type TaskScreenCore } from './taskScreenCore';
import { taskViewActionTypes as T } from './taskViewState';

export const MARKED_COPY_NOT_SENT =
  'A marked image did not upload. Open it to try again, or revert it.';

export const CANCEL_QUESTION = 'Are you sure to cancel the homework? You changes will be deleted.';

type ActionsInput = {
  setAssignment(update: (prev: Assignment) => Assignment): void;
  answerDraft: { discard(): void };
};

/** What the person does on the homework screen: back, hand in, rate, edit, retry, discard. */
export function useTaskActions(
  { live, send, patch, dispatch, goBack, services }: TaskScreenCore,
  { setAssignment, answerDraft }: ActionsInput,
) {
  // Only a literal false counts as "not a back event"; a press event handed over by a button
  // counts as one. True is returned on each path, also while the question is still open, which in
  // React Native's convention means the back press was handled.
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
          // now is the snapshot from when the question was put, not from the tap on 'Yes'. Leaving
          // does not wait for the form draft to be removed, and a failed removal is ignored so
          // that it can't hold the person on the screen.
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
    [goBack, live, patch, services, answerDraft],
  );

  // Rates the held task from one snapshot taken at the start; what is typed during the request is
  // not part of it. A first rating sends the whole task through updateTaskStatus, a change of an
  // earlier one sends only the request through updateRequest. On failure the touched marks remain,
  // so the rating is still there for another try.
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
      // Settled only after the service has accepted the rating: from here on the arriving record
      // may fill in stars and feedback again.
      send({ type: T.EDITS_SETTLED });
      // An answer that is no task record still counts as saved; activeTask then simply stays as it
      // was.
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
    // editFeedback has to fall together with the step going to 'completed': while it is true, the
    // reducer turns each arriving record back into an open review.
    patch({
      editFeedback: false,
      activeTask: { ...rated, step_id: 'completed' },
      loading: false,
      success: true,
      editAssignment: false,
    });
  }, [live, patch, send, services]);

  // Acts on 'planner' and 'submitted' only; any other step does nothing.
  const submit = useCallback(
    (step: string, editing: boolean) => {
      const now = live.current;
      // At the planner step the first press just opens the editor; the press made while editing is
      // the one that hands in.
      if (step === 'planner' && !editing) {
        patch({ edit: true });
        return;
      }
      if (step === 'planner') {
        const { assignment } = now.state;
        // Spaces alone are no answer, but one attachment is enough: '  ' with no file is stopped
        // here, '  ' with one file goes on.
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
        // The store's record is preferred to the held copy. With neither there is nothing to send,
        // and the return comes before loading is raised, so the screen does not wait for an answer
        // that can't come.
        const studentCopy = now.task?.request_id ?? now.state.activeTask?.request_id;
        if (!studentCopy) return;
        // Must come before the dispatch: the lifecycle ignores a submission's outcome unless
        // loading is set.
        patch({ loading: true });
        dispatch(
          createDraftRequest(buildDraftRequest(studentCopy, assignment, now.state.editAssignment)),
        );
        return;
      }
      if (step === 'submitted') {
        // Zero is the starting value and means no star has been chosen yet.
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
        // Not awaited, as updateTask reports its result through loading, success and saveError.
        void updateTask();
      }
    },
    [dispatch, live, patch, services, updateTask],
  );

  // A student reopens the handed-in answer. Anyone else reopens the rating: the held task is
  // copied into the review shape and editFeedback keeps later records in that shape.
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
  }, [live, patch]);

  const onPressRetry = useCallback(() => {
    const draft = live.current.draftRequest;
    if (draft) dispatch(createDraftRequest(retryDraft(draft)));
  }, [dispatch, live]);

  const onPressDiscard = useCallback(() => {
    const now = live.current;
    const draft = now.draftRequest;
    if (!draft) return;
    // The store's record comes first, as its fields are the latest saved answer; the held task
    // serves only when that record is absent.
    const fields = (now.task ?? now.state.activeTask)?.request_id?.fields;
    // A failed edit thrown away leaves the answer as saved, not the words that were not sent.
    if (!draft.success && draft.editAssignment && fields)
      send({ type: T.EDIT_DISCARDED, saved: savedAnswerOf(fields) });
    else send({ type: T.EDITS_SETTLED });
    // The second argument is true only for a student's successful first hand-in. A failed draft,
    // an edit or another role passes false.
    dispatch(
      deleteDraftRequest(draft, now.role === 'student' && draft.success && !draft.editAssignment),
    );
  }, [dispatch, live, send]);

  const ops = useMemo(
    () => ({
      handleBackButtonClick,
      submit,
      editAssignment,
      onPressRetry,
      onPressDiscard,
      // Returning prev for an equal text lets the reducer keep its state, and spreading prev
      // passes on the same attachments array, so typing does not mark the files as touched.
      handleAssignmentAnswer: (answer: string) =>
        setAssignment((prev) => (prev.answer === answer ? prev : { ...prev, answer })),
      handleStars: (stars: number) => send({ type: T.SET_STARS, stars }),
      handleFeedback: (feedback: string) => send({ type: T.SET_FEEDBACK, feedback }),
      toggleComment: () => send({ type: T.TOGGLE_COMMENT }),
      // Also usable directly as a press handler: an event is no boolean, so it hides the page.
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
      send,
      dispatch,
      goBack,
    ],
  );

  return ops;
}
