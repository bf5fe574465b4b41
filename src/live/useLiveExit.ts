import { useCallback, useLayoutEffect, useRef } from 'react';

import { failureReason } from '../effects/serviceCall';
import { endLiveClass } from '../store/process/actions';
import type { Process } from '../store/records';
import { LEFT_LIVE_CLASS_MSG } from './chat/chatRules';
import type { LiveServices } from './liveServices';
import type { LiveAction } from './liveState';
import { END_FAILED_TEXT, liveFailureWords } from './rules';
import type { LiveViewState } from './types';

interface Ref<T> {
  readonly current: T;
}

/** Leaving the class, and the teacher's ending it for everyone. */
export function useLiveExit({
  latest,
  stateRef,
  closed,
  step,
  leaveClass,
  postTo,
  report,
}: {
  latest: Ref<{
    process: Process | undefined;
    services: LiveServices;
    dispatch: (action: ReturnType<typeof endLiveClass>) => void;
    goBack: () => void;
  }>;
  stateRef: Ref<LiveViewState>;
  /** The screen closed: nothing is told any more. */
  closed: Ref<boolean>;
  step: (action: LiveAction) => void;
  leaveClass: () => Promise<void>;
  postTo: (thread: string | undefined, text: string) => boolean;
  report: (marker: string, error: unknown) => void;
}): { endCall(): Promise<void>; endClass(): Promise<void> } {
  const ending = useRef(false);

  /** Leaves the channel, when in it, and goes back; the class keeps running for the others. */
  const endCall = useCallback(async () => {
    if (ending.current) return;
    ending.current = true;
    try {
      if (stateRef.current.joinSucceed) {
        try {
          await leaveClass();
        } catch (error) {
          report(' leave ', error);
        }
        postTo(latest.current.process?.videoCallLive, LEFT_LIVE_CLASS_MSG);
        step({ type: 'messageChanged', text: '' });
      }
      step({ type: 'left' });
      latest.current.goBack();
    } finally {
      ending.current = false;
    }
  }, [latest, stateRef, leaveClass, postTo, report, step]);

  /**
   * The teacher's "End Class": the class ends for everyone once the service confirms it; until then
   * the teacher stays in the class and may try again.
   */
  const endClass = useCallback(async () => {
    const id = latest.current.process?._id;
    if (ending.current || !id) return;
    ending.current = true;
    const ended = latest.current.process?.videoCallLive;
    try {
      try {
        await latest.current.services.api.stopVideoCall(id);
      } catch (error) {
        report(' end live class ', error);
        if (closed.current) return;
        step({ type: 'exitClosed' });
        latest.current.services.alert(END_FAILED_TEXT, failureReason(error, liveFailureWords), [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Try Again', onPress: () => void endClassRef.current() },
        ]);
        return;
      }
      latest.current.dispatch(endLiveClass());
      try {
        await leaveClass();
      } catch (error) {
        report(' leave ', error);
      }
      // The record may already have lost its thread; the notice goes to the one just ended.
      postTo(ended, LEFT_LIVE_CLASS_MSG);
      step({ type: 'endedForAll' });
      latest.current.goBack();
      step({ type: 'channelClosed' });
    } finally {
      ending.current = false;
    }
  }, [latest, closed, leaveClass, postTo, report, step]);
  const endClassRef = useRef(endClass);
  useLayoutEffect(() => {
    endClassRef.current = endClass;
  });

  return { endCall, endClass };
}
