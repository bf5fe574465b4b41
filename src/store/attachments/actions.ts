/*
 * Builds the plain action objects of the attachments slice, each typed as its exact member of the
 * action union. The fetch and delete requests leave the reducer's state alone; the success actions
 * carry what changes it.
 */
import type { Attachment } from '../records';
import {
  attachmentActionTypes,
  type AttachmentAction,
  type AttachmentsQuery,
  type AttachmentsState,
} from './types';

/**
 * Picks the union member with the given type literal, so a creator with a missing or misnamed
 * field does not compile.
 */
type Of<T extends AttachmentAction['type']> = Extract<AttachmentAction, { type: T }>;

export function fetchAttachments(params: AttachmentsQuery): Of<'FETCH_ATTACHMENTS'> {
  return { type: attachmentActionTypes.FETCH_ATTACHMENTS, params };
}

/** `map`: the owner id to its attachment ids, and each attachment id to its record. */
export function fetchAttachmentsSuccess(map: AttachmentsState): Of<'FETCH_ATTACHMENTS_SUCCESS'> {
  return { type: attachmentActionTypes.FETCH_ATTACHMENTS_SUCCESS, attachments: map };
}

export function createAttachmentSuccess(attachment: Attachment): Of<'CREATE_ATTACHMENT_SUCCESS'> {
  return { type: attachmentActionTypes.CREATE_ATTACHMENT_SUCCESS, attachment };
}

/**
 * Only a request: the record stays in the map until the matching success action is reduced.
 */
export function deleteAttachment(attachment: Attachment): Of<'DELETE_ATTACHMENT'> {
  return { type: attachmentActionTypes.DELETE_ATTACHMENT, attachment };
}

export function deleteAttachmentSucess(attachment: Attachment): Of<'DELETE_ATTACHMENT_SUCCESS'> {
  return { type: attachmentActionTypes.DELETE_ATTACHMENT_SUCCESS, attachment };
}
