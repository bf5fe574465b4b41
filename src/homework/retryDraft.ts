import type { DraftRequest } from '../store/process/types';

/** A failed upload sent again from the start. */
export function retryDraft(draft: DraftRequest): DraftRequest {
  return {
    ...draft,
    uploading: true,
    success: false,
    isUploadFail: false,
    progress: 0,
    draft: true,
  };
}
