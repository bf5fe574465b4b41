/*
 * Draws the app and asks for push permission on a normal start; a headless start does neither and
 * renders nothing.
 */
import React, { useEffect } from 'react';

import { push } from '../platform/push';
import { RootView } from './RootView';

type LaunchProps = { isHeadless?: boolean };

export function RootEntry({ isHeadless }: LaunchProps) {
  useEffect(() => {
    if (!isHeadless) push.requestPermission().catch(() => {});
  }, [isHeadless]);
  if (isHeadless) return null;
  return <RootView />;
}
