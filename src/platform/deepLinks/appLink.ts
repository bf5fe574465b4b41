import type { DeepLinkParams, LinkProperties, OpenedLinkParams } from './types';

/** Path of every link the app makes; anything else that opens the app is not ours. */
export const appLinkPath = 'link';

const paramKeys = ['model_id', 'onModal', 'page', 'type'] as const;

export function linkQuery(
  linkProperties: LinkProperties,
  controlParams: DeepLinkParams,
): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of paramKeys) query[key] = String(controlParams[key]);
  if (linkProperties.feature) query.feature = linkProperties.feature;
  if (linkProperties.channel) query.channel = linkProperties.channel;
  return query;
}

export function openedLinkParams(
  path: string | null,
  query: Readonly<Record<string, unknown>>,
): OpenedLinkParams {
  const trimmed = (path ?? '').replace(/^\/+|\/+$/g, '');
  const params: OpenedLinkParams = { isAppLink: trimmed === appLinkPath, clicked: true };
  for (const key of paramKeys) {
    const value = query[key];
    if (typeof value === 'string') params[key] = value;
  }
  return params;
}
