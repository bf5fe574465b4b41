import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { segment } from '../../effects/serviceCall';
import { withToken } from '../common/withToken';

/** The class leaves the lists through its live delete event, so the answer is not needed here. */
export async function deleteClass(processId: string): Promise<void> {
  try {
    await http.delete<unknown>(`${apiUrls.PROCESSES_URL}/${segment(processId)}`, withToken());
  } catch {
    // Nothing is shown either way: the screen has already closed.
  }
}
