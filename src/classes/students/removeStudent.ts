import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../app/appValues';

/** Takes a student out of a class; the class record changes through its live update, not here. */
export async function removeStudent(processId: string, studentId: string): Promise<void> {
  try {
    await http.post<unknown>(
      `${apiUrls.PROCESSES_URL}/${encodeURIComponent(processId)}/remove/${encodeURIComponent(studentId)}`,
      undefined,
      { headers: { Authorization: `Bearer ${appValues.token ?? ''}` } },
    );
  } catch {
    // A refused or failed removal leaves the page as it was.
  }
}
