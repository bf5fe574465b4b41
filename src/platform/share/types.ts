export interface ShareFile {
  uri: string;
  mimeType: string;
  fileName: string;
  /** The file's bytes, where the platform holds them in memory (the web). */
  file?: Blob;
}

/**
 * `app`: the identifier of the app the user picked, when the share sheet names it. Android's file
 * chooser names none and cannot tell a dismissal, so it always answers shared with no app.
 */
export type ShareOutcome = { status: 'shared'; app: string | null } | { status: 'dismissed' };

/** `copied`: no share sheet was at hand, so the text went to the clipboard instead. */
export type TextShareOutcome =
  { status: 'shared' } | { status: 'copied' } | { status: 'dismissed' };

export interface ShareService {
  /** Opens the share sheet with the file; never rejects. */
  shareFile(file: ShareFile, options?: { title?: string }): Promise<ShareOutcome>;
  /** Opens the share sheet with a text, or copies it where there is none; never rejects. */
  shareText(message: string): Promise<TextShareOutcome>;
}

/** A file handed to the web share adapter, as tests read it. */
export interface SharedFileRecord {
  mimeType: string;
  fileName: string;
  size: number;
  /** The first eight bytes, enough to tell the format. */
  header: number[];
}

export interface ShareTestHooks {
  readonly received: SharedFileRecord[];
  /** What the next share answers, in place of the browser's sheet: an app identifier, or a dismissal. */
  answerNext(answer: { app: string | null } | 'dismiss'): void;
}
