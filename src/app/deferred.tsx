export { signedInScreenTable } from './navigation/signedInScreenTable';
export { RootStack } from './navigation/RootStack';
export { ImageEditorHost } from '../platform/imageEditor/ImageEditorHost';
export { signedInEffects } from '../effects/signedInEffects';
export { clearDownloadedFiles } from '../files/download';

// Every signed-in screen, the navigation stack that shows them and the image editor they open,
// loaded as one piece apart from the start of the app, which carries the sign-in. One piece, not one
// per screen: the web build moves code that two split pieces share into a file that loads at start.
