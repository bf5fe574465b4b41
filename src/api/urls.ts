/*
 * Turns one base address into the frozen table of addresses used for service calls. Each path goes
 * under `/api/v1/`, while `SOCKET_URL` stays the bare base. The app's own table is built once, as
 * the module loads, from the address in the settings.
 */
import { settings } from '../session/settings';

const paths = {
  PROCESS_URL: 'processes',
  PROCESSES_REQUESTS_URL: 'requests',
  JOIN_ORGANISATION: 'organisations/join-organisation',
  COMMENTS_URL: 'comments',
  LIKES_URL: 'likes',
  REQUESTS_URL: 'requests',
  TASK_URL: 'tasks',
  TASKS_URL: 'tasks',
  MARK_TASKS_AS_SEEN_URL: 'tasks-seen',
  MARK_NOTES_AS_SEEN_URL: 'notes-seen',
  PEOPLE_URL: 'users',
  NOTIFICATIONS_URL: 'notifications',
  ATTACHMENTS: 'attachments',
  ATTACHMENTS_DOWNLOAD: 'attachments-download',
  PROCESSES_URL: 'processes',
  MOBILE_CONFIG: 'mobile/config',
  SEND_OTP: 'auth/send-otp',
  VERIFY_OTP: 'auth/verify-otp',
  RESEND_OTP: 'auth/resend-otp',
  LOGOUT: 'auth/logout',
  NOTES_URL: 'notes',
  SHARE_URL: 'share',
} as const;

type ApiUrls = { readonly SOCKET_URL: string } & { readonly [K in keyof typeof paths]: string };

export function buildApiUrls(base: string): ApiUrls {
  // The base is joined as it stands, so one ending in a slash would give `//api/v1/`.
  const api = `${base}/api/v1/`;
  const table = { SOCKET_URL: base } as { SOCKET_URL: string } & Record<keyof typeof paths, string>;
  for (const key of Object.keys(paths) as (keyof typeof paths)[]) {
    table[key] = api + paths[key];
  }
  return Object.freeze(table);
}

export const apiUrls = buildApiUrls(settings.apiUrl);
