import { Platform } from 'react-native';

import { documentPicker } from '../platform/documentPicker';
import type { PickedDocument } from '../platform/documentPicker/types';
import { downloads } from '../platform/downloads';
import { imagePicker } from '../platform/imagePicker';
import type { PickedImage, PickResult } from '../platform/imagePicker/types';
import { imageResizer } from '../platform/imageResizer';
import type { ResizedImage } from '../platform/imageResizer/types';
import { toast } from '../platform/toast';
import type { Attachment } from '../store/records';
import { failureReason, serviceMessage } from '../effects/serviceCall';
import {
  checkForSupportedFile,
  guidGenerator,
  isSupportedPicture,
  unsupportedFileText,
} from '../utils/files';
import { attachmentApi } from './attachmentApi';
import { anyUnfinished, type ComposerFile, type FileEntry } from './entries';
import {
  uploadAttachment,
  uploadedRecord,
  type AttachmentOwnerModel,
  type AttachmentUploadForm,
} from './uploadAttachment';
import { cameraRotation, resizePicture } from '../utils/picture';

export const UPLOADED_TOAST = 'Attachment uploaded successfully';

/** The service takes files up to this size; a larger one is refused before it is sent. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
export const TOO_LARGE_TEXT = `The file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`;

/** Whether a picked file is over the service's limit; the toast says so on every platform. */
export function refusedAsTooLarge(size: number | undefined): boolean {
  if (size === undefined || size <= MAX_UPLOAD_BYTES) return false;
  toast.show(TOO_LARGE_TEXT, 'long');
  return true;
}

export interface ComposerOptions {
  onModel: AttachmentOwnerModel;
  /** The owner record's id, when the host sends one. */
  modelId?: string;
  /** "field", when the host sends it. */
  type?: 'field';
  /** Also removes a finished file at the service (the create form and the study-material editor). */
  deleteAttachment?: (attachment: Attachment) => void;
}

export interface ComposerState {
  uploadingFiles: FileEntry[];
  uploading: boolean;
}

/** Deletes a file at the service; used for an upload whose entry was removed before it answered. */
export type UploadDiscarder = (id: string) => Promise<unknown>;

const discardUpload: UploadDiscarder = (id) => attachmentApi.discard(id);

export type UploadSender = (
  upload: AttachmentUploadForm,
  onProgress: (sent: number, total: number | undefined) => void,
) => Promise<unknown>;

/** The text after the last "." of a name, or the whole name when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** The percent sent, to the nearest whole number, with two decimals; null when unknown. */
export function progressText(sent: number, total: number | undefined): string | null {
  if (!total || !Number.isFinite(sent)) return null;
  return Math.round((Math.min(sent, total) / total) * 100).toFixed(2);
}

/** 90 stays 90 and 270 becomes -90; any other turn is left alone. */
function lastSegment(uri: string): string {
  return uri.split(/[/\\]/).pop() ?? uri;
}

async function sizeOf(resized: ResizedImage): Promise<number> {
  if (resized.file) return resized.file.size;
  try {
    return (await downloads.stat(resized.uri)).size;
  } catch {
    return 0;
  }
}

type ImageSource = 'camera' | 'gallery' | 'combined';

/**
 * The file list of a composer (homework form, study-material editor, board composers): files are
 * uploaded right after picking, in parallel, each matched to its entry by a client id.
 */
export class AttachmentComposer {
  private state: ComposerState = { uploadingFiles: [], uploading: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    private options: ComposerOptions,
    private readonly send: UploadSender = uploadAttachment,
    private readonly discard: UploadDiscarder = discardUpload,
  ) {}

  setOptions(options: ComposerOptions): void {
    this.options = options;
  }

  getState = (): ComposerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the list, as a host editing a saved record starts from its files. */
  setUploadingFiles = (entries: FileEntry[]): void => this.update(() => entries);

