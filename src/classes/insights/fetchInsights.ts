/*
 * Asks the service for one class's counters and folds each kind of failure, thrown or reported in
 * the body, into undefined, so callers need no error handling.
 */
import { http } from '../../api/http';
import { successByMetaStatus } from '../../api/success';
import { apiUrls } from '../../api/urls';
import { segment } from '../../effects/serviceCall';
import type { ProcessInsights } from '../../store/records';
import { withToken } from '../common/withToken';
import type { InsightsPeriod } from './insightsPeriod';

/** The class's counters for the period, or undefined when the service refuses or fails. */
export async function fetchInsights(
  processId: string,
  period: InsightsPeriod,
): Promise<Partial<ProcessInsights> | undefined> {
  try {
    const response = await http.get<unknown>(
      `${apiUrls.PROCESSES_URL}/${segment(processId)}/insights`,
      { params: period, ...withToken() },
    );
    const body = response.data;
    // The body is judged as well, since a request that doesn't throw can still carry a refusal.
    if (!successByMetaStatus(body)) return undefined;
    const data = (body as { data?: unknown }).data;
    // `typeof null` is 'object', hence the second check. The fields themselves aren't verified, so
    // callers must expect gaps.
    return typeof data === 'object' && data !== null
      ? (data as Partial<ProcessInsights>)
      : undefined;
  } catch {
    return undefined;
  }
}
