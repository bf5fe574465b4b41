/*
 * Finds or starts the draft homework for the class in the route, then hands it to NewTaskContainer
 * to be filled in. On mounting, an effect reads the form kept on the device and asks the service
 * for its draft; if that can't be reused, it dispatches `createTask`. The outcome of a creation
 * comes back through the store, where it is shared with other screens, so the render picks out the
 * one that belongs here. From `reused`, `arrived` and `unreached` the component derives whether to
 * show the loader, a failure with a retry, or the homework screen.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../session/routes';
import { CONNECTION_FAILED, failureReason } from '../../effects/serviceCall';
import { alert } from '../../platform/alert';
import { storage } from '../../platform/storage';
import { selectCurrentUserId } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createTask, fetchProcesses } from '../../store/process/actions';
import { selectClass, selectCreatedTask } from '../../store/process/selectors';
import type { CreatedTask } from '../../store/process/types';
import { refId, type Task } from '../../store/records';
import type { RootState } from '../../store/types';
import { LoadingView } from '../../ui/LoadingView';
import { heightSize, widthSize } from '../../utils/sizes';
import { NewTaskContainer } from '../task/NewTaskContainer';
import { reusableDraft } from './createRules';
import { homeworkApi } from './homeworkApi';
import { dropStoredHomeworkForm, readStoredHomeworkForm } from './homeworkFormDraft';
import { palette } from '../../utils/palette';

export const leaveNewHomeworkMessage =
  'Are you sure you want to go back? Your assignment data will be lost.';
export const notStartedText = 'The new homework could not be started.';

/**
 * The null test must come first, because `in` throws on null.
 */
const isTask = (value: CreatedTask | null): value is Task =>
  value !== null && !('error' in value) && typeof value._id === 'string';

/**
 * Shows the homework screen on a draft homework of a class to fill it in: the draft the kept form
 * of this class was written on while the service still holds it, else a new one.
 */
