import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../session/appValues';
import { answerBody, segment } from '../../effects/serviceCall';
import type { HomeworkTask } from './createRules';

export type HomeworkApi = {
  /** Resolves with the answer body, or rejects when there was none. */
  updateTaskStatus(task: HomeworkTask): Promise<unknown>;
  /** The answer body for one task (a refusal included); rejects when no answer came. */
  fetchTask(taskId: string): Promise<unknown>;
};

export function createHomeworkApi(client: AxiosInstance = http): HomeworkApi {
  return {
    updateTaskStatus: (task) =>
      answerBody(
        client.put(
          `${apiUrls.TASK_URL}/${segment(task._id)}/update-status`,
          { data: task },
          { headers: { Authorization: `Bearer ${appValues.token ?? ''}` } },
        ),
      ),
    fetchTask: (taskId) =>
      answerBody(
        client.get(`${apiUrls.TASKS_URL}/${segment(taskId)}`, {
          headers: { Authorization: `Bearer ${appValues.token ?? ''}` },
        }),
      ),
  };
}

export const homeworkApi: HomeworkApi = createHomeworkApi();

/** This call succeeds when its answer carries a record, whatever its `meta` says. */
export function acceptedRecord(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const data = (body as { data?: unknown }).data;
  return data !== undefined && data !== null;
}
