import React, { useCallback, useMemo, useState } from 'react';

import { ImageViewer, VIEWER_IMAGE_TYPES, viewerImagesOf } from './ImageViewer';

/** A composer's image viewer over its own list: `toggleFileView` opens it at a card, `renderFileView` draws it. */
export function useFileView(
  entries: readonly unknown[],
  types: readonly string[] = VIEWER_IMAGE_TYPES,
) {
  const [shown, setShown] = useState<{ id: string | null } | null>(null);
  const images = useMemo(() => viewerImagesOf(entries, types), [entries, types]);
  const toggleFileView = useCallback((show: boolean, attachment?: { _id?: string }) => {
    setShown(show ? { id: attachment?._id ?? null } : null);
  }, []);
  const close = useCallback(() => setShown(null), []);
  const renderFileView = () => (
    <ImageViewer
      visible={shown !== null && images.length > 0}
      images={images}
      selectedId={shown?.id}
      onClose={close}
    />
  );
  return { fileViewShown: shown !== null, toggleFileView, renderFileView };
}
