import { http } from '../../api/http';
import { refusalOf, serviceMessage } from '../../effects/serviceCall';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../session/appValues';
import type { Task } from '../../store/records';
import type { RatedTask, RatingPatch } from './taskRules';

/** Both calls count as done when the answer carries `data`, whatever its `meta` says. */
export type TaskApi = {
  updateTaskStatus(task: RatedTask): Promise<unknown>;
  updateRequest(req: RatingPatch): Promise<unknown>;
};

const bearer = () => ({ Authorization: `Bearer ${appValues.token ?? ''}` });

export const taskApi: TaskApi = {
  async updateTaskStatus(task) {
    const url = `${apiUrls.TASK_URL}/${encodeURIComponent(task._id)}/update-status`;
    const answer = await http.put(url, { data: task }, { headers: bearer() });
    return answer.data;
  },
  async updateRequest(req) {
    const url = `${apiUrls.REQUESTS_URL}/${encodeURIComponent(req._id)}`;
    const answer = await http.put(url, { data: req }, { headers: bearer() });
    return answer.data;
  },
};

/** The answer's `data` when present: the only success test of these calls. */
export function answerData(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  return data === null ? undefined : data;
}

export function isTaskRecord(value: unknown): value is Task {
  return typeof value === 'object' && value !== null && typeof (value as Task)._id === 'string';
}

export type SaveOutcome = { saved: true; data: unknown } | { saved: false; message: string };

/** A save counts only when the answer carries `data`; otherwise the service's words, or the generic text. */
export async function saveOutcome(save: () => Promise<unknown>): Promise<SaveOutcome> {
  let body: unknown;
  try {
    body = await save();
  } catch (error) {
    return { saved: false, message: serviceMessage(refusalOf(error)) };
  }
  const data = answerData(body);
  return data === undefined
    ? { saved: false, message: serviceMessage(body) }
    : { saved: true, data };
}
