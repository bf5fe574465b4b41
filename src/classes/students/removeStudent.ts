import { classApi } from '../classApi';

/** Takes a student out of a class; the class record changes through its live update, not here. */
export async function removeStudent(processId: string, studentId: string): Promise<void> {
  try {
    await classApi.removeStudent(processId, studentId);
  } catch {
    // A refused or failed removal leaves the page as it was.
  }
}
