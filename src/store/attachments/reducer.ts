/*
 * Keeps one flat map in which a key leads either to an attachment record or to an owner's list of
 * attachment ids; Array.isArray tells the two apart. A fetch merges the entries it brings, a
 * create stores the record and appends its id to the owner's list, and a delete takes both away.
 * Where nothing changes, the state object passed in is returned itself, so a comparison by
 * reference sees no update.
 */
import type { Attachment } from '../records';
import { isRecordId, ownEntry, safeEntries } from '../recordMap';
import type { AppAction } from '../types';
import { attachmentActionTypes, type AttachmentAction, type AttachmentsState } from './types';

export const initialAttachmentsState: AttachmentsState = {};

const attachmentTypes: ReadonlySet<string> = new Set(Object.values(attachmentActionTypes));

function isAttachmentAction(action: AppAction): action is AttachmentAction {
  return attachmentTypes.has(action.type);
}

function ownerList(state: AttachmentsState, ownerId: string): string[] {
  const entry = state[ownerId];
  return Array.isArray(entry) ? entry : [];
}

/**
 * An owner's key holds a list, so it gives undefined here just as an absent key does.
 */
function heldRecord(state: AttachmentsState, id: string): Attachment | undefined {
  const entry = state[id];
  return entry === undefined || Array.isArray(entry) ? undefined : entry;
}

/**
 * Entries held under the same reference are filtered out first, so a fetch that brings nothing new
 * keeps the state object. Keys absent from `given` stay in the map.
 */
function replaceEntries(state: AttachmentsState, given: AttachmentsState): AttachmentsState {
  const changed = safeEntries(given).filter(([key, entry]) => ownEntry(state, key) !== entry);
  return changed.length === 0 ? state : { ...state, ...Object.fromEntries(changed) };
}

function added(state: AttachmentsState, attachment: Attachment): AttachmentsState {
  const changes: AttachmentsState = {};
  if (state[attachment._id] !== attachment) changes[attachment._id] = attachment;
  const owner = attachment.model_id;
  // An attachment naming itself as owner would otherwise have its record in `changes` overwritten
  // by a list under the same key.
  if (isRecordId(owner) && owner !== attachment._id) {
    const list = ownerList(state, owner);
    if (!list.includes(attachment._id)) changes[owner] = [...list, attachment._id];
  }
  return Object.keys(changes).length === 0 ? state : { ...state, ...changes };
}

function removed(state: AttachmentsState, attachment: Attachment): AttachmentsState {
  const held = heldRecord(state, attachment._id);
  if (!held) return state;
  const { [attachment._id]: _gone, ...next } = state;
  // The held record names the owner whose list has the id; the action's copy is used for its `_id`
  // alone.
  const owner = held.model_id;
  // `next` is already a fresh object, so assigning to it leaves the old state intact. An owner
  // without a list gets none, and a list losing its last id stays as an empty array.
  if (isRecordId(owner) && Array.isArray(next[owner])) {
    next[owner] = ownerList(next, owner).filter((id) => id !== attachment._id);
  }
  return next;
}

function unhandled(action: never, state: AttachmentsState): AttachmentsState {
  // The `never` parameter makes the type check fail when an action joins the union without a case
  // in the switch.
  void action;
  return state;
}

export function attachmentsReducer(
  state: AttachmentsState = initialAttachmentsState,
  action: AppAction,
): AttachmentsState {
  if (!isAttachmentAction(action)) return state;
  switch (action.type) {
    case attachmentActionTypes.FETCH_ATTACHMENTS_SUCCESS:
      return replaceEntries(state, action.attachments);
    case attachmentActionTypes.CREATE_ATTACHMENT_SUCCESS:
      return added(state, action.attachment);
    case attachmentActionTypes.DELETE_ATTACHMENT_SUCCESS:
      return removed(state, action.attachment);
    case attachmentActionTypes.FETCH_ATTACHMENTS:
    case attachmentActionTypes.DELETE_ATTACHMENT:
      return state;
    default:
      return unhandled(action, state);
  }
}
