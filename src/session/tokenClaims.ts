import { jwtDecode } from 'jwt-decode';

import type { User } from '../store/records';
import { isRecord } from '../utils/isRecord';

/** The only claims the app reads from its token; it is decoded on the device without verification. */
export type TokenClaims = {
  user: {
    id: string;
    /** Present once the user belongs to an organisation: the app's one test of being signed in. */
    org_id?: string;
  };
};

/** `data` of the answers to the code check and to joining an organisation. */
export type AuthTokenRecord = {
  attributes: {
    value: string;
    user: User;
  };
  /** Only on the code check's answer: the organisation a new user joins. */
  org_id_for_education?: string;
};

/** Registers the device for push messages. */
export type MobileTokenRecord = {
  token: {
    id: string;
    device: 'android' | 'ios';
    version: string;
    jwt: string | null;
  };
};

function nonEmptyText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.length > 0 ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An absent, damaged or foreign token gives null, never an exception: it counts as signed out. */
export function decodeTokenClaims(token: string | null | undefined): TokenClaims | null {
  if (typeof token !== 'string' || token.length === 0) return null;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return null;
  }
  if (!isRecord(payload) || !isRecord(payload.user)) return null;
  const id = nonEmptyText(payload.user.id);
  if (!id) return null;
  const orgId = nonEmptyText(payload.user.org_id);
  return orgId ? { user: { id, org_id: orgId } } : { user: { id } };
}

export function hasOrganisation(token: string | null | undefined): boolean {
  return decodeTokenClaims(token)?.user.org_id !== undefined;
}
