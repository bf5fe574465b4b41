import type React from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

export type KeyboardProviderProps = { children: React.ReactNode };

export type KeyboardAvoidingViewProps = ViewProps & {
  /** `padding` lifts what sits at the bottom of the view; `height` shrinks the view itself. */
  behavior?: 'padding' | 'height';
  /** Space above the view's own top edge that the keyboard does not cover, such as a header. */
  keyboardVerticalOffset?: number;
  enabled?: boolean;
};

export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  /** Space kept between the focused field and the keyboard's top edge. */
  bottomOffset?: number;
};

export type KeyboardStickyViewProps = ViewProps & {
  /** Extra shift, with the keyboard closed and open. */
  offset?: { closed?: number; opened?: number };
  enabled?: boolean;
};

/**
 * Views that keep the focused field and the controls under it above the on-screen keyboard, on both
 * phone platforms alike (Android draws edge to edge, so its window no longer resizes for the
 * keyboard). In a browser the page's own layout is left as it is.
 */
export interface KeyboardViews {
  /** Once at the root of the app, around every screen and modal. */
  KeyboardProvider: React.ComponentType<KeyboardProviderProps>;
  KeyboardAvoidingView: React.ComponentType<KeyboardAvoidingViewProps>;
  /** A scroll view that scrolls the focused field into sight above the keyboard. */
  KeyboardAwareScrollView: React.ComponentType<KeyboardAwareScrollViewProps>;
  /** A view that rides on top of the keyboard while it is shown. */
  KeyboardStickyView: React.ComponentType<KeyboardStickyViewProps>;
}
