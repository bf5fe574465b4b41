import { isRecord } from '../utils/isRecord';
export type SuccessTest = (body: unknown) => boolean;

export const successByMetaStatus: SuccessTest = (body) =>
  isRecord(body) && isRecord(body.meta) && body.meta.status === 200;

/** A top-level `status` appears only on answers that report a failure; zero, false or empty count as none. */
export const successByMissingStatus: SuccessTest = (body) => isRecord(body) && !body.status;

export const successByMetaSuccess: SuccessTest = (body) =>
  isRecord(body) && isRecord(body.meta) && body.meta.success === true;
