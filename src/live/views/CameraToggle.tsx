/*
 * Draws the camera button from `on`: the icon shows the present state, while the label says what a
 * press will do.
 */
import React from 'react';

import { ControlButton } from './ControlButton';

type CameraToggleProps = { on: boolean; onPress: () => void; size?: number };

export function CameraToggle({ on, onPress, size }: CameraToggleProps) {
  return (
    <ControlButton
      testID="live-camera-toggle"
      icon={on ? 'videocam' : 'videocam-off'}
      label={on ? 'Turn camera off' : 'Turn camera on'}
      off={!on}
      onPress={onPress}
      size={size}
    />
  );
}
