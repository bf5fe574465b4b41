import type { NoteView, ProcessPage, RootNavigation } from '../../session/routes';

/** Values of `onModal` that lead somewhere; any other value ("Chat" among them) opens nothing. */
export const pushTargets = ['Blocker', 'Task', 'Process', 'Note', 'Comment', 'User'] as const;
export type PushTarget = (typeof pushTargets)[number];

/** Where to land inside a target; compared lower-cased, except the exact "Profile" of "User". */
export const pushPages = {
  Task: ['task', 'discuss'],
  Process: ['board', 'assignments', 'notes', 'progress', 'students'],
  Note: ['note', 'discuss', 'seenby'],
  Comment: ['comment'],
  User: ['Profile'],
} as const;
export type PushPage = (typeof pushPages)[keyof typeof pushPages][number];

/**
 * The routing members of a push message's data, or of a notification's `meta`. They come from
 * outside the app, so nothing about them is trusted.
 */
export type PushRouteInput = {
  model_id?: unknown;
  onModal?: unknown;
  page?: unknown;
  meta?: unknown;
};

export type PushScreen =
  | { name: 'Task'; params: { _id: string; page: 'task' | 'discuss' } }
  | { name: 'Process'; params: { _id: string; page: ProcessPage; discuss_post_id?: string } }
  | { name: 'Note'; params: { _id: string; index: NoteView } };

export type PushRoute =
  { kind: 'block' } | { kind: 'profileTab' } | ({ kind: 'screen' } & PushScreen);

const processPages: Readonly<Record<string, ProcessPage>> = {
  board: 0,
  assignments: 1,
  notes: 2,
  progress: 3,
  students: 4,
};

const noteViews: Readonly<Record<string, NoteView>> = { note: 0, discuss: 1, seenby: 2 };

const recordIdForm = /^[0-9a-f]{24}$/;

/** Present and not empty; a number counts as its text. */
function filled(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** Ids from outside go into routes and service paths: only the record id form is taken. */
export function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && recordIdForm.test(value);
}

function recordId(value: unknown): string | undefined {
  return isRecordId(value) ? value : undefined;
}

function classOfComment(meta: unknown): string | undefined {
  if (typeof meta !== 'string' || meta.length === 0) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(meta);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  return recordId((parsed as { process_id?: unknown }).process_id);
}

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The one table by which opened push messages and tapped notifications are routed: what the data
 * asks to open, or null when it leads nowhere. Callers decide what a block or the profile tab means
 * for them.
 */
export function pushRouteOf(data: PushRouteInput | null | undefined): PushRoute | null {
  if (!data) return null;
  const onModal = data.onModal;
  if (onModal === 'Blocker') return { kind: 'block' };

  const rawPage = filled(data.page);
  const page = rawPage?.toLowerCase();
  if (onModal === 'User') return rawPage === 'Profile' ? { kind: 'profileTab' } : null;
  if (page === undefined) return null;

  const modelId = recordId(data.model_id);
  if (modelId === undefined) return null;
  switch (onModal) {
    case 'Task':
      return {
        kind: 'screen',
        name: 'Task',
        params: { _id: modelId, page: page === 'discuss' ? 'discuss' : 'task' },
      };
    case 'Process':
      return {
        kind: 'screen',
        name: 'Process',
        params: { _id: modelId, page: own(processPages, page) ?? 0 },
      };
    case 'Note':
      return {
        kind: 'screen',
        name: 'Note',
        params: { _id: modelId, index: own(noteViews, page) ?? 0 },
      };
    case 'Comment': {
      const processId = classOfComment(data.meta);
      if (processId === undefined) return null;
      return {
        kind: 'screen',
        name: 'Process',
        params: { _id: processId, discuss_post_id: modelId, page: 0 },
      };
    }
    default:
      return null;
  }
}

/** Opens a routed screen on the root stack (navigation from a nested navigator bubbles up to it). */
export function openPushScreen(
  navigation: Pick<RootNavigation, 'navigate'>,
  screen: PushScreen,
): void {
  switch (screen.name) {
    case 'Task':
      navigation.navigate('Task', screen.params);
      return;
    case 'Process':
      navigation.navigate('Process', screen.params);
      return;
    case 'Note':
      navigation.navigate('Note', screen.params);
      return;
    default: {
      const unhandled: never = screen;
      void unhandled;
    }
  }
}
