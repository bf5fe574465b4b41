/*
 * Microphone button whose icon shows the present state while its label names what a press will do:
 * `mic` goes with "Turn microphone off".
 */
import React from 'react';

import { ControlButton } from './ControlButton';

type MicToggleProps = { on: boolean; onPress: () => void; size?: number };

export function MicToggle({ on, onPress, size }: MicToggleProps) {
  return (
    <ControlButton
      testID="live-mic-toggle"
      icon={on ? 'mic' : 'mic-off'}
      label={on ? 'Turn microphone off' : 'Turn microphone on'}
      off={!on}
      onPress={onPress}
      size={size}
    />
  );
}
