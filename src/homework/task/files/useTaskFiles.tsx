import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ResizedImage } from '../../../platform/imageResizer/types';
import type { AttachmentsState } from '../../../store/attachments/types';
import { useAppSelector } from '../../../store/hooks';
import type { Attachment, Request, Task } from '../../../store/records';
import {
  checkForSupportedFile,
  isSupportedPicture,
  unsupportedFileText,
} from '../../../utils/files';
import { MAX_UPLOAD_BYTES, progressText, TOO_LARGE_TEXT } from '../../../files/attachmentComposer';
import { refusalOf, serviceMessage } from '../../../effects/serviceCall';
import { uploadedRecord } from '../../../files/uploadAttachment';
import { cameraRotation, resizePicture } from '../../../utils/picture';
import { guidGenerator } from '../../../utils/ui';
import type { DrawnFile } from '../../marking/editFromDownload';
import { fileUri, withoutFileScheme } from '../../marking/fileUri';
import {
  entryId,
  extensionOf,
  fieldIdsOf,
  isMarkedCopy,
  lastPathPart,
  localFileOf,
  MARKED_UPLOAD_FAILED,
  matches,
  moveEntry,
  removeEntry,
  sizeOf,
  sortImage,
  typeOf,
  viewerImageTypes,
  type Assignment,
  type FileEntry,
  type LocalEntry,
  type LocalFile,
  type MarkedCopy,
  type MarkedEntry,
  type ViewerItem,
  type ViewerList,
} from './entries';
import { TaskFileOverlays } from './TaskFileOverlays';
import { TaskAttachmentCards } from './TaskAttachmentCards';
import { defaultTaskFilesServices, type TaskFilesServices } from './taskFilesServices';

export type { AnswerEntry, Assignment, MarkedEntry, ViewerList } from './entries';

export type TaskFilesInput = {
  role: 'student' | 'teacher';
  activeTask: Task | null;
  request: Request | null;
  assignment: Assignment;
  setAssignment: (update: (prev: Assignment) => Assignment) => void;
};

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

type ViewerState = {
  visible: boolean;
  selected: FileEntry | null;
  forStep: ViewerList | undefined;
  /** The shown index once a swipe or a deletion set it; else the selection's position. */
  index: number | undefined;
  /** Fix the index from the selection at the next drawing. */
  reindex: boolean;
};

type Marking = { marked: MarkedEntry[]; map: Record<string, string> };

const closedViewer: ViewerState = {
  visible: false,
  selected: null,
  forStep: undefined,
  index: undefined,
  reindex: false,
};

const viewerLists: readonly string[] = [
  'instructions',
  'assignment',
  'submitted',
  'answer',
  'edit_image',
];

function recordIn(map: AttachmentsState, id: string): Attachment | undefined {
  const held = map[id];
  return held === undefined || Array.isArray(held) ? undefined : held;
}

function madeHere(id: string, marked: readonly MarkedEntry[]): MarkedCopy | undefined {
  return marked.find((entry): entry is MarkedCopy => isMarkedCopy(entry) && entry._id === id);
}

function isFileEntry(value: unknown): value is FileEntry {
  if (typeof value === 'string') return value !== '';
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}

