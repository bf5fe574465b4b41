/*
 * Defines the record shapes of the service and keeps them in memory, one Map per kind of record.
 * Rows point at each other by id, so following a reference means a lookup in the matching map.
 * MemoryDb also issues the ids and reads the time, both from the clock given to its constructor.
 * The maps don't check references: whoever writes a row must make sure that the ids in it exist.
 */
import { randomBytes } from 'node:crypto';

// Records are held normalised: every reference is an id, and present.ts
// populates them on the way out, so a renamed user shows the new name everywhere.

import type { ProcessMeta, StepId, UserProfileMeta, UserRole } from './contract';

export type { ProcessMeta, StepId, UserProfileMeta, UserRole } from './contract';

export interface UserAttributes {
  name: string;
  phone: string;
  email: string;
  picture: string | null;
  role_id: UserRole;
  status: string;
  meta: UserProfileMeta;
}

export interface UserRow {
  id: string;
  attributes: UserAttributes;
  country: string;
  orgId: string | null;
  createdAt: string;
}

export interface OrganisationRow {
  _id: string;
  name: string;
  type: 'education';
  created_at: string;
}

export interface ProcessRow {
  _id: string;
  name: string;
  type: 'processes';
  org_id: string;
  meta: ProcessMeta;
  created_by: string;
  created_at: string;
  /**
   * User ids of the class; relatedUserIds reads this list to find who shares a class.
   */
  access: { people: string[] };
  steps: Partial<Record<StepId, { assignment: { people: string[] } }>>;
  share_code: string;
  share_message: string;
  videoCallLive: string;
}

/**
 * What row_id holds depends on the field: text for instructions or an answer, a number for stars,
 * a list for attachments.
 */
export interface FieldValue {
  value: { row_id: string | number | string[] };
  corrected_value?: { row_id: string[] };
}

/**
 * Keyed by the ids in fieldIds, not by their readable names.
 */
export type RequestFields = Record<string, FieldValue>;

/**
 * Homework is a parent request plus one copy per student. The parent lists its copies in child and
 * has a null parent_id; a copy names its parent and has its own task, step and fields.
 */
export interface RequestRow {
  _id: string;
  name: string;
  created_at: string;
  created_by: string;
  process_id: string;
  curr_task_id: string[];
  curr_step_id: StepId[];
  child: string[];
  parent_id: string | null;
  comment: string[];
  fields: RequestFields;
  draft: boolean;
}

export interface TaskRow {
  _id: string;
  name: string;
  step_id: StepId;
  status: string;
  /**
   * ISO date strings; end is the due time.
   */
  slot: { start: string; end: string };
  assigned_by: string;
  assigned_user: string;
  task_seen: string[];
  process_id: string;
  request_id: string;
  created_at: string;
}

export interface NoteRow {
  _id: string;
  name: string;
  description: string;
  process_id: string;
  attachments: string[];
  created_by: string;
  created_at: string;
  note_seen: string[];
  comment: string[];
}

export type OnModel = 'Process' | 'User' | 'Comment' | 'Task' | 'Request' | 'Note';

/**
 * The model_id is looked up in the collection onModel names. A comment may hang on another
 * comment, which is how replies and threads are built.
 */
export interface CommentRow {
  _id: string;
  body: string;
  model_id: string;
  onModel: OnModel;
  comment_type: string;
  author: string;
  timestamp: string;
  attachments: string[];
  meta?: Record<string, unknown>;
}

export interface LikeRow {
  _id: string;
  model_id: string;
  like_type: string;
  onModel: 'Comment';
  author: string;
}

export interface AttachmentRow {
  _id: string;
  filename: string;
  mimetype: string;
  size: number;
  thumb_location: string;
  compressed_location: string;
  created_by: string;
  model_id: string;
  body: Buffer;
  /** When it was uploaded, on the service's clock; seeded files have none and never expire. */
  uploadedAt?: number;
}

/**
 * Here onModal tells which kind of record model_id belongs to, for example Task or Note.
 */
