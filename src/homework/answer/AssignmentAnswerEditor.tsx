/*
 * Draws a student's homework answer, either as an editable text with sortable files or as a fixed
 * record of what was sent. The text and the file list belong to the parent: changes go out through
 * the handlers and come back as props, while the input's height and a short-lived move mark are
 * kept here. On a render the held entries, ids or records, are resolved against the loaded
 * attachments, and one of two lists draws the result. Rows are addressed by their position in the
 * answer's own list, which shows gaps while some ids are unresolved.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Attachment, RequestFields, Task } from '../../store/records';
import { getFileTypeIcon, readableFileSize } from '../../utils/files';
import { heightSize } from '../../utils/sizes';
import { LinkifiedText } from '../../discussion/LinkifiedText';
import { AttachmentSortableItem } from '../../files/AttachmentSortableItem';
import { AttachmentUploadItem } from '../../files/AttachmentUploadItem';
import { useAuthorizedSource } from '../../files/authorizedSource';
import {
  doneBytes,
  entryId,
  entryName,
  entryType,
  isFinished,
  pickedUri,
  showsAsUploadRow,
  storedSize,
  thumbOf,
  wholeProgress,
  type FileEntry,
} from '../../files/entries';
import { ProgressCircle } from '../../files/ProgressCircle';
import {
  lastImagePosition,
  resolveEntries,
  rowKey,
  type AnswerEntry,
  type ResolvedEntry,
} from './answerEntries';
import { CollapsibleSections } from './CollapsibleSections';
import { fieldIdList, fieldText, type RenderAttachments } from './fieldValues';
import { palette } from '../../utils/palette';

export type { AnswerEntry } from './answerEntries';

export const answerPlaceholder =
  'Type your answer here.\n\nSupport your answers with images and files. Use arrows to reorder images.';

/** How long a neighbour is marked to slide; the slide itself takes 200 ms. */
export const MOVE_MARK_MS = 300;

/**
 * Two non-breaking spaces, so a caption such as "Image 3  (2 MB)" cannot wrap between the number
 * and the size.
 */
const NBSP2 = '\u00a0\u00a0';

export type AssignmentAnswerEditorProps = {
  activeTask: Task;
  assignment: { answer: string; attachments: readonly AnswerEntry[] };
  /** The sent answer may be changed now. */
  edit: boolean;
  /** The status line the homework screen composes. */
  text: string;
  valueFields: RequestFields | null | undefined;
  /** The homework's loaded attachment records; entries held as ids are found here. */
  attachments: readonly Attachment[];
  /**
   * Ids of the files being downloaded; a row found here shows the shared `progress` value in place
   * of its download button.
   */
  active_attachment_id?: readonly string[];
  /** Percent of the download in progress. */
  progress?: number | string;
  /**
   * Receives the whole text, not the change. The input is controlled by `assignment.answer`, so
   * the parent has to store this text and pass it back, or the typing is undone on the next
   * render.
   */
  handleAssignmentAnswer(text: string): void;
  renderAttachments: RenderAttachments;
  toggleFileView(open: boolean, attachment: FileEntry, mode: 'edit_image' | 'answer'): void;
  deleteFile(id: string): void;
  download(attachment: Attachment): void | Promise<void>;
  moveAttachmentUp(id: string): void;
  moveAttachmentDown(id: string): void;
};

/**
 * Marks the neighbour that has to make room, not the row being moved: `index` is the neighbour's
 * position and `active` tells the side, -1 for the row above and 1 for the row below.
 */
type MoveMark = { index: number; active: -1 | 1 };

