/*
 * Shows the shared loading view with settings fixed for the live class.
 */
import React from 'react';

import { LoadingView } from '../../ui/LoadingView';

export function LiveLoadingScreen() {
  return <LoadingView testID="live-loading" size={160} animation="dots" tone="muted" steadyFact />;
}
