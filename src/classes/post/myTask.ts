import { classApi } from '../classApi';

export type MyTask = { task_id?: unknown };

/** The task the signed-in student works on for a homework; none when the call fails or says nothing. */
export async function fetchMyTask(homeworkId: string): Promise<MyTask | null> {
  try {
    const body = await classApi.fetchMyTask(homeworkId);
    const data =
      typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
    return typeof data === 'object' && data !== null ? (data as MyTask) : null;
  } catch {
    return null;
  }
}
