/*
 * Draws the signed-in user's avatar, a text field and a send button. It keeps no state: the text
 * comes in through value, edits go out through onChangeText, and the owner decides what a send
 * does and when the field is emptied.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { User } from '../store/records';
import { Avatar } from './Avatar';
import { palette } from '../utils/palette';

type ThreadComposerProps = {
  loggedInuser: User;
  value: string;
  onChangeText(text: string): void;
  /**
   * Called on every press, even when the text is blank, so the owner must check the text itself,
   * as ThreadSheet does.
   */
  onSend(): void;
  /** Off for composers drawn as a one-line input. */
  multiline?: boolean;
};

/**
 * Both colours are exported so that tests can compare the icon with the same values.
 */
export const sendBlue = palette.brand.primary;
export const sendGrey = palette.icon.disabled;

export function ThreadComposer({
  loggedInuser,
  value,
  onChangeText,
  onSend,
  multiline = true,
}: ThreadComposerProps) {
  const { name, email, picture } = loggedInuser.attributes;
  // Only decides the icon's colour and the announced disabled state; "   " trims to an empty
  // string and counts as not sendable.
  const sendable = value.trim() !== '';
  return (
    <View style={styles.footer}>
      <Avatar
        id={loggedInuser.id}
        name={name}
        email={email}
        picture={picture}
        size={32}
        testID="thread-composer-avatar"
      />
      <TextInput
        testID="thread-composer-input"
        style={styles.input}
        placeholder="Start typing here"
        placeholderTextColor={palette.text.placeholder}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
      />
      <Pressable
        testID="thread-composer-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: !sendable }}
        onPress={onSend}
        hitSlop={8}
      >
        <MaterialIcons
          testID="thread-composer-send-icon"
          name="send"
          size={26}
          color={sendable ? sendBlue : sendGrey}
        />
      </Pressable>
    </View>
  );
}

/**
 * The input takes the width left between avatar and button, and its height limit keeps a long
 * multiline draft from pushing the messages away.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.default,
    backgroundColor: palette.base.white,
  },
  input: { flex: 1, marginHorizontal: 10, maxHeight: 100, fontSize: 14, paddingVertical: 6 },
});
