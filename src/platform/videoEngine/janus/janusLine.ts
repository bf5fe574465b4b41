// One WebSocket to the media server carrying one session and its plugin handles. Requests are
// matched to answers by transaction; events without one go to the handle that sent them.

/** What the engine needs of a WebSocket; the browser's and React Native's both fit. */
export interface JanusSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type OpenSocket = (url: string, protocol: string) => JanusSocket;

export const JANUS_PROTOCOL = 'janus-protocol';
/** The server ends a session that is silent for 60 s. */
export const KEEPALIVE_MS = 25_000;
/**
 * Each request gets its own limit, counted from sending. An ack does not restart it, so a plugin's
 * later event must also arrive within these 10 seconds.
 */
const ANSWER_TIMEOUT_MS = 10_000;

export interface JanusJsep {
  type: 'offer' | 'answer';
  sdp: string;
}

export interface PluginAnswer {
  data: Record<string, unknown>;
  jsep: JanusJsep | null;
}

/**
 * The code separates the two kinds of failure for callers: `mayTryAgain` accepts 0, a failed line,
 * while most codes from the server end the attempts to rejoin.
 */
export class JanusRequestError extends Error {
  constructor(
    message: string,
    /** The server's error code, 0 when the line failed. */
    readonly code: number,
  ) {
    super(message);
    this.name = 'JanusRequestError';
  }
}

export interface JanusHandle {
  readonly id: number;
  /** Sends a plugin request; resolves with the plugin's answer, its event for asynchronous ones. */
  message(body: Record<string, unknown>, jsep?: JanusJsep): Promise<PluginAnswer>;
  /**
   * Null marks the end of the candidates and goes out as `{ completed: true }`.
   */
  trickle(candidate: Record<string, unknown> | null): void;
  /** Plugin events and the server's own ones (`webrtcup`, `hangup`) for this handle. */
  onEvent(listener: (answer: PluginAnswer, kind: string) => void): void;
  detach(): Promise<void>;
}

export interface JanusLine {
  attach(plugin: string): Promise<JanusHandle>;
  /** Ends the session and closes the socket; the close listener is not called. */
  close(): Promise<void>;
}

type Message = Record<string, unknown>;

/**
 * Anything that is not an object becomes an empty one, so nested reads such as
 * `record(message.plugindata).data` give undefined instead of throwing on a malformed message.
 */
function record(value: unknown): Message {
  return typeof value === 'object' && value !== null ? (value as Message) : {};
}

function readJsep(value: unknown): JanusJsep | null {
  const jsep = record(value);
  if ((jsep.type === 'offer' || jsep.type === 'answer') && typeof jsep.sdp === 'string') {
    return { type: jsep.type, sdp: jsep.sdp };
  }
  return null;
}

function pluginAnswer(message: Message): PluginAnswer {
  return { data: record(record(message.plugindata).data), jsep: readJsep(message.jsep) };
}

/**
 * Shared by all lines of this module. The counter keeps requests made within the same millisecond
 * apart, which the clock alone would not.
 */
let transactions = 0;
const nextTransaction = () => `t${Date.now().toString(36)}${(transactions++).toString(36)}`;

/**
 * Opens the socket and the session. Rejects when either fails; `onClose` is called once when
 * the socket closes by itself afterwards.
 */
