import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../app/appValues';

export type MyTask = { task_id?: unknown };

/** The task the signed-in student works on for a homework; none when the call fails or says nothing. */
export async function fetchMyTask(homeworkId: string): Promise<MyTask | null> {
  try {
    const answer = await http.get<unknown>(
      `${apiUrls.REQUESTS_URL}/${encodeURIComponent(homeworkId)}/my-task`,
      { headers: { Authorization: `Bearer ${appValues.token ?? ''}` } },
    );
    const body = answer.data;
    const data =
      typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
    return typeof data === 'object' && data !== null ? (data as MyTask) : null;
  } catch {
    return null;
  }
}
