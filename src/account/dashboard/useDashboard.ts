/*
 * Runs the dashboard's lifetime. On mount it subscribes to links and push messages, starts the
 * live updates, restores the offline copy and then asks for fresh data. A watchdog repeats that
 * loading while no user with a role is known, and a store subscription handles a user fetch that
 * fails. Refs carry what callbacks need between renders: whether the hook is mounted, the retry
 * count, the tab navigation, the link subscription and the timer.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { createClassApi } from '../../classes/classApi';
import type { RootScreenProps } from '../../session/routes';
import type { LinkOpenedEvent } from '../../platform/deepLinks/types';
import type { PushMessage } from '../../platform/push/types';
import { startLiveUpdates } from '../../realtime/liveUpdates';
import { appValues } from '../../session/appValues';
import { appManifest } from '../../session/manifest';
import { decodeTokenClaims } from '../../session/tokenClaims';
import { fetchCurrentUserRequest, fetchCurrentUserSuccess } from '../../store/currentUser/actions';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchNotifications, fetchNotificationsSuccess } from '../../store/notification/actions';
import { selectUnreadCount } from '../../store/notification/selectors';
import { fetchProcesses, fetchProcessesSuccess, fetchRequests } from '../../store/process/actions';
import { listAnsweredClass } from '../../store/process/listClass';
import { homeRequestQuery } from '../../store/process/queries';
import { selectRequestList } from '../../store/process/selectors';
import type { User } from '../../store/records';
import type { AppStore } from '../../store/storeRef';
import type { AppAction, RootState } from '../../store/types';
import { openPushScreen, pushRouteOf } from '../notifications/pushRouting';
import { hasRole, joinedProcessOf, jsonText } from './dashboardRules';
import type { TabNavigation } from './DashboardTabs';
import { invitationCodeOf, mayJoinByLink } from './invitationLink';
import { offlineRestoreOf } from './offlineRestore';
import { defaultDashboardServices, type DashboardServices } from './services';

export const WATCHDOG_INTERVAL_MS = 30000;

export const fetchFailureToast = "We couldn't get your information please login again";
export const fetchFailureTitle = 'Unable to find your information please login again!';

/**
 * One shared array, so that a missing list does not give a new requestOrder on each render.
 */
const noIds: readonly string[] = [];

export type DashboardInput = {
  navigation: RootScreenProps<'Dashboard'>['navigation'];
  services?: Partial<DashboardServices>;
};

/**
 * The signed-in start: links, push messages, the live updates, the first fetches and the watchdog
 * that looks for a user who never arrives.
 */
