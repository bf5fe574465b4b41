import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { segment } from '../../effects/serviceCall';
import { withToken } from '../common/withToken';

/** Takes a student out of a class; the class record changes through its live update, not here. */
export async function removeStudent(processId: string, studentId: string): Promise<void> {
  try {
    await http.post<unknown>(
      `${apiUrls.PROCESSES_URL}/${segment(processId)}/remove/${segment(studentId)}`,
      undefined,
      withToken(),
    );
  } catch {
    // A refused or failed removal leaves the page as it was.
  }
}
