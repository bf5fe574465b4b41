import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../app/appValues';

/** The class leaves the lists through its live delete event, so the answer is not needed here. */
export async function deleteClass(processId: string): Promise<void> {
  try {
    await http.delete<unknown>(`${apiUrls.PROCESSES_URL}/${encodeURIComponent(processId)}`, {
      headers: { Authorization: `Bearer ${appValues.token ?? ''}` },
    });
  } catch {
    // Nothing is shown either way: the screen has already closed.
  }
}
