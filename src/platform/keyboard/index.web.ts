import { createElement, Fragment } from 'react';
import { ScrollView, View } from 'react-native';

import type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardProviderProps,
  KeyboardStickyViewProps,
  KeyboardViews,
} from './types';

// A browser resizes or scrolls the page for its keyboard itself: these draw what they hold as
// plain views, and the keyboard library (with its animation runtime) stays out of the web build.

export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return createElement(Fragment, null, children);
}

export function KeyboardAvoidingView(props: KeyboardAvoidingViewProps) {
  const {
    behavior: _behavior,
    keyboardVerticalOffset: _offset,
    enabled: _enabled,
    ...view
  } = props;
  return createElement(View, view);
}

export function KeyboardAwareScrollView(props: KeyboardAwareScrollViewProps) {
  const { bottomOffset: _bottomOffset, ...scroll } = props;
  return createElement(ScrollView, scroll);
}

export function KeyboardStickyView(props: KeyboardStickyViewProps) {
  const { offset: _offset, enabled: _enabled, ...view } = props;
  return createElement(View, view);
}

export const keyboardViews: KeyboardViews = {
  KeyboardProvider,
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardStickyView,
} satisfies KeyboardViews;

export type {
  KeyboardAvoidingViewProps,
  KeyboardAwareScrollViewProps,
  KeyboardStickyViewProps,
  KeyboardViews,
} from './types';
