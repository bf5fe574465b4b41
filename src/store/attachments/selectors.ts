/*
 * Reads attachments from the map that holds both records by id and id lists by owner. An owner's
 * list is looked up first, then each id in it is resolved in the same map. The result is memoized
 * on the map and the owner id, so a new map object causes a recomputation even when another
 * owner's entry changed.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { Attachment } from '../records';
import type { RootState } from '../types';

/**
 * One shared array, so owners without a list get the same reference each time; callers must not
 * mutate it.
 */
const noAttachments: Attachment[] = [];

export const selectAttachmentsMap = (state: RootState) => state.attachments;

export const selectAttachment = (state: RootState, id: string): Attachment | undefined => {
  const entry = state.attachments[id];
  return entry === undefined || Array.isArray(entry) ? undefined : entry;
};

/** The owner's attachments in order; ids whose record is not held are skipped. */
export const selectOwnerAttachments = createSelector(
  [selectAttachmentsMap, (_state: RootState, ownerId: string | null | undefined) => ownerId],
  (map, ownerId): Attachment[] => {
    const ids = ownerId == null ? undefined : map[ownerId];
    if (!Array.isArray(ids)) return noAttachments;
    // flatMap maps and drops in one pass: ['f2', 'missing', 'f1'] gives the records of f2 and f1,
    // since a missing id contributes an empty array.
    return ids.flatMap((id) => {
      const entry = map[id];
      return entry === undefined || Array.isArray(entry) ? [] : [entry];
    });
  },
);
