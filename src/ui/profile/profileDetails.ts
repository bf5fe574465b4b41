import { http } from '../../api/http';
import { successByMetaStatus } from '../../api/success';
import type { ApiResponse } from '../../api/types';
import { apiUrls } from '../../api/urls';
import type { User } from '../../store/records';

export const profileFetchFailure = "There is some error while fetching user's profile!";

export async function getProfileDetails(userId: string): Promise<User | string> {
  // The id becomes one path segment: encoded, and never a dot segment that would climb the path.
  if (!userId || userId === '.' || userId === '..') return profileFetchFailure;
  try {
    const response = await http.get<unknown>(`${apiUrls.PEOPLE_URL}/${encodeURIComponent(userId)}`);
    const body: unknown = response.data;
    if (successByMetaStatus(body)) return (body as ApiResponse<User>).data;
  } catch {
    // Every failure ends in the text below; callers open the sheet only for a record with an id.
  }
  return profileFetchFailure;
}