export function useTaskFiles(
  input: TaskFilesInput,
  services: TaskFilesServices = defaultTaskFilesServices,
): TaskFiles {
  const { activeTask, setAssignment } = input;
  const requestId = activeTask?.request_id?._id ?? input.request?._id;
  const attachmentsMap = useAppSelector((state) => state.attachments);
  const recordsLoaded = requestId !== undefined && Array.isArray(attachmentsMap[requestId]);

  const [viewer, setViewerState] = useState<ViewerState>(closedViewer);
  const [marking, setMarkingState] = useState<Marking>({ marked: [], map: {} });
  const [opening, setOpening] = useState<{ on: boolean; id: string | null }>({
    on: false,
    id: null,
  });
  const [downloading, setDownloading] = useState<{ ids: string[]; progress: number }>({
    ids: [],
    progress: 0,
  });
  const [visibleCameraModal, setVisibleCameraModal] = useState(false);
  const [pdfBlock, setPdfBlock] = useState(false);
  const [pdf, setPdf] = useState<Attachment | null>(null);

  // Answers arrive later; they work on the latest values, and updates made between them are not lost.
  const viewerRef = useRef(viewer);
  const markingRef = useRef(marking);
  const openingRef = useRef(false);
  const setViewer = useCallback((update: (prev: ViewerState) => ViewerState) => {
    viewerRef.current = update(viewerRef.current);
    setViewerState(viewerRef.current);
  }, []);
  const setMarking = useCallback((update: (prev: Marking) => Marking) => {
    markingRef.current = update(markingRef.current);
    setMarkingState(markingRef.current);
  }, []);
  const setOpeningMode = useCallback((on: boolean, id: string | null = null) => {
    openingRef.current = on;
    setOpening({ on, id: on ? id : null });
  }, []);

  const live = useRef({ input, attachmentsMap, requestId, services });
  useLayoutEffect(() => {
    live.current = { input, attachmentsMap, requestId, services };
  });

  /** A marked copy by id: one made here, or a listed id whose record is held. */
  const findMarked = useCallback(
    (id: string, marked: readonly MarkedEntry[], map: AttachmentsState): FileEntry | undefined => {
      for (const entry of marked) {
        if (typeof entry !== 'string' && entry._id === id) return entry;
        if (entry === id) return recordIn(map, id);
      }
      return undefined;
    },
    [],
  );

  const lookup = useCallback(
    (entry: FileEntry, marked: readonly MarkedEntry[], map: AttachmentsState) =>
      typeof entry === 'string'
        ? // A copy made here knows it is one; the live update that stores its record does not say so.
          (madeHere(entry, marked) ?? recordIn(map, entry) ?? findMarked(entry, marked, map))
        : entry,
    [findMarked],
  );

  const listFor = useCallback(
    (
      forStep: ViewerList | undefined,
      state: { marking: Marking; assignment: Assignment; request: Request | null | undefined },
    ): FileEntry[] => {
      switch (forStep) {
        case 'instructions':
        case 'assignment':
          return fieldIdsOf(state.request, 'instructionAttachmentsField');
        case 'submitted':
          return fieldIdsOf(state.request, 'answerAttachmentsField').map(
            (id) => state.marking.map[id] ?? id,
          );
        case 'answer':
        case 'edit_image':
          return state.assignment.attachments;
        default:
          return [];
      }
    },
    [],
  );

  const itemsFor = useCallback(
    (
      forStep: ViewerList | undefined,
      state: { marking: Marking; assignment: Assignment; request: Request | null | undefined },
      map: AttachmentsState,
    ): ViewerItem[] =>
      listFor(forStep, state).flatMap((given) => {
        const entry = lookup(given, state.marking.marked, map);
        if (entry === undefined || typeof entry === 'string') return [];
        const type = typeOf(entry);
        if (!type || !viewerImageTypes.includes(type)) return [];
        const file = localFileOf(entry);
        const record = entry as Partial<Attachment>;
        return [
          {
            url: file?.uri || record.compressed_location || record.thumb_location || '',
            _id: entry._id,
            filename: record.filename || file?.name || '',
            marked: isMarkedCopy(entry),
            uploading: isMarkedCopy(entry) && entry.uploading,
            failed: isMarkedCopy(entry) ? entry.failed : undefined,
            entry,
          },
        ];
      }),
    [listFor, lookup],
  );

  const activeRequest = activeTask?.request_id ?? input.request;
  const viewerItems = useMemo(
    () =>
      viewer.visible
        ? itemsFor(
            viewer.forStep,
            { marking, assignment: input.assignment, request: activeRequest },
            attachmentsMap,
          )
        : [],
    [
      viewer.visible,
      viewer.forStep,
      itemsFor,
      marking,
      input.assignment,
      activeRequest,
      attachmentsMap,
    ],
  );
  const startIndex = useMemo(() => {
    const selected = viewer.selected;
    if (selected === null) return 0;
    const found = viewerItems.findIndex((item) => item._id === entryId(selected));
    return found < 0 ? 0 : found;
  }, [viewer.selected, viewerItems]);
  const shownIndex = Math.min(
    Math.max(0, viewer.reindex ? startIndex : (viewer.index ?? startIndex)),
    Math.max(0, viewerItems.length - 1),
  );

  useEffect(() => {
    if (viewer.visible && viewer.reindex)
      setViewer((prev) => ({ ...prev, index: startIndex, reindex: false }));
  }, [viewer.visible, viewer.reindex, startIndex, setViewer]);

  // ---- pickers ----

  const unsupported = useCallback((extension: string) => {
    live.current.services.toast.show(unsupportedFileText(extension), 'short');
  }, []);

  const resize = useCallback(
    async (
      uri: string,
      rotation: number | undefined,
      blob?: Blob,
    ): Promise<{ image: ResizedImage; size: number | undefined }> => {
      const { services: s } = live.current;
      const image = await resizePicture(s.imageResizer, { uri, file: blob }, rotation ?? 0);
      if (image.file) return { image, size: image.file.size };
      const stat = await s.downloads.stat(image.uri).catch(() => null);
      return { image, size: stat?.exists ? stat.size : undefined };
    },
    [],
  );

  const appendEntries = useCallback(
    (entries: LocalEntry[], reorder: boolean) => {
      if (entries.length === 0) return;
      setAssignment((prev) => {
        const attachments = [...prev.attachments, ...entries];
        return { ...prev, attachments: reorder ? sortImage(attachments) : attachments };
      });
    },
    [setAssignment],
  );

  /** Camera and the iOS picker: one photo, turned as the picker reports. */
  const takePhoto = useCallback(
    async (source: 'camera' | 'system', reorder: boolean) => {
      const s = live.current.services;
      const result =
        source === 'camera'
          ? await s.imagePicker.launchCamera()
          : await s.imagePicker.launchImageLibrary();
      if (result.status !== 'picked') return;
      const { file: blob, ...picked } = result.image;
      const extension = extensionOf(picked.fileName);
      if (!isSupportedPicture(extension, picked.mimeType)) {
        unsupported(extension);
        return;
      }
      let resized;
      try {
        resized = await resize(picked.uri, cameraRotation(picked.rotation), blob);
      } catch {
        unsupported(extension);
        return;
      }
      const name = picked.fileName ? picked.fileName.toLowerCase() : String(s.now());
      const file: LocalFile = {
        ...picked,
        type: picked.mimeType ?? 'image/jpeg',
        name,
        filename: name,
        path: resized.image.uri,
        uri: resized.image.uri,
        size: resized.size,
        fileSize: resized.size,
      };
      appendEntries([{ fileUrl: null, file, progress: 0, _id: String(guidGenerator()) }], reorder);
    },
    [appendEntries, resize, unsupported],
  );

  const uploadFileFromCamera = useCallback(() => takePhoto('camera', true), [takePhoto]);
  const showImagePicker = useCallback(() => void takePhoto('system', false), [takePhoto]);

  const uploadImageFromGallery = useCallback(async () => {
    const s = live.current.services;
    const result = await s.imagePicker.launchImageLibraryMultiple();
    if (result.status !== 'picked') return;
    const prepared: LocalEntry[] = [];
    for (const image of result.images) {
      const { file: blob, ...picked } = image;
      // The web hands over object addresses without a name in them: the file's own name stands in.
      const name = picked.fileName || lastPathPart(picked.uri);
      const extension = extensionOf(name);
      if (!isSupportedPicture(extension, picked.mimeType)) {
        unsupported(extension);
        return;
      }
      let resized;
      try {
        resized = await resize(picked.uri, undefined, blob);
      } catch {
        unsupported(extension);
        return;
      }
      prepared.push({
        fileUrl: null,
        progress: 0,
        _id: `random_${guidGenerator()}`,
        file: {
          ...picked,
          type: picked.mimeType ?? 'image/jpeg',
          filename: name,
          name,
          path: resized.image.uri,
          uri: resized.image.uri,
          size: resized.size,
        },
      });
    }
    appendEntries(prepared, true);
  }, [appendEntries, resize, unsupported]);

  const uploadFile = useCallback(async () => {
    const s = live.current.services;
    const result = await s.documentPicker.pick({ multiple: true });
    if (result.status !== 'picked') return;
    const prepared: LocalEntry[] = [];
    for (const picked of result.files) {
      const { file: blob, ...document } = picked;
      const extension = extensionOf(document.name);
      if (document.type === 'application/pdf' || extension.toLowerCase() === 'pdf') {
        setPdfBlock(true);
        return;
      }
      if (!checkForSupportedFile(extension, document)) {
        unsupported(extension);
        continue;
      }
      // Refused before the hand-in rather than by the service at it.
      if (document.size > MAX_UPLOAD_BYTES) {
        s.toast.show(TOO_LARGE_TEXT, 'long');
        continue;
      }
      let file: LocalFile = { ...document };
      if (document.type.startsWith('image/')) {
        try {
          const resized = await resize(document.uri, 0, blob);
          file = { ...file, uri: resized.image.uri, size: resized.size ?? document.size };
        } catch {
          unsupported(extension);
          return;
        }
      }
      prepared.push({ fileUrl: null, file, progress: 0, _id: `random_${guidGenerator()}` });
    }
    appendEntries(prepared, true);
  }, [appendEntries, resize, unsupported]);

  const onPressAddImage = useCallback(() => {
    if (live.current.services.platform === 'ios') showImagePicker();
    else setVisibleCameraModal(true);
  }, [showImagePicker]);

  // ---- the answer's list ----

  const uploadFileFailure = useCallback(
    (id: string) =>
      setAssignment((prev) => ({ ...prev, attachments: removeEntry(prev.attachments, id) })),
    [setAssignment],
  );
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

  // ---- viewers ----

  const toggleFileView = useCallback(
    (open: boolean, attachment?: unknown, forStep?: string) => {
      if (!open) {
        setViewer(() => closedViewer);
        return;
      }
      const list = forStep && viewerLists.includes(forStep) ? (forStep as ViewerList) : undefined;
      setViewer(() => ({
        visible: true,
        selected: isFileEntry(attachment) ? attachment : null,
        forStep: list,
        index: undefined,
        reindex: list === 'submitted',
      }));
    },
    [setViewer],
  );

  const togglePDFView = useCallback((open: boolean, attachment?: Attachment) => {
    setPdf(open && attachment ? attachment : null);
  }, []);

  const onSwipe = useCallback(
    (index: number) => setViewer((prev) => ({ ...prev, index, reindex: false })),
    [setViewer],
  );

  // ---- downloads ----

  const download = useCallback(async (attachment: Attachment) => {
    if (!attachment?._id) return;
    await live.current.services.downloadAttachment(attachment, {
      onStart: (id) =>
        setDownloading((prev) => ({
          ids: [...prev.ids.filter((held) => held !== id), id],
          progress: 0,
        })),
      onProgress: (_id, percent) => {
        const progress = Number(percent);
        setDownloading((prev) => (prev.progress === progress ? prev : { ...prev, progress }));
      },
      onEnd: (id) =>
        setDownloading((prev) => ({ ids: prev.ids.filter((held) => held !== id), progress: 0 })),
    });
  }, []);

  // ---- crop and delete while answering ----

  const cropImage = useCallback(
    (
      path: unknown,
    ): Promise<
      { success: true; file: { uri: string; size: number | undefined } } | { success: false }
    > => {
      if (typeof path !== 'string' || path === '') return Promise.resolve({ success: false });
      return new Promise((resolve) => {
        live.current.services.bridge.openCropper({
          path: withoutFileScheme(path),
          freeStyleCropEnabled: true,
          cropperStatusBarColor: '#2F5090',
          cropGridCornerColor: '#2F5090',
          onDone: (cropped: unknown) => {
            if (typeof cropped !== 'string' || cropped === '') {
              resolve({ success: false });
              return;
            }
            resize(fileUri(cropped), 0).then(
              ({ image, size }) => resolve({ success: true, file: { uri: image.uri, size } }),
              () => resolve({ success: false }),
            );
          },
          onCancel: () => resolve({ success: false }),
        });
      });
    },
    [resize],
  );

  const editSelectedImage = useCallback(
    async (id: string) => {
      const entry = live.current.input.assignment.attachments.find((held) => matches(held, id));
      if (entry === undefined || openingRef.current) return;
      const entryKey = entryId(entry);
      setOpeningMode(true, entryKey);
      const local = localFileOf(entry);
      const result = await cropImage(local?.path ?? local?.uri);
      if (result.success) {
        setAssignment((prev) => ({
          ...prev,
          attachments: prev.attachments.map((held) => {
            if (typeof held === 'string' || held._id !== entryKey) return held;
            const before = held.file as LocalFile;
            const file: LocalFile = { ...before, uri: result.file.uri, path: result.file.uri };
            if (result.file.size !== undefined) file.size = result.file.size;
            return { ...held, file };
          }),
        }));
      }
      setOpeningMode(false);
    },
    [cropImage, setAssignment, setOpeningMode],
  );

  const deleteSelectedImage = useCallback(
    (id: string) => {
      const now = live.current;
      const current = viewerRef.current;
      const items = itemsFor(
        current.forStep,
        {
          marking: markingRef.current,
          assignment: now.input.assignment,
          request: now.input.activeTask?.request_id ?? now.input.request,
        },
        now.attachmentsMap,
      );
      const removedAt = items.findIndex((item) => item._id === id);
      setAssignment((prev) => ({ ...prev, attachments: removeEntry(prev.attachments, id) }));
      const remaining = items.filter((item) => item._id !== id);
      if (remaining.length === 0) {
        setViewer(() => closedViewer);
        return;
      }
      const index =
        removedAt < 0
          ? Math.min(shownIndexOf(current, items), remaining.length - 1)
          : Math.min(removedAt, remaining.length - 1);
      const next = remaining[index];
      setViewer((prev) => ({ ...prev, selected: next?.entry ?? null, index, reindex: false }));
    },
    [itemsFor, setAssignment, setViewer],
  );

  // ---- marking ----

  /** Sends a marked copy; a failure keeps the drawing in place, says why and waits for a retry. */
  const sendMarkedCopy = useCallback(
    async (pendingId: string, file: LocalFile, keepOpen: boolean): Promise<void> => {
      const { services: s, requestId: ownerId } = live.current;
      if (!ownerId) return;
      const updateEntry = (update: (entry: MarkedCopy) => MarkedCopy) =>
        setMarking((prev) => ({
          ...prev,
          marked: prev.marked.map((entry) =>
            isMarkedCopy(entry) && entry._id === pendingId ? update(entry) : entry,
          ),
        }));
      updateEntry((entry) => ({ ...entry, uploading: true, failed: undefined, progress: 0 }));
      let record: Attachment | undefined;
      let failure: string | undefined;
      try {
        const body = await s.uploadAttachment(
          { file, onModel: 'Request', model_id: ownerId, type: 'field' },
          (loaded, total) => {
            const progress = progressText(loaded, total);
            if (progress === null) return;
            updateEntry((entry) => (entry.progress === progress ? entry : { ...entry, progress }));
          },
        );
        record = uploadedRecord(body);
        if (!record) failure = serviceMessage(body);
      } catch (error) {
        failure = serviceMessage(refusalOf(error));
      }
      if (!record) {
        updateEntry((entry) => ({ ...entry, uploading: false, failed: failure }));
        s.toast.show(`${MARKED_UPLOAD_FAILED} ${failure ?? ''}`.trim(), 'long');
        return;
      }
      const uploaded = record;
      let merged: MarkedCopy | undefined;
      setMarking((prev) => ({
        map: Object.fromEntries(
          Object.entries(prev.map).map(([key, value]) => [
            key,
            value === pendingId ? uploaded._id : value,
          ]),
        ),
        marked: prev.marked.map((entry) => {
          if (!isMarkedCopy(entry) || entry._id !== pendingId) return entry;
          const next: MarkedCopy = { ...entry, ...uploaded, uploading: false, failed: undefined };
          merged = next;
          return next;
        }),
      }));
      // Only while the viewer still stands on this copy: it may have moved on to another file.
      if (keepOpen && merged)
        setViewer((prev) =>
          prev.selected !== null && entryId(prev.selected) === pendingId
            ? { ...prev, selected: merged ?? null }
            : prev,
        );
    },
    [setMarking, setViewer],
  );

  const uploadMarkedImage = useCallback(
    async (drawn: DrawnFile | null, correctedId: string, keepOpen: boolean): Promise<void> => {
      const { requestId: ownerId } = live.current;
      if (!drawn || !ownerId) return;
      let resized;
      try {
        resized = await resize(drawn.uri, 0);
      } catch {
        return;
      }
      const file: LocalFile = {
        ...drawn,
        uri: resized.image.uri,
        size: resized.size ?? drawn.size,
      };
      const pendingId = `random_${guidGenerator()}`;
      const pending: MarkedCopy = {
        fileUrl: null,
        file,
        progress: 0,
        marked: true,
        _id: pendingId,
        uploading: true,
      };
      const map = markingRef.current.map;
      const student = Object.keys(map).find((key) => map[key] === correctedId) ?? correctedId;
      setMarking((prev) => ({
        marked: [...prev.marked, pending],
        map: { ...prev.map, [student]: pendingId },
      }));
      if (keepOpen) setViewer((prev) => ({ ...prev, selected: pendingId, reindex: true }));
      void sendMarkedCopy(pendingId, file, keepOpen);
    },
    [resize, sendMarkedCopy, setMarking, setViewer],
  );

  const retryMarkedUpload = useCallback(
    (copyId: string) => {
      const entry = markingRef.current.marked.find(
        (held): held is MarkedCopy => isMarkedCopy(held) && held._id === copyId,
      );
      if (!entry || entry.uploading || !entry.failed || !entry.file) return;
      void sendMarkedCopy(copyId, entry.file as LocalFile, true);
    },
    [sendMarkedCopy],
  );

  const editPicture = useCallback(
    async (image: { _id: string; filename: string; size?: number }, keepOpen: boolean) => {
      if (openingRef.current) return;
      setOpeningMode(true, image._id);
      const s = live.current.services;
      const result = await s.editFromDownload({
        _id: image._id,
        filename: image.filename,
        size: image.size ?? 0,
      });
      await uploadMarkedImage(result.success ? result.response : null, image._id, true);
      setOpeningMode(false);
      setViewer((prev) => ({ ...prev, visible: keepOpen && prev.forStep !== undefined }));
    },
    [setOpeningMode, setViewer, uploadMarkedImage],
  );

  const revertToOriginal = useCallback(
    (copyId: string) => {
      const map = markingRef.current.map;
      const student = Object.keys(map).find((key) => map[key] === copyId);
      if (student === undefined) return;
      const { activeTask, request } = live.current.input;
      const answer = fieldIdsOf(activeTask?.request_id ?? request, 'answerAttachmentsField');
      // A rating saved here names the copy in the student's image's place: the image stands in for
      // the copy again until the next save.
      const named = answer.includes(copyId) && !answer.includes(student);
      setMarking((prev) => {
        const next = { ...prev.map };
        delete next[student];
        if (named) next[copyId] = student;
        return { ...prev, map: next };
      });
      setViewer((prev) => ({ ...prev, selected: student, reindex: true }));
    },
    [setMarking, setViewer],
  );

  const resetMarking = useCallback(
    (correctedIds: readonly string[]) => {
      setMarking((prev) => {
        // Copies the teacher made on this screen are the teacher's edit: a record read later keeps them.
        if (prev.marked.some(isMarkedCopy)) return prev;
        const ids = correctedIds.filter((id) => typeof id === 'string' && id !== '');
        const same =
          ids.length === prev.marked.length && ids.every((id, i) => prev.marked[i] === id);
        return same ? prev : { ...prev, marked: ids };
      });
    },
    [setMarking],
  );

  const uploading = marking.marked.some((entry) => isMarkedCopy(entry) && entry.uploading);
  const markingFailed = marking.marked.some(
    (entry) => isMarkedCopy(entry) && entry.failed !== undefined && entry.uploading === false,
  );

  // ---- drawing ----

  const renderAttachments = useCallback(
    (ids: readonly string[], editable: boolean, forStep: ViewerList): React.ReactNode => {
      if (!recordsLoaded) return null;
      const entries = ids.flatMap((id): Exclude<FileEntry, string>[] => {
        const mapped = marking.map[id];
        // What stands in for the id: its copy, or the student's image a revert put back.
        const copy =
          mapped !== undefined && marking.marked.length > 0
            ? (findMarked(mapped, marking.marked, attachmentsMap) ??
              recordIn(attachmentsMap, mapped))
            : undefined;
        const found =
          copy ?? recordIn(attachmentsMap, id) ?? findMarked(id, marking.marked, attachmentsMap);
        return found === undefined || typeof found === 'string' ? [] : [found];
      });
      return (
        <TaskAttachmentCards
          entries={entries}
          editable={editable}
          forStep={forStep}
          isMarked={(entry) =>
            // A copy marked on this screen stays marked once the saved record names it by its id.
            isMarkedCopy(entry) || marking.marked.some((held) => entryId(held) === entryId(entry))
          }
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
      marking,
      findMarked,
      attachmentsMap,
      downloading,
      opening,
      toggleFileView,
      download,
      togglePDFView,
    ],
  );

  const canMark = input.role === 'teacher' && activeTask?.status !== 'submitted';
  const overlays = (
    <TaskFileOverlays
      viewer={{
        visible: viewer.visible,
        mode: viewer.forStep,
        items: viewerItems,
        index: shownIndex,
        onIndexChange: onSwipe,
        onClose: () => toggleFileView(false),
        onCrop: (id) => void editSelectedImage(id),
        onDelete: deleteSelectedImage,
        marking: viewer.forStep === 'submitted' && canMark,
        opening: opening.on,
        onCorrect: (item) =>
          void editPicture(
            { _id: item._id, filename: item.filename, size: sizeOf(item.entry) },
            true,
          ),
        onRevert: revertToOriginal,
        onRetryUpload: retryMarkedUpload,
      }}
      choiceSheet={{
        visible: visibleCameraModal,
        onClose: () => setVisibleCameraModal(false),
        onCamera: () => {
          void uploadFileFromCamera();
          setVisibleCameraModal(false);
        },
        onGallery: () => {
          void uploadImageFromGallery();
          setVisibleCameraModal(false);
        },
      }}
      pdfNotice={{
        visible: pdfBlock,
        onClose: () => setPdfBlock(false),
        onUploadImage: () => {
          setPdfBlock(false);
          void uploadFile();
        },
      }}
      pdf={{ attachment: pdf, onClose: () => togglePDFView(false) }}
    />
  );

  return {
    onPressAddImage,
    uploadFile,
    showImagePicker,
    uploadFileFromCamera,
    uploadImageFromGallery,
    uploadFileFailure,
    moveAttachmentUp,
    moveAttachmentDown,
    renderAttachments,
    toggleFileView,
    download,
    togglePDFView,
    markedAttachments: marking.marked,
    attachmentMapId: marking.map,
    uploading,
    markingFailed,
    overlays,
    resetMarking,
    active_attachment_id: downloading.ids,
    progress: downloading.progress,
    visible: viewer.visible,
    forStep: viewer.forStep,
  };
}

function shownIndexOf(viewer: ViewerState, items: readonly ViewerItem[]): number {
  if (viewer.index !== undefined) return viewer.index;
  const selected = viewer.selected;
  if (selected === null) return 0;
  return Math.max(
    0,
    items.findIndex((item) => item._id === entryId(selected)),
  );
}
