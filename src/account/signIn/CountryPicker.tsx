/*
 * Shows a full-screen list of countries that narrows as the person types and reports the row they
 * tap. The search text is the only state held here; each change to it produces a new filtered list
 * for the rows. Neither a tap on a row nor the close button hides the modal from inside: both call
 * back to the parent, which owns `visible` and must turn it off.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { heightSize, widthSize } from '../../utils/sizes';
import { countries, filterCountries, flagOf, type Country } from './countries';
import { SafeAreaModal } from '../../ui/SafeAreaModal';
import { palette } from '../../utils/palette';

type CountryPickerProps = {
  visible: boolean;
  onSelect: (country: Country) => void;
  onClose: () => void;
};

export function CountryPicker({ visible, onSelect, onClose }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  // `countries` is a module constant, so the text is the only input that can change the result;
  // other renders reuse the last list.
  const shown = useMemo(() => filterCountries(countries, query), [query]);
  // `handled` lets a row take its tap while the search keyboard is still open; by default that
  // first tap would just dismiss the keyboard. Rows are keyed by `cca2`, so it has to be unique in
  // the list. A country with several calling codes shows them joined: ['1', '44'] reads "+1, +44".
  return (
    <SafeAreaModal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      testID="country-picker"
      style={styles.screen}
    >
      <View style={styles.header}>
        <Pressable
          testID="country-picker-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
        >
          <Ionicons name="close" size={heightSize[18]} color={palette.base.black} />
        </Pressable>
        <TextInput
          testID="country-picker-search"
          value={query}
          onChangeText={setQuery}
          placeholder="Search"
          placeholderTextColor={palette.text.placeholderAlt}
          autoCorrect={false}
          style={styles.search}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(country) => country.cca2}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            testID={`country-option-${item.cca2}`}
            accessibilityRole="button"
            onPress={() => onSelect(item)}
            style={styles.row}
          >
            <Text style={styles.flag}>{flagOf(item.cca2)}</Text>
            <Text style={styles.name}>{item.name}</Text>
            <Text style={styles.code}>{`+${item.callingCode.join(', +')}`}</Text>
          </Pressable>
        )}
      />
    </SafeAreaModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthSize[14],
    paddingVertical: heightSize[8],
    borderBottomWidth: 1,
    borderBottomColor: palette.border.light,
  },
  search: {
    flex: 1,
    marginLeft: widthSize[10],
    fontSize: heightSize[12],
    color: palette.base.black,
    height: heightSize[30],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthSize[14],
    paddingVertical: heightSize[8],
  },
  flag: { fontSize: heightSize[16], marginRight: widthSize[10] },
  name: { flex: 1, fontSize: heightSize[11], color: palette.base.black },
  code: { fontSize: heightSize[11], color: palette.text.grey },
});
