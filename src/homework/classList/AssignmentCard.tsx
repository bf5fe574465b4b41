/*
 * Draws one homework of a class list, looked up in the store by id, with one set of actions for a
 * student (role 'member') and another for everybody else. Upload state, visibility, dates and
 * stars are derived on each render by the card rules, so a store update is enough to change what
 * the card shows. A draft whose upload state is not 'none' gets an overlay on top: progress, a
 * failure with discard and retry, or a done animation. Pressing discard and the timer after a
 * finished upload end in the same callback, which may refetch lists before it dispatches the
 * draft's removal.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import { alert } from '../../platform/alert';
import { analytics } from '../../platform/analytics';
import { useDayClock } from '../useDayClock';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createDraftRequest, deleteDraftRequest, deleteRequest } from '../../store/process/actions';
import { selectRequestOrDraft } from '../../store/process/selectors';
import type { Request, Task } from '../../store/records';
import {
  daysLate,
  dueDateOf,
  dueDayText,
  givenAtText,
  isCardShown,
  isDraft,
  isOverdue,
  shownRecordOf,
  starsOf,
  stepOf,
  uploadStateOf,
  wholePercent,
  type CardRecord,
} from './cardRules';
import { StepFilter, type ClassListStep } from './classListQueries';
import { ProgressCircle } from '../../files/ProgressCircle';
import type { ClassListNavigation, FetchClassList } from './types';
import uploadDoneAnimation from './uploadDoneAnimation.json';
import { palette } from '../../utils/palette';

/**
 * How long the done animation stays before the finished draft is discarded by itself: 2000 ms, so
 * two seconds.
 */
export const AUTO_DISCARD_MS = 2000;

/**
 * The card gets only an id and reads the record itself. `currStepId` and `searchTerm` decide
 * whether it shows at all, and `fetchRequests` belongs to the list, which the card asks to reload
 * after a first submission.
 */
type AssignmentCardProps = {
  request_id: string;
  fetchRequests: FetchClassList;
  currStepId: ClassListStep;
  searchTerm?: string | undefined;
  navigation: ClassListNavigation;
};

const blue = palette.brand.blue;
const red = palette.status.danger;
const green = palette.status.success;

/**
 * A task reference may be a bare id or a whole task object; both give the id, and a missing task
 * gives undefined.
 */
function taskIdOf(task: Task | string | undefined): string | undefined {
  return typeof task === 'string' ? task : task?._id;
}

