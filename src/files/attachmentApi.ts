import type { AxiosProgressEvent } from 'axios';

import { http } from '../api/http';
import { apiUrls } from '../api/urls';

/**
 * The composers' own calls: an upload's answer fills only the composer's row until its host saves
 * the record, so no slice holds it.
 */
export const attachmentApi = {
  /** One multipart POST; resolves with the answer body. */
  async upload(
    form: FormData,
    onProgress: (sent: number, total: number | undefined) => void,
  ): Promise<unknown> {
    const response = await http.post<unknown>(apiUrls.ATTACHMENTS, form, {
      onUploadProgress: (event: AxiosProgressEvent) => onProgress(event.loaded, event.total),
    });
    return response.data;
  },
  /** Removes a file no record holds yet (its row went before the upload answered). */
  discard(id: string): Promise<unknown> {
    return http.delete(`${apiUrls.ATTACHMENTS}/${encodeURIComponent(id)}`);
  },
};
