import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from '../ui/lazyScreen';
import { SignInContainer } from '../account/signIn/SignInContainer';

import { apiUrls, defaultConfig, http } from '../api';
import { analytics } from '../platform/analytics';
import type { AnalyticsService } from '../platform/analytics/types';
import { crashReporter } from '../platform/crashReporter';
import { firstPaint } from '../platform/firstPaint';
import type { CrashReporterService } from '../platform/crashReporter/types';
import { reachability } from '../platform/reachability';
import type { ReachabilityService, ReachabilityState } from '../platform/reachability/types';
import { secureStorage } from '../platform/secureStorage';
import type { SecureStorageService } from '../platform/secureStorage/types';
import { storage } from '../platform/storage';
import type { StorageService } from '../platform/storage/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { loginSuccess, logoutRequest } from '../store/token/actions';
import { showNotification } from '../utils/ui';
import { appValues } from '../session/appValues';
import {
  isEmptyConfig,
  isMobileConfig,
  readStoredConfig,
  storeConfig,
} from '../session/configCache';
import { appManifest } from '../session/manifest';
import { loadDeferred, preloadDeferred } from './loadDeferred';
import { OfflineNotice } from './OfflineNotice';
import { Splash } from './Splash';
import { hasOrganisation } from '../session/tokenClaims';
import { UpdateBlocker } from '../ui/UpdateBlocker';

/** How long the internet must stay unreachable before the offline screen replaces everything. */
export const OFFLINE_AFTER_MS = 12000;

/** A configuration the app rejected is asked for again after these waits, while signed in. */
export const CONFIG_RETRY_MS = [10_000, 30_000, 90_000] as const;

export type RootServices = {
  storage: StorageService;
  secureStorage: SecureStorageService;
  reachability: ReachabilityService;
  analytics: AnalyticsService;
  crashReporter: CrashReporterService;
  /** Resolves to the answer body of the mobile configuration; rejects when the call fails. */
  fetchMobileConfig(): Promise<unknown>;
};

export const defaultRootServices: RootServices = {
  storage,
  secureStorage,
  reachability,
  analytics,
  crashReporter,
  // The token is read at the time of the call, so a request after sign-in carries the new one.
  fetchMobileConfig: () =>
    http
      .get(apiUrls.MOBILE_CONFIG, { headers: { Authorization: `Bearer ${appValues.token}` } })
      .then((answer) => answer.data as unknown),
};

// The navigation stack comes with the signed-in screens: the sign-in, its only route when signed
// out, draws without it. The splash stays while that code arrives, as it does while start-up runs.
const RootStack = lazyScreen(async () => (await loadDeferred()).RootStack, <Splash />);

