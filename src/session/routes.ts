import type React from 'react';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { PersonEntry, Process, Request, Task } from '../store/records';

// Route params are objects so the navigation state stays serialisable; where a screen takes
// a bare id, it is passed as `{ _id }`.

/** One homework task: its record, or a reference to it. */
export type TaskRouteRef = {
  _id?: string;
  page?: 'task' | 'discuss';
  from?: string;
  process_id?: string;
  showInstructions?: boolean;
};
export type TaskRouteParams = (Task & { showInstructions?: boolean }) | TaskRouteRef;

/**
 * Each homework has its own "Task" screen: opening another one (a push, a notification, a link) while
 * one is shown pushes a screen for it, and opening the shown one again only brings it forward.
 */
export function taskRouteId({ params }: { params?: TaskRouteParams }): string | undefined {
  const id = params?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The teacher's homework (a request in step "planner"), as its record or its id. */
export type TaskDetailsRouteParams = Request | { _id: string };

/** Class tab index: 0 board, 1 homework, 2 study material, 3 progress, 4 students. */
export type ProcessPage = 0 | 1 | 2 | 3 | 4;
export type ProcessRouteRef = { _id: string; page?: ProcessPage; discuss_post_id?: string };
/** A class (its id, record or a reference with the initial tab), or a person whose board opens. */
export type ProcessRouteParams = ProcessRouteRef | Process | PersonEntry;

/**
 * Each class (or person's board) has its own "Process" screen, like a homework: opening another one
 * while one is shown pushes a screen with its own lists, and opening the shown one brings it forward.
 */
export function processRouteId({ params }: { params?: ProcessRouteParams }): string | undefined {
  const given: unknown = params;
  // The route may also be handed a bare class id.
  const id = typeof given === 'string' ? given : params?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The class to preselect for new homework, or nothing. */
export type RequestRouteParams = { process_id: string } | undefined;

export type CreateNoteRouteParams =
  Process | { process: Process; noteId: string; isEditNote: true };

/** Initial view: 0 the study material, 1 its discussion, 2 its seen-by list. */
export type NoteView = 0 | 1 | 2;
export type NoteRouteParams = { _id: string; index?: NoteView; process_id?: string };

/** The class whose live video class opens. */
export type VideoRouteParams = { _id: string };

export type RootStackParamList = {
  SignIn: undefined;
  Dashboard: undefined;
  Task: TaskRouteParams;
  TaskDetails: TaskDetailsRouteParams;
  Process: ProcessRouteParams;
  Request: RequestRouteParams;
  CreateNote: CreateNoteRouteParams;
  Note: NoteRouteParams;
  Video: VideoRouteParams;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const signedInRoutes = [
  'Dashboard',
  'Task',
  'TaskDetails',
  'Process',
  'Request',
  'CreateNote',
  'Note',
  'Video',
] as const satisfies readonly RootRouteName[];

export type SignedInRouteName = (typeof signedInRoutes)[number];

/** The screen of each signed-in route. */
export type SignedInScreenTable = {
  [Name in SignedInRouteName]: React.ComponentType<RootScreenProps<Name>>;
};
