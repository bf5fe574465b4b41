/** What paging needs to know of a held entry: whose it is and whether the service has it. */
export interface PagedEntry {
  model_id?: string;
  /** sent from this device and not yet answered */
  draft?: boolean;
  /** sent from this device and refused or lost */
  sendFailed?: boolean;
}

/** An entry the service holds; a draft of this device, sent or refused, is not one of its rows. */
export function isConfirmed(entry: PagedEntry): boolean {
  return entry.draft !== true && entry.sendFailed !== true;
}

/**
 * The offset of the next page of one list at the service, or null when it holds no more than is
 * shown. The offset counts only the confirmed entries that belong to that list: the service pages
 * its own rows, so another list's entries or this device's drafts would skip rows it never sent.
 */
export function nextPageOffset<T extends PagedEntry>(
  entries: readonly T[],
  belongs: (entry: T) => boolean,
  totalCount: number | undefined,
): number | null {
  const held = entries.filter((entry) => belongs(entry) && isConfirmed(entry)).length;
  return (totalCount ?? 0) > held ? held : null;
}

/** The same rule for one discussion thread in the shared comment list. */
export function nextThreadOffset(
  entries: readonly PagedEntry[] | null | undefined,
  threadId: string | null | undefined,
  totalCount: number | undefined,
): number | null {
  if (!entries || threadId == null || threadId === '') return null;
  return nextPageOffset(entries, (entry) => entry.model_id === threadId, totalCount);
}
