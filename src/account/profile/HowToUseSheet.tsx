/*
 * Shows the how-to video's web page inside a bottom sheet. The parent decides when it shows, which
 * address it loads and which web view component does the loading; the back button and the sheet's
 * own closing both lead to `onClose`.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { WebViewComponent } from '../../platform/webView/types';
import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import { palette } from '../../utils/palette';

type HowToUseSheetProps = {
  show: boolean;
  onClose(): void;
  url: string;
  /**
   * Passed in as a component, so the sheet isn't tied to one web view. Give it a stable reference:
   * a new component identity on each render would remount the page and restart it.
   */
  WebView: WebViewComponent;
};

export function HowToUseSheet({ show, onClose, url, WebView }: HowToUseSheetProps) {
  // The panel takes 85% of this, rounded to a whole number: 800 gives 680.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet show={show} hide={onClose} testID="how-to-use-sheet">
      <View style={[styles.sheet, { height: Math.round(height * 0.85) }]}>
        <View style={styles.header}>
          <Pressable
            testID="how-to-use-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={12}
            onPress={onClose}
            style={styles.side}
          >
            <Ionicons name="arrow-back" size={24} color={palette.text.heading} />
          </Pressable>
          <Text style={styles.title}>How to use ⚡</Text>
          <View style={styles.side} />
        </View>
        {/* The video keeps its own touches: the sheet's swipe-down never takes them over. */}
        <View
          style={styles.body}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
        >
          <WebView testID="how-to-use-web-view" uri={url} style={styles.body} />
        </View>
      </View>
    </BottomSheet>
  );
}

/**
 * The back button and the empty view opposite both use `side`, and these equal widths keep the
 * title centred.
 */
const styles = StyleSheet.create({
  sheet: sheetPanelStyle,
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  side: { width: 32 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text.strong },
  body: { flex: 1 },
});
