import { successByMetaStatus } from '../../api/success';
import { refusalOf, serviceMessage } from '../../effects/serviceCall';
import { classApi } from '../classApi';

export type DeleteClassOutcome = { deleted: true } | { deleted: false; message: string };

/**
 * Asks the service to delete the class. The class leaves the lists through its live delete event;
 * the outcome only says whether the screen may close, or the service's words (or the generic text).
 */
export async function deleteClass(processId: string): Promise<DeleteClassOutcome> {
  let body: unknown;
  try {
    body = await classApi.deleteProcess(processId);
  } catch (error) {
    return { deleted: false, message: serviceMessage(refusalOf(error)) };
  }
  return successByMetaStatus(body)
    ? { deleted: true }
    : { deleted: false, message: serviceMessage(body) };
}
