/*
 * Draws the chat of a live class: the message list with its chevron, the input with one button
 * that either sends or raises a hand, and a bottom row with the speaker and viewer count. Messages
 * come from the store, while the draft text, the collapsed flag and the people come from the live
 * state. The panel changes neither itself; each action goes through controls and returns as new
 * props or store data. Teachers also get the mute button.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardStickyView } from '../../platform/keyboard';
import { selectCommentList } from '../../store/comments/selectors';
import type { ThreadComment } from '../../store/comments/types';
import { useAppSelector } from '../../store/hooks';
import type { LiveViewProps } from '../types';
import { MuteClassButton } from '../views/MuteClassButton';
import { ChatLine } from './ChatLine';
import { shownMessages } from './chatRules';
import { SpeakingPill } from './SpeakingPill';
import { ViewerCount } from './ViewerCount';
import { palette } from '../../utils/palette';

export function LiveChatPanel({ state, process, currentUser, isTeacher, controls }: LiveViewProps) {
  const list = useAppSelector(selectCommentList);
  // Used to jump to the end whenever the content changes height, so that a new message or a
  // freshly expanded list shows its latest lines.
  const listRef = useRef<FlatList<ThreadComment>>(null);
  const collapsed = state.isCommentsCollapsed;
  // The store list can hold messages of other threads; the live thread's id picks those to draw.
  // Collapsed, at most one line is left.
  const lines = shownMessages(list, process.videoCallLive, collapsed);
  // Blanks count as empty: three spaces trim to an empty string, so the button raises a hand,
  // while " Hi " sends.
  const empty = state.message.trim() === '';
  // The panel sits above the home indicator; on the keyboard that space is not needed.
  const { bottom } = useSafeAreaInsets();

  // The button and the keyboard's done key both call this, so they cannot differ in what they do.
  // No text is passed to sendComment.
  const submit = () => (empty ? controls.raisedHand() : controls.sendComment());

  // The chevron depends on the whole list, not on the drawn lines. If the last message is of
  // another thread, the collapsed list is blank, yet the chevron remains as the way to expand it.
  return (
    <KeyboardStickyView testID="live-chat" style={styles.panel} offset={{ opened: bottom }}>
      {list.length > 0 ? (
        <Pressable
          testID="live-chat-toggle"
          accessibilityRole="button"
          accessibilityLabel={collapsed ? 'Show all messages' : 'Show last message'}
          onPress={() => controls.toggleCommentsCollapsed()}
          hitSlop={8}
          style={styles.chevron}
        >
          <MaterialIcons
            name={collapsed ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={26}
            color={palette.base.white}
          />
        </Pressable>
      ) : null}
      <FlatList
        ref={listRef}
        testID="live-chat-list"
        style={collapsed ? styles.collapsedList : styles.expandedList}
        data={lines}
        keyExtractor={(comment) => comment._id}
        renderItem={({ item }) => (
          <ChatLine
            comment={item}
            currentUser={currentUser}
            collapsed={collapsed}
            onExpand={() => controls.toggleCommentsCollapsed()}
          />
        )}
        onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
        onEndReached={() => controls.loadMoreComments()}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.inputRow}>
        <TextInput
          testID="live-chat-input"
          style={styles.input}
          value={state.message}
          onChangeText={(text) => controls.setMessage(text)}
          placeholder={isTeacher ? 'Reply...' : 'Ask a questions...'}
          placeholderTextColor={palette.icon.disabled}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <Pressable
          testID={empty ? 'live-chat-raise-hand' : 'live-chat-send'}
          accessibilityRole="button"
          accessibilityLabel={empty ? 'Raise hand' : 'Send'}
          onPress={submit}
          style={styles.sendButton}
        >
          <MaterialIcons name={empty ? 'pan-tool' : 'send'} size={20} color={palette.base.white} />
        </Pressable>
      </View>
      <View style={styles.bottomRow}>
        {isTeacher ? (
          <MuteClassButton
            remoteVoice={state.remote_voice}
            onPress={() => controls.muteAllRemoteAudioStreams(state.remote_voice)}
          />
        ) : null}
        <SpeakingPill userIds={state.userIds} userSpeaking={state.userSpeaking} />
        <ViewerCount count={state.userIds.length} />
      </View>
    </KeyboardStickyView>
  );
}

/**
 * With flexGrow 0 the list is only as tall as its rows, up to 64 collapsed or 220 expanded, and
 * scrolls beyond that; the default would let it stretch.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingBottom: 8, backgroundColor: 'rgba(0,0,0,0.35)' },
  chevron: { alignSelf: 'flex-end' },
  collapsedList: { maxHeight: 64, flexGrow: 0 },
  expandedList: { maxHeight: 220, flexGrow: 0 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  input: {
    flex: 1,
    color: palette.base.white,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 14,
  },
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 8,
    backgroundColor: palette.brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
});
