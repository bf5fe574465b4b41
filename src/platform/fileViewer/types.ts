import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FileViewerService {
  /** Opens a file from the downloads folders with the system's app for its type; rejects when none can. */
  open(path: string, mimeType?: string): Promise<void>;
}

export interface PdfSource {
  uri: string;
  method: 'GET';
  headers?: Record<string, string>;
  /** Keep the fetched document and show it again from there for the same address. */
  cache: boolean;
}

export interface PdfViewProps {
  source: PdfSource;
  /** A document that cannot be fetched or shown. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PdfViewComponent = React.ComponentType<PdfViewProps>;

export interface OpenedFileRecord {
  path: string;
  url: string;
  mimeType?: string;
}

export interface FileViewerTestHooks {
  /** Every file opened, in order. */
  opened: OpenedFileRecord[];
  /** Addresses of the PDF documents shown, in order. */
  pdfShown: string[];
}
