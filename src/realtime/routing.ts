/*
 * Turns one live socket event into the list of store actions it stands for, without dispatching
 * anything itself. The exported entry point checks the envelope, then picks a handler by event
 * name, and the handler validates ids and maps the envelope's action to store actions. An empty
 * list means the event is ignored, while a payload lacking what its handler needs throws
 * MalformedEvent, which the caller has to catch. Some handlers read the state passed in to spot
 * echoes, reorder or recount; the users handler also reads the session token, so its result
 * depends on more than its arguments.
 */
import type { SocketEventName } from '../../server/contract';
import { appValues } from '../session/appValues';
import { decodeTokenClaims } from '../session/tokenClaims';
import { activityActionTypes } from '../store/activity/types';
import { createAttachmentSuccess, deleteAttachmentSucess } from '../store/attachments/actions';
import { commentActionTypes, type ThreadComment } from '../store/comments/types';
import { selectCurrentUserId } from '../store/currentUser/selectors';
import { currentUserActionTypes } from '../store/currentUser/types';
import {
  deleteNoteLocal,
  fetchNotesSuccess,
  noteAdded,
  setNotesCount,
} from '../store/note/actions';
import { createNewNotification, deleteNotification } from '../store/notification/actions';
import {
  fetchNavigationProcessesSuccess,
  fetchProcessesSuccess,
  fetchRequestsSuccess,
} from '../store/process/actions';
import { processActionTypes } from '../store/process/types';
import type {
  Activity,
  Attachment,
  BoardPost,
  Note,
  Notification,
  Process,
  Request,
  Task,
  User,
} from '../store/records';
import { isRecordId, ownEntry, safeEntries } from '../store/recordMap';
import { isPlainRecord } from '../utils/isRecord';
import type { AppAction, RootState } from '../store/types';
import { fetchTasksSuccess } from '../store/tasks/actions';
import { userActionTypes } from '../store/users/types';

export { socketEventNames, type SocketEventName } from '../../server/contract';

/** The payload of every live event, once it has passed the shape check. */
export interface ReceivedEnvelope {
  /**
   * Both fields stay unknown because asEnvelope does not look inside meta; an action that matches
   * no case ends in an empty list.
   */
  meta: { action?: unknown; status?: unknown; [member: string]: unknown };
  data: Record<string, unknown>;
}

/**
 * Checks just the outer shape and returns the same object, not a copy. Ids and other fields inside
 * data are left for the handlers to check.
 */
export function asEnvelope(payload: unknown): ReceivedEnvelope | null {
  if (!isPlainRecord(payload) || !isPlainRecord(payload.meta) || !isPlainRecord(payload.data)) {
    return null;
  }
  return payload as unknown as ReceivedEnvelope;
}

/** An event this app cannot apply as it came; the socket reports it and goes on with the next. */
export class MalformedEvent extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'MalformedEvent';
  }
}

/**
 * The never return type lets handlers write "return dropped(...)" and have the compiler treat the
 * id as a string from there on.
 */
function dropped(reason: string): never {
  throw new MalformedEvent(reason);
}

/**
 * The key depends on the event: users events and the deletes of comments and notifications carry
 * "id", the other records "_id".
 */
function idOf(data: Record<string, unknown>, key: '_id' | 'id'): string | null {
  const id = data[key];
  return isRecordId(id) ? id : null;
}

// The service's records pass through as they came: the slices keep whole records.
function record<T>(data: Record<string, unknown>): T {
  // The cast checks nothing at run time, so handlers test the fields they rely on before calling
  // this.
  return data as unknown as T;
}

function usersEvent(envelope: ReceivedEnvelope): AppAction[] {
  const { meta, data } = envelope;
  const id = idOf(data, 'id');
  if (id === null) return dropped('no usable id');
  // A delete may carry the id alone. Every other action must bring attributes, so even an unknown
  // action without them is dropped here and does not reach the default case.
  if (meta.action !== 'delete' && !isPlainRecord(data.attributes)) {
    return dropped('no usable attributes');
  }
  const payload = { meta, data: record<User>(data) };
  switch (meta.action) {
    case 'create':
    case 'invited':
      return [{ type: userActionTypes.CREATE_SUCCESS, payload }];
    case 'update': {
      // Without readable claims the left-hand id is compared with undefined, so the update goes to
      // the users list.
      if (id === decodeTokenClaims(appValues.token)?.user.id) {
        return [{ type: currentUserActionTypes.UPDATE_SUCCESS, payload }];
      }
      return [{ type: userActionTypes.UPDATE_SUCCESS, payload }];
    }
    case 'delete':
      return [{ type: userActionTypes.DELETE_SUCCESS, payload: { meta, data: { ...data, id } } }];
    default:
      return [];
  }
}

