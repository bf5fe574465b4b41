/*
 * Presets ControlButton with the camera switch icon, label and test id, leaving the press handler
 * and an optional size to the caller.
 */
import React from 'react';

import { ControlButton } from './ControlButton';

type SwitchCameraButtonProps = { onPress: () => void; size?: number };

export function SwitchCameraButton({ onPress, size }: SwitchCameraButtonProps) {
  return (
    <ControlButton
      testID="live-switch-camera"
      icon="cameraswitch"
      label="Switch camera"
      onPress={onPress}
      size={size}
    />
  );
}
