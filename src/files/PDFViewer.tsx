/*
 * Shows one PDF attachment in a full-screen modal under a band with a back arrow and the file
 * name. The attachment's id becomes an authorized download request, which `PdfView` loads by
 * itself. The host owns the visibility: the arrow, the modal's close request and the back button
 * listener all just call `togglePDFViewer(false)`.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useEffect, useMemo } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiUrls } from '../api/urls';
import { appValues } from '../session/appValues';
import { PdfView } from '../platform/fileViewer';
import type { PdfSource } from '../platform/fileViewer/types';
import { palette } from '../utils/palette';

export type PDFViewerProps = {
  showPdfViewer: boolean;
  attachment?: { _id: string; filename?: string } | null;
  togglePDFViewer?: (show: boolean) => void;
};

/**
 * Describes the request without sending it. The id is encoded so that it stays one path segment:
 * "a/b" becomes "a%2Fb". The token is read at the moment of the call.
 */
export function pdfSourceOf(id: string): PdfSource {
  return {
    uri: `${apiUrls.ATTACHMENTS_DOWNLOAD}/${encodeURIComponent(id)}`,
    method: 'GET',
    headers: {
      Authorization: `Bearer ${appValues.token ?? ''}`,
      'Content-Type': 'application/octet-stream',
    },
    cache: true,
  };
}

const ignore = () => undefined;

/** One PDF attachment full screen, streamed from the service. */
export function PDFViewer({ showPdfViewer, attachment, togglePDFViewer }: PDFViewerProps) {
  // The hooks below run even without an attachment, so the id needs a fallback; that source is
  // never drawn because of the null return further down.
  const id = attachment?._id ?? '';
  // Keeps the same source object across renders for one id, so `PdfView` does not receive a new
  // one each time the host renders.
  const source = useMemo(() => pdfSourceOf(id), [id]);

  useEffect(() => {
    // Listens only while the viewer can really be seen and closed; otherwise it would swallow back
    // presses meant for the host.
    if (!showPdfViewer || !attachment || !togglePDFViewer) return undefined;
    // Started after the host's listener, so it answers first and the host's is not run.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      togglePDFViewer(false);
      return true;
    });
    return () => subscription.remove();
  }, [showPdfViewer, attachment, togglePDFViewer]);

  // Without a toggle the modal could not be closed, so it is not drawn at all. The check comes
  // after the hooks, whose order must not change between renders.
  if (!attachment || !togglePDFViewer) return null;
  const close = () => togglePDFViewer(false);
  return (
    <Modal visible={showPdfViewer} onRequestClose={close} animationType="fade" statusBarTranslucent>
      <View testID="pdf-viewer" style={styles.screen}>
        <PdfView testID="pdf-document" source={source} onError={ignore} style={styles.document} />
        <View style={styles.band}>
          <Pressable
            testID="pdf-viewer-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={10}
            onPress={close}
          >
            <Ionicons name="arrow-back" size={24} color={palette.base.white} />
          </Pressable>
          <Text testID="pdf-viewer-title" style={styles.title} numberOfLines={1}>
            {attachment.filename ?? ''}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The band lies over the top of the document instead of taking height from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  document: { flex: 1 },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingTop: 36,
    paddingBottom: 12,
    backgroundColor: palette.overlay.black60,
  },
  title: { flex: 1, marginLeft: 14, color: palette.base.white, fontSize: 16 },
});
