/*
 * Draws one homework task by turning the state held in useNewTask into a choice of child views,
 * and holds almost no state of its own. On each render the hook supplies state, operations, file
 * handling and a derived drawing; the pure rules in footerOf, overlayOf and editLineOf shape the
 * rest. User actions travel back through the ops and files callbacks, and the changed state comes
 * round in the next render. A loading view is returned until the active task, the drawing and the
 * signed-in user are all present. After that, the raiseRequest flag picks either the creation form
 * or the header, content and footer layout.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TaskRouteParams } from '../../session/routes';
import { Animation } from '../../animations/Animation';
import type { Task } from '../../store/records';
import { AssignmentAnswerEditor } from '../answer/AssignmentAnswerEditor';
import { AssignmentReviewPanel } from '../answer/AssignmentReviewPanel';
import { CreateHomeworkForm } from '../create/CreateHomeworkForm';
import { HomeworkDiscussion } from '../../discussion/HomeworkDiscussion';
import { RatingSharePage } from '../share/RatingSharePage';
import successAnimation from './successAnimation.json';
import { SaveErrorBar } from './SaveErrorBar';
import { SubmissionOverlay } from './SubmissionOverlay';
import { Divider, TaskHeader } from './TaskHeader';
import { TaskFooter } from './TaskFooter';
import { TaskInstructions } from './TaskInstructions';
import { TaskDeletedView, TaskLoadingView, TaskShimmer } from './TaskPlaceholders';
import { editLineOf, footerOf, overlayOf } from './taskRules';
import { defaultTaskServices, type TaskScreenServices } from './taskServices';
import { useNewTask, type TaskNavigation } from './useNewTask';
import { palette } from '../../utils/palette';

/**
 * Only navigation is required. Without a route the hook receives undefined params, which lets
 * another screen embed this one directly.
 */
export type NewTaskContainerProps = {
  /** Present when the screen is the "Task" route. */
  route?: { params?: TaskRouteParams };
  /** The route's navigator, or the embedding screen's: every "back" goes through it. */
  navigation: TaskNavigation;
  /** The draft task of a new homework: the screen then hosts the create-homework form only. */
  taskfromRequest?: Task;
  /**
   * Handed on to the creation form alone; the task layout never calls it.
   */
  setCanGoBack?: (canGoBack: boolean) => void;
  /** Passed by the embedding screen and not read. */
  id?: string;
  creatingNewReq?: boolean;
  /**
   * Falls back to defaultTaskServices. Besides serving the hook, it supplies the now() clock
   * behind the footer's edit line.
   */
  services?: TaskScreenServices;
};

/**
 * Defined at module level so the form receives the same function on every render when the host
 * passes no setCanGoBack.
 */
const ignoreCanGoBack = (_canGoBack: boolean) => {};

/** Download progress of the file hook, when it shares it with the answer editor. */
type DownloadState = { progress?: number | string; active_attachment_id?: readonly string[] };

