import { Platform } from 'react-native';

import { documentPicker } from '../../../platform/documentPicker';
import type { DocumentPickerService } from '../../../platform/documentPicker/types';
import { downloads } from '../../../platform/downloads';
import type { DownloadsService } from '../../../platform/downloads/types';
import { imagePicker } from '../../../platform/imagePicker';
import type { ImagePickerService } from '../../../platform/imagePicker/types';
import { imageResizer } from '../../../platform/imageResizer';
import type { ImageResizerService } from '../../../platform/imageResizer/types';
import { toast } from '../../../platform/toast';
import type { ToastService } from '../../../platform/toast/types';
import type { Attachment } from '../../../store/records';
import { downloadAttachment, type DownloadCallbacks } from '../../../files/download';
import { uploadAttachment } from '../../../files/uploadAttachment';
import { editFromDownload, type EditFromDownload } from '../../marking/editFromDownload';
import { PhotoEditorBridge, type PhotoEditorBridgeApi } from '../../marking/PhotoEditorBridge';
import type { LocalFile } from './entries';

/** The multipart form of one attachment upload. */
export type UploadForm = {
  file: LocalFile;
  onModel: 'Request';
  model_id: string;
  type: 'field';
};

/** Everything the homework screen's files reach outside themselves; tests hand in fakes. */
export type TaskFilesServices = {
  platform: string;
  imagePicker: ImagePickerService;
  imageResizer: ImageResizerService;
  documentPicker: DocumentPickerService;
  /** Only for the size of a resized picture where the resizer keeps it on the device. */
  downloads: Pick<DownloadsService, 'stat'>;
  toast: ToastService;
  /** Opens a file downloaded earlier (asking first), else downloads it with progress and opens it. */
  downloadAttachment(attachment: Attachment, callbacks: DownloadCallbacks): Promise<void>;
  bridge: PhotoEditorBridgeApi;
  editFromDownload: EditFromDownload;
  /** POSTs the form to attachments with progress; answers with the body, rejects on a failed call. */
  uploadAttachment(
    form: UploadForm,
    onProgress: (loaded: number, total?: number) => void,
  ): Promise<unknown>;
  now(): number;
};

export const defaultTaskFilesServices: TaskFilesServices = {
  platform: Platform.OS,
  imagePicker,
  imageResizer,
  documentPicker,
  downloads,
  toast,
  downloadAttachment: (attachment, callbacks) =>
    downloadAttachment(attachment, 'homework', callbacks),
  bridge: PhotoEditorBridge,
  editFromDownload,
  uploadAttachment,
  now: () => Date.now(),
};
