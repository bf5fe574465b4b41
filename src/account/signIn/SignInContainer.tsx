/*
 * Runs sign-in from the phone number to the signed-in app, holding the form state and showing one
 * page at a time. The number leads to a code; a correct code either completes sign-in, when its
 * token already has an organisation, or leads on to the name and then the role, whose join brings
 * a new token. Both routes end in the same completion step, which fetches the configuration before
 * filling the token slice. Each token is stored before that step, because later calls read it from
 * the session values. A form filled in before this screen was drawn supplies the starting state.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { appValues } from '../../session/appValues';
import { isMobileConfig } from '../../session/configCache';
import { appManifest } from '../../session/manifest';
import type { RootScreenProps } from '../../session/routes';
import {
  decodeTokenClaims,
  hasOrganisation,
  type AuthTokenRecord,
} from '../../session/tokenClaims';
import { alert as platformAlert } from '../../platform/alert';
import { firstPaint } from '../../platform/firstPaint';
import type { AlertService } from '../../platform/alert/types';
import { push as platformPush } from '../../platform/push';
import type { PushService } from '../../platform/push/types';
import { secureStorage as platformSecureStorage } from '../../platform/secureStorage';
import type { SecureStorageService } from '../../platform/secureStorage/types';
import { fetchCurrentUserSuccess } from '../../store/currentUser/actions';
import { loginSuccess } from '../../store/token/actions';
import { showNotification } from '../../utils/ui';
import { CountryPicker } from './CountryPicker';
import { countryCodeOf, defaultCountryCode, type Country } from './countries';
import { isAccepted, messageOf, signInApi, type ServiceReply, type SignInApi } from './signInApi';
import {
  canContinue,
  phoneDigits,
  hasSpecialCharacters,
  OTP_LENGTH,
  specialCharactersMessage,
} from './signInRules';
import { SendOtpPage } from './SendOtpPage';
import { UserTypePage, type RoleType } from './UserTypePage';
import { VerifyOtpPage } from './VerifyOtpPage';
import { WelcomePage } from './WelcomePage';
import { isRecord } from '../../utils/isRecord';

export type SignInPage = 'send_otp' | 'verify_otp' | 'welcome' | 'user_type';

export type SignInServices = {
  api: SignInApi;
  push: PushService;
  secureStorage: SecureStorageService;
  alert: AlertService;
};

const defaultServices: SignInServices = {
  api: signInApi,
  push: platformPush,
  secureStorage: platformSecureStorage,
  alert: platformAlert,
};

type AuthAnswer = { meta?: unknown; data: AuthTokenRecord };

/** The answer of the code check or the join, when it carries a token and the user. */
function authAnswerOf(reply: ServiceReply): AuthAnswer | null {
  if (!reply.answered || !isRecord(reply.body)) return null;
  const data = reply.body.data;
  if (!isRecord(data) || !isRecord(data.attributes)) return null;
  const { value, user } = data.attributes;
  // An empty token counts as missing. Only the token and the user are checked, so the cast below
  // says nothing about the other fields, and callers treat the organisation id as optional.
  if (typeof value !== 'string' || !value || !isRecord(user)) return null;
  return reply.body as AuthAnswer;
}

function notifyReply(reply: ServiceReply): void {
  showNotification(reply.answered ? messageOf(reply) : String(reply.error));
}

/**
 * Runs in the background and swallows failures, so a device without a push token can still sign
 * in. The `jwt` is read when the push token arrives, which means the session token has to be
 * stored before this is called.
 */
function registerPushToken(services: SignInServices): void {
  services.push
    .getToken()
    .then((id) =>
      services.api.registerPushToken({
        token: {
          id,
          device: Platform.OS === 'android' ? 'android' : 'ios',
          version: appManifest.version,
          jwt: appValues.token,
        },
      }),
    )
    .catch(() => {});
}

