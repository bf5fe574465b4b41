/*
 * Draws one note as a pressable card with its title, an optional "New" badge, a shortened
 * description and the day it was shared. The row keeps no state and decides nothing about roles:
 * its parent passes the flags and the callbacks. For teachers a dots button opens an options menu
 * through the shared menu host, and the choice made there comes back through onEdit or onDelete.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useMenuHost } from '../../ui/MenuHost';
import { LinkifiedText } from '../../discussion/LinkifiedText';
import type { Note } from '../../store/records';
import { OptionsMenu } from '../common/OptionsMenu';
import { sharedOnText } from './noteListRules';
import { palette } from '../../utils/palette';

type NoteRowProps = {
  note: Note;
  isNew: boolean;
  /** Whether the edit and delete menu shows. */
  teacher: boolean;
  onOpen(): void;
  /**
   * This and onDelete run from the menu, after it has been told to close.
   */
  onEdit(): void;
  onDelete(): void;
};

export function NoteRow({ note, isNew, teacher, onOpen, onEdit, onDelete }: NoteRowProps) {
  const menu = useMenuHost();
  const id = note._id;

  // Hands the menu the vertical page position of the touch, so it can be placed by the button. A
  // press that carries no event falls back to 0.
  const openMenu = (event?: GestureResponderEvent) => {
    const top = event?.nativeEvent?.pageY ?? 0;
    // Returns a function, so nothing runs while the options are being built. Closing comes first
    // because an action may navigate away, and the menu lives in the host, not in this row.
    const choose = (action: () => void) => () => {
      menu.close();
      action();
    };
    // The note's id is part of the key, which keeps the menus of different rows apart.
    menu.open(
      `note-menu-${id}`,
      <OptionsMenu
        name="note-menu"
        id={id}
        top={top}
        options={[
          { key: 'edit', label: 'Edit', onPress: choose(onEdit) },
          { key: 'delete', label: 'Delete', onPress: choose(onDelete) },
        ]}
      />,
    );
  };

  // The dots button sits inside the pressable row, and the innermost pressable takes the touch, so
  // opening the menu does not also open the note. An empty or absent description leaves out its
  // text element. A created_at of 2024-05-01T10:00Z reads "Shared on 1st May" in UTC.
  return (
    <Pressable testID={`note-row-${id}`} style={styles.row} onPress={onOpen}>
      <View style={styles.titleLine}>
        <Text testID={`note-name-${id}`} style={styles.name}>
          {note.name}
        </Text>
        {isNew ? (
          <View testID={`note-new-${id}`} style={styles.badge}>
            <Text style={styles.badgeText}>New</Text>
          </View>
        ) : null}
        {teacher ? (
          <Pressable
            testID={`note-menu-button-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Study material options"
            hitSlop={10}
            style={styles.dots}
            onPress={openMenu}
          >
            <MaterialCommunityIcons name="dots-vertical" size={22} color={palette.icon.grey} />
          </Pressable>
        ) : null}
      </View>
      {note.description ? (
        <LinkifiedText
          testID={`note-description-${id}`}
          style={styles.description}
          numberOfLines={3}
        >
          {note.description}
        </LinkifiedText>
      ) : null}
      <Text testID={`note-shared-${id}`} style={styles.shared}>
        {sharedOnText(note.created_at)}
      </Text>
    </Pressable>
  );
}

/**
 * The name may shrink, so a long title wraps and leaves room for the badge; the automatic left
 * margin pushes the dots to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: palette.base.white,
    borderWidth: 1,
    borderColor: palette.border.soft,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: palette.text.primary },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: palette.status.danger,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: palette.base.white },
  dots: { marginLeft: 'auto', paddingLeft: 8 },
  description: { marginTop: 6, fontSize: 14, color: palette.text.body },
  shared: { marginTop: 8, fontSize: 12, color: palette.text.meta },
});
