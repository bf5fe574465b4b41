import { useMemo } from 'react';

import type { VideoEngine } from '../platform/videoEngine/types';
import { RAISED_HAND_MSG } from './chat/chatRules';
import type { LiveAction } from './liveState';
import type { LiveControls } from './types';

/** The calls of the session that go beyond one step of its state. */
interface SessionCalls {
  getTokenAPI(): Promise<void>;
  endCall(): Promise<void>;
  endClass(): Promise<void>;
  rejoin(): Promise<void>;
  sendComment(): void;
  loadMoreComments(): void;
}

/**
 * What the views may trigger: the own media at the engine, the rest as steps of the state. The
 * calls are started and not awaited: a view only taps.
 */
export function useLiveControls(
  /** The engine while there is one. */
  engineRef: { readonly current: VideoEngine | null },
  step: (action: LiveAction) => void,
  teacher: () => boolean,
  { getTokenAPI, endCall, endClass, rejoin, sendComment, loadMoreComments }: SessionCalls,
): LiveControls {
  return useMemo(() => {
    const engine = () => engineRef.current;
    return {
      getTokenAPI: () => void getTokenAPI(),
      endCall: () => void endCall(),
      endClass: () => void endClass(),
      rejoin: () => void rejoin(),
      sendComment,
      loadMoreComments,
      muteLocalAudioStream(activeVoice) {
        void engine()?.muteLocalAudioStream(activeVoice);
        step({ type: 'voiceToggled', activeVoice });
      },
      enableLocalVideo(activeCamera) {
        void engine()?.enableLocalVideo(!activeCamera);
        step({ type: 'cameraToggled', activeCamera });
      },
      muteAllRemoteAudioStreams(remoteVoice) {
        void engine()?.muteAllRemoteAudioStreams(remoteVoice);
        step({ type: 'othersToggled', remoteVoice });
      },
      onPressSwitchCamera() {
        void engine()?.switchCamera();
      },
      onPressEndCall: () => step({ type: 'exitAsked' }),
      closePopUp: () => step({ type: 'exitClosed' }),
      onChangeTab: (position) => step({ type: 'tabChanged', teacher: teacher(), position }),
      setMessage: (text) => step({ type: 'messageChanged', text }),
      raisedHand() {
        step({ type: 'messageChanged', text: RAISED_HAND_MSG });
        sendComment();
      },
      toggleCommentsCollapsed: () => step({ type: 'commentsToggled' }),
    };
  }, [
    engineRef,
    step,
    teacher,
    getTokenAPI,
    endCall,
    endClass,
    rejoin,
    sendComment,
    loadMoreComments,
  ]);
}