/** Configuration, push token and current user, then the token slice: the root navigator takes over. */
async function completeSignIn(
  answer: AuthAnswer,
  services: SignInServices,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  setLoading(true);
  const reply = await services.api.fetchMobileConfig();
  // Without an answer, or with an HTTP status of 400 or more, sign-in stops before the store is
  // touched. Retry calls this function again with the same answer, so the person needs no new
  // code; Cancel leaves them on the current page.
  if (!reply.answered || reply.httpStatus >= 400) {
    setLoading(false);
    services.alert(messageOf(reply), undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Retry', onPress: () => void completeSignIn(answer, services, setLoading) },
    ]);
    return;
  }
  registerPushToken(services);
  // A body that isn't a configuration leaves the earlier value in place and doesn't stop the
  // sign-in.
  if (isMobileConfig(reply.body)) appValues.config = reply.body;
  // The user goes in before the token: filling the token slice makes the navigator switch, and the
  // screens it opens should find the user there.
  fetchCurrentUserSuccess({ data: answer.data.attributes.user });
  loginSuccess({ token: answer.data.attributes.value });
  // The answer is wrapped as a reply so that `messageOf` can read the message of the code check or
  // join, not that of the configuration fetch.
  showNotification(messageOf({ answered: true, httpStatus: 200, body: answer }));
  setLoading(false);
}

type SignInContainerProps = Partial<RootScreenProps<'SignIn'>> & {
  services?: Partial<SignInServices>;
  /** The person moved on from the number: what comes after signing in may start loading. */
  onPastNumber?: () => void;
};

