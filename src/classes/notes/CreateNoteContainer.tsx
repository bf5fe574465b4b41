/*
 * Draws the form in which study material is written or edited, while useCreateNote holds the
 * values behind it. The hook supplies field texts, file entries and handlers; typing and presses
 * go back through its actions and return as new values on a later render. File entries become
 * upload rows or finished cards, captioned by their place in the list. The one piece of state kept
 * here is the measured footer height, which goes from the footer's layout event to the scroll view
 * as its bottom offset.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../session/routes';
import { AttachmentItem } from '../../files/AttachmentItem';
import { AttachmentUploadItem } from '../../files/AttachmentUploadItem';
import { imageNumbers, type FileEntry } from '../../files/entries';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../../platform/keyboard';
import type { Glyph } from '../../utils/glyphs';
import { heightSize, widthSize } from '../../utils/sizes';
import { MIN_DETAILS_HEIGHT } from './noteEditorState';
import { editorRowKind } from './noteRules';
import { useCreateNote } from './useCreateNote';
import { palette } from '../../utils/palette';

export { LEAVE_QUESTION } from './useCreateNote';

/**
 * A non-breaking space ties the banner's plain words to the bold parts beside them, so a line
 * cannot wrap between "to" and "all", or between "of" and the first word of the name.
 */
const NBSP = '\u00a0';
const BLUE = palette.brand.primary;

/** A teacher writes a new study material for a class, or edits one, and saves it. */
export function CreateNoteContainer(props: RootScreenProps<'CreateNote'>) {
  // The top inset pads the header and the bottom inset pads the whole screen. The footer receives
  // the same bottom inset as its offset for an open keyboard, so the two uses have to change
  // together.
  const insets = useSafeAreaInsets();
  // The footer rides on the keyboard; the field being typed in is kept above it.
  const [footerHeight, setFooterHeight] = useState(0);
  // isEditNote comes back from the hook and steers the heading, the wording of the save button and
  // the kind of row drawn for a file.
  const { data, state, actions } = useCreateNote(props);
  const { isEditNote, uploadingFiles, process } = data;
  const { saving, disabled } = state;
  // Runs parallel to uploadingFiles: numbers[position] belongs to the entry at that position.
  // Filtering one list without the other would shift captions onto the wrong files.
  const numbers = imageNumbers(uploadingFiles);
  // Label of the save button at rest; while saving is true, busy replaces it and a spinner appears
  // beside it.
  const idle = isEditNote ? 'Save Study Material' : 'Create Study Material';
  const busy = isEditNote ? 'Saving...' : 'Creating...';

  // Handed straight to uploadingFiles.map, so position is the index in the unfiltered list, which
  // is what the lookup in numbers relies on. The entry's _id is the key, so a row keeps its
  // identity when another file is removed.
  const renderEntry = (entry: FileEntry, position: number) => {
    const kind = editorRowKind(entry, isEditNote);
    // An upload row gets the cancel and retry handlers, and no handler for viewing the file.
    if (kind === 'upload') {
      return (
        <AttachmentUploadItem
          key={entry._id}
          attachment={entry}
          index={numbers[position]}
          deleteFile={actions.cancelUpload}
          retryFile={actions.retryUpload}
        />
      );
    }
    // A card can be opened through toggleFileView, and its delete control goes to removeFile
    // instead of cancelUpload.
    if (kind === 'card') {
      return (
        <AttachmentItem
          key={entry._id}
          attachment={entry}
          index={numbers[position]}
          toggleFileView={actions.toggleFileView}
          deleteAttachmentJustUploaded={actions.removeFile}
        />
      );
    }
    // An entry of another kind draws nothing but keeps its slot. If the middle one of three is
    // skipped, the last still reads numbers[2].
    return null;
  };

  // The details field grows with its text: onContentSizeChange reports the content height to the
  // hook, and the larger of that and MIN_DETAILS_HEIGHT is used, so an empty field keeps a usable
  // size. The footer lies outside the scroll view and stays in place while a long note scrolls. A
  // missing process name leaves the end of the banner blank instead of printing "undefined".
  return (
    <View testID="route-CreateNote" style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <View style={[styles.header, { paddingTop: insets.top + heightSize[10] }]}>
        <Text testID="create-note-heading" style={styles.heading}>
          {`${isEditNote ? 'Edit' : 'New'} Study Material`}
        </Text>
        <Pressable
          testID="create-note-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          onPress={actions.close}
        >
          <Ionicons name="close" size={heightSize[25]} color={palette.text.body} />
        </Pressable>
      </View>
      <KeyboardAwareScrollView
        testID="create-note-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        bottomOffset={footerHeight}
      >
        <Text testID="create-note-banner" style={styles.banner}>
          {`This study material will be shared to${NBSP}`}
          <Text style={styles.bold}>all students</Text>
          {`${NBSP}of${NBSP}`}
          <Text style={styles.bold}>{process.name ?? ''}</Text>
        </Text>
        <TextInput
          testID="note-title"
          style={styles.title}
          placeholder="Add title"
          placeholderTextColor={palette.text.placeholder}
          value={state.noteName}
          onChangeText={actions.typeName}
        />
        <TextInput
          testID="note-details"
          style={[styles.details, { height: Math.max(MIN_DETAILS_HEIGHT, state.detailsHeight) }]}
          placeholder="Add details"
          placeholderTextColor={palette.text.placeholder}
          multiline
          value={state.noteDetails}
          onChangeText={actions.typeDetails}
          onContentSizeChange={(event) =>
            actions.detailsHeight(event.nativeEvent.contentSize.height)
          }
        />
        {uploadingFiles.length > 0 ? (
          <View testID="note-files">{uploadingFiles.map(renderEntry)}</View>
        ) : null}
      </KeyboardAwareScrollView>

      <KeyboardStickyView
        testID="create-note-footer"
        style={styles.footer}
        offset={{ opened: insets.bottom }}
        onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
      >
        <View style={styles.footerRow}>
          <FooterButton
            testID="note-add-photo"
            icon="image-outline"
            label="Add a Photo"
            onPress={actions.addPhoto}
          />
          <FooterButton
            testID="note-attach-file"
            icon="attach-outline"
            label="Attach file"
            onPress={actions.attachFile}
          />
        </View>
        <Pressable
          testID="save-note"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={actions.saveNote}
          style={[styles.saveButton, disabled && styles.saveButtonDisabled]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={palette.base.white} style={styles.spinner} />
          ) : null}
          <Text style={styles.saveText}>{saving ? busy : idle}</Text>
        </Pressable>
      </KeyboardStickyView>

      {data.renderFileUploadOption()}
      {data.renderFileView()}
    </View>
  );
}

