/*
 * Keeps the state behind the profile sheet: the open page, the insights of one class and whether
 * details were asked for. A new user id resets that state during render; an effect then loads the
 * first class's insights if the viewer may see progress, and `showClass` loads another class by
 * the same route. The effect and `getInsights` share one counter, which decides whether an answer
 * still counts.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { successByMetaStatus } from '../../api/success';
import type { PersonEntry, Process, ProcessInsights, User } from '../../store/records';
import { profileSheetApi, type ProfileSheetApi } from './profileSheetApi';
import { maySeeProgress } from './profileSheetRules';

export type ProfileSheetPage = 'aboutMe' | 'progress';

export const isClassRecord = (entry: Process | PersonEntry): entry is Process =>
  entry.type !== 'user';

type ProfileModalInput = {
  user: User | null | undefined;
  loggedInuser: User | null | undefined;
  processes: readonly (Process | PersonEntry)[];
  api?: ProfileSheetApi;
};

/** The sheet's page, the shown class's figures and the ask for details, per shown user. */
export function useProfileModal({
  user,
  loggedInuser,
  processes,
  api = profileSheetApi,
}: ProfileModalInput) {
  const [active, setActive] = useState<ProfileSheetPage>('aboutMe');
  const [insights, setInsights] = useState<ProcessInsights | null>(null);
  const [insightLoading, setInsightLoading] = useState(false);
  const [showLottie, setShowLottie] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  // Refreshed in a layout effect, which runs before the ordinary effects of the same commit, so
  // the loading effect and late answers read current values without depending on them.
  const live = useRef({ processes, loggedInuser, user });
  useLayoutEffect(() => {
    live.current = { processes, loggedInuser, user };
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect once more in
    // development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getInsights = useCallback(
    async (processId: string) => {
      // On mount with a user the effect raises the counter to 1 and its request takes 2; choosing
      // another class takes 3, so the answer to 2 is dropped even if it arrives last.
      const ticket = ++latest.current;
      setInsightLoading(true);
      setInsights(null);
      let body: unknown = null;
      try {
        body = await api.fetchInsights(processId);
      } catch {
        body = null;
      }
      // Only the answer to the latest request is shown.
      if (!mounted.current || ticket !== latest.current) return;
      // A rejected or unsuccessful call leaves the insights null and merely ends the loading
      // state.
      const data = successByMetaStatus(body) ? (body as { data?: unknown }).data : undefined;
      if (typeof data === 'object' && data !== null) setInsights(data as ProcessInsights);
      setInsightLoading(false);
    },
    [api],
  );

  // A different user (or the first since mount, or one given after none) starts the sheet afresh;
  // the same one given again keeps it.
  const userId = user?.id;
  const [shownUserId, setShownUserId] = useState<string | undefined>(undefined);
  // Setting state during render makes React render again before anything is painted, so the
  // previous user's figures never show under the new one. Recording the id first makes this
  // condition false the second time, which ends the repetition.
  if (userId !== shownUserId) {
    setShownUserId(userId);
    if (userId !== undefined) {
      setInsights(null);
      setInsightLoading(false);
      setActive('aboutMe');
      setShowLottie(false);
    }
  }
  useEffect(() => {
    // Answers for the previous user are dropped.
    latest.current += 1;
    if (userId === undefined) return;
    const entries = live.current.processes;
    const firstClass = entries.find(isClassRecord);
    if (firstClass && maySeeProgress(user, loggedInuser)) void getInsights(firstClass._id);
    // Only a change of user loads by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, getInsights]);

  const askForDetails = useCallback(
    async (id: string) => {
      let body: unknown = null;
      try {
        body = await api.askForInfo(id);
      } catch {
        return;
      }
      // The user may have changed while the call was under way, so success is shown only if the id
      // asked for is still the one on the sheet.
      if (mounted.current && live.current.user?.id === id && successByMetaStatus(body)) {
        setShowLottie(true);
      }
    },
    [api],
  );

  const progress = maySeeProgress(user, loggedInuser);
  return {
    state: {
      page: progress ? active : ('aboutMe' as ProfileSheetPage),
      progress,
      insights,
      insightLoading,
      asked: showLottie,
    },
    actions: {
      showPage: setActive,
      showClass: (processId: string) => void getInsights(processId),
      askForDetails: (id: string) => void askForDetails(id),
    },
  };
}