function SignedOut() {
  // The sign-in screen comes alone; the dashboard's code follows once the number is given, and
  // arrives while the code is typed, so a page that only shows the form carries no more than it.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SignInContainer onPastNumber={preloadDeferred} />
    </SafeAreaProvider>
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function Root({ services: overrides }: { services?: Partial<RootServices> } = {}) {
  const [services] = useState<RootServices>(() => {
    defaultConfig.setRequests();
    return { ...defaultRootServices, ...overrides };
  });
  // Only so that sign-in and sign-out redraw the route set.
  useAppSelector((state) => state.token);
  const dispatch = useAppDispatch();

  const [loading, setLoading] = useState(true);
  const [accessApp, setAccessApp] = useState(true);
  const [isInternetReachable, setIsInternetReachable] = useState(true);
  // The route set is read from the app-wide token at each draw; reading it must cause one.
  const [, setTokenRead] = useState(0);
  const breakInternet = useRef(false);
  const mounted = useRef(true);
  const configInFlight = useRef(false);
  // Redraws the routes (tab titles) once a configuration arrives after the first draw.
  const [, setConfigArrived] = useState(0);
  const configRetry = useRef<{ attempt: number; timer: ReturnType<typeof setTimeout> | null }>({
    attempt: 0,
    timer: null,
  });

  const fetchConfig = useCallback(async (): Promise<void> => {
    if (configInFlight.current) return;
    configInFlight.current = true;
    try {
      const cached = await readStoredConfig(services.storage);
      if (cached) {
        appValues.config = cached;
        if (mounted.current) setLoading(false);
      }
      let body: unknown;
      try {
        body = await services.fetchMobileConfig();
      } catch (error) {
        showNotification(errorText(error));
        // The app goes on with what it has; the splash never waits for the service.
        if (mounted.current) setLoading(false);
        return;
      }
      if (isMobileConfig(body)) {
        appValues.config = body;
        void storeConfig(services.storage, body);
        configRetry.current.attempt = 0;
        if (mounted.current) setConfigArrived((n) => n + 1);
      } else {
        scheduleConfigRetry();
      }
      if (mounted.current) setLoading(false);
    } finally {
      configInFlight.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);

  function scheduleConfigRetry(): void {
    const retry = configRetry.current;
    const wait = CONFIG_RETRY_MS[retry.attempt];
    if (wait === undefined || retry.timer !== null || !appValues.token) return;
    retry.attempt += 1;
    retry.timer = setTimeout(() => {
      retry.timer = null;
      if (mounted.current && appValues.token) void fetchConfig();
    }, wait);
  }

  const restoreApp = useCallback(async () => {
    await services.storage.clear().catch(() => {});
    await services.secureStorage.removeItem('jwt').catch(() => {});
    appValues.token = null;
    dispatch(logoutRequest());
    loginSuccess({ token: null, loading: false });
    // Signed out and reset: sign-in shows, whatever the configuration service does.
    if (mounted.current) setLoading(false);
  }, [dispatch, services]);

  useEffect(() => {
    mounted.current = true;
    const { storage: store, secureStorage: secure } = services;

    const getToken = async () => {
      try {
        const token = await secure.getItem('jwt');
        if (token) {
          appValues.token = token;
          // The dashboard's code downloads while the configuration is asked for.
          if (hasOrganisation(token)) preloadDeferred();
          if (mounted.current) setTokenRead((n) => n + 1);
          void fetchConfig();
        } else if (mounted.current) {
          setLoading(false);
        }
      } catch (error) {
        services.crashReporter.captureMessage(`Root getToken ${errorText(error)}`);
      }
    };

    const storageRemoveDraftRequests = () => {
      store.removeItem('@draftRequests').catch(() => {});
      store.removeItem('@draftRequestsOrder').catch(() => {});
    };

    const getBlocker = async () => {
      let blockedVersion: string | null;
      try {
        blockedVersion = await store.getItem('app_block_version');
      } catch {
        void restoreApp();
        return;
      }
      if (!mounted.current) return;
      if (blockedVersion && blockedVersion === appManifest.version) setAccessApp(false);
      setLoading(false);
    };

    void getToken();
    storageRemoveDraftRequests();
    void getBlocker();

    const onReport = (state: ReachabilityState) => {
      if (state.isInternetReachable === false) {
        breakInternet.current = true;
        // Each loss starts its own timer; a later loss does not restart an earlier one.
        setTimeout(() => {
          if (breakInternet.current && mounted.current) setIsInternetReachable(false);
        }, OFFLINE_AFTER_MS);
      } else {
        breakInternet.current = false;
        setIsInternetReachable(true);
      }
    };
    const unsubscribe = services.reachability.subscribe(onReport);
    const retry = configRetry.current;
    return () => {
      mounted.current = false;
      unsubscribe();
      if (retry.timer !== null) clearTimeout(retry.timer);
      retry.timer = null;
    };
  }, [services, fetchConfig, restoreApp]);

  // Until a configuration is in place, every redraw asks for it again, signed in or not.
  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    if (isEmptyConfig(appValues.config)) void fetchConfig();
  });

  const onPressRetry = useCallback(() => {
    services.reachability.fetch().then(
      (state) => {
        if (state.isInternetReachable === true && mounted.current) setIsInternetReachable(true);
      },
      () => {},
    );
  }, [services]);

  const onScreenView = useCallback(
    (name: string) => {
      services.analytics.logScreenView({ screen_name: name, screen_class: name }).catch(() => {});
    },
    [services],
  );

  const signedIn = hasOrganisation(appValues.token);
  // The page drew the splash or the sign-in form before this script ran; it goes once the app draws
  // the same (the sign-in screen takes its form over itself) or something else.
  // A page showing the dashboard as last seen keeps it until the app's dashboard has drawn.
  const drawing = !isInternetReachable
    ? 'screen'
    : loading
      ? 'splash'
      : !accessApp
        ? 'screen'
        : signedIn
          ? 'signedIn'
          : 'signIn';
  useLayoutEffect(() => {
    if (drawing === 'splash') firstPaint.splashDrawn();
    else if (drawing === 'signedIn') firstPaint.signedInDrawn();
    else if (drawing === 'screen') firstPaint.dismiss();
  }, [drawing]);

  if (!isInternetReachable) return <OfflineNotice onPressRetry={onPressRetry} />;
  if (loading) return <Splash />;
  if (!accessApp) return <UpdateBlocker />;
  if (!signedIn) return <SignedOut />;
  return <RootStack onScreenView={onScreenView} />;
}
