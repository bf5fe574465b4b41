/*
 * Changes pictures in two ways: a crop rewrites an entry of the answer in place, while a teacher's
 * drawing becomes a separate marked copy that is uploaded at once. The drawing is resized, added
 * to the marking state under a temporary id and then sent; progress, failure and success are
 * reported under that id. Callbacks read the current input and state through the `live` and `held`
 * refs, so they see fresh values after an `await`. The `opening` flag is shared by cropping and
 * drawing and keeps a second editor from starting while one is open.
 */
import { useCallback } from 'react';

import { progressText } from '../../../files/attachmentComposer';
import { uploadedRecord } from '../../../files/uploadAttachment';
import { refusalOf, serviceMessage } from '../../../effects/serviceCall';
import type { Attachment } from '../../../store/records';
import { guidGenerator } from '../../../utils/ui';
import type { DrawnFile } from '../../marking/editFromDownload';
import { fileUri, withoutFileScheme } from '../../marking/fileUri';
import {
  entryId,
  fieldIdsOf,
  isMarkedCopy,
  localFileOf,
  MARKED_UPLOAD_FAILED,
  matches,
  removeEntry,
  type LocalFile,
  type MarkedCopy,
} from './entries';
import type { TaskFilesCore } from './taskFilesCore';
import { viewerItemsFor } from './taskFilesSelectors';
import { studentOf, taskFilesActionTypes as T } from './taskFilesState';
import { palette } from '../../../utils/palette';

/**
 * A cancelled crop, an unusable path and a failed resize all end as `success: false`, so the
 * caller has one case to handle. `size` may be undefined even on success.
 */
type Cropped =
  { success: true; file: { uri: string; size: number | undefined } } | { success: false };

