/*
 * Draws the first sign-in page, where the person enters a mobile number beside a country code and
 * presses Continue. The number, the code and the loading flag come from the parent, and edits and
 * taps go back through callbacks, so the text shown is whatever the parent kept of what was typed.
 * The only state here is two measured positions, which tell the scroll view how much space to keep
 * above the keyboard.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { heightSize, widthSize } from '../../utils/sizes';
import { canContinue, PHONE_DIGITS, PHONE_FIELD_LIMIT } from './signInRules';
import { palette } from '../../utils/palette';

/**
 * Metro resolves image paths while bundling, so the argument has to stay a literal string.
 */
const logo = require('../../utils/logo/logo.png');

type SendOtpPageProps = {
  phone: string;
  countryCode: string;
  loading: boolean;
  version: string;
  /**
   * Receives the raw text of the field, spaces and punctuation included; the parent reduces it to
   * digits and passes the result back as `phone`.
   */
  onChangePhone: (text: string) => void;
  onPressCountry: () => void;
  onContinue: () => void;
};

export function SendOtpPage(props: SendOtpPageProps) {
  const { phone, countryCode, loading, version, onChangePhone, onPressCountry, onContinue } = props;
  // Drives the colours only, and ignores `loading` on purpose of the spinner: while a request runs
  // the button is disabled but keeps its ready look, with a brand-coloured spinner on white.
  const complete = phone.length === PHONE_DIGITS;
  // Decides whether a press is accepted, which also depends on `loading`, so a second press during
  // a request does nothing.
  const enabled = canContinue(phone, loading);
  // The keyboard leaves room under the number for "Continue" too, not only for the field.
  const [fieldBottom, setFieldBottom] = useState(0);
  // Both positions come from `onLayout`, which measures relative to the parent view. The number
  // row and the button are both direct children of the body view, so their difference is a real
  // distance; moving one into another container would break that. With the field ending at 100 and
  // the button at 260, the offset is 160 plus `heightSize[10]`.
  const [buttonBottom, setButtonBottom] = useState(0);
  // Until both layouts have reported, the difference can be zero or negative, and `Math.max` keeps
  // the offset from dropping below the small margin. `handled` lets Continue and the country
  // button react to the first tap although `autoFocus` has already opened the keyboard.
  return (
    <KeyboardAwareScrollView
      testID="signin-page-send_otp"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bottomOffset={Math.max(0, buttonBottom - fieldBottom) + heightSize[10]}
    >
      <View style={styles.top}>
        <Image source={logo} resizeMode="contain" style={styles.logo} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Welcome</Text>
        <Text style={styles.subtitle}>Enter your mobile number to continue</Text>
        <View
          style={styles.row}
          onLayout={({ nativeEvent: { layout } }) => setFieldBottom(layout.y + layout.height)}
        >
          <Pressable
            testID="signin-country"
            accessibilityRole="button"
            onPress={onPressCountry}
            style={styles.country}
          >
            <Text style={styles.countryText}>{countryCode}</Text>
          </Pressable>
          <TextInput
            testID="signin-phone"
            value={phone}
            onChangeText={onChangePhone}
            keyboardType="phone-pad"
            autoFocus
            // A pasted "+91 98765 43210" must reach the digit rule whole; it caps the number itself.
            maxLength={PHONE_FIELD_LIMIT}
            placeholder="999 999 9999"
            placeholderTextColor={palette.text.onBrandPlaceholder}
            style={styles.phone}
          />
        </View>
        <Text style={styles.terms}>
          By logging in, you agree to our Terms of Service, Privacy Policy, and Content Policy
        </Text>
        <Text style={styles.version}>{`v${version}`}</Text>
        <Pressable
          testID="signin-continue"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onContinue}
          onLayout={({ nativeEvent: { layout } }) => setButtonBottom(layout.y + layout.height)}
          style={[styles.button, complete ? styles.buttonReady : styles.buttonIdle]}
        >
          {loading ? (
            <ActivityIndicator color={complete ? palette.brand.primary : palette.base.white} />
          ) : (
            <Text
              style={[styles.buttonText, complete ? styles.buttonTextReady : styles.buttonTextIdle]}
            >
              Continue
            </Text>
          )}
        </Pressable>
      </View>
    </KeyboardAwareScrollView>
  );
}

/**
 * `flexGrow` on the content lets a short page fill the screen while a taller one can still scroll.
 * The ready and idle button styles work in pairs with their text styles: ready is brand text on
 * white, idle is white text on the disabled surface, so a background changed alone can make its
 * label unreadable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.brand.primary },
  content: { flexGrow: 1 },
  top: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: heightSize[50],
    paddingBottom: heightSize[20],
  },
  logo: { width: 1.5 * widthSize[100], height: heightSize[40] },
  body: { flex: 1, paddingHorizontal: widthSize[20] },
  title: { color: palette.base.white, fontSize: heightSize[20], fontWeight: 'bold' },
  subtitle: {
    color: palette.base.white,
    fontSize: heightSize[10],
    marginTop: heightSize[4],
    marginBottom: heightSize[20],
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  country: {
    borderWidth: 1,
    borderColor: palette.base.white,
    borderRadius: 4,
    paddingHorizontal: widthSize[10],
    height: heightSize[35],
    justifyContent: 'center',
    marginRight: widthSize[10],
  },
  countryText: { color: palette.base.white, fontSize: heightSize[12] },
  phone: {
    flex: 1,
    height: heightSize[35],
    borderBottomWidth: 1,
    borderBottomColor: palette.base.white,
    color: palette.base.white,
    fontSize: heightSize[14],
    letterSpacing: 1,
  },
  terms: { color: palette.text.onBrandMuted, fontSize: heightSize[8], marginTop: heightSize[20] },
  version: { color: palette.text.onBrandMuted, fontSize: heightSize[8], marginTop: heightSize[5] },
  button: {
    marginTop: heightSize[30],
    height: heightSize[40],
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonReady: { backgroundColor: palette.base.white },
  buttonIdle: { backgroundColor: palette.surface.disabled },
  buttonText: { fontSize: heightSize[12], fontWeight: 'bold' },
  buttonTextReady: { color: palette.brand.primary },
  buttonTextIdle: { color: palette.base.white },
});
