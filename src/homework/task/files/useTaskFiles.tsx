/*
 * Joins the file work of one homework screen into a single object of handlers, flags and drawn
 * overlays. State changes made here go through `send`, which runs the reducer on a ref first and
 * then passes the result to React state, so an answer that arrives before the next render still
 * builds on the newest value. The picker and marking hooks get the same `core` and so share that
 * state, the live input and the services. The answer's own list belongs to the host and is changed
 * through `setAssignment`. Cards, viewer items and overlays are derived on render from the state,
 * the input and the store's attachment records.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useAppSelector } from '../../../store/hooks';
import type { Attachment } from '../../../store/records';
import { unsupportedFileText } from '../../../utils/files';
import { resizePicture } from '../../../utils/picture';
import { moveEntry, removeEntry, sizeOf, type MarkedEntry, type ViewerList } from './entries';
import { TaskAttachmentCards } from './TaskAttachmentCards';
import { TaskFileOverlays } from './TaskFileOverlays';
import type { TaskFilesCore, TaskFilesInput } from './taskFilesCore';
import {
  cardEntriesFor,
  hasFailedMarked,
  isMarkedHere,
  isUploadingMarked,
  shownIndex,
  viewerItemsFor,
} from './taskFilesSelectors';
import { defaultTaskFilesServices, type TaskFilesServices } from './taskFilesServices';
import {
  initialTaskFilesState,
  selectedIndex,
  taskFilesActionTypes as T,
  taskFilesReducer,
  type TaskFilesAction,
} from './taskFilesState';
import { useTaskFileMarking } from './useTaskFileMarking';
import { useTaskFilePickers } from './useTaskFilePickers';

export type { AnswerEntry, Assignment, MarkedEntry, ViewerList } from './entries';
export type { TaskFilesInput } from './taskFilesCore';

export type TaskFiles = {
  onPressAddImage(): void;
  uploadFile(): Promise<void>;
  showImagePicker(): void;
  uploadFileFromCamera(): Promise<void>;
  uploadImageFromGallery(): Promise<void>;
  uploadFileFailure(id: string): void;
  moveAttachmentUp(id: string): void;
  moveAttachmentDown(id: string): void;
  renderAttachments(
    ids: readonly string[],
    editable: boolean,
    forStep: ViewerList,
  ): React.ReactNode;
  toggleFileView(open: boolean, attachment?: unknown, forStep?: string): void;
  download(attachment: Attachment): Promise<void>;
  togglePDFView(open: boolean, attachment?: Attachment): void;
  markedAttachments: MarkedEntry[];
  attachmentMapId: Record<string, string>;
  uploading: boolean;
  /** A marked copy did not upload: it is kept, and waits for a retry or a revert. */
  markingFailed: boolean;
  overlays: React.ReactNode;
  resetMarking(correctedIds: readonly string[]): void;
  /** Ids being downloaded and the one progress they share, for the answer editor's rows. */
  active_attachment_id: string[];
  progress: number;
  /** The image viewer's state, for hosts that draw by it. */
  visible: boolean;
  forStep: ViewerList | undefined;
};

