/*
 * Draws one feed row for a request or draft id: who gave the homework, its name, due date and
 * class, and over a draft a veil with upload progress, success or failure. The row reads its
 * record from the store and leaves the rules about drafts and dates to `feedRules`. Taps and draft
 * decisions travel back through the callbacks passed in, and a finished draft is discarded after a
 * delay, without a tap.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AntDesign, MaterialIcons } from '@expo/vector-icons';

import { Animation } from '../../animations/Animation';
import { useAppSelector } from '../../store/hooks';
import { selectRequestOrDraft } from '../../store/process/selectors';
import type { DraftRequest } from '../../store/process/types';
import type { Task, UserSummary } from '../../store/records';
import { widthSize } from '../../utils/sizes';
import { getAvatarColor, getNameInitials } from '../../utils/ui';
import {
  className,
  DRAFT_DISCARD_MS,
  draftOverlayOf,
  dueLabel,
  isDraft,
  isOverdue,
  type DraftOverlay,
} from './feedRules';
import { ProgressCircle } from '../../files/ProgressCircle';
import successAnimation from './successAnimation.json';
import { isolated } from '../../utils/bidi';
import { palette } from '../../utils/palette';

type TaskRowProps = {
  id: string;
  onOpen(task: Task): void;
  onDiscard(draft: DraftRequest): void;
  onRetry(draft: DraftRequest): void;
};

/**
 * Shows the picture when there is one, otherwise initials from the name, or from the phone when
 * the name is empty. The background colour is taken from `_id`, so it does not depend on the name.
 */
function AssignerAvatar({ assigner }: { assigner: UserSummary }) {
  const side = widthSize[40];
  if (assigner.picture) {
    return (
      <Image
        testID="task-row-picture"
        source={{ uri: assigner.picture }}
        style={{ width: side, height: side }}
      />
    );
  }
  return (
    <View
      style={[
        styles.initials,
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          backgroundColor: getAvatarColor(assigner._id),
        },
      ]}
    >
      <Text style={styles.initialsText}>{getNameInitials(assigner.name || assigner.phone)}</Text>
    </View>
  );
}

function Overlay({
  id,
  overlay,
  draft,
  onDiscard,
  onRetry,
}: {
  id: string;
  /**
   * The 'none' kind is excluded because the row mounts this component only when there is something
   * to show.
   */
  overlay: Exclude<DraftOverlay, { kind: 'none' }>;
  draft: DraftRequest;
  onDiscard(draft: DraftRequest): void;
  onRetry(draft: DraftRequest): void;
}) {
  // The timer discards the draft as it stands when it fires, not as it stood when it started.
  const latest = useRef({ draft, onDiscard });
  useEffect(() => {
    latest.current = { draft, onDiscard };
  }, [draft, onDiscard]);
  const finished = overlay.kind === 'finished';
  // Depends on `finished` alone: a new draft object or callback during the wait reaches the timer
  // through `latest` and does not restart the 2000 ms. The cleanup cancels the discard if the
  // overlay leaves 'finished' or the row unmounts first; a row mounted again starts a full wait.
  useEffect(() => {
    if (!finished) return undefined;
    const timer = setTimeout(
      () => latest.current.onDiscard(latest.current.draft),
      DRAFT_DISCARD_MS,
    );
    return () => clearTimeout(timer);
  }, [finished]);

  // Stays null for an upload whose progress is not a finite number, so the veil shows with nothing
  // in it. A progress of 42.7 arrives here as percent 42.
  let content: React.ReactNode = null;
  if (overlay.kind === 'uploading' && overlay.percent !== null) {
    content = (
      <ProgressCircle
        testID={`task-row-${id}-progress`}
        percent={overlay.percent}
        radius={25}
        ringWidth={3}
        color={palette.status.today}
        trackColor={palette.border.default}
        textSize={12}
        textWeight="bold"
      />
    );
  } else if (overlay.kind === 'finished') {
    content = (
      <Animation
        testID={`task-row-${id}-done`}
        source={successAnimation}
        autoPlay
        loop={false}
        style={styles.done}
      />
    );
  } else if (overlay.kind === 'failed') {
    // Reached when `isUploadFail` is set and `uploading` is not. `draftOverlayOf` tests failure
    // before success, so a draft flagged with both offers these buttons. Retry hands the draft up
    // to the container, which dispatches a copy marked as uploading with progress 0.
    content = (
      <View testID={`task-row-${id}-failed`} style={styles.failed}>
        <Text style={styles.failedText}>Homework upload failed!</Text>
        <View style={styles.buttons}>
          <Pressable
            testID={`task-row-${id}-discard`}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => onDiscard(draft)}
          >
            <View style={[styles.round, styles.discard]}>
              <AntDesign name="close" size={18} color={palette.base.white} />
            </View>
            <Text style={styles.buttonText}>Discard</Text>
          </Pressable>
          <Pressable
            testID={`task-row-${id}-retry`}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => onRetry(draft)}
          >
            <View style={[styles.round, styles.retry]}>
              <MaterialIcons
                name="replay"
                size={18}
                color={palette.base.white}
                style={styles.mirrored}
              />
            </View>
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // The absolute fill stretches the veil over the whole row, and being rendered after the
  // `Pressable` puts it on top.
  return (
    <View testID={`task-row-${id}-overlay`} style={styles.overlay}>
      {content}
    </View>
  );
}

