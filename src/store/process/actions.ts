/*
 * Builds the plain action objects for classes, requests, drafts and board posts. The functions
 * have no side effects: they put their arguments under the property names that the process reducer
 * and other listeners read. Fetch actions carry a query, while their success counterparts carry
 * the records or ids that came back. Arguments are mostly passed on by reference, so a caller that
 * keeps changing an object after dispatch still shares it with the action.
 */
import type { ResponseMeta } from '../../api/types';
import type { BoardPost, Process, Request } from '../records';
import {
  processActionTypes,
  type BoardPagePayload,
  type BoardQuery,
  type CreatedTask,
  type CreateBoardPostAction,
  type CreateDraftRequestAction,
  type CreateProcessTaskAction,
  type CreateProcessTaskSuccessAction,
  type CreateTaskBody,
  type DeleteBoardPostAction,
  type DeleteDraftRequestAction,
  type DeleteProcessRequestAction,
  type DraftRequest,
  type EndLiveClassAction,
  type FetchBoardFailAction,
  type FetchBoardRequestAction,
  type FetchBoardSuccessAction,
  type FetchNavigationProcessesAction,
  type FetchNavigationProcessesSuccessAction,
  type FetchProcessAction,
  type FetchProcessesAction,
  type FetchProcessesSuccessAction,
  type FetchProcessSuccessAction,
  type FetchRequestsAction,
  type FetchRequestsSuccessAction,
  type FetchRequestsSuccessFilterAction,
  type ProcessPagingParams,
  type RequestQuery,
  type SubmissionTask,
  type UpdateBoardPostAction,
  type UpdateDraftRequestAction,
} from './types';

export const fetchProcesses = (params: ProcessPagingParams): FetchProcessesAction => ({
  type: processActionTypes.FETCH_PROCESSES,
  params,
});

/** Arguments are accepted and dropped: the classes tab passes a paging record it does not need. */
export const fetchNavigationProcesses = (
  ..._ignored: unknown[]
): FetchNavigationProcessesAction => ({
  type: processActionTypes.FETCH_NAVIGATION_PROCESSES,
});

export const fetchProcess = (id: string): FetchProcessAction => ({
  type: processActionTypes.FETCH_PROCESS,
  id,
});

/**
 * A null or undefined value is allowed for an id; the reducer keeps such an id with a null entry.
 */
export const fetchProcessesSuccess = (
  processes: Record<string, Process | null | undefined>,
): FetchProcessesSuccessAction => ({ type: processActionTypes.FETCH_PROCESSES_SUCCESS, processes });

/**
 * Carries ids only. The reducer looks up their members in the classes it already holds, so the
 * class records should be stored first.
 */
export const fetchNavigationProcessesSuccess = (
  ids: string[],
): FetchNavigationProcessesSuccessAction => ({
  type: processActionTypes.FETCH_NAVIGATION_PROCESSES_SUCCESS,
  processes: ids,
});

export const fetchProcessSuccess = (id: string): FetchProcessSuccessAction => ({
  type: processActionTypes.FETCH_PROCESS_SUCESS,
  process: id,
});

export const createTask = (task: CreateTaskBody | SubmissionTask): CreateProcessTaskAction => ({
  type: processActionTypes.CREATE_PROCESS_TASK,
  task,
});

export const createTaskSuccess = (task: CreatedTask): CreateProcessTaskSuccessAction => ({
  type: processActionTypes.CREATE_PROCESS_TASK_SUCCESS,
  task,
});

/**
 * `replace` is false unless given, which means the page is merged into the held list rather than
 * starting it afresh.
 */
export const fetchRequests = (params: RequestQuery, replace = false): FetchRequestsAction => ({
  type: processActionTypes.FETCH_REQUESTS,
  params,
  replace,
});

export const fetchRequestsSuccess = (
  requests: Record<string, Request | null | undefined>,
  replace = false,
): FetchRequestsSuccessAction => ({
  type: processActionTypes.FETCH_REQUESTS_SUCCESS,
  requests,
  replace,
});

/**
 * Carries ids and meta, not records. `params` must be the query the page was fetched with, since
 * the list's key in the state is derived from it.
 */
export const fetchRequestsSuccessFilter = (
  params: RequestQuery,
  requests: { requests: string[]; meta: ResponseMeta },
  replace: boolean,
): FetchRequestsSuccessFilterAction => ({
  type: processActionTypes.FETCH_REQUESTS_SUCCESS_FILTER,
  params,
  requests,
  replace,
});

export const deleteRequest = (request: Request): DeleteProcessRequestAction => ({
  type: processActionTypes.DELETE_REQUEST,
  request,
});

/**
 * The id is given twice: as the key of the record and as `_id`, for the order list of the draft's
 * class. The draft is not copied here.
 */
export const createDraftRequest = (draft: DraftRequest): CreateDraftRequestAction => ({
  type: processActionTypes.CREATE_DRAFT_REQUEST,
  requests: { [draft._id]: draft },
  _id: draft._id,
});

/**
 * The spread copies the top level only; `data` and `req` are still the caller's own objects.
 */
export const updateDraftRequest = (draft: DraftRequest): UpdateDraftRequestAction => ({
  type: processActionTypes.UPDATE_DRAFT_REQUEST,
  requests: { [draft._id]: { ...draft } },
});

/**
 * An object with just the id is enough. By default the draft alone goes; passing true removes the
 * request record of the same id as well.
 */
export const deleteDraftRequest = (
  draft: DraftRequest | { _id: string },
  deleteRequest = false,
): DeleteDraftRequestAction => ({
  type: processActionTypes.DELETE_DRAFT_REQUEST,
  request: draft,
  deleteRequest,
});

export const fetchBoardPostsRequest = (query: BoardQuery): FetchBoardRequestAction => ({
  type: processActionTypes.FETCH_BOARD_POST_REQUEST,
  payload: query,
});

/**
 * `offset` decides how the page is stored: 0 replaces the board's list, while a later offset such
 * as 20 adds to it.
 */
export const fetchBoardPostsSuccess = (
  payload: BoardPagePayload,
  offset: number,
): FetchBoardSuccessAction => ({
  type: processActionTypes.FETCH_BOARD_POST_SUCCESS,
  payload,
  offset,
});

export const fetchBoardPostsFail = (payload: unknown): FetchBoardFailAction => ({
  type: processActionTypes.FETCH_BOARD_POST_FAIL,
  payload,
});

export const createBoardPost = (post: BoardPost): CreateBoardPostAction => ({
  type: processActionTypes.CREATE_BOARD_POST,
  payload: { data: post },
});

export const updateBoardPost = (post: BoardPost): UpdateBoardPostAction => ({
  type: processActionTypes.UPDATE_BOARD_POST,
  payload: { data: post },
});

export const deleteBoardPost = (removed: {
  id: string;
  /**
   * Names the board whose list and count the removal affects, because the id alone does not tell.
   */
  model_id: string;
}): DeleteBoardPostAction => ({
  type: processActionTypes.DELETE_BOARD_POST,
  payload: { data: removed },
});

export const endLiveClass = (): EndLiveClassAction => ({ type: processActionTypes.END_LIVE_CLASS });
