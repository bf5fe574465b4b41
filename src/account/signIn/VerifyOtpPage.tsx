/*
 * Draws the sign-in step where the code sent to a phone number is typed. The field is controlled:
 * each edit goes out through onChangeOtp and shows only when the caller hands the new otp back.
 * There is no submit button, so checking the code has to be started by the caller, which reports
 * progress through loading and failure through error and errorMessage. Going back and asking for
 * another code are likewise left to callbacks.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { KeyboardAvoidingView } from '../../platform/keyboard';
import { heightSize, widthSize } from '../../utils/sizes';
import { OTP_LENGTH } from './signInRules';
import { palette } from '../../utils/palette';

type VerifyOtpPageProps = {
  /**
   * Printed as it stands before the number, so '+91' and '9876543210' read '+91 9876543210'; the
   * plus sign must already be in it.
   */
  countryCode: string;
  phone: string;
  /**
   * An empty string also hides the clear cross and the spinner, whatever loading says.
   */
  otp: string;
  loading: boolean;
  /**
   * Decides whether the message is drawn; an errorMessage passed while this is false stays hidden.
   */
  error: boolean;
  errorMessage: string | null;
  onBack: () => void;
  /**
   * Called with an empty string by the clear cross as well as with typed text, so the caller must
   * accept an empty code.
   */
  onChangeOtp: (text: string) => void;
  onResend: () => void;
};

/**
 * The slot beside the field follows otp first and loading second: '' shows nothing, '12' while
 * idle shows the cross, '1234' while loading shows the spinner. The field's limit comes from
 * OTP_LENGTH, but the "4-digit" prompt and the "0000" placeholder are written out, so a change of
 * length has to touch all three.
 */
export function VerifyOtpPage(props: VerifyOtpPageProps) {
  const { countryCode, phone, otp, loading, error, errorMessage, onBack, onChangeOtp, onResend } =
    props;
  return (
    // The code field sits at the top; the keyboard lifts the resend link at the bottom.
    <KeyboardAvoidingView testID="signin-page-verify_otp" style={styles.page} behavior="padding">
      <Pressable
        testID="signin-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={heightSize[20]} color={palette.base.black} />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.prompt}>Enter the 4-digit code sent to:</Text>
        <Text testID="signin-otp-phone" style={styles.phone}>{`${countryCode} ${phone}`}</Text>
        <View style={styles.row}>
          <TextInput
            testID="signin-otp"
            value={otp}
            onChangeText={onChangeOtp}
            keyboardType="number-pad"
            autoFocus
            maxLength={OTP_LENGTH}
            placeholder="0000"
            placeholderTextColor={palette.text.placeholderLight}
            style={styles.otp}
          />
          <View style={styles.side}>
            {otp.length === 0 ? null : loading ? (
              <ActivityIndicator testID="signin-otp-spinner" color={palette.brand.primary} />
            ) : (
              <Pressable
                testID="signin-otp-clear"
                accessibilityRole="button"
                accessibilityLabel="Clear"
                onPress={() => onChangeOtp('')}
              >
                <Ionicons
                  name="close-circle"
                  size={heightSize[18]}
                  color={palette.text.placeholderAlt}
                />
              </Pressable>
            )}
          </View>
        </View>
        {error ? (
          <Text testID="signin-otp-error" style={styles.error}>
            {errorMessage}
          </Text>
        ) : null}
      </View>
      <View style={styles.foot}>
        <Text style={styles.footText}>Didn’t receive the code yet?</Text>
        <Pressable testID="signin-resend" accessibilityRole="button" onPress={onResend}>
          <Text style={styles.resend}>Resend Otp</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The slot beside the field has a fixed width, so the field does not resize as cross and spinner
 * come and go. The body's flex of 1 takes the spare height and holds the resend link at the
 * bottom, where the keyboard view's padding can lift it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.base.white },
  back: { padding: widthSize[14], alignSelf: 'flex-start' },
  body: { flex: 1, paddingHorizontal: widthSize[20], paddingTop: heightSize[20] },
  prompt: { fontSize: heightSize[11], color: palette.text.grey },
  phone: {
    fontSize: heightSize[12],
    fontWeight: 'bold',
    color: palette.base.black,
    marginTop: heightSize[4],
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: heightSize[25] },
  otp: {
    flex: 1,
    fontSize: heightSize[20],
    letterSpacing: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.brand.primary,
    color: palette.base.black,
    height: heightSize[40],
  },
  side: { width: widthSize[30], alignItems: 'center' },
  error: { color: palette.status.error, marginTop: heightSize[8], fontSize: heightSize[10] },
  foot: { alignItems: 'center', paddingBottom: heightSize[30] },
  footText: { color: palette.text.grey, fontSize: heightSize[10] },
  resend: {
    color: palette.brand.primary,
    fontWeight: 'bold',
    textTransform: 'uppercase',
    fontSize: heightSize[11],
    marginTop: heightSize[5],
    padding: heightSize[4],
  },
});
