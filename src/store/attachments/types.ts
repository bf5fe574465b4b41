/*
 * Defines the attachment slice's action names, its flat state map and the query of a fetch. The
 * reducer and action creators both build on the action union, whose type field tells the members
 * apart.
 */
import type { Attachment } from '../records';

/**
 * As const keeps each value a literal type, which narrowing on type depends on.
 */
export const attachmentActionTypes = {
  FETCH_ATTACHMENTS: 'FETCH_ATTACHMENTS',
  FETCH_ATTACHMENTS_SUCCESS: 'FETCH_ATTACHMENTS_SUCCESS',
  CREATE_ATTACHMENT_SUCCESS: 'CREATE_ATTACHMENT_SUCCESS',
  DELETE_ATTACHMENT: 'DELETE_ATTACHMENT',
  DELETE_ATTACHMENT_SUCCESS: 'DELETE_ATTACHMENT_SUCCESS',
} as const;

/** An owner id maps to its attachment ids in order; an attachment id maps to its record. */
export type AttachmentsState = Record<string, string[] | Attachment>;

export interface AttachmentsQuery {
  model_id: string;
  limit?: number;
  /**
   * Lets a query carry further fields, typed unknown.
   */
  [key: string]: unknown;
}

export type AttachmentAction =
  | { type: typeof attachmentActionTypes.FETCH_ATTACHMENTS; params: AttachmentsQuery }
  | { type: typeof attachmentActionTypes.FETCH_ATTACHMENTS_SUCCESS; attachments: AttachmentsState }
  | { type: typeof attachmentActionTypes.CREATE_ATTACHMENT_SUCCESS; attachment: Attachment }
  | { type: typeof attachmentActionTypes.DELETE_ATTACHMENT; attachment: Attachment }
  | { type: typeof attachmentActionTypes.DELETE_ATTACHMENT_SUCCESS; attachment: Attachment };
