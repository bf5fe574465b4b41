// Records as the service sends them. The service adds members of its own; slices keep whole records,
// so those members survive at run time without being named here.

import type { ProcessMeta, StepId, UserProfileMeta, UserRole } from '../../server/contract';

// The field ids and the names both sides use come from the one module the stand-in service reads too.
export { fieldIds } from '../../server/contract';
export type {
  FieldId,
  FieldName,
  ProcessMeta,
  StepId,
  UserProfileMeta,
  UserRole,
} from '../../server/contract';

/** A reference holds either the referenced record's id or the whole record. */
export type Ref<T extends { _id: string }> = string | T;

/**
 * Reduces both forms of a reference to an id, so callers can compare references without knowing
 * which form arrived: 'a1' and { _id: 'a1' } both give 'a1', while null and undefined give
 * undefined. An empty string is returned as it is, since only null and undefined count as missing.
 */
export function refId(ref: Ref<{ _id: string }> | null | undefined): string | undefined {
  if (ref == null) return undefined;
  return typeof ref === 'string' ? ref : ref._id;
}

export type UserAttributes = {
  name: string;
  phone: string;
  email?: string;
  picture: string | null;
  role_id: UserRole;
  meta?: UserProfileMeta;
};

/**
 * Nested, with the id under `id` and the details under `attributes`, whereas `UserSummary` is flat
 * and uses `_id`. One cannot be passed where the other is expected without mapping the members.
 */
export type User = {
  id: string;
  attributes: UserAttributes;
};

export type UserSummary = {
  _id: string;
  name?: string;
  phone?: string;
  picture?: string | null;
  email?: string;
  role_id?: UserRole;
};

export type ProcessStep = {
  /**
   * User ids, while `access.people` of a class holds whole summaries; compare these with the `_id`
   * of a person.
   */
  assignment: { people: string[] };
};

export type Process = {
  _id: string;
  name: string;
  type: 'processes' | 'education';
  meta?: ProcessMeta;
  created_by: UserSummary;
  created_at: string;
  access: { people: UserSummary[] };
  /**
   * Both the map and each step in it may be absent, so a lookup needs two guards:
   * steps?.assignment?.assignment.people.
   */
  steps?: Partial<Record<StepId, ProcessStep>>;
  share_code?: string;
  share_message?: string;
  videoCallLive?: string;
  comments?: { timestamp: string; body: string };
};

/** A class member kept in the class map beside the classes; the client marks it with type "user". */
export type PersonEntry = UserSummary & { type: 'user' };

export type FieldValue = {
  /**
   * One member serves every kind of field, so narrow it before use: a string and an array both
   * have `length`, which makes a length check alone ambiguous.
   */
  value: { row_id?: string | number | string[] };
  corrected_value?: { row_id?: string[] };
};

/**
 * Keyed by the ids in `fieldIds`, not by their names. The undefined in the value type makes the
 * compiler demand a guard, as in fields[fieldIds.starsField]?.value.row_id; without it a field
 * that was not filled in would pass as present.
 */
export type RequestFields = { [fieldId: string]: FieldValue | undefined };

export type Request = {
  _id: string;
  name: string;
  created_at: string;
  created_by: Ref<UserSummary>;
  process_id: Ref<Process>;
  /**
   * A list despite the singular name, as is `curr_step_id`; either may be empty, so its first
   * element can be undefined.
   */
  curr_task_id: Task[];
  curr_step_id: StepId[];
  child?: Request[];
  /**
   * Typed as the whole parent record, so `refId` is not needed to reach its `_id`. In
   * `CommentMeta` the member of the same name is a `Ref` and can be a bare id.
   */
  parent_id?: Request;
  comment?: Comment[];
  fields?: RequestFields;
  draft?: boolean;
};

export type Task = {
  _id: string;
  name: string;
  step_id: StepId;
  status?: string;
  slot: { start?: string; end?: string };
  assigned_by?: UserSummary;
  assigned_user?: UserSummary;
  /**
   * Ids, whereas `note_seen` of a note holds summaries; a "has this user seen it" test must be
   * written differently for each.
   */
  task_seen?: string[];
  process_id?: Process;
  request_id?: Request;
  created_at?: string;
  fetched?: boolean;
};

