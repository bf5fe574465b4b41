/*
 * Draws the bottom bar of a homework screen from flags worked out by its parent. An optional row
 * of file pickers comes first, then either the done area or the main button, never both. The whole
 * props object is spread into whichever is chosen, and each press goes straight back to the parent
 * through a callback. Nothing is stored here, so a label, a spinner or an edit line changes only
 * when the parent passes new props.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import { heightSize, widthSize } from '../../utils/sizes';
import checkAnimation from '../review/checkAnimation.json';
import type { EditLine } from './taskRules';
import { palette } from '../../utils/palette';

export type TaskFooterProps = {
  /**
   * Adds the Add Image and Attach File row above the lower part, whichever of the two that is.
   */
  pickers: boolean;
  /**
   * Chooses the lower part: true gives the done area, false the main button. mainLabel and loading
   * have no effect while it is true.
   */
  done: boolean;
  /**
   * Affects nothing but the minimum height here, and that only when pickers is false.
   */
  editing: boolean;
  mainLabel: string;
  doneLabel: string;
  /**
   * Shows a spinner beside the main label and blocks presses, so a second tap cannot call onMain
   * while the first is being worked on.
   */
  loading: boolean;
  /** "Share ratings" under the done label (a student on a handed-in or corrected homework). */
  shareLink: boolean;
  /** "Edit Rating" under the done label, and the done area pressable. */
  teacherControls: boolean;
  /** Shown under the done area for a student while editing. */
  editLine: EditLine | null;
  onMain(): void;
  onAddImage(): void;
  onAttachFile(): void;
  /**
   * Reached only with teacherControls true, because the done area is disabled otherwise.
   */
  onDone(): void;
  onShare(): void;
  onEdit(): void;
};

export function TaskFooter(props: TaskFooterProps) {
  // pickers outranks editing: with both true the height is heightSize[100], not heightSize[80].
  // The value is applied as minHeight, so taller content such as a wrapped edit line can still
  // stretch the footer.
  const height = props.pickers ? heightSize[100] : props.editing ? heightSize[80] : heightSize[60];
  return (
    <View testID="task-footer" style={[styles.footer, { minHeight: height }]}>
      {props.pickers ? (
        <View style={styles.pickers}>
          <Pressable testID="task-add-image" onPress={props.onAddImage} style={styles.picker}>
            <Ionicons name="image-outline" size={20} color={palette.brand.primary} />
            <Text style={styles.pickerText}>Add Image</Text>
          </Pressable>
          <Pressable testID="task-attach-file" onPress={props.onAttachFile} style={styles.picker}>
            <Ionicons name="attach" size={20} color={palette.brand.primary} />
            <Text style={styles.pickerText}>Attach File</Text>
          </Pressable>
        </View>
      ) : null}
      {props.done ? <DoneArea {...props} /> : <MainButton {...props} />}
    </View>
  );
}

/**
 * Share ratings has its own onPress and so does not rely on the surrounding Pressable, which is
 * disabled without teacherControls. Edit Rating has no handler: a tap on it lands on that
 * Pressable and calls onDone.
 */
function DoneArea({
  doneLabel,
  shareLink,
  teacherControls,
  editLine,
  onDone,
  onShare,
  onEdit,
}: TaskFooterProps) {
  // The two edit-line blocks share a testID but test for different kinds, so at most one is drawn,
  // and a null editLine draws neither. The open kind is pressable as a whole row, not just on the
  // word Edit.
  return (
    <View>
      <Pressable
        testID="task-done"
        disabled={!teacherControls}
        onPress={onDone}
        style={styles.done}
      >
        <View style={styles.doneRow}>
          <Animation source={checkAnimation} autoPlay loop={false} style={styles.check} />
          <Text testID="task-done-label" style={styles.doneLabel}>
            {doneLabel}
          </Text>
        </View>
        {shareLink ? (
          <Text testID="task-share-ratings" onPress={onShare} style={styles.link}>
            Share ratings
          </Text>
        ) : null}
        {teacherControls ? <Text style={styles.link}>Edit Rating</Text> : null}
      </Pressable>
      {editLine && editLine.kind === 'closed' ? (
        <Text testID="task-edit-line" style={styles.note}>
          You cannot edit this assignment anymore
        </Text>
      ) : null}
      {editLine && editLine.kind === 'open' ? (
        <Pressable testID="task-edit-line" onPress={onEdit} style={styles.editLine}>
          <Text style={styles.note}>{`Assignment can be edited before ${editLine.due}`}</Text>
          <Text testID="task-edit" style={styles.edit}>
            {' Edit'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * disabled stops the press while accessibilityState tells a screen reader the same thing; both
 * follow loading and should stay in step.
 */
function MainButton({ mainLabel, loading, onMain }: TaskFooterProps) {
  return (
    <Pressable
      testID="task-main-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: loading }}
      disabled={loading}
      onPress={onMain}
      style={[
        styles.main,
        { backgroundColor: loading ? palette.surface.disabled : palette.brand.primary },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette.base.white} style={styles.spinner} />
      ) : null}
      <Text style={styles.mainText}>{mainLabel}</Text>
    </Pressable>
  );
}

/**
 * note and edit carry the same top margin so that the due text and the word Edit line up in their
 * row.
 */
const styles = StyleSheet.create({
  footer: {
    justifyContent: 'center',
    paddingHorizontal: widthSize[30] / 2,
    paddingVertical: 8,
    backgroundColor: palette.base.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.default,
  },
  pickers: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 8 },
  picker: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  pickerText: { color: palette.brand.primary, marginLeft: 6, fontWeight: '600' },
  done: { alignItems: 'center' },
  doneRow: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 28, height: 28 },
  doneLabel: { fontSize: 16, fontWeight: '600', color: palette.status.good, marginLeft: 6 },
  link: { color: palette.brand.primary, marginTop: 4, fontWeight: '600' },
  note: { color: palette.text.muted, fontSize: 13, textAlign: 'center', marginTop: 4 },
  editLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  edit: { color: palette.brand.primary, fontWeight: '600', marginTop: 4 },
  main: {
    height: 46,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 8 },
  mainText: { color: palette.base.white, fontSize: 16, fontWeight: '600' },
});
