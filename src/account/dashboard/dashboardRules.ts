import type { Process, User } from '../../store/records';

export function hasRole(user: User | undefined): boolean {
  return Boolean(user?.attributes?.role_id);
}

/** A value as the crash report shows it; one that cannot be written as JSON shows as text. */
export function jsonText(value: unknown): string {
  try {
    return String(JSON.stringify(value));
  } catch {
    return String(value);
  }
}

/** The class of a join answer: `data.process.process` of a status-200 body, when it has an id. */
export function joinedProcessOf(body: unknown): Process | null {
  if (typeof body !== 'object' || body === null) return null;
  const { meta, data } = body as { meta?: { status?: unknown }; data?: unknown };
  if (meta?.status !== 200 || typeof data !== 'object' || data === null) return null;
  const outer = (data as { process?: unknown }).process;
  const process =
    typeof outer === 'object' && outer !== null
      ? (outer as { process?: unknown }).process
      : undefined;
  if (typeof process !== 'object' || process === null) return null;
  return typeof (process as { _id?: unknown })._id === 'string' ? (process as Process) : null;
}
