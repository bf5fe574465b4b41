// What the app and the stand-in service must agree on, in one place both import. The app's bundles
// carry this file too, so it stays plain TypeScript: no Node modules, nothing of the service's own.

/** The service's ids of the fields of its homework form. */
export const fieldIds = {
  instructionsField: '5ede0b443304593d32d62998',
  instructionAttachmentsField: '5ede0b6e3304593d32d62b21',
  answerField: '5ede0bcb3304593d32d630a7',
  answerAttachmentsField: '5ede0bb43304593d32d62f5a',
  starsField: '5ede0c203304593d32d635bc',
  feedbackField: '5ede0c343304593d32d635db',
} as const;

export type FieldName = keyof typeof fieldIds;
export type FieldId = (typeof fieldIds)[FieldName];

export type UserRole = 'member' | 'manager' | 'admin';

/** Where a homework copy stands: the teacher's plan, given, handed in, corrected. */
export type StepId = 'planner' | 'assignment' | 'submitted' | 'completed';

export type UserProfileMeta = {
  about_me?: string;
  school_name?: string;
  favourite_subject?: string;
  favourite_book?: string;
  favourite_sport?: string;
  aim?: string;
  role_model?: string;
  journey?: string;
  accomplishments?: string;
  experience?: string;
};

export type ProcessMeta = {
  class_name: string;
  subject_name: string;
  section_name: string;
};

/** The live events the service sends a signed-in user, one per kind of record. */
export const socketEventNames = [
  'users',
  'tasks',
  'comments',
  'processes',
  'requests',
  'attachments',
  'activities',
  'notes',
  'notifications',
] as const;

export type SocketEventName = (typeof socketEventNames)[number];

/** How a line signs in and hears that its session ended. */
export const socketSessionEvents = {
  /** Sent by the app with its token, at each connect. */
  authenticate: 'authenticate',
  authenticated: 'authenticated',
  unauthorized: 'unauthorized',
} as const;

/** What happened to the record a live event carries. */
export type SocketAction = 'create' | 'update' | 'delete' | 'invited' | 'create-multiple-tasks';

/** A live event as the service sends it: the meta of an answer, and the record it is about. */
export interface SocketEnvelope<T = unknown> {
  meta: {
    action: SocketAction;
    status: number;
    success?: boolean;
    message?: string;
    process_id?: string;
  };
  data: T;
}
