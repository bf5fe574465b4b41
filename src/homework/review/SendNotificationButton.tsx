/*
 * Draws the reminder button in one of three states: plain, sending or sent. The parent holds both
 * flags and does the sending; this component just maps them to a look and passes the press on. The
 * testID is the same in all three states, so tests find the button whichever one is drawn.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Animation } from '../../animations/Animation';
import { heightSize, widthSize } from '../../utils/sizes';
import checkAnimation from './checkAnimation.json';
import { palette } from '../../utils/palette';

type SendNotificationButtonProps = {
  sending: boolean;
  sent: boolean;
  onPress(): void;
};

export function SendNotificationButton({ sending, sent, onPress }: SendNotificationButtonProps) {
  // Checked first, so sent wins if both flags are true. This form has no onPress and is disabled;
  // it becomes pressable again when the parent sets sent back to false.
  if (sent) {
    return (
      <Pressable
        testID="send-notification"
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        disabled
        style={[styles.button, styles.sent]}
      >
        <Animation
          testID="send-notification-check"
          source={checkAnimation}
          autoPlay
          loop={false}
          style={styles.icon}
        />
        <Text style={[styles.label, styles.sentLabel]}>Notification sent</Text>
      </Pressable>
    );
  }
  // While sending, the label stays and a spinner joins it on a different background. The busy
  // state tells assistive technology the same thing.
  return (
    <Pressable
      testID="send-notification"
      accessibilityRole="button"
      accessibilityState={{ busy: sending }}
      onPress={onPress}
      style={[styles.button, sending ? styles.sending : styles.plain]}
    >
      {sending ? (
        <ActivityIndicator
          testID="send-notification-spinner"
          size="small"
          color={palette.base.white}
        />
      ) : null}
      <Text style={styles.label}>Send Notification</Text>
    </Pressable>
  );
}

/**
 * sentLabel and sent come after the base styles in their arrays, so their colours override the
 * white label, which would vanish on the white background.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: widthSize[20],
    marginVertical: heightSize[10],
    paddingVertical: heightSize[12],
    borderRadius: 8,
  },
  plain: { backgroundColor: palette.brand.deep },
  sending: { backgroundColor: palette.text.placeholder },
  sent: {
    backgroundColor: palette.base.white,
    borderWidth: 1,
    borderColor: palette.border.default,
  },
  icon: { width: heightSize[25], height: heightSize[25], marginRight: widthSize[5] },
  label: { color: palette.base.white, fontSize: heightSize[15], fontWeight: '600', marginLeft: 6 },
  sentLabel: { color: palette.status.success },
});
