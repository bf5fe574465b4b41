import type { PagingParams, ResponseMeta } from '../../api/types';
import type {
  Attachment,
  BoardPost,
  PendingAttachment,
  PersonEntry,
  Process,
  Request,
  RequestFields,
  Task,
} from '../records';

/**
 * `as const` keeps each value a literal type; widened to string, the values could no longer tell
 * the members of `ProcessAction` apart. A key and its value may differ: `DELETE_REQUEST` is
 * 'DELETE_PROCESS_REQUEST' and `FETCH_BOARD_POST_FAIL` is 'FETCH_BOARD_FAIL'. Match through this
 * table, not with a key typed out as text.
 */
export const processActionTypes = {
  FETCH_PROCESSES: 'FETCH_PROCESSES',
  FETCH_PROCESSES_SUCCESS: 'FETCH_PROCESSES_SUCCESS',
  FETCH_NAVIGATION_PROCESSES: 'FETCH_NAVIGATION_PROCESSES',
  FETCH_NAVIGATION_PROCESSES_SUCCESS: 'FETCH_NAVIGATION_PROCESSES_SUCCESS',
  FETCH_PROCESS: 'FETCH_PROCESS',
  FETCH_PROCESS_SUCESS: 'FETCH_PROCESS_SUCESS',
  CREATE_PROCESS_TASK: 'CREATE_PROCESS_TASK',
  CREATE_PROCESS_TASK_SUCCESS: 'CREATE_PROCESS_TASK_SUCCESS',
  FETCH_REQUESTS: 'FETCH_REQUESTS',
  FETCH_REQUESTS_SUCCESS: 'FETCH_REQUESTS_SUCCESS',
  FETCH_REQUESTS_SUCCESS_FILTER: 'FETCH_REQUESTS_SUCCESS_FILTER',
  DELETE_REQUEST: 'DELETE_PROCESS_REQUEST',
  END_LIVE_CLASS: 'END_LIVE_CLASS',
  CREATE_DRAFT_REQUEST: 'CREATE_DRAFT_REQUEST',
  UPDATE_DRAFT_REQUEST: 'UPDATE_DRAFT_REQUEST',
  DELETE_DRAFT_REQUEST: 'DELETE_DRAFT_REQUEST',
  FETCH_BOARD_POST_REQUEST: 'FETCH_BOARD_REQUEST',
  FETCH_BOARD_POST_SUCCESS: 'FETCH_BOARD_SUCCESS',
  FETCH_BOARD_POST_FAIL: 'FETCH_BOARD_FAIL',
  CREATE_BOARD_POST: 'CREATE_BOARD_POST',
  UPDATE_BOARD_POST: 'UPDATE_BOARD_POST',
  DELETE_BOARD_POST: 'DELETE_BOARD_POST',
} as const;

/** A deleted record keeps its id in the map with this value; readers treat it as absent. */
export type EmptyEntry = null;

/** A class member as kept in the class map; `isTeacher` is judged by the class it was last seen in. */
export type ClassMemberEntry = PersonEntry & {
  isTeacher: boolean;
  commentsent?: unknown;
  commentrecieved?: unknown;
};

/**
 * Classes and members share one id space, told apart by `type`: 'user' marks a member, 'processes'
 * or 'education' a class. Check it before reading class members such as `access`, which a member
 * entry does not have.
 */
export type ProcessMapEntry = Process | ClassMemberEntry;

/** Query of a request list; members are kept in the order the caller built them. */
export interface RequestQuery {
  readonly offset?: number;
  readonly limit?: number;
  readonly appendAtStart?: boolean;
  /**
   * Further filters must be flat values; an array or nested object does not fit. The named members
   * above have to fit this union too, and since they are optional it must include undefined.
   */
  readonly [member: string]: string | number | boolean | null | undefined;
}

/** The storage key of a request list: compact JSON text, so it always starts with a brace. */
export type RequestListKey = `{${string}`;

export interface RequestListEntry {
  /**
   * Ids only, in list order; the records are in `ProcessState.requests`. An id may stay here after
   * its record became null, and the selectors then skip it, so this length can exceed the number
   * of records shown.
   */
  requests: string[];
  meta: ResponseMeta | null;
}

/** Client-made date heading stored among board posts. */
export interface DayMarker {
  /**
   * A number, unlike the text id of a post. As a map key it turns into text, so a marker with
   * `_id` 12 is found under posts['12'], while `postsOrder` still lists the number 12; comparing
   * the two with === fails.
   */
  _id: number;
  timestamp: string;
  /**
   * Does not narrow a `BoardItem` by itself, because the `comment_type` of a post may also be
   * 'timestamp' or any other text.
   */
  comment_type: 'timestamp';
}

