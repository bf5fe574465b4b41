export { LiveChatPanel } from './LiveChatPanel';
export { SpeakingPill } from './SpeakingPill';
export { ViewerCount } from './ViewerCount';
export {
  JOIN_LIVE_CLASS_MSG,
  LEFT_LIVE_CLASS_MSG,
  RAISED_HAND_MSG,
  noticeKind,
  shownMessages,
  speakerName,
} from './chatRules';
