import type { ImageSourcePropType } from 'react-native';

export { guidGenerator } from './ui';

export type FileIconName =
  | 'rar'
  | 'xml'
  | 'mp3'
  | 'doc'
  | 'pdf'
  | 'ppt'
  | 'txt'
  | 'm4v'
  | 'zip'
  | 'psd'
  | 'wav'
  | 'html'
  | 'code'
  | 'gif'
  | 'xls'
  | 'flv'
  | 'mp4'
  | 'file';

// Packaged images: the bundler resolves each to an asset reference for <Image source>.
const icons: Readonly<Record<FileIconName, ImageSourcePropType>> = {
  rar: require('./fileIcons/rar.png'),
  xml: require('./fileIcons/xml.png'),
  mp3: require('./fileIcons/mp3.png'),
  doc: require('./fileIcons/doc.png'),
  pdf: require('./fileIcons/pdf.png'),
  ppt: require('./fileIcons/ppt.png'),
  txt: require('./fileIcons/txt.png'),
  m4v: require('./fileIcons/m4v.png'),
  zip: require('./fileIcons/zip.png'),
  psd: require('./fileIcons/psd.png'),
  wav: require('./fileIcons/wav.png'),
  html: require('./fileIcons/html.png'),
  code: require('./fileIcons/code.png'),
  gif: require('./fileIcons/gif.png'),
  xls: require('./fileIcons/xls.png'),
  flv: require('./fileIcons/flv.png'),
  mp4: require('./fileIcons/mp4.png'),
  file: require('./fileIcons/file.png'),
};

const iconByMimeType: ReadonlyMap<string, FileIconName> = new Map<string, FileIconName>([
  ['application/x-rar-compressed', 'rar'],
  ['application/xml', 'xml'],
  ['audio/mpeg', 'mp3'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'doc'],
  ['application/msword', 'doc'],
  ['application/pdf', 'pdf'],
  ['application/vnd.ms-powerpoint', 'ppt'],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'ppt'],
  ['text/plain', 'txt'],
  ['video/x-m4v', 'm4v'],
  ['application/zip', 'zip'],
  ['image/vnd.adobe.photoshop', 'psd'],
  ['audio/x-wav', 'wav'],
  ['text/html', 'html'],
  ['text/x-java-source', 'code'],
  ['image/gif', 'gif'],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xls'],
  ['application/vnd.ms-excel', 'xls'],
  ['video/x-flv', 'flv'],
  ['video/mp4', 'mp4'],
  ['application/mp4', 'mp4'],
]);

/** Case-sensitive match; images get the generic icon because their views draw a thumbnail. */
export function fileIconName(mimeType?: string | null): FileIconName {
  return (mimeType && iconByMimeType.get(mimeType)) || 'file';
}

export function getFileTypeIcon(mimeType?: string | null): ImageSourcePropType {
  return icons[fileIconName(mimeType)];
}

const sizeUnits = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** Binary steps (1024) unless `decimal`, which counts in thousands as storage makers do. */
export function readableFileSize(bytes: number, decimal = false): string {
  const base = decimal ? 1000 : 1024;
  if (bytes < base) return `${bytes} B`;
  let value = bytes / base;
  let unit = 0;
  while (value >= base && unit < sizeUnits.length - 1) {
    value /= base;
    unit += 1;
  }
  // Sizes over 1024 are exact binary fractions, so toFixed breaks ties upwards.
  return `${value.toFixed(1)} ${sizeUnits[unit] ?? 'YB'}`;
}

export const supportedFiles: readonly string[] = [
  'ppt',
  'pptx',
  'xls',
  'xlsx',
  'doc',
  'docx',
  'pdf',
  'csv',
  'txt',
  'jpg',
  'jpeg',
  'png',
  'webm',
  'flv',
  'gif',
  'avi',
  'mov',
  'mp4',
  'm4v',
  'mpeg',
  'aac',
  'mp3',
  'm4a',
  'ogg',
  'wav',
  'mkv',
  'image/jpeg',
  'video/mp4',
];

export interface PickedFileKind {
  type?: string | null;
  mime?: string | null;
}

export function checkForSupportedFile(
  extension?: string | null,
  file?: PickedFileKind | null,
): boolean {
  if (extension && supportedFiles.includes(extension.toLowerCase())) return true;
  if (!file) return false;
  const kind = file.type || file.mime;
  return !!kind && supportedFiles.includes(kind);
}

const pictureExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']);

/**
 * Whether a picked file can be a picture: its type says so, or (without a type) its extension.
 * A type that names something else wins over a picture's extension.
 */
export function isPictureFile(extension?: string | null, type?: string | null): boolean {
  if (type) return type.startsWith('image/');
  return !!extension && pictureExtensions.has(extension.toLowerCase());
}

/** Where a picture is expected, a supported document that is no picture is refused too. */
export function isSupportedPicture(extension: string, type?: string | null): boolean {
  return checkForSupportedFile(extension, { type }) && isPictureFile(extension, type);
}

/** The toast of a picked file the app does not take, named by its extension as picked. */
export const unsupportedFileText = (extension: string): string =>
  `File fomat ${extension} is not supported`;

/** Drafts live only in the state tree for the run; callers still report each change here. */
export async function storageDraftRequests(_id: string | number, _draft?: unknown): Promise<void> {}

/**
 * Names from the service become a single path segment: the part after the last separator,
 * without control characters, characters that shared storage refuses, or dot runs; never empty.
 */
export function safeFileName(name?: string | null, fallback = 'file'): string {
  const printable = Array.from(name ?? '')
    .filter((ch) => {
      const code = ch.codePointAt(0) ?? 0;
      return code >= 0x20 && code !== 0x7f;
    })
    .join('');
  const segments = printable.split(/[/\\]/);
  const base = (segments[segments.length - 1] ?? '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim();
  return base === '' || base === '.' ? fallback : base;
}
