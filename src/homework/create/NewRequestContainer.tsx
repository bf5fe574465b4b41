/*
 * Asks for a new draft homework as soon as it opens, waits for the answer in the store, and then
 * hands the draft to the homework screen. The store has one slot for the last created task, so
 * most of the logic decides whether the value in it belongs to this screen. `arrived` keeps the
 * accepted outcome and picks the view: loading while it is null, the homework screen for a draft,
 * the bare header after a refusal. The embedded screen reports through `setCanGoBack` whether the
 * close control may leave without asking.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getRandomText } from '../../account/getRandomText';
import { Animation } from '../../animations/Animation';
import loadingAnimation from '../../animations/loading.json';
import type { RootScreenProps } from '../../app/navigation/types';
import { alert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createTask, fetchProcesses } from '../../store/process/actions';
import { selectClass, selectCreatedTask } from '../../store/process/selectors';
import type { CreatedTask } from '../../store/process/types';
import { refId, type Task } from '../../store/records';
import type { RootState } from '../../store/rootReducer';
import { heightSize, widthSize } from '../../utils/sizes';
import { NewTaskContainer } from '../task/NewTaskContainer';

export const leaveNewHomeworkMessage =
  'Are you sure you want to go back? Your assignment data will be lost.';

/**
 * Sorts out both the empty slot and a refusal, which sits in the same slot as a record with an
 * `error` key.
 */
const isTask = (value: CreatedTask | null): value is Task =>
  value !== null && !('error' in value) && typeof value._id === 'string';

/** Starts a draft homework for a class and shows the homework screen on it to fill it in. */
export function NewRequestContainer({ navigation, route }: RootScreenProps<'Request'>) {
  const dispatch = useAppDispatch();
  // Gives access to the state at one moment without subscribing, so later changes to the classes
  // or the slot do not rerun the code that reads it.
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const classId = route.params?.process_id;
  const createdTask = useAppSelector(selectCreatedTask);
  const [canGoBack, setCanGoBack] = useState(true);
  // The outcome held before this screen asked: an older creation must not pass for ours.
  const [before] = useState(() => selectCreatedTask(store.getState()));
  // Only a draft of this screen's class is its draft: one started for another class (a screen left
  // before its answer came) is not. A failure ends the wait, unless the class's draft follows it.
  const [arrived, setArrived] = useState<{ outcome: CreatedTask | null } | null>(null);
  // Once a draft is held, later creations are ignored and cannot swap the task under a half-filled
  // form. A held failure leaves this null, so a draft may still replace it.
  const held = arrived && isTask(arrived.outcome) ? arrived.outcome : null;
  // State is set during rendering here, which React allows only if it comes to rest. It does:
  // after the update `arrived.outcome` equals `createdTask`, so the condition is false on the next
  // pass.
  if (
    classId !== undefined &&
    createdTask !== before &&
    createdTask !== arrived?.outcome &&
    !held
  ) {
    // A draft counts only if its class matches, while a refusal counts whatever it was for, as it
    // names no class. An emptied slot is skipped and the wait goes on.
    if (isTask(createdTask) ? refId(createdTask.process_id) === classId : createdTask !== null) {
      setArrived({ outcome: createdTask });
    }
  }
  // Without a class id in the route nothing is requested, so there is no loading view either and
  // the header stands alone.
  const requestSent = classId !== undefined && arrived === null;
  const created = arrived && isTask(arrived.outcome) ? arrived.outcome : null;

  useEffect(() => {
    if (classId === undefined) return;
    // The class is read once, at the time of asking: "Maths 8 A" gives "Maths 8 A - Homework", and
    // a class not held yet gives plain "Homework". Subscribing to it and listing it as a
    // dependency would create a second draft when the fetched classes arrive.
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
    dispatch(fetchProcesses({ draft: false }));
  }, [classId, dispatch, store]);

  const handleBackButtonClick = useCallback(() => {
    if (canGoBack) {
      navigation.goBack();
      return;
    }
    // Only "Yes" navigates. "No" carries no handler, so the form stays as it was.
    alert('', leaveNewHomeworkMessage, [
      { text: 'Yes', onPress: () => navigation.goBack() },
      { text: 'No', style: 'cancel' },
    ]);
  }, [canGoBack, navigation]);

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
          <Ionicons name="close" size={heightSize[25]} color="#363636" />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {requestSent ? (
        <View testID="new-request-loading" style={styles.loading}>
          <Animation
            source={loadingAnimation}
            autoPlay
            loop
            style={{ width: widthSize[100], height: widthSize[100] }}
          />
          <Text style={styles.fact}>{getRandomText()}</Text>
        </View>
      ) : null}
      {!requestSent && created ? (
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
 * `loading` and `body` both take the height left below the header; they are never shown together,
 * since one needs `arrived` to be null and the other needs a draft in it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[12],
  },
  title: { fontSize: heightSize[20], fontWeight: 'bold', color: '#363636' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DADADA' },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: widthSize[30],
  },
  fact: { color: '#36363669', textAlign: 'center', fontSize: heightSize[16] },
  body: { flex: 1 },
});
