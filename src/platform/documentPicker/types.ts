export interface PickedDocument {
  uri: string;
  name: string;
  /** The file's media type; empty when the device does not tell. */
  type: string;
  /** Bytes; 0 when the device does not tell. */
  size: number;
  /** The picked file itself, where the platform hands one over (the web). */
  file?: Blob;
}

export type DocumentPickResult =
  | { status: 'picked'; files: PickedDocument[] }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface DocumentPickOptions {
  /** Several files at once (default false). */
  multiple?: boolean;
}

export interface DocumentPickerService {
  /** Files of any type, in the order the picker gives them. */
  pick(options?: DocumentPickOptions): Promise<DocumentPickResult>;
}
