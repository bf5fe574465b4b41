import { createHmac } from 'node:crypto';

/**
 * A STUN or TURN server handed to the live class's devices. With `secret`, each answer carries a
 * username and password made for that caller that expire on their own (the TURN REST scheme that
 * coturn checks with `--use-auth-secret --static-auth-secret=<secret>`), so no lasting password
 * leaves the service.
 */
export interface IceServerSetting {
  urls: string[];
  username?: string;
  credential?: string;
  secret?: string;
}

export interface IceSettings {
  servers: IceServerSetting[];
  /** `relay` makes every device send media through the TURN servers only. */
  transportPolicy: 'all' | 'relay';
  /** How long signed TURN credentials last; a class must fit in it. */
  credentialTtlSeconds: number;
}

/** What a device puts in its peer connections' configuration. */
export interface IceServerAnswer {
  urls: string[];
  username?: string;
  credential?: string;
}

export const DEFAULT_TURN_TTL_SECONDS = 3 * 60 * 60;

export const noIceServers: IceSettings = {
  servers: [],
  transportPolicy: 'all',
  credentialTtlSeconds: DEFAULT_TURN_TTL_SECONDS,
};

const SERVER_URL = /^(stuns?|turns?):[^\s]+$/;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Checks one configured server; a wrong one stops the start with a clear message. */
export function readIceServer(value: unknown, where: string): IceServerSetting {
  if (typeof value !== 'object' || value === null) throw new Error(`${where}: not an object`);
  const entry = value as Record<string, unknown>;
  const urls = (Array.isArray(entry.urls) ? entry.urls : [entry.urls]).map(text);
  if (urls.length === 0 || urls.some((url) => url === undefined || !SERVER_URL.test(url))) {
    throw new Error(`${where}: "urls" must be stun:, stuns:, turn: or turns: addresses`);
  }
  const server: IceServerSetting = { urls: urls as string[] };
  const username = text(entry.username);
  const credential = text(entry.credential);
  const secret = text(entry.secret);
  if (secret !== undefined) server.secret = secret;
  else if (username !== undefined && credential !== undefined) {
    server.username = username;
    server.credential = credential;
  }
  const relays = server.urls.some((url) => url.startsWith('turn'));
  if (relays && server.secret === undefined && server.credential === undefined) {
    throw new Error(`${where}: a TURN server needs a secret, or a username and credential`);
  }
  return server;
}

/**
 * ICE_SERVERS (a JSON list of servers), or TURN_URLS (comma-separated) with TURN_SECRET, or with
 * TURN_USERNAME and TURN_CREDENTIAL; ICE_TRANSPORT_POLICY=relay; TURN_TTL_SECONDS.
 */
export function iceSettingsFromEnv(env: Record<string, string | undefined>): IceSettings {
  const servers: IceServerSetting[] = [];
  const json = text(env.ICE_SERVERS);
  if (json !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      throw new Error('ICE_SERVERS must be a JSON list of servers');
    }
    if (!Array.isArray(parsed)) throw new Error('ICE_SERVERS must be a JSON list of servers');
    parsed.forEach((entry, index) => servers.push(readIceServer(entry, `ICE_SERVERS[${index}]`)));
  }
  const turnUrls = text(env.TURN_URLS);
  if (turnUrls !== undefined) {
    servers.push(
      readIceServer(
        {
          urls: turnUrls.split(',').map((url) => url.trim()),
          secret: env.TURN_SECRET,
          username: env.TURN_USERNAME,
          credential: env.TURN_CREDENTIAL,
        },
        'TURN_URLS',
      ),
    );
  }
  const policy = text(env.ICE_TRANSPORT_POLICY) ?? 'all';
  if (policy !== 'all' && policy !== 'relay') {
    throw new Error('ICE_TRANSPORT_POLICY must be "all" or "relay"');
  }
  const ttl = Number(text(env.TURN_TTL_SECONDS) ?? DEFAULT_TURN_TTL_SECONDS);
  if (!Number.isInteger(ttl) || ttl < 60) {
    throw new Error('TURN_TTL_SECONDS must be a whole number of seconds, at least 60');
  }
  return { servers, transportPolicy: policy, credentialTtlSeconds: ttl };
}

/** The servers as one caller receives them, with credentials of their own where signed. */
export function iceServersFor(
  settings: IceSettings,
  userId: string,
  nowMs: number,
): IceServerAnswer[] {
  const expiry = Math.floor(nowMs / 1000) + settings.credentialTtlSeconds;
  return settings.servers.map(({ urls, username, credential, secret }) => {
    if (secret !== undefined) {
      const name = `${expiry}:${userId}`;
      return {
        urls,
        username: name,
        credential: createHmac('sha1', secret).update(name).digest('base64'),
      };
    }
    return credential === undefined ? { urls } : { urls, username, credential };
  });
}
