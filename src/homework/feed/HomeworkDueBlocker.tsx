/*
 * Opens a modal over the dashboard when homework is due today, and counts down to the end of the
 * day. The decision to open is taken on mount from the list held at that moment, while the cards
 * are drawn from the current props. An interval kept in a ref feeds the countdown text, and it is
 * stopped on closing and on unmount. Pressing a card closes the modal first and then navigates to
 * its task.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AntDesign } from '@expo/vector-icons';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { RootNavigation } from '../../session/routes';
import type { Request, Task, User } from '../../store/records';
import {
  COUNTDOWN_COLOUR,
  COUNTDOWN_TICK_MS,
  countdownOf,
  currentTaskOf,
  endOfToday,
  firstNameOf,
  isDueToday,
} from './dueRules';
import { palette } from '../../utils/palette';

// Provides the `Do` token for the date on the card, which core dayjs lacks; it yields ordinals
// such as "1st".
dayjs.extend(advancedFormat);

/**
 * A space at which text does not wrap; it holds the gap between the icon and the words beside it.
 */
const NBSP = '\u00a0';

type HomeworkDueBlockerProps = {
  navigation: Pick<RootNavigation, 'navigate'>;
  loggedInuser: User | undefined;
  /**
   * A record may be null, so each lookup is checked before the record is drawn.
   */
  requests: Record<string, Request | null>;
  requestOrder: readonly string[];
};

/**
 * The word "Today" is fixed rather than computed, which holds because the list below passes in
 * just those records that are due today. A creation time of ten in the morning on 1 December reads
 * "given on 1st December, 10:00 am".
 */
function DueCard({ record, onPress }: { record: Request; onPress(task: Task): void }) {
  const task = currentTaskOf(record);
  return (
    <Pressable
      testID={`due-card-${record._id}`}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => {
        // A record without a current task still gets a card, but pressing it does nothing.
        if (task) onPress(task);
      }}
    >
      <Text style={styles.cardName} numberOfLines={2}>
        {record.name}
      </Text>
      {record.created_at ? (
        <View style={styles.line}>
          <AntDesign name="clock-circle" size={12} color={palette.text.muted} />
          <Text style={styles.lineText}>
            {`${NBSP}${NBSP}given on ${dayjs(record.created_at).format('Do MMMM, h:mm a')}`}
          </Text>
        </View>
      ) : null}
      {task?.slot?.end ? (
        <View style={styles.line}>
          <AntDesign name="calendar" size={12} color={palette.text.muted} />
          <Text style={styles.lineText}>
            {`${NBSP} due ${NBSP}`}
            <Text style={styles.today}>Today</Text>
            {` ${NBSP}`}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Over the dashboard: the homework due today, with the time left to hand it in. */
export function HomeworkDueBlocker({
  navigation,
  loggedInuser,
  requests,
  requestOrder,
}: HomeworkDueBlockerProps) {
  const [visible, setVisible] = useState(false);
  const [countdown, setCountdown] = useState<{ text: string; colour: string }>({
    text: '',
    colour: COUNTDOWN_COLOUR.plenty,
  });
  // A ref rather than state, since the interval's handle is needed for stopping it and is not
  // drawn; changing it causes no render.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  // Can be called repeatedly: once the ref is null a further call clears nothing. Closing the
  // modal and then unmounting relies on this.
  const stopCountdown = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  // Stops any earlier interval first, so at most one is running. The end of the day is taken once
  // here, and each tick measures the time left against that fixed moment.
  const countDownTimer = useCallback(() => {
    stopCountdown();
    const end = endOfToday();
    ticker.current = setInterval(
      () => setCountdown(countdownOf(end, Date.now())),
      COUNTDOWN_TICK_MS,
    );
  }, [stopCountdown]);

  // Only the list as it stands when the reminder opens is looked at.
  const atOpen = useRef({ requests, requestOrder });
  // Both dependencies are callbacks that keep their identity, so this runs on mount and homework
  // arriving later does not open the modal. The cleanup is returned whether or not a countdown was
  // started.
  useEffect(() => {
    const { requests: records, requestOrder: ids } = atOpen.current;
    if (ids.some((id) => isDueToday(records[id]))) {
      setVisible(true);
      countDownTimer();
    }
    return stopCountdown;
  }, [countDownTimer, stopCountdown]);

  const toggleModal = useCallback(() => {
    // The updater form reads the latest visibility, so the callback need not depend on it. React
    // may call an updater twice, which is harmless here because stopping twice equals stopping
    // once. Nothing here starts the countdown; that is left to the effect.
    setVisible((shown) => {
      if (shown) stopCountdown();
      return !shown;
    });
  }, [stopCountdown]);

  const onTaskClick = useCallback(
    (task: Task) => {
      // Closing comes first because a modal lies over the whole navigator and would otherwise
      // cover the task screen.
      toggleModal();
      navigation.navigate('Task', task);
    },
    [navigation, toggleModal],
  );

  // The list is given all ids in their order and the filtering happens here: a missing record, or
  // one not due today, takes its place in the data but draws nothing.
  const renderItem = useCallback(
    ({ item }: { item: string }) => {
      const record = requests[item];
      return record && isDueToday(record) ? (
        <DueCard record={record} onPress={onTaskClick} />
      ) : null;
    },
    [requests, onTaskClick],
  );

  // The empty `onRequestClose` means Android's back button leaves the modal open; the ways out are
  // a card that has a task and the skip button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View testID="homework-due-blocker" style={styles.layer}>
        <View style={styles.backdrop} />
        <View style={styles.panel}>
          <Text style={styles.title}>Homework due in</Text>
          <Text
            testID="homework-due-countdown"
            style={[styles.countdown, { color: countdown.colour }]}
          >
            {countdown.text}
          </Text>
          <Text style={styles.call} numberOfLines={2}>
            {`${firstNameOf(loggedInuser?.attributes.name)}, tap on the homework below to submit now!`}
          </Text>
          <FlatList
            style={styles.list}
            data={requestOrder}
            initialNumToRender={10}
            keyExtractor={(id) => id}
            renderItem={renderItem}
          />
          <Pressable
            testID="homework-due-skip"
            accessibilityRole="button"
            style={styles.skip}
            onPress={toggleModal}
          >
            <Text style={styles.skipText}>Skip for now</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is a separate view behind the panel, so its opacity does not dim the panel.
 * `flexGrow: 0` lets a short list take just the height it needs, while the panel stops at 90
 * percent of the layer.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.base.black, opacity: 0.85 },
  panel: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: palette.base.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 16, color: palette.text.heading, textAlign: 'center' },
  countdown: { fontSize: 40, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  call: { fontSize: 15, color: palette.text.heading, textAlign: 'center', marginBottom: 12 },
  list: { flexGrow: 0 },
  card: {
    borderWidth: 1,
    borderColor: palette.border.default,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  cardName: { fontSize: 15, fontWeight: 'bold', color: palette.base.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: { fontSize: 12, color: palette.text.muted },
  today: { color: palette.status.today, fontWeight: 'bold' },
  skip: { alignSelf: 'flex-end', marginTop: 8, padding: 6 },
  skipText: { color: palette.brand.primary, fontWeight: 'bold' },
});
