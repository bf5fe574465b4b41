/*
 * Sends the class's three requests and reads what comes back. Each request takes its address from
 * classPath and its header from authorised. getToken hands over the raw body as unknown, so
 * tokenOf and joinOptionsOf check the type of each field before using it. The requests catch
 * nothing: a rejection reaches the caller, and failureText can turn it into text.
 */
import { isAxiosError } from 'axios';

import { http } from '../api/http';
import { apiUrls } from '../api/urls';
import { appValues } from '../session/appValues';
import type { VideoIceServer, VideoJoinOptions } from '../platform/videoEngine/types';

/**
 * Called anew for each request, so the token is the one appValues holds at that moment, not one
 * kept from an earlier call.
 */
function authorised() {
  return { headers: { Authorization: `Bearer ${appValues.token ?? ''}` } };
}

/**
 * The id is encoded so that it stays one path segment: `a/b` becomes `a%2Fb`.
 */
const classPath = (classId: string, action: string) =>
  `${apiUrls.PROCESS_URL}/${encodeURIComponent(classId)}/${action}`;

export interface LiveApi {
  /** Resolves the answer body; its `token` is the access token when present. */
  getToken(classId: string): Promise<unknown>;
  startVideoCall(classId: string): Promise<void>;
  stopVideoCall(classId: string): Promise<void>;
}

export const liveApi: LiveApi = {
  async getToken(classId) {
    const answer = await http.get<unknown>(
      classPath(classId, 'videoCallAccessToken'),
      authorised(),
    );
    return answer.data;
  },
  async startVideoCall(classId) {
    await http.post(classPath(classId, 'startVideoCall'), undefined, authorised());
  },
  async stopVideoCall(classId) {
    await http.post(classPath(classId, 'stopVideoCall'), undefined, authorised());
  },
};

/** The failure as JSON: message, and the service's status and body when it answered; never headers. */
export function failureText(error: unknown): string {
  if (isAxiosError(error)) {
    // An axios error also carries the request's config, bearer token included, so the fields are
    // copied one by one instead of serialising the whole error.
    const described: Record<string, unknown> = { message: error.message };
    if (error.response) {
      described.status = error.response.status;
      described.body = error.response.data as unknown;
    }
    return JSON.stringify(described);
  }
  return JSON.stringify({ message: error instanceof Error ? error.message : String(error) });
}

/** The token of a token answer, when it holds one. */
export function tokenOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const token = (body as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

const SERVER_URL = /^(stuns?|turns?):\S+$/;

function iceServerOf(value: unknown): VideoIceServer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { urls, username, credential } = value as Record<string, unknown>;
  const list = (Array.isArray(urls) ? urls : [urls]).filter(
    (url): url is string => typeof url === 'string' && SERVER_URL.test(url),
  );
  if (list.length === 0) return null;
  const server: VideoIceServer = { urls: list };
  // The two go together or not at all: a credential without a username leaves a server with
  // addresses only.
  if (typeof username === 'string' && typeof credential === 'string') {
    server.username = username;
    server.credential = credential;
  }
  return server;
}

/** How media travels for this joining, from the token answer; what it does not say stays unset. */
export function joinOptionsOf(body: unknown): VideoJoinOptions {
  if (typeof body !== 'object' || body === null) return {};
  const { iceServers, iceTransportPolicy, mediaRoom } = body as Record<string, unknown>;
  const options: VideoJoinOptions = {};
  if (Array.isArray(iceServers)) {
    // A null from iceServerOf becomes an empty list, which flatMap drops. An array without one
    // usable entry still sets `iceServers`, to `[]`.
    options.iceServers = iceServers.flatMap((entry) => iceServerOf(entry) ?? []);
  }
  if (iceTransportPolicy === 'relay' || iceTransportPolicy === 'all') {
    options.iceTransportPolicy = iceTransportPolicy;
  }
  if (typeof mediaRoom === 'number' && Number.isSafeInteger(mediaRoom) && mediaRoom > 0) {
    options.mediaRoom = mediaRoom;
  }
  return options;
}
