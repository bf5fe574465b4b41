/*
 * Turns class actions such as creating, joining, liking and reading counters into HTTP requests on
 * one axios client. createClassApi closes over that client and returns a plain object of methods.
 * Ids and codes pass through segment before they enter a URL path, and the pending request goes to
 * answerBody, except in fetchMyTask, which unwraps the answer itself. No state is kept here:
 * callers get the body as unknown and must check its shape and status themselves.
 */
import type { AxiosInstance } from 'axios';

import { http } from '../api/http';
import { apiUrls } from '../api/urls';
import { answerBody, segment } from '../effects/serviceCall';
import type { LocalLike } from './board/reactions';
import { withToken } from './common/withToken';
import type { InsightsPeriod } from './insights/insightsPeriod';

export type ClassChoices = { subject: string; className: string; section: string };

export type ClassApi = {
  /** Each resolves with the answer body (a refusal the service explained included), or rejects. */
  createProcess(choices: ClassChoices): Promise<unknown>;
  joinProcess(code: string): Promise<unknown>;
  /** A board post with its reactions and attachments, for a discussion opened by its id. */
  fetchPost(postId: string): Promise<unknown>;
  deleteProcess(processId: string): Promise<unknown>;
  removeStudent(processId: string, studentId: string): Promise<unknown>;
  fetchInsights(processId: string, period: InsightsPeriod): Promise<unknown>;
  /** Here a refusal rejects as well: only a 2xx answer names the student's task. */
  fetchMyTask(homeworkId: string): Promise<unknown>;
  markNoteSeen(noteId: string): Promise<unknown>;
  like(like: LocalLike): Promise<unknown>;
  deleteLike(likeId: string): Promise<unknown>;
};

/**
 * The client is a parameter so that another axios instance can stand in; without an argument the
 * shared http is used.
 */
export function createClassApi(client: AxiosInstance = http): ClassApi {
  return {
    // The display name is joined from the three choices, so English, Class 9 and B give "English
    // Class 9 B", while meta keeps the same parts separately.
    createProcess: ({ subject, className, section }) =>
      answerBody(
        client.post(
          apiUrls.PROCESS_URL,
          {
            data: {
              meta: { class_name: className, subject_name: subject, section_name: section },
              name: `${subject} ${className} ${section}`,
              type: 'education',
            },
          },
          withToken(),
        ),
      ),
    // The code goes out as typed, but as one path segment: it cannot reach another path.
    joinProcess: (code) =>
      answerBody(
        client.post(`${apiUrls.PROCESS_URL}/join/${segment(code)}`, undefined, withToken()),
      ),
    fetchPost: (postId) =>
      answerBody(client.get(`${apiUrls.COMMENTS_URL}/${segment(postId)}`, withToken())),
    deleteProcess: (processId) =>
      answerBody(client.delete(`${apiUrls.PROCESSES_URL}/${segment(processId)}`, withToken())),
    // axios takes post arguments as url, body, config. The undefined fills the body slot; without
    // it the headers would be sent as the body.
    removeStudent: (processId, studentId) =>
      answerBody(
        client.post(
          `${apiUrls.PROCESSES_URL}/${segment(processId)}/remove/${segment(studentId)}`,
          undefined,
          withToken(),
        ),
      ),
    // The period's startDate and endDate travel as query parameters, in the same config object as
    // the headers.
    fetchInsights: (processId, period) =>
      answerBody(
        client.get(`${apiUrls.PROCESSES_URL}/${segment(processId)}/insights`, {
          params: period,
          ...withToken(),
        }),
      ),
    // answerBody is left out on purpose of the contract above: a rejection from the client reaches
    // the caller unchanged.
    fetchMyTask: (homeworkId) =>
      client
        .get<unknown>(`${apiUrls.REQUESTS_URL}/${segment(homeworkId)}/my-task`, withToken())
        .then((answer) => answer.data),
    markNoteSeen: (noteId) =>
      answerBody(client.put(`${apiUrls.MARK_NOTES_AS_SEEN_URL}/${segment(noteId)}`)),
    like: (like) => answerBody(client.post(apiUrls.LIKES_URL, { data: like }, withToken())),
    deleteLike: (likeId) =>
      answerBody(client.delete(`${apiUrls.LIKES_URL}/${segment(likeId)}`, withToken())),
  };
}

/**
 * Can be built at import, before anyone signs in, because withToken() runs inside the methods at
 * each call and not here.
 */
export const classApi: ClassApi = createClassApi();