/** The student's answer: status line, instructions, the answer text and its files. */
export function AssignmentAnswerEditor(props: AssignmentAnswerEditorProps) {
  const { activeTask, assignment, edit, text, valueFields, attachments } = props;
  // A sent answer is locked unless `edit` reopens it; with another status the answer stays
  // editable whatever `edit` says.
  const readOnly = activeTask.status === 'submitted' && !edit;
  // Resolved anew on each render, so a file held as an id appears as soon as its record arrives in
  // `attachments`.
  const entries = resolveEntries(assignment.attachments, attachments);

  const [answerHeight, setAnswerHeight] = useState(70);
  const [moveAttachment, setMoveAttachment] = useState<MoveMark | undefined>(undefined);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending timer on unmount, so that it does not set state on a component that is gone.
  useEffect(
    () => () => {
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );
  // The earlier timer has to be cleared first. With a mark at 0 ms and another at 200 ms, the
  // first timer would otherwise wipe the second mark at 300 ms, after only 100 ms on screen.
  const mark = useCallback((next: MoveMark) => {
    setMoveAttachment(next);
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => setMoveAttachment(undefined), MOVE_MARK_MS);
  }, []);

  // Counts the held entries, including ids without a loaded record, because positions refer to
  // this list and not to the drawn rows.
  const count = assignment.attachments.length;
  // Moving row 2 up marks row 1 with -1. There is no lower bound here: SortableList hands this
  // callback only to rows above position 0.
  const startMoveUp = useCallback((i: number) => mark({ index: i - 1, active: -1 }), [mark]);
  const startMoveDown = useCallback(
    (i: number) => {
      // The last entry has no neighbour below. In a list of 3, position 1 marks position 2, while
      // position 2 marks nothing.
      if (i < count - 1) mark({ index: i + 1, active: 1 });
    },
    [count, mark],
  );

  // Built on each render even while the section is closed, so `renderAttachments` is called either
  // way; CollapsibleSections decides whether the result is mounted. The files are passed as not
  // editable.
  const instructions = (
    <View>
      <LinkifiedText style={styles.body}>
        {fieldText(valueFields, 'instructionsField')}
      </LinkifiedText>
      {props.renderAttachments(
        fieldIdList(valueFields, 'instructionAttachmentsField'),
        false,
        'assignment',
      )}
    </View>
  );

  return (
    <View testID="answer-editor" style={styles.container}>
      <Text style={styles.status} numberOfLines={100}>
        {text}
      </Text>
      <CollapsibleSections
        sections={[{ key: 'instructions', title: 'Instructions', body: instructions }]}
      />
      <Text style={styles.heading}>Answer</Text>
      {readOnly ? (
        <LinkifiedText testID="answer-text" style={styles.body}>
          {assignment.answer}
        </LinkifiedText>
      ) : (
        <TextInput
          testID="answer-input"
          style={[styles.input, { height: answerHeight }]}
          multiline
          placeholder={answerPlaceholder}
          placeholderTextColor={palette.text.placeholder}
          value={assignment.answer}
          onChangeText={props.handleAssignmentAnswer}
          onContentSizeChange={(event) => {
            // The reported height is that of the text, so room is added on top: a content of 60
            // with some text gives a box of 100, and the same content with an empty answer gives
            // 130.
            const content = event.nativeEvent.contentSize.height;
            // The updater form compares with the latest height, even when several reports arrive
            // before the next render.
            setAnswerHeight((box) =>
              // A browser measures the box itself while the text fits in it; growing on that
              // report would grow the box for ever.
              Platform.OS === 'web' && content <= box
                ? box
                : content + (assignment.answer !== '' ? 40 : 70),
            );
          }}
        />
      )}
      {readOnly ? (
        <FixedList {...props} entries={entries} />
      ) : (
        <SortableList
          {...props}
          entries={entries}
          moveAttachment={moveAttachment}
          startMoveUp={startMoveUp}
          startMoveDown={startMoveDown}
        />
      )}
    </View>
  );
}

type ListProps = AssignmentAnswerEditorProps & { entries: ResolvedEntry[] };

/**
 * Draws the files while the answer can be changed. A handler is left undefined where a move is not
 * offered, so the ends of the list are settled here and not in the row. `entries` supplies the
 * rows, but the bounds come from positions in `assignment.attachments`.
 */
function SortableList({
  entries,
  assignment,
  moveAttachment,
  startMoveUp,
  startMoveDown,
  moveAttachmentUp,
  moveAttachmentDown,
  toggleFileView,
  deleteFile,
}: ListProps & {
  moveAttachment: MoveMark | undefined;
  startMoveUp(i: number): void;
  startMoveDown(i: number): void;
}) {
  // Moving down ends at the last image. With an image, a document and an image at 0, 1 and 2,
  // positions 0 and 1 get `moveDown`; with no image the value is -1 and no row gets it.
  const lastImage = lastImagePosition(entries);
  const last = assignment.attachments.length - 1;
  return (
    <View testID="answer-files">
      {entries.map((entry) => {
        // The position in the answer's list, not the map index: if the id at 0 is still
        // unresolved, the first drawn row has position 1.
        const i = entry.position;
        return (
          <AttachmentSortableItem
            key={rowKey(entry)}
            index={i}
            _index={entry.imageNumber}
            attachment={entry.record}
            active={moveAttachment?.index === i ? moveAttachment.active : undefined}
            startMoveUp={i > 0 ? startMoveUp : undefined}
            startMoveDown={i < last ? startMoveDown : undefined}
            moveUp={i > 0 ? moveAttachmentUp : undefined}
            moveDown={i < lastImage ? moveAttachmentDown : undefined}
            toggleFileView={toggleFileView}
            deleteFile={deleteFile}
          />
        );
      })}
    </View>
  );
}

/**
 * Draws the files of a locked answer. An entry held as a record that still counts as an upload
 * gets an upload row opening in 'edit_image' mode; the rest, with all entries held as ids among
 * them, are drawn as sent files.
 */