export function SignInContainer({ services: overrides, onPastNumber }: SignInContainerProps) {
  // Merged once, on the first render, and kept. The object's identity stays stable for the
  // callbacks that depend on it, and later changes to the prop have no effect.
  const [services] = useState<SignInServices>(() => ({ ...defaultServices, ...overrides }));
  // The page's own form, typed into before this screen was drawn, hands its number over; after a tap
  // on its Continue it shows the code screen, and so does this screen from its first draw.
  const [pageForm] = useState(() => firstPaint.readSignInForm());
  // A number pasted into the page's form reads as one pasted here.
  const [handedPhone] = useState(() =>
    phoneDigits(pageForm?.phone ?? '', pageForm?.countryCode ?? defaultCountryCode),
  );
  // A tap counts only if the number is complete. With nine digits handed over, the phone page
  // opens with those digits filled in.
  const [tapHandedOver] = useState(
    () => !!pageForm?.continuePressed && canContinue(handedPhone, false),
  );
  const [page, setPageState] = useState<SignInPage>(tapHandedOver ? 'verify_otp' : 'send_otp');
  const pastNumber = page !== 'send_otp';
  // Also runs on the first render when a tap was handed over, and again if the person goes back to
  // the number and returns, so the callback must bear repeated calls.
  useEffect(() => {
    if (pastNumber) onPastNumber?.();
  }, [pastNumber, onPastNumber]);
  const [phone, setPhoneState] = useState(handedPhone);
  const [countryCode, setCountryCode] = useState(pageForm?.countryCode ?? defaultCountryCode);
  // A tap on the page's country code opens the picker as soon as this screen draws.
  const [countryModal, setCountryModal] = useState(
    () => !tapHandedOver && !!pageForm?.countryPressed,
  );
  const [otp, setOtpState] = useState('');
  const [name, setNameState] = useState('');
  const [roleType, setRoleType] = useState<RoleType | null>(null);
  const [organisationId, setOrganisationId] = useState<string | null>(null);
  // A handed-over tap starts in the loading state because `requestOtp`, called directly for it,
  // only ever turns loading off.
  const [loading, setLoading] = useState(tapHandedOver);
  const [error, setError] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and later
    // updates would be dropped.
    mounted.current = true;
    // Every page consumes the hardware back press.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  // Meant for updates that follow a wait, when the screen may already have been replaced.
  const ifMounted = useCallback((update: () => void) => {
    if (mounted.current) update();
  }, []);

  const showError = useCallback(
    (message: string) =>
      ifMounted(() => {
        setError(true);
        setErrorMessage(message);
      }),
    [ifMounted],
  );

  const clearError = useCallback(() => {
    setError(false);
    setErrorMessage(null);
  }, []);

  // Clearing the error with every page change keeps one page's message from showing on the next.
  // It also means an error has to be set after the change, not before.
  const setPage = useCallback(
    (next: SignInPage) => {
      setPageState(next);
      clearError();
    },
    [clearError],
  );

  // The session value is set at once, so the next step can read it; the secure copy is written in
  // the background. If that write fails, sign-in carries on with the token in memory.
  const storeToken = useCallback(
    (token: string) => {
      appValues.token = token;
      services.secureStorage.setItem('jwt', token).catch(() => {});
    },
    [services],
  );

  // The alert's Retry can be pressed after this screen has gone, so the loading flag is guarded
  // here as well.
  const fetchConfig = useCallback(
    (answer: AuthAnswer) =>
      completeSignIn(answer, services, (value) => {
        if (mounted.current) setLoading(value);
      }),
    [services],
  );

  // Removes the chosen country's code along with punctuation: with +91, "+91 98765-4321" becomes
  // "987654321".
  const setPhone = useCallback(
    (text: string) => setPhoneState(phoneDigits(text, countryCode)),
    [countryCode],
  );

  /** On the code screen, loading: asks for the code and says how that went. */
  const requestOtp = useCallback(async () => {
    const reply = await services.api.sendOtp({ phone, country: countryCode });
    ifMounted(() => setLoading(false));
    if (isAccepted(reply)) notifyReply(reply);
    else showError(messageOf(reply));
  }, [services, phone, countryCode, ifMounted, showError]);

  // The page changes before the request goes out, so both a success notice and a refusal reach the
  // person on the code page. The request itself is separate because a handed-over tap starts with
  // the page and loading already set.
  const sendOtp = useCallback(async () => {
    setPage('verify_otp');
    setLoading(true);
    await requestOtp();
  }, [setPage, requestOtp]);

  // Leaves the loading flag alone, so the page stays as it was while a new code is on its way.
  const resendOtp = useCallback(async () => {
    clearError();
    const reply = await services.api.resendOtp({ phone, country: countryCode });
    if (isAccepted(reply)) notifyReply(reply);
    else showError(messageOf(reply));
  }, [services, phone, countryCode, clearError, showError]);

  const verifyOtp = useCallback(
    async (code: string) => {
      setLoading(true);
      setError(false);
      // The code is passed in by `setOtp` because the `otp` seen by this callback is still the
      // value from before the last keystroke.
      const reply = await services.api.verifyOtp({ phone, otp: code || otp });
      ifMounted(() => setLoading(false));
      // An accepted reply that lacks a token or user is handled as a failure.
      const answer = isAccepted(reply) ? authAnswerOf(reply) : null;
      if (!answer) {
        showError(messageOf(reply));
        return;
      }
      const token = answer.data.attributes.value;
      // Stored before the branch because both ways need it: completion sends it with the push
      // token, and the name page reads the user id from it.
      storeToken(token);
      if (hasOrganisation(token)) {
        await fetchConfig(answer);
        return;
      }
      ifMounted(() => {
        setOrganisationId(answer.data.org_id_for_education ?? null);
        setPage('welcome');
      });
    },
    [services, phone, otp, ifMounted, showError, storeToken, fetchConfig, setPage],
  );

  const setOtp = useCallback(
    (text: string) => {
      // Extra characters are cut, so pasting "12345" checks "1234". Each change that leaves a full
      // code starts a check, with no button to press.
      const code = text.slice(0, OTP_LENGTH);
      setOtpState(code);
      clearError();
      if (code.length === OTP_LENGTH) void verifyOtp(code);
    },
    [clearError, verifyOtp],
  );

  const setName = useCallback(
    (text: string) => {
      setNameState(text);
      clearError();
    },
    [clearError],
  );

  const updateName = useCallback(async () => {
    setLoading(true);
    // Checked before the service is called, so a refused name costs no request.
    if (hasSpecialCharacters(name)) {
      setLoading(false);
      showError(specialCharactersMessage);
      return;
    }
    // The id comes from the token stored after the code check. If it can't be read, the person
    // sees the same message as for a request that got no answer.
    const userId = decodeTokenClaims(appValues.token)?.user.id;
    if (!userId) {
      setLoading(false);
      showError(messageOf({ answered: false, error: null }));
      return;
    }
    const reply = await services.api.updateName(userId, name);
    ifMounted(() => setLoading(false));
    if (isAccepted(reply)) {
      ifMounted(() => {
        setPage('user_type');
        setOtpState('');
      });
    } else {
      showError(messageOf(reply));
    }
  }, [services, name, ifMounted, showError, setPage]);

  const jumpToApp = useCallback(async () => {
    if (!roleType) return;
    setLoading(true);
    appValues.onBoarding = true;
    const reply = await services.api.joinOrganisation({
      organisationId: organisationId ?? '',
      role_id: roleType,
    });
    // Accepted alone isn't enough here either: without a token and user there is nothing to
    // complete the sign-in with, so the alert is shown and the role page stays.
    const answer = isAccepted(reply) ? authAnswerOf(reply) : null;
    ifMounted(() => setLoading(false));
    if (!answer) {
      services.alert(messageOf(reply), undefined, [{ text: 'OK' }]);
      return;
    }
    // `member` subscribes to the student topic and the other role to the teacher one. A failed
    // subscription doesn't hold up the sign-in.
    services.push.subscribeToTopic(roleType === 'member' ? 'student' : 'teacher').catch(() => {});
    appValues.role = roleType;
    // Replaces the token of the code check, which had no organisation, and must come before
    // completion so that the push registration sends the new one.
    storeToken(answer.data.attributes.value);
    await fetchConfig(answer);
  }, [services, roleType, organisationId, ifMounted, storeToken, fetchConfig]);

  // Before the browser draws this screen: the page's form goes and a tap made on it is acted on once.
  useLayoutEffect(() => {
    // Only the first to take the form acts on its tap: the code is asked for once.
    if (firstPaint.takeSignInForm() && tapHandedOver) void requestOtp();
    // Once, at the first draw: what the page held is this screen's from then on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSelectCountry = useCallback((country: Country) => {
    const code = countryCodeOf(country);
    // A country without a usable code closes the picker and leaves the earlier code in place.
    if (code) setCountryCode(code);
    setCountryModal(false);
  }, []);

  // The fields live here and not in the pages, so going back from the code page finds the number
  // still filled in. The picker sits outside the page switch and is shown by its own flag.
  return (
    <View testID="route-SignIn" style={styles.fill}>
      {page === 'send_otp' ? (
        <SendOtpPage
          phone={phone}
          countryCode={countryCode}
          loading={loading}
          version={appManifest.version}
          onChangePhone={setPhone}
          onPressCountry={() => setCountryModal(true)}
          onContinue={() => void sendOtp()}
        />
      ) : null}
      {page === 'verify_otp' ? (
        <VerifyOtpPage
          countryCode={countryCode}
          phone={phone}
          otp={otp}
          loading={loading}
          error={error}
          errorMessage={errorMessage}
          onBack={() => setPage('send_otp')}
          onChangeOtp={setOtp}
          onResend={() => void resendOtp()}
        />
      ) : null}
      {page === 'welcome' ? (
        <WelcomePage
          name={name}
          loading={loading}
          error={error}
          errorMessage={errorMessage}
          onChangeName={setName}
          onNext={() => void updateName()}
        />
      ) : null}
      {page === 'user_type' ? (
        <UserTypePage
          name={name}
          roleType={roleType}
          loading={loading}
          onChooseRole={setRoleType}
          onJoin={() => void jumpToApp()}
        />
      ) : null}
      <CountryPicker
        visible={countryModal}
        onSelect={onSelectCountry}
        onClose={() => setCountryModal(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
