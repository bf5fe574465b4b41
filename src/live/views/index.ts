export { JoinedView } from './JoinedView';
export { LiveLoadingScreen } from './LiveLoadingScreen';
export { LiveMessageScreen } from './LiveMessageScreen';
export { PreJoinScreen } from './PreJoinScreen';
export { StartScreen } from './StartScreen';
