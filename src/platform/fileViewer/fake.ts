import { createElement } from 'react';
import { View } from 'react-native';

import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { FileViewerService, PdfViewComponent, PdfViewProps } from './types';

export type FakeFileViewer = FileViewerService &
  FakeControls<FileViewerService> & {
    /** A view that only shows which document it was given (testID "pdf-view"). */
    PdfView: PdfViewComponent;
    /** The props of every PDF view drawn, in order. */
    pdfViews: PdfViewProps[];
  };

export function createFakeFileViewer(): FakeFileViewer {
  const { controls, record } = createRecorder<FileViewerService>();
  const pdfViews: PdfViewProps[] = [];
  const PdfView: PdfViewComponent = (props) => {
    pdfViews.push(props);
    return createElement(View, {
      testID: props.testID ?? 'pdf-view',
      accessibilityLabel: props.source.uri,
    });
  };
  return {
    ...controls,
    async open(path, mimeType) {
      record('open', [path, mimeType]);
    },
    PdfView,
    pdfViews,
  };
}
