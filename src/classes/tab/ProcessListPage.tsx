/*
 * Lays out a search field, an optional no-results line, a banner, a scrolling list of rows and a
 * footer. It keeps no state: typed text leaves through onSearch and returns as searchText, and the
 * ids arrive already filtered. Each id becomes a ProcessRow, which finds its own record and hands
 * it to onPress.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ProcessMapEntry } from '../../store/process/types';
import { heightSize, widthSize } from '../../utils/sizes';
import { ProcessRow } from './ProcessRow';
import { palette } from '../../utils/palette';

type ProcessListPageProps = {
  /**
   * Also the prefix for inner test ids: class-list gives class-list-search and
   * class-list-no-results.
   */
  testID: string;
  /**
   * Must hold no duplicates, since each id is used as its row's list key.
   */
  ids: readonly string[];
  searchText: string;
  placeholder: string;
  /**
   * Decided by the caller, because empty ids may only mean that there is nothing to list yet.
   */
  noResults: boolean;
  isStudent: boolean;
  onSearch: (text: string) => void;
  onPress: (record: ProcessMapEntry) => void;
  /** Above the list, whatever the search shows. */
  banner?: React.ReactNode;
  /** Below the list. */
  footer?: React.ReactNode;
};

/** One top tab of the classes tab: its own search field over one list. */
export function ProcessListPage(props: ProcessListPageProps) {
  const { testID, ids, searchText, placeholder, noResults, isStudent } = props;
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.search}>
        <Ionicons name="search" size={heightSize[14]} color={palette.text.muted} />
        <TextInput
          testID={`${testID}-search`}
          value={searchText}
          onChangeText={props.onSearch}
          placeholder={placeholder}
          placeholderTextColor={palette.text.placeholderAlt}
          autoCorrect={false}
          style={styles.input}
        />
      </View>
      {noResults ? (
        <Text testID={`${testID}-no-results`} style={styles.noResults}>
          No results found
        </Text>
      ) : null}
      {props.banner}
      <FlatList
        data={ids}
        keyExtractor={(id) => id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ProcessRow id={item} isStudent={isStudent} onPress={props.onPress} />
        )}
        style={styles.list}
      />
      {props.footer}
    </View>
  );
}

/**
 * The list takes the height left over, which keeps the footer below the scrolling area and in
 * view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.base.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: widthSize[10],
    paddingHorizontal: widthSize[10],
    borderRadius: 20,
    backgroundColor: palette.surface.muted,
  },
  input: {
    flex: 1,
    marginLeft: widthSize[5],
    paddingVertical: heightSize[8],
    fontSize: heightSize[12],
    color: palette.base.black,
  },
  noResults: {
    color: palette.text.muted,
    textAlign: 'center',
    fontSize: heightSize[12],
    marginVertical: heightSize[5],
  },
  list: { flex: 1 },
});
