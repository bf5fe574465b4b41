import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import type { ClassMemberEntry, ProcessMapEntry, ProcessState } from '../../store/process/types';
import type { Process, UserRole } from '../../store/records';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

export const isStudentRole = (role: UserRole | undefined | null): boolean => role === 'member';

/** Whether a search text filters at all: blanks alone do not. */
export const searchApplies = (searchText: string): boolean => searchText.trim() !== '';

/** Matches the record's full name; the text is compared untrimmed, so a trailing blank must match too. */
export function matchesSearch(entry: { name?: unknown } | undefined, searchText: string): boolean {
  if (!searchApplies(searchText)) return true;
  const name = entry?.name;
  return typeof name === 'string' && name.toLowerCase().includes(searchText.toLowerCase());
}

export type DirectMessage = { body?: string; timestamp?: string };

function messageOf(value: unknown): DirectMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { body, timestamp } = value as { body?: unknown; timestamp?: unknown };
  return {
    body: typeof body === 'string' ? body : undefined,
    timestamp: typeof timestamp === 'string' && timestamp !== '' ? timestamp : undefined,
  };
}

const instant = (timestamp: string): number => dayjs(timestamp).valueOf();

/** The latest one-to-one message between the signed-in user and this person, either way. */
export function latestMessage(person: ClassMemberEntry): DirectMessage | undefined {
  const sent = messageOf(person.commentsent);
  const received = messageOf(person.commentrecieved);
  if (sent?.timestamp && received?.timestamp) {
    return instant(sent.timestamp) > instant(received.timestamp) ? sent : received;
  }
  return sent ?? received;
}

function latestInstant(person: ClassMemberEntry): number | undefined {
  const times = [messageOf(person.commentsent), messageOf(person.commentrecieved)]
    .map((m) => (m?.timestamp ? instant(m.timestamp) : NaN))
    .filter((t) => !Number.isNaN(t));
  return times.length > 0 ? Math.max(...times) : undefined;
}

/** People with messages first, newest first; the rest after, each keeping its place. */
function sortByDateTime(people: readonly ClassMemberEntry[]): ClassMemberEntry[] {
  const keyed = people.map((person, index) => ({ person, index, key: latestInstant(person) }));
  keyed.sort((a, b) => {
    if (a.key !== undefined && b.key !== undefined) return b.key - a.key || a.index - b.index;
    if (a.key !== undefined) return -1;
    if (b.key !== undefined) return 1;
    return a.index - b.index;
  });
  return keyed.map((k) => k.person);
}

/** A row's time: the time of day today, "Yesterday", else month and ordinal day. */
export function timeLabel(timestamp: string | undefined, now: Dayjs = dayjs()): string {
  if (!timestamp) return '';
  const at = dayjs(timestamp);
  if (!at.isValid()) return '';
  if (at.isSame(now, 'day')) return at.format('LT');
  if (at.add(1, 'day').isSame(now, 'day')) return 'Yesterday';
  return at.format('MMM Do');
}

export const isLive = (videoCallLive: unknown): boolean =>
  typeof videoCallLive === 'string' && videoCallLive.trim() !== '';

/** The first record of the map, in the order it was filled, whose live class runs. */
export function liveClassOf(processes: ProcessState['processes']): Process | undefined {
  for (const entry of Object.values(processes)) {
    if (entry && entry.type !== 'user' && isLive(entry.videoCallLive)) return entry;
  }
  return undefined;
}

const isPerson = (entry: ProcessMapEntry): entry is ClassMemberEntry => entry.type === 'user';

/** The listed people: each once, never the signed-in user, ordered by their latest message. */
export function peopleList(
  userIds: readonly string[],
  processes: ProcessState['processes'],
  ownId: string | undefined,
): ClassMemberEntry[] {
  const people = userIds.flatMap((id) => {
    if (!id || id === ownId) return [];
    const entry = processes[id];
    return entry && isPerson(entry) ? [entry] : [];
  });
  return sortByDateTime(people);
}

/** The classes in the order held; ids without a record draw nothing. */
export function classList(ids: readonly string[], processes: ProcessState['processes']): Process[] {
  return ids.flatMap((id) => {
    const entry = processes[id];
    return entry && !isPerson(entry) ? [entry] : [];
  });
}

/** A class row's title and tag: students see the subject first, teachers the class and section. */
export function classTitle(process: Process, student: boolean): { title: string; tag?: string } {
  const meta = process.meta;
  const subject = meta?.subject_name ?? '';
  const classAndSection = `${meta?.class_name ?? ''} ${meta?.section_name ?? ''}`;
  const title = student ? subject : classAndSection;
  const tag = subject === '' ? undefined : student ? classAndSection : subject;
  return { title, tag };
}