export async function openJanusLine(
  url: string,
  openSocket: OpenSocket,
  onClose: () => void,
): Promise<JanusLine> {
  const socket = openSocket(url, JANUS_PROTOCOL);
  // Requests still without an answer, by transaction. An entry is removed before it is settled,
  // whether by its answer, its timeout or the end of the line.
  const waiting = new Map<
    string,
    { resolve(message: Message): void; reject(error: Error): void; timer: unknown }
  >();
  const handleListeners = new Map<number, (answer: PluginAnswer, kind: string) => void>();
  // True once the line is over, whoever ended it. From then on requests are rejected, trickles are
  // dropped and `onClose` is not called again.
  let ended = false;
  let session = 0;
  let keepalive: ReturnType<typeof setInterval> | null = null;

  function failAll(reason: string) {
    for (const [key, entry] of waiting) {
      waiting.delete(key);
      clearTimeout(entry.timer as ReturnType<typeof setTimeout>);
      entry.reject(new JanusRequestError(reason, 0));
    }
  }

  function finish() {
    if (keepalive !== null) clearInterval(keepalive);
    keepalive = null;
    failAll('The line to the media server closed');
  }

  function request(message: Message): Promise<Message> {
    const transaction = nextTransaction();
    return new Promise<Message>((resolve, reject) => {
      if (ended || socket.readyState !== 1) {
        reject(new JanusRequestError('The line to the media server is closed', 0));
        return;
      }
      const timer = setTimeout(() => {
        waiting.delete(transaction);
        reject(new JanusRequestError('The media server did not answer in time', 0));
      }, ANSWER_TIMEOUT_MS);
      waiting.set(transaction, { resolve, reject, timer });
      socket.send(JSON.stringify({ ...message, transaction }));
    });
  }

  // Returns false when no request waits for the message, which leaves it to be routed by sender.
  // Failures come in two shapes: a `janus: 'error'` message with its own code, or an otherwise
  // normal message whose plugin data holds `error_code`. Plugin data with `error_code: 426`
  // therefore rejects with code 426, which `joinErrorOf` turns into `invalidChannelId`.
  function settle(message: Message) {
    const transaction = message.transaction;
    const entry = typeof transaction === 'string' ? waiting.get(transaction) : undefined;
    if (!entry) return false;
    waiting.delete(transaction as string);
    clearTimeout(entry.timer as ReturnType<typeof setTimeout>);
    const error = record(message.error);
    const data = record(record(message.plugindata).data);
    if (message.janus === 'error') {
      entry.reject(new JanusRequestError(String(error.reason ?? 'error'), Number(error.code ?? 0)));
    } else if (data.error_code !== undefined) {
      entry.reject(new JanusRequestError(String(data.error ?? 'error'), Number(data.error_code)));
    } else entry.resolve(message);
    return true;
  }

  socket.onmessage = ({ data }) => {
    let message: Message;
    try {
      message = record(JSON.parse(String(data)));
    } catch {
      return;
    }
    // An ack only says an asynchronous request arrived; its answer comes as an event.
    if (message.janus === 'ack') return;
    if (settle(message)) return;
    // A message without a sender gives NaN here, finds no listener and is dropped.
    const sender = Number(message.sender);
    const listener = handleListeners.get(sender);
    if (listener && typeof message.janus === 'string')
      listener(pluginAnswer(message), message.janus);
  };

  // Until the socket opens, a close counts as a failure to connect and rejects here; `onClose`
  // stays out of it. An error followed by a close rejects only once, as a settled promise ignores
  // the second call.
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = () => reject(new JanusRequestError('The media server cannot be reached', 0));
    socket.onclose = () => reject(new JanusRequestError('The media server cannot be reached', 0));
  });
  // A WebSocket error is followed by a close event, so the cleanup is left to `onclose`.
  socket.onerror = () => undefined;
  socket.onclose = () => {
    finish();
    if (!ended) {
      ended = true;
      onClose();
    }
  };

  try {
    const created = await request({ janus: 'create' });
    session = Number(record(created.data).id);
  } catch (error) {
    // Set before the socket is closed, so the close event that follows is not reported as a lost
    // line; the caller learns of the failure from the rejection.
    ended = true;
    finish();
    socket.close();
    throw error;
  }
  // Sent straight to the socket, with no entry in `waiting`, so an unanswered keepalive rejects
  // nothing. At 25 s apart, two fit into the 60 s of silence the server allows.
  keepalive = setInterval(() => {
    if (socket.readyState === 1) {
      socket.send(
        JSON.stringify({ janus: 'keepalive', session_id: session, transaction: nextTransaction() }),
      );
    }
  }, KEEPALIVE_MS);

  return {
    async attach(plugin) {
      const attached = await request({ janus: 'attach', session_id: session, plugin });
      const id = Number(record(attached.data).id);
      const handle: JanusHandle = {
        id,
        async message(body, jsep) {
          // For an asynchronous request the ack is skipped in `onmessage`, so this waits on for
          // the event that carries the same transaction.
          const answer = await request({
            janus: 'message',
            session_id: session,
            handle_id: id,
            body,
            ...(jsep ? { jsep } : {}),
          });
          return pluginAnswer(answer);
        },
        trickle(candidate) {
          // Nobody awaits a candidate, so on a closed line it is dropped silently, where `message`
          // would reject.
          if (ended || socket.readyState !== 1) return;
          socket.send(
            JSON.stringify({
              janus: 'trickle',
              session_id: session,
              handle_id: id,
              candidate: candidate ?? { completed: true },
              transaction: nextTransaction(),
            }),
          );
        },
        onEvent(listener) {
          handleListeners.set(id, listener);
        },
        async detach() {
          // The listener goes first, so events that arrive while the server is still detaching are
          // no longer delivered. A failed detach is swallowed, and the call resolves on a dead
          // line too.
          handleListeners.delete(id);
          await request({ janus: 'detach', session_id: session, handle_id: id }).catch(
            () => undefined,
          );
        },
      };
      return handle;
    },
    async close() {
      if (ended) return;
      ended = true;
      // The goodbye is sent directly because `request` already refuses once `ended` is set, and
      // its answer is not awaited. Requests still pending are then rejected by `finish`.
      if (socket.readyState === 1) {
        socket.send(
          JSON.stringify({ janus: 'destroy', session_id: session, transaction: nextTransaction() }),
        );
      }
      finish();
      socket.onclose = null;
      socket.close();
    },
  };
}

/** A line opened ahead of need; its loss is told to whoever adopted it last. */
export interface WarmLine {
  pending: Promise<JanusLine>;
  lost: boolean;
  onLost: () => void;
}

export function openWarmLine(url: string, openSocket: OpenSocket): WarmLine {
  // The entry exists before the line does because the close callback writes to it; `pending` is
  // filled in before the entry is returned.
  const entry: WarmLine = {
    lost: false,
    onLost: () => undefined,
    pending: null as unknown as Promise<JanusLine>,
  };
  entry.pending = openJanusLine(url, openSocket, () => {
    // Set before the listener is told, so someone who adopts the line after its loss can still see
    // it: `enter` checks `lost` and opens a fresh line.
    entry.lost = true;
    entry.onLost();
  });
  // Keeps a failure nobody awaits yet from surfacing as an unhandled rejection; whoever awaits
  // `pending` later still gets the error.
  entry.pending.catch(() => undefined);
  return entry;
}
