/*
 * Keeps copies of the answers being uploaded from this device and, per class, the order of their
 * ids. Creating a draft stores a copy and puts its id first, updating replaces only drafts still
 * held, and deleting drops the draft and, if asked, the request record of the same id. Update and
 * delete leave the order alone, so it can name ids that have no draft any more.
 */
import { refId } from '../records';
import { safeEntries } from '../recordMap';
import { hasOwn, withField, withoutKey } from './identity';
import {
  processActionTypes,
  type CreateDraftRequestAction,
  type DeleteDraftRequestAction,
  type DraftAttachmentEntry,
  type DraftRequest,
  type ProcessState,
  type UpdateDraftRequestAction,
} from './types';

/** Answers being handed in from this device, with their upload state, and their order per class. */
export type DraftsAction =
  CreateDraftRequestAction | UpdateDraftRequestAction | DeleteDraftRequestAction;

export function draftsReducer(state: ProcessState, action: DraftsAction): ProcessState {
  switch (action.type) {
    case processActionTypes.CREATE_DRAFT_REQUEST:
      return createDraft(state, action);
    case processActionTypes.UPDATE_DRAFT_REQUEST:
      return updateDrafts(state, action);
    case processActionTypes.DELETE_DRAFT_REQUEST:
      return deleteDraft(state, action);
    default: {
      // Stops compiling when an action joins the union without a case here.
      const unhandled: never = action;
      return unhandled;
    }
  }
}

/**
 * An entry may be a plain string, which needs no copy. An object is copied one level deep, so its
 * nested `file` stays shared.
 */
function copyEntry(entry: DraftAttachmentEntry): DraftAttachmentEntry {
  return typeof entry === 'object' && entry !== null ? { ...entry } : entry;
}

/** The upload works on its own draft object; the tree keeps a copy of every part it could touch. */
function copyDraft(draft: DraftRequest): DraftRequest {
  // Read as `unknown` because it may not be an array at run time; anything else is passed on as it
  // is.
  const attachments: unknown = draft.data?.attachments;
  return {
    ...draft,
    data: draft.data && {
      ...draft.data,
      attachments: Array.isArray(attachments)
        ? (attachments as DraftAttachmentEntry[]).map(copyEntry)
        : draft.data.attachments,
    },
    req: draft.req && { ...draft.req, fields: draft.req.fields && { ...draft.req.fields } },
  };
}

function draftClassId(draft: DraftRequest): string | undefined {
  return refId(draft.process_id);
}

function createDraft(state: ProcessState, action: CreateDraftRequestAction): ProcessState {
  const draft = action.requests[action._id];
  if (draft == null) return state;
  const draftRequests = { ...state.draftRequests, [action._id]: copyDraft(draft) };
  const classId = draftClassId(draft);
  // Without a class id the draft is stored but appears in no order.
  if (classId === undefined) return { ...state, draftRequests };
  const listed = state.draftRequestsOrder[classId] ?? [];
  return {
    ...state,
    draftRequests,
    draftRequestsOrder: { ...state.draftRequestsOrder, [classId]: [action._id, ...listed] },
  };
}

function updateDrafts(state: ProcessState, action: UpdateDraftRequestAction): ProcessState {
  let draftRequests = state.draftRequests;
  for (const [id, draft] of safeEntries(action.requests)) {
    // A draft discarded meanwhile stays discarded; late progress reports must not bring it back.
    if (!hasOwn(state.draftRequests, id) || draft == null) continue;
    // The map is copied once, at the first draft that is really replaced; if none is, the state
    // comes back unchanged.
    if (draftRequests === state.draftRequests) draftRequests = { ...state.draftRequests };
    draftRequests[id] = copyDraft(draft);
  }
  return withField(state, 'draftRequests', draftRequests);
}

function deleteDraft(state: ProcessState, action: DeleteDraftRequestAction): ProcessState {
  const id = action.request._id;
  const afterDraft = withField(state, 'draftRequests', withoutKey(state.draftRequests, id));
  // The second removal starts from `afterDraft`, otherwise the draft's own removal would be lost.
  return action.deleteRequest === true
    ? withField(afterDraft, 'requests', withoutKey(afterDraft.requests, id))
    : afterDraft;
}
