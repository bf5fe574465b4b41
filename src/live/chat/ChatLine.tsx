/*
 * Draws one chat message: avatar, author name, body and the line for an unsent message. The author
 * comes from shownAuthor, which also gets the signed-in user because a draft may carry no author
 * of its own. The body text alone decides whether the message is styled as a join or leave notice.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../discussion/Avatar';
import { shownAuthor } from '../../discussion/threadRules';
import type { ThreadComment } from '../../store/comments/types';
import type { User } from '../../store/records';
import { joinNoticeColor, leaveNoticeColor, noticeKind } from './chatRules';
import { NotSentLine } from '../../discussion/NotSentLine';
import { palette } from '../../utils/palette';

type ChatLineProps = {
  comment: ThreadComment;
  currentUser: User;
  /**
   * Cuts the body to two lines and makes the row tappable; when false the full body shows.
   */
  collapsed: boolean;
  onExpand: () => void;
};

export function ChatLine({ comment, currentUser, collapsed, onExpand }: ChatLineProps) {
  const author = shownAuthor(comment, currentUser);
  const notice = noticeKind(comment.body);
  // An ordinary message gets null, which React Native ignores in a style array, leaving the plain
  // body style.
  const bodyStyle = notice === 'join' ? styles.join : notice === 'leave' ? styles.leave : null;
  // An expanded row has no press handler, so a tap can open the list but never close it.
  return (
    <Pressable
      testID={`live-chat-line-${comment._id}`}
      onPress={collapsed ? onExpand : undefined}
      style={styles.line}
    >
      <Avatar id={author?._id} name={author?.name} picture={author?.picture} size={30} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {author?.name ?? ''}
        </Text>
        <Text
          testID={`live-chat-body-${comment._id}`}
          numberOfLines={collapsed ? 2 : undefined}
          style={[styles.body, bodyStyle]}
        >
          {comment.body ?? ''}
        </Text>
        <NotSentLine comment={comment} testID="live-chat-not-sent" dark />
      </View>
    </Pressable>
  );
}

/**
 * The join and leave styles come after body in the array, so their colour and italics win.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  texts: { flex: 1, marginLeft: 8 },
  name: { color: palette.base.white, fontWeight: '700', fontSize: 13 },
  body: { color: palette.base.white, fontSize: 13, fontStyle: 'normal' },
  join: { color: joinNoticeColor, fontStyle: 'italic' },
  leave: { color: leaveNoticeColor, fontStyle: 'italic' },
});
