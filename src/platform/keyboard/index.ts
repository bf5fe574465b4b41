/*
 * Offers the keyboard library's own components, unwrapped, both as single exports and gathered in
 * one object.
 */
import * as controller from 'react-native-keyboard-controller';

import type { KeyboardViews } from './types';

/**
 * `satisfies` checks the components against `KeyboardViews` but keeps the library's own types; the
 * annotated exports below narrow what callers see to the props declared in `./types`.
 */
const views = {
  KeyboardProvider: controller.KeyboardProvider,
  KeyboardAvoidingView: controller.KeyboardAvoidingView,
  KeyboardAwareScrollView: controller.KeyboardAwareScrollView,
  KeyboardStickyView: controller.KeyboardStickyView,
} satisfies KeyboardViews;

export const KeyboardProvider: KeyboardViews['KeyboardProvider'] = views.KeyboardProvider;
export const KeyboardAvoidingView: KeyboardViews['KeyboardAvoidingView'] =
  views.KeyboardAvoidingView;
export const KeyboardAwareScrollView: KeyboardViews['KeyboardAwareScrollView'] =
  views.KeyboardAwareScrollView;
export const KeyboardStickyView: KeyboardViews['KeyboardStickyView'] = views.KeyboardStickyView;
export const keyboardViews: KeyboardViews = views;

export type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardStickyViewProps,
  KeyboardViews,
} from './types';
