/*
 * Draws the card that invites students to a new class: a short animation with a headline over it,
 * the class code and two ways to share it. It holds no state and does no sharing itself; both
 * buttons pass the tap to the caller's callbacks. Whether the card appears at all is decided by
 * whoever renders it, as there is no role check here.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import type { AnimationDocument } from '../../animations/types';
import inviteAnimation from './inviteAnimation.json';
import { palette } from '../../utils/palette';

type InviteStudentCardProps = {
  /**
   * May be undefined, for instance while the class is not known yet. The label is then drawn with
   * nothing after it.
   */
  shareCode: string | undefined;
  /**
   * Optional, like the link callback: without a handler the button is still drawn, and a tap on it
   * does nothing.
   */
  intentWhatsApp?(): void;
  invitationLink?(): void;
};

/** Shown to the teacher above the oldest post until students join and talk. */
export function InviteStudentCard({
  shareCode,
  intentWhatsApp,
  invitationLink,
}: InviteStudentCardProps) {
  // The animation plays once and does not loop. The overlay follows it in the tree, which is what
  // draws the headline on top; swapping the two would cover the text.
  return (
    <View testID="post-invite" style={styles.box}>
      <View style={styles.stage}>
        <Animation
          source={inviteAnimation as AnimationDocument}
          loop={false}
          style={styles.animation}
          testID="post-invite-animation"
        />
        <View style={styles.overlay}>
          <Text style={styles.headline}>Well done, your class is ready. </Text>
          <Text style={styles.headline}>Now invite students to start teaching.</Text>
        </View>
      </View>
      <Text style={styles.code}>
        {'Class Invite Code:\u00a0'}
        <Text testID="post-invite-code" style={styles.bold}>
          {shareCode ?? ''}
        </Text>
      </Text>
      <Pressable
        testID="post-invite-whatsapp"
        accessibilityRole="button"
        style={styles.whatsapp}
        onPress={() => intentWhatsApp?.()}
      >
        <MaterialCommunityIcons name="whatsapp" size={20} color={palette.base.white} />
        <Text style={styles.whatsappText}>Invite via Whatsapp</Text>
      </Pressable>
      <Pressable
        testID="post-invite-link"
        accessibilityRole="button"
        style={styles.link}
        onPress={() => invitationLink?.()}
      >
        <Ionicons name="share-social-outline" size={18} color={palette.brand.primary} />
        <Text style={styles.linkText}>Share invitation link</Text>
      </Pressable>
      <Text style={styles.note}>This post is only visible to you</Text>
    </View>
  );
}

/**
 * The stage needs its fixed height of 170, because the animation is positioned absolutely and adds
 * no height of its own. Without it the stage would shrink to the two headline lines.
 */
const styles = StyleSheet.create({
  box: {
    margin: 16,
    padding: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.post.rule,
    backgroundColor: palette.base.white,
    alignItems: 'center',
  },
  stage: { width: '100%', height: 170, justifyContent: 'flex-end' },
  animation: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlay: { alignItems: 'center', paddingBottom: 8 },
  headline: { fontSize: 15, fontWeight: '600', color: palette.post.text, textAlign: 'center' },
  code: { fontSize: 14, color: palette.post.text, marginTop: 10 },
  bold: { fontWeight: '700' },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.status.invite,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginTop: 14,
  },
  whatsappText: { color: palette.base.white, fontWeight: '600', marginLeft: 8 },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, marginTop: 4 },
  linkText: { color: palette.brand.primary, marginLeft: 6, fontWeight: '600' },
  note: { fontSize: 11, color: palette.post.time, marginTop: 4 },
});
