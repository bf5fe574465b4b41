import React from 'react';
import { ScrollView, View } from 'react-native';

type Library = typeof import('react-native-keyboard-controller');

function named<P extends object>(
  name: string,
  Base: React.ComponentType<P>,
): React.ComponentType<P> {
  const Named = (props: P) => <Base {...props} />;
  Named.displayName = name;
  return Named;
}

/**
 * The keyboard library's own test double, where every view is a component of its own name, so a
 * test can find the keyboard-avoiding view a field and its button sit in.
 */
export function createKeyboardControllerDouble(): Library {
  const double = jest.requireActual<Library>('react-native-keyboard-controller/jest');
  return {
    ...double,
    KeyboardProvider: named('KeyboardProvider', ({ children }: { children?: React.ReactNode }) => (
      <>{children}</>
    )),
    KeyboardAvoidingView: named('KeyboardAvoidingView', View),
    KeyboardAwareScrollView: named('KeyboardAwareScrollView', ScrollView),
    KeyboardStickyView: named('KeyboardStickyView', View),
  } as unknown as Library;
}
