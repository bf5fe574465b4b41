import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { segment } from '../../effects/serviceCall';
import { withToken } from '../common/withToken';

export type MyTask = { task_id?: unknown };

/** The task the signed-in student works on for a homework; none when the call fails or says nothing. */
export async function fetchMyTask(homeworkId: string): Promise<MyTask | null> {
  try {
    const answer = await http.get<unknown>(
      `${apiUrls.REQUESTS_URL}/${segment(homeworkId)}/my-task`,
      withToken(),
    );
    const body = answer.data;
    const data =
      typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
    return typeof data === 'object' && data !== null ? (data as MyTask) : null;
  } catch {
    return null;
  }
}
