import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../app/navigation/types';
import { serviceMessage } from '../../effects/serviceCall';
import { AttachmentItem } from '../../files/AttachmentItem';
import { AttachmentUploadItem } from '../../files/AttachmentUploadItem';
import { imageNumbers, type FileEntry } from '../../files/entries';
import { useAttachmentComposer } from '../../files/useAttachmentComposer';
import { useFileView } from '../../files/useFileView';
import { alert } from '../../platform/alert';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../../platform/keyboard';
import { deleteAttachment } from '../../store/attachments/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createNote, fetchNote, updateNote } from '../../store/note/actions';
import { selectCreatedNote, selectNote } from '../../store/note/selectors';
import type { Attachment, Note } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import {
  buildNoteBody,
  editorRowKind,
  editorTargetOf,
  hasUnsavedWork,
  noteFilesOf,
} from './noteRules';
import type { Glyph } from '../../utils/glyphs';

export const LEAVE_QUESTION =
  'Are you sure you want to go back? Your study material will be not be saved.';
const NBSP = '\u00a0';
const MIN_DETAILS_HEIGHT = 40;
const BLUE = '#2F5090';

/** A teacher writes a new study material for a class, or edits one, and saves it. */
export function CreateNoteContainer({ navigation, route }: RootScreenProps<'CreateNote'>) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // The footer rides on the keyboard; the field being typed in is kept above it.
  const [footerHeight, setFooterHeight] = useState(0);
  const [target] = useState(() => editorTargetOf(route.params));
  const { process, noteId } = target;
  const editedNote = useAppSelector((state) => selectNote(state, noteId));
  const createdNote = useAppSelector(selectCreatedNote);
  const createError = useAppSelector((state) => state.note.createNoteError);
  const updateError = useAppSelector((state) => state.note.updateNoteError);
  const updatedNote = useAppSelector((state) => state.note.updatedNote);

  // Edit mode needs the note in hand at opening; it is fixed for the screen's life.
  const [isEditNote] = useState(() => target.isEditNote && editedNote !== undefined);
  const [noteName, setNoteName] = useState('');
  const [noteDetails, setNoteDetails] = useState('');
  const [loading, setLoading] = useState(false);
  const [detailsHeight, setDetailsHeight] = useState(MIN_DETAILS_HEIGHT);

  // The saved note's own files leave the service only once the note is saved without them;
  // a file uploaded in this editor and removed again is deleted at once.
  const savedFileIds = useRef(new Set(noteFilesOf(editedNote).map((file) => file._id)));
  const removedSaved = useRef<Attachment[]>([]);
  const removeAtService = useCallback(
    (attachment: Attachment) => {
      if (savedFileIds.current.has(attachment._id)) removedSaved.current.push(attachment);
      else dispatch(deleteAttachment(attachment));
    },
    [dispatch],
  );
  const composer = useAttachmentComposer({ onModel: 'Note', deleteAttachment: removeAtService });
  const { uploadingFiles, uploading, setUploadingFiles } = composer;
  const { toggleFileView, renderFileView } = useFileView(uploadingFiles);

  const takeFrom = useCallback(
    (note: Note) => {
      const files = noteFilesOf(note);
      savedFileIds.current = new Set(files.map((file) => file._id));
      setNoteName(note.name ?? '');
      setNoteDetails(note.description ?? '');
      setUploadingFiles(files);
    },
    [setUploadingFiles],
  );
  // Set by the teacher's own changes only: typing, picking or removing a file.
  const [touched, setTouched] = useState(false);
  const typeName = useCallback((text: string) => {
    setTouched(true);
    setNoteName(text);
  }, []);
  const typeDetails = useCallback((text: string) => {
    setTouched(true);
    setNoteDetails(text);
  }, []);
  const byTeacher =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      setTouched(true);
      action(...args);
    };

  useEffect(() => {
    if (isEditNote && noteId) dispatch(fetchNote(noteId));
  }, [dispatch, isEditNote, noteId]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const finishSave = useCallback(() => {
    for (const file of removedSaved.current) dispatch(deleteAttachment(file));
    removedSaved.current = [];
    setLoading(false);
    setNoteName('');
    setNoteDetails('');
    setUploadingFiles([]);
    goBack();
  }, [dispatch, goBack, setUploadingFiles]);

  // A refused save ends the wait, keeping what was written; the next save clears the refusal.
  const saveError = isEditNote ? updateError : createError;
  const refused = loading && saveError !== undefined;
  const saving = loading && !refused;
  useEffect(() => {
    if (refused) alert('', serviceMessage(saveError), [{ text: 'OK' }]);
  }, [refused, saveError]);

  // The editor starts from the note held at opening. A newer record (the fetch's answer, a live
  // update such as a student's seen mark) is taken only while nothing was typed, picked or removed,
  // and never while a save runs: what the teacher is writing is theirs.
  const followed = useRef<Note | undefined>(undefined);
  useEffect(() => {
    if (!isEditNote || !editedNote?._id || editedNote === followed.current) return;
    const first = followed.current === undefined;
    if (!first && (touched || loading)) return;
    followed.current = editedNote;
    takeFrom(editedNote);
  }, [isEditNote, editedNote, touched, loading, takeFrom]);

  // A save ends with the service's answer to it, never with a change of the record. A creation is
  // done only with the id of the note this save made; the slice clears the old one when the
  // creation starts, so any id that arrives while saving is the new note's. An edit is done when
  // the service accepted this save (the slice forgets the last one when a save starts).
  const createdBeforeSave = useRef<string | null>(null);
  useEffect(() => {
    if (!loading || saveError !== undefined) return;
    const done = isEditNote
      ? updatedNote === noteId
      : createdNote !== null && createdNote !== createdBeforeSave.current;
    if (done) finishSave();
  }, [isEditNote, loading, saveError, createdNote, updatedNote, noteId, finishSave]);

  const handleBackButtonClick = useCallback(() => {
    if (hasUnsavedWork({ noteName, noteDetails, files: uploadingFiles, uploading })) {
      alert('', LEAVE_QUESTION, [{ text: 'Yes', onPress: goBack }, { text: 'No' }]);
      return;
    }
    goBack();
  }, [noteName, noteDetails, uploadingFiles, uploading, goBack]);

  const live = useRef(handleBackButtonClick);
  useLayoutEffect(() => {
    live.current = handleBackButtonClick;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      live.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const saveNote = () => {
    if (noteDetails.trim() === '' && uploadingFiles.length === 0) {
      alert('Note Incomplete!', 'Please add details or attach a file to create a note', [
        { text: 'OK' },
      ]);
      return;
    }
    const body = buildNoteBody(process, noteName, noteDetails, uploadingFiles);
    setLoading(true);
    if (isEditNote && noteId) {
      dispatch(updateNote(noteId, body));
    } else {
      createdBeforeSave.current = createdNote;
      dispatch(createNote(body));
    }
  };

  const disabled = noteName.trim() === '' || uploading || saving;
  const numbers = imageNumbers(uploadingFiles);
  const idle = isEditNote ? 'Save Study Material' : 'Create Study Material';
  const busy = isEditNote ? 'Saving...' : 'Creating...';

  const renderEntry = (entry: FileEntry, position: number) => {
    const kind = editorRowKind(entry, isEditNote);
    if (kind === 'upload') {
      return (
        <AttachmentUploadItem
          key={entry._id}
          attachment={entry}
          index={numbers[position]}
          deleteFile={byTeacher(composer.uploadFileFailure)}
          retryFile={byTeacher(composer.retryUpload)}
        />
      );
    }
    if (kind === 'card') {
      return (
        <AttachmentItem
          key={entry._id}
          attachment={entry}
          index={numbers[position]}
          toggleFileView={toggleFileView}
          deleteAttachmentJustUploaded={byTeacher(composer.deleteAttachmentJustUploaded)}
        />
      );
    }
    return null;
  };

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
          onPress={handleBackButtonClick}
        >
          <Ionicons name="close" size={heightSize[25]} color="#424242" />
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
          placeholderTextColor="#9E9E9E"
          value={noteName}
          onChangeText={typeName}
        />
        <TextInput
          testID="note-details"
          style={[styles.details, { height: Math.max(MIN_DETAILS_HEIGHT, detailsHeight) }]}
          placeholder="Add details"
          placeholderTextColor="#9E9E9E"
          multiline
          value={noteDetails}
          onChangeText={typeDetails}
          onContentSizeChange={(event) => setDetailsHeight(event.nativeEvent.contentSize.height)}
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
            onPress={byTeacher(composer.onPressAddImage)}
          />
          <FooterButton
            testID="note-attach-file"
            icon="attach-outline"
            label="Attach file"
            onPress={byTeacher(() => void composer.uploadFile())}
          />
        </View>
        <Pressable
          testID="save-note"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={saveNote}
          style={[styles.saveButton, disabled && styles.saveButtonDisabled]}
        >
          {saving ? (
            <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} />
          ) : null}
          <Text style={styles.saveText}>{saving ? busy : idle}</Text>
        </Pressable>
      </KeyboardStickyView>

      {composer.renderFileUploadOption()}
      {renderFileView()}
    </View>
  );
}

type IconName = Glyph<'Ionicons'>;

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[20],
    paddingBottom: heightSize[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
  },
  heading: { fontSize: heightSize[18], fontWeight: '700', color: '#212121' },
  content: { padding: widthSize[20], paddingBottom: heightSize[20] },
  banner: { fontSize: heightSize[14], color: '#363636', marginBottom: heightSize[12] },
  bold: { fontWeight: 'bold' },
  title: {
    fontSize: heightSize[18],
    fontWeight: '600',
    color: '#212121',
    paddingVertical: heightSize[8],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
  },
  details: {
    fontSize: heightSize[15],
    color: '#363636',
    textAlignVertical: 'top',
    paddingVertical: heightSize[8],
    marginTop: heightSize[8],
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DADADA',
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
  saveButtonDisabled: { backgroundColor: '#BDBDBD' },
  saveText: { color: '#FFFFFF', fontSize: heightSize[16], fontWeight: 'bold' },
  spinner: { marginRight: widthSize[10] },
});