export type Note = {
  _id: string;
  name: string;
  description: string;
  process_id: string;
  /** Ids when sent, records when read. */
  attachments: (string | Attachment)[];
  created_by: UserSummary;
  created_at: string;
  note_seen?: UserSummary[];
  comment?: Comment[];
};

export type CommentType =
  | 'text'
  | 'request'
  | 'new_note'
  | 'join'
  | 'invite_student'
  | 'appreciation'
  | 'notes_creation_post'
  | 'timestamp';

export type CommentModel = 'Process' | 'User' | 'Comment' | 'Task' | 'Request';

export type CommentMeta = {
  title?: string;
  description?: string;
  due_date?: { end?: string };
  fields?: RequestFields;
  parent_id?: Ref<Request>;
  note_id?: Ref<Note>;
};

export type Like = {
  _id: string;
  model_id: string;
  like_type: string;
  onModel: 'Comment';
  author: { _id: string };
};

export type Comment = {
  _id: string;
  body: string;
  model_id: string;
  onModel: CommentModel;
  /** Any value outside `CommentType` is drawn as an announcement. */
  comment_type?: CommentType | (string & {});
  author?: UserSummary;
  timestamp: string;
  attachments?: Attachment[];
  likes?: Like[];
  numComments?: number;
  latestComments?: Comment[];
  meta?: CommentMeta;
  draft?: boolean;
};

/**
 * Narrows `onModel` to the two models a board can belong to, so a reply, whose model is 'Comment',
 * is not accepted as a post.
 */
export type BoardPost = Comment & { onModel: 'Process' | 'User' };

/** A comment that only parents a conversation; its messages point at it with onModel "Comment". */
export type DiscussionThread = Comment;

export type Attachment = {
  _id: string;
  filename: string;
  mimetype: string;
  size: number;
  thumb_location?: string;
  compressed_location?: string;
  created_by?: Ref<UserSummary>;
  model_id?: string;
};

export type PickedFile = {
  uri: string;
  name: string;
  type: string;
  size?: number;
};

/**
 * Always has `fileUrl: null` and a local `file`, two members `Attachment` lacks, so testing for
 * one of them separates the two when a list mixes both.
 */
export type PendingAttachment = {
  _id: string;
  fileUrl: null;
  file: PickedFile;
  /** 0, or the percentage as text with two decimals ("37.00"). */
  progress: 0 | string;
  marked?: boolean;
  uploading?: boolean;
};

export type NotificationMeta = {
  model_id?: string;
  onModal?: string;
  page?: string | number;
  /** JSON text with process_id for comments; a record with class_name and section_name for live classes. */
  meta?: string | { class_name?: string; section_name?: string };
  process_meta?: { class_name?: string; section_name?: string };
};

export type Notification = {
  _id: string;
  read: boolean;
  title: string;
  message: string;
  timestamp: string;
  /**
   * Intersecting string with {} stops the union from collapsing to plain string, so editors still
   * suggest 'live_class' while any other text is accepted.
   */
  type?: 'live_class' | (string & {});
  actor?: UserSummary;
  meta?: NotificationMeta;
};

export type Activity = {
  _id: string;
  onModel: string;
};

export type BestPerformingSubject = {
  _id: string;
  name: string;
  rating: number[];
};

export type ProcessInsights = {
  process_id: string;
  avgRating: number;
  incomplete: number;
  submitted: number;
  overdue: number;
  corrected: number;
  allAssignments: number;
  completedRequests: Request[];
  bestPerformingSubject?: BestPerformingSubject;
};

export type NavigationItem = { key: string; title: string };

export type BlockerConfig = {
  show: boolean;
  title?: string;
  description?: string;
  buttonText?: string;
  onclick?: { link?: string };
};

export type HelpPageConfig = {
  show?: boolean;
  youtube?: string;
  whatsapp?: string;
  call?: string;
};

export type EducationOptions = {
  subjects: { title: string }[];
  classes: { title: string }[];
  sections: { title: string }[];
};

export type MobilePagesConfig = {
  tasks?: { title?: string };
  projects?: { enableStudentsPostingInFeed?: boolean };
  help?: HelpPageConfig;
};

export type MobileConfig = {
  navigation?: NavigationItem[];
  blocker?: BlockerConfig;
  pages?: MobilePagesConfig;
  education?: EducationOptions;
  enableLiveClass?: boolean;
  /** The media server's WebSocket address; absent, the live class runs on the mesh. */
  liveMediaServer?: string;
};
