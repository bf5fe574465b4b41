/*
 * Shows a bottom sheet with one row for each thing that can be created and reports the row that
 * was tapped. The rows come from a constant table, so wording, picture and reported choice sit
 * together. Visibility belongs to the parent: the sheet only asks to be closed, through the same
 * callback for its own hide request, the close button and a chosen row.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import { palette } from '../../utils/palette';

/**
 * Passed to onChoose and also used as React key and as the end of the row's testID, for example
 * board-create-homework. Renaming a value therefore changes that testID too.
 */
export type CreateChoice = 'homework' | 'studyMaterial' | 'announcement';

/**
 * Rows appear in this order. The type checks that each choice is a valid one but not that all of
 * them are present, so a new member of CreateChoice needs its own entry here to become selectable.
 * The image paths must remain literal strings, because the bundler resolves require calls at build
 * time.
 */
const entries: readonly {
  choice: CreateChoice;
  title: string;
  text: string;
  image: ImageSourcePropType;
}[] = [
  {
    choice: 'homework',
    title: 'Homework',
    text: 'Create homework and set due date. Students turn in their work, you can rate and return it to the students.',
    image: require('../post/images/checked.png') as ImageSourcePropType,
  },
  {
    choice: 'studyMaterial',
    title: 'Study Material',
    text: 'Post resource materials, such as syllabus, classroom rules, or topic-related reading, to the Study Material page.',
    image: require('../post/images/notepad.png') as ImageSourcePropType,
  },
  {
    choice: 'announcement',
    title: 'Announcement',
    text: 'Posts with no assignments. Use them to give notices or reminders to your students.',
    image: require('../post/images/megaphone.png') as ImageSourcePropType,
  },
];

type CreateSheetProps = {
  show: boolean;
  close(): void;
  onChoose(choice: CreateChoice): void;
};

/** The teacher's "Create" sheet; it closes before the chosen entry acts. */
export function CreateSheet({ show, close, onChoose }: CreateSheetProps) {
  return (
    <BottomSheet show={show} hide={close} testID="board-create-sheet">
      <View style={[sheetPanelStyle, styles.panel]}>
        <View style={styles.header}>
          <Text style={styles.title}>Create</Text>
          <Pressable
            testID="board-create-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={close}
          >
            <Ionicons name="close" size={22} color={palette.icon.grey} />
          </Pressable>
        </View>
        {entries.map((entry) => (
          <Pressable
            key={entry.choice}
            testID={`board-create-${entry.choice}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              // Closing comes first, so whatever onChoose opens is requested after this sheet has
              // been asked to hide. Dismissing the sheet by other means never calls onChoose.
              close();
              onChoose(entry.choice);
            }}
          >
            <Image source={entry.image} style={styles.image} resizeMode="contain" />
            <View style={styles.texts}>
              <Text style={styles.rowTitle}>{entry.title}</Text>
              <Text style={styles.rowText}>{entry.text}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * The flex on texts gives the column the width left beside the 36-wide image, so long descriptions
 * wrap instead of running past the edge.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.text.primary },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  image: { width: 36, height: 36 },
  texts: { flex: 1, marginLeft: 14 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: palette.text.primary },
  rowText: { fontSize: 13, color: palette.text.caption, marginTop: 2 },
});
