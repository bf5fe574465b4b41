/*
 * Shows one of two full-screen views: the entry of a class code or, once `success` is set, a
 * welcome to the joined class. The dialog itself is stateless: typed text goes up through
 * `onChangeOtp` and comes back as `otp`, which decides whether "Continue" is enabled. Joining and
 * opening the class are two separate presses, `onContinue` first and `onGoToProcess` from the
 * welcome view.
 */
import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SafeAreaModal } from '../../ui/SafeAreaModal';
import { Animation } from '../../animations/Animation';
import type { Process } from '../../store/records';
import { heightSize, widthSize } from '../../utils/sizes';
import { CodeBoxes } from './CodeBoxes';
import joinedAnimation from './joinedAnimation.json';
import { SubmitButton } from './SubmitButton';
import { CLASS_CODE_LENGTH } from './useClassModals';
import { palette } from '../../utils/palette';

/**
 * `success` picks the view, while `loading`, `error` and `errorMessage` matter in the code view
 * alone.
 */
type JoinClassDialogProps = {
  show: boolean;
  /** New users cannot leave before joining a class. */
  onBoarding: boolean;
  /**
   * The joint text of the boxes. Blank boxes add nothing to it, so its length is the number of
   * characters entered.
   */
  otp: string;
  loading: boolean;
  /**
   * Colours the boxes and shows `errorMessage` below them. It does not block "Continue", so the
   * same code can be sent again after a failed request.
   */
  error: boolean;
  errorMessage: string;
  success: boolean;
  /**
   * May be undefined when the class is not at hand; the welcome line then ends after "Welcome to
   * ".
   */
  activeProcess: Process | undefined;
  onChangeOtp: (otp: string) => void;
  onClose: () => void;
  onContinue: () => void;
  onGoToProcess: () => void;
};

/**
 * The boxes are seeded from `otp` when they mount. Because the parent holds that text, a dialog
 * that was taken away and drawn again comes back with the characters typed before, for instance
 * "MA" in the first two boxes.
 */
export function JoinClassDialog(props: JoinClassDialogProps) {
  const { show, onBoarding, otp, loading, error, errorMessage, success, activeProcess } = props;
  // For a five-character code, "AB1C" leaves the button disabled and "AB1CD" enables it. A running
  // request disables it again, so one press sends one join.
  const canContinue = otp.length === CLASS_CODE_LENGTH && !loading;
  // The welcome view has no back button, so "Continue to class" is its single control. In the code
  // view the back arrow is left out during onboarding, which together with the ignored close
  // request leaves a new user no way out.
  return (
    // Neither the back button nor a tap outside closes it: only its own controls do.
    <SafeAreaModal
      visible={show}
      animationType="slide"
      onRequestClose={() => {}}
      testID="join-class-dialog"
      style={styles.screen}
    >
      {success ? (
        <View style={styles.body}>
          <View style={styles.welcome}>
            <Animation
              source={joinedAnimation}
              autoPlay
              loop={false}
              style={{ width: widthSize[100], height: widthSize[100] }}
            />
            <Text style={styles.yay}>YAY!</Text>
            <Text testID="join-class-welcome" numberOfLines={2} style={styles.welcomeText}>
              {`Welcome to ${activeProcess?.name ?? ''}`}
            </Text>
          </View>
          <SubmitButton
            testID="join-class-go"
            label="Continue to class"
            enabled
            onPress={props.onGoToProcess}
          />
        </View>
      ) : (
        <>
          <View style={styles.header}>
            {onBoarding ? null : (
              <Pressable
                testID="join-class-back"
                accessibilityRole="button"
                accessibilityLabel="Back"
                onPress={props.onClose}
                style={styles.back}
              >
                <Ionicons name="arrow-back" size={heightSize[20]} color={palette.base.black} />
              </Pressable>
            )}
            <Text style={styles.title}>Join Classroom</Text>
          </View>
          <View style={styles.body}>
            <View>
              <Text style={styles.prompt}>Enter Class Code</Text>
              <CodeBoxes
                length={CLASS_CODE_LENGTH}
                initial={otp}
                error={error}
                onChange={props.onChangeOtp}
              />
              {error ? (
                <Text testID="join-class-error" style={styles.error}>
                  {errorMessage}
                </Text>
              ) : null}
              <Text style={styles.or}>OR</Text>
              <Text style={styles.hint}>Open the link provided by your teacher on this phone</Text>
            </View>
            <SubmitButton
              testID="join-class-continue"
              spinnerTestID="join-class-spinner"
              label="Continue"
              enabled={canContinue}
              loading={loading}
              onPress={props.onContinue}
            />
          </View>
        </>
      )}
    </SafeAreaModal>
  );
}

/**
 * `body` is shared by both views: it takes the remaining height and pushes its button to the
 * bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: widthSize[10],
    paddingVertical: heightSize[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  back: { padding: widthSize[5], marginRight: widthSize[10] },
  title: { fontSize: heightSize[18], fontWeight: 'bold', color: palette.base.black },
  body: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: widthSize[20],
    paddingVertical: heightSize[25],
  },
  prompt: { textAlign: 'center', fontSize: heightSize[14], color: palette.text.heading },
  error: {
    textAlign: 'center',
    color: palette.status.error,
    marginTop: heightSize[8],
    fontSize: heightSize[12],
  },
  or: {
    textAlign: 'center',
    color: palette.text.muted,
    marginTop: heightSize[25],
    fontWeight: 'bold',
  },
  hint: {
    textAlign: 'center',
    color: palette.text.grey,
    marginTop: heightSize[8],
    fontSize: heightSize[12],
  },
  welcome: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  yay: {
    fontSize: heightSize[30],
    fontWeight: 'bold',
    color: palette.brand.primary,
    marginTop: heightSize[10],
  },
  welcomeText: {
    fontSize: heightSize[16],
    color: palette.text.heading,
    textAlign: 'center',
    marginTop: heightSize[8],
  },
});