/** The homework screen's files: pickers, the answer's list, viewers, downloads and marking. */
export function useTaskFiles(
  input: TaskFilesInput,
  services: TaskFilesServices = defaultTaskFilesServices,
): TaskFiles {
  const { activeTask, setAssignment } = input;
  // The active task's request wins over the one in the input; `activeRequest` below follows the
  // same order, so records and viewer items belong to one request.
  const requestId = activeTask?.request_id?._id ?? input.request?._id;
  const attachmentsMap = useAppSelector((state) => state.attachments);
  // An empty array counts as loaded. Until the store holds an array under this request's id,
  // `renderAttachments` draws nothing.
  const recordsLoaded = requestId !== undefined && Array.isArray(attachmentsMap[requestId]);

  const [state, setState] = useState(initialTaskFilesState);
  // Answers arrive later; they work on the latest values, and updates made between them are not lost.
  const held = useRef(state);
  // The reducer works on `held.current`, not on the rendered `state`, so two sends before a render
  // add up: the second starts from the result of the first. With no dependencies its identity
  // stays fixed, which keeps the callbacks built on it stable.
  const send = useCallback((action: TaskFilesAction) => {
    held.current = taskFilesReducer(held.current, action);
    setState(held.current);
  }, []);

  // Callbacks read this ref when they run, so they see the current input, records and services
  // without being rebuilt when those change.
  const live = useRef({ input, attachmentsMap, requestId, services });
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before the browser or device paints, so a press on the new screen does not meet old values.
  useLayoutEffect(() => {
    live.current = { input, attachmentsMap, requestId, services };
  });

  const unsupported = useCallback((extension: string) => {
    live.current.services.toast.show(unsupportedFileText(extension), 'short');
  }, []);

  // The size comes from the resized file when there is one, otherwise from a stat of the new uri.
  // A failed stat or a file that does not exist gives an undefined size instead of an error, while
  // a failure of the resize itself still rejects. A missing rotation counts as 0.
  const resize = useCallback<TaskFilesCore['resize']>(async (uri, rotation, blob) => {
    const { services: s } = live.current;
    const image = await resizePicture(s.imageResizer, { uri, file: blob }, rotation ?? 0);
    if (image.file) return { image, size: image.file.size };
    const stat = await s.downloads.stat(image.uri).catch(() => null);
    return { image, size: stat?.exists ? stat.size : undefined };
  }, []);

  // Memoised so that the two hooks below get the same object between renders. `live` and `held`
  // are refs with a fixed identity, which is why they are not among the dependencies.
  const core = useMemo<TaskFilesCore>(
    () => ({ live, held, send, setAssignment, resize, unsupported }),
    [send, setAssignment, resize, unsupported],
  );
  const pickers = useTaskFilePickers(core);
  const marking = useTaskFileMarking(core);

  const { viewer } = state;
  const activeRequest = activeTask?.request_id ?? input.request;
  // Items are built while the viewer is open; a closed viewer gets an empty list, so store changes
  // cost nothing then.
  const viewerItems = useMemo(
    () =>
      viewer.visible
        ? viewerItemsFor(
            viewer.forStep,
            { marking: state.marking, assignment: input.assignment, request: activeRequest },
            attachmentsMap,
          )
        : [],
    [
      viewer.visible,
      viewer.forStep,
      state.marking,
      input.assignment,
      activeRequest,
      attachmentsMap,
    ],
  );
  const startIndex = selectedIndex(viewer, viewerItems);

  // When the open viewer asks for a reindex, the position found in the current items is written to
  // the state. `startIndex` is a dependency, so if the items change while the request still
  // stands, the newer position is sent as well.
  useEffect(() => {
    if (viewer.visible && viewer.reindex) send({ type: T.VIEWER_REINDEXED, index: startIndex });
  }, [viewer.visible, viewer.reindex, startIndex, send]);

  // ---- the answer's list ----

  const uploadFileFailure = useCallback(
    (id: string) =>
      setAssignment((prev) => ({ ...prev, attachments: removeEntry(prev.attachments, id) })),
    [setAssignment],
  );
  // Up is an offset of -1 and down is 1. The updater form takes the list from `prev`, so a move
  // does not rest on a list captured at render time.
  const moveAttachmentUp = useCallback(
    (id: string) =>
      setAssignment((prev) => ({ ...prev, attachments: moveEntry(prev.attachments, id, -1) })),
    [setAssignment],
  );
  const moveAttachmentDown = useCallback(
    (id: string) =>
      setAssignment((prev) => ({ ...prev, attachments: moveEntry(prev.attachments, id, 1) })),
    [setAssignment],
  );

  // ---- viewers and downloads ----

  const toggleFileView = useCallback(
    (open: boolean, attachment?: unknown, forStep?: string) =>
      send(open ? { type: T.VIEWER_OPEN, attachment, forStep } : { type: T.VIEWER_CLOSE }),
    [send],
  );

  // Opening without an attachment has the same effect as closing: both store null.
  const togglePDFView = useCallback(
    (open: boolean, attachment?: Attachment) =>
      send({ type: T.PDF, attachment: open && attachment ? attachment : null }),
    [send],
  );

  const download = useCallback(
    async (attachment: Attachment) => {
      // Downloads are tracked by id, so a record without one is ignored before anything starts.
      if (!attachment?._id) return;
      await live.current.services.downloadAttachment(attachment, {
        onStart: (id) => send({ type: T.DOWNLOAD_START, id }),
        // The id is dropped because all running downloads share one progress value. The percent is
        // turned into a number before it reaches the state.
        onProgress: (_id, percent) =>
          send({ type: T.DOWNLOAD_PROGRESS, progress: Number(percent) }),
        onEnd: (id) => send({ type: T.DOWNLOAD_END, id }),
      });
    },
    [send],
  );

  // ---- drawing ----

  const { downloading, opening } = state;
  // Its identity changes with the marking, the records and the download state, so a host that
  // memoises on this function draws again when any of them moves.
  const renderAttachments = useCallback(
    (ids: readonly string[], editable: boolean, forStep: ViewerList): React.ReactNode => {
      if (!recordsLoaded) return null;
      return (
        <TaskAttachmentCards
          entries={cardEntriesFor(ids, state.marking, attachmentsMap)}
          editable={editable}
          forStep={forStep}
          isMarked={(entry) => isMarkedHere(entry, state.marking)}
          downloadingIds={downloading.ids}
          progress={downloading.progress}
          editingId={opening.on ? opening.id : null}
          toggleFileView={toggleFileView}
          download={download}
          togglePDFView={togglePDFView}
        />
      );
    },
    [
      recordsLoaded,
      state.marking,
      attachmentsMap,
      downloading,
      opening,
      toggleFileView,
      download,
      togglePDFView,
    ],
  );

  // A teacher may mark until the active task's status is "submitted"; having no active task does
  // not block it. The viewer adds a second condition below: marking shows for the "submitted"
  // list.
  const canMark = input.role === 'teacher' && activeTask?.status !== 'submitted';
  const closeChoiceSheet = () => send({ type: T.CHOICE_SHEET, visible: false });
  const overlays = (
    <TaskFileOverlays
      viewer={{
        visible: viewer.visible,
        mode: viewer.forStep,
        items: viewerItems,
        index: shownIndex(viewer, viewerItems),
        onIndexChange: (index) => send({ type: T.VIEWER_SWIPE, index }),
        onClose: () => toggleFileView(false),
        // `void` drops the promise: the viewer does not wait for the edit to finish.
        onCrop: (id) => void marking.editSelectedImage(id),
        onDelete: marking.deleteSelectedImage,
        marking: viewer.forStep === 'submitted' && canMark,
        opening: opening.on,
        onCorrect: (item) =>
          void marking.editPicture(
            { _id: item._id, filename: item.filename, size: sizeOf(item.entry) },
            true,
          ),
        onRevert: marking.revertToOriginal,
        onRetryUpload: marking.retryMarkedUpload,
      }}
      choiceSheet={{
        visible: state.choiceSheet,
        onClose: closeChoiceSheet,
        // The picker is started first and not awaited, so the sheet closes at once, whatever the
        // camera or the user does afterwards.
        onCamera: () => {
          void pickers.uploadFileFromCamera();
          closeChoiceSheet();
        },
        onGallery: () => {
          void pickers.uploadImageFromGallery();
          closeChoiceSheet();
        },
      }}
      pdfNotice={{
        visible: state.pdfNotice,
        onClose: () => send({ type: T.PDF_NOTICE, visible: false }),
        // The notice is hidden before the file picker starts, so it is already on its way out when
        // the picker comes up.
        onUploadImage: () => {
          send({ type: T.PDF_NOTICE, visible: false });
          void pickers.uploadFile();
        },
      }}
      pdf={{ attachment: state.pdf, onClose: () => togglePDFView(false) }}
    />
  );

  // The spread supplies the picker handlers that `TaskFiles` promises, from `onPressAddImage` to
  // `uploadImageFromGallery`. Keys written after it would replace a picker key of the same name.
  return {
    ...pickers,
    uploadFileFailure,
    moveAttachmentUp,
    moveAttachmentDown,
    renderAttachments,
    toggleFileView,
    download,
    togglePDFView,
    markedAttachments: state.marking.marked,
    attachmentMapId: state.marking.map,
    uploading: isUploadingMarked(state.marking),
    markingFailed: hasFailedMarked(state.marking),
    overlays,
    resetMarking: marking.resetMarking,
    active_attachment_id: downloading.ids,
    progress: downloading.progress,
    visible: viewer.visible,
    forStep: viewer.forStep,
  };
}