/**
 * Create and update share one action, which merges the fields into a held task; a delete sends
 * null under the id instead of a record.
 */
function tasksEvent({ meta, data }: ReceivedEnvelope): AppAction[] {
  const id = idOf(data, '_id');
  if (id === null) return dropped('no usable id');
  switch (meta.action) {
    case 'create':
    case 'update':
      return [fetchTasksSuccess({ [id]: record<Task>(data) })];
    case 'delete':
      return [fetchTasksSuccess({ [id]: null })];
    default:
      return [];
  }
}

/**
 * A one-to-one message names its recipient; this user's conversation with the other person is held
 * under that person's id, whichever of the two wrote it.
 */
function asConversationPost(
  data: Record<string, unknown>,
  state: RootState,
): Record<string, unknown> {
  // If B writes to A, A's device receives model_id A and files the post under B. A's own message
  // to B already has model_id B and passes through unchanged.
  if (data.onModel !== 'User' || data.model_id !== selectCurrentUserId(state)) return data;
  // The author may be a record with an _id or a bare id. If neither gives a usable id, the post
  // keeps its original model_id.
  const author = isPlainRecord(data.author) ? data.author._id : data.author;
  return isRecordId(author) ? { ...data, model_id: author } : data;
}

/**
 * Posts on a Process or User go to the board slice, everything else to the thread comments. The
 * recipient is rewritten first, so the board checks and the payload see the conversation's id.
 */
function commentsEvent(envelope: ReceivedEnvelope, state: RootState): AppAction[] {
  const { meta } = envelope;
  const data = asConversationPost(envelope.data, state);
  const onBoard = data.onModel === 'Process' || data.onModel === 'User';
  switch (meta.action) {
    case 'create': {
      const id = idOf(data, '_id');
      if (id === null) return dropped('no usable id');
      if (onBoard) {
        // the echo of a post this device already stored from its own answer
        if (!isRecordId(data.model_id)) return dropped('no usable board');
        // A deleted post is held as null, which this test lets through, so a later create with the
        // same id is still applied.
        if (ownEntry(state.process.board.posts, id) != null) return [];
        return [
          {
            type: processActionTypes.CREATE_BOARD_POST,
            payload: { meta, data: record<BoardPost>(data) },
          },
        ];
      }
      // When no comment list is loaded the optional chain gives undefined, and the create is
      // dispatched.
      if (state.comments.data?.data?.some((held) => held._id === id)) return [];
      return [
        {
          type: commentActionTypes.CREATE_SUCCESS,
          payload: { meta, data: record<ThreadComment>(data) },
        },
      ];
    }
    case 'update':
      // Thread comments ignore updates. This comes before the id check, so such an update is not
      // reported even when its id is unusable.
      if (!onBoard) return [];
      if (idOf(data, '_id') === null) return dropped('no usable id');
      return [
        {
          type: processActionTypes.UPDATE_BOARD_POST,
          payload: { meta, data: record<BoardPost>(data) },
        },
      ];
    case 'delete': {
      const id = idOf(data, 'id');
      if (id === null) return dropped('no usable id');
      if (onBoard) {
        if (!isRecordId(data.model_id)) return dropped('no usable board');
        return [
          {
            type: processActionTypes.DELETE_BOARD_POST,
            payload: { meta, data: record<{ id: string; model_id: string }>(data) },
          },
        ];
      }
      return [
        {
          type: commentActionTypes.DELETE_SUCCESS,
          payload: { meta, data: record<{ id: string; model_id?: string }>(data) },
        },
      ];
    }
    default:
      return [];
  }
}

function processesEvent({ meta, data }: ReceivedEnvelope, state: RootState): AppAction[] {
  const id = idOf(data, '_id');
  if (id === null) return dropped('no usable id');
  switch (meta.action) {
    case 'create':
    case 'update': {
      // Copies the order because unshift would otherwise change the array held in the state. With
      // [A] held, an event for B gives [B, A], while one for A leaves [A].
      const order = [...(state.process.navigationProcesses ?? [])];
      if (!order.includes(id)) order.unshift(id);
      return [
        fetchProcessesSuccess({ [id]: record<Process>(data) }),
        fetchNavigationProcessesSuccess(order),
      ];
    }
    case 'delete':
      // The navigation order is left alone, so it can hold an id whose process is null.
      return [fetchProcessesSuccess({ [id]: null })];
    default:
      return [];
  }
}

