import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/types';
import { selectClass } from '../store/process/selectors';
import { selectCurrentUser } from '../store/currentUser/selectors';
import type { Process, User } from '../store/records';
import type { LiveServices } from './liveServices';
import { isLiveClass, selectLiveScreen, TAG } from './rules';
import type { LiveControls, LiveScreenKind, LiveViewState } from './types';
import { useLiveSession } from './useLiveSession';

interface LiveClassData {
  /** The class record as the store holds it now. */
  process: Process | undefined;
  currentUser: User | undefined;
  isTeacher: boolean;
  screen: LiveScreenKind;
}

/** Everything the live class screen draws, for the class of `classId`. */
export function useLiveClass({
  classId,
  goBack,
  services,
}: {
  classId: string | undefined;
  goBack: () => void;
  services: LiveServices;
}): { data: LiveClassData; state: LiveViewState; actions: LiveControls } {
  const process = useAppSelector((state) => selectClass(state, classId));
  const currentUser = useAppSelector(selectCurrentUser);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();

  const { state, actions, isTeacher } = useLiveSession({
    process,
    currentUser,
    // Read when more is asked for: the video screen need not redraw for each chat message.
    readComments: () => store.getState().comments,
    dispatch,
    goBack,
    services,
  });

  const screen = selectLiveScreen(state, isTeacher, isLiveClass(process));

  // The display stays on exactly while the joined view shows.
  const joined = screen === 'joined';
  useEffect(() => {
    if (!joined) return undefined;
    void services.keepAwake.activate(TAG);
    return () => void services.keepAwake.deactivate(TAG);
  }, [joined, services]);

  return { data: { process, currentUser, isTeacher, screen }, state, actions };
}
