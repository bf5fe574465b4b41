/*
 * Draws the sign-in step that asks for a name. The text lives with the caller, which receives
 * edits through onChangeName and the button press through onNext. Whether Next can be pressed is
 * worked out afresh on each render from the name and the loading flag.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { heightSize, widthSize } from '../../utils/sizes';
import { canSubmitName } from './signInRules';
import { palette } from '../../utils/palette';

type WelcomePageProps = {
  name: string;
  loading: boolean;
  /**
   * Chooses between errorMessage and a single blank; the blank keeps the line's height, so the
   * button below does not jump when a message appears.
   */
  error: boolean;
  errorMessage: string | null;
  onChangeName: (text: string) => void;
  onNext: () => void;
};

export function WelcomePage({
  name,
  loading,
  error,
  errorMessage,
  onChangeName,
  onNext,
}: WelcomePageProps) {
  // Needs two characters and no call in flight: 'A' is refused, 'Ab' passes, 'Ab' while loading is
  // refused. Punctuation is not looked at here, so 'Ab!' enables Next and a refusal of it has to
  // arrive through error.
  const enabled = canSubmitName(name, loading);
  return (
    <View testID="signin-page-welcome" style={styles.page}>
      <Text style={styles.title}>What is your name</Text>
      <TextInput
        testID="signin-name"
        value={name}
        onChangeText={onChangeName}
        autoFocus
        placeholder="Enter your name"
        placeholderTextColor={palette.text.placeholderLight}
        style={styles.field}
      />
      <Text testID="signin-name-error" style={styles.error}>
        {error ? errorMessage : ' '}
      </Text>
      <Pressable
        testID="signin-next"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onNext}
        style={[styles.button, enabled ? styles.buttonEnabled : styles.buttonDisabled]}
      >
        {loading ? (
          <ActivityIndicator color={palette.base.white} />
        ) : (
          <>
            <Text style={styles.buttonText}>Next</Text>
            <Ionicons name="arrow-forward" size={heightSize[14]} color={palette.base.white} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button's two backgrounds follow enabled, not loading alone, so the white spinner appears on
 * the disabled colour.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.base.white,
    paddingHorizontal: widthSize[20],
    paddingTop: heightSize[50],
  },
  title: { fontSize: heightSize[16], fontWeight: 'bold', color: palette.base.black },
  field: {
    fontSize: heightSize[20],
    color: palette.base.black,
    borderBottomWidth: 1,
    borderBottomColor: palette.brand.primary,
    marginTop: heightSize[25],
    height: heightSize[45],
  },
  error: { color: palette.status.danger, fontSize: heightSize[10], marginTop: heightSize[8] },
  button: {
    marginTop: heightSize[30],
    height: heightSize[40],
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonEnabled: { backgroundColor: palette.brand.primary },
  buttonDisabled: { backgroundColor: palette.surface.disabled },
  buttonText: {
    color: palette.base.white,
    fontSize: heightSize[12],
    fontWeight: 'bold',
    marginRight: widthSize[5],
  },
});