function requestsEvent({ meta, data }: ReceivedEnvelope): AppAction[] {
  const id = idOf(data, '_id');
  if (id === null) return dropped('no usable id');
  switch (meta.action) {
    case 'create':
    case 'update':
      return [fetchRequestsSuccess({ [id]: record<Request>(data) })];
    case 'delete':
      return [fetchRequestsSuccess({ [id]: null })];
    default:
      return [];
  }
}

function attachmentsEvent({ meta, data }: ReceivedEnvelope): AppAction[] {
  if (idOf(data, '_id') === null) return dropped('no usable id');
  // The owner may be absent, as in a delete that carries just the attachment's _id, but an owner
  // that is present must be a valid id.
  if (data.model_id !== undefined && !isRecordId(data.model_id)) return dropped('no usable owner');
  switch (meta.action) {
    case 'create':
      return [createAttachmentSuccess(record<Attachment>(data))];
    case 'delete':
      return [deleteAttachmentSucess(record<Attachment>(data))];
    default:
      return [];
  }
}

function activitiesEvent(envelope: ReceivedEnvelope): AppAction[] {
  const { meta, data } = envelope;
  // Filters before checking the id, so activities of no interest are ignored and not reported as
  // malformed.
  if (meta.action !== 'create' || data.onModel !== 'Task') return [];
  if (idOf(data, '_id') === null) return dropped('no usable id');
  return [
    { type: activityActionTypes.CREATE_SUCCESS, payload: { meta, data: record<Activity>(data) } },
  ];
}

function notesEvent({ meta, data }: ReceivedEnvelope, state: RootState): AppAction[] {
  const id = idOf(data, '_id');
  if (id === null) return dropped('no usable id');
  switch (meta.action) {
    case 'create': {
      const note = fetchNotesSuccess({ [id]: record<Note>(data) });
      // Only the list of the note's own class takes it; the slice lists a held id once.
      const processId = data.process_id;
      // Without a string process_id the note is stored but joins no list.
      return typeof processId === 'string' ? [note, noteAdded(id, processId)] : [note];
    }
    case 'update':
      return [fetchNotesSuccess({ [id]: record<Note>(data) })];
    case 'delete': {
      // Each class list that shows the note counts one fewer.
      const counts = safeEntries(state.note.lists).flatMap(([processId, list]) =>
        list.notesOrder.includes(id)
          ? [setNotesCount(Math.max(0, list.totalNotesCount - 1), processId)]
          : [],
      );
      // The counts come from the state before the delete, while the lists still contain the id. A
      // list of 4 that shows the note is set to 3; lists without it get no action.
      return [deleteNoteLocal(id), ...counts];
    }
    default:
      return [];
  }
}

function notificationsEvent({ meta, data }: ReceivedEnvelope): AppAction[] {
  // A missing status is treated like a failed one: the event is ignored, not reported.
  if (meta.status !== 200) return [];
  switch (meta.action) {
    case 'create':
      if (idOf(data, '_id') === null) return dropped('no usable id');
      return [createNewNotification(record<Notification>(data))];
    case 'delete': {
      const id = idOf(data, 'id');
      if (id === null) return dropped('no usable id');
      return [deleteNotification(record<{ id: string }>(data))];
    }
    default:
      return [];
  }
}

/**
 * The actions one live event turns into, judged against the tree as it was before the event, so
 * the dispatches of one event never see each other.
 */
export function socketEventActions(
  event: SocketEventName,
  payload: unknown,
  state: RootState,
): AppAction[] {
  const envelope = asEnvelope(payload);
  if (!envelope) return dropped('not an envelope');
  // There is no default branch: with strict checks on, a new event name without a case fails to
  // compile because a path would return nothing.
  switch (event) {
    case 'users':
      return usersEvent(envelope);
    case 'tasks':
      return tasksEvent(envelope);
    case 'comments':
      return commentsEvent(envelope, state);
    case 'processes':
      return processesEvent(envelope, state);
    case 'requests':
      return requestsEvent(envelope);
    case 'attachments':
      return attachmentsEvent(envelope);
    case 'activities':
      return activitiesEvent(envelope);
    case 'notes':
      return notesEvent(envelope, state);
    case 'notifications':
      return notificationsEvent(envelope);
  }
}
