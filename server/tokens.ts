import jwt from 'jsonwebtoken';

/** The claims the app reads; `org_id` only once the user has joined an organisation. */
export interface TokenClaims {
  user: { id: string; org_id?: string };
}

const LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export interface TokenService {
  sign(user: { id: string; orgId: string | null }): string;
  /** The claims of a token this service signed and that has not expired, else null. */
  verify(token: string): TokenClaims | null;
}

export function createTokenService(secret: string, now: () => number): TokenService {
  const seconds = () => Math.floor(now() / 1000);
  return {
    sign({ id, orgId }) {
      const claims: TokenClaims = { user: orgId ? { id, org_id: orgId } : { id } };
      return jwt.sign({ ...claims, iat: seconds() }, secret, {
        algorithm: 'HS256',
        expiresIn: LIFETIME_SECONDS,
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
      const user: unknown = (payload as { user?: unknown }).user;
      if (typeof user !== 'object' || user === null) return null;
      const { id, org_id } = user as { id?: unknown; org_id?: unknown };
      if (typeof id !== 'string') return null;
      return { user: typeof org_id === 'string' && org_id !== '' ? { id, org_id } : { id } };
    },
  };
}
