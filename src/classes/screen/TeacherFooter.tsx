/*
 * Draws a white footer with a delete button above the invitation controls. It keeps no state and
 * asks for no confirmation: each press goes straight to a callback from the props, so whoever
 * renders it decides what deleting or inviting involves.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InvitationControls } from './InvitationControls';
import { palette } from '../../utils/palette';

type TeacherFooterProps = {
  /**
   * May be undefined; it is passed on to InvitationControls unchecked.
   */
  shareCode: string | undefined;
  onDelete(): void;
  intentWhatsApp(): void;
  invitationLink(): void;
};

export function TeacherFooter({
  shareCode,
  onDelete,
  intentWhatsApp,
  invitationLink,
}: TeacherFooterProps) {
  return (
    <View testID="process-footer" style={styles.footer}>
      <Pressable testID="process-delete" accessibilityRole="button" onPress={onDelete}>
        <Text style={styles.delete}>Delete class</Text>
      </Pressable>
      <InvitationControls
        shareCode={shareCode}
        intentWhatsApp={intentWhatsApp}
        invitationLink={invitationLink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    padding: 12,
    backgroundColor: palette.base.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border.default,
  },
  delete: {
    color: palette.status.danger,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
});
