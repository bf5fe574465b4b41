export { signedInScreenTable } from './navigation/signedInScreenTable';
export { RootStack } from './navigation/RootStack';
export { signedInEffects } from '../effects/signedInEffects';
export { clearDownloadedFiles } from '../files/download';

// The dashboard, the navigation stack that shows it and every signed-in effect handler, loaded apart
// from the start of the app, which carries the sign-in. The other signed-in screens come in a piece
// of their own (./screens), asked for when one opens or once the dashboard has drawn.
