/*
 * Layers the image viewer, the source sheet, the PDF notice and the PDF viewer, passing each its
 * props unchanged or nearly so. The first three follow their own `visible`, while the PDF viewer
 * is mounted only as long as `pdf.attachment` is set.
 */
import React from 'react';

import type { Attachment } from '../../../store/records';
import { PDFViewer } from '../../../files/PDFViewer';
import { ImageSourceSheet, type ImageSourceSheetProps } from './ImageSourceSheet';
import { PdfNotice, type PdfNoticeProps } from './PdfNotice';
import { TaskImageViewer, type TaskImageViewerProps } from './TaskImageViewer';

export type TaskFileOverlaysProps = {
  viewer: TaskImageViewerProps;
  choiceSheet: ImageSourceSheetProps;
  pdfNotice: PdfNoticeProps;
  pdf: { attachment: Attachment | null; onClose(): void };
};

/** What the homework screen's files draw over it: drawn by the screen at its root. */
export function TaskFileOverlays({ viewer, choiceSheet, pdfNotice, pdf }: TaskFileOverlaysProps) {
  return (
    <>
      <TaskImageViewer {...viewer} />
      <ImageSourceSheet {...choiceSheet} />
      <PdfNotice {...pdfNotice} />
      {pdf.attachment ? (
        <PDFViewer
          showPdfViewer
          attachment={pdf.attachment}
          togglePDFViewer={(show) => {
            // Only a request to hide is passed on, because showing is decided by `pdf.attachment`.
            if (!show) pdf.onClose();
          }}
        />
      ) : null}
    </>
  );
}
