import type { ImageURISource } from 'react-native';

import { authorizedSource } from './serviceAddress';

export { authorizedSource, isServiceAddress } from './serviceAddress';

/** The image views read the source through a hook, so the web can fetch it first. */
export function useAuthorizedSource(uri: string): ImageURISource | null {
  return uri ? authorizedSource(uri) : null;
}