  private update(change: (entries: FileEntry[]) => FileEntry[]): void {
    const entries = change(this.state.uploadingFiles);
    const uploading = anyUnfinished(entries);
    if (entries === this.state.uploadingFiles && uploading === this.state.uploading) return;
    this.state = { uploadingFiles: entries, uploading };
    this.listeners.forEach((listener) => listener());
  }

  /** What each upload sent, by client id, so a failed one can be sent again. */
  private readonly sentFiles = new Map<string, ComposerFile>();

  private start(sentFile: ComposerFile, shownFile: ComposerFile = sentFile): void {
    if (refusedAsTooLarge(sentFile.size)) return;
    const clientId = String(guidGenerator());
    const entry: FileEntry = { fileUrl: null, file: shownFile, progress: 0, _id: clientId };
    this.update((entries) => [...entries, entry]);
    this.sentFiles.set(clientId, sentFile);
    this.transfer(clientId);
  }

  private transfer(clientId: string): void {
    const sentFile = this.sentFiles.get(clientId);
    if (!sentFile) return;
    const { onModel, modelId, type } = this.options;
    this.send({ file: sentFile, onModel, model_id: modelId, type }, (sent, total) =>
      this.onUploadProgress(total, sent, clientId),
    ).then(
      (body) => this.uploadFileSuccess(body, clientId),
      (error: unknown) => this.markFailed(clientId, failureReason(error)),
    );
  }

  /** The row stays, saying why, until the person sends it again or removes it. */
  private markFailed(id: string, reason: string): void {
    this.update((entries) => {
      const index = entries.findIndex((entry) => entry._id === id);
      const entry = entries[index];
      if (!entry) return entries;
      const next = [...entries];
      next[index] = { ...entry, progress: 0, uploadError: reason } as FileEntry;
      return next;
    });
  }

  /** Sends a failed file again under the same row. */
  retryUpload = (id: string): void => {
    let failed = false;
    this.update((entries) => {
      const index = entries.findIndex((entry) => entry._id === id);
      const entry = entries[index];
      if (!entry || !('uploadError' in entry) || entry.uploadError === undefined) return entries;
      failed = true;
      const { uploadError: _reason, ...rest } = entry;
      const next = [...entries];
      next[index] = { ...rest, progress: 0 } as FileEntry;
      return next;
    });
    if (failed) this.transfer(id);
  };

  onUploadProgress = (total: number | undefined, sent: number, id: string): void => {
    const progress = progressText(sent, total);
    if (progress === null) return;
    this.update((entries) => {
      const index = entries.findIndex((entry) => entry._id === id);
      const entry = entries[index];
      if (!entry || ('progress' in entry && entry.progress === progress)) return entries;
      const next = [...entries];
      next[index] = { ...entry, progress } as FileEntry;
      return next;
    });
  };

  uploadFileSuccess = (body: unknown, id: string): void => {
    const record = uploadedRecord(body);
    if (!record) {
      this.markFailed(id, serviceMessage(body));
      return;
    }
    let found = false;
    this.update((entries) => {
      const index = entries.findIndex((entry) => entry._id === id);
      const entry = entries[index];
      if (!entry) return entries;
      found = true;
      const next = [...entries];
      // Answered is finished, whether or not a progress report reached 100.
      next[index] = { ...entry, ...record, progress: '100.00' } as FileEntry;
      return next;
    });
    if (found) toast.show(UPLOADED_TOAST, 'short');
    // Removed while it was uploading: the person no longer wants it, so it must not stay attached.
    else void this.discard(record._id).catch(() => undefined);
  };

  /** Also the upload row's delete: the transfer runs on, and its answer then deletes the file. */
  uploadFileFailure = (id: string): void => {
    this.sentFiles.delete(id);
    this.update((entries) =>
      entries.some((entry) => entry._id === id)
        ? entries.filter((entry) => entry._id !== id)
        : entries,
    );
  };

