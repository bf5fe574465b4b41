/*
 * Shows one study material taken from the store and fetches it again when the route parameters
 * change. The route gives the note id and may ask for the discussion or the seen-by sheet to be
 * open. From the held note come the file list, the image numbers, the thread id and the seen list,
 * so a live update reaches them together. The body shows the note, a deleted message or a spinner,
 * in that order of preference, while sheets and viewers are switched by local state.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProfileModal } from '../../ui/ProfileModal';
import { useProfileSheet } from '../../ui/profile/useProfileSheet';
import type { RootScreenProps } from '../../session/routes';
import { Animation } from '../../animations/Animation';
import { LinkifiedText } from '../../discussion/LinkifiedText';
import { ThreadSheet } from '../../discussion/ThreadSheet';
import { threadIdOf } from '../../discussion/threadRules';
import { AttachmentItem } from '../../files/AttachmentItem';
import { useAttachmentDownloads } from '../../files/download';
import { imageNumbers } from '../../files/entries';
import { PDFViewer } from '../../files/PDFViewer';
import { useFileView } from '../../files/useFileView';
import { fetchCommentsRequest } from '../../store/comments/actions';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchNote } from '../../store/note/actions';
import { selectIsNoteDeleted, selectNote } from '../../store/note/selectors';
import type { ProcessMapEntry } from '../../store/process/types';
import type { Attachment } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import { classApi } from '../classApi';
import deletedAnimation from './deletedAnimation.json';
import { headerSeenCount, needsMarkSeen, noteFilesOf, seenByList } from './noteRules';
import { SeenBySheet } from './SeenBySheet';
import { palette } from '../../utils/palette';

export const DELETED_TEXT = 'This study material was deleted by your teacher.';
const BLUE = palette.brand.primary;

/** The answer is not read: the seen list changes only through a later fetch or a live update. */
function markNoteAsSeen(noteId: string): void {
  // The empty catch keeps a failed call from surfacing as an unhandled rejection; the reader sees
  // no sign of it.
  classApi.markNoteSeen(noteId).catch(() => undefined);
}

/** The list has been known to pass the bare id; every other caller passes `{ _id, ... }`. */
function noteIdOf(params: unknown): string {
  // A bare string is the id itself. Otherwise _id counts only if it is a string, so null, a
  // missing field or a number gives an empty id.
  if (typeof params === 'string') return params;
  const id: unknown = (params as { _id?: unknown } | null | undefined)?._id;
  return typeof id === 'string' ? id : '';
}

