/*
 * Draws the message bar with its text field, attach and image buttons and send button, and above
 * it the files waiting to go out. It is fully controlled: text, files and the permission to send
 * come in as props, and each edit or tap goes back out through a callback. The same files array is
 * walked twice, once for a strip of tiles and once for lines about failed uploads.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { entryId, entryName, uploadErrorOf, type FileEntry } from '../../files/entries';
import { UploadFailedLine } from '../../files/UploadFailedLine';
import { PendingFileTile } from './PendingFileTile';
import { palette } from '../../utils/palette';

type ComposerBarProps = {
  /**
   * Used only in the placeholder of the text field.
   */
  recordName: string;
  message: string;
  onChangeMessage(text: string): void;
  files: readonly FileEntry[];
  /**
   * Decided by the parent. False disables the send button and greys it, while typing and attaching
   * stay possible.
   */
  canSend: boolean;
  onAttachFile(): void;
  onAddImage(): void;
  onSend(): void;
  onCancelFile(id: string): void;
  /**
   * Receives the whole entry, whereas cancelling and retrying pass only an id.
   */
  onRemoveFile(entry: FileEntry): void;
  onRetryFile(id: string): void;
};

export function ComposerBar({
  recordName,
  message,
  onChangeMessage,
  files,
  canSend,
  onAttachFile,
  onAddImage,
  onSend,
  onCancelFile,
  onRemoveFile,
  onRetryFile,
}: ComposerBarProps) {
  // The strip is left out when there are no files, so the bar takes no extra height. Taps marked
  // as handled let a tile's button react at the first touch while the keyboard is open. A tile is
  // keyed by its entry id and falls back to its position if that id is falsy.
  return (
    <View style={styles.wrap}>
      {files.length > 0 ? (
        <ScrollView
          testID="board-file-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          keyboardShouldPersistTaps="handled"
        >
          {files.map((entry, index) => (
            <PendingFileTile
              key={entryId(entry) || String(index)}
              entry={entry}
              onCancel={onCancelFile}
              onRemove={onRemoveFile}
            />
          ))}
        </ScrollView>
      ) : null}
      {files.map((entry) => {
        // Only undefined means that there is no failure to report. With three files of which one
        // has a reason, the strip shows three tiles and a single line appears below it, whose
        // retry goes to onRetryFile.
        const reason = uploadErrorOf(entry);
        return reason === undefined ? null : (
          <UploadFailedLine
            key={entryId(entry)}
            id={entryId(entry)}
            name={entryName(entry)}
            reason={reason}
            onRetry={onRetryFile}
          />
        );
      })}
      <View style={styles.bar}>
        <TextInput
          testID="board-message-input"
          style={styles.input}
          placeholder={`Message in ${recordName}`}
          placeholderTextColor={palette.text.placeholder}
          value={message}
          onChangeText={onChangeMessage}
          multiline
        />
        <Pressable
          testID="board-attach-file"
          accessibilityRole="button"
          accessibilityLabel="Attach file"
          style={styles.tool}
          hitSlop={6}
          onPress={onAttachFile}
        >
          <MaterialIcons name="attach-file" size={22} color={palette.icon.grey} />
        </Pressable>
        <Pressable
          testID="board-add-image"
          accessibilityRole="button"
          accessibilityLabel="Add image"
          style={styles.tool}
          hitSlop={6}
          onPress={onAddImage}
        >
          <Ionicons name="image-outline" size={22} color={palette.icon.grey} />
        </Pressable>
        <Pressable
          testID="board-send"
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          style={[styles.send, !canSend && styles.sendOff]}
          onPress={onSend}
        >
          <MaterialIcons name="send" size={20} color={palette.base.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field grows with its text up to a height of 110 and then scrolls inside itself, so a long
 * message cannot push the posts off the screen. sendOff follows send in the style array and
 * replaces only the background colour.
 */
const styles = StyleSheet.create({
  wrap: {
    backgroundColor: palette.base.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.default,
  },
  strip: { paddingHorizontal: 12, paddingTop: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  input: {
    flex: 1,
    maxHeight: 110,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: palette.surface.screen,
  },
  tool: { paddingHorizontal: 6 },
  send: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand.primary,
    marginLeft: 4,
  },
  sendOff: { backgroundColor: palette.icon.disabled },
});