/** One homework of the feed, read from the store by its id so a change redraws only its row. */
export const TaskRow = memo(function TaskRow({ id, onOpen, onDiscard, onRetry }: TaskRowProps) {
  const record = useAppSelector((state) => selectRequestOrDraft(state, id));
  // An id with no request or draft behind it draws nothing. The hook above has run by then, so the
  // order of hooks stays the same between renders.
  if (!record) return null;

  // Just the first current task matters here. A record without one still shows its name, but has
  // no assigner or due date, and a tap does nothing.
  const task = record.curr_task_id?.[0];
  // An assigner without `_id` counts as none, since the avatar colour is derived from it.
  const assigner = task?.assigned_by?._id ? task.assigned_by : undefined;
  const due = task?.slot?.end;
  const klass = className(record.process_id);
  // Narrows the type as well as testing the flag: below, a draft disables opening the task and is
  // what the overlay hands to the callbacks.
  const draft = isDraft(record) ? record : null;
  const overlay = draftOverlayOf(record);

  return (
    <View style={styles.container}>
      <Pressable
        testID={`task-row-${id}`}
        accessibilityRole="button"
        disabled={draft !== null}
        style={styles.row}
        onPress={() => {
          if (task) onOpen(task);
        }}
      >
        {assigner ? <AssignerAvatar assigner={assigner} /> : null}
        <View style={styles.text}>
          <Text style={styles.name}>{record.name}</Text>
          <Text style={styles.given}>
            {`Given by ${isolated(assigner?.name || assigner?.phone)}`}
            {due ? (
              <Text
                testID={`task-row-${id}-due`}
                style={{ color: isOverdue(due) ? palette.status.overdue : palette.text.subtle }}
              >
                {`, due on ${dueLabel(due)}`}
              </Text>
            ) : null}
          </Text>
          {klass ? <Text style={styles.klass}>{klass}</Text> : null}
        </View>
      </Pressable>
      {draft && overlay.kind !== 'none' ? (
        <Overlay id={id} overlay={overlay} draft={draft} onDiscard={onDiscard} onRetry={onRetry} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { backgroundColor: palette.base.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  initials: { alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: palette.base.white, fontWeight: 'bold', fontSize: 15 },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.base.black },
  given: { marginTop: 2, fontSize: 13, color: palette.text.subtle },
  klass: { marginTop: 2, fontSize: 13, color: palette.brand.primary },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.overlay.white90,
    borderWidth: 1,
    borderColor: palette.status.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { width: 56, height: 56 },
  failed: { flexDirection: 'row', alignItems: 'center' },
  failedText: { color: palette.status.danger, fontWeight: 'bold', marginRight: 16 },
  buttons: { flexDirection: 'row' },
  button: { alignItems: 'center', marginHorizontal: 8 },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discard: { backgroundColor: palette.status.danger },
  retry: { backgroundColor: palette.brand.primary },
  mirrored: { transform: [{ scaleX: -1 }] },
  buttonText: { fontSize: 11, color: palette.text.heading, marginTop: 2 },
});
