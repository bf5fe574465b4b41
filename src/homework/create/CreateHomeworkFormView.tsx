/*
 * Draws the create form from a model handed in as props and keeps no state of its own: values come
 * from `state` and `data`, and each edit or press goes back through `actions`. The title,
 * instructions, due date and files scroll, while the button rows and the create button stay fixed
 * below them. The two button rows offer the same actions in two sizes and share one animated
 * value, `fold`, so that one opens as the other closes. `keyboardShown` separately decides which
 * of them takes touches and is read by screen readers.
 */
import { Ionicons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import React from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { DatePickerModal } from '../../platform/datePicker';
import { heightSize, widthSize } from '../../utils/sizes';
import type { Glyph } from '../../utils/glyphs';
import { AttachmentItem } from '../../files/AttachmentItem';
import { AttachmentUploadItem } from '../../files/AttachmentUploadItem';
import { showsAsUploadRow } from '../../files/entries';
import { MIN_INSTRUCTIONS_HEIGHT } from './createHomeworkFormState';
import type { CreateHomeworkFormModel } from './useCreateHomeworkForm';
import { palette } from '../../utils/palette';

/**
 * A ceiling for the animated `maxHeight`, not the footer's height. The open footer takes its
 * natural height as long as that stays below this number; rows that need more would be cut off,
 * because the wrapper hides its overflow. Raise it when adding a row that no longer fits.
 */
const FOOTER_MAX = heightSize[100] * 2;
/**
 * The same kind of ceiling for the compact bar, which holds a single line of small buttons.
 */
const BAR_MAX = heightSize[50];

/** The create form as drawn: title, instructions, due date, files and the folding button rows. */
export function CreateHomeworkFormView({ data, state, actions }: CreateHomeworkFormModel) {
  // `picker` is null while the date picker is closed, otherwise it carries the picker's start
  // value and lower limit. Once `dueDate` is set, both "Add due date" buttons disappear and the
  // due line in the scrolling part becomes the way to open the picker again. `loading` changes
  // only the main button's spinner and label; blocking the press is left to `disabled`.
  const { dueDate, loading, keyboardShown, picker } = state;
  // `now` is a function, called while rendering to give the hidden picker a value and minimum date
  // when `picker` is null.
  const { disabled, fold, now } = data;
  // Both stay mounted so each can fold while the other unfolds.
  const footerHeight = fold.interpolate({ inputRange: [0, 1], outputRange: [FOOTER_MAX, 0] });
  // Runs opposite to the footer: at `fold` 0 the bar is closed and the footer open, at 0.25 the
  // bar may use a quarter of BAR_MAX and the footer three quarters of FOOTER_MAX, at 1 only the
  // bar is open. `maxHeight` is a layout property, which React Native's native driver can't
  // animate, so whatever animates `fold` must run with `useNativeDriver: false`.
  const barHeight = fold.interpolate({ inputRange: [0, 1], outputRange: [0, BAR_MAX] });

  // `keyboardShouldPersistTaps="handled"` lets a press on a file row or the due line work while
  // the keyboard is up, instead of being spent on closing it. The instructions box follows its
  // measured content height but never drops below MIN_INSTRUCTIONS_HEIGHT. `data.indexes` runs
  // parallel to `data.files`: the number at the same position is passed to the row, so the two
  // arrays must keep the same length and order.
  return (
    <View testID="create-homework-form" style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={styles.assignTo}>
          {'Assign to '}
          <Text style={styles.bold}>all students</Text>
          {' of '}
          <Text style={styles.bold}>{data.className}</Text>
        </Text>
        <TextInput
          testID="homework-title"
          style={styles.title}
          placeholder="What is the title of the homework"
          placeholderTextColor={palette.text.placeholder}
          value={state.assignmentName}
          onChangeText={actions.setName}
        />
        <TextInput
          testID="homework-instructions"
          style={[
            styles.instructions,
            { height: Math.max(MIN_INSTRUCTIONS_HEIGHT, state.instructionsHeight) },
          ]}
          placeholder="Instructions for the homework"
          placeholderTextColor={palette.text.placeholder}
          multiline
          value={state.textAreaValue}
          onChangeText={actions.setInstructions}
          onContentSizeChange={(event) =>
            actions.setInstructionsHeight(event.nativeEvent.contentSize.height)
          }
        />
        {dueDate ? (
          <Pressable testID="homework-due-date" onPress={actions.openPicker} style={styles.dueLine}>
            <Text style={styles.dueText}>
              {'Due before '}
              <Text style={styles.bold}>{dayjs(dueDate).format('DD MMM YY')}</Text>
            </Text>
          </Pressable>
        ) : null}
        {data.files.map((entry, position) =>
          showsAsUploadRow(entry) ? (
            <AttachmentUploadItem
              key={entry._id}
              attachment={entry}
              index={data.indexes[position]}
              deleteFile={actions.deleteFile}
              retryFile={actions.retryFile}
            />
          ) : (
            <AttachmentItem
              key={entry._id}
              attachment={entry}
              index={data.indexes[position]}
              toggleFileView={actions.toggleFileView}
              deleteAttachmentJustUploaded={actions.deleteAttachmentJustUploaded}
            />
          ),
        )}
      </ScrollView>

      <Animated.View
        style={[styles.folding, { maxHeight: barHeight }]}
        pointerEvents={keyboardShown ? 'auto' : 'none'}
        accessibilityElementsHidden={!keyboardShown}
        importantForAccessibility={keyboardShown ? 'auto' : 'no-hide-descendants'}
      >
        <View style={styles.smallBar}>
          {dueDate ? null : (
            <SmallButton
              testID="bar-add-due-date"
              label="Add due date"
              onPress={actions.openPicker}
            />
          )}
          <SmallButton testID="bar-add-image" label="Add Image" onPress={actions.addImage} />
          <SmallButton testID="bar-attach-file" label="Attach file" onPress={actions.attachFile} />
        </View>
      </Animated.View>
      <Animated.View
        style={[styles.folding, { maxHeight: footerHeight }]}
        pointerEvents={keyboardShown ? 'none' : 'auto'}
        accessibilityElementsHidden={keyboardShown}
        importantForAccessibility={keyboardShown ? 'no-hide-descendants' : 'auto'}
      >
        <View style={styles.footer}>
          {dueDate ? null : (
            <FooterRow
              testID="add-due-date"
              icon="calendar-outline"
              label="Add due date"
              onPress={actions.openPicker}
            />
          )}
          <FooterRow
            testID="add-photo"
            icon="image-outline"
            label="Add a Photo"
            onPress={actions.addImage}
          />
          <FooterRow
            testID="attach-file"
            icon="attach-outline"
            label="Attach file (pdf, doc, video etc)"
            onPress={actions.attachFile}
          />
        </View>
      </Animated.View>

      <Pressable
        testID="create-homework"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void actions.create()}
        style={[styles.mainButton, disabled && styles.mainButtonDisabled]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={palette.base.white} style={styles.spinner} />
        ) : null}
        <Text style={styles.mainButtonText}>
          {loading ? 'Creating Homework...' : 'Create Homework'}
        </Text>
      </Pressable>

      {data.fileUploadOption}
      <DatePickerModal
        visible={picker !== null}
        value={picker?.value ?? now()}
        minimumDate={picker?.minimumDate ?? now()}
        onConfirm={actions.confirmDate}
        onCancel={actions.cancelPicker}
      />
      {data.fileView}
    </View>
  );
}

