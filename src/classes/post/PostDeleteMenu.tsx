import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type PostDeleteMenuProps = {
  postId: string | number;
  /** Where the dots were pressed, in window coordinates. */
  top: number;
  onDelete(): void;
};

/** The teacher's one option on an announcement, drawn by the menu host above every screen. */
export function PostDeleteMenu({ postId, top, onDelete }: PostDeleteMenuProps) {
  return (
    <View testID={`post-menu-${postId}`} style={[styles.menu, { top }]}>
      <Pressable
        testID={`post-menu-delete-${postId}`}
        accessibilityRole="menuitem"
        style={styles.option}
        onPress={onDelete}
      >
        <Text style={styles.label}>Delete</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: 16,
    minWidth: 140,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { fontSize: 15, color: '#212121' },
});