/** One study material with its files, its discussion and, for teachers, who has seen it. */
export function NoteContainer({ navigation, route }: RootScreenProps<'Note'>) {
  const params = route.params;
  const noteId = noteIdOf(params);
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();

  // The selector is read by id, so the screen redraws when this entry is replaced in the store.
  const note = useAppSelector((state) => selectNote(state, noteId));
  // A live delete empties the held entry without a not-found mark: the note is gone all the same.
  const gone = useAppSelector(
    (state) => selectIsNoteDeleted(state, noteId) || state.note.notes[noteId] !== undefined,
  );
  const loggedInuser = useAppSelector(selectCurrentUser);
  // Entries of the map may be empty, so they are filtered out for the profile sheet. Memoising
  // keeps one array until the map itself changes.
  const processMap = useAppSelector((state) => state.process.processes);
  const processes = useMemo(
    () => Object.values(processMap).filter((entry): entry is ProcessMapEntry => entry != null),
    [processMap],
  );
  // With no user loaded this is false, so teacher controls stay hidden until the user is known. A
  // role of 'manager' gives true, 'member' gives false.
  const isTeacher = !!loggedInuser && loggedInuser.attributes.role_id !== 'member';

  // These starting values are read at mount alone; later parameters are handled by the openedWith
  // check below.
  const [enableDiscuss, setEnableDiscuss] = useState(params.index === 1);
  const [enableSeenBy, setEnableSeenBy] = useState(params.index === 2);
  // The chosen PDF doubles as the open flag: null means that no viewer is mounted.
  const [pdf, setPdf] = useState<Attachment | null>(null);
  const profile = useProfileSheet();
  const { openProfile } = profile;
  // One download state serves the whole list. Each card receives the same progress, and
  // active_attachment_id decides which cards show it.
  const downloads = useAttachmentDownloads('studyMaterial');

  // Files and numbers are parallel lists, looked up by the same position. For photo, PDF, photo,
  // table the images are at positions 0 and 2 and are numbered 1 and 2. The memo keeps both stable
  // until the note changes.
  const files = useMemo(() => noteFilesOf(note), [note]);
  const numbers = useMemo(() => imageNumbers(files), [files]);
  const { toggleFileView, renderFileView } = useFileView(files);

  // Layout effects run before the thread sheet's own first-page request, which must come last:
  // the comments handler keeps only the latest fetch. New parameters ask again, even for the same note.
  useLayoutEffect(() => {
    fetchCommentsRequest({ model_id: noteId });
    // Sent even when the note is already held, so a stored copy gets refreshed.
    dispatch(fetchNote(noteId));
  }, [dispatch, noteId, params]);

  // Opened again with new parameters (a push message while reading), the asked sheet opens too.
  const [openedWith, setOpenedWith] = useState(params);
  // Setting state during render makes React redo this render before the children see the old
  // values. Comparing by identity and storing params first stops it from looping. Sheets are only
  // opened here: new parameters without an index leave an open sheet as it is.
  if (openedWith !== params) {
    setOpenedWith(params);
    if (params.index === 1) setEnableDiscuss(true);
    if (params.index === 2) setEnableSeenBy(true);
  }

  // Remembers ids already sent, as the seen list in the store does not change with the call. A ref
  // fits because adding an id needs no redraw, and keeping ids lets the same screen mark a second
  // note.
  const asked = useRef(new Set<string>());
  useEffect(() => {
    if (!needsMarkSeen(note, loggedInuser) || asked.current.has(note._id)) return;
    // Added before the call goes out, so an update that arrives meanwhile does not send it twice.
    asked.current.add(note._id);
    markNoteAsSeen(note._id);
  }, [note, loggedInuser]);

  // The class screen underneath reads the shared comment list; give it back its board.
  const boardId = useRef(params.process_id);
  // Has no dependency list, so the ref follows the parameters after each render.
  useLayoutEffect(() => {
    boardId.current = params.process_id;
  });
  // The empty list makes this cleanup run at unmount and not at a parameter change. Its closure
  // dates from the first render, so it reads the ref to get the latest class id; without one it
  // does nothing.
  useEffect(
    () => () => {
      if (boardId.current) {
        fetchCommentsRequest({ model_id: boardId.current, offset: 0, limit: 20 });
      }
    },
    [],
  );

  // The updater form needs no dependencies, so the callback keeps its identity. The header button
  // and the sheet's hide share it, which makes it open and close the same flag.
  const toggleDiscussPage = useCallback(() => setEnableDiscuss((shown) => !shown), []);
  const toggleSeenByPage = useCallback(() => setEnableSeenBy((shown) => !shown), []);
  const fetchProfile = useCallback((userId: string) => void openProfile(userId), [openProfile]);
  // Showing needs both the flag and a file; a call with either one missing closes the viewer.
  const togglePDFView = useCallback((show: boolean, attachment?: Attachment) => {
    setPdf(show && attachment ? attachment : null);
  }, []);

  // Students get nothing, and teachers get a spinner until a seen list exists. An empty list still
  // counts as loaded and shows "Seen by 0".
  const seenLink = () => {
    if (!isTeacher) return null;
    if (!note?.note_seen) {
      return <ActivityIndicator testID="seen-by-loading" size="small" color={BLUE} />;
    }
    return (
      <Pressable testID="seen-by-link" accessibilityRole="button" onPress={toggleSeenByPage}>
        <Text style={styles.seenBy}>{`Seen by ${headerSeenCount(note)}`}</Text>
      </Pressable>
    );
  };

  let body: React.ReactNode;
  // The note has to be tested before gone, because gone is also true for a held note: its entry in
  // the store is defined. Swapping the branches would show the deleted message over readable
  // material.
  if (note) {
    body = (
      <ScrollView testID="note-body" contentContainerStyle={styles.content}>
        <Text testID="note-name" selectable numberOfLines={100} style={styles.name}>
          {note.name}
        </Text>
        <LinkifiedText testID="note-description" style={styles.description}>
          {note.description}
        </LinkifiedText>
        {files.map((attachment, position) => (
          <AttachmentItem
            key={attachment._id}
            attachment={attachment}
            index={numbers[position]}
            showDownload
            download={(file) => void downloads.download(file)}
            progress={downloads.progress}
            showProgress={downloads.active_attachment_id.includes(attachment._id)}
            toggleFileView={toggleFileView}
            showPdf={(file) => togglePDFView(true, file)}
          />
        ))}
      </ScrollView>
    );
  } else if (gone) {
    body = (
      <View testID="note-deleted" style={styles.deleted}>
        <Animation source={deletedAnimation} loop={false} style={styles.animation} />
        <Text style={styles.deletedText}>{DELETED_TEXT}</Text>
      </View>
    );
  } else {
    // Neither held nor marked as missing, so the answer to the fetch is still awaited.
    body = (
      <View testID="note-waiting" style={styles.deleted}>
        <ActivityIndicator size="large" color={BLUE} />
      </View>
    );
  }

  // Both sheets stay mounted and are switched by show, while the PDF viewer exists just as long as
  // a file is chosen. Passing the note as refreshKey tells the thread sheet about a fresher copy
  // even when the thread id is unchanged. Phone numbers in the seen-by sheet are shown to teachers
  // alone. People pressed in either sheet lead to the same profile sheet through fetchProfile.
  return (
    <View testID="route-Note" style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + heightSize[10] }]}>
        <Pressable
          testID="note-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={10}
          onPress={() => navigation.goBack()}
        >
          <Ionicons name="arrow-back" size={heightSize[25]} color={palette.text.primary} />
        </Pressable>
        <View style={styles.headerRight}>
          {seenLink()}
          {note ? (
            <Pressable
              testID="note-discuss"
              accessibilityRole="button"
              style={styles.discuss}
              onPress={toggleDiscussPage}
            >
              <Text style={styles.discussText}>Discuss</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {body}
      <SeenBySheet
        show={enableSeenBy}
        hide={toggleSeenByPage}
        people={note ? seenByList(note) : []}
        onPerson={fetchProfile}
        showPhones={isTeacher}
      />
      <ThreadSheet
        threadId={threadIdOf(note)}
        loggedInuser={loggedInuser}
        show={enableDiscuss}
        hide={toggleDiscussPage}
        refreshKey={note}
        heightRatio={0.85}
        onAuthorPress={fetchProfile}
        testID="note-discussion"
      />
      {renderFileView()}
      {pdf ? (
        <PDFViewer showPdfViewer attachment={pdf} togglePDFViewer={(show) => togglePDFView(show)} />
      ) : null}
      <ProfileModal
        showModal={profile.showModal}
        toggleProfileModal={profile.toggleProfileModal}
        user={profile.user}
        loggedInuser={loggedInuser}
        processes={processes}
      />
    </View>
  );
}

/**
 * The deleted and waiting views share one centred style, so a change to it moves both the message
 * and the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[15],
    paddingBottom: heightSize[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.divider,
  },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  seenBy: { color: BLUE, fontSize: heightSize[14], fontWeight: '600' },
  discuss: {
    marginLeft: widthSize[15],
    paddingHorizontal: widthSize[15],
    paddingVertical: heightSize[5],
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BLUE,
  },
  discussText: { color: BLUE, fontSize: heightSize[14], fontWeight: '600' },
  content: { padding: widthSize[20], paddingBottom: heightSize[40] },
  name: { fontSize: heightSize[20], fontWeight: '700', color: palette.text.primary },
  description: {
    fontSize: heightSize[15],
    color: palette.text.dark,
    marginTop: heightSize[10],
    marginBottom: heightSize[15],
  },
  deleted: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: widthSize[25] },
  animation: { width: 180, height: 180 },
  deletedText: {
    fontSize: heightSize[15],
    color: palette.text.grey,
    textAlign: 'center',
    marginTop: 12,
  },
});
