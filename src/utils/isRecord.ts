/** True for any non-null object, arrays included: callers that must refuse arrays check that themselves. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A record that is not an array: for outside payloads whose fields are read by name. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value);
}
