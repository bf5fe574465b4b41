/*
 * Gives image views a source the browser can load. A service address is fetched with the bearer
 * token and shown through an object URL; other addresses, or any address without a token, pass
 * through unchanged. The hook returns null until the fetched picture is ready, and views asking
 * for the same address and token share one request.
 */
import { useEffect, useState } from 'react';
import type { ImageURISource } from 'react-native';

import { appValues } from '../session/appValues';
import { isServiceAddress } from './serviceAddress';

export { authorizedSource, isServiceAddress } from './serviceAddress';

// The browser's image element sends no bearer header: service files are fetched once and shown from memory.
const fetched = new Map<string, Promise<string>>();

function objectUrlOf(uri: string, token: string): Promise<string> {
  const key = `${token}\n${uri}`;
  let held = fetched.get(key);
  if (!held) {
    held = fetch(uri, { headers: { Authorization: `Bearer ${token}` } })
      .then((response) => {
        if (!response.ok) throw new Error(`refused (${response.status})`);
        return response.blob();
      })
      .then((blob) => URL.createObjectURL(blob));
    // A failed fetch leaves the map, so a later request tries again.
    held.catch(() => fetched.delete(key));
    fetched.set(key, held);
  }
  return held;
}

export function useAuthorizedSource(uri: string): ImageURISource | null {
  const token = appValues.token;
  const needsFetch = !!uri && !!token && isServiceAddress(uri);
  const [shown, setShown] = useState<{ uri: string; local: string } | null>(null);
  useEffect(() => {
    if (!needsFetch || !token) return undefined;
    let live = true;
    objectUrlOf(uri, token).then(
      (local) => live && setShown({ uri, local }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri, token, needsFetch]);
  if (!uri) return null;
  if (!needsFetch) return { uri };
  // After the address changes, the previous picture is not shown under it.
  return shown?.uri === uri ? { uri: shown.local } : null;
}