export function AssignmentCard({
  request_id,
  fetchRequests,
  currStepId,
  searchTerm,
  navigation,
}: AssignmentCardProps) {
  const dispatch = useAppDispatch();
  const now = useDayClock();
  const record = useAppSelector((state) => selectRequestOrDraft(state, request_id));
  const user = useAppSelector(selectCurrentUser);
  // Any role other than 'member', and also no signed-in user, counts as not a student and takes
  // the teacher's side of the card.
  const isStudent = user?.attributes.role_id === 'member';
  // A missing record gets neutral values here and in the next line, because the hooks below must
  // still run before the card can return null.
  const upload = record ? uploadStateOf(record) : 'none';
  const shown = record ? isCardShown(record, isStudent, currStepId, searchTerm) : false;

  // Removes the draft, and for a finished first submission reloads the lists as well. The record
  // comes in as an argument, so the button and the timer can each pass the one they hold.
  const onPressDiscard = useCallback(
    (current: CardRecord | undefined) => {
      // True only for a student's successful draft that is not an edit. A failed draft without
      // `success`, or one with `editAssignment` set, is dropped without any fetch.
      const endsFirstSubmission =
        isStudent &&
        current !== undefined &&
        isDraft(current) &&
        current.success &&
        !current.editAssignment;
      if (endsFirstSubmission) {
        // The homework now belongs under the submitted filter, so that list is reloaded too. With
        // that filter already current, the same list is asked for twice.
        fetchRequests(0, StepFilter.submitted, true);
        // Fetched last so the list's current filter stays the one on screen.
        fetchRequests(0, currStepId, true);
      }
      // Without a draft at hand, an object with just the id is passed, so the removal can still
      // name its target. The second argument tells the store whether a first submission ended
      // here.
      dispatch(
        deleteDraftRequest(
          current && isDraft(current) ? current : { _id: request_id },
          endsFirstSubmission,
        ),
      );
    },
    [currStepId, dispatch, fetchRequests, isStudent, request_id],
  );

  // Both conditions matter: a card hidden by the filter or search does not count down.
  const finishedOnScreen = shown && upload === 'finished';
  // Reads the record and callback as they are when the timer fires. As effect dependencies they
  // would restart the two seconds whenever either changed.
  const discardFinished = useEffectEvent(() => onPressDiscard(record));
  useEffect(() => {
    // Leaving the finished state, hiding the card or unmounting clears the timer. A card hidden
    // after 1200 ms and shown again waits the full 2000 ms, not the remaining 800.
    if (!finishedOnScreen) return undefined;
    const timer = setTimeout(discardFinished, AUTO_DISCARD_MS);
    return () => clearTimeout(timer);
  }, [finishedOnScreen, request_id]);

  // Must stay below all hooks, since React needs the same hooks in the same order on each render.
  if (!record || !shown) return null;

  // What is displayed may differ from the stored record: a student's child copy is judged by its
  // own step. Ids, navigation and dispatches below keep using `record`.
  const shownRecord = shownRecordOf(record, isStudent);
  const step = isStudent ? stepOf(shownRecord) : undefined;
  const due = dueDateOf(shownRecord);
  // Undefined stands for not late, and the JSX tests for exactly that. It is also undefined for a
  // teacher, who gets no lateness text.
  const late = isStudent ? daysLate(shownRecord.created_at, due) : undefined;
  // Any upload state blocks the press on the card, even before the overlay has progress to show.
  const overlay = upload !== 'none';

  const onPressAssignment = () => {
    // The log call is not awaited, so it cannot delay the navigation; without a user there is
    // nothing to log.
    if (user) {
      void analytics.logEvent('on_click_assignment', {
        user_id: user.id,
        role_id: user.attributes.role_id,
        request_id: record._id,
      });
    }
    if (!isStudent) {
      navigation.navigate('TaskDetails', { _id: record._id });
      return;
    }
    // A student with a copy of the homework opens the copy's current task. If that copy has no
    // task, the press does nothing and does not fall back to the parent's task.
    const copy: Request | undefined = record.child?.[0];
    if (copy) {
      const taskId = taskIdOf(copy.curr_task_id?.[0]);
      if (taskId) navigation.navigate('Task', { _id: taskId });
      return;
    }
    // With no copy, the parent's first current task opens. An id is wrapped as `{ _id }`, while a
    // task object is passed whole as the route params.
    const task = record.curr_task_id?.[0];
    if (task) navigation.navigate('Task', typeof task === 'string' ? { _id: task } : task);
  };

  // Sends the same draft again with its upload flags reset. The spread comes first so the resets
  // win: a draft that failed at progress 60 restarts at 0, while fields such as `editAssignment`
  // survive for the later discard.
  const onPressRetry = () => {
    if (!isDraft(record)) return;
    dispatch(
      createDraftRequest({
        ...record,
        uploading: true,
        success: false,
        isUploadFail: false,
        progress: 0,
        draft: true,
      }),
    );
  };

  // Nothing is deleted until Yes is pressed; No only closes the question.
  const onPressDelete = () => {
    alert('', 'Are you sure you want to delete this homework?', [
      { text: 'Yes', onPress: () => dispatch(deleteRequest(record)) },
      { text: 'No', style: 'cancel' },
    ]);
  };

  // Stars are looked up for a corrected homework only; 0 hides the star row.
  const stars = step === 'completed' ? starsOf(shownRecord) : 0;

  return (
    <View style={styles.outer}>
      <Pressable
        testID={`assignment-card-${request_id}`}
        disabled={overlay}
        onPress={onPressAssignment}
        style={styles.card}
      >
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {shownRecord.name}
          </Text>
          {shownRecord.created_at ? (
            <View style={styles.line}>
              <Ionicons name="time-outline" size={14} color={palette.icon.cool} />
              <Text style={styles.lineText}>
                {`${step === 'submitted' ? 'submitted' : 'given'} on ${givenAtText(shownRecord.created_at)}`}
              </Text>
            </View>
          ) : null}
          {due ? (
            <View style={styles.line}>
              <Ionicons name="calendar-outline" size={14} color={palette.icon.cool} />
              <Text style={styles.lineText}>
                {`due on ${dueDayText(due, now)}`}
                {isStudent && late === undefined && isOverdue(due, now) ? (
                  <Text style={{ color: red }}> (Overdue)</Text>
                ) : null}
              </Text>
            </View>
          ) : null}
          {step === 'submitted' ? (
            <Text style={[styles.state, { color: late === undefined ? blue : red }]}>
              {late === undefined ? 'Submitted' : `Submitted ${late} days after due date`}
            </Text>
          ) : null}
          {step === 'planner' ? (
            <Text style={[styles.state, { color: blue }]}>Pending Submission</Text>
          ) : null}
          {step === 'completed' ? (
            <View style={styles.line}>
              <MaterialCommunityIcons name="check-circle" size={16} color={green} />
              <Text style={[styles.state, styles.corrected]}>Corrected</Text>
              {stars > 0 ? (
                <View style={styles.line} accessibilityLabel={`${stars} stars`}>
                  {Array.from({ length: stars }, (_, i) => (
                    <Ionicons key={i} name="star" size={14} color={palette.rating.starCard} />
                  ))}
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
        {!isStudent ? (
          <View style={styles.strip}>
            <Text style={styles.viewSubmissions}>view submissions</Text>
            <Pressable
              testID={`assignment-delete-${request_id}`}
              accessibilityLabel="Delete homework"
              hitSlop={10}
              onPress={onPressDelete}
            >
              <MaterialCommunityIcons name="delete-outline" size={20} color={palette.icon.cool} />
            </Pressable>
          </View>
        ) : null}
      </Pressable>
      {overlay && isDraft(record) ? (
        <View testID={`assignment-upload-${request_id}`} style={styles.overlay}>
          {upload === 'finished' ? (
            <Animation source={uploadDoneAnimation} loop={false} style={styles.doneAnimation} />
          ) : upload === 'failed' ? (
            <>
              <Text style={styles.failed}>Homework upload failed!</Text>
              <View style={styles.actions}>
                <Pressable
                  testID={`assignment-discard-${request_id}`}
                  style={styles.action}
                  onPress={() => onPressDiscard(record)}
                >
                  <View style={[styles.round, { backgroundColor: red }]}>
                    <Ionicons name="close" size={22} color={palette.base.white} />
                  </View>
                  <Text style={styles.actionLabel}>Discard</Text>
                </Pressable>
                <Pressable
                  testID={`assignment-retry-${request_id}`}
                  style={styles.action}
                  onPress={onPressRetry}
                >
                  <View style={[styles.round, { backgroundColor: blue }]}>
                    <MaterialCommunityIcons name="reload" size={22} color={palette.base.white} />
                  </View>
                  <Text style={styles.actionLabel}>Retry</Text>
                </Pressable>
              </View>
            </>
          ) : typeof record.progress === 'number' ? (
            <ProgressCircle
              testID={`assignment-progress-${request_id}`}
              percent={wholePercent(record.progress)}
              radius={36}
              ringWidth={6}
              color={palette.status.progress}
              trackColor={palette.surface.progressTrackAlt}
              textSize={16}
              textWeight="bold"
              announced
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The overlay is stretched over `outer`, whose margins lie outside it, so it covers the card
 * exactly, and its radius of 10 matches the card's. `overflow: 'hidden'` keeps the coloured strip
 * inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  outer: { marginHorizontal: 16, marginVertical: 8 },
  card: {
    backgroundColor: palette.base.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border.cool,
    overflow: 'hidden',
  },
  body: { padding: 14 },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.text.ink, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: { marginLeft: 6, fontSize: 13, color: palette.text.line },
  state: { marginTop: 6, fontSize: 13, fontWeight: '600' },
  corrected: { color: green, marginTop: 0, marginLeft: 6, marginRight: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface.cool,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  viewSubmissions: { color: blue, fontSize: 13, fontWeight: '600' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.overlay.white90,
    borderWidth: 1,
    borderColor: red,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneAnimation: { width: 80, height: 80 },
  failed: { color: red, fontWeight: 'bold', marginBottom: 8 },
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', marginHorizontal: 16 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { marginTop: 4, fontSize: 12, color: palette.text.action },
});
