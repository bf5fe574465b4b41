import type { AxiosInstance } from 'axios';

import { http } from '../api/http';
import { apiUrls } from '../api/urls';
import { answerBody, segment } from '../effects/serviceCall';
import { withToken } from './common/withToken';

export type ClassChoices = { subject: string; className: string; section: string };

export type ClassApi = {
  /** Each resolves with the answer body (a refusal the service explained included), or rejects. */
  createProcess(choices: ClassChoices): Promise<unknown>;
  joinProcess(code: string): Promise<unknown>;
  /** A board post with its reactions and attachments, for a discussion opened by its id. */
  fetchPost(postId: string): Promise<unknown>;
};

export function createClassApi(client: AxiosInstance = http): ClassApi {
  return {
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
  };
}

export const classApi: ClassApi = createClassApi();
