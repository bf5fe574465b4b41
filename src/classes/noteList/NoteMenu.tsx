/*
 * Draws a small floating menu with Edit and Delete for one note, holding no state and leaving the
 * effect of each choice to its callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type NoteMenuProps = {
  noteId: string;
  /** Where the three dots were pressed, in window coordinates. */
  top: number;
  /**
   * The component just reports the press; closing the menu is up to whoever passes the callbacks.
   */
  onEdit(): void;
  onDelete(): void;
};

/** The teacher's options of one study material, drawn by the menu host above every screen. */
export function NoteMenu({ noteId, top, onEdit, onDelete }: NoteMenuProps) {
  // The note id in the test ids tells the menus of different notes apart.
  return (
    <View testID={`note-menu-${noteId}`} style={[styles.menu, { top }]}>
      <Pressable
        testID={`note-menu-edit-${noteId}`}
        accessibilityRole="menuitem"
        style={styles.option}
        onPress={onEdit}
      >
        <Text style={styles.label}>Edit</Text>
      </Pressable>
      <Pressable
        testID={`note-menu-delete-${noteId}`}
        accessibilityRole="menuitem"
        style={styles.option}
        onPress={onDelete}
      >
        <Text style={styles.label}>Delete</Text>
      </Pressable>
    </View>
  );
}

/**
 * Absolute placement lets `top` position the menu without shifting other content. `elevation`
 * gives the shadow on Android, the `shadow` values on iOS.
 */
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
