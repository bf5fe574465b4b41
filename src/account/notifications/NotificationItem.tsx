/*
 * Renders one notification as a pressable row: a round avatar, then title, message, age and an
 * optional page hint. The row keeps no state and does no routing; a press hands the whole record
 * to onPress and the parent decides what follows. The avatar falls back in steps, from the actor's
 * picture to the actor's initials to a class text taken from the notification's meta.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { Notification } from '../../store/records';
import { getAvatarColor, getNameInitials } from '../../utils/ui';
import { palette } from '../../utils/palette';

// fromNow exists on dayjs objects only once this plugin is added, so this has to run before a row
// renders.
dayjs.extend(relativeTime);

/**
 * Side of the avatar box. The style halves it for the radius, 44 / 2 = 22, which turns the square
 * into a circle.
 */
const AVATAR = 44;

/**
 * process_meta wins whatever the type is, so class_name '7' with section_name 'A' gives '7 A'. A
 * missing part becomes an empty string but the space between them stays.
 */
function classLabel(notification: Notification): string {
  const meta = notification.meta;
  if (meta?.process_meta) {
    return `${meta.process_meta.class_name ?? ''} ${meta.process_meta.section_name ?? ''}`;
  }
  const inner = meta?.meta;
  // The nested meta may also be a string, as on comment notices that carry JSON text, so it is
  // checked before its fields are read. Null needs its own test because typeof null is 'object'
  // too.
  if (notification.type === 'live_class' && typeof inner === 'object' && inner !== null) {
    return `${inner.class_name ?? ''} ${inner.section_name ?? ''}`;
  }
  return '';
}

function Avatar({ notification }: { notification: Notification }) {
  // A null actor passes the typeof test as well; the optional chaining and the truth test further
  // down are what send it on to the class text.
  const actor = typeof notification.actor === 'object' ? notification.actor : undefined;
  if (actor?.picture) {
    return (
      <Image
        testID="notification-avatar-picture"
        source={{ uri: actor.picture }}
        style={styles.avatar}
      />
    );
  }
  if (actor) {
    return (
      <View style={[styles.avatar, { backgroundColor: getAvatarColor(actor._id) }]}>
        <Text style={styles.avatarText}>{getNameInitials(actor.name || actor.phone)}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.avatar, { backgroundColor: getAvatarColor(notification.meta?.model_id) }]}>
      <Text style={styles.avatarClass} numberOfLines={2}>
        {classLabel(notification)}
      </Text>
    </View>
  );
}

/**
 * Validity is checked first, so a timestamp that cannot be parsed leaves the age blank instead of
 * showing a broken phrase.
 */
function relativeTimeOf(timestamp: string): string {
  const at = dayjs(timestamp);
  return at.isValid() ? at.fromNow() : '';
}

export function NotificationItem({
  notification,
  onPress,
}: {
  notification: Notification;
  onPress: (notification: Notification) => void;
}) {
  // The page can be absent or a number, so it becomes text before it is lower-cased. 'Students'
  // and 'students' then give the same hint, while 3 becomes '3' and gives none.
  const page = String(notification.meta?.page ?? '').toLowerCase();
  return (
    <Pressable
      testID={`notification-${notification._id}`}
      accessibilityRole="button"
      onPress={() => onPress(notification)}
      style={[
        styles.row,
        { backgroundColor: notification.read ? palette.base.white : palette.surface.unread },
      ]}
    >
      <Avatar notification={notification} />
      <View style={styles.body}>
        <Text style={styles.title}>{notification.title}</Text>
        <Text style={styles.message} numberOfLines={2}>
          {notification.message}
        </Text>
        <Text style={styles.time}>{relativeTimeOf(notification.timestamp)}</Text>
        {page === 'discuss' ? (
          <View style={styles.hint}>
            <Ionicons name="chatbubble-outline" size={14} color={palette.text.subtle} />
            <Text style={styles.discuss}>Discuss</Text>
          </View>
        ) : null}
        {page === 'students' ? <Text style={styles.goToClass}>Go to Class</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarText: { color: palette.base.white, fontWeight: 'bold', fontSize: 16 },
  avatarClass: {
    color: palette.base.white,
    fontSize: 10,
    textAlign: 'center',
    paddingHorizontal: 2,
  },
  body: { flex: 1, marginLeft: 12 },
  title: { fontWeight: 'bold', color: palette.base.black, fontSize: 15 },
  message: { color: palette.text.dark, fontSize: 14, marginTop: 2 },
  time: { color: palette.text.subtle, fontSize: 12, marginTop: 4 },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  discuss: { color: palette.text.subtle, fontSize: 12, marginLeft: 4 },
  goToClass: { color: palette.brand.blue, fontSize: 12, marginTop: 4 },
});
