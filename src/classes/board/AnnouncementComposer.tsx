/*
 * Draws the bottom sheet in which an announcement is written: the person and class above, the
 * field and its files scrolling in the middle, the attach buttons and Post below. The text,
 * height, files and keyboard state come in as props, and changes go back through callbacks, so the
 * owner must feed them back for the sheet to follow. The field's reported height passes through
 * fieldContentHeight to the owner and returns as postTextAreaHeight, a loop that has to settle. A
 * blur is reported unless the focus moved onto the small buttons, which focusTarget and holds work
 * out from the event.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import React, { useRef } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { AttachmentItem } from '../../files/AttachmentItem';
import { AttachmentUploadItem } from '../../files/AttachmentUploadItem';
import { entryId, imageNumbers, showsAsUploadRow, type FileEntry } from '../../files/entries';
import type { Process, User } from '../../store/records';
import { getAvatarColor, getNameInitials } from '../../utils/ui';
import { palette } from '../../utils/palette';

/**
 * The owner holds the draft and its files; this component keeps just a ref to its small buttons.
 */
type AnnouncementComposerProps = {
  show: boolean;
  close(): void;
  user: User | null | undefined;
  /**
   * Only the class and section names are read from it, and a missing record or name leaves a blank
   * in the sentence rather than failing.
   */
  record: Pick<Process, 'meta'> | null | undefined;
  student: boolean;
  postValue: string;
  onChangePostValue(text: string): void;
  /**
   * Height of the content alone, at least 40 when it comes from fieldContentHeight; the field is
   * drawn FIELD_EXTRA higher than this.
   */
  postTextAreaHeight: number;
  onTextAreaHeight(height: number): void;
  files: readonly FileEntry[];
  /**
   * Decides by itself whether Post can be pressed; the sheet does not check the text or the
   * uploads again.
   */
  canPost: boolean;
  /** 0 while the keyboard is hidden, 1 while it is shown. */
  floatingContainer: Animated.Value;
  /**
   * Chooses which set of attach buttons is mounted, while floatingContainer only fades the mounted
   * set. The two should change together, or the buttons on view could stay transparent.
   */
  keyboardShown: boolean;
  /** The field took (true) or lost (false) the focus. */
  onFieldActive(active: boolean): void;
  onAddImage(): void;
  onAttachFile(): void;
  /**
   * Cancel and retry belong to rows still drawn as uploads and take an id; removing or viewing an
   * attachment takes the whole entry.
   */
  onCancelFile(id: string): void;
  onRetryFile(id: string): void;
  onRemoveFile(entry: FileEntry): void;
  toggleFileView(show: boolean, attachment: FileEntry): void;
  onPost(): void;
};

/**
 * Added to the field's drawn height and taken off again from what the browser reports. Both places
 * must use the same number, or the height drifts with each report.
 */
const FIELD_EXTRA = 20;

/**
 * The browser reports the field's scroll height, never less than the field itself, which is drawn
 * higher than its content: taken as it comes it would grow the field for ever.
 */
export function fieldContentHeight(reported: number, os: string = Platform.OS): number {
  // With content of 130 the browser reports 150 and 150 - 20 gives 130, while a phone's 130 is
  // kept as it is. The floor of 40 keeps an empty field tall enough: a browser report of 50 gives
  // 30, which becomes 40.
  return Math.max(40, os === 'web' ? reported - FIELD_EXTRA : reported);
}

function UserAvatar({ user }: { user: User | null | undefined }) {
  // A null, missing or empty picture falls through to the initials, which use the email when the
  // name is empty. A user not loaded yet gets the badge too, with both helpers receiving
  // undefined.
  const picture = user?.attributes.picture;
  if (picture) return <Image source={{ uri: picture }} style={styles.avatar} />;
  return (
    <View style={[styles.avatar, styles.badge, { backgroundColor: getAvatarColor(user?.id) }]}>
      <Text style={styles.initials}>
        {getNameInitials(user?.attributes.name || user?.attributes.email)}
      </Text>
    </View>
  );
}

/** Where the focus goes as a field loses it, when the platform says (a browser does). */
function focusTarget(event: unknown): unknown {
  // Each step is optional because the event's shape differs by platform; without a related target
  // the result is undefined, which holds takes as outside.
  return (event as { nativeEvent?: { relatedTarget?: unknown } } | null)?.nativeEvent
    ?.relatedTarget;
}

/**
 * Tells whether the target lies within the container, the container itself included. A missing
 * target, an unmounted container or one without a contains method gives false, so an unknown
 * destination counts as having left.
 */
function holds(container: unknown, target: unknown): boolean {
  const node = container as { contains?: (other: unknown) => boolean } | null;
  return target != null && typeof node?.contains === 'function' && node.contains(target);
}

