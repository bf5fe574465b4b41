import { http } from '../../api/http';
import { successByMetaStatus } from '../../api/success';
import { apiUrls } from '../../api/urls';
import { answerBody, refusalOf, segment, serviceMessage } from '../../effects/serviceCall';
import { withToken } from '../common/withToken';

export type DeleteClassOutcome = { deleted: true } | { deleted: false; message: string };

/**
 * Asks the service to delete the class. The class leaves the lists through its live delete event;
 * the outcome only says whether the screen may close, or the service's words (or the generic text).
 */
export async function deleteClass(processId: string): Promise<DeleteClassOutcome> {
  let body: unknown;
  try {
    body = await answerBody(
      http.delete<unknown>(`${apiUrls.PROCESSES_URL}/${segment(processId)}`, withToken()),
    );
  } catch (error) {
    return { deleted: false, message: serviceMessage(refusalOf(error)) };
  }
  return successByMetaStatus(body)
    ? { deleted: true }
    : { deleted: false, message: serviceMessage(body) };
}
