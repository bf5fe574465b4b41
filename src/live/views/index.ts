export { JoinedView } from './JoinedView';
export { LiveLoadingScreen } from './LiveLoadingScreen';
export { LiveMessageScreen } from './LiveMessageScreen';
export { LiveWaitingScreen } from './LiveWaitingScreen';
export { PreJoinScreen } from './PreJoinScreen';
export { StartScreen } from './StartScreen';
