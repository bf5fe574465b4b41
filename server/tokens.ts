import { randomBytes } from 'node:crypto';
import jwt from 'jsonwebtoken';

/** The claims the app reads; `org_id` only once the user has joined an organisation. */
export interface TokenClaims {
  user: { id: string; org_id?: string };
}

/** What the service knows of a token it accepted: the claims and the token's own id. */
export interface VerifiedToken {
  claims: TokenClaims;
  /** The token's `jti`: one per sign-in, so one session can end without the others. */
  sessionId: string;
  /** When the token stops passing, on the service's clock (ms). */
  expiresAt: number;
}

const LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export interface TokenService {
  sign(user: { id: string; orgId: string | null }): string;
  /** A token this service signed, with an expiry that has not passed and not revoked, else null. */
  verify(token: string): VerifiedToken | null;
  /** Ends the session of a token: it is refused from now on. */
  revoke(sessionId: string): void;
  isRevoked(sessionId: string): boolean;
  /** Calls `listener` with each session id as it is revoked; gives back the unsubscribe. */
  onRevoke(listener: (sessionId: string) => void): () => void;
}

export function createTokenService(secret: string, now: () => number): TokenService {
  const seconds = () => Math.floor(now() / 1000);
  // Revoked token ids until their own expiry; after it, the expiry refuses them anyway.
  const revoked = new Map<string, number>();
  const listeners = new Set<(sessionId: string) => void>();
  const forget = () => {
    const t = seconds();
    for (const [id, exp] of revoked) if (exp <= t) revoked.delete(id);
  };
  return {
    sign({ id, orgId }) {
      const claims: TokenClaims = { user: orgId ? { id, org_id: orgId } : { id } };
      return jwt.sign({ ...claims, iat: seconds() }, secret, {
        algorithm: 'HS256',
        expiresIn: LIFETIME_SECONDS,
        jwtid: randomBytes(16).toString('hex'),
      });
    },
    verify(token) {
      let payload: unknown;
      try {
        payload = jwt.verify(token, secret, { algorithms: ['HS256'], clockTimestamp: seconds() });
      } catch {
        return null;
      }
      if (typeof payload !== 'object' || payload === null) return null;
      const { user, exp, jti } = payload as { user?: unknown; exp?: unknown; jti?: unknown };
      // A token that never expires is never one of ours.
      if (typeof exp !== 'number' || typeof jti !== 'string' || jti === '') return null;
      if (revoked.has(jti)) return null;
      if (typeof user !== 'object' || user === null) return null;
      const { id, org_id } = user as { id?: unknown; org_id?: unknown };
      if (typeof id !== 'string') return null;
      const claims: TokenClaims = {
        user: typeof org_id === 'string' && org_id !== '' ? { id, org_id } : { id },
      };
      return { claims, sessionId: jti, expiresAt: exp * 1000 };
    },
    revoke(sessionId) {
      forget();
      revoked.set(sessionId, seconds() + LIFETIME_SECONDS);
      for (const listener of [...listeners]) listener(sessionId);
    },
    isRevoked: (sessionId) => revoked.has(sessionId),
    onRevoke(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
