/*
 * Draws a labelled box showing the current choice, and a modal with a search field above the
 * matching items. The choice itself belongs to the parent: it comes in through `selected`, and a
 * press on a row goes out through `onSelectedItemsChange`, so the box shows a new title only after
 * the parent passes it back. The component itself holds just whether the modal is open and the
 * text being searched. Every way out of the modal runs through `close`, which resets both.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { heightSize, widthSize } from '../../utils/sizes';
import { palette } from '../../utils/palette';

type SearchablePickerProps = {
  label: string;
  prompt: string;
  /**
   * Each title doubles as the row's list key and as part of its testID, so titles must be unique
   * within the list.
   */
  items: readonly string[];
  /** At most one title. */
  selected: readonly string[];
  /**
   * Gets a new array holding just the pressed title, which replaces the earlier choice. It is not
   * called with an empty array, so a choice can be changed here but not taken back.
   */
  onSelectedItemsChange: (selected: string[]) => void;
  testID: string;
};

/** A single choice out of a list that can be searched; the choice list slides over the screen. */
export function SearchablePicker({
  label,
  prompt,
  items,
  selected,
  onSelectedItemsChange,
  testID,
}: SearchablePickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Undefined for an empty selection, in which case the box falls back to the prompt in its paler
  // colour and leaves out the chevron.
  const chosen = selected[0];
  // Worked out anew on each render, so the list follows the typing directly. Blanks around the
  // query and letter case are ignored: " MA " finds "Maths". An empty query is contained in every
  // title, so the whole list shows.
  const shown = items.filter((item) => item.toLowerCase().includes(query.trim().toLowerCase()));

  // Clearing the query matters because the component stays mounted while the modal is hidden;
  // without it the next opening would start with the old filter still on. The system's own close
  // request, such as Android's back button, comes here too.
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row choose it while the search
  // keyboard is up; by default that tap would only put the keyboard away.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={styles.box}
      >
        <Text numberOfLines={1} style={[styles.value, chosen ? null : styles.prompt]}>
          {chosen ?? prompt}
        </Text>
        {chosen ? (
          <Ionicons name="chevron-down" size={heightSize[12]} color={palette.text.grey} />
        ) : null}
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.layer}>
          <View testID={`${testID}-modal`} style={styles.panel}>
            <TextInput
              testID={`${testID}-search`}
              value={query}
              onChangeText={setQuery}
              placeholder="Start typing to search..."
              placeholderTextColor={palette.text.placeholderAlt}
              autoCorrect={false}
              style={styles.search}
            />
            <FlatList
              data={shown}
              keyExtractor={(item) => item}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item }) => (
                <Pressable
                  testID={`${testID}-item-${item}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: item === chosen }}
                  onPress={() => {
                    // Pressing the row already chosen reports the same title again and closes as
                    // usual.
                    onSelectedItemsChange([item]);
                    close();
                  }}
                  style={styles.item}
                >
                  <Text style={[styles.itemText, item === chosen ? styles.itemChosen : null]}>
                    {item}
                  </Text>
                  {item === chosen ? (
                    <Ionicons
                      name="checkmark"
                      size={heightSize[14]}
                      color={palette.brand.primary}
                    />
                  ) : null}
                </Pressable>
              )}
            />
            <Pressable
              testID={`${testID}-close`}
              accessibilityRole="button"
              onPress={close}
              style={styles.confirm}
            >
              <Text style={styles.confirmText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `flexGrow: 0` on the list overrides the scroll view's default growth, so a short list leaves the
 * panel small, while a long one scrolls inside the 80% limit.
 */
const styles = StyleSheet.create({
  field: { flex: 1, marginHorizontal: widthSize[5], marginBottom: heightSize[14] },
  label: {
    fontWeight: 'bold',
    color: palette.base.black,
    fontSize: heightSize[12],
    marginBottom: 6,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.border.input,
    borderRadius: 6,
    paddingHorizontal: widthSize[10],
    paddingVertical: heightSize[8],
  },
  value: { flex: 1, color: palette.base.black, fontSize: heightSize[12] },
  prompt: { color: palette.text.placeholderAlt },
  layer: {
    flex: 1,
    backgroundColor: palette.overlay.black50,
    justifyContent: 'center',
    padding: widthSize[20],
  },
  panel: {
    backgroundColor: palette.base.white,
    borderRadius: 8,
    maxHeight: '80%',
    overflow: 'hidden',
  },
  search: {
    borderBottomWidth: 1,
    borderBottomColor: palette.border.default,
    paddingHorizontal: widthSize[14],
    paddingVertical: heightSize[10],
    fontSize: heightSize[12],
    color: palette.base.black,
  },
  list: { flexGrow: 0 },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: widthSize[14],
    paddingVertical: heightSize[10],
  },
  itemText: { color: palette.text.heading, fontSize: heightSize[12] },
  itemChosen: { color: palette.brand.primary, fontWeight: 'bold' },
  confirm: {
    backgroundColor: palette.brand.primary,
    paddingVertical: heightSize[10],
    alignItems: 'center',
  },
  confirmText: { color: palette.base.white, fontWeight: 'bold', fontSize: heightSize[12] },
});