export function AnnouncementComposer(props: AnnouncementComposerProps) {
  const { show, close, user, record, student, files, floatingContainer, keyboardShown } = props;
  const { onFieldActive } = props;
  // A press on the small buttons moves the focus to them first; they must stay for the press to land.
  const smallButtons = useRef<View>(null);
  // Read through the hook so the sheet's limit follows a rotation or a resized window: at a height
  // of 800 the panel may take 720.
  const { height } = useWindowDimensions();
  // Runs parallel to files and is read by the same index below, so files must not be filtered or
  // reordered between here and the rows.
  const numbers = imageNumbers(files);
  const meta = record?.meta;
  // The two opacities mirror each other over one value: at 0.25 the large rows stand at 0.75 and
  // the small buttons would stand at 0.25.
  const rowsOpacity = floatingContainer.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const buttonsOpacity = floatingContainer.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
  return (
    <BottomSheet show={show} hide={close} testID="announcement-composer">
      <View style={[sheetPanelStyle, styles.panel, { maxHeight: height * 0.9 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>New Announcement</Text>
          <Pressable
            testID="announcement-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
            onPress={close}
          >
            <Ionicons name="close" size={22} color={palette.icon.grey} />
          </Pressable>
        </View>
        <KeyboardAwareScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
        >
          <View style={styles.who}>
            <UserAvatar user={user} />
            <Text style={styles.whoText}>
              {`You are announcing in class ${meta?.class_name ?? ''} ${meta?.section_name ?? ''}`}
            </Text>
          </View>
          <TextInput
            testID="announcement-input"
            style={[styles.input, { height: props.postTextAreaHeight + FIELD_EXTRA }]}
            placeholder={
              student
                ? 'Share something interesting with your teacher and classmates'
                : 'What do you want to tell your class?'
            }
            placeholderTextColor={palette.text.placeholder}
            value={props.postValue}
            onChangeText={props.onChangePostValue}
            onContentSizeChange={(event) =>
              props.onTextAreaHeight(fieldContentHeight(event.nativeEvent.contentSize.height))
            }
            multiline
            autoFocus
            onFocus={() => onFieldActive(true)}
            onBlur={(event) => {
              // Reporting the loss lets the owner clear keyboardShown, which unmounts the small
              // buttons. When the focus went to one of them the report is held back, so the owner
              // still sees the field as active while the file is picked.
              if (!holds(smallButtons.current, focusTarget(event))) onFieldActive(false);
            }}
          />
          {files.map((entry, index) =>
            showsAsUploadRow(entry) ? (
              <AttachmentUploadItem
                key={entryId(entry) || String(index)}
                attachment={entry}
                index={numbers[index]}
                deleteFile={props.onCancelFile}
                retryFile={props.onRetryFile}
              />
            ) : (
              <AttachmentItem
                key={entryId(entry) || String(index)}
                attachment={entry}
                index={numbers[index]}
                toggleFileView={props.toggleFileView}
                deleteAttachmentJustUploaded={props.onRemoveFile}
              />
            ),
          )}
        </KeyboardAwareScrollView>
        {keyboardShown ? (
          <Animated.View
            ref={smallButtons}
            style={[styles.smallButtons, { opacity: buttonsOpacity }]}
          >
            <Pressable
              testID="announcement-add-image-small"
              accessibilityRole="button"
              style={styles.smallButton}
              onPress={props.onAddImage}
            >
              <Ionicons name="image-outline" size={18} color={palette.brand.primary} />
              <Text style={styles.smallText}>Add Image</Text>
            </Pressable>
            <Pressable
              testID="announcement-attach-small"
              accessibilityRole="button"
              style={styles.smallButton}
              onPress={props.onAttachFile}
            >
              <MaterialIcons name="attach-file" size={18} color={palette.brand.primary} />
              <Text style={styles.smallText}>Attach file</Text>
            </Pressable>
          </Animated.View>
        ) : (
          <Animated.View style={{ opacity: rowsOpacity }}>
            <Pressable
              testID="announcement-add-image"
              accessibilityRole="button"
              style={styles.actionRow}
              onPress={props.onAddImage}
            >
              <Ionicons name="image-outline" size={22} color={palette.brand.primary} />
              <Text style={styles.actionText}>Add a Photo</Text>
            </Pressable>
            <Pressable
              testID="announcement-attach-file"
              accessibilityRole="button"
              style={styles.actionRow}
              onPress={props.onAttachFile}
            >
              <MaterialIcons name="attach-file" size={22} color={palette.brand.primary} />
              <Text style={styles.actionText}>Attach file (pdf, doc, video etc)</Text>
            </Pressable>
          </Animated.View>
        )}
        <Pressable
          testID="announcement-post"
          accessibilityRole="button"
          accessibilityState={{ disabled: !props.canPost }}
          disabled={!props.canPost}
          style={[styles.post, !props.canPost && styles.postOff]}
          onPress={props.onPost}
        >
          <Text style={styles.postText}>Post</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * The input has no height here because it is set inline from the reported content. The avatar's
 * radius is half its side of 36, which makes a circle of both the picture and the initials badge.
 */
const styles = StyleSheet.create({
  // Shrinks above the keyboard; the field scrolls within.
  panel: { paddingBottom: 16, flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  title: { fontSize: 18, fontWeight: '700', color: palette.text.primary },
  body: { paddingHorizontal: 20, paddingTop: 12 },
  who: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: palette.base.white, fontWeight: '600' },
  whoText: { flex: 1, marginLeft: 10, color: palette.text.body, fontSize: 14 },
  input: {
    fontSize: 16,
    textAlignVertical: 'top',
    marginVertical: 12,
    color: palette.text.primary,
  },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  actionText: { marginLeft: 12, fontSize: 15, color: palette.text.primary },
  smallButtons: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 6 },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
    borderRadius: 16,
    backgroundColor: palette.surface.composer,
  },
  smallText: { marginLeft: 4, color: palette.brand.primary, fontSize: 13 },
  post: {
    marginHorizontal: 20,
    marginTop: 8,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: palette.brand.primary,
  },
  postOff: { backgroundColor: palette.icon.disabled },
  postText: { color: palette.base.white, fontSize: 16, fontWeight: '600' },
});