export function useDashboard({ navigation, services: overrides }: DashboardInput) {
  // Merged once, on the first render; later changes to the overrides are not picked up. The fixed
  // object keeps the callbacks below stable, which matters because the mount effect captures them
  // only once.
  const [services] = useState<DashboardServices>(() => ({
    ...defaultDashboardServices,
    ...overrides,
  }));
  const dispatch = useAppDispatch();
  const store = useStore<RootState, AppAction>() as AppStore;

  const loggedInuser = useAppSelector(selectCurrentUser);
  const unreadCount = useAppSelector(selectUnreadCount);
  const requests = useAppSelector((state) => state.process.requests);
  // Uses the same query constant as the fetchRequests call in apiCall; the two must stay alike for
  // the list fetched to be the list read.
  const homeList = useAppSelector((state) => selectRequestList(state, homeRequestQuery));
  const requestOrder = homeList?.requests ?? noIds;

  const [loading, setLoading] = useState(false);
  const [accessApp, setAccessApp] = useState(true);
  // The first user seen keeps the tabs drawn, also after a failed fetch empties the store's user.
  const [currentUser, setCurrentUser] = useState<User | undefined>(loggedInuser);

  const mounted = useRef(true);
  const count = useRef(0);
  const tabNavigation = useRef<TabNavigation | null>(null);
  const linkSubscription = useRef<{ ended: boolean; unsubscribe: (() => void) | null }>({
    ended: false,
    unsubscribe: null,
  });
  const watchdog = useRef<ReturnType<typeof setInterval> | null>(null);

  // Setting state while rendering is allowed here because the condition turns false as soon as a
  // user is kept, so it cannot loop.
  if (!currentUser && loggedInuser) setCurrentUser(loggedInuser);

  // A failed read counts as no copy. The mounted check comes after the wait, because the dashboard
  // may have gone in the meantime.
  const offlineCall = useCallback(async () => {
    const restore = offlineRestoreOf(await services.readOffline().catch(() => null));
    if (!restore || !mounted.current) return;
    if (restore.currentUser) fetchCurrentUserSuccess(restore.currentUser);
    if (restore.notifications) dispatch(fetchNotificationsSuccess(restore.notifications));
    if (restore.processes) dispatch(fetchProcessesSuccess(restore.processes));
  }, [dispatch, services]);

  const apiCall = useCallback(async () => {
    // The old copy goes in before the requests start, so it cannot overwrite a fresh answer.
    await offlineCall();
    if (!mounted.current) return;
    fetchCurrentUserRequest();
    dispatch(fetchProcesses({ limit: 100, offset: 0 }));
    dispatch(fetchNotifications({ limit: 10, offset: 0 }));
    dispatch(fetchRequests(homeRequestQuery, false));
  }, [dispatch, offlineCall]);

  const logout = useCallback(() => {
    void services.signOut().catch(() => {});
  }, [services]);

  // The raised count tells the store subscription that the next failure is a second one, which
  // signs out instead of asking again.
  const retry = useCallback(() => {
    fetchCurrentUserRequest();
    count.current += 1;
  }, []);

  const clearWatchdog = useCallback(() => {
    if (watchdog.current !== null) clearInterval(watchdog.current);
    watchdog.current = null;
  }, []);

  // Reads the store directly, because the interval keeps the callback from the first mount. With a
  // role present it does nothing; otherwise it reports the state and runs the whole loading again,
  // offline copy included.
  const sendNotification = useCallback(() => {
    const state = store.getState();
    const user = selectCurrentUser(state);
    if (hasRole(user)) return;
    // Signed out meanwhile: there is nobody to look for.
    if (!appValues.token || !mounted.current) return;
    const userId = decodeTokenClaims(appValues.token)?.user.id ?? '';
    const line = `\n${' '.repeat(20)}`;
    services.crashReporter.captureMessage(
      `${line}Trying to make api call for loader MFing issue ${userId}` +
        `${line}current user: ${jsonText(user)}` +
        `${line}user error: ${jsonText(state.currentUser.error)}` +
        `\n${' '.repeat(16)}`,
      'critical',
    );
    void apiCall();
  }, [apiCall, services, store]);

  // Sets the flag even when there is no unsubscribe yet, as happens when a link arrives inside the
  // subscribe call; the mount effect then sees the flag and unsubscribes.
  const endLinkSubscription = useCallback(() => {
    const subscription = linkSubscription.current;
    subscription.ended = true;
    subscription.unsubscribe?.();
    subscription.unsubscribe = null;
  }, []);

  const joinProcess = useCallback(
    async (code: string) => {
      setLoading(true);
      let body: unknown;
      try {
        body = await createClassApi(services.http).joinProcess(code);
      } catch {
        // A failed call is treated like a refusal: no class is found, the loading view goes, and
        // the subscription stays open.
        body = undefined;
      }
      const process = joinedProcessOf(body);
      if (process && mounted.current) {
        endLinkSubscription();
        // As a join in the classes tab does: the tabs come back under the class screen, and a list
        // still empty there, or a new user's flag, would lead them into joining once more.
        listAnsweredClass(store, process);
        appValues.onBoarding = false;
        navigation.navigate('Process', process);
      }
      if (mounted.current) setLoading(false);
    },
    [endLinkSubscription, navigation, services, store],
  );

  const onLinkOpened = useCallback(
    (event: LinkOpenedEvent) => {
      if (linkSubscription.current.ended) return;
      const code = invitationCodeOf(event);
      if (code === null) return;
      // A user who may not join ends link handling for this mount, and the gate is left unspent.
      if (!mayJoinByLink(appValues.role, selectCurrentUser(store.getState()))) {
        endLinkSubscription();
        return;
      }
      // Taken last, so links that are no invitation do not use up the one automatic join. Once
      // taken it is not given back, even if the join then fails.
      if (!services.linkJoinGate.take()) return;
      void joinProcess(code);
    },
    [endLinkSubscription, joinProcess, services, store],
  );

  const routePushMessage = useCallback(
    (message: PushMessage | null, source: 'opened' | 'start') => {
      if (!message?.data || !mounted.current) return;
      const route = pushRouteOf(message.data);
      if (!route) return;
      // The version is stored without waiting, and both a thrown error and a rejected promise are
      // swallowed, so the block takes effect either way. Nothing in this hook sets accessApp back
      // to true.
      if (route.kind === 'block') {
        try {
          services.storage.setItem('app_block_version', appManifest.version).catch(() => {});
        } catch {
          // the screen below still blocks this run
        }
        setAccessApp(false);
        return;
      }
      if (route.kind === 'profileTab') {
        // Only a message opened while running switches the tab; one that started the app leaves
        // the dashboard on its usual tab.
        if (source === 'opened') tabNavigation.current?.navigate('Profile');
        return;
      }
      openPushScreen(navigation, route);
    },
    [navigation, services],
  );

  // Mount steps, in this order; none waits for another.
  useEffect(() => {
    mounted.current = true;
    // A new object per mount, so ending an earlier subscription cannot mark the current one as
    // ended.
    const subscription = { ended: false, unsubscribe: null as (() => void) | null };
    linkSubscription.current = subscription;
    const unsubscribeLinks = services.deepLinks.subscribe(onLinkOpened);
    // A link reported during the subscription itself may already have ended it.
    if (subscription.ended) unsubscribeLinks();
    else subscription.unsubscribe = unsubscribeLinks;

    const unsubscribeOpened = services.push.onMessageOpened((message) =>
      routePushMessage(message, 'opened'),
    );
    services.push.getInitialMessage().then(
      (message) => routePushMessage(message, 'start'),
      () => {},
    );
    startLiveUpdates(services.socket);
    void apiCall();

    // Needed only when the mount finds no user with a role. The effect below stops the timer once
    // such a user arrives.
    if (!hasRole(selectCurrentUser(store.getState()))) {
      watchdog.current = setInterval(sendNotification, WATCHDOG_INTERVAL_MS);
    }
    return () => {
      mounted.current = false;
      clearWatchdog();
      subscription.ended = true;
      subscription.unsubscribe?.();
      unsubscribeOpened();
    };
    // The mount steps run once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (hasRole(loggedInuser)) clearWatchdog();
  }, [loggedInuser, clearWatchdog]);

  // Every transition of the current-user slice is seen here, not only those that cause a redraw.
  useEffect(() => {
    // Slices are compared by identity, and previous is moved on before the early returns so that
    // each transition is judged against the one just before it.
    let previous = store.getState().currentUser;
    return store.subscribe(() => {
      const next = store.getState().currentUser;
      if (next === previous) return;
      const before = previous;
      previous = next;
      // Passes only when loading goes from true to false, the moment a request ends.
      if (!before.loading || next.loading) return;
      if (next.error === null || next.error === undefined) {
        if (next.data) count.current = 0;
        return;
      }
      // A failed save keeps the user in the store: the profile shows that failure itself.
      if (next.data !== null) return;
      services.toast.show(fetchFailureToast, 'short');
      // First failure, count 0: the alert offers logout or retry. Retry makes it 1, so a second
      // failure resets it and signs out without asking. A success in between sets it back to 0.
      // The toast shows both times.
      if (count.current > 0) {
        count.current = 0;
        logout();
        return;
      }
      services.alert(
        fetchFailureTitle,
        undefined,
        [
          { text: 'logout', onPress: logout },
          { text: 'retry', onPress: retry },
        ],
        { cancelable: false },
      );
    });
  }, [logout, retry, services, store]);

  // Kept in a ref because the tabs call this while rendering, where a state update would be out of
  // place.
  const onTabNavigation = useCallback((tabs: TabNavigation) => {
    tabNavigation.current = tabs;
  }, []);

  return {
    data: { loggedInuser, currentUser, unreadCount, requests, homeList, requestOrder },
    state: { loading, accessApp },
    actions: { onTabNavigation },
  };
}