/**
 * `sendFailed`: an optimistic post whose send was refused or failed (shown as not sent, with
 * `sendError` saying why).
 */
export type BoardEntry = BoardPost & { sendFailed?: boolean; sendError?: string };

export type BoardItem = BoardEntry | DayMarker;
export type BoardItemId = BoardItem['_id'];

export type BoardMeta = Partial<ResponseMeta>;

export interface BoardState {
  /**
   * One map for the posts of all boards; which board an item belongs to, and its place there, come
   * from `postsOrder`, keyed by board id.
   */
  posts: Record<string, BoardItem | EmptyEntry>;
  postsOrder: Record<string, BoardItemId[]>;
  postsMeta: Record<string, BoardMeta>;
}

/**
 * Test for a plain string before reading members. The last form is an attachment record that may
 * still carry the `file` and `progress` of its upload.
 */
export type DraftAttachmentEntry =
  | string
  | Attachment
  | PendingAttachment
  | (Attachment & Partial<Pick<PendingAttachment, 'file' | 'progress'>>);

/** The request patch a submission sends. */
export interface DraftRequestPatch {
  _id?: string;
  fields: RequestFields;
  draft: false;
}

export interface DraftAnswer {
  answer: string;
  attachments: DraftAttachmentEntry[];
}

/** A student's submission in progress: the student's own request with the upload's state. */
export type DraftRequest = Omit<Request, 'draft'> & {
  req: DraftRequestPatch;
  data: DraftAnswer;
  draft: true;
  uploading: boolean;
  progress: number;
  success: boolean;
  isUploadFail: boolean;
  editAssignment: boolean;
  /** Why the last run failed, in words for the person (the service's message, or the connection). */
  failReason?: string;
};

/** The task a first answer is handed in with; `request` travels only inside the app. */
export interface SubmissionTask {
  data: {
    name: string;
    process_id: string;
    step_id: 'submitted';
    prev_step_id: ['assignment'];
    next_step_id: ['completed'];
    request_parent_id: string;
    /**
     * Holds the whole request patch, not an id, despite the name.
     */
    request_id: DraftRequestPatch;
    status: 'assigned';
    request: DraftRequest;
  };
}

/** `noAnswer`: the creation got no answer at all (the network dropped), so it was not refused. */
export type CreatedTask = Task | { error: string; noAnswer?: boolean };

export interface ProcessNamedFields {
  processes: Record<string, ProcessMapEntry | EmptyEntry>;
  navigationProcesses: string[] | null;
  userIds: string[] | null;
  createdTask: CreatedTask | null;
  requests: Record<string, Request | EmptyEntry>;
  filter: RequestListKey | null;
  draftRequests: Record<string, DraftRequest>;
  /**
   * Draft ids by class id. An id can occur twice in one list, so readers must drop repeats, as
   * `selectClassDrafts` does with a Set.
   */
  draftRequestsOrder: Record<string, string[]>;
  board: BoardState;
}

/**
 * The index signature covers only keys that begin with `{`, so it puts no constraint on the types
 * of the named fields, and none of them can clash with a stored list. A new named field must not
 * begin with a brace.
 */
export interface ProcessState extends ProcessNamedFields {
  /** Request lists live directly in the slice under their `requestListKey`. */
  [listKey: RequestListKey]: RequestListEntry | undefined;
}

export type ProcessPagingParams = PagingParams & { draft?: boolean; [member: string]: unknown };

/** Body of a task creation; a submission carries its draft in `request`, which never leaves the app. */
export interface CreateTaskBody {
  data: Partial<Omit<Task, 'request_id' | 'process_id'>> & {
    process_id?: string;
    request_id?: unknown;
    request?: DraftRequest;
    [member: string]: unknown;
  };
}

export interface BoardQuery {
  model_id: string;
  offset: number;
  limit: number;
  author?: string;
}

export interface BoardPagePayload {
  data: BoardItem[];
  meta: ResponseMeta;
  process_id: string;
}

/** `{data}` from the effects, or the whole live event envelope. */
export interface LivePayload<T> {
  data: T;
  meta?: unknown;
}