function FixedList(props: ListProps) {
  const { entries, assignment, toggleFileView, deleteFile, moveAttachmentUp, moveAttachmentDown } =
    props;
  const last = assignment.attachments.length - 1;
  return (
    <View testID="answer-files">
      {entries.map((entry) => {
        const i = entry.position;
        if (!entry.heldAsId && showsAsUploadRow(entry.record)) {
          return (
            <Pressable
              key={rowKey(entry)}
              onPress={() => toggleFileView(true, entry.record, 'edit_image')}
            >
              <AttachmentUploadItem
                attachment={entry.record}
                index={entry.imageNumber}
                showProgress={false}
                moveUp={i > 0 ? moveAttachmentUp : undefined}
                moveDown={i < last ? moveAttachmentDown : undefined}
                deleteFile={deleteFile}
              />
            </Pressable>
          );
        }
        // `props` carries `entries` but no `entry` or `key`, so spreading it last does not replace
        // the two set before it.
        return <SentFile key={rowKey(entry)} entry={entry} {...props} />;
      })}
    </View>
  );
}

/**
 * One sent file: a picture card with a numbered caption for images, a row with type icon and name
 * for the rest. Both share the size text and the action worked out first.
 */
function SentFile({
  entry,
  active_attachment_id,
  progress,
  download,
  toggleFileView,
}: ListProps & { entry: ResolvedEntry }) {
  const { record } = entry;
  const id = entryId(record);
  const size = storedSize(record);
  // Called for documents too, since a hook has to run in the same order on every render. For an
  // image the picked file's own address is preferred and the thumbnail is the fallback.
  const picture = useAuthorizedSource(entry.isImage ? pickedUri(record) || thumbOf(record) : '');
  const downloading = active_attachment_id?.includes(id) ?? false;
  const percent = wholeProgress(progress);
  // While downloading, the text shows the part done before the full size, in the form "1 MB/4 MB";
  // otherwise just the full size.
  const sizes = downloading
    ? `${readableFileSize(doneBytes(size, progress))}/${readableFileSize(size)}`
    : readableFileSize(size);

  // A running download comes first, so its button cannot be tapped a second time. An unfinished
  // file that is not downloading gets no action at all.
  const action = downloading ? (
    <ProgressCircle radius={17} ringWidth={3} percent={percent} testID={`answer-progress-${id}`} />
  ) : isFinished(record) ? (
    <Pressable
      testID={`answer-download-${id}`}
      accessibilityRole="button"
      accessibilityLabel="Download"
      hitSlop={8}
      onPress={() => void download(record as Attachment)}
    >
      <MaterialIcons name="file-download" size={26} color={palette.brand.primary} />
    </Pressable>
  ) : null;

  if (entry.isImage) {
    return (
      <View testID={`answer-file-${id}`} style={styles.card}>
        <Pressable onPress={() => toggleFileView(true, record, 'answer')}>
          {picture ? <Image source={picture} style={styles.picture} resizeMode="cover" /> : null}
        </Pressable>
        <View style={styles.caption}>
          <Text style={styles.captionText}>{`Image ${entry.imageNumber}${NBSP2}(${sizes})`}</Text>
          {action}
        </View>
      </View>
    );
  }
  return (
    <View testID={`answer-file-${id}`} style={styles.fileRow}>
      <Image source={getFileTypeIcon(entryType(record))} style={styles.fileIcon} />
      <View style={styles.fileText}>
        <Text style={styles.fileName} numberOfLines={1}>
          {entryName(record)}
        </Text>
        <Text style={styles.fileSize}>{sizes}</Text>
      </View>
      {action}
    </View>
  );
}

/**
 * The input's height is missing here on purpose, since it is computed from the content. `flex: 1`
 * on the caption and file texts gives them the spare width and pushes the action to the right
 * edge.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 16, paddingTop: 12 },
  status: { fontWeight: 'bold', fontSize: 14, color: palette.text.primary, marginBottom: 8 },
  heading: {
    fontSize: 15,
    fontWeight: '600',
    color: palette.text.primary,
    marginTop: 16,
    marginBottom: 6,
  },
  body: { fontSize: 14, color: palette.text.body, lineHeight: 20 },
  input: {
    fontSize: 14,
    color: palette.text.primary,
    textAlignVertical: 'top',
    paddingVertical: 6,
  },
  card: { backgroundColor: palette.base.white, marginTop: 12, borderRadius: 6, overflow: 'hidden' },
  picture: { width: '100%', height: heightSize[100] + 20 },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  captionText: { flex: 1, fontSize: 13, color: palette.post.text },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface.input,
    borderRadius: 6,
    padding: 12,
    marginTop: 12,
  },
  fileIcon: { width: 32, height: 32 },
  fileText: { flex: 1, marginHorizontal: 10 },
  fileName: { fontSize: 14, color: palette.post.text },
  fileSize: { fontSize: 12, color: palette.post.label, marginTop: 2 },
});
