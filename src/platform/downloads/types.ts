export interface DownloadRequest {
  /** GET address. */
  url: string;
  headers?: Record<string, string>;
  /** Where the body lands; a file that is already there is replaced. */
  path: string;
  /** Bytes received so far and the total; the total is undefined when the service does not tell. */
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface DownloadedFile {
  path: string;
  size: number;
  /** The media type the service answered with, when it told. */
  mimeType?: string;
}

export interface FileStat {
  exists: boolean;
  /** Bytes; 0 for a missing file. */
  size: number;
}

export interface DownloadFolders {
  /** The camera-pictures folder. */
  pictures: string;
  documents: string;
  /** Files the system may clear. */
  cache: string;
}

export interface DownloadsService {
  readonly folders: DownloadFolders;
  /**
   * Streams the GET into `path`. Rejects on an error status or a broken transfer; a failed
   * download leaves nothing at `path` (an earlier file there stays as it was).
   */
  download(request: DownloadRequest): Promise<DownloadedFile>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat>;
  /** An address a view can show the file from (an image, a document frame); null when missing. */
  viewUri(path: string): Promise<string | null>;
  /** Deletes the file at `path`, or the folder at `path` with all it holds; nothing there is fine. */
  remove(path: string): Promise<void>;
}

export interface DownloadRecord {
  url: string;
  path: string;
  size: number;
}

export interface DownloadsTestHooks {
  /** Every finished download, in order. */
  saved: DownloadRecord[];
}
