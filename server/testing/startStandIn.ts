import { request } from 'node:http';
import { io as connect, type Socket } from 'socket.io-client';
import { createServer, type CreateServerOptions, type RunningServer } from '../app';
import { fieldIds, type SocketEnvelope } from '../contract';
import type { MemoryDb, ProcessRow, RequestRow, StepId, TaskRow } from '../db';
import type { TestHooks } from '../testHooks';

/** The stand-in in test mode, so its hooks (one-time codes, faults) are there. */
export type StandIn = RunningServer & { hooks: TestHooks };

/**
 * Starts the stand-in as every integration test uses it: in test mode, on a free port, seeded with
 * the demo school unless told otherwise. Close it with `close()` when the suite ends.
 */
export async function startStandIn(options: CreateServerOptions = {}): Promise<StandIn> {
  const server = await createServer({ port: 0, ...options, testMode: true });
  const { hooks } = server;
  if (!hooks) throw new Error('the stand-in did not start in test mode');
  return Object.assign(server, { hooks });
}

export interface Answer {
  status: number;
  body: Record<string, unknown> & {
    meta: { status: number; message: string; success: boolean; totalCount: number; count: number };
    data: unknown;
  };
}

/** A reply as it came: status, headers and the body's bytes. */
export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * One request to the service's API as bytes. The body is a text sent as `type`, or written by
 * `write` (a stream, a cut-off upload); node:http, not fetch: the test preset swaps in a fetch of
 * its own.
 */