/**
 * Ties the `icon` prop to the glyph type of the Ionicons set, the set that FooterRow draws from.
 */
type IconName = Glyph<'Ionicons'>;

/**
 * One full-width row of the open footer. Its test ids must differ from those in the bar, since
 * both sets of buttons are mounted at the same time.
 */
function FooterRow(props: { testID: string; icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.footerRow}>
      <Ionicons name={props.icon} size={heightSize[20]} color={palette.brand.primary} />
      <Text style={styles.footerText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The compact counterpart, without an icon so that several fit on one line. Its callers prefix the
 * test id with `bar-` and pass the same action as the matching footer row.
 */
function SmallButton(props: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.smallButton}>
      <Text style={styles.smallButtonText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Padding and borders sit on `footer` and `smallBar`, inside the wrappers that use `folding`. On
 * the wrapper itself they would keep it from shrinking to zero height, and without `overflow:
 * 'hidden'` the folded buttons would still be drawn. `mainButtonDisabled` sets only the background
 * and works because it comes after `mainButton` in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  content: { padding: widthSize[20], paddingBottom: heightSize[20] },
  assignTo: { fontSize: heightSize[14], color: palette.text.dark, marginBottom: heightSize[12] },
  bold: { fontWeight: 'bold' },
  title: {
    fontSize: heightSize[18],
    fontWeight: '600',
    color: palette.text.primary,
    paddingVertical: heightSize[8],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.divider,
  },
  instructions: {
    fontSize: heightSize[15],
    color: palette.text.dark,
    textAlignVertical: 'top',
    paddingVertical: heightSize[8],
    marginTop: heightSize[8],
  },
  dueLine: { paddingVertical: heightSize[10] },
  dueText: { fontSize: heightSize[14], color: palette.status.danger },
  folding: { overflow: 'hidden' },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.divider,
    paddingHorizontal: widthSize[20],
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: heightSize[10] },
  footerText: { marginLeft: widthSize[10], fontSize: heightSize[15], color: palette.brand.primary },
  smallBar: {
    flexDirection: 'row',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[6],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.divider,
  },
  smallButton: {
    marginRight: widthSize[10],
    paddingVertical: heightSize[5],
    paddingHorizontal: widthSize[10],
    borderRadius: 14,
    backgroundColor: palette.surface.composer,
  },
  smallButtonText: { fontSize: heightSize[12], color: palette.brand.primary },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: widthSize[20],
    paddingVertical: heightSize[12],
    borderRadius: 8,
    backgroundColor: palette.brand.primary,
  },
  mainButtonDisabled: { backgroundColor: palette.icon.disabled },
  mainButtonText: { color: palette.base.white, fontSize: heightSize[16], fontWeight: 'bold' },
  spinner: { marginRight: widthSize[10] },
});