/** Cropping and deleting while answering; the teacher's marked copies and their uploads. */
export function useTaskFileMarking({ live, held, send, setAssignment, resize }: TaskFilesCore) {
  const setOpening = useCallback(
    (on: boolean, id: string | null = null) => send({ type: T.OPENING, on, id }),
    [send],
  );

  // Wraps the cropper's callbacks in a promise. The cropped picture still goes through `resize`
  // before the promise resolves, so the returned uri is that of the resized file.
  const cropImage = useCallback(
    (path: unknown): Promise<Cropped> => {
      if (typeof path !== 'string' || path === '') return Promise.resolve({ success: false });
      return new Promise((resolve) => {
        live.current.services.bridge.openCropper({
          path: withoutFileScheme(path),
          freeStyleCropEnabled: true,
          cropperStatusBarColor: palette.brand.primary,
          cropGridCornerColor: palette.brand.primary,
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
    [live, resize],
  );

  const editSelectedImage = useCallback(
    async (id: string) => {
      const entry = live.current.input.assignment.attachments.find((given) => matches(given, id));
      // Leaves before `opening` is touched, so a refused call cannot clear the flag of the editor
      // that is already open.
      if (entry === undefined || held.current.opening.on) return;
      const entryKey = entryId(entry);
      setOpening(true, entryKey);
      const local = localFileOf(entry);
      // `path` is preferred to `uri`. An entry without a local file gives undefined here, which
      // `cropImage` answers with a failure, and the flag is then cleared below.
      const result = await cropImage(local?.path ?? local?.uri);
      if (result.success) {
        // The list may have changed while the cropper was open. Mapping over `prev` keeps those
        // changes, and an entry removed meanwhile is not brought back.
        setAssignment((prev) => ({
          ...prev,
          attachments: prev.attachments.map((given) => {
            if (typeof given === 'string' || given._id !== entryKey) return given;
            const before = given.file as LocalFile;
            // Both addresses are replaced because the next crop reads `path` first; with only
            // `uri` changed it would start from the uncropped picture.
            const file: LocalFile = { ...before, uri: result.file.uri, path: result.file.uri };
            // An unknown size keeps the earlier one instead of overwriting it with undefined.
            if (result.file.size !== undefined) file.size = result.file.size;
            return { ...given, file };
          }),
        }));
      }
      setOpening(false);
    },
    [cropImage, held, live, setAssignment, setOpening],
  );

  const deleteSelectedImage = useCallback(
    (id: string) => {
      const now = live.current;
      // Worked out before the removal, from the assignment that still has the picture, and sent
      // along with the deleted id.
      const items = viewerItemsFor(
        held.current.viewer.forStep,
        {
          marking: held.current.marking,
          assignment: now.input.assignment,
          request: now.input.activeTask?.request_id ?? now.input.request,
        },
        now.attachmentsMap,
      );
      setAssignment((prev) => ({ ...prev, attachments: removeEntry(prev.attachments, id) }));
      send({ type: T.PICTURE_DELETED, id, items });
    },
    [held, live, send, setAssignment],
  );

  /** Sends a marked copy; a failure keeps the drawing in place, says why and waits for a retry. */
  const sendMarkedCopy = useCallback(
    async (pendingId: string, file: LocalFile, keepOpen: boolean): Promise<void> => {
      const { services: s, requestId: ownerId } = live.current;
      // Without a request there is nothing to attach the upload to. Leaving before
      // `MARKED_SENDING` keeps the copy from being shown as under way.
      if (!ownerId) return;
      send({ type: T.MARKED_SENDING, id: pendingId });
      let record: Attachment | undefined;
      let failure: string | undefined;
      try {
        const body = await s.uploadAttachment(
          { file, onModel: 'Request', model_id: ownerId, type: 'field' },
          (loaded, total) => {
            const progress = progressText(loaded, total);
            if (progress !== null) send({ type: T.MARKED_PROGRESS, id: pendingId, progress });
          },
        );
        record = uploadedRecord(body);
        // The service can also refuse in a normal answer: a body without a record counts as a
        // failure, just as a thrown error does.
        if (!record) failure = serviceMessage(body);
      } catch (error) {
        failure = serviceMessage(refusalOf(error));
      }
      if (!record) {
        send({ type: T.MARKED_FAILED, id: pendingId, failure });
        // With no reason known, `trim` removes the space left after the fixed text.
        s.toast.show(`${MARKED_UPLOAD_FAILED} ${failure ?? ''}`.trim(), 'long');
        return;
      }
      send({ type: T.MARKED_UPLOADED, id: pendingId, record, keepOpen });
    },
    [live, send],
  );

  const uploadMarkedImage = useCallback(
    async (drawn: DrawnFile | null, correctedId: string, keepOpen: boolean): Promise<void> => {
      // `drawn` is null when the edit was cancelled. The request is checked here too, so that no
      // copy is added that `sendMarkedCopy` would then leave unsent.
      if (!drawn || !live.current.requestId) return;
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
      // The random id names the copy through progress, failure and retry until the uploaded record
      // arrives. `uploading` is true from the start, so a retry is ignored before the first
      // attempt has ended.
      const copy: MarkedCopy = {
        fileUrl: null,
        file,
        progress: 0,
        marked: true,
        _id: `random_${guidGenerator()}`,
        uploading: true,
      };
      // The copy has to be in the state before sending starts, since the later actions refer to it
      // by id. The upload is not awaited, so the editor's `opening` flag is released while the
      // bytes are still going out.
      send({ type: T.MARKED_ADDED, copy, correctedId, keepOpen });
      void sendMarkedCopy(copy._id, file, keepOpen);
    },
    [live, resize, send, sendMarkedCopy],
  );

  const retryMarkedUpload = useCallback(
    (copyId: string) => {
      const entry = held.current.marking.marked.find(
        (given): given is MarkedCopy => isMarkedCopy(given) && given._id === copyId,
      );
      // Only a copy that has failed and is not being sent again may be retried; a second tap
      // during the retry finds `uploading` set.
      if (!entry || entry.uploading || !entry.failed || !entry.file) return;
      void sendMarkedCopy(copyId, entry.file as LocalFile, true);
    },
    [held, sendMarkedCopy],
  );

  const editPicture = useCallback(
    async (image: { _id: string; filename: string; size?: number }, keepOpen: boolean) => {
      if (held.current.opening.on) return;
      setOpening(true, image._id);
      const result = await live.current.services.editFromDownload({
        _id: image._id,
        filename: image.filename,
        size: image.size ?? 0,
      });
      // A cancelled edit passes null, which ends the upload step at once, and the two lines after
      // it still run. The caller's `keepOpen` is applied by `VIEWER_KEEP` alone, after the editor
      // is done.
      await uploadMarkedImage(result.success ? result.response : null, image._id, true);
      setOpening(false);
      send({ type: T.VIEWER_KEEP, keepOpen });
    },
    [held, live, send, setOpening, uploadMarkedImage],
  );

  const revertToOriginal = useCallback(
    (copyId: string) => {
      const student = studentOf(held.current.marking.map, copyId);
      if (student === undefined) return;
      const { activeTask, request } = live.current.input;
      const answer = fieldIdsOf(activeTask?.request_id ?? request, 'answerAttachmentsField');
      // True when the request's answer names the copy but not the student's picture. For copy m1
      // of old1, [m1, old2] gives true and [m1, old1] gives false.
      const named = answer.includes(copyId) && !answer.includes(student);
      send({ type: T.MARKED_REVERTED, copyId, student, named });
    },
    [held, live, send],
  );

  const resetMarking = useCallback(
    (correctedIds: readonly string[]) => send({ type: T.MARKING_RESET, ids: correctedIds }),
    [send],
  );

  return {
    editSelectedImage,
    deleteSelectedImage,
    retryMarkedUpload,
    editPicture,
    revertToOriginal,
    resetMarking,
  };
}
