import { http } from '../../api/http';
import { successByMetaStatus } from '../../api/success';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../session/appValues';

/** Asks the service to remind the students who have not opened a homework. */
export async function sendHomeworkReminder(homeworkId: string): Promise<boolean> {
  const response = await http.post<unknown>(
    `${apiUrls.REQUESTS_URL}/${encodeURIComponent(homeworkId)}/sendNotification`,
    undefined,
    { headers: { Authorization: `Bearer ${appValues.token ?? ''}` } },
  );
  return successByMetaStatus(response.data);
}
