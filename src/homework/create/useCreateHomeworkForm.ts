/*
 * Runs the create form: it joins the reducer's state with the attachment composer's file list and
 * returns data, state and actions for a view to draw. A kept copy read from device storage is
 * merged into both, and later edits flow back to storage. Listeners and late callbacks read refs
 * refreshed after each commit, so they see current values without being registered again. Creating
 * builds a task from those values, sends it, records the outcome in state and leaves for the task
 * list only when it was accepted.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Easing, Keyboard } from 'react-native';

import { alert } from '../../platform/alert';
import { storage as deviceStorage, type StorageService } from '../../platform/storage';
import type { Attachment, Process, Task } from '../../store/records';
import type { FileEntry } from '../../files/entries';
import { useAttachmentComposer } from '../../files/useAttachmentComposer';
import { useFileView } from '../../files/useFileView';
import { buildHomeworkTask } from './createRules';
import {
  createHomeworkFormActionTypes as T,
  createHomeworkFormReducer,
  fileIndexes,
  initialCreateHomeworkFormState,
  isCreateDisabled,
  isEmptyForm,
  type CreateHomeworkFormState,
} from './createHomeworkFormState';
import { acceptedRecord, homeworkApi, type HomeworkApi } from './homeworkApi';
import { useHomeworkFormDraft } from './homeworkFormDraft';

const FOLD_MS = 500;

export type CreateHomeworkFormProps = {
  activeTask: Task;
  activeProject: Process | undefined;
  deleteAttachment: (attachment: Attachment) => void;
  goToTaskList: () => void;
  /**
   * Receives whether the form is empty at the moment of the press, so the owner can decide how to
   * leave.
   */
  handleBackButtonClick: (isEmpty: boolean) => void;
  setCanGoBack: (isEmpty: boolean) => void;
  /** Handed over by the homework screen for choosing students; every homework goes to the whole class. */
  people?: readonly unknown[];
  loggedInuser?: unknown;
  selectUsers?: (list: readonly unknown[]) => void;
  selectedUsers?: readonly unknown[];
  api?: HomeworkApi;
  now?: () => Date;
  /** Where the form is kept while it is written; none keeps nothing. */
  storage?: StorageService;
};

export type CreateHomeworkFormModel = {
  data: {
    className: string;
    files: readonly FileEntry[];
    /** The number each file row shows. */
    indexes: readonly number[];
    /** 0 with the keyboard down, 1 with it up: the footer folds away as the small bar unfolds. */
    fold: Animated.Value;
    disabled: boolean;
    now: () => Date;
    fileUploadOption: ReactNode;
    fileView: ReactNode;
  };
  state: CreateHomeworkFormState;
  actions: {
    setName(value: string): void;
    setInstructions(value: string): void;
    setInstructionsHeight(height: number): void;
    openPicker(): void;
    confirmDate(date: Date): void;
    cancelPicker(): void;
    addImage(): void;
    attachFile(): void;
    deleteFile(id: string): void;
    retryFile(id: string): void;
    toggleFileView(show: boolean, attachment?: { _id?: string }): void;
    deleteAttachmentJustUploaded(entry: FileEntry, position?: number): void;
    create(): Promise<void>;
  };
};

