/*
 * Covers the app with a modal whose single button opens a link to the update. Text and link come
 * from an optional config, with each gap filled by a default before anything is drawn.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SafeAreaModal } from './SafeAreaModal';

import { linking } from '../platform/linking';
import type { BlockerConfig } from '../store/records';
import { heightSize, widthSize } from '../utils/sizes';
import { settings } from '../session/settings';
import { palette } from '../utils/palette';

export const updateBlockerDefaults = {
  title: 'Update Required',
  description:
    'A new version of Tarvo app is available. Please update it from Google Play Store to continue using Tarvo.',
  buttonText: 'Update',
} as const;

/**
 * An empty string counts as missing, so filled('', 'Update') gives 'Update'. A string of spaces
 * has a length and is kept.
 */
function filled(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** Blocks the app until it is updated; there is no way to close it. */
export function UpdateBlocker({
  blockerConfig,
}: {
  /**
   * May be absent, null or partly filled: every field falls back on its own, so a config with only
   * a title keeps the default description, button text and link.
   */
  blockerConfig?: Partial<BlockerConfig> | null;
}) {
  const title = filled(blockerConfig?.title, updateBlockerDefaults.title);
  const description = filled(blockerConfig?.description, updateBlockerDefaults.description);
  const buttonText = filled(blockerConfig?.buttonText, updateBlockerDefaults.buttonText);
  const link = filled(blockerConfig?.onclick?.link, settings.storeUrl);

  // Without a link a press does nothing. Calling openURL inside then turns an immediate throw into
  // a rejection, so the one catch covers both that and a later failure; the blocker stays up and
  // the button can be pressed again.
  const onPress = () => {
    if (!link) return;
    Promise.resolve()
      .then(() => linking.openURL(link))
      .catch(() => {});
  };

  // onRequestClose is where Android's back button arrives; the empty handler leaves the modal
  // open.
  return (
    <SafeAreaModal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={() => {}}
      testID="update-blocker"
      style={styles.screen}
    >
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
        <Pressable
          testID="update-blocker-button"
          accessibilityRole="button"
          onPress={onPress}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
    </SafeAreaModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, margin: 0, backgroundColor: palette.base.white, justifyContent: 'center' },
  column: { marginHorizontal: widthSize[30], alignItems: 'center' },
  title: {
    fontWeight: 'bold',
    color: palette.base.black,
    fontSize: heightSize[15],
    textAlign: 'center',
  },
  description: { marginTop: 20, textAlign: 'center', color: palette.base.black },
  button: {
    alignSelf: 'stretch',
    height: heightSize[40],
    borderRadius: 4,
    backgroundColor: palette.brand.primary,
    marginTop: heightSize[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.base.white, fontSize: heightSize[16] },
});
