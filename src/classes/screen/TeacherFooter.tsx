/*
 * Draws the strip with the delete button and the invitation controls, leaving the work behind each
 * to the callbacks it is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InvitationControls } from './InvitationControls';

type TeacherFooterProps = {
  shareCode: string | undefined;
  onDelete(): void;
  intentWhatsApp(): void;
  invitationLink(): void;
};

/**
 * A press on delete removes nothing by itself: the question and the request belong to onDelete. An
 * undefined shareCode is passed on as it is, so InvitationControls has to cope with it.
 */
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
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  delete: {
    color: '#DE4E4E',
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 8,
  },
});
