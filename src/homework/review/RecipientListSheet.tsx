/*
 * Shows the recipients of a homework in a bottom sheet with two tabs, unread and read. The parent
 * owns the data, the visibility and the state of the reminder; the one thing kept here is which
 * tab is open. That choice selects the list, its empty message and whether the reminder button can
 * appear. Presses go back up through the callbacks: a row hands over the person's id, the button
 * calls onSend, the close icon calls hide.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import type { UserSummary } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import { PersonAvatar } from './PersonAvatar';
import type { Recipients } from './reviewRules';
import { SendNotificationButton } from './SendNotificationButton';
import { palette } from '../../utils/palette';

type RecipientListSheetProps = {
  show: boolean;
  hide(): void;
  /**
   * Already split into unread and read by the caller. Both are drawn in the order given, since
   * nothing is sorted here.
   */
  recipients: Recipients;
  /** Without a homework id there is nothing to remind about. */
  canSend: boolean;
  /**
   * Passed straight to the button together with sent; this component doesn't change either when
   * onSend is called.
   */
  sending: boolean;
  sent: boolean;
  onSend(): void;
  onProfile(userId: string): void;
};

/**
 * Doubles as the suffix of the tab and list testIDs, so renaming a value changes what the tests
 * look up.
 */
type Page = 'unread' | 'read';

/**
 * One line of the list. The avatar gets no onPress and is therefore disabled, leaving the row's
 * own Pressable as the one with a handler. A missing name or phone becomes an empty string, which
 * keeps both text lines in place.
 */
function RecipientRow({ person, onPress }: { person: UserSummary; onPress(): void }) {
  return (
    <Pressable
      testID={`recipient-${person._id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={onPress}
    >
      <PersonAvatar person={person} size={widthSize[40]} />
      <View style={styles.rowBody}>
        <Text numberOfLines={1} style={styles.name}>
          {person.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.phone}>
          {person.phone ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** Who has and has not opened the homework, with the reminder under those who have not. */
export function RecipientListSheet({
  show,
  hide,
  recipients,
  canSend,
  sending,
  sent,
  onSend,
  onProfile,
}: RecipientListSheetProps) {
  // Read through the hook, so the panel follows a rotation or resize: a window 800 high gives a
  // panel of 680.
  const { height } = useWindowDimensions();
  // Hiding the sheet doesn't reset this. As long as the parent keeps the component mounted, the
  // sheet comes back on the tab last chosen.
  const [page, setPage] = useState<Page>('unread');
  const shown = page === 'unread' ? recipients.unread : recipients.read;
  // A plain function called while rendering, not a component. Declared as a component in here, it
  // would be a new type on each render and React would remount both tabs.
  const tab = (value: Page, label: string) => (
    <Pressable
      testID={`recipients-tab-${value}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: page === value }}
      style={[styles.tab, page === value && styles.tabActive]}
      onPress={() => setPage(value)}
    >
      <Text style={[styles.tabLabel, page === value && styles.tabLabelActive]}>{label}</Text>
    </Pressable>
  );
  // The counts in the tab labels come from both lists whichever tab is open. The button needs
  // three things at once: the unread tab, canSend, and someone in the unread list. With nobody
  // unread, the check mark and "Read by all" stand there and no button follows.
  return (
    <BottomSheet show={show} hide={hide} testID="recipient-sheet">
      <View style={[styles.panel, { height: height * 0.85 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>Recipient List</Text>
          <Pressable
            testID="recipient-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={hide}
          >
            <Ionicons name="close" size={heightSize[25]} color={palette.text.heading} />
          </Pressable>
        </View>
        <View accessibilityRole="tablist" style={styles.tabs}>
          {tab('unread', `Unread(${recipients.unread.length})`)}
          {tab('read', `Read(${recipients.read.length})`)}
        </View>
        <FlatList
          testID={`recipient-list-${page}`}
          data={shown}
          keyExtractor={(person) => person._id}
          renderItem={({ item }) => (
            <RecipientRow person={item} onPress={() => onProfile(item._id)} />
          )}
          ListEmptyComponent={
            page === 'unread' ? (
              <View style={styles.empty}>
                <Ionicons
                  testID="recipients-all-read"
                  name="checkmark-circle"
                  size={heightSize[60]}
                  color={palette.status.success}
                />
                <Text style={styles.emptyText}>Read by all</Text>
              </View>
            ) : (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>Unread by all</Text>
              </View>
            )
          }
        />
        {page === 'unread' && canSend && recipients.unread.length > 0 ? (
          <SendNotificationButton sending={sending} sent={sent} onPress={onSend} />
        ) : null}
      </View>
    </BottomSheet>
  );
}

/**
 * In a row, flex: 1 on rowBody gives the texts the width left beside the avatar, which is what
 * lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: palette.base.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: heightSize[10],
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[15],
  },
  title: { fontSize: heightSize[18], fontWeight: '700', color: palette.text.title },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: palette.border.light },
  tab: { flex: 1, alignItems: 'center', paddingVertical: heightSize[10] },
  tabActive: { borderBottomWidth: 2, borderBottomColor: palette.brand.deep },
  tabLabel: { fontSize: heightSize[15], color: palette.text.muted },
  tabLabelActive: { color: palette.brand.deep, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[8],
  },
  rowBody: { flex: 1, marginLeft: widthSize[10] },
  name: { fontSize: heightSize[15], color: palette.text.title, fontWeight: '600' },
  phone: { fontSize: heightSize[13], color: palette.text.muted },
  empty: { alignItems: 'center', paddingTop: heightSize[40] },
  emptyText: { marginTop: heightSize[10], fontSize: heightSize[15], color: palette.text.muted },
});
