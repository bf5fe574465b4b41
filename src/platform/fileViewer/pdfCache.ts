import { useEffect, useState } from 'react';

import { downloads } from '../downloads';
import type { PdfSource } from './types';

/** A short stable name per address, so a cached document is found again. */
function nameFor(uri: string): string {
  let hash = 5381;
  for (let i = 0; i < uri.length; i += 1) hash = ((hash * 33) ^ uri.charCodeAt(i)) >>> 0;
  return `pdf-${hash.toString(16)}-${uri.length}.pdf`;
}

/** Every cached document lives here, so a sign-out can remove them all at once. */
export function pdfCacheFolder(): string {
  return `${downloads.folders.cache}/pdf`;
}

export function cachePathFor(uri: string): string {
  return `${pdfCacheFolder()}/${nameFor(uri)}`;
}

async function localCopy(source: PdfSource): Promise<string> {
  const path = cachePathFor(source.uri);
  if (!source.cache || !(await downloads.exists(path))) {
    await downloads.download({ url: source.uri, headers: source.headers, path });
  }
  const shown = await downloads.viewUri(path);
  if (!shown) throw new Error('The document is gone');
  return shown;
}

/** The address to show the document from, once fetched; null until then or after a failure. */
export function usePdfFile(source: PdfSource, onError?: (error: unknown) => void): string | null {
  const [shown, setShown] = useState<{ uri: string; local: string } | null>(null);
  const { uri, cache } = source;
  const headerText = JSON.stringify(source.headers ?? {});
  useEffect(() => {
    let live = true;
    const headers = JSON.parse(headerText) as Record<string, string>;
    localCopy({ uri, method: 'GET', headers, cache }).then(
      (local) => {
        if (live) setShown({ uri, local });
      },
      (error: unknown) => {
        if (live) onError?.(error);
      },
    );
    return () => {
      live = false;
    };
    // The error callback is not a reason to fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, cache, headerText]);
  return shown && shown.uri === uri ? shown.local : null;
}
