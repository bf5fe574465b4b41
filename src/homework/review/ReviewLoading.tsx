/*
 * Shows muted dots while the review waits for its copies.
 */
import React from 'react';

import { LoadingView } from '../../ui/LoadingView';

export function ReviewLoading() {
  return (
    <LoadingView testID="review-loading" animation="dots" ground="none" tone="muted" steadyFact />
  );
}
