import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createCommentRequest } from '../store/comments/actions';
import type { ThreadComment } from '../store/comments/types';
import { palette } from '../utils/palette';

type NotSentLineProps = {
  /** The unsent entry, as held: "Try again" sends this very entry once more. */
  comment: ThreadComment;
  /** Prefix of the line's test ids; the entry's id follows. */
  testID: string;
  /** Light text on a dark ground (the live chat). */
  dark?: boolean;
};

/** Why a message was not sent, and the tap that sends it again. */
export function NotSentLine({ comment, testID, dark = false }: NotSentLineProps) {
  if (!comment.sendFailed) return null;
  return (
    <View testID={`${testID}-${comment._id}`} style={styles.line}>
      <Text style={styles.notSent}>
        {comment.sendError ? `Not sent: ${comment.sendError}` : 'Not sent'}
      </Text>
      <Pressable
        testID={`${testID}-retry-${comment._id}`}
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => createCommentRequest(comment)}
      >
        <Text style={[styles.retry, dark && styles.retryDark]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  notSent: { fontSize: 11, color: palette.status.danger, marginRight: 8, flexShrink: 1 },
  retry: { fontSize: 12, fontWeight: 'bold', color: palette.brand.primary },
  retryDark: { color: palette.brand.pale },
});
