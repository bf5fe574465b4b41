/*
 * Draws the top row of a task screen, with a back arrow, a one-line title and a Discuss button
 * when there is something to open, plus a thin line to separate sections. Everything shown comes
 * from props and the window width.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { heightSize, widthSize } from '../../utils/sizes';
import { palette } from '../../utils/palette';

type TaskHeaderProps = {
  /**
   * Undefined until the task's name is known; the title is then drawn empty so the row keeps its
   * layout.
   */
  name: string | undefined;
  onBack(): void;
  /** Given only when the discussion can open (a student, once the class is known). */
  onDiscuss?: () => void;
};

export function TaskHeader({ name, onBack, onDiscuss }: TaskHeaderProps) {
  // The hook renders again when the window changes size, so the title stays at half the width: 195
  // in a window of 390.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.header}>
      <Pressable testID="task-back" onPress={() => onBack()} hitSlop={12} style={styles.side}>
        <Ionicons name="arrow-back" size={24} color={palette.base.black} />
      </Pressable>
      <Text testID="task-title" numberOfLines={1} style={[styles.title, { width: width / 2 }]}>
        {name ?? ''}
      </Text>
      {onDiscuss ? (
        <Pressable testID="task-discuss" onPress={onDiscuss} style={styles.discuss}>
          <Ionicons name="chatbubbles-outline" size={18} color={palette.brand.primary} />
          <Text style={styles.discussText}>Discuss</Text>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * side and discuss share the width 80. The empty side view stands in for a missing Discuss button,
 * which keeps the title centred either way, so change both widths together.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[30] / 2,
    height: heightSize[50],
    backgroundColor: palette.base.white,
  },
  side: { width: 80 },
  title: { fontSize: 17, fontWeight: '600', color: palette.base.black, textAlign: 'center' },
  discuss: {
    width: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  discussText: { color: palette.brand.primary, marginLeft: 4, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border.default },
});