export function NewRequestContainer({ navigation, route }: RootScreenProps<'Request'>) {
  const dispatch = useAppDispatch();
  // Read directly where the value at that moment is needed, inside async steps and callbacks,
  // without making the effect run again on each store change.
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  // Without a class nothing is requested, and only the header is shown.
  const classId = route.params?.process_id;
  const createdTask = useAppSelector(selectCreatedTask);
  // NewTaskContainer sets this to false while its form holds something.
  const [canGoBack, setCanGoBack] = useState(true);
  // Its value isn't shown; raising it makes the starting effect run again.
  const [attempt, setAttempt] = useState(0);
  const [reused, setReused] = useState<Task | null>(null);
  // Why the kept draft could not be asked for (no answer, or a fault at the service).
  const [unreached, setUnreached] = useState<string | null>(null);
  // The outcome held before this screen asked: an older creation must not pass for ours.
  const [before, setBefore] = useState(() => selectCreatedTask(store.getState()));
  // Only a draft of this screen's class is its draft: one started for another class (a screen left
  // before its answer came) is not. A failure ends the wait, unless the class's draft follows it.
  const [arrived, setArrived] = useState<{ outcome: CreatedTask | null } | null>(null);
  const held = arrived && isTask(arrived.outcome) ? arrived.outcome : null;
  // Sets state during render, so it must settle: once the outcome is stored, `createdTask !==
  // arrived?.outcome` is false and the repeat render passes by. After a draft is held, later
  // creations are ignored.
  if (
    classId !== undefined &&
    reused === null &&
    createdTask !== before &&
    createdTask !== arrived?.outcome &&
    !held
  ) {
    // A task counts only if its class matches, while any error counts, since no class is checked
    // on it. With class A open, a task of class B changes nothing, an error shows the failure, and
    // a task of class A arriving afterwards replaces it.
    if (isTask(createdTask) ? refId(createdTask.process_id) === classId : createdTask !== null) {
      setArrived({ outcome: createdTask });
    }
  }
  const created = reused ?? (arrived && isTask(arrived.outcome) ? arrived.outcome : null);
  // Null means no failure, while an empty string means a failure without a reason to show. Compare
  // with null; a truth test would miss the second.
  const failure =
    unreached ??
    (arrived && !created && arrived.outcome && 'error' in arrived.outcome
      ? arrived.outcome.noAnswer
        ? CONNECTION_FAILED
        : ''
      : null);
  // Already true on the first render, so the loader also covers reading the device and asking for
  // the kept draft.
  const requestSent = classId !== undefined && created === null && failure === null;

  useEffect(() => {
    if (classId === undefined) return undefined;
    let current = true;
    const start = async () => {
      const kept = await readStoredHomeworkForm(storage, classId);
      // Leaving during the read ends here, before any draft is made.
      if (!current) return;
      if (kept?.taskId) {
        let body: unknown;
        try {
          body = await homeworkApi.fetchTask(kept.taskId);
        } catch (error) {
          // Not known to be gone: a new draft now would part the kept files from the form.
          if (current) setUnreached(failureReason(error));
          return;
        }
        if (!current) return;
        // The user id is read after the answer arrives, so the check uses whoever is signed in
        // then.
        const draft = reusableDraft(body, classId, selectCurrentUserId(store.getState()));
        if (draft) {
          setReused(draft);
          return;
        }
      }
      // Doesn't wait for the class list: a class not yet in the store gives the plain name
      // "Homework".
      const klass = selectClass(store.getState(), classId);
      dispatch(
        createTask({
          data: {
            name: klass ? `${klass.name} - Homework` : 'Homework',
            process_id: classId,
            draft: true,
          },
        }),
      );
    };
    void start();
    // Stops the steps still to come, but a `createTask` already dispatched goes on and its answer
    // still reaches the store. That is why outcomes are checked against `before` and the class.
    return () => {
      current = false;
    };
  }, [classId, attempt, dispatch, store]);

  // Kept apart from the effect above and without `attempt`, so a retry doesn't fetch the classes
  // again.
  useEffect(() => {
    if (classId !== undefined) dispatch(fetchProcesses({ draft: false }));
  }, [classId, dispatch]);

  const tryAgain = useCallback(() => {
    // Marks the failed outcome still in the store as old. Otherwise, with `arrived` cleared, the
    // next render would take it up again and show the same failure at once.
    setBefore(selectCreatedTask(store.getState()));
    setArrived(null);
    setUnreached(null);
    setAttempt((count) => count + 1);
  }, [store]);

  const handleBackButtonClick = useCallback(() => {
    if (canGoBack) {
      navigation.goBack();
      return;
    }
    alert('', leaveNewHomeworkMessage, [
      {
        text: 'Yes',
        // "Yes" drops the kept form as well, so the next visit for this class doesn't return to
        // it. "No" has no handler and just closes the question.
        onPress: () => {
          if (classId !== undefined) dropStoredHomeworkForm(storage, classId);
          navigation.goBack();
        },
      },
      { text: 'No', style: 'cancel' },
    ]);
  }, [canGoBack, classId, navigation]);

  return (
    <View testID="route-Request" style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title}>✍🏻 New Homework</Text>
        <Pressable
          testID="new-request-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={handleBackButtonClick}
        >
          <Ionicons name="close" size={heightSize[25]} color={palette.text.dark} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {requestSent ? (
        <LoadingView testID="new-request-loading" animation="dots" ground="none" />
      ) : null}
      {failure !== null ? (
        <View testID="new-request-failed" style={styles.loading}>
          <Text style={styles.failed}>{`${notStartedText} ${failure}`.trim()}</Text>
          <Pressable
            testID="new-request-retry"
            accessibilityRole="button"
            onPress={tryAgain}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
      {created ? (
        <View style={styles.body}>
          <NewTaskContainer
            taskfromRequest={created}
            navigation={navigation}
            setCanGoBack={setCanGoBack}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `loading` lays out the failure panel, not the loader. `body` gives the homework screen the
 * height left under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[12],
  },
  title: { fontSize: heightSize[20], fontWeight: 'bold', color: palette.text.dark },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border.divider },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthSize[30],
  },
  failed: { color: palette.text.dark, textAlign: 'center', fontSize: heightSize[16] },
  retry: {
    marginTop: heightSize[16],
    paddingVertical: heightSize[10],
    paddingHorizontal: widthSize[20],
    borderRadius: 8,
    backgroundColor: palette.brand.primary,
  },
  retryText: { color: palette.base.white, fontSize: heightSize[15], fontWeight: 'bold' },
  body: { flex: 1 },
});
