import { successByMetaStatus } from '../../api/success';
import type { ProcessInsights } from '../../store/records';
import { classApi } from '../classApi';
import type { InsightsPeriod } from './insightsPeriod';

/** The class's counters for the period, or undefined when the service refuses or fails. */
export async function fetchInsights(
  processId: string,
  period: InsightsPeriod,
): Promise<Partial<ProcessInsights> | undefined> {
  try {
    const body = await classApi.fetchInsights(processId, period);
    if (!successByMetaStatus(body)) return undefined;
    const data = (body as { data?: unknown }).data;
    return typeof data === 'object' && data !== null
      ? (data as Partial<ProcessInsights>)
      : undefined;
  } catch {
    return undefined;
  }
}
