/*
 * Makes the sign-in calls to the service and turns each outcome into a ServiceReply. Every method
 * of signInApi passes its request through replyOf, so a failed request comes back as a value
 * instead of a rejection. Callers then hand the reply to isAccepted or messageOf, which read the
 * body rather than the HTTP status.
 */
import { isAxiosError, type AxiosResponse } from 'axios';

import { apiUrls, http } from '../../api';
import { defaultConfig } from '../../api/config';
import { appValues } from '../../session/appValues';
import type { MobileTokenRecord } from '../../session/tokenClaims';
import type { UserRole } from '../../store/records';
import { isRecord } from '../../utils/isRecord';

/** An answer of the service (whatever its HTTP status), or a call that got none. */
export type ServiceReply =
  { answered: true; httpStatus: number; body: unknown } | { answered: false; error: unknown };

export type OtpRequest = { phone: string; country: string };

export interface SignInApi {
  sendOtp(body: OtpRequest): Promise<ServiceReply>;
  resendOtp(body: OtpRequest): Promise<ServiceReply>;
  verifyOtp(body: { phone: string; otp: string }): Promise<ServiceReply>;
  updateName(userId: string, name: string): Promise<ServiceReply>;
  joinOrganisation(body: { organisationId: string; role_id: UserRole }): Promise<ServiceReply>;
  fetchMobileConfig(): Promise<ServiceReply>;
  registerPushToken(record: MobileTokenRecord): Promise<ServiceReply>;
}

/**
 * Takes a request already under way and settles it without rejecting, so callers need to test
 * answered rather than catch.
 */
async function replyOf(request: Promise<AxiosResponse<unknown>>): Promise<ServiceReply> {
  try {
    const answer = await request;
    return { answered: true, httpStatus: answer.status, body: answer.data };
  } catch (error) {
    // By default axios rejects on statuses outside 2xx, yet such an error still carries the
    // service's response. A 422 with a body thus counts as answered, keeping its message readable.
    if (isAxiosError(error) && error.response) {
      return { answered: true, httpStatus: error.response.status, body: error.response.data };
    }
    // Reached when no response came, such as on a lost connection; the error is passed on
    // unchanged.
    return { answered: false, error };
  }
}

export const signInApi: SignInApi = {
  sendOtp: (body) => replyOf(http.post(apiUrls.SEND_OTP, body)),
  resendOtp: (body) => replyOf(http.post(apiUrls.RESEND_OTP, body)),
  verifyOtp: (body) => replyOf(http.post(apiUrls.VERIFY_OTP, body)),
  updateName: (userId, name) =>
    replyOf(
      http.put(`${apiUrls.PEOPLE_URL}/${encodeURIComponent(userId)}`, {
        data: { attributes: { name } },
      }),
    ),
  joinOrganisation: (body) => replyOf(http.post(apiUrls.JOIN_ORGANISATION, body)),
  // The token is read when the call is made, so one set after this module loaded is used.
  fetchMobileConfig: () =>
    replyOf(
      http.get(apiUrls.MOBILE_CONFIG, { headers: { Authorization: `Bearer ${appValues.token}` } }),
    ),
  registerPushToken: (record) => replyOf(http.put(`${apiUrls.PEOPLE_URL}/mobile-tokens`, record)),
};

/**
 * Undefined covers a call without an answer, a body or meta that is not a record, and a status
 * that is not a number: the string '200' does not count.
 */
export function metaStatusOf(reply: ServiceReply): number | undefined {
  if (!reply.answered || !isRecord(reply.body) || !isRecord(reply.body.meta)) return undefined;
  const status = reply.body.meta.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * HTTP 200 with a meta.status of 404 is refused; only the number in the body decides.
 */
export function isAccepted(reply: ServiceReply): boolean {
  return metaStatusOf(reply) === 200;
}

/** The service's own message, or the generic one when it gave none. */
export function messageOf(reply: ServiceReply): string {
  // Tries meta.message, then the body's own message; an empty string is passed over like a missing
  // one.
  if (reply.answered && isRecord(reply.body)) {
    const meta = reply.body.meta;
    if (isRecord(meta) && typeof meta.message === 'string' && meta.message) return meta.message;
    if (typeof reply.body.message === 'string' && reply.body.message) return reply.body.message;
  }
  return defaultConfig.exception.message;
}