/** The screen of one homework task, for students and teachers, and the host of a new homework's form. */
export function NewTaskContainer({
  route,
  navigation,
  taskfromRequest,
  setCanGoBack,
  services: given,
}: NewTaskContainerProps) {
  // The initializer runs on the first render only, so the services object keeps one identity for
  // the life of the component. A different services prop passed later has no effect until a
  // remount.
  const [services] = useState(() => given ?? defaultTaskServices);
  // Outside a navigator (an embedding host's test) there are no focus events to follow.
  const focusEvents = useContext(NavigationContext);
  // This and the hooks above must stay ahead of the early return below, since React needs the same
  // hooks in the same order on every render.
  const screen = useNewTask({
    params: route?.params,
    taskfromRequest,
    navigation,
    focusEvents,
    services,
  });
  const { state, ops, files, drawing, loggedInuser } = screen;
  const creation = state.raiseRequest;
  const activeTask = state.activeTask;

  // Until the signed-in user is known the role is not: nothing role-dependent is drawn.
  if (!activeTask || !drawing || !loggedInuser) {
    // During creation the header is left out here too, matching the full layout, where the form
    // receives the back handler itself. The share page, file overlays and submission overlay are
    // not mounted in this branch, so falling back to it unmounts them.
    return (
      <View testID="route-Task" style={styles.screen}>
        {creation ? null : (
          <>
            <TaskHeader name={undefined} onBack={ops.handleBackButtonClick} />
            <Divider />
          </>
        )}
        <TaskLoadingView />
      </View>
    );
  }

  const flags = {
    edit: state.edit,
    editAssignment: state.editAssignment,
    success: state.success,
    showInstructions: state.showInstructions,
  };
  // Having footer.show set is not enough: the footer below also needs a non-null mainLabel.
  const footer = footerOf(drawing, flags);
  const { step, editing, role, shownTask, fields, headerLine } = drawing;
  // A type-only widening with no runtime effect. Both added fields are optional, so the editor
  // must cope with undefined for either.
  const downloads = files as typeof files & DownloadState;
  const overlay = overlayOf(screen.draftRequest);

  // Stays undefined when a classId exists but the step is none of the four handled below; React
  // then draws an empty content area.
  let content: React.ReactNode;
  // These two steps share a branch, and editing decides between the answer editor and the
  // read-only instructions.
  if (drawing.classId !== undefined && (step === 'planner' || step === 'assignment')) {
    // Since editing is already true here, the edit prop really depends on the step and on success.
    // Step 'planner' with success false gives true; 'assignment' gives false, as does 'planner'
    // once success is set, so the editor can be mounted with edit off.
    content = editing ? (
      <AssignmentAnswerEditor
        activeTask={shownTask}
        assignment={state.assignment}
        valueFields={fields}
        attachments={screen.attachments}
        edit={editing && !state.success && step === 'planner'}
        text={headerLine}
        progress={downloads.progress}
        active_attachment_id={downloads.active_attachment_id}
        handleAssignmentAnswer={ops.handleAssignmentAnswer}
        renderAttachments={files.renderAttachments}
        toggleFileView={files.toggleFileView}
        download={files.download}
        deleteFile={files.uploadFileFailure}
        moveAttachmentUp={files.moveAttachmentUp}
        moveAttachmentDown={files.moveAttachmentDown}
      />
    ) : (
      <TaskInstructions
        name={activeTask.name}
        headerLine={headerLine}
        fields={fields}
        renderAttachments={files.renderAttachments}
      />
    );
  } else if (drawing.classId !== undefined && (step === 'submitted' || step === 'completed')) {
    // The stars shown by the share page come from the same state.submitted that is passed here, so
    // both views follow one rating.
    content = (
      <AssignmentReviewPanel
        activeTask={shownTask}
        valueFields={fields}
        renderAttachments={files.renderAttachments}
        submitted={state.submitted}
        handleStars={ops.handleStars}
        handleFeedback={ops.handleFeedback}
        currentStep={step}
        text={headerLine}
        role={loggedInuser?.attributes.role_id}
      />
    );
  } else if (drawing.classId === undefined && screen.taskDeleted) {
    // Deletion is looked at only while classId is undefined; a task that has one keeps its step
    // content even if taskDeleted is true.
    content = <TaskDeletedView />;
  } else if (drawing.classId === undefined) {
    // No classId and no sign of deletion: the placeholder stays until one of the two changes.
    content = <TaskShimmer />;
  }

  // Gates the footer's edit line, which is null for teachers and for students who are not editing.
  // The clock is read during render, so the line moves on only when something causes a re-render.
  // The save error's retry and the footer's main button both call submit with the step and editing
  // values of the current render.
  const studentEditing = role === 'student' && editing;
  return (
    <View testID="route-Task" style={styles.screen}>
      <RatingSharePage
        show={state.showShareRattingPage}
        onToggle={ops.toggleShareRattingPage}
        stars={state.submitted.stars}
        loggedInuser={loggedInuser}
        task={activeTask}
      />
      {creation ? (
        <CreateHomeworkForm
          activeProject={activeTask.process_id}
          activeTask={activeTask}
          deleteAttachment={ops.deleteAttachment}
          goToTaskList={ops.goToTaskList}
          handleBackButtonClick={ops.handleBackButtonClick}
          setCanGoBack={setCanGoBack ?? ignoreCanGoBack}
        />
      ) : (
        <>
          <TaskHeader
            name={activeTask.name}
            onBack={ops.handleBackButtonClick}
            onDiscuss={
              role === 'student' && drawing.classId !== undefined ? ops.toggleComment : undefined
            }
          />
          {loggedInuser ? (
            <HomeworkDiscussion
              task={screen.task}
              loggedInuser={loggedInuser}
              show={state.showComment}
              toggleComment={ops.toggleComment}
            />
          ) : null}
          <Divider />
          <View style={styles.content}>
            {content}
            {state.success ? (
              <View pointerEvents="none" style={styles.success}>
                <Animation
                  testID="task-success"
                  source={successAnimation}
                  autoPlay
                  loop={false}
                  style={styles.successArt}
                />
              </View>
            ) : null}
          </View>
          {state.saveError !== null ? (
            <SaveErrorBar message={state.saveError} onRetry={() => ops.submit(step, editing)} />
          ) : null}
          {footer.show && drawing.mainLabel !== null ? (
            <TaskFooter
              pickers={footer.pickers}
              done={footer.done}
              editing={editing}
              mainLabel={drawing.mainLabel}
              doneLabel={drawing.doneLabel}
              loading={state.loading}
              shareLink={role === 'student' && (step === 'submitted' || step === 'completed')}
              teacherControls={screen.canEditRating}
              editLine={studentEditing ? editLineOf(activeTask, services.now()) : null}
              onMain={() => ops.submit(step, editing)}
              onAddImage={files.onPressAddImage}
              onAttachFile={() => void files.uploadFile()}
              onDone={ops.editAssignment}
              onShare={() => ops.toggleShareRattingPage(true)}
              onEdit={ops.editAssignment}
            />
          ) : null}
        </>
      )}
      {files.overlays}
      <SubmissionOverlay
        state={overlay}
        progress={screen.draftRequest?.progress}
        reason={screen.draftRequest?.failReason}
        onBack={ops.handleBackButtonClick}
        onRetry={ops.onPressRetry}
        onDiscard={ops.onPressDiscard}
      />
    </View>
  );
}

/**
 * The success layer fills just its parent content view, leaving the header and footer uncovered.
 * Together with pointerEvents="none" on that view, touches still reach the content beneath the
 * animation.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  content: { flex: 1 },
  success: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  successArt: { width: 220, height: 220 },
});