  /** The finished card's removal; an entry without an id is found by its place in the list. */
  deleteAttachmentJustUploaded = (entry: FileEntry, position?: number): void => {
    this.update((entries) => {
      const index = entry._id
        ? entries.findIndex((held) => held._id === entry._id)
        : (position ?? entries.indexOf(entry));
      if (index < 0 || index >= entries.length) return entries;
      return entries.filter((_, i) => i !== index);
    });
    if (this.options.deleteAttachment && entry._id && 'mimetype' in entry) {
      this.options.deleteAttachment(entry as Attachment);
    }
  };

  /** Documents of any type, several at once; each supported one is sent. */
  uploadFile = async (): Promise<void> => {
    const picked = await documentPicker.pick({ multiple: true });
    if (picked.status !== 'picked') return;
    // One after another, so the list keeps the picking order; the uploads are not waited for.
    for (const document of picked.files) {
      const prepared = await this.prepareDocument(document);
      if (prepared) this.start(prepared);
    }
  };

  private async prepareDocument(document: PickedDocument): Promise<ComposerFile | null> {
    const extension = extensionOf(document.name);
    if (!checkForSupportedFile(extension, { type: document.type })) {
      toast.show(unsupportedFileText(extension), 'short');
      return null;
    }
    const file: ComposerFile = {
      uri: document.uri,
      name: document.name,
      type: document.type,
      size: document.size,
      blob: document.file,
    };
    if (!document.type.startsWith('image/')) return file;
    try {
      const resized = await resizePicture(
        imageResizer,
        { uri: document.uri, file: document.file },
        0,
      );
      return { ...file, uri: resized.uri, size: await sizeOf(resized), blob: resized.file };
    } catch {
      // A file named as a picture that holds none is refused like any unsupported one.
      toast.show(unsupportedFileText(extension), 'short');
      return null;
    }
  }

  uploadFileFromCamera = (): Promise<void> =>
    this.pickImage('camera', () => imagePicker.launchCamera());

  uploadImageFromGallery = (): Promise<void> =>
    this.pickImage('gallery', () => imagePicker.launchImageLibrary());

  /** The combined picker of platforms without the choice sheet; the library's chooser stands in. */
  showImagePicker = (): Promise<void> =>
    this.pickImage('combined', () => imagePicker.launchImageLibrary());

  private async pickImage(source: ImageSource, open: () => Promise<PickResult>): Promise<void> {
    let result: PickResult;
    try {
      result = await open();
    } catch {
      return;
    }
    if (result.status !== 'picked') return;
    const image: PickedImage = result.image;
    const extension = image.fileName ? extensionOf(image.fileName) : 'jpg';
    // A picture is expected here: a supported document that is no picture is refused too.
    if (!isSupportedPicture(extension, image.mimeType)) {
      toast.show(unsupportedFileText(extension), 'short');
      return;
    }
    let resized: ResizedImage;
    try {
      resized = await resizePicture(
        imageResizer,
        { uri: image.uri, file: image.file },
        source === 'gallery' ? 0 : cameraRotation(image.rotation),
      );
    } catch {
      // Named as a picture but holding none (a text file called .png).
      toast.show(unsupportedFileText(extension), 'short');
      return;
    }
    const size = await sizeOf(resized);
    const name = image.fileName ? image.fileName.toLowerCase() : String(Date.now());
    const shown: ComposerFile = {
      uri: resized.uri,
      path: resized.uri,
      name,
      filename: name,
      // What the resizer wrote is a JPEG whatever the picker could not tell.
      type: image.mimeType ?? 'image/jpeg',
      size,
      fileSize: size,
      blob: resized.file,
    };
    if (source !== 'combined') {
      this.start(shown);
      return;
    }
    const sent: ComposerFile = {
      uri: resized.uri,
      name: lastSegment(resized.uri),
      type: 'image/jpeg',
      size,
      blob: resized.file,
    };
    this.start(sent, shown);
  }

  /** Android offers the choice sheet; elsewhere the combined picker opens at once. */
  usesChoiceSheet(): boolean {
    return Platform.OS === 'android';
  }
}
