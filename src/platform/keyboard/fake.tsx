import React from 'react';
import { ScrollView, View } from 'react-native';
import { screen } from '@testing-library/react-native';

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

type Found = 'KeyboardAvoidingView' | 'KeyboardAwareScrollView' | 'KeyboardStickyView';

/**
 * The keyboard views around the element with `testID`, innermost first, as the test double of the
 * keyboard library draws them (jest.setup.ts puts it in place).
 */
export function keyboardViewsAround(testID: string): Found[] {
  const views = jest.requireMock<Library>('react-native-keyboard-controller');
  const kinds: [unknown, Found][] = [
    [views.KeyboardAvoidingView, 'KeyboardAvoidingView'],
    [views.KeyboardAwareScrollView, 'KeyboardAwareScrollView'],
    [views.KeyboardStickyView, 'KeyboardStickyView'],
  ];
  const found: Found[] = [];
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const kind = kinds.find(([type]) => type === node?.type);
    if (kind) found.push(kind[1]);
  }
  return found;
}