export interface NotificationMeta {
  model_id: string;
  onModal: string;
  page: string;
  meta: string | Record<string, unknown>;
  process_meta?: { class_name: string; section_name: string };
}

export interface NotificationRow {
  _id: string;
  /** The recipient; never sent to the app. */
  user_id: string;
  read: boolean;
  title: string;
  message: string;
  timestamp: string;
  type: string;
  actor: string | null;
  meta: NotificationMeta;
}

export interface MobileTokenRow {
  id: string;
  userId: string;
  device: 'android' | 'ios';
  version: string;
  updatedAt: string;
  /** The session (token id) that registered it; it holds the device until that session ends. */
  sessionId?: string;
}

export class MemoryDb {
  readonly organisations = new Map<string, OrganisationRow>();
  readonly users = new Map<string, UserRow>();
  readonly processes = new Map<string, ProcessRow>();
  readonly requests = new Map<string, RequestRow>();
  readonly tasks = new Map<string, TaskRow>();
  readonly notes = new Map<string, NoteRow>();
  readonly comments = new Map<string, CommentRow>();
  readonly likes = new Map<string, LikeRow>();
  readonly attachments = new Map<string, AttachmentRow>();
  readonly notifications = new Map<string, NotificationRow>();
  /** Keyed by the device's push token. */
  readonly mobileTokens = new Map<string, MobileTokenRow>();
  /** The organisation that new users join. */
  educationOrgId = '';

  /**
   * Starts at a random value from 0 to 0xffffff, three bytes.
   */
  private counter = randomBytes(3).readUIntBE(0, 3);
  /**
   * Five random bytes give ten hex digits, the middle part of each id from this instance.
   */
  private readonly processTag = randomBytes(5).toString('hex');

  /**
   * Passing a clock lets a caller control both the timestamps and the time part of new ids.
   */
  constructor(private readonly now: () => number = Date.now) {}

  /** 24 lower-case hex digits: seconds, a per-run tag and a counter, so ids never repeat within a run. */
  newId(): string {
    // Wraps from 0xffffff to 0, so the counter fits in six hex digits.
    this.counter = (this.counter + 1) % 0x1000000;
    // The remainder keeps the seconds within eight hex digits; with the tag and the counter that
    // makes 8 + 10 + 6 = 24.
    const seconds = Math.floor(this.now() / 1000) % 0x100000000;
    return (
      seconds.toString(16).padStart(8, '0') +
      this.processTag +
      this.counter.toString(16).padStart(6, '0')
    );
  }

  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  /**
   * Scans the users for an exact match on both parts, so the same number under another country
   * code is a different user. Gives undefined when nobody matches.
   */
  findUserByPhone(country: string, phone: string): UserRow | undefined {
    for (const user of this.users.values()) {
      if (user.country === country && user.attributes.phone === phone) return user;
    }
    return undefined;
  }

  /** Everyone who shares a class with the user, the user included. */
  relatedUserIds(userId: string): string[] {
    // Starting with the user's own id means someone in no class still gets a list of one. The set
    // drops people met in several classes.
    const ids = new Set<string>([userId]);
    for (const process of this.processes.values()) {
      if (process.access.people.includes(userId))
        process.access.people.forEach((id) => ids.add(id));
    }
    return [...ids];
  }

  /**
   * Empties the maps in place, so code holding a reference to one sees it emptied too. The id
   * counter and tag carry on, which keeps new ids apart from those given out before. A map added
   * to the class must be added to this list as well.
   */
  clear(): void {
    for (const map of [
      this.organisations,
      this.users,
      this.processes,
      this.requests,
      this.tasks,
      this.notes,
      this.comments,
      this.likes,
      this.attachments,
      this.notifications,
      this.mobileTokens,
    ]) {
      map.clear();
    }
    // Must go with the organisations, or the id would point at a removed one; seedDemoSchool
    // creates a new organisation when this is empty.
    this.educationOrgId = '';
  }
}
