import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { palette } from '../utils/palette';

type DiscussPanelProps = {
  show: boolean;
  hide(): void;
  /** The close icon's id is this with `-close` added. */
  testID: string;
  /** Share of the window's height the sheet takes. */
  heightRatio: number;
  children: React.ReactNode;
};

/**
 * The bottom sheet a discussion sits in: "Discuss" above, a close icon, the thread below. With the
 * keyboard up the sheet shrinks, so the composer stays on the keyboard and the heading on screen.
 */
export function DiscussPanel({ show, hide, testID, heightRatio, children }: DiscussPanelProps) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheet show={show} hide={hide} testID={testID}>
      <View style={[styles.panel, { height: height * heightRatio }]}>
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <Text style={styles.title}>Discuss</Text>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.headerSide}
            onPress={hide}
          >
            <Ionicons name="close" size={24} color={palette.text.body} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        {children}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.base.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    flexShrink: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  headerSide: { width: 32, alignItems: 'flex-end' },
  title: { fontSize: 16, fontWeight: '600', color: palette.text.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border.default },
});
