import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { sheetPanelStyle } from '../ui/sheetPanelStyle';
import { alert } from '../platform/alert';
import { deleteCommentRequest } from '../store/comments/actions';
import { palette } from '../utils/palette';

export const deleteCommentQuestion = 'Are you sure you want to delete this comment?';

type CommentMenuProps = {
  /** The message whose menu is open; the menu shows while one is given and `show` is set. */
  comment: { _id?: string | null } | null | undefined;
  show: boolean;
  /** Closes the menu; the host clears its selected message here. */
  onClose(): void;
  testID?: string;
};

/** Asks before deleting; "Yes" sends the delete and closes the menu, "No" only closes it. */
export function confirmCommentDelete(
  comment: { _id?: string | null } | null | undefined,
  onClose: () => void,
): void {
  alert('', deleteCommentQuestion, [
    {
      text: 'Yes',
      onPress: () => {
        if (comment?._id) deleteCommentRequest(comment._id);
        onClose();
      },
    },
    { text: 'No', style: 'cancel', onPress: onClose },
  ]);
}

export function CommentMenu({ comment, show, onClose, testID = 'comment-menu' }: CommentMenuProps) {
  return (
    <BottomSheet show={show && comment != null} hide={onClose} testID={testID}>
      <View style={[sheetPanelStyle, styles.panel]}>
        <Pressable
          testID={`${testID}-delete`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => confirmCommentDelete(comment, onClose)}
        >
          <MaterialIcons name="delete" size={22} color={deleteRed} />
          <Text style={styles.label}>Delete</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const deleteRed = palette.status.alert;

const styles = StyleSheet.create({
  panel: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { marginLeft: 12, fontSize: 16, color: deleteRed },
});
