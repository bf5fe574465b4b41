/*
 * Draws the row of review tabs, each with the length of its list above its label. The selected tab
 * is held by the parent: a press reports the value through onChange, and the highlight moves when
 * current comes back changed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { heightSize, widthSize } from '../../utils/sizes';
import { tabs, type TabLists, type TabValue } from './reviewRules';
import { palette } from '../../utils/palette';

/**
 * Exported because the footer colours its labels with it. Here it is both the bar's background and
 * the text of the active tab, which sits on white.
 */
export const headerColor = palette.brand.deep;

type ReviewTabsProps = {
  /**
   * Looked up by a tab's list key, which is separate from the value that identifies the tab.
   */
  lists: TabLists;
  current: TabValue;
  onChange(value: TabValue): void;
};

export function ReviewTabs({ lists, current, onChange }: ReviewTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {tabs.map((tab) => {
        // Drives the selected state for accessibility as well as the styles, so the two can't
        // disagree.
        const active = tab.value === current;
        return (
          <Pressable
            key={tab.value}
            testID={`review-tab-${tab.value}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            style={[styles.tab, active && styles.active]}
            onPress={() => onChange(tab.value)}
          >
            <Text style={[styles.count, active && styles.activeText]}>
              {lists[tab.list].length}
            </Text>
            <Text numberOfLines={2} style={[styles.label, active && styles.activeText]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: headerColor,
    paddingHorizontal: widthSize[10],
    paddingBottom: heightSize[10],
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: heightSize[8],
    marginHorizontal: 3,
    borderRadius: 8,
  },
  active: { backgroundColor: palette.base.white },
  count: { fontSize: heightSize[25], fontWeight: '700', color: palette.text.onDarkMuted },
  label: { fontSize: heightSize[12], color: palette.text.onDarkMuted, textAlign: 'center' },
  activeText: { color: headerColor },
});
