import { randomBytes } from 'node:crypto';
import jwt from 'jsonwebtoken';

// The access tokens of the live class's rooms: signed when the service hands one out, checked when a
// line joins.

/** Long enough to join; a joined line is not cut when its token runs out. */
const VIDEO_TOKEN_LIFETIME_SECONDS = 10 * 60;

/** Wire codes of join refusals; the app's engine reports the same numbers. */
export const videoJoinErrors = {
  joinChannelRejected: 5,
  invalidChannelId: 7,
  tokenExpired: 9,
} as const;

export interface VideoTokenClaims {
  channel: string;
  account: string;
  /** The sign-in session the token was asked under; it dies with that session. */
  session?: string;
  /** Bound only when the service has an application id of its own. */
  app?: string;
}

export interface VideoSettings {
  appId: string | null;
  secret: string;
}

let cached: VideoSettings | null = null;

/**
 * VIDEO_APP_ID and VIDEO_TOKEN_SECRET come from the environment; without a secret a random one is made
 * for this run, so tokens never outlive the process that signed them.
 */
function videoSettings(): VideoSettings {
  if (cached) return cached;
  const appId = process.env.VIDEO_APP_ID?.trim() || null;
  const configured = process.env.VIDEO_TOKEN_SECRET ?? '';
  if (configured !== '' && configured.length < 32) {
    throw new Error('VIDEO_TOKEN_SECRET must be at least 32 characters long.');
  }
  cached = { appId, secret: configured || randomBytes(32).toString('hex') };
  return cached;
}

export function signVideoToken(claims: {
  channel: string;
  account: string;
  session?: string;
}): string {
  const { appId, secret } = videoSettings();
  const payload: VideoTokenClaims = appId ? { ...claims, app: appId } : { ...claims };
  return jwt.sign(payload, secret, {
    algorithm: 'HS256',
    expiresIn: VIDEO_TOKEN_LIFETIME_SECONDS,
    subject: 'video',
  });
}

export type VideoTokenCheck = { ok: true; claims: VideoTokenClaims } | { ok: false; code: number };

export function verifyVideoToken(token: unknown): VideoTokenCheck {
  if (typeof token !== 'string' || token === '') {
    return { ok: false, code: videoJoinErrors.joinChannelRejected };
  }
  let payload: unknown;
  try {
    payload = jwt.verify(token, videoSettings().secret, {
      algorithms: ['HS256'],
      subject: 'video',
    });
  } catch (error) {
    const expired = error instanceof jwt.TokenExpiredError;
    return {
      ok: false,
      code: expired ? videoJoinErrors.tokenExpired : videoJoinErrors.joinChannelRejected,
    };
  }
  const { channel, account, app, session } = (payload ?? {}) as Record<string, unknown>;
  if (typeof channel !== 'string' || typeof account !== 'string') {
    return { ok: false, code: videoJoinErrors.joinChannelRejected };
  }
  const claims: VideoTokenClaims = { channel, account };
  if (typeof session === 'string') claims.session = session;
  if (typeof app === 'string') claims.app = app;
  return { ok: true, claims };
}
