import { http } from '../../api/http';
import { successByMetaStatus } from '../../api/success';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../app/appValues';
import type { ProcessInsights } from '../../store/records';
import type { InsightsPeriod } from './insightsPeriod';

/** The class's counters for the period, or undefined when the service refuses or fails. */
export async function fetchInsights(
  processId: string,
  period: InsightsPeriod,
): Promise<Partial<ProcessInsights> | undefined> {
  try {
    const response = await http.get<unknown>(
      `${apiUrls.PROCESSES_URL}/${encodeURIComponent(processId)}/insights`,
      {
        params: period,
        headers: { Authorization: `Bearer ${appValues.token ?? ''}` },
      },
    );
    const body = response.data;
    if (!successByMetaStatus(body)) return undefined;
    const data = (body as { data?: unknown }).data;
    return typeof data === 'object' && data !== null
      ? (data as Partial<ProcessInsights>)
      : undefined;
  } catch {
    return undefined;
  }
}