export function rawCall(
  server: RunningServer,
  method: string,
  path: string,
  opts: {
    token?: string | null;
    headers?: Record<string, string>;
    body?: string;
    type?: string;
    write?: (req: NodeJS.WritableStream) => void;
    /** Another loopback address (127.0.0.2 …) to call from: another client, as the service sees it. */
    from?: string;
  } = {},
): Promise<RawReply> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  const { body } = opts;
  if (body !== undefined) {
    headers['content-type'] = opts.type ?? 'application/json';
    // Node sends a DELETE body without a length unless told.
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  return new Promise((resolve, reject) => {
    const req = request(
      `${server.url}/api/v1/${path}`,
      { method, headers, agent: false, localAddress: opts.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (opts.write) opts.write(req);
    else if (body !== undefined) req.end(body);
    else req.end();
  });
}

export const UPLOAD_BOUNDARY = 'test-boundary-41';
const BOUNDARY = UPLOAD_BOUNDARY;

/** An upload form as the app's upload pipeline builds it: the file first, then its plain fields. */
export function uploadForm(
  server: RunningServer,
  token: string,
  fields: Record<string, string>,
  file: { name: string; type: string; bytes: Buffer | number },
): Promise<RawReply> {
  return rawCall(server, 'POST', 'attachments', {
    token,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    write(req) {
      req.write(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      );
      if (typeof file.bytes === 'number') {
        // Streamed in 1 MB chunks, as a phone sends a large file.
        const chunk = Buffer.alloc(1024 * 1024, 7);
        for (let sent = 0; sent < file.bytes; sent += chunk.length) req.write(chunk);
      } else req.write(file.bytes);
      let tail = '\r\n';
      for (const [name, value] of Object.entries(fields)) {
        tail += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      }
      req.end(`${tail}--${BOUNDARY}--\r\n`);
    },
  });
}

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  opts: {
    body?: unknown;
    token?: string | null;
    headers?: Record<string, string>;
    from?: string;
  } = {},
): Promise<Answer> {
  const reply = await rawCall(server, method, path, {
    token: opts.token,
    headers: opts.headers,
    from: opts.from,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return { status: reply.status, body: JSON.parse(reply.body.toString()) as Answer['body'] };
}

export interface SignedIn {
  token: string;
  userId: string;
  orgIdForEducation: string;
}

/** Sends a code, reads it through the test hooks and verifies it. */
export async function signIn(server: RunningServer, phone: string): Promise<SignedIn> {
  await call(server, 'POST', 'auth/send-otp', { body: { phone, country: '+91' } });
  const otp = server.hooks?.lastOtp(phone);
  const answer = await call(server, 'POST', 'auth/verify-otp', { body: { phone, otp } });
  const data = answer.body.data as {
    attributes: { value: string; user: { id: string } };
    org_id_for_education: string;
  };
  return {
    token: data.attributes.value,
    userId: data.attributes.user.id,
    orgIdForEducation: data.org_id_for_education,
  };
}

/** The four seeded accounts: the teacher of both classes and three students. */
export async function signInSeeded(server: RunningServer): Promise<{
  teacher: SignedIn;
  rahul: SignedIn;
  priya: SignedIn;
  arjun: SignedIn;
}> {
  return {
    teacher: await signIn(server, '9000000001'),
    rahul: await signIn(server, '9000000002'),
    priya: await signIn(server, '9000000003'),
    arjun: await signIn(server, '9000000004'),
  };
}

/** A seeded class by its subject. */
export function classOf(db: MemoryDb, subject: string): ProcessRow {
  const row = [...db.processes.values()].find((p) => p.meta.subject_name === subject);
  if (!row) throw new Error('seed changed');
  return row;
}

/** A seeded homework (not a copy) by its name. */
export function homeworkNamed(db: MemoryDb, name: string): RequestRow {
  const row = [...db.requests.values()].find((r) => !r.parent_id && r.name === name);
  if (!row) throw new Error('seed changed');
  return row;
}

/** The student's own copy of a homework, with the task it stands at. */
export function copyOf(
  db: MemoryDb,
  homework: RequestRow,
  studentId: string,
): { copy: RequestRow; task: TaskRow } {
  for (const id of homework.child) {
    const copy = db.requests.get(id);
    const task = db.tasks.get(copy?.curr_task_id[0] ?? '');
    if (copy && task && [task.assigned_user, task.assigned_by].includes(studentId))
      return { copy, task };
  }
  throw new Error('no copy for this student');
}

/** What the app sends to hand in a student's answer to the copy: the answer's fields as given. */
export function handInCopy(
  server: RunningServer,
  student: SignedIn,
  copy: RequestRow,
  fields: object,
) {
  return call(server, 'POST', 'tasks', {
    token: student.token,
    body: {
      data: {
        process_id: copy.process_id,
        step_id: 'submitted',
        request_parent_id: copy._id,
        request_id: { fields },
      },
    },
  });
}

/** A device on the socket server; `ready` settles once the server has taken the token. */
export function connectAs(
  server: RunningServer,
  token: string,
): { socket: Socket; ready: Promise<unknown> } {
  const socket = connect(server.url, { transports: ['websocket'], forceNew: true });
  const ready = new Promise((resolve) => socket.once('authenticated', resolve));
  socket.on('connect', () => socket.emit('authenticate', { token }));
  return { socket, ready };
}

/** Connects, keeps the socket in `sockets` for closing, and records every event heard from then on. */
export async function recordEvents(
  server: RunningServer,
  token: string,
  sockets: Socket[],
): Promise<[string, unknown][]> {
  const { socket, ready } = connectAs(server, token);
  sockets.push(socket);
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  await ready;
  return events;
}

/** Settles once `check` holds; a test waiting in vain ends at its time limit. */
/**
 * Sends `marker`, an event no app listens to: events to one line keep their order, so its arrival
 * proves that everything sent before it has arrived. It is not a live event of the app's, so it goes
 * past the emitter's table of event names on purpose.
 */
export function emitMarker(
  server: RunningServer,
  userIds: Iterable<string>,
  envelope: SocketEnvelope,
): void {
  const emit = server.emitToUsers as (
    userIds: Iterable<string>,
    event: string,
    envelope: SocketEnvelope,
  ) => void;
  emit(userIds, 'marker', envelope);
}

export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** One homework with a copy for a student, at a fixed time and step. */
export function addCopy(
  db: MemoryDb,
  process: ProcessRow,
  studentId: string,
  createdAt: string,
  step: StepId,
  opts: { stars?: number; dueAt?: string; name?: string } = {},
): void {
  const parentId = db.newId();
  const childId = db.newId();
  const taskId = db.newId();
  const name = opts.name ?? 'hw';
  const base = {
    name,
    created_at: createdAt,
    created_by: process.created_by,
    process_id: process._id,
    comment: [],
    draft: false,
  };
  db.requests.set(parentId, {
    ...base,
    _id: parentId,
    curr_task_id: [],
    curr_step_id: ['planner'],
    child: [childId],
    parent_id: null,
    fields: {},
  });
  db.requests.set(childId, {
    ...base,
    _id: childId,
    curr_task_id: [taskId],
    curr_step_id: [step],
    child: [],
    parent_id: parentId,
    fields:
      opts.stars === undefined ? {} : { [fieldIds.starsField]: { value: { row_id: opts.stars } } },
  });
  const handedIn = step !== 'assignment';
  db.tasks.set(taskId, {
    _id: taskId,
    name,
    step_id: step,
    status: step === 'completed' ? 'completed' : 'assigned',
    slot: { start: createdAt, end: opts.dueAt ?? '2099-01-01T00:00:00.000Z' },
    assigned_by: handedIn ? studentId : process.created_by,
    assigned_user: handedIn ? process.created_by : studentId,
    task_seen: [],
    process_id: process._id,
    request_id: childId,
    created_at: createdAt,
  });
}

/** A stored file uploaded by `ownerId` for the record `modelId`; returns its id. */
export function storeFile(db: MemoryDb, ownerId: string, modelId: string): string {
  const _id = db.newId();
  db.attachments.set(_id, {
    _id,
    filename: `${_id}.png`,
    mimetype: 'image/png',
    size: 10,
    thumb_location: '',
    compressed_location: '',
    created_by: ownerId,
    model_id: modelId,
    body: Buffer.from('png'),
  });
  return _id;
}
