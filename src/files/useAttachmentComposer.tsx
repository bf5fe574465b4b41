import React, { useCallback, useState, useSyncExternalStore } from 'react';

import { AttachmentComposer, type ComposerOptions, type ComposerState } from './attachmentComposer';
import type { FileEntry } from './entries';
import { FileUploadOptionSheet } from './FileUploadOptionSheet';

export type AttachmentComposerInput = ComposerOptions & {
  /** How the Android choice sheet is drawn. */
  sheet?: 'modal' | 'bottomSheet';
};

export type AttachmentComposerApi = ComposerState & {
  /** The Android "Camera" / "Gallery" choice is shown. */
  choiceSheetShown: boolean;
  onPressAddImage(): void;
  hideChoiceSheet(): void;
  renderFileUploadOption(): React.ReactNode;
  uploadFileFromCamera(): Promise<void>;
  uploadImageFromGallery(): Promise<void>;
  showImagePicker(): Promise<void>;
  uploadFile(): Promise<void>;
  onUploadProgress(total: number | undefined, sent: number, id: string): void;
  uploadFileSuccess(body: unknown, id: string): void;
  uploadFileFailure(id: string): void;
  /** Sends a failed file again. */
  retryUpload(id: string): void;
  deleteAttachmentJustUploaded(entry: FileEntry, position?: number): void;
  setUploadingFiles(entries: FileEntry[]): void;
};

/** Picking and immediate upload of a composer's files; the list lives as long as the host. */
export function useAttachmentComposer(input: AttachmentComposerInput): AttachmentComposerApi {
  const { sheet = 'modal', ...options } = input;
  const [composer] = useState(() => new AttachmentComposer(options));
  // The owner id may arrive after the first draw (the draft task is fetched again).
  composer.setOptions(options);
  const state = useSyncExternalStore(composer.subscribe, composer.getState, composer.getState);
  const [choiceSheetShown, setChoiceSheetShown] = useState(false);

  const onPressAddImage = useCallback(() => {
    if (composer.usesChoiceSheet()) setChoiceSheetShown((shown) => !shown);
    else void composer.showImagePicker();
  }, [composer]);
  const hideChoiceSheet = useCallback(() => setChoiceSheetShown(false), []);

  const renderFileUploadOption = () => (
    <FileUploadOptionSheet
      visible={choiceSheetShown}
      hide={hideChoiceSheet}
      variant={sheet}
      onCamera={() => {
        void composer.uploadFileFromCamera();
        hideChoiceSheet();
      }}
      onGallery={() => {
        void composer.uploadImageFromGallery();
        hideChoiceSheet();
      }}
    />
  );

  return {
    ...state,
    choiceSheetShown,
    onPressAddImage,
    hideChoiceSheet,
    renderFileUploadOption,
    uploadFileFromCamera: composer.uploadFileFromCamera,
    uploadImageFromGallery: composer.uploadImageFromGallery,
    showImagePicker: composer.showImagePicker,
    uploadFile: composer.uploadFile,
    onUploadProgress: composer.onUploadProgress,
    uploadFileSuccess: composer.uploadFileSuccess,
    uploadFileFailure: composer.uploadFileFailure,
    retryUpload: composer.retryUpload,
    deleteAttachmentJustUploaded: composer.deleteAttachmentJustUploaded,
    setUploadingFiles: composer.setUploadingFiles,
  };
}
