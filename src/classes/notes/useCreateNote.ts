import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { RootScreenProps } from '../../session/routes';
import { serviceMessage } from '../../effects/serviceCall';
import { useAttachmentComposer } from '../../files/useAttachmentComposer';
import { useFileView } from '../../files/useFileView';
import { alert } from '../../platform/alert';
import { deleteAttachment } from '../../store/attachments/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { createNote, fetchNote, updateNote } from '../../store/note/actions';
import { selectCreatedNote, selectNote } from '../../store/note/selectors';
import type { Attachment, Note } from '../../store/records';
import { initialNoteEditor, noteEditorReducer, saveDisabled, saveStatus } from './noteEditorState';
import { buildNoteBody, editorTargetOf, hasUnsavedWork, noteFilesOf } from './noteRules';

export const LEAVE_QUESTION =
  'Are you sure you want to go back? Your study material will be not be saved.';

/** The editor's note, its save and the files it uploads or removes, for one opening. */
export function useCreateNote({ navigation, route }: RootScreenProps<'CreateNote'>) {
  const dispatch = useAppDispatch();
  const [target] = useState(() => editorTargetOf(route.params));
  const { process, noteId } = target;
  const editedNote = useAppSelector((state) => selectNote(state, noteId));
  const createdNote = useAppSelector(selectCreatedNote);
  const createError = useAppSelector((state) => state.note.createNoteError);
  const updateError = useAppSelector((state) => state.note.updateNoteError);
  const updatedNote = useAppSelector((state) => state.note.updatedNote);

  // Edit mode needs the note in hand at opening; it is fixed for the screen's life.
  const [isEditNote] = useState(() => target.isEditNote && editedNote !== undefined);
  const [form, change] = useReducer(noteEditorReducer, initialNoteEditor);
  const { noteName, noteDetails, loading, touched } = form;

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
  const fileView = useFileView(uploadingFiles);

  const takeFrom = useCallback(
    (note: Note) => {
      const files = noteFilesOf(note);
      savedFileIds.current = new Set(files.map((file) => file._id));
      change({ type: 'takeNote', name: note.name ?? '', details: note.description ?? '' });
      setUploadingFiles(files);
    },
    [setUploadingFiles],
  );
  const typeName = useCallback((text: string) => change({ type: 'typeName', text }), []);
  const typeDetails = useCallback((text: string) => change({ type: 'typeDetails', text }), []);
  const byTeacher =
    <A extends unknown[]>(action: (...args: A) => void) =>
    (...args: A) => {
      change({ type: 'touched' });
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
    change({ type: 'saved' });
    setUploadingFiles([]);
    goBack();
  }, [dispatch, goBack, setUploadingFiles]);

  const saveError = isEditNote ? updateError : createError;
  const status = saveStatus(form, saveError);
  const refused = status === 'refused';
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
    change({ type: 'saveStarted' });
    if (isEditNote && noteId) {
      dispatch(updateNote(noteId, body));
    } else {
      createdBeforeSave.current = createdNote;
      dispatch(createNote(body));
    }
  };

  return {
    data: {
      process,
      isEditNote,
      uploadingFiles,
      renderFileUploadOption: composer.renderFileUploadOption,
      renderFileView: fileView.renderFileView,
    },
    state: {
      ...form,
      saving: status === 'saving',
      disabled: saveDisabled(form, uploading, status),
    },
    actions: {
      typeName,
      typeDetails,
      detailsHeight: (height: number) => change({ type: 'detailsHeight', height }),
      close: handleBackButtonClick,
      saveNote,
      toggleFileView: fileView.toggleFileView,
      addPhoto: byTeacher(composer.onPressAddImage),
      attachFile: byTeacher(() => void composer.uploadFile()),
      cancelUpload: byTeacher(composer.uploadFileFailure),
      retryUpload: byTeacher(composer.retryUpload),
      removeFile: byTeacher(composer.deleteAttachmentJustUploaded),
    },
  };
}
