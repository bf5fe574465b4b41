/*
 * Shows a class's invite code above two buttons of equal width, one for WhatsApp and one for the
 * general share sheet. Building and sending the invitation is left to the two callbacks, so the
 * same block can serve different hosts.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

type InvitationControlsProps = {
  /**
   * While it is undefined the label is shown with nothing after it, and both buttons remain
   * active.
   */
  shareCode: string | undefined;
  intentWhatsApp(): void;
  invitationLink(): void;
};

/** The class code and the two invitation buttons a teacher hands to students. */
export function InvitationControls({
  shareCode,
  intentWhatsApp,
  invitationLink,
}: InvitationControlsProps) {
  // The code is a nested `Text`, which keeps it in the same line of text as its label while making
  // it bold. The no-break space stops a line break from parting the two.
  return (
    <View>
      <Text testID="invite-code" style={styles.code}>
        Class Invite Code:
        <Text style={styles.bold}>{`\u00A0${shareCode ?? ''}`}</Text>
      </Text>
      <View style={styles.buttons}>
        <Pressable
          testID="invite-whatsapp"
          accessibilityRole="button"
          onPress={intentWhatsApp}
          style={[styles.button, styles.whatsApp]}
        >
          <Ionicons name="logo-whatsapp" size={18} color={palette.base.white} />
          <Text style={styles.buttonText}>Invite via Whatsapp</Text>
        </Pressable>
        <Pressable
          testID="invite-share"
          accessibilityRole="button"
          onPress={invitationLink}
          style={[styles.button, styles.share]}
        >
          <Ionicons name="share-social" size={18} color={palette.base.white} />
          <Text style={styles.buttonText}>Share invitation link</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on both buttons splits the row evenly, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  code: { color: palette.text.heading, fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', marginTop: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    paddingVertical: 10,
    marginHorizontal: 4,
  },
  whatsApp: { backgroundColor: palette.status.whatsApp },
  share: { backgroundColor: palette.brand.blue },
  buttonText: { color: palette.base.white, fontWeight: 'bold', marginLeft: 6, fontSize: 13 },
});
