/*
 * Sends requests to a Janus video room over one WebSocket line that opens at the first request and
 * is then shared. Each message carries a random transaction id, under which its promise waits in a
 * map until the answer with the same id settles it, or a timeout or the line's closing rejects it.
 * A lost line is forgotten, so the next request opens another; after close() requests are refused.
 */
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';

// The stand-in's own line to the media server: one session with one handle on the video room,
// over the same WebSocket API the app uses. Requests that only the service may make (creating
// and destroying rooms, their token lists, kicking) go over it with the keys that never leave it.

const KEEPALIVE_MS = 25_000;
/**
 * Counted per message, so a first request can wait this long three times over: for create, attach
 * and the request itself.
 */
const ANSWER_TIMEOUT_MS = 10_000;

/**
 * Code 0 is used for failures found on this side, such as a timeout or a closed line, and for
 * error answers without a code; otherwise it is the media server's own.
 */
export class JanusError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
    this.name = 'JanusError';
  }
}

type Pending = { resolve(value: Record<string, unknown>): void; reject(error: Error): void };

/**
 * Turns null and primitives into an empty object, so nested lookups in an odd answer give
 * undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

export interface JanusApi {
  /** Sends a video room request and resolves its answer (`plugindata.data`). */
  videoroom(body: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

interface Line {
  socket: WebSocket;
  handle: number;
  session: number;
  timer: ReturnType<typeof setInterval>;
}

export function connectJanusApi(url: string): JanusApi {
  const pending = new Map<string, Pending>();
  // Holds the promise rather than the finished line, so requests made while it opens wait for the
  // same one.
  let line: Promise<Line> | null = null;
  let closed = false;

  function send(socket: WebSocket, message: Record<string, unknown>) {
    const transaction = randomBytes(8).toString('hex');
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Forgetting the entry makes an answer that comes later find nobody waiting, and onMessage
        // drops it.
        pending.delete(transaction);
        reject(new JanusError('The media server did not answer in time', 0));
      }, ANSWER_TIMEOUT_MS);
      pending.set(transaction, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      socket.send(JSON.stringify({ ...message, transaction }));
    });
  }

  function onMessage(raw: WebSocket.RawData) {
    let message: Record<string, unknown>;
    try {
      message = record(JSON.parse(raw.toString()));
    } catch {
      return;
    }
    const transaction = message.transaction;
    // Acks come before the answer of asynchronous requests; this line sends only synchronous ones.
    if (typeof transaction !== 'string' || message.janus === 'ack') return;
    const waiting = pending.get(transaction);
    if (!waiting) return;
    pending.delete(transaction);
    if (message.janus === 'error') {
      const error = record(message.error);
      waiting.reject(new JanusError(String(error.reason ?? 'error'), Number(error.code ?? 0)));
    } else waiting.resolve(message);
  }

  async function open(): Promise<Line> {
    const socket = new WebSocket(url, 'janus-protocol');
    socket.on('message', onMessage);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const dropLine = () => {
      line = null;
      for (const [key, waiting] of pending) {
        pending.delete(key);
        waiting.reject(new JanusError('The line to the media server closed', 0));
      }
    };
    socket.on('close', dropLine);
    // An 'error' event without a listener would throw; the clean-up is left to the 'close' event
    // that follows.
    socket.on('error', () => undefined);
    const created = await send(socket, { janus: 'create' });
    const session = Number(record(created.data).id);
    const attached = await send(socket, {
      janus: 'attach',
      session_id: session,
      plugin: 'janus.plugin.videoroom',
    });
    const handle = Number(record(attached.data).id);
    const timer = setInterval(() => {
      void send(socket, { janus: 'keepalive', session_id: session }).catch(() => undefined);
    }, KEEPALIVE_MS);
    socket.on('close', () => clearInterval(timer));
    return { socket, handle, session, timer };
  }

  function current(): Promise<Line> {
    if (closed) return Promise.reject(new JanusError('The media server line was closed', 0));
    if (!line) {
      const opening = open();
      line = opening;
      opening.catch(() => {
        // Only this attempt is cleared, so a late failure here cannot drop a newer line.
        if (line === opening) line = null;
      });
    }
    return line;
  }

  return {
    async videoroom(body) {
      const { socket, session, handle } = await current();
      const answer = await send(socket, {
        janus: 'message',
        session_id: session,
        handle_id: handle,
        body,
      });
      const data = record(record(answer.plugindata).data);
      // The plugin reports a refusal inside an otherwise successful answer, so it is turned into a
      // rejection here.
      if (data.videoroom === 'event' && data.error_code !== undefined) {
        throw new JanusError(String(data.error ?? 'error'), Number(data.error_code));
      }
      return data;
    },
    async close() {
      closed = true;
      const open = line;
      line = null;
      if (!open) return;
      // A line that is still opening is waited for before its socket is closed.
      const found = await open.catch(() => null);
      if (!found) return;
      clearInterval(found.timer);
      await new Promise<void>((resolve) => {
        found.socket.once('close', () => resolve());
        found.socket.close();
        // Closing waits at most a second, and unref keeps this timer from holding the process
        // open.
        setTimeout(resolve, 1000).unref();
      });
    },
  };
}
