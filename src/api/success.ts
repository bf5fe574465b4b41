export type SuccessTest = (body: unknown) => boolean;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export const successByMetaStatus: SuccessTest = (body) =>
  isRecord(body) && isRecord(body.meta) && body.meta.status === 200;

/** A top-level `status` appears only on answers that report a failure; zero, false or empty count as none. */
export const successByMissingStatus: SuccessTest = (body) => isRecord(body) && !body.status;

export const successByMetaSuccess: SuccessTest = (body) =>
  isRecord(body) && isRecord(body.meta) && body.meta.success === true;
