import { Platform } from 'react-native';

import type { Attachment } from '../store/records';
import { attachmentApi } from './attachmentApi';
import type { ComposerFile } from './entries';

export type AttachmentOwnerModel = 'Request' | 'Note' | 'Comment';

export interface AttachmentUploadForm {
  file: ComposerFile;
  onModel: AttachmentOwnerModel;
  model_id?: string;
  type?: 'field';
}

async function filePart(file: ComposerFile): Promise<Blob> {
  if (file.blob) return file.blob;
  if (typeof Blob !== 'undefined' && (file as unknown) instanceof Blob)
    return file as unknown as Blob;
  if (Platform.OS === 'web') return (await fetch(file.uri)).blob();
  // The native networking layer reads the file from its address itself.
  return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
}

/** The parts in the order the service reads them: the file first, then its owner. */
export async function buildUploadForm(upload: AttachmentUploadForm): Promise<FormData> {
  const form = new FormData();
  form.append('file', await filePart(upload.file), upload.file.name);
  form.append('onModel', upload.onModel);
  if (upload.model_id) form.append('model_id', upload.model_id);
  if (upload.type) form.append('type', upload.type);
  return form;
}

/** One multipart POST; resolves with the answer body, rejects when no usable answer came. */
export async function uploadAttachment(
  upload: AttachmentUploadForm,
  onProgress: (sent: number, total: number | undefined) => void,
): Promise<unknown> {
  return attachmentApi.upload(await buildUploadForm(upload), onProgress);
}

/** The first record of the answer's list, when it is one. */
export function uploadedRecord(body: unknown): Attachment | undefined {
  const list: unknown =
    typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const record = first as Partial<Attachment>;
  // Without a type the entry would never count as finished and would hold the host's save back.
  return typeof record._id === 'string' && typeof record.mimetype === 'string' && record.mimetype
    ? (record as Attachment)
    : undefined;
}