/**
 * Tied to the icon family that FooterButton draws with; changing the family means changing both.
 */
type IconName = Glyph<'Ionicons'>;

/**
 * Shared by the photo and file buttons so that they look alike. It keeps no state, and a press
 * goes directly to the handler it was given.
 */
function FooterButton(props: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.footerButton}
    >
      <Ionicons name={props.icon} size={heightSize[20]} color={BLUE} />
      <Text style={styles.footerText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The saveButtonDisabled style holds just a background because it is laid over saveButton in a
 * style array, where the later entry wins. In content, paddingBottom likewise overrides the
 * general padding for that one side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[20],
    paddingBottom: heightSize[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.divider,
  },
  heading: { fontSize: heightSize[18], fontWeight: '700', color: palette.text.primary },
  content: { padding: widthSize[20], paddingBottom: heightSize[20] },
  banner: { fontSize: heightSize[14], color: palette.text.dark, marginBottom: heightSize[12] },
  bold: { fontWeight: 'bold' },
  title: {
    fontSize: heightSize[18],
    fontWeight: '600',
    color: palette.text.primary,
    paddingVertical: heightSize[8],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.divider,
  },
  details: {
    fontSize: heightSize[15],
    color: palette.text.dark,
    textAlignVertical: 'top',
    paddingVertical: heightSize[8],
    marginTop: heightSize[8],
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.divider,
    paddingHorizontal: widthSize[20],
    paddingTop: heightSize[8],
  },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  footerButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: heightSize[8] },
  footerText: { marginLeft: widthSize[10], fontSize: heightSize[15], color: BLUE },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: heightSize[12],
    paddingVertical: heightSize[12],
    borderRadius: 8,
    backgroundColor: BLUE,
  },
  saveButtonDisabled: { backgroundColor: palette.icon.disabled },
  saveText: { color: palette.base.white, fontSize: heightSize[16], fontWeight: 'bold' },
  spinner: { marginRight: widthSize[10] },
});
