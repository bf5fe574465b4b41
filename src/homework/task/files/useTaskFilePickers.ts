/*
 * Turns what the camera, gallery and document pickers return into local entries of the answer.
 * Each source checks the type, resizes pictures, builds an entry with zero progress and a fresh
 * id, and hands its entries to `appendEntries`. Nothing is uploaded here. The sources differ in
 * how they treat a bad file: the gallery drops the whole pick, while the document picker skips an
 * unsupported or oversized file and goes on.
 */
import { useCallback } from 'react';

import { MAX_UPLOAD_BYTES, TOO_LARGE_TEXT } from '../../../files/attachmentComposer';
import { checkForSupportedFile, isSupportedPicture } from '../../../utils/files';
import { cameraRotation } from '../../../utils/picture';
import { guidGenerator } from '../../../utils/ui';
import { extensionOf, lastPathPart, sortImage, type LocalEntry, type LocalFile } from './entries';
import type { TaskFilesCore } from './taskFilesCore';
import { taskFilesActionTypes as T } from './taskFilesState';

/** Camera, gallery and document pickers: what they hand over joins the answer's list. */
export function useTaskFilePickers({
  live,
  send,
  setAssignment,
  resize,
  unsupported,
}: TaskFilesCore) {
  const appendEntries = useCallback(
    (entries: LocalEntry[], reorder: boolean) => {
      // A pick in which every file was refused leaves the assignment untouched and causes no
      // render.
      if (entries.length === 0) return;
      // Built on `prev` because resizing takes time and the list may have changed since the picker
      // opened.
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
      // The blob is passed to `resize` on its own and kept out of the entry, which holds only the
      // descriptive fields.
      const { file: blob, ...picked } = result.image;
      const extension = extensionOf(picked.fileName);
      if (!isSupportedPicture(extension, picked.mimeType)) {
        unsupported(extension);
        return;
      }
      let resized;
      try {
        // The reported angle is converted first: 270 becomes -90.
        resized = await resize(picked.uri, cameraRotation(picked.rotation), blob);
      } catch {
        unsupported(extension);
        return;
      }
      // "IMG_7.JPG" is stored as "img_7.jpg". A photo without a name gets the current time in
      // milliseconds as its name.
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
    [appendEntries, live, resize, unsupported],
  );

  // A camera photo is sorted into the list, while the system picker's photo stays last, where it
  // was appended.
  const uploadFileFromCamera = useCallback(() => takePhoto('camera', true), [takePhoto]);
  const showImagePicker = useCallback(() => void takePhoto('system', false), [takePhoto]);

  const uploadImageFromGallery = useCallback(async () => {
    const s = live.current.services;
    const result = await s.imagePicker.launchImageLibraryMultiple();
    if (result.status !== 'picked') return;
    // Entries wait here until the whole pick has been checked. Each early return in the loop drops
    // them, so a gallery pick is added completely or not at all.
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
        // No rotation is passed, even if the picker reported one; only the camera and system
        // photos are turned by the reported angle.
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
  }, [appendEntries, live, resize, unsupported]);

  const uploadFile = useCallback(async () => {
    const s = live.current.services;
    const result = await s.documentPicker.pick({ multiple: true });
    if (result.status !== 'picked') return;
    const prepared: LocalEntry[] = [];
    for (const picked of result.files) {
      const { file: blob, ...document } = picked;
      const extension = extensionOf(document.name);
      // Either sign of a PDF is enough, the type or the extension in any case. One PDF ends the
      // whole pick: with a.txt and b.pdf the notice appears and a.txt is not added either.
      if (document.type === 'application/pdf' || extension.toLowerCase() === 'pdf') {
        send({ type: T.PDF_NOTICE, visible: true });
        return;
      }
      if (!checkForSupportedFile(extension, document)) {
        unsupported(extension);
        // Only this file is left out; the ones before and after it are still added.
        continue;
      }
      // Refused before the hand-in rather than by the service at it.
      if (document.size > MAX_UPLOAD_BYTES) {
        s.toast.show(TOO_LARGE_TEXT, 'long');
        continue;
      }
      let file: LocalFile = { ...document };
      // Other documents keep their picked uri and size. For a picture, the picked size stands in
      // when the resized one is unknown.
      if (document.type.startsWith('image/')) {
        try {
          const resized = await resize(document.uri, 0, blob);
          file = { ...file, uri: resized.image.uri, size: resized.size ?? document.size };
        } catch {
          unsupported(extension);
          // Unlike an unsupported type, a picture that fails to resize ends the pick without
          // adding the files prepared before it.
          return;
        }
      }
      prepared.push({ fileUrl: null, file, progress: 0, _id: `random_${guidGenerator()}` });
    }
    appendEntries(prepared, true);
  }, [appendEntries, live, resize, send, unsupported]);

  const onPressAddImage = useCallback(() => {
    // On iOS the system picker opens directly; elsewhere a sheet asks for the source first.
    if (live.current.services.platform === 'ios') showImagePicker();
    else send({ type: T.CHOICE_SHEET, visible: true });
  }, [live, send, showImagePicker]);

  return {
    showImagePicker,
    uploadFileFromCamera,
    uploadImageFromGallery,
    uploadFile,
    onPressAddImage,
  };
}