/** The create form's service calls, kept copy, back key and keyboard; the view only draws it. */
export function useCreateHomeworkForm({
  activeTask,
  activeProject,
  deleteAttachment,
  goToTaskList,
  handleBackButtonClick,
  setCanGoBack,
  api = homeworkApi,
  now = () => new Date(),
  storage = deviceStorage,
}: CreateHomeworkFormProps): CreateHomeworkFormModel {
  // The initializer runs on the first render only, so the slot start is fixed then and a later
  // activeTask does not change it.
  const [state, dispatch] = useReducer(
    createHomeworkFormReducer,
    activeTask.slot.start,
    initialCreateHomeworkFormState,
  );

  const composer = useAttachmentComposer({
    onModel: 'Request',
    modelId: activeTask.request_id?._id,
    type: 'field',
    deleteAttachment,
  });
  const { uploadingFiles, uploading, setUploadingFiles } = composer;
  // The kept form arrives after an asynchronous read, when files may have been added since; the
  // ref lets the restore see the list as it is then.
  const liveFiles = useRef(uploadingFiles);
  useLayoutEffect(() => {
    liveFiles.current = uploadingFiles;
  });

  useHomeworkFormDraft({
    storage,
    classId: activeProject?._id,
    form: {
      name: state.assignmentName,
      instructions: state.textAreaValue,
      due: state.dueDate?.toISOString() ?? null,
      taskId: activeTask._id,
      files: uploadingFiles,
    },
    saved: state.saved,
    // Text and date are restored whichever draft they were written on; the files need a matching
    // task id.
    restore: (stored) => {
      dispatch({ type: T.RESTORE, stored });
      // Files belong to the draft they were uploaded to; another draft's service refuses them.
      if (stored.taskId !== activeTask._id || stored.files.length === 0) return;
      const held = liveFiles.current;
      // Files already in the list are skipped by id, so none appears twice: kept a and b with b
      // and c held gives a, b, c. The held entries keep their own objects, including any upload in
      // progress.
      const restored = stored.files.filter((file) => !held.some((entry) => entry._id === file._id));
      if (restored.length > 0) setUploadingFiles([...restored, ...held]);
    },
  });
  const { toggleFileView, renderFileView } = useFileView(uploadingFiles);

  const isEmpty = isEmptyForm(state, uploadingFiles, uploading);
  // Holds the last emptiness reported. Starting at true means a form that opens empty reports
  // nothing, and the parent is then called only when the answer flips, not at every keystroke.
  const canGoBack = useRef(true);
  useEffect(() => {
    if (isEmpty === canGoBack.current) return;
    canGoBack.current = isEmpty;
    setCanGoBack(isEmpty);
  }, [isEmpty, setCanGoBack]);

  // The back listener and the create action read this instead of their own render's values. It has
  // no dependency list, so it is refreshed after every commit, before the screen is painted.
  const live = useRef({ isEmpty, handleBackButtonClick, state, uploadingFiles });
  useLayoutEffect(() => {
    live.current = { isEmpty, handleBackButtonClick, state, uploadingFiles };
  });

  // Started after the homework screen's own listener, so this one answers first.
  useEffect(() => {
    // React Native asks back listeners from the newest to the oldest, and returning true stops the
    // press there. The empty dependency list keeps this listener's place in that order;
    // subscribing again on each change would move it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      live.current.handleBackButtonClick(live.current.isEmpty);
      return true;
    });
    return () => subscription.remove();
  }, []);

  // The lazy initializer creates one animated value for the life of the form, so a redraw does not
  // reset a fold in progress.
  const [fold] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // State flips at once while the fold takes half a second. If the keyboard turns round midway,
    // the new timing replaces the running one and continues from the value reached.
    const animate = (shown: boolean) => {
      dispatch({ type: T.SET_KEYBOARD, shown });
      Animated.timing(fold, {
        toValue: shown ? 1 : 0,
        duration: FOLD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => animate(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => animate(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [fold]);

  const openPicker = useCallback(() => dispatch({ type: T.OPEN_PICKER, at: now() }), [now]);

  const create = async () => {
    // Title, dates and files all come from one committed snapshot, so the task sent is consistent
    // with itself.
    const { state: current, uploadingFiles: files } = live.current;
    const dueDate = current.dueDate;
    // Checked before SAVE_START, so a missing date leaves the form usable and no call is made; it
    // also narrows the type for building the task.
    if (!dueDate) {
      alert('Homework Incomplete', 'Please add a due date', [{ text: 'OK' }]);
      return;
    }
    // Dispatched before the call is awaited, so the button goes off for as long as the call runs.
    dispatch({ type: T.SAVE_START });
    const task = buildHomeworkTask({
      activeTask,
      start: current.start,
      assignmentName: current.assignmentName,
      textAreaValue: current.textAreaValue,
      dueDate,
      files,
    });
    let accepted = false;
    try {
      // An answer without a record and a rejected call end the same way, as not accepted. Catching
      // the rejection also makes sure SAVE_END follows, without which loading would stay true.
      accepted = acceptedRecord(await api.updateTaskStatus(task));
    } catch {
      accepted = false;
    }
    // The outcome is recorded before leaving, since the saved flag is what stops further writes of
    // the kept copy. After a refusal the form stays open with its input.
    dispatch({ type: T.SAVE_END, accepted });
    if (accepted) goToTaskList();
  };

  return {
    data: {
      className: activeProject?.name ?? '',
      files: uploadingFiles,
      indexes: fileIndexes(uploadingFiles),
      fold,
      disabled: isCreateDisabled(state, uploading),
      now,
      fileUploadOption: composer.renderFileUploadOption(),
      fileView: renderFileView(),
    },
    state,
    actions: {
      setName: (value) => dispatch({ type: T.SET_NAME, value }),
      setInstructions: (value) => dispatch({ type: T.SET_INSTRUCTIONS, value }),
      setInstructionsHeight: (height) => dispatch({ type: T.SET_INSTRUCTIONS_HEIGHT, height }),
      openPicker,
      confirmDate: (date) => dispatch({ type: T.CONFIRM_DATE, date }),
      cancelPicker: () => dispatch({ type: T.CANCEL_PICKER }),
      addImage: composer.onPressAddImage,
      // The void operator drops whatever the upload returns, so the action gives its caller
      // nothing to wait for.
      attachFile: () => void composer.uploadFile(),
      deleteFile: composer.uploadFileFailure,
      retryFile: composer.retryUpload,
      toggleFileView,
      deleteAttachmentJustUploaded: composer.deleteAttachmentJustUploaded,
      create,
    },
  };
}