export interface FetchProcessesAction {
  type: typeof processActionTypes.FETCH_PROCESSES;
  params: ProcessPagingParams;
}
export interface FetchProcessesSuccessAction {
  type: typeof processActionTypes.FETCH_PROCESSES_SUCCESS;
  processes: Record<string, Process | null | undefined>;
}
export interface FetchNavigationProcessesAction {
  type: typeof processActionTypes.FETCH_NAVIGATION_PROCESSES;
}
export interface FetchNavigationProcessesSuccessAction {
  type: typeof processActionTypes.FETCH_NAVIGATION_PROCESSES_SUCCESS;
  /**
   * Ids, in contrast to `FetchProcessesSuccessAction`, where the member of the same name is a map
   * of records.
   */
  processes: string[];
}
export interface FetchProcessAction {
  type: typeof processActionTypes.FETCH_PROCESS;
  id: string;
}
export interface FetchProcessSuccessAction {
  type: typeof processActionTypes.FETCH_PROCESS_SUCESS;
  process: string;
}
export interface CreateProcessTaskAction {
  type: typeof processActionTypes.CREATE_PROCESS_TASK;
  task: CreateTaskBody | SubmissionTask;
}
export interface CreateProcessTaskSuccessAction {
  type: typeof processActionTypes.CREATE_PROCESS_TASK_SUCCESS;
  task: CreatedTask;
}
export interface FetchRequestsAction {
  type: typeof processActionTypes.FETCH_REQUESTS;
  params: RequestQuery;
  replace: boolean;
}
export interface FetchRequestsSuccessAction {
  type: typeof processActionTypes.FETCH_REQUESTS_SUCCESS;
  requests: Record<string, Request | null | undefined>;
  replace: boolean;
}
export interface FetchRequestsSuccessFilterAction {
  type: typeof processActionTypes.FETCH_REQUESTS_SUCCESS_FILTER;
  params: RequestQuery;
  /**
   * Ids and counts for the one list that `params` describes. The records themselves travel in
   * `FetchRequestsSuccessAction`; an id stored without its record is left out by the selectors.
   */
  requests: { requests: string[]; meta: ResponseMeta };
  replace: boolean;
}
export interface DeleteProcessRequestAction {
  type: typeof processActionTypes.DELETE_REQUEST;
  request: Request;
}
export interface EndLiveClassAction {
  type: typeof processActionTypes.END_LIVE_CLASS;
}
export interface CreateDraftRequestAction {
  type: typeof processActionTypes.CREATE_DRAFT_REQUEST;
  requests: Record<string, DraftRequest>;
  _id: string;
}
export interface UpdateDraftRequestAction {
  type: typeof processActionTypes.UPDATE_DRAFT_REQUEST;
  requests: Record<string, DraftRequest>;
}
export interface DeleteDraftRequestAction {
  type: typeof processActionTypes.DELETE_DRAFT_REQUEST;
  request: DraftRequest | { _id: string };
  deleteRequest: boolean;
}
export interface FetchBoardRequestAction {
  type: typeof processActionTypes.FETCH_BOARD_POST_REQUEST;
  payload: BoardQuery;
}
export interface FetchBoardSuccessAction {
  type: typeof processActionTypes.FETCH_BOARD_POST_SUCCESS;
  payload: BoardPagePayload;
  offset?: number;
}
export interface FetchBoardFailAction {
  type: typeof processActionTypes.FETCH_BOARD_POST_FAIL;
  payload: unknown;
}
export interface CreateBoardPostAction {
  type: typeof processActionTypes.CREATE_BOARD_POST;
  payload: LivePayload<BoardPost>;
}
export interface UpdateBoardPostAction {
  type: typeof processActionTypes.UPDATE_BOARD_POST;
  payload: LivePayload<BoardEntry>;
}
export interface DeleteBoardPostAction {
  type: typeof processActionTypes.DELETE_BOARD_POST;
  /**
   * The post is named by `id` here, not by `_id` as in the records.
   */
  payload: LivePayload<{ id: string; model_id: string }>;
}

export type ProcessAction =
  | FetchProcessesAction
  | FetchProcessesSuccessAction
  | FetchNavigationProcessesAction
  | FetchNavigationProcessesSuccessAction
  | FetchProcessAction
  | FetchProcessSuccessAction
  | CreateProcessTaskAction
  | CreateProcessTaskSuccessAction
  | FetchRequestsAction
  | FetchRequestsSuccessAction
  | FetchRequestsSuccessFilterAction
  | DeleteProcessRequestAction
  | EndLiveClassAction
  | CreateDraftRequestAction
  | UpdateDraftRequestAction
  | DeleteDraftRequestAction
  | FetchBoardRequestAction
  | FetchBoardSuccessAction
  | FetchBoardFailAction
  | CreateBoardPostAction
  | UpdateBoardPostAction
  | DeleteBoardPostAction;
