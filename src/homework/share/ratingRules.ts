import type { ProcessMapEntry } from '../../store/process/types';
import { ratingStars } from '../ratingStars';
import { fieldIds, type Process, type Ref, type Request } from '../../store/records';

/** The stars a corrected homework was given, when it has a usable number of them. */
export function ratingOf(request: Pick<Request, 'fields'> | null | undefined): number | null {
  return ratingStars(request?.fields?.[fieldIds.starsField]?.value?.row_id);
}

export const SHAREABLE_RATING = 3;

/** The class's subject when the class is held, else the name the record carries. */
export function subjectTextOf(
  processes: Record<string, ProcessMapEntry | null>,
  process: Ref<Process> | null | undefined,
): string {
  if (typeof process !== 'object' || process === null) return '';
  const held = processes[process._id];
  const subject = held && held.type !== 'user' ? held.meta?.subject_name : undefined;
  return subject || process.name || '';
}

export { shareModeOf } from '../../utils/shareCapturedCard';
