/*
 * Presents the settings menu as a bottom sheet: a title bar, a list of actions, a log out row, and
 * the logo with the app version. It decides only what is visible; each action is a callback and
 * the caller owns the open state and the logout progress. The help configuration controls the
 * three contact entries, while editing, rating and logging out are offered regardless. Pressing an
 * entry calls just its own handler, so closing the sheet as well is up to that handler.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { appManifest } from '../../session/manifest';
import type { HelpPageConfig } from '../../store/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { sheetPanelStyle } from '../../ui/sheetPanelStyle';
import { brandBlue } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

type SettingsSheetProps = {
  show: boolean;
  onClose(): void;
  /**
   * Two levels of switch: show turns the whole group of contact entries on, and then each entry
   * also needs its own value. With show set and only call filled in, just the call entry appears;
   * an undefined configuration hides all three.
   */
  help: HelpPageConfig | undefined;
  /**
   * While true, the log out row is disabled and shows a spinner, so a second press cannot start
   * another logout.
   */
  logoutLoading: boolean;
  onEditProfile(): void;
  onHowToUse(): void;
  onChat(): void;
  onCall(): void;
  onRate(): void;
  onLogOut(): void;
  /** Sheets that open above this one while it is open. */
  children?: React.ReactNode;
};

/**
 * One plain text row of the menu. The log out row is built separately below because it also needs
 * a disabled state and a spinner.
 */
function Entry({
  label,
  testID,
  onPress,
  colour,
}: {
  label: string;
  testID: string;
  onPress(): void;
  /**
   * Overrides the default text colour; when left out, a null goes into the style array, which
   * React Native ignores.
   */
  colour?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={[styles.entryText, colour ? { color: colour } : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The children are placed inside the BottomSheet but after the panel, as its siblings. They are
 * therefore drawn later than the panel and are not bound by its fixed height or padding.
 */
export function SettingsSheet({
  show,
  onClose,
  help,
  logoutLoading,
  onEditProfile,
  onHowToUse,
  onChat,
  onCall,
  onRate,
  onLogOut,
  children,
}: SettingsSheetProps) {
  // The hook re-renders on a window size change, so the height follows a rotation instead of
  // staying at its first value.
  const { height } = useWindowDimensions();
  // Three quarters of the window, rounded to a whole number. A window 800 high gives a sheet of
  // 600, and the logo block then gets a top margin of 600 / 4 = 150.
  const sheetHeight = Math.round(height * 0.75);
  return (
    <BottomSheet show={show} hide={onClose} testID="settings-sheet">
      <View style={[styles.sheet, { height: sheetHeight }]}>
        <View style={styles.header}>
          <View style={styles.side} />
          <Text style={styles.title}>Settings</Text>
          <Pressable
            testID="settings-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={onClose}
            style={styles.side}
          >
            <Ionicons name="close" size={24} color={palette.text.heading} />
          </Pressable>
        </View>
        <Entry label="Edit Profile" testID="settings-edit-profile" onPress={onEditProfile} />
        {help?.show ? (
          <>
            {help.youtube ? (
              <Entry label="How to use ⚡" testID="settings-how-to-use" onPress={onHowToUse} />
            ) : null}
            {help.whatsapp ? (
              <Entry label="Chat with us 💬" testID="settings-chat" onPress={onChat} />
            ) : null}
            {help.call ? (
              <Entry label="Call us 📞" testID="settings-call" onPress={onCall} />
            ) : null}
          </>
        ) : null}
        <Entry label="Rate the app" testID="settings-rate" onPress={onRate} />
        <Pressable
          testID="settings-logout"
          accessibilityRole="button"
          accessibilityState={{ busy: logoutLoading, disabled: logoutLoading }}
          disabled={logoutLoading}
          onPress={onLogOut}
          style={[styles.entry, styles.logoutRow]}
        >
          <Text style={[styles.entryText, { color: brandBlue }]}>Log Out</Text>
          {logoutLoading ? (
            <ActivityIndicator
              testID="settings-logout-loading"
              size="small"
              color={brandBlue}
              style={styles.logoutSpinner}
            />
          ) : null}
        </Pressable>
        <View style={[styles.brand, { marginTop: sheetHeight / 4 }]}>
          {/* The logo is drawn in white: it stands on the brand colour, as on the splash. */}
          <View testID="settings-logo" style={styles.logoBadge}>
            <Image
              source={require('../../utils/logo/logo.png')}
              style={styles.logo}
              resizeMode="contain"
            />
          </View>
          <Text testID="settings-version" style={styles.version}>
            {appManifest.version}
          </Text>
        </View>
      </View>
      {children}
    </BottomSheet>
  );
}

/**
 * The side style is used twice in the title bar, for an empty view on the left and the close
 * button on the right. Their equal width of 32 is what keeps the title centred, so change both
 * together.
 */
const styles = StyleSheet.create({
  sheet: { ...sheetPanelStyle, paddingHorizontal: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  side: { width: 32, alignItems: 'flex-end' },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.text.strong },
  entry: { paddingVertical: 14 },
  entryText: { fontSize: 16, color: palette.text.strong },
  logoutRow: { flexDirection: 'row', alignItems: 'center' },
  logoutSpinner: { marginLeft: 10 },
  brand: { alignItems: 'center' },
  logoBadge: {
    width: 80,
    height: 80,
    borderRadius: 16,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 64 },
  version: { marginTop: 6, fontSize: 13, fontWeight: 'bold', color: palette.icon.disabled },
});
