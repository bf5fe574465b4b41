/*
 * Draws the study material of one class as a scrolling list: a header band with a role-dependent
 * lead, a search box for teachers, the note rows, and a spinner at the foot. The notes arrive as a
 * map of entries plus an order of ids, and the search term is the one piece of state kept here.
 * Each render passes these through visibleNotes to get the rows, then picks the empty view and the
 * spinner from the same values. Opening, creating and editing leave through navigation, while a
 * deletion goes to the store, so the list changes once new props arrive.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { Animation } from '../../animations/Animation';
import type { RootNavigation } from '../../session/routes';
import { analytics } from '../../platform/analytics';
import { useAppDispatch } from '../../store/hooks';
import { deleteNote } from '../../store/note/actions';
import type { NoteEntry } from '../../store/note/types';
import type { Note, Process, User } from '../../store/records';
import { isTeacherUser } from '../students/studentRules';
import { NoteRow } from './NoteRow';
import { isNewFor, showsSpinner, visibleNotes } from './noteListRules';
import notesEmptyAnimation from './notesEmptyAnimation.json';
import { palette } from '../../utils/palette';

/**
 * `notesOrder` may hold an id that `notes` has no entry for; visibleNotes skips it. `totalCount`
 * is compared with the length of `notesOrder`, not with the number of rows shown.
 */
export type NoteListProps = {
  process: Process;
  notes: Readonly<Record<string, NoteEntry | undefined>>;
  notesOrder: readonly string[];
  totalCount: number;
  loadMore(): void;
  loggedInuser: User | null | undefined;
  navigation: Pick<RootNavigation, 'navigate'>;
};

const teacherLead =
  'Post resource materials, such as a syllabus, classroom rules, or topic-related reading.';
const studentLead =
  'Resource materials, such as a syllabus, classroom rules, or topic-related reading are listed here.';

const emptyTitle = 'Create your first note to share it with your students! ';
const funFact =
  'FUN Fact: Experiments show that student learn better from texts together with pictures, rather than just text';

export function NoteList({
  process,
  notes,
  notesOrder,
  totalCount,
  loadMore,
  loggedInuser,
  navigation,
}: NoteListProps) {
  const dispatch = useAppDispatch();
  // Local state, so the box is blank again after a remount. The term filters the notes already
  // held and is not passed to loadMore.
  const [searchTerm, setSearchTerm] = useState('');
  const teacher = isTeacherUser(loggedInuser);
  // Keeps the order of notesOrder and ignores case. With 'Sound' and 'Light' in this class and
  // 'Lightning' in another, the term 'LIG' leaves just 'Light'. An id should appear once in
  // notesOrder, since each kept id gives a row and the note's _id is the row's key.
  const rows = visibleNotes(notes, notesOrder, searchTerm, process._id);

  const openNote = useCallback(
    (note: Note) => {
      // The event is not awaited, so the note opens without waiting for the log. With no user, the
      // two user fields go out as empty strings.
      void analytics.logEvent('on_click_note', {
        user_id: loggedInuser?.id ?? '',
        role_id: loggedInuser?.attributes.role_id ?? '',
        note_id: note._id,
      });
      navigation.navigate('Note', { _id: note._id });
    },
    [loggedInuser, navigation],
  );

  // Editing passes an object with the class, the note's id and isEditNote, while the header's
  // button passes the class record itself. CreateNote tells the two cases apart by that shape, so
  // keep them distinct.
  const renderItem: ListRenderItem<Note> = ({ item }) => (
    <NoteRow
      note={item}
      isNew={isNewFor(item, loggedInuser)}
      teacher={teacher}
      onOpen={() => openNote(item)}
      onEdit={() =>
        navigation.navigate('CreateNote', { process, noteId: item._id, isEditNote: true })
      }
      onDelete={() => dispatch(deleteNote(item._id))}
    />
  );

  // Built as an element, not as a component function. A function created on each render would be a
  // new component type each time, so React would remount the header and the search box would lose
  // focus after a keystroke.
  const header = (
    <View>
      <View style={styles.band}>
        <MaterialCommunityIcons name="notebook-edit-outline" size={56} color={palette.brand.blue} />
        <View style={styles.bandText}>
          <Text style={styles.lead}>{teacher ? teacherLead : studentLead}</Text>
          {teacher ? (
            <Pressable
              testID="notes-new"
              accessibilityRole="button"
              style={styles.newButton}
              onPress={() => navigation.navigate('CreateNote', process)}
            >
              <MaterialCommunityIcons name="plus" size={18} color={palette.base.white} />
              <Text style={styles.newText}> New Study Material</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {teacher ? (
        <View style={styles.search}>
          <MaterialCommunityIcons name="magnify" size={20} color={palette.text.meta} />
          <TextInput
            testID="notes-search"
            style={styles.searchInput}
            placeholder="Search study material..."
            placeholderTextColor={palette.text.meta}
            value={searchTerm}
            onChangeText={setSearchTerm}
            autoCorrect={false}
          />
        </View>
      ) : null}
    </View>
  );

  // Chosen on each render, but FlatList shows it just when there are no rows. The header stays
  // above it, so a teacher can still clear a term that matched nothing.
  let empty: React.ReactElement;
  // Looks at the ids held, not at the rows. With 12 ids held and a term that matches none of them,
  // the text is "No results found"; with 0 ids the message depends on the role instead.
  if (notesOrder.length > 0) {
    empty = (
      <Text testID="notes-no-results" style={styles.emptyText}>
        No results found
      </Text>
    );
  } else if (teacher) {
    empty = (
      <View testID="notes-empty" style={styles.empty}>
        <Text style={styles.emptyTitle}>{emptyTitle}</Text>
        <Text style={styles.emptyText}>{funFact}</Text>
      </View>
    );
  } else {
    empty = (
      <View testID="notes-empty" style={styles.empty}>
        <Animation
          testID="notes-empty-animation"
          source={notesEmptyAnimation}
          style={styles.animation}
        />
        <Text style={styles.emptyText}>You will see notes given by your teacher here</Text>
      </View>
    );
  }

  // With a blank search, 20 ids held out of 45 show the spinner, while 45 out of 45, or none held,
  // do not. loadMore is handed over unguarded: it can also be called during a search or when the
  // whole list is held, so it has to cope with that itself. The "handled" setting lets a tap reach
  // a row while the keyboard is up, instead of being spent on closing it.
  return (
    <FlatList
      testID="note-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(note) => note._id}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        showsSpinner(searchTerm, notesOrder.length, totalCount) ? (
          <ActivityIndicator
            testID="notes-loading-more"
            style={styles.footer}
            color={palette.brand.blue}
          />
        ) : null
      }
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The content has no side padding, so the band runs from edge to edge; the search box and the rows
 * bring their own side margins of 16.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.surface.noteList },
  content: { paddingBottom: 24 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: palette.surface.highlight,
  },
  bandText: { flex: 1, marginLeft: 12 },
  lead: { fontSize: 14, color: palette.text.body },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: palette.brand.blue,
  },
  newText: { fontSize: 14, fontWeight: '600', color: palette.base.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border.default,
    backgroundColor: palette.base.white,
  },
  searchInput: {
    flex: 1,
    marginLeft: 6,
    paddingVertical: 8,
    fontSize: 15,
    color: palette.text.primary,
  },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: palette.text.primary, textAlign: 'center' },
  emptyText: { marginTop: 12, fontSize: 14, color: palette.icon.grey, textAlign: 'center' },
  animation: { width: 180, height: 180 },
  footer: { paddingVertical: 16 },
});
